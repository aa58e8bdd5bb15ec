import { forwardingForm, LazyModule } from '../lazyModule';
import { createSlot } from '../slot';

/** The system viewer's answer: `done`, or why the file could not be shown. */
export interface OpenResult {
  readonly type: 'done' | 'fileNotFound' | 'noAppToOpen' | 'permissionDenied' | 'error';
  readonly message: string;
}

export interface FileOpener {
  /** Shows the file at `path` (of `files`) in the system's viewer for its type. */
  open(path: string, mimeType?: string): Promise<OpenResult>;
}

export const fileOpener = createSlot<FileOpener>('fileOpener', () =>
  forwardingForm<FileOpener>(
    new LazyModule(() => import('./browserFileOpener').then((m) => new m.BrowserFileOpener())),
    { open: true },
  ),
);

/** Test form: records each opening and answers `answer`. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: Array<{ path: string; mimeType?: string }> = [];
  answer: OpenResult = { type: 'done', message: 'done' };
  async open(path: string, mimeType?: string): Promise<OpenResult> {
    this.opened.push({ path, mimeType });
    return this.answer;
  }
}
