import type { DownloadTaskOptions } from '../platform/downloader/downloader';

/** A download as the messenger asks for one: into the public Download folder, with its notice. */
export const downloadOptions = (url: string, fileName: string): DownloadTaskOptions => ({
  url,
  savedDir: '/storage/emulated/0/Download',
  fileName,
  headers: {},
  showNotification: true,
  openFileFromNotification: true,
  requiresStorageNotLow: true,
  saveInPublicStorage: true,
  timeout: 15000,
  allowCellular: true,
});
