/*
 * Checks the `Utils` helpers through what they leave behind: returned values, files in the local
 * store, toasts and log lines. The platform services come from slots, and the tests cast them to
 * their memory forms to script an answer or read the recorded calls. Every test logs into its own
 * array, so the exact lines and their order can be compared. Only the document tests talk to the
 * stub server, which can be told to fail or delay a reply. Where time matters, the clock is faked
 * within the test or its group and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clipboard, type MemoryClipboard } from '../../../platform/clipboard/clipboard';
import { fileOpener, type MemoryFileOpener } from '../../../platform/fileOpener/fileOpener';
import { filePicker, pickedFile, type MemoryFilePicker } from '../../../platform/filePicker/filePicker';
import { files, type LocalFile, type MemoryLocalFiles } from '../../../platform/files/files';
import {
  geolocation,
  type GeoPermission,
  type MemoryGeolocation,
} from '../../../platform/geolocation/geolocation';
import {
  imageCompressor,
  targetSize,
  type MemoryImageCompressor,
} from '../../../platform/imageCompressor/imageCompressor';
import { overlays } from '../../../platform/state/overlays';
import { nativeChannels, type MemoryNativeChannels } from '../../../platform/nativeChannels/nativeChannels';
import {
  videoCompressor,
  type MemoryVideoCompressor,
} from '../../../platform/videoCompressor/videoCompressor';
import { wakeLock, type MemoryWakeLock } from '../../../platform/wakeLock/wakeLock';
import { advance, flushPromises } from '../../../test/helpers';
import { withStub } from '../../../test/stubHarness';
import { until } from '../../../test/until';
import { TextEditingController } from '../../../widget/TextEditingController';
import { captureLog } from './logD';
import { clearTemporaryCreatedFile, formatFileSize, LOCATION_WAIT_MS, Utils } from './Utils';

const harness = withStub();

/**
 * The slot is asked at each call, not once when the module loads, so a test gets whatever the slot
 * holds at that moment.
 */
const store = () => files.get() as MemoryLocalFiles;
const compressor = () => imageCompressor.get() as MemoryImageCompressor;
const toastTexts = () => overlays.toasts.map((t) => t.message);

let log: string[];
let restoreLog: () => void;

beforeEach(() => {
  log = [];
  restoreLog = captureLog(log);
});

// Undoes the faked date of the compression tests and the faked timers of the location test; left
// in place, they would leak into the tests that follow.
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

/**
 * Stores a file of `bytes` zeros and returns the description a picker would hand over. The type
 * goes both on the stored blob and into `mimeType`, so a test of type detection has to build its
 * own description.
 */
async function keep(path: string, bytes: number, type: string): Promise<LocalFile> {
  await store().write(path, new Blob([new Uint8Array(bytes)], { type }));
  return { path, name: path.split('/').pop()!, mimeType: type };
}

describe('getFileSize', () => {
  // Zero is the one size written without decimals. The unit changes at exactly 1024, and 1536 /
  // 1024 gives 1.50 KB.
  it.each([
    [0, '0 B'],
    [100, '100.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048576, '1.00 MB'],
  ])('%i bytes → %s', async (bytes, text) => {
    await keep('tmp/f.bin', bytes, 'application/octet-stream');
    expect(await Utils.getFileSize('tmp/f.bin')).toBe(text);
  });

  // One byte below 1024 ** 4 is still counted in GB, and its 1023.999… rounds up to 1024.00. YB
  // stands for 1024 ** 8, so 1024 ** 9 stays at 1024.00 YB for want of a larger unit.
  it('large sizes, up to the largest unit and beyond it', () => {
    expect([1024 ** 3 * 5, 1024 ** 4 - 1, 1024 ** 9].map(formatFileSize)).toEqual([
      '5.00 GB',
      '1024.00 GB',
      '1024.00 YB',
    ]);
  });
});

describe('getUrlFromText', () => {
  it.each([
    ['see example.com.', 'https://example.com'],
    ['(https://a.io/x?y=1).', 'https://a.io/x?y=1'],
    ['www.site.org/page,', 'https://www.site.org/page'],
    ['HTTP://x.com', 'HTTP://x.com'],
    ['Https://Mixed.io/a!?', 'Https://Mixed.io/a'],
    ['first a.com then b.org', 'https://a.com'],
    ['no link here', null],
    ['version 1.5', null],
  ])('%j → %j', (text, url) => {
    expect(Utils.getUrlFromText(text)).toBe(url);
  });
});

describe('compressFile', () => {
  const NOW = 1_767_000_000_000;

  // Only `Date` is faked, which makes the time in the output names predictable while real timers
  // and promises keep serving the asynchronous store.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    compressor().script = () => 40;
  });

  // PNG stays PNG and the other three types become JPEG. The new name keeps what stands before the
  // first dot, so `a.photo.jpg` turns into `a_` plus the time.
  it.each([
    ['image/png', 'a.png', 'png', `tmp/a_${NOW}.png`, 'image/png'],
    ['image/jpeg', 'a.photo.jpg', 'jpeg', `tmp/a_${NOW}.jpeg`, 'image/jpeg'],
    ['image/webp', 'a.webp', 'jpeg', `tmp/a_${NOW}.jpeg`, 'image/jpeg'],
    ['image/heic', 'a.heic', 'jpeg', `tmp/a_${NOW}.jpeg`, 'image/jpeg'],
  ])('%s is re-encoded as %s into %s', async (type, name, format, path, outType) => {
    const file = await keep(`tmp/picked/${name}`, 3000, type);
    const out = await Utils.compressFile(file);
    expect(out).toEqual({ path, name: path.slice(4), mimeType: outType });
    expect(compressor().calls).toHaveLength(1);
    expect(compressor().calls[0]).toMatchObject({
      format,
      options: { quality: 50, minWidth: 700, minHeight: 700 },
    });
    const written = await store().read(path);
    expect([written.size, written.type]).toEqual([40, outType]);
    // 3000 / 1024 gives the 2.93 KB; the 40 bytes are what the scripted compressor returns.
    expect(log).toEqual([
      `Compress file requested for: tmp/picked/${name}\n`,
      'Image compressed: 2.93 KB → 40.00 B\n',
    ]);
  });

  // Neither the stored blob nor the description carries a type here, so the extension alone
  // decides, in whatever letter case.
  it('the type comes from the path when the file has none', async () => {
    await keep('tmp/picked/b.PNG', 10, '');
    const out = await Utils.compressFile({ path: 'tmp/picked/b.PNG', name: 'b.PNG' });
    expect(out.mimeType).toBe('image/png');
  });

  // The shorter side sets the scale: 700 / 1400 is 0.5, so 2000 becomes 1000. For 500 by 600 the
  // scale would be 1.4, which is held at 1.
  it('brings the shorter side to 700 and never enlarges', () => {
    expect(targetSize(1400, 2000, 700, 700)).toEqual({ width: 700, height: 1000 });
    expect(targetSize(2000, 1400, 700, 700)).toEqual({ width: 1000, height: 700 });
    expect(targetSize(500, 600, 700, 700)).toEqual({ width: 500, height: 600 });
  });

  // `toBe` asks for the very same object, not an equal copy. The first log line is the request
  // itself, so the reason stands at index 1.
  it.each([
    ['image/gif', 'Unsupported file type for compression: image/gif\n'],
    ['application/zip', 'Unsupported file type for compression: application/zip\n'],
    ['application/pdf', 'PDF compression failed for mymtype application/pdf\n'],
  ])('%s comes back as it was', async (type, line) => {
    const file = await keep('tmp/picked/x', 10, type);
    expect(await Utils.compressFile(file)).toBe(file);
    expect(log[1]).toBe(line);
    expect(compressor().calls).toEqual([]);
  });

  it('no type at all: skipped', async () => {
    const file = { path: 'tmp/picked/noext', name: 'noext' };
    expect(await Utils.compressFile(file)).toBe(file);
    expect(log[1]).toBe('Could not determine MIME type – skipping compression\n');
  });

  // The source lies under `tmp/picked/`, outside the listed prefix, so the empty list shows that
  // no output file was begun for the failed attempt.
  it('a compressor that gives nothing leaves the picture as it was', async () => {
    compressor().script = () => null;
    const file = await keep('tmp/picked/a.jpg', 10, 'image/jpeg');
    expect(await Utils.compressFile(file)).toBe(file);
    expect(log[1]).toBe('Image compression failed\n');
    expect(await store().list('tmp/a_')).toEqual([]);
  });

  it('a video goes to the compressor with preset 1, 28 fps, audio and source kept', async () => {
    const video = await keep('tmp/picked/clip.mp4', 5000, 'video/mp4');
    const vc = videoCompressor.get() as MemoryVideoCompressor;
    expect(await Utils.compressFile(video)).toBe(video);
    expect(vc.calls).toEqual([
      { video, options: { quality: 1, frameRate: 28, includeAudio: true, deleteOrigin: false } },
    ]);
    expect(log[1]).toBe('\nVideo compression failed\n');

    // The compressor's answer only names a path, so the file must already be in the store for its
    // size to be read: 5000 bytes are 4.88 KB, 2048 are 2.00 KB.
    await keep('tmp/clip_small.mp4', 2048, 'video/mp4');
    vc.answer = { path: 'tmp/clip_small.mp4' };
    expect(await Utils.compressFile(video)).toEqual({
      path: 'tmp/clip_small.mp4',
      name: 'clip_small.mp4',
      mimeType: 'video/mp4',
    });
    expect(log[3]).toBe('Video compressed: 4.88 KB → 2.00 KB\n');
  });
});

describe('pickers', () => {
  const picker = () => filePicker.get() as MemoryFilePicker;

  it('a photo from the camera is kept in the temporary folder and compressed', async () => {
    compressor().script = () => 12;
    picker().willAnswer(pickedFile(2048, 'IMG_1.jpg', 'image/jpeg'));
    const photo = await Utils.pickPhotos({ pickFromCamera: true });
    // `environment` is the HTML capture value for the camera that faces away from the user.
    expect(picker().requests).toEqual([{ accept: 'image/*', capture: 'environment' }]);
    expect(photo?.mimeType).toBe('image/jpeg');
    expect(photo?.path).toMatch(/^tmp\/IMG_1_\d+\.jpeg$/);
    // Only the first two lines are compared, because the compression that follows writes lines of
    // its own.
    expect(log.slice(0, 2)).toEqual(['Pick photos button pressed', 'picked photo of size : 2.00 KB\n']);
  });

  it('the gallery asks for no camera; a cancel gives none', async () => {
    expect(await Utils.pickPhotos()).toBeNull();
    expect(picker().requests).toEqual([{ accept: 'image/*' }]);
  });

  // The folder parts of the picked name are dropped, so it cannot lead out of the temporary
  // folder. `PDF` matches the allowed `pdf` despite its case, and the type, empty in the pick, is
  // taken from the name.
  it('a document is offered by its extensions and comes back as picked', async () => {
    picker().willAnswer(pickedFile(300, '../../Report.PDF', ''));
    const doc = await Utils.pickDocuments(['pdf']);
    expect(picker().requests).toEqual([{ accept: '.pdf' }]);
    expect(doc).toMatchObject({ name: 'Report.PDF', mimeType: 'application/pdf' });
    expect(doc!.path).toMatch(/^tmp\/picked\/\d+\/Report\.PDF$/);
    expect(await store().read(doc!.path)).toHaveProperty('size', 300);
    expect(compressor().calls).toEqual([]);
    expect(log[0]).toBe('document picker button pressed, allowed extension : [pdf]\n');
    expect(log[1]).toBe(`picked file size : 300.00 B\nxfile path : ${doc!.path}\n`);
  });

  // The `accept` list is only a hint to the browser's chooser, so the extension has to be checked
  // again on what comes back.
  it('a file outside the extensions (the chooser switched to all files) gives none and is not kept', async () => {
    picker().willAnswer(pickedFile(10, 'song.ogg', 'audio/ogg'));
    expect(await Utils.pickDocuments(['mp3', 'm4a', 'wav'])).toBeNull();
    expect(picker().requests).toEqual([{ accept: '.mp3,.m4a,.wav' }]);
    expect(await store().list('tmp/')).toEqual([]);
  });

  it('a video comes back uncompressed', async () => {
    picker().willAnswer(pickedFile(4096, 'clip.mp4', 'video/mp4'));
    const video = await Utils.pickVideos();
    expect(picker().requests).toEqual([{ accept: 'video/*' }]);
    expect(video).toMatchObject({ name: 'clip.mp4', mimeType: 'video/mp4' });
    expect((videoCompressor.get() as MemoryVideoCompressor).calls).toEqual([]);
    expect(log).toEqual(['video picker button pressed\n', 'picked video of size : 4.00 KB\n']);
  });
});

// Each row gives the text, the selection before, the text after and the caret after; -1 means no
// selection. A range may run backwards: 7 to 2 in `hello world` removes positions 2 to 6 and
// leaves `heorld`. The family emoji takes 8 code units, so caret 9 stands just behind it and the
// deletion goes back to 1.
describe('removePreviousCharFromController', () => {
  it.each([
    ['empty text', '', [-1, -1], '', [-1, -1]],
    ['a selected range goes, caret at its start', 'hello world', [7, 2], 'heorld', [2, 2]],
    ['caret at 0', 'abc', [0, 0], 'abc', [0, 0]],
    ['no valid selection: the last character', 'abc', [-1, -1], 'ab', [2, 2]],
    ['a selection past the end counts as none', 'abc', [9, 9], 'ab', [2, 2]],
    ['caret inside the text', 'abcd', [2, 2], 'acd', [1, 1]],
    ['an emoji with a skin tone, whole', 'a👍🏽', [-1, -1], 'a', [1, 1]],
    ['a family emoji (joined code points), whole', 'x👨‍👩‍👧y', [9, 9], 'xy', [1, 1]],
  ])('%s', (_name, text, [start, end], after, [caretStart, caretEnd]) => {
    const c = new TextEditingController(text);
    // A start of -1 leaves the new controller's own selection alone, so those rows test the state
    // before anyone has placed a caret.
    if (start! >= 0) c.setSelection(start!, end);
    Utils.removePreviousCharFromController(c);
    expect(c.text).toBe(after);
    expect(c.selection).toEqual({ start: caretStart, end: caretEnd });
  });
});

describe('copyToClipboard', () => {
  it('an empty text leaves the clipboard alone', async () => {
    const cb = clipboard.get() as MemoryClipboard;
    cb.text = 'kept';
    await Utils.copyToClipboard('');
    expect(cb.writes).toEqual([]);
    expect(toastTexts()).toEqual(['Nothing to copy']);
  });

  it('a text is copied and confirmed at the bottom, short', async () => {
    await Utils.copyToClipboard('abc');
    expect(await clipboard.get().readText()).toBe('abc');
    expect(overlays.toasts).toMatchObject([
      { message: 'Copied to clipboard!', position: 'bottom', durationMs: 2000 },
    ]);
  });
});

describe('copyToClipboard when the clipboard is refused', () => {
  // A browser may refuse clipboard access. The failure ends in the log and the promise still
  // resolves, so the confirming toast has to wait until the write has succeeded.
  it('logs and does not claim the copy', async () => {
    vi.spyOn(clipboard.get(), 'writeText').mockRejectedValue(new Error('NotAllowedError'));
    await expect(Utils.copyToClipboard('abc')).resolves.toBeUndefined();
    expect(toastTexts()).toEqual([]);
    expect(log).toEqual(['\nError while copying to clipboard : Error: NotAllowedError\n']);
  });
});

// Only the first `/sys/` turns into `/user/`; a later one in the same address stays. Null and
// undefined give an empty text, so a caller always gets a string.
describe('updateUserUrl', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['https://h/sys/a/sys/b.png', 'https://h/user/a/sys/b.png'],
    ['https://h/a.png', 'https://h/a.png'],
  ])('%j → %j', (url, out) => {
    expect(Utils.updateUserUrl(url)).toBe(out);
  });
});

describe('getCurrentLocationShareLink', () => {
  const geo = () => geolocation.get() as MemoryGeolocation;

  // The first value is the permission found, the second the answer if the user is asked. The
  // missing toast shows that the permission is settled before the user is told that detection has
  // begun.
  it.each<[GeoPermission, GeoPermission]>([
    ['denied', 'denied'],
    ['prompt', 'denied'],
    ['deniedForever', 'deniedForever'],
  ])('%s, then %s when asked: none and no toast', async (status, answer) => {
    geo().permission = status;
    geo().requestAnswer = answer;
    expect(await Utils.getCurrentLocationShareLink()).toBeNull();
    expect(toastTexts()).toEqual([]);
    expect(geo().requests).toEqual([]);
  });

  it('a granted position gives the map-search link, after the long toast', async () => {
    geo().permission = 'prompt';
    geo().requestAnswer = 'granted';
    geo().position = { latitude: 23.8103, longitude: 90.4125 };
    expect(await Utils.getCurrentLocationShareLink()).toBe(
      'https://www.google.com/maps/search/?api=1&query=23.8103,90.4125',
    );
    expect(overlays.toasts).toMatchObject([
      { message: 'Detecting location.\nPlease wait..', durationMs: 3500, color: '#ffffff' },
    ]);
    expect(log).toEqual([
      '\ncurrent location link : https://www.google.com/maps/search/?api=1&query=23.8103,90.4125\n',
    ]);
  });

  // The pattern is anchored at the end, so padding such as `100.0` would fail it.
  it('writes the numbers in their plain form', async () => {
    geo().position = { latitude: -0.5, longitude: 100 };
    expect(await Utils.getCurrentLocationShareLink()).toMatch(/\?api=1&query=-0\.5,100$/);
  });

  it('a position that never comes gives none after 30 s', async () => {
    vi.useFakeTimers();
    geo().hang = true;
    // Undefined means the call is still waiting and null that it gave up, so the two checks around
    // the last millisecond can tell these states apart.
    let link: string | null | undefined;
    // Not awaited, since the call can settle only once the faked time below has been moved on.
    void Utils.getCurrentLocationShareLink().then((l) => (link = l));
    await advance(LOCATION_WAIT_MS - 1);
    expect(link).toBeUndefined();
    await advance(1);
    expect(link).toBeNull();
  });

  it('a caller that leaves during the wait gets none and nothing is logged', async () => {
    geo().hang = true;
    const owner = new AbortController();
    const pending = Utils.getCurrentLocationShareLink(owner.signal);
    // Lets the call get past the permission check and into the wait for a position, so the abort
    // strikes there; the toast expected below is already up by then.
    await flushPromises();
    owner.abort();
    expect(await pending).toBeNull();
    expect(log).toEqual([]);
    expect(toastTexts()).toEqual(['Detecting location.\nPlease wait..']);
  });
});

describe('openDocumentFromUrl', () => {
  const opener = () => fileOpener.get() as MemoryFileOpener;
  // A function, because the stub server's address is read when a test runs and not while the tests
  // are being declared.
  const docUrl = () => `${harness.stub.url}/media/files/report.pdf`;

  // The folder parts of the given name are dropped, so the file lands directly in `tmp/`. Its
  // first five bytes are compared with the signature that opens every PDF, which shows that the
  // document's content was stored.
  it('downloads under the safe name into the temporary folder and opens it', async () => {
    await Utils.openDocumentFromUrl('../../x.pdf', docUrl());
    expect(overlays.toasts).toMatchObject([{ message: 'Opening...', position: 'top' }]);
    const pdf = await store().read('tmp/x.pdf');
    expect(new TextDecoder().decode(await pdf.slice(0, 5).arrayBuffer())).toBe('%PDF-');
    expect(opener().opened).toEqual([{ path: 'tmp/x.pdf', mimeType: 'application/pdf' }]);
    expect(log).toEqual([]);
  });

  it('a viewer that cannot show it is logged', async () => {
    opener().answer = { type: 'noAppToOpen', message: 'No APP found to open this file.' };
    await Utils.openDocumentFromUrl('x.pdf', docUrl());
    expect(log).toEqual(['Error opening file: No APP found to open this file.']);
  });

  // The rows hold functions because the table is built before the tests run; each address and
  // fault is worked out inside its test.
  it.each([
    ['a missing document', () => ({ url: `${harness.stub.url}/media/files/none.pdf` })],
    ['a server error', () => ({ url: docUrl(), fault: { status: 500 } })],
    ['a dropped connection', () => ({ url: docUrl(), fault: { drop: true } })],
  ])('%s raises and writes nothing', async (_name, make) => {
    const { url, fault } = make() as { url: string; fault?: Record<string, unknown> };
    if (fault) harness.stub.state().faults.push({ op: 'mediaDocument', remaining: 1, ...fault });
    // All three failures reach the caller under the same prefix, unlike a viewer that cannot open
    // the file, which is only logged.
    await expect(Utils.openDocumentFromUrl('x.pdf', url)).rejects.toThrow(/^Error while opening document: /);
    expect(await store().list('tmp/')).toEqual([]);
    expect(opener().opened).toEqual([]);
  });

  it('a caller that leaves during the download: no file, no opening, no error', async () => {
    harness.stub.state().faults.push({ op: 'mediaDocument', remaining: 1, delayMs: 200 });
    const owner = new AbortController();
    const pending = Utils.openDocumentFromUrl('x.pdf', docUrl(), owner.signal);
    // The delayed reply keeps the download open, and waiting for the request to arrive makes sure
    // the abort hits a running download rather than one not yet begun.
    await until(() => harness.requests('mediaDocument').length === 1);
    owner.abort();
    await expect(pending).resolves.toBeUndefined();
    expect(await store().list('tmp/')).toEqual([]);
    expect(opener().opened).toEqual([]);
    expect(log).toEqual([]);
    expect(toastTexts()).toEqual(['Opening...']);
  });
});

describe('clearTemporaryCreatedFile', () => {
  it('an empty folder is skipped', async () => {
    await keep('data/kept.bin', 1, 'application/octet-stream');
    await clearTemporaryCreatedFile();
    expect(log).toEqual(['BG_TASK: Temporary list is empty. Skipping...\n']);
    expect(await store().exists('data/kept.bin')).toBe(true);
  });

  // Files in nested folders count too: two directly in `tmp/` and one below `tmp/picked/1/` make
  // the three in the log, while the one under `data/` stays.
  it('removes every file in the folder and nothing outside it', async () => {
    await keep('tmp/a.jpeg', 1, 'image/jpeg');
    await keep('tmp/picked/1/b.pdf', 1, 'application/pdf');
    await keep('tmp/c.m4a', 1, 'audio/mp4');
    await keep('data/kept.bin', 1, 'application/octet-stream');
    await clearTemporaryCreatedFile();
    expect(log).toEqual(['BG_TASK: Clearing 3 files\n']);
    expect([...store().contents.keys()]).toEqual(['data/kept.bin']);
  });

  // The original error is written into the new message as text, so its own `Error:` appears in the
  // middle.
  it('a failure is raised with its line', async () => {
    vi.spyOn(store(), 'list').mockRejectedValue(new Error('disk gone'));
    await expect(clearTemporaryCreatedFile()).rejects.toThrow(
      'Error while clearing saved file in temp directory : Error: disk gone\n',
    );
  });
});

describe('disableCallWakelocks', () => {
  const lock = () => wakeLock.get() as MemoryWakeLock;
  const channels = () => nativeChannels.get() as MemoryNativeChannels;

  it('releases the wake lock and asks the native side to stop the foreground service', async () => {
    // The lock is taken first so that the check for a released lock has something to prove.
    await lock().acquire();
    await Utils.disableCallWakelocks();
    expect(lock().held).toBe(false);
    expect(channels().callsOf('stopForeground')).toHaveLength(1);
    expect(log.at(-1)).toBe('Foreground service stopped');
  });

  // The wake lock is released before the native call, and a failure there ends the work: the
  // foreground service is not asked to stop.
  it('a failing release is only logged', async () => {
    vi.spyOn(lock(), 'release').mockRejectedValue(new Error('NotAllowedError'));
    await expect(Utils.disableCallWakelocks()).resolves.toBeUndefined();
    expect(log).toEqual(['Error disabling wakelocks: Error: NotAllowedError']);
    expect(channels().callsOf('stopForeground')).toEqual([]);
  });

  // The second step fails here instead. It is logged with its own line, and the caller, as with a
  // failed release, sees a normal return.
  it('a foreground channel that fails still lets it return normally', async () => {
    channels().fail('stopForeground');
    await expect(Utils.disableCallWakelocks()).resolves.toBeUndefined();
    expect(log[0]).toMatch(/^❌ Failed to stop foreground service: /);
  });
});
