/*
 * Exercises the preload planning on one small hand-written bundle: what the entry loads by static
 * import, which chunk holds a source file, and which dependencies of an import are left to
 * preload. The first two tests pass the bundle as name and links pairs; the last gives it whole to
 * the plugin's `generateBundle` hook. That hook has to run before `resolveDependencies`, which
 * gets the chunk graph from nowhere else.
 */
import { describe, expect, it } from 'vitest';

import { chunksHolding, entryClosure, preloadLists, type ChunkLinks } from './preloadLists';

/**
 * `nav.js` is in the entry graph only through `table.js`, while `widget.js` is reached only from
 * the drawer and screen chunks, which no chunk imports statically.
 */
const bundle = {
  'assets/index.js': {
    type: 'chunk',
    isEntry: true,
    imports: ['assets/react.js', 'assets/table.js'],
    moduleIds: ['/app/src/main.tsx'],
  },
  'assets/react.js': {
    type: 'chunk',
    isEntry: false,
    imports: [],
    moduleIds: ['/app/node_modules/react/index.js'],
  },
  // A cycle between two chunks of the entry's graph.
  'assets/table.js': {
    type: 'chunk',
    isEntry: false,
    imports: ['assets/index.js', 'assets/nav.js'],
    moduleIds: ['/app/src/routes/firstPages.tsx'],
  },
  'assets/nav.js': { type: 'chunk', isEntry: false, imports: [], moduleIds: ['/app/src/nav.ts'] },
  'assets/Drawer.js': {
    type: 'chunk',
    isEntry: false,
    imports: ['assets/nav.js', 'assets/widget.js'],
    moduleIds: ['/app/src/view/drawer/Drawer.tsx', '/app/src/view/drawer/items.ts'],
  },
  'assets/Screen.js': {
    type: 'chunk',
    isEntry: false,
    imports: ['assets/nav.js', 'assets/widget.js'],
    moduleIds: ['/app/src/view/Screen.tsx'],
  },
  'assets/widget.js': { type: 'chunk', isEntry: false, imports: [], moduleIds: ['/app/src/widget.tsx'] },
  'assets/index.css': { type: 'asset' },
} as const;

/**
 * The stylesheet has no imports or modules, so it is dropped; the spreads turn the readonly `as
 * const` lists into mutable arrays.
 */
const chunks = () =>
  Object.entries(bundle).flatMap(([name, out]): Array<[string, ChunkLinks]> =>
    out.type === 'chunk'
      ? [[name, { isEntry: out.isEntry, imports: [...out.imports], moduleIds: [...out.moduleIds] }]]
      : [],
  );

describe('preload lists', () => {
  it('the entry graph holds the entry and its static imports, all the way down, and no screen chunk', () => {
    // The walk must remember visited chunks, since `table.js` imports `index.js` back. Sorting
    // keeps the check independent of visiting order.
    expect([...entryClosure(chunks())].sort()).toEqual([
      'assets/index.js',
      'assets/nav.js',
      'assets/react.js',
      'assets/table.js',
    ]);
  });

  it('finds the chunk of a source file by its path, and refuses a file that is in no chunk', () => {
    // `items.ts` is the second module of its chunk, so every module id has to be searched, not
    // just the first.
    expect([...chunksHolding(chunks(), ['src/view/drawer/items.ts'])]).toEqual(['assets/Drawer.js']);
    // A path that only ends like a file's name is not that file.
    expect(() => chunksHolding(chunks(), ['drawer/Drawer.ts'])).toThrow(/in no chunk/);
    expect(() => chunksHolding(chunks(), ['src/view/Gone.tsx'])).toThrow(/in no chunk/);
  });

  it('an urgent import keeps its scripts less the entry graph; any other only its styles; the page keeps its own', () => {
    const { plugin, resolveDependencies } = preloadLists(['src/view/drawer/Drawer.tsx']);
    const hook = plugin.generateBundle as {
      handler: (this: unknown, options: unknown, out: unknown) => void;
    };
    // The empty `this` means the handler runs without Rollup's plugin context.
    hook.handler.call({}, {}, bundle);
    const deps = (own: string) => [own, 'assets/nav.js', 'assets/widget.js', 'assets/react.js'];
    const js = (hostId: string) => ({ hostId, hostType: 'js' as const });
    // Of the four dependencies, `nav.js` and `react.js` are in the entry graph, which leaves two.
    expect(resolveDependencies('assets/Drawer.js', deps('assets/Drawer.js'), js('assets/table.js'))).toEqual([
      'assets/Drawer.js',
      'assets/widget.js',
    ]);
    // Imported from a chunk that loaded the widget with its own code: only the drawer's chunk is left.
    expect(resolveDependencies('assets/Drawer.js', deps('assets/Drawer.js'), js('assets/Screen.js'))).toEqual(
      ['assets/Drawer.js'],
    );
    expect(resolveDependencies('assets/Screen.js', deps('assets/Screen.js'), js('assets/table.js'))).toEqual(
      [],
    );
    const pageDeps = ['assets/react.js', 'assets/table.js', 'assets/nav.js'];
    // All three are in the entry graph, so subtracting it here would empty the page's list.
    expect(
      resolveDependencies('assets/index.js', pageDeps, { hostId: 'index.html', hostType: 'html' }),
    ).toEqual(pageDeps);
  });
});
