import { offerBrowserDownload } from '../downloader/browserDownload';
import { baseName, files } from '../files/files';
import type { DownloadFolder, Downloads } from './downloads';

/** The browser's stand-in for the public Download folder: a folder of `files`. */
export const BROWSER_DOWNLOAD_FOLDER = 'Download';
/** The stand-in for the app's external storage folder. */
export const BROWSER_FALLBACK_FOLDER = 'external/files';

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The type a viewer needs to show the file, by its extension. */
export function typeOfName(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/**
 * Browser form: the Download folder is the browser's own downloads, which always exist. A file
 * written there is kept in `files` (so that the file opener can show it) and handed to the
 * browser's download under its name; the fallback folder is kept in `files` only.
 */
export class BrowserDownloads implements Downloads {
  async publicDownloadFolder(): Promise<DownloadFolder> {
    return { path: BROWSER_DOWNLOAD_FOLDER, exists: async () => true, create: async () => {} };
  }

  async fallbackFolder(): Promise<string> {
    return BROWSER_FALLBACK_FOLDER;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const name = baseName(path);
    const blob = new Blob([bytes as BlobPart], { type: typeOfName(name) });
    await files.get().write(path, blob);
    if (path.startsWith(`${BROWSER_DOWNLOAD_FOLDER}/`)) {
      // As plain bytes: the browser saves it and never shows it in the app's origin.
      offerBrowserDownload(new Blob([blob], { type: 'application/octet-stream' }), name);
    }
  }
}
