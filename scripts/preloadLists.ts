import type { Plugin } from 'vite';

/** The part of an output chunk the closure needs. */
export interface ChunkLinks {
  isEntry: boolean;
  imports: string[];
}

/** Every file the entry chunks load before any of their code runs: themselves and their static imports, all the way down. */
export function entryClosure(chunks: Iterable<[string, ChunkLinks]>): Set<string> {
  const byName = new Map(chunks);
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const dep of byName.get(name)?.imports ?? []) visit(dep);
  };
  for (const [name, chunk] of byName) if (chunk.isEntry) visit(name);
  return seen;
}

/**
 * Shortens the list of files that each dynamic import preloads: the files of the entry's static
 * graph are left out, since they are fetched and run before any code can import anything. Every
 * chunk with dynamic imports (the route tables most of all) carries these lists, before the first
 * screen too. The plugin works out the entry's graph as the bundle is written; `resolveDependencies`
 * (the `build.modulePreload` option) filters by it.
 */
export function preloadLists(): {
  plugin: Plugin;
  resolveDependencies: (file: string, deps: string[], context: { hostType: 'html' | 'js' }) => string[];
} {
  let loadedFirst = new Set<string>();
  return {
    plugin: {
      name: 'tessaly-preload-lists',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          const chunks: Array<[string, ChunkLinks]> = [];
          for (const [name, out] of Object.entries(bundle)) {
            if (out.type === 'chunk') chunks.push([name, { isEntry: out.isEntry, imports: out.imports }]);
          }
          loadedFirst = entryClosure(chunks);
        },
      },
    },
    // The page's own preloads are the entry's graph itself: those stay.
    resolveDependencies: (_file, deps, { hostType }) =>
      hostType === 'html' ? deps : deps.filter((dep) => !loadedFirst.has(dep)),
  };
}
