import { downloader } from '../../../../platform/downloader/downloader';

/** Start-up: the background downloader, with its debug output on. Kept apart so the start stays small. */
export async function initDownloader(): Promise<void> {
  await downloader.get().initialize({ debug: true, ignoreSsl: false });
}
