/*
 * Covers the reduction of outside names to one path segment, the path queries of the IndexedDB
 * store, and the temporary files that use both. The stores made here open the same database, which
 * is how a second instance can play the part of a reload. The listing test expects the exact
 * contents of `tmp/`, so it has to run before the tests that write temporary files there.
 */
import { describe, expect, it, vi } from 'vitest';

import { files, safeBaseName, TEMPORARY_FOLDER, writeTemporaryFile } from './files';
import { IdbLocalFiles } from './idbFiles';

describe('safeBaseName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../x.pdf', 'x.pdf'],
    ['a/b\\c.png', 'c.png'],
    ['photo.jpg?token=1', 'photo.jpg'],
    ['https://h/uploads/a/pic.jpg#frag', 'pic.jpg'],
    ['  notes.txt ', 'notes.txt'],
    ['bad:na*me".pdf', 'badname.pdf'],
    ['photo\u202Egnp.exe', 'photognp.exe'],
    ['\u2067invoice\u2069.pdf', 'invoice.pdf'],
  ])('%j → %j', (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });

  // Nothing usable is left of these: `dir/` ends in an empty segment, `?x=1` is cut to nothing at
  // the question mark, and `..` is only dots.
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
    // `tmpx/c` and the bare `tmp` (the slice drops the slash) are near misses: one sorts after the
    // range for `tmp/`, the other before it.
    for (const p of ['tmp/a', 'tmp/sub/b', 'tmpx/c', 'data/tmp/d', 'tmp/'.slice(0, 3)]) {
      await store.write(p, new Blob(['x']));
    }
    expect(await store.list('tmp/')).toEqual(['tmp/a', 'tmp/sub/b']);
    expect(await store.exists('tmp/a')).toBe(true);
    await store.remove('tmp/a');
    expect(await store.exists('tmp/a')).toBe(false);
  });
});

describe('the temporary folder', () => {
  it('keeps a written file across a reload, and equal names never meet', async () => {
    files.set(new IdbLocalFiles());
    const first = await writeTemporaryFile('voice.m4a', new Blob(['one'], { type: 'audio/mp4' }));
    const second = await writeTemporaryFile('voice.m4a', new Blob(['two']));
    expect(first.path.startsWith(TEMPORARY_FOLDER)).toBe(true);
    expect(first.path.endsWith('/voice.m4a')).toBe(true);
    // Holds even within one millisecond, because the folder number is at least one more than the
    // last.
    expect(second.path).not.toBe(first.path);
    expect(first).toMatchObject({ name: 'voice.m4a', mimeType: 'audio/mp4' });
    const afterReload = new IdbLocalFiles();
    const blob = await afterReload.read(first.path);
    expect(await blob.text()).toBe('one');
    expect(blob.type).toBe('audio/mp4');
    expect(await (await afterReload.read(second.path)).text()).toBe('two');
  });

  it('keeps only a safe base name of the given one', async () => {
    files.set(new IdbLocalFiles());
    const kept = await writeTemporaryFile('../../etc/x.png', new Blob(['p']));
    expect(kept.name).toBe('x.png');
    expect(kept.path).toMatch(/^tmp\/\d+\/x\.png$/);
  });
});
