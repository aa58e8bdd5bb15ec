import type { Plugin } from 'vite';

/** The part of an output chunk the lists need. */
export interface ChunkLinks {
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
}

/** Every file the given chunks load before any of their code runs: themselves and their static imports, all the way down. */
export function staticClosure(chunks: Iterable<[string, ChunkLinks]>, roots: Iterable<string>): Set<string> {
  const byName = new Map(chunks);
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const dep of byName.get(name)?.imports ?? []) visit(dep);
  };
  for (const name of roots) visit(name);
  return seen;
}

/** The entry chunks' static graph: loaded before any code can import anything. */
export function entryClosure(chunks: Iterable<[string, ChunkLinks]>): Set<string> {
  const list = [...chunks];
  return staticClosure(
    list,
    list.filter(([, c]) => c.isEntry).map(([name]) => name),
  );
}

/**
 * The lists of files each dynamic import preloads (`<link rel="modulepreload">` elements the
 * import adds to the page before it runs). Each such element costs the main thread about a
 * millisecond (several on a slow phone): a screen with thirty files in its list made a task of its
 * own too long, and the start asks for a dozen screens at once. So:
 * - the page's own list (the entry's static graph, in the HTML) stays whole;
 * - the code the start asks for as it ends, which must be whole offline right after the start
 *   (`urgent`: source files, relative to the project), keeps its list, less what is certainly
 *   loaded by the time the import runs: the entry's graph, and the static graph of the chunk that
 *   imports (its code is running);
 * - every other dynamic import preloads only its styles: its scripts are fetched by the import
 *   itself, module by module.
 * The plugin finds the chunks of the urgent files as the bundle is written; `resolveDependencies`
 * (the `build.modulePreload` option) filters by them. A build fails on an urgent file that is in no
 * chunk (renamed or moved).
 */
export function preloadLists(urgent: readonly string[]): {
  plugin: Plugin;
  resolveDependencies: (
    file: string,
    deps: string[],
    context: { hostId: string; hostType: 'html' | 'js' },
  ) => string[];
} {
  let loadedFirst = new Set<string>();
  let urgentChunks = new Set<string>();
  let graph: Array<[string, ChunkLinks]> = [];
  const loadedWith = new Map<string, Set<string>>();
  return {
    plugin: {
      name: 'tessaly-preload-lists',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          const chunks: Array<[string, ChunkLinks]> = [];
          for (const [name, out] of Object.entries(bundle)) {
            if (out.type === 'chunk')
              chunks.push([name, { isEntry: out.isEntry, imports: out.imports, moduleIds: out.moduleIds }]);
          }
          graph = chunks;
          loadedWith.clear();
          loadedFirst = entryClosure(chunks);
          urgentChunks = chunksHolding(chunks, urgent);
        },
      },
    },
    resolveDependencies: (file, deps, { hostId, hostType }) => {
      if (hostType === 'html') return deps;
      if (!urgentChunks.has(file)) return [];
      let host = loadedWith.get(hostId);
      if (!host) loadedWith.set(hostId, (host = staticClosure(graph, [hostId])));
      return deps.filter((dep) => !loadedFirst.has(dep) && !host.has(dep));
    },
  };
}

/** The chunks that hold the given source files; throws for a file that is in none. */
export function chunksHolding(chunks: Iterable<[string, ChunkLinks]>, files: readonly string[]): Set<string> {
  const found = new Set<string>();
  const list = [...chunks];
  for (const file of files) {
    const suffix = '/' + file.replace(/^\.?\//, '');
    const holders = list.filter(([, c]) =>
      c.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(suffix)),
    );
    if (holders.length === 0) throw new Error(`preload lists: ${file} is in no chunk`);
    for (const [name] of holders) found.add(name);
  }
  return found;
}
