/*
 * Checks where `BrowserFileOpener` sends a file: to a new tab or to the browser's downloads. Files
 * live in a fresh in-memory store, and the browser calls that would open or save them are replaced
 * by recorders. Creating a blob address keeps the blob under a made-up address; the window and
 * link recorders look that address up, so a test can compare the type of the blob handed over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { files, MemoryLocalFiles } from '../files/files';
import { BrowserFileOpener, opensInTab } from './browserFileOpener';

/** What the browser was handed: tabs opened and downloads offered, each with its blob's type. */
let tabs: string[];
let downloads: Array<{ name: string; type: string }>;
const blobs = new Map<string, Blob>();

beforeEach(() => {
  tabs = [];
  downloads = [];
  files.set(new MemoryLocalFiles());
  // Addresses start again at 1 in each test, so an entry an earlier test left in `blobs` is
  // overwritten when its address is issued again.
  let n = 0;
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: (b: Blob) => {
        const url = `blob:http://app.test/${++n}`;
        blobs.set(url, b);
        return url;
      },
      revokeObjectURL: () => {},
    }),
  );
  vi.spyOn(window, 'open').mockImplementation((url) => {
    tabs.push(blobs.get(String(url))!.type);
    // Must be truthy: `open` takes a null window for a blocked pop-up and answers `error`. It also
    // sets `opener` on this object.
    return {} as Window;
  });
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, type: blobs.get(this.href)!.type });
  });
});

afterEach(() => vi.unstubAllGlobals());

describe('BrowserFileOpener', () => {
  it.each<[string, string | undefined, string, 'tab' | 'download']>([
    ['statement.html', 'text/html', '<form action="https://elsewhere/"><input name=p></form>', 'download'],
    ['page.xhtml', 'application/xhtml+xml', '<html xmlns="http://www.w3.org/1999/xhtml"/>', 'download'],
    [
      'logo.svg',
      'image/svg+xml',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>',
      'download',
    ],
    ['feed.xml', 'application/xml', '<?xml version="1.0"?><a/>', 'download'],
    ['data.xml', 'text/xml', '<a/>', 'download'],
    ['notes.txt', 'text/plain', 'plain', 'download'],
    ['no-type', undefined, '<script>1</script>', 'download'],
    ['upper.pdf', 'APPLICATION/PDF', '%PDF-1.4', 'tab'],
    ['report.pdf', 'application/pdf', '%PDF-1.4', 'tab'],
    ['photo.jpg', 'image/jpeg', 'jpeg', 'tab'],
    ['clip.mp4', 'video/mp4', 'mp4', 'tab'],
    ['voice.m4a', 'audio/mp4', 'm4a', 'tab'],
  ])('%s (%s) → %s', async (name, type, body, where) => {
    // With no type given, the blob's own type is empty too, so `open` has nothing to judge by and
    // chooses the download.
    await files.get().write(`tmp/${name}`, new Blob([body], type ? { type } : {}));
    const result = await new BrowserFileOpener().open(`tmp/${name}`, type);
    expect(result.type).toBe('done');
    if (where === 'tab') {
      // A Blob lower-cases its type, so `APPLICATION/PDF` reaches the tab as `application/pdf`.
      expect(tabs).toEqual([type!.toLowerCase()]);
      expect(downloads).toEqual([]);
    } else {
      expect(tabs).toEqual([]);
      // Handed over as bytes, under its own name: nothing at the app's origin renders it.
      expect(downloads).toEqual([{ name, type: 'application/octet-stream' }]);
    }
  });

  it('a file stored as HTML but opened without a type still goes to the downloads', async () => {
    await files.get().write('tmp/x', new Blob(['<b>x</b>'], { type: 'text/html' }));
    await new BrowserFileOpener().open('tmp/x');
    expect(tabs).toEqual([]);
    expect(downloads).toHaveLength(1);
  });

  it('a missing file is reported', async () => {
    expect((await new BrowserFileOpener().open('tmp/none', 'application/pdf')).type).toBe('fileNotFound');
  });

  // Parameters are cut at the semicolon before the lookup, so `application/pdf; x=1` is judged as
  // `application/pdf`. `video/webm` passes by the audio and video pattern, not by the set.
  it.each([
    ['image/svg+xml', false],
    ['text/html; charset=utf-8', false],
    ['application/pdf; x=1', true],
    ['video/webm', true],
    ['', false],
  ])('opensInTab(%j) → %j', (type, tab) => {
    expect(opensInTab(type)).toBe(tab);
  });
});
