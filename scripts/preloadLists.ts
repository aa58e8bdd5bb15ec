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
 * graph are left out, since they are fetched and run before any code can import anything. Only the
 * entry's own graph (the start-up, the first route table) keeps lists for its dynamic imports: those
 * are the first screens, waited for. A chunk loaded later imports what the start no longer waits
 * for (a hidden tab, the drawer, the screens one tap away), and the browser finds those files' own
 * imports as it reads them; a list there would cost a link element added to the page per file, in
 * one task (dozens for the messenger's binding), while the first screen is in use. Styles stay in
 * every list (Vite adds them after this filter), so no screen shows unstyled. The plugin works out
 * the entry's graph as the bundle is written; `resolveDependencies` (the `build.modulePreload`
 * option) filters by it.
 */
export function preloadLists(): {
  plugin: Plugin;
  resolveDependencies: (
    file: string,
    deps: string[],
    context: { hostType: 'html' | 'js'; hostId?: string },
  ) => string[];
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
    resolveDependencies: (_file, deps, { hostType, hostId }) => {
      if (hostType === 'html') return deps;
      if (hostId === undefined || !loadedFirst.has(hostId)) return [];
      return deps.filter((dep) => !loadedFirst.has(dep));
    },
  };
}
