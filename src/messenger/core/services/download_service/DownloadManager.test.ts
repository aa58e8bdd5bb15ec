/*
 * Exercises the two ways a file is downloaded, chosen by the type its name gives. Pictures are
 * fetched in the app, opened and saved to the gallery, while other files are queued with a context
 * stored under the task id, through which downloadCallback later finds the file. The stub backend
 * serves the addresses, and in-memory platform fakes record the effects. A picture's download runs
 * on after downloadFile has answered, so tests that start one that way must wait before they check
 * its results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  downloader,
  type DownloadTaskStatus,
  type MemoryDownloader,
} from '../../../../platform/downloader/downloader';
import { fileOpener, type MemoryFileOpener } from '../../../../platform/fileOpener/fileOpener';
import { files, type MemoryLocalFiles } from '../../../../platform/files/files';
import { gallery, type MemoryGallery } from '../../../../platform/gallery/gallery';
import { permissions, type MemoryPermissions } from '../../../../platform/permissions/permissions';
import { preferences, type MemoryPreferences } from '../../../../platform/preferences/preferences';
import { overlays } from '../../../../platform/state/overlays';
import { withStub } from '../../../../test/stubHarness';
import { until } from '../../../../test/until';
import { captureLog } from '../../utils/logD';
import { downloadCallback, DownloadManager, initDownloader } from './DownloadManager';

const harness = withStub();
/**
 * The fakes are looked up at each use, not kept, so a helper reads whichever one is installed for
 * the running test.
 */
const fake = () => downloader.get() as MemoryDownloader;
const saved = () => (gallery.get() as MemoryGallery).saved;
const opened = () => (fileOpener.get() as MemoryFileOpener).opened;
const prefs = () => (preferences.get() as MemoryPreferences).values;
const toastTexts = () => overlays.toasts.map((t) => t.message);
const fileUrl = (name: string) => `${harness.stub.url}/media/files/${name}`;

let log: string[];
let restore: () => void;
beforeEach(() => {
  log = [];
  restore = captureLog(log);
});
afterEach(() => restore());

/** Waits until the in-app download has shown its last toast. */
const settled = (count: number) => until(() => overlays.toasts.length >= count);

describe('downloadFile by name', () => {
  it.each(['photo.jpg', 'pic.png'])(
    '%s: "" at once, downloaded in the app, opened and saved to the gallery',
    async (name) => {
      // The address is pic.jpg for both names, so the image/png expected for pic.png shows that
      // path and type come from the name, not from what was fetched.
      const answer = await DownloadManager.downloadFile(name, fileUrl('pic.jpg'));
      expect(answer).toBe('');
      expect(fake().tasks).toEqual([]);
      // The two toasts are the start and "Downloaded...". The gallery save is called in the same
      // step as the second, with no wait between them.
      await settled(2);
      expect(toastTexts()).toEqual([`Downloading ${name}...`, 'Downloaded...']);
      expect(opened()).toEqual([
        { path: `tmp/${name}`, mimeType: name.endsWith('png') ? 'image/png' : 'image/jpeg' },
      ]);
      expect(saved()).toEqual([{ path: `tmp/${name}`, kind: 'image' }]);
      expect((await (files.get() as MemoryLocalFiles).read(`tmp/${name}`)).size).toBeGreaterThan(1000);
    },
  );

  // A video is queued as well: only image types take the in-app path, and a video reaches the
  // gallery later through downloadCallback.
  it.each(['report.pdf', 'blob.xyz', 'clip.mp4'])(
    '%s is queued with the downloader and its context stored',
    async (name) => {
      const taskId = await DownloadManager.downloadFile(name, fileUrl(name));
      expect(taskId).toBe('task-1');
      expect(JSON.parse(prefs().get('download_task-1')!)).toEqual({
        dirPath: '/storage/emulated/0/Download',
        fileName: name,
      });
      // The parsed comparison above ignores the order of keys; this one fixes the exact stored
      // text.
      expect(prefs().get('download_task-1')).toBe(
        `{"dirPath":"/storage/emulated/0/Download","fileName":"${name}"}`,
      );
      expect(log).toEqual(['Download started: task-1']);
      expect(toastTexts()).toEqual([`Downloading ${name}...`]);
      expect(opened()).toEqual([]);
    },
  );

  it('queues with the options of a public, notified download', async () => {
    await DownloadManager.downloadFile('report.pdf', fileUrl('report.pdf'));
    // The values are written out instead of taken from the module's constants, so changing the
    // folder or the 15000 ms limit fails here.
    expect(fake().tasks[0]!.options).toEqual({
      url: fileUrl('report.pdf'),
      savedDir: '/storage/emulated/0/Download',
      fileName: 'report.pdf',
      headers: {},
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: true,
      timeout: 15000,
      allowCellular: true,
    });
  });

  it('a name with folder parts or a query is reduced first, so "photo.jpg?token=1" is a picture', async () => {
    expect(await DownloadManager.downloadFile('../../photo.jpg?token=1', fileUrl('pic.jpg'))).toBe('');
    await DownloadManager.downloadFile('../x/report.pdf', fileUrl('report.pdf'));
    expect(fake().tasks[0]!.options.fileName).toBe('report.pdf');
    // Two toasts come from the picture and one from the start of the queued report, hence three.
    await settled(3);
    expect(opened()[0]!.path).toBe('tmp/photo.jpg');
  });

  it('photos refused, then managing all files refused: still queued', async () => {
    const p = permissions.get() as MemoryPermissions;
    p.statuses.photos = 'prompt';
    p.statuses.manageExternalStorage = 'prompt';
    p.answers = { photos: 'denied', manageExternalStorage: 'denied' };
    expect(await DownloadManager.downloadFile('report.pdf', fileUrl('report.pdf'))).toBe('task-1');
    // The wider permission is requested only because photos were refused, and without a status
    // check first. Neither refusal stops the queueing.
    expect(p.calls).toEqual(['status photos', 'request photos', 'request manageExternalStorage']);
  });

  it('granted photos ask for nothing more', async () => {
    await DownloadManager.downloadFile('report.pdf', fileUrl('report.pdf'));
    expect((permissions.get() as MemoryPermissions).calls).toEqual(['status photos']);
  });

  it('two downloads register the callback once, with steps of 10 %', async () => {
    await DownloadManager.downloadFile('a.pdf', fileUrl('report.pdf'));
    await DownloadManager.downloadFile('b.pdf', fileUrl('report.pdf'));
    // The module remembers the registration in a flag that outlives a single download. The count
    // is one only if that flag is false when the test starts; left true, nothing would be
    // registered.
    expect(fake().registrations).toHaveLength(1);
    expect(fake().registrations[0]!.step).toBe(10);
    expect(fake().registrations[0]!.callback).toBe(downloadCallback);
  });

  // A missing task id gives null without a log line, while a thrown error is logged. The context
  // is stored only once there is an id, so both leave the preferences empty.
  it.each([
    ['an error', new Error('queue full'), 'Download error: Error: queue full'],
    ['no task id', null, undefined],
  ])('%s from the queue gives none and stores nothing', async (_name, answer, line) => {
    fake().nextAnswer = answer;
    expect(await DownloadManager.downloadFile('report.pdf', fileUrl('report.pdf'))).toBeNull();
    expect(prefs().size).toBe(0);
    expect(log).toEqual(line ? [line] : []);
  });
});

describe('downloadCallback', () => {
  // Stores what downloadFile would have stored for a queued task, so the callback can be tested
  // without queueing anything.
  const context = (taskId: string, fileName: string) =>
    prefs().set(`download_${taskId}`, JSON.stringify({ dirPath: '/storage/emulated/0/Download', fileName }));

  // The callback saves a file only if it exists, so the files of the table's rows are put in place
  // first.
  beforeEach(async () => {
    await (files.get() as MemoryLocalFiles).write('/storage/emulated/0/Download/clip.mp4', new Blob(['v']));
    await (files.get() as MemoryLocalFiles).write('/storage/emulated/0/Download/report.pdf', new Blob(['p']));
  });

  // After the status come: saved to the gallery, context kept, lines logged. Only "complete"
  // removes the context, even for a document that is not saved; failed and cancelled tasks keep
  // theirs in case the downloader retries.
  it.each<[string, string, DownloadTaskStatus, boolean, boolean, string[]]>([
    ['complete video', 'clip.mp4', 'complete', true, false, []],
    ['complete document', 'report.pdf', 'complete', false, false, []],
    ['failed', 'clip.mp4', 'failed', false, true, ['Download temporarily failed: t1']],
    ['cancelled', 'report.pdf', 'canceled', false, true, ['Download temporarily failed: t1']],
    ['running', 'clip.mp4', 'running', false, true, []],
    ['enqueued', 'clip.mp4', 'enqueued', false, true, []],
  ])('%s', async (_name, fileName, status, toGallery, kept, lines) => {
    context('t1', fileName);
    // The same 40 percent is reported for each status, even "complete", because the status alone
    // decides what happens.
    await downloadCallback('t1', status, 40);
    expect(saved()).toEqual(
      toGallery ? [{ path: `/storage/emulated/0/Download/${fileName}`, kind: 'video' }] : [],
    );
    expect(prefs().has('download_t1')).toBe(kept);
    expect(log).toEqual(lines);
  });

  it('a complete picture whose file is gone is not saved, and its context goes', async () => {
    context('t2', 'gone.jpg');
    await downloadCallback('t2', 'complete', 100);
    expect(saved()).toEqual([]);
    // The context goes whether or not there was a file to save, so a finished task leaves no entry
    // behind.
    expect(prefs().has('download_t2')).toBe(false);
  });

  it('an unknown task does nothing', async () => {
    // With no stored context the callback returns before it looks at the status.
    await downloadCallback('nobody', 'complete', 100);
    expect([saved(), log]).toEqual([[], []]);
  });

  it('the downloader reports through it end to end', async () => {
    const taskId = await DownloadManager.downloadFile('clip.mp4', fileUrl('clip.webm'));
    fake().fire(taskId!, 'complete', 100);
    // Removing the context is the callback's last step, after the gallery save, so its absence
    // means that the save is done.
    await until(() => !prefs().has(`download_${taskId}`));
    expect(saved()).toEqual([{ path: '/storage/emulated/0/Download/clip.mp4', kind: 'video' }]);
  });
});

describe('the in-app download', () => {
  it('an opening failure gives "Failed..." then "Downloaded...", and the gallery save', async () => {
    (fileOpener.get() as MemoryFileOpener).answer = {
      type: 'error',
      message: 'the browser blocked the new tab',
    };
    // Awaited directly, so all effects are complete on return and no wait for toasts is needed.
    await DownloadManager._downloadInForground('pic.jpg', fileUrl('pic.jpg'));
    expect(toastTexts()).toEqual(['Downloading pic.jpg...', 'Failed...', 'Downloaded...']);
    // The first toast is left out because the start message is shown without a position.
    expect(overlays.toasts.slice(1).map((t) => t.position)).toEqual(['top', 'top']);
    expect(log).toEqual(['Error opening file: the browser blocked the new tab']);
    expect(saved()).toHaveLength(1);
  });

  // The addresses are functions so that they run inside the test: the second also plants a fault
  // in the stub, which drops one request.
  it.each([
    ['a missing picture', () => fileUrl('missing.jpg')],
    [
      'a dropped connection',
      () => (
        harness.stub.state().faults.push({ op: 'mediaPicture', remaining: 1, drop: true }),
        fileUrl('pic.jpg')
      ),
    ],
  ])('%s gives "Failed..." only, logged, with no rejection', async (_name, url) => {
    // downloadFile does not await this method, so a rejection would go unhandled; a failure has to
    // end in a toast and a log line instead.
    await expect(DownloadManager._downloadInForground('pic.jpg', url())).resolves.toBeUndefined();
    expect(toastTexts()).toEqual(['Downloading pic.jpg...', 'Failed...']);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Download error: /);
    expect([opened(), saved()]).toEqual([[], []]);
  });

  it('a caller that leaves during the download: no toast, no file opened, no error', async () => {
    // The reply is held back for 150 ms. Waiting for the request to arrive puts the abort in the
    // middle of the download, and the 200 ms pause outlasts the delay, so any late effect would be
    // seen.
    harness.stub.state().faults.push({ op: 'mediaPicture', remaining: 1, delayMs: 150 });
    const owner = new AbortController();
    expect(await DownloadManager.downloadFile('pic.jpg', fileUrl('pic.jpg'), owner.signal)).toBe('');
    await until(() => harness.requests('mediaPicture').length === 1);
    owner.abort();
    await new Promise((r) => setTimeout(r, 200));
    expect(toastTexts()).toEqual(['Downloading pic.jpg...']);
    expect([opened(), saved(), log]).toEqual([[], [], []]);
    // The abort comes before the file is written, so nothing is left in the file store.
    expect((files.get() as MemoryLocalFiles).contents.size).toBe(0);
  });
});

it('start-up initialises the downloader with its debug output on', async () => {
  await initDownloader();
  expect(fake().initialized).toEqual({ debug: true, ignoreSsl: false });
});
