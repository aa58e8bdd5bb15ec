import { LazyModule } from '../lazyModule';
import { createSlot } from '../slot';
import type { BrowserDownloader } from './browserDownloader';

export type DownloadTaskStatus =
  'undefined' | 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused';

/** What the system downloader is asked to fetch, and how. */
export interface DownloadTaskOptions {
  url: string;
  savedDir: string;
  fileName: string;
  headers: Record<string, string>;
  /** Progress shown as a notification. */
  showNotification: boolean;
  /** A tap on the finished download's notification opens the file. */
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
  /** A task that gets no data for this long fails. */
  timeout: number;
  allowCellular: boolean;
}

/** Called on every change of a task's status or progress (0-100). */
export type DownloadCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

/** The system's background downloader: tasks outlive the screen that queued them. */
export interface Downloader {
  initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void>;
  /** `step`: progress is reported each time it has grown by this many percent. */
  registerCallback(callback: DownloadCallback, step: number): void;
  /** Queues a download; answers its task id, or null when it could not be queued. */
  enqueue(options: DownloadTaskOptions): Promise<string | null>;
}

export const downloader = createSlot<Downloader>('downloader');

/** One download as the in-app notice shows it. */
export interface DownloadNoticeEntry {
  readonly taskId: string;
  readonly fileName: string;
  readonly path: string;
  readonly openOnTap: boolean;
  progress: number;
  status: DownloadTaskStatus;
}

/** What the in-app notice of the downloads draws and does. */
export interface DownloadNotices {
  readonly notices: readonly DownloadNoticeEntry[];
  open(entry: DownloadNoticeEntry): Promise<void>;
  dismiss(taskId: string): void;
}

/**
 * Start-up's form: the browser downloader (`BrowserDownloader`), whose code the first download
 * fetches. Its settings and callback are kept until then and handed over when it arrives.
 */
export class LazyDownloader implements Downloader {
  private options: { debug: boolean; ignoreSsl: boolean } | undefined;
  private callback: { callback: DownloadCallback; step: number } | undefined;
  readonly form = new LazyModule<BrowserDownloader>(() =>
    import('./browserDownloader').then(async (m) => {
      const form = new m.BrowserDownloader();
      if (this.options) await form.initialize(this.options);
      if (this.callback) form.registerCallback(this.callback.callback, this.callback.step);
      return form;
    }),
  );

  async initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void> {
    this.options = options;
    await this.form.loaded?.initialize(options);
  }

  registerCallback(callback: DownloadCallback, step: number): void {
    this.callback = { callback, step };
    this.form.loaded?.registerCallback(callback, step);
  }

  async enqueue(options: DownloadTaskOptions): Promise<string | null> {
    return (await this.form.load()).enqueue(options);
  }
}

/** The downloads the in-app notice shows: none until the browser downloader is here. */
export function downloadNotices(): DownloadNotices | null {
  const installed = downloader.isSet() ? downloader.get() : null;
  if (installed instanceof LazyDownloader) return installed.form.loaded;
  return installed && 'notices' in installed ? (installed as Downloader & DownloadNotices) : null;
}

/** Test form: records each queued task with its options and lets tests fire status changes. */
export class MemoryDownloader implements Downloader {
  readonly tasks: Array<{ taskId: string; options: DownloadTaskOptions }> = [];
  readonly registrations: Array<{ callback: DownloadCallback; step: number }> = [];
  initialized: { debug: boolean; ignoreSsl: boolean } | undefined;
  /** The next answer of `enqueue`: a task id (generated when undefined), null, or an error to raise. */
  nextAnswer: string | null | Error | undefined;

  async initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void> {
    this.initialized = options;
  }

  registerCallback(callback: DownloadCallback, step: number): void {
    this.registrations.push({ callback, step });
  }

  async enqueue(options: DownloadTaskOptions): Promise<string | null> {
    const answer = this.nextAnswer;
    this.nextAnswer = undefined;
    if (answer instanceof Error) throw answer;
    if (answer === null) return null;
    const taskId = answer ?? `task-${this.tasks.length + 1}`;
    this.tasks.push({ taskId, options });
    return taskId;
  }

  /** Calls the registered callback as the downloader would. */
  fire(taskId: string, status: DownloadTaskStatus, progress = 0): void {
    this.registrations.at(-1)?.callback(taskId, status, progress);
  }
}
