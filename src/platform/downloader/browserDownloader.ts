/*
 * Downloads files with `fetch` and tracks each as a task. `enqueue` creates the id and the
 * optional notice, then starts `run` without waiting for it; `run` reads the body and ends in
 * either "complete" or "failed". Each status change goes through `report`, which updates the
 * matching notice and then the single registered callback, so the two stay in step.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';

import { logD } from '../../messenger/core/utils/logD';
import { fileOpener } from '../fileOpener/fileOpener';
import { files } from '../files/files';
import { offerBrowserDownload } from './browserDownload';
import type {
  DownloadCallback,
  Downloader,
  DownloadNoticeEntry,
  DownloadNotices,
  DownloadTaskOptions,
  DownloadTaskStatus,
} from './downloader';

/**
 * Shared by all instances, so tasks queued within the same millisecond still get different ids.
 */
let taskCounter = 0;

/**
 * Browser stand-in: fetches the file in the page, reports running and progress in steps to the
 * registered callback, and fails a task that gets no data for its time-out. Its notification is an
 * in-app notice (`notices`); a finished file is kept under its folder and name in `files` and
 * handed to the browser's own download, which takes the place of the public Download folder.
 */
export class BrowserDownloader implements Downloader, DownloadNotices {
  notices: DownloadNoticeEntry[] = [];
  private callback: DownloadCallback | undefined;
  private step = 10;
  private debug = false;

  constructor() {
    // The list is observed shallowly, which covers adding and removing; `enqueue` makes each entry
    // observable itself so that its status and progress are tracked too. The type argument is
    // needed to name the private `report`.
    makeObservable<BrowserDownloader, 'report'>(this, {
      notices: observableShallow,
      report: action,
      dismiss: action,
    });
  }

  async initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void> {
    this.debug = options.debug;
  }

  registerCallback(callback: DownloadCallback, step: number): void {
    this.callback = callback;
    // A step of 0 would make the remainder in `run` NaN, and no progress past 0 would be reported.
    this.step = Math.max(1, step);
  }

  async enqueue(options: DownloadTaskOptions): Promise<string | null> {
    taskCounter += 1;
    const taskId = `${Date.now().toString(36)}-${taskCounter}`;
    // Trailing slashes are dropped, so "/a/b/" and "c.jpg" give "/a/b/c.jpg".
    const path = `${options.savedDir.replace(/\/+$/, '')}/${options.fileName}`;
    if (options.showNotification) {
      this.notices.push(
        observable({
          taskId,
          fileName: options.fileName,
          path,
          openOnTap: options.openFileFromNotification,
          progress: 0,
          status: 'enqueued' as DownloadTaskStatus,
        }),
      );
    }
    // The callback hears of the task before the caller has received its id.
    this.report(taskId, 'enqueued', 0);
    void this.run(taskId, path, options);
    return taskId;
  }

  /** Opens a finished download, as a tap on its notification does. */
  async open(entry: DownloadNoticeEntry): Promise<void> {
    if (entry.status !== 'complete' || !entry.openOnTap) return;
    const result = await fileOpener.get().open(entry.path);
    if (result.type !== 'done') logD(`\nThe downloaded file could not be opened: ${result.message}\n`);
  }

  dismiss(taskId: string): void {
    // Only the card goes; the download carries on and its reports still reach the callback.
    this.notices = this.notices.filter((n) => n.taskId !== taskId);
  }

  private report(taskId: string, status: DownloadTaskStatus, progress: number): void {
    const notice = this.notices.find((n) => n.taskId === taskId);
    if (notice) {
      notice.status = status;
      notice.progress = progress;
    }
    if (this.debug) logD(`\nDownloader: task ${taskId} ${status} ${progress}%\n`);
    // `run` reports from inside its own try block, so a throwing callback would otherwise make a
    // good download fail.
    try {
      this.callback?.(taskId, status, progress);
    } catch (e) {
      logD(`\nDownloader: the callback failed: ${String(e)}\n`);
    }
  }

  private async run(taskId: string, path: string, options: DownloadTaskOptions): Promise<void> {
    const abort = new AbortController();
    let stall: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(stall);
      stall = setTimeout(() => abort.abort(new Error(`no data for ${options.timeout} ms`)), options.timeout);
    };
    try {
      // Armed before the request, so waiting for the headers counts as time without data.
      arm();
      const res = await fetch(options.url, { headers: options.headers, signal: abort.signal });
      if (res.status < 200 || res.status >= 300) throw new Error(`HTTP ${res.status}`);
      // A missing or unreadable length becomes 0, which turns the percentage steps off.
      const total = Number(res.headers.get('content-length') ?? '') || 0;
      this.report(taskId, 'running', 0);
      const chunks: Uint8Array[] = [];
      let received = 0;
      let reported = 0;
      const reader = res.body?.getReader();
      for (;;) {
        // A response without a body is stored as an empty file and still completes.
        if (!reader) break;
        const { done, value } = await reader.read();
        if (done) break;
        arm();
        chunks.push(value);
        received += value.byteLength;
        if (total > 0) {
          // Capped because a compressed response can decode to more bytes than its announced
          // length.
          const percent = Math.min(100, Math.floor((received * 100) / total));
          // Rounds down to a whole step: 370 of 1000 bytes is 37 %, which gives 30 with a step of
          // 10. A large chunk may skip steps.
          const stepped = percent - (percent % this.step);
          // 100 is held back for "complete", which is reported only after the file is stored.
          if (stepped > reported && stepped < 100) {
            reported = stepped;
            this.report(taskId, 'running', stepped);
          }
        }
      }
      clearTimeout(stall);
      const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' });
      // The write comes before the "complete" report, because that status lets a tap open this
      // path.
      await files.get().write(path, blob);
      offerBrowserDownload(blob, options.fileName);
      this.report(taskId, 'complete', 100);
    } catch (e) {
      // Reached by HTTP errors, time-outs and failed writes alike; the timer may still be pending
      // here.
      clearTimeout(stall);
      if (this.debug) logD(`\nDownloader: task ${taskId} failed: ${String(e)}\n`);
      this.report(taskId, 'failed', 0);
    }
  }
}
