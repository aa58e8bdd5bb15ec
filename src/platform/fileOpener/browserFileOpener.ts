import { files } from '../files/files';

import { type FileOpener, type OpenResult } from './fileOpener';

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
