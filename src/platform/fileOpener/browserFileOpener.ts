import { offerBrowserDownload } from '../downloader/browserDownload';
import { baseName, files } from '../files/files';

import { type FileOpener, type OpenResult } from './fileOpener';

/** How long an opened file's blob address stays valid; the new tab has loaded it by then. */
const BLOB_URL_LIFETIME_MS = 60_000;

const SHOWN_IN_A_TAB = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/avif',
]);

/**
 * Whether a file of this type may open in a tab of its own. A blob address belongs to the app's
 * origin, so a document that can carry scripts, forms or links of its own (HTML, SVG, XML, or a
 * type the browser would have to guess) would run there with the app's storage; only types the
 * browser shows passively qualify.
 */
export function opensInTab(mimeType: string | undefined): boolean {
  const type = (mimeType ?? '').split(';')[0]!.trim().toLowerCase();
  return SHOWN_IN_A_TAB.has(type) || /^(audio|video)\/[a-z0-9.+-]+$/.test(type);
}

/**
 * Browser form: a file the browser shows passively (pictures, PDF, video, audio) opens from a
 * blob address in a new tab; every other file is offered as a download, the way a phone hands a
 * file it cannot show to the downloads. A blocked pop-up is a failure.
 */
export class BrowserFileOpener implements FileOpener {
  async open(path: string, mimeType?: string): Promise<OpenResult> {
    let blob: Blob;
    try {
      blob = await files.get().read(path);
    } catch {
      return { type: 'fileNotFound', message: `the file ${path} does not exist` };
    }
    const type = mimeType ?? (blob.type || undefined);
    if (!opensInTab(type)) {
      // As plain bytes: the download is never shown by the app's origin.
      offerBrowserDownload(new Blob([blob], { type: 'application/octet-stream' }), baseName(path));
      return { type: 'done', message: 'done' };
    }
    const typed = blob.type !== type ? new Blob([blob], { type }) : blob;
    const url = URL.createObjectURL(typed);
    const opened = window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
    if (!opened) return { type: 'error', message: 'the browser blocked the new tab' };
    opened.opener = null;
    return { type: 'done', message: 'done' };
  }
}
