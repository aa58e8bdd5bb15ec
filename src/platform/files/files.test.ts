import { describe, expect, it, vi } from 'vitest';

import { IdbLocalFiles, safeBaseName } from './files';

describe('safeBaseName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../x.pdf', 'x.pdf'],
    ['a/b\\c.png', 'c.png'],
    ['photo.jpg?token=1', 'photo.jpg'],
    ['https://h/uploads/a/pic.jpg#frag', 'pic.jpg'],
    ['  notes.txt ', 'notes.txt'],
    ['bad:na*me".pdf', 'badname.pdf'],
  ])('%j → %j', (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });

  it.each(['', '..', '.', 'dir/', '?x=1', null])('%j → a generated name', (name) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1234);
    expect(safeBaseName(name)).toBe('file_1234');
    vi.useRealTimers();
  });
});

describe('IdbLocalFiles', () => {
  it('lists the paths under a folder only, and knows what exists', async () => {
    const store = new IdbLocalFiles();
    for (const p of ['tmp/a', 'tmp/sub/b', 'tmpx/c', 'data/tmp/d', 'tmp/'.slice(0, 3)]) {
      await store.write(p, new Blob(['x']));
    }
    expect(await store.list('tmp/')).toEqual(['tmp/a', 'tmp/sub/b']);
    expect(await store.exists('tmp/a')).toBe(true);
    await store.remove('tmp/a');
    expect(await store.exists('tmp/a')).toBe(false);
  });
});
