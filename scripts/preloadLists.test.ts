import { describe, expect, it } from 'vitest';

import { entryClosure, preloadLists, type ChunkLinks } from './preloadLists';

const bundle = {
  'assets/index.js': { type: 'chunk', isEntry: true, imports: ['assets/react.js', 'assets/table.js'] },
  'assets/react.js': { type: 'chunk', isEntry: false, imports: [] },
  // A cycle between two chunks of the entry's graph.
  'assets/table.js': { type: 'chunk', isEntry: false, imports: ['assets/index.js', 'assets/nav.js'] },
  'assets/nav.js': { type: 'chunk', isEntry: false, imports: [] },
  'assets/Screen.js': { type: 'chunk', isEntry: false, imports: ['assets/nav.js', 'assets/widget.js'] },
  'assets/widget.js': { type: 'chunk', isEntry: false, imports: [] },
  'assets/index.css': { type: 'asset' },
} as const;

describe('preload lists', () => {
  it('the entry graph holds the entry and its static imports, all the way down, and no screen chunk', () => {
    const chunks = Object.entries(bundle).flatMap(([name, out]): Array<[string, ChunkLinks]> =>
      out.type === 'chunk' ? [[name, { isEntry: out.isEntry, imports: [...out.imports] }]] : [],
    );
    expect([...entryClosure(chunks)].sort()).toEqual([
      'assets/index.js',
      'assets/nav.js',
      'assets/react.js',
      'assets/table.js',
    ]);
  });

  it("a first screen's preloads leave out what the entry loaded; a later chunk's imports preload nothing; the page's own preloads stay whole", () => {
    const { plugin, resolveDependencies } = preloadLists();
    const hook = plugin.generateBundle as {
      handler: (this: unknown, options: unknown, out: unknown) => void;
    };
    hook.handler.call({}, {}, bundle);
    const screenDeps = ['assets/Screen.js', 'assets/nav.js', 'assets/widget.js', 'assets/react.js'];
    expect(
      resolveDependencies('assets/Screen.js', screenDeps, { hostType: 'js', hostId: 'assets/table.js' }),
    ).toEqual(['assets/Screen.js', 'assets/widget.js']);
    // Imported by a screen's own chunk, once the first screens are up.
    expect(
      resolveDependencies('assets/widget.js', ['assets/widget.js', 'assets/nav.js'], {
        hostType: 'js',
        hostId: 'assets/Screen.js',
      }),
    ).toEqual([]);
    const pageDeps = ['assets/react.js', 'assets/table.js', 'assets/nav.js'];
    expect(resolveDependencies('assets/index.js', pageDeps, { hostType: 'html' })).toEqual(pageDeps);
  });
});
