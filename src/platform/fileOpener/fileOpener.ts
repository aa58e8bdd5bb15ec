import { files } from '../files/files';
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

export const fileOpener = createSlot<FileOpener>('fileOpener', () => new BrowserFileOpener());

/** How long an opened file's blob address stays valid; the new tab has loaded it by then. */
const BLOB_URL_LIFETIME_MS = 60_000;

/**
 * Browser form: the file opens from a blob address in a new tab, where the browser shows what it
 * can (pictures, PDF, video, audio) and offers the rest for download. A blocked pop-up is a failure.
 */
export class BrowserFileOpener implements FileOpener {
  async open(path: string, mimeType?: string): Promise<OpenResult> {
    let blob: Blob;
    try {
      blob = await files.get().read(path);
    } catch {
      return { type: 'fileNotFound', message: `the file ${path} does not exist` };
    }
    const typed = mimeType && blob.type !== mimeType ? new Blob([blob], { type: mimeType }) : blob;
    const url = URL.createObjectURL(typed);
    const opened = window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
    if (!opened) return { type: 'error', message: 'the browser blocked the new tab' };
    opened.opener = null;
    return { type: 'done', message: 'done' };
  }
}

/** Test form: records each opening and answers `answer`. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: Array<{ path: string; mimeType?: string }> = [];
  answer: OpenResult = { type: 'done', message: 'done' };
  async open(path: string, mimeType?: string): Promise<OpenResult> {
    this.opened.push({ path, mimeType });
    return this.answer;
  }
}
