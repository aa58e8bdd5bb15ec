import { downloader, type DownloadTaskStatus } from '../../../../platform/downloader/downloader';
import { fileOpener } from '../../../../platform/fileOpener/fileOpener';
import { files, safeBaseName, TEMPORARY_FOLDER } from '../../../../platform/files/files';
import { gallery } from '../../../../platform/gallery/gallery';
import { permissions } from '../../../../platform/permissions/permissions';
import { preferences } from '../../../../platform/preferences/preferences';
import { AppColors } from '../../../../utils/AppColors';
import { showToast } from '../../../../widget/feedback/showToast';
import { logD } from '../../utils/logD';
import { mimeTypeOf } from '../../utils/Utils';
import { initDownloader } from './initDownloader';

/** The public Download folder that queued downloads are saved in. */
export const DOWNLOAD_DIR = '/storage/emulated/0/Download';
/** A queued download's context is stored under this prefix and its task id. */
export const DOWNLOAD_CONTEXT_PREFIX = 'download_';
/** A queued task that gets no data for this long fails. */
export const DOWNLOAD_TIMEOUT_MS = 15000;
/** The downloader reports progress in steps of this many percent. */
export const PROGRESS_STEP = 10;

/** Where a queued download is stored, so that its completion can find the file. */
export class DownloadContext {
  constructor(
    readonly dirPath: string,
    readonly fileName: string,
  ) {}

  toJson(): { dirPath: string; fileName: string } {
    return { dirPath: this.dirPath, fileName: this.fileName };
  }

  static fromJson(json: unknown): DownloadContext | null {
    if (!json || typeof json !== 'object') return null;
    const { dirPath, fileName } = json as Record<string, unknown>;
    return typeof dirPath === 'string' && typeof fileName === 'string'
      ? new DownloadContext(dirPath, fileName)
      : null;
  }
}

function primaryToast(message: string): void {
  showToast(message, { background: AppColors.primaryColor.toCss(), color: '#ffffff' });
}

function isMedia(type: string): 'image' | 'video' | null {
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  return null;
}

export { initDownloader };

let callbackRegistered = false;

/**
 * Saving files: a picture is downloaded in the app, opened and saved to the gallery; any other file
 * is queued on the system's background downloader into the public Download folder.
 */
export class DownloadManager {
  /**
   * Starts a download. A picture answers "" at once while its download runs on; another file
   * answers the downloader's task id, or null when it could not be queued. The caller's signal ends
   * the in-app download (a queued one is the downloader's own).
   */
  static async downloadFile(fileName: string, url: string, signal?: AbortSignal): Promise<string | null> {
    // A name from a message or an address becomes one safe segment before any path or type.
    const name = safeBaseName(fileName);
    const type = mimeTypeOf(name) ?? '';
    if (type.startsWith('image/')) {
      void DownloadManager._downloadInForground(name, url, signal);
      return '';
    }
    primaryToast(`Downloading ${name}...`);
    try {
      const perms = permissions.get();
      // The answers do not stop the download: newer systems need neither to save to Download.
      if ((await perms.status('photos')) !== 'granted') {
        const asked = await perms.request(['photos']);
        if (asked.photos !== 'granted') await perms.request(['manageExternalStorage']);
      }
      // Folders are path prefixes in this file store: there is nothing to create.
      if (!callbackRegistered) {
        downloader.get().registerCallback(downloadCallback, PROGRESS_STEP);
        callbackRegistered = true;
      }
      const taskId = await downloader.get().enqueue({
        url,
        savedDir: DOWNLOAD_DIR,
        fileName: name,
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: true,
        timeout: DOWNLOAD_TIMEOUT_MS,
        allowCellular: true,
      });
      if (!taskId) return null;
      await preferences
        .get()
        .set(
          `${DOWNLOAD_CONTEXT_PREFIX}${taskId}`,
          JSON.stringify(new DownloadContext(DOWNLOAD_DIR, name).toJson()),
        );
      logD(`Download started: ${taskId}`);
      return taskId;
    } catch (e) {
      logD(`Download error: ${String(e)}`);
      return null;
    }
  }

  /**
   * The in-app path: downloads into the temporary folder, opens the file, and saves a picture or
   * video to the gallery. A failed download is logged and told to the member.
   */
  static async _downloadInForground(fileName: string, url: string, signal?: AbortSignal): Promise<void> {
    primaryToast(`Downloading ${fileName}...`);
    const path = `${TEMPORARY_FOLDER}${fileName}`;
    const type = mimeTypeOf(fileName) ?? '';
    try {
      const res = await fetch(url, { signal });
      if (res.status < 200 || res.status >= 300) {
        await res.body?.cancel();
        throw new Error(`Http status error [${res.status}]`);
      }
      const blob = await res.blob();
      if (signal?.aborted) return;
      await files.get().write(path, blob);
      const result = await fileOpener.get().open(path, type || undefined);
      if (signal?.aborted) return;
      if (result.type !== 'done') {
        showToast('Failed...', { position: 'top' });
        logD(`Error opening file: ${result.message}`);
      }
      // Opening is a courtesy: the file was downloaded either way, and goes to the gallery.
      showToast('Downloaded...', { position: 'top' });
      const kind = isMedia(type);
      if (kind) await gallery.get().save(path, kind);
    } catch (e) {
      if (signal?.aborted) return;
      logD(`Download error: ${String(e)}`);
      showToast('Failed...', { position: 'top' });
    }
  }
}

/** The stored context of a queued task, or null. */
export async function loadContext(taskId: string): Promise<DownloadContext | null> {
  const text = await preferences.get().get(`${DOWNLOAD_CONTEXT_PREFIX}${taskId}`);
  if (!text) return null;
  try {
    return DownloadContext.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

export async function removeContext(taskId: string): Promise<void> {
  await preferences.get().remove(`${DOWNLOAD_CONTEXT_PREFIX}${taskId}`);
}

/** A finished picture or video goes to the gallery. */
export async function _handleDownloadComplete(_taskId: string, context: DownloadContext): Promise<void> {
  const path = `${context.dirPath}/${context.fileName}`;
  const kind = isMedia(mimeTypeOf(context.fileName) ?? '');
  if (kind && (await files.get().exists(path))) await gallery.get().save(path, kind);
}

/**
 * The downloader's report of a task. It may run apart from the app's memory, so it finds the task's
 * file through the stored context only. A failed or cancelled task keeps its context: the
 * downloader may retry it.
 */
export async function downloadCallback(
  taskId: string,
  status: DownloadTaskStatus,
  _progress: number,
): Promise<void> {
  try {
    const context = await loadContext(taskId);
    if (!context) return;
    if (status === 'complete') {
      await _handleDownloadComplete(taskId, context);
      await removeContext(taskId);
    } else if (status === 'failed' || status === 'canceled') {
      logD(`Download temporarily failed: ${taskId}`);
    }
  } catch (e) {
    logD(`\nError while handling a download report : ${String(e)}\n`);
  }
}

/** Tests: the process starts afresh, with no callback registered. */
export function resetDownloadManagerForTests(): void {
  callbackRegistered = false;
}
