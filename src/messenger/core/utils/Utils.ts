import mime from 'mime/lite';

import { clipboard } from '../../../platform/clipboard/clipboard';
import { fileOpener } from '../../../platform/fileOpener/fileOpener';
import { filePicker, type FilePickRequest } from '../../../platform/filePicker/filePicker';
import {
  baseName,
  files,
  safeBaseName,
  TEMPORARY_FOLDER,
  type LocalFile,
} from '../../../platform/files/files';
import { geolocation } from '../../../platform/geolocation/geolocation';
import { imageCompressor } from '../../../platform/imageCompressor/imageCompressor';
import { videoCompressor } from '../../../platform/videoCompressor/videoCompressor';
import { wakeLock } from '../../../platform/wakeLock/wakeLock';
import { ForegroundHelper } from '../services/calling/ForegroundHelper';
import { linkMetadataWorkers } from '../../../platform/worker/linkMetadataWorkers';
import { AppColors } from '../../../utils/AppColors';
import { dotenv } from '../../../utils/env';
import type { TextEditingController } from '../../../widget/TextEditingController';
import { showToast } from '../../../widget/feedback/showToast';
import { findFirstLink } from './findLink';
import type { LinkMetadata } from './LinkMetadata';
import { logD } from './logD';

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

const IMAGE_QUALITY = 50;
const IMAGE_MIN_SIDE = 700;
const VIDEO_PRESET = 1;
const VIDEO_FRAME_RATE = 28;

/** How long the location link waits for a position; the member has seen the toast by then. */
export const LOCATION_WAIT_MS = 30_000;

/** The settings key of the map-search address that location links start with. */
export const MAP_SEARCH_BASE_URL_KEY = 'MAP_SEARCH_BASE_URL';

/** The MIME type of a name or path, from its extension; null when unknown. */
export function mimeTypeOf(nameOrPath: string): string | null {
  return mime.getType(baseName(nameOrPath.split(/[?#]/)[0] ?? ''));
}

/** A size in bytes as text: "0 B", else two decimals and the largest unit it reaches. */
export function formatFileSize(bytes: number): string {
  if (bytes < 1) return '0 B';
  let i = 0;
  while (i < SIZE_UNITS.length - 1 && bytes >= 1024 ** (i + 1)) i++;
  return `${(bytes / 1024 ** i).toFixed(2)} ${SIZE_UNITS[i]}`;
}

/** Stores a picked file in the temporary folder, so that later steps (compression, the send queue) find it. */
async function keepPicked(picked: { name: string; type: string; blob: Blob }): Promise<LocalFile> {
  const name = safeBaseName(picked.name);
  const path = `${TEMPORARY_FOLDER}picked/${Date.now()}/${name}`;
  await files.get().write(path, picked.blob);
  return { path, name, mimeType: picked.type || mimeTypeOf(name) || undefined };
}

async function pick(request: FilePickRequest): Promise<LocalFile | null> {
  const picked = await filePicker.get().pick(request);
  return picked ? keepPicked(picked) : null;
}

/** Whether `signal` has fired; a caller that left gets nothing more. */
function left(signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true;
}

/**
 * The messenger's shared helpers for files, pickers, links, the position, the clipboard and
 * documents. The work a screen starts takes the screen's signal: once it fires, nothing more
 * happens (no toast, no file, no error).
 */
export class Utils {
  /** The readable size of the file at `path`. */
  static async getFileSize(path: string): Promise<string> {
    return formatFileSize((await files.get().read(path)).size);
  }

  /**
   * Prepares a picked file for upload: a picture other than a GIF is re-encoded (PNG stays PNG,
   * everything else becomes JPEG) with its shorter side brought down to 700 at quality 50; a video
   * goes to the video compressor. Anything else, and a compression that gives nothing, comes back
   * as it was.
   */
  static async compressFile(file: LocalFile): Promise<LocalFile> {
    logD(`Compress file requested for: ${file.path}\n`);
    const type = file.mimeType || mimeTypeOf(file.path);
    if (!type) {
      logD('Could not determine MIME type – skipping compression\n');
      return file;
    }
    if (type.startsWith('image/') && type !== 'image/gif') {
      const png = type === 'image/png';
      const bytes = await imageCompressor.get().compress(await files.get().read(file.path), {
        format: png ? 'png' : 'jpeg',
        quality: IMAGE_QUALITY,
        minWidth: IMAGE_MIN_SIDE,
        minHeight: IMAGE_MIN_SIDE,
        rotate: 0,
        keepExif: false,
        inSampleSize: 1,
        numberOfRetries: 5,
      });
      if (!bytes) {
        logD('Image compression failed\n');
        return file;
      }
      // The name and the label follow the bytes: a re-encoded WebP is a JPEG now.
      const extension = png ? 'png' : 'jpeg';
      const outType = png ? 'image/png' : 'image/jpeg';
      const stem = file.name.split('.')[0] ?? file.name;
      const name = `${stem}_${Date.now()}.${extension}`;
      const path = `${TEMPORARY_FOLDER}${name}`;
      await files.get().write(path, new Blob([bytes as BlobPart], { type: outType }));
      logD(`Image compressed: ${await Utils.getFileSize(file.path)} → ${await Utils.getFileSize(path)}\n`);
      return { path, name, mimeType: outType };
    }
    if (type.startsWith('video/')) {
      const result = await videoCompressor.get().compressVideo(file, {
        quality: VIDEO_PRESET,
        frameRate: VIDEO_FRAME_RATE,
        includeAudio: true,
        deleteOrigin: false,
      });
      if (result?.path) {
        logD(
          `Video compressed: ${await Utils.getFileSize(file.path)} → ${await Utils.getFileSize(result.path)}\n`,
        );
        return { path: result.path, name: baseName(result.path), mimeType: type };
      }
      logD('\nVideo compression failed\n');
      return file;
    }
    if (type === 'application/pdf') {
      logD('PDF compression failed for mymtype application/pdf\n');
      return file;
    }
    logD(`Unsupported file type for compression: ${type}\n`);
    return file;
  }

  /** The first link of a text, with "https://" in front when it has no scheme; null when it has none. */
  static getUrlFromText(text: string): string | null {
    return findFirstLink(text)?.url ?? null;
  }

  /** One photo from the camera or the gallery, compressed; null when the member cancels. */
  static async pickPhotos({
    pickFromCamera = false,
  }: { pickFromCamera?: boolean } = {}): Promise<LocalFile | null> {
    logD('Pick photos button pressed');
    const file = await pick({
      accept: 'image/*',
      ...(pickFromCamera ? { capture: 'environment' as const } : {}),
    });
    if (!file) return null;
    logD(`picked photo of size : ${await Utils.getFileSize(file.path)}\n`);
    return Utils.compressFile(file);
  }

  /** One file with one of the extensions, as picked; null when the member cancels. */
  static async pickDocuments(allowedExtensions: string[]): Promise<LocalFile | null> {
    logD(`document picker button pressed, allowed extension : [${allowedExtensions.join(', ')}]\n`);
    const allowed = allowedExtensions.map((e) => e.toLowerCase().replace(/^\./, ''));
    const file = await pick({ accept: allowed.map((e) => `.${e}`).join(',') });
    if (!file) return null;
    // A browser's chooser can be switched to "all files"; the system picker could not.
    const extension = file.name.includes('.') ? (file.name.split('.').pop() ?? '').toLowerCase() : '';
    if (!allowed.includes(extension)) {
      logD(`picked file ${file.name} is not one of [${allowed.join(', ')}]\n`);
      await files.get().remove(file.path);
      return null;
    }
    logD(`picked file size : ${await Utils.getFileSize(file.path)}\nxfile path : ${file.path}\n`);
    return file;
  }

  /** One video from the gallery, uncompressed (the chat compresses it when it sends); null on cancel. */
  static async pickVideos(): Promise<LocalFile | null> {
    logD('video picker button pressed\n');
    const file = await pick({ accept: 'video/*' });
    if (!file) return null;
    logD(`picked video of size : ${await Utils.getFileSize(file.path)}\n`);
    return file;
  }

  /**
   * A map-search link to the current position; null when the location permission is refused, when
   * no position comes within 30 s, or when the caller left.
   */
  static async getCurrentLocationShareLink(signal?: AbortSignal): Promise<string | null> {
    const geo = geolocation.get();
    let permission = await geo.checkPermission();
    if (permission !== 'granted') permission = await geo.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever' || left(signal)) return null;
    showToast('Detecting location.\nPlease wait..', {
      long: true,
      background: AppColors.primaryColor.toCss(),
      color: '#ffffff',
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onAbort: (() => void) | undefined;
    const position = await Promise.race([
      geo.getCurrentPosition({ highAccuracy: true }),
      new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), LOCATION_WAIT_MS);
        onAbort = () => resolve(null);
        signal?.addEventListener('abort', onAbort, { once: true });
      }),
    ]).finally(() => {
      clearTimeout(timer);
      if (onAbort) signal?.removeEventListener('abort', onAbort);
    });
    if (!position || left(signal)) return null;
    const link = `${dotenv.get(MAP_SEARCH_BASE_URL_KEY)}?api=1&query=${position.latitude},${position.longitude}`;
    logD(`\ncurrent location link : ${link}\n`);
    return link;
  }

  /**
   * The emoji panel's backspace: removes the selected range, else the one character (a whole
   * grapheme, so an emoji of several code points goes at once) before the caret, or before the end
   * when there is no valid caret. The caret goes where the removed text began.
   */
  static removePreviousCharFromController(controller: TextEditingController): void {
    const text = controller.text;
    if (text === '') return;
    const { start, end } = controller.selection;
    const valid = start >= 0 && end >= 0 && start <= text.length && end <= text.length;
    if (valid && start !== end) {
      const from = Math.min(start, end);
      const to = Math.max(start, end);
      controller.setValue(text.slice(0, from) + text.slice(to), { start: from, end: from });
      return;
    }
    const caret = valid ? start : text.length;
    if (caret === 0) return;
    let from = 0;
    for (const { index } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(
      text.slice(0, caret),
    )) {
      from = index;
    }
    controller.setValue(text.slice(0, from) + text.slice(caret), { start: from, end: from });
  }

  /**
   * Downloads a document into the temporary folder under its (safe) name and opens it in the
   * system's viewer. A viewer that cannot show it is logged; a failed download raises.
   */
  static async openDocumentFromUrl(fileName: string, url: string, signal?: AbortSignal): Promise<void> {
    showToast('Opening...', { position: 'top' });
    const path = `${TEMPORARY_FOLDER}${safeBaseName(fileName)}`;
    let blob: Blob;
    try {
      const res = await fetch(url, { signal });
      if (res.status < 200 || res.status >= 300) {
        await res.body?.cancel();
        throw new Error(`Http status error [${res.status}]`);
      }
      blob = await res.blob();
    } catch (e) {
      if (left(signal)) return;
      throw new Error(`Error while opening document: ${String(e)}`, { cause: e });
    }
    if (left(signal)) return;
    try {
      await files.get().write(path, blob);
      const result = await fileOpener.get().open(path, mimeTypeOf(path) ?? (blob.type || undefined));
      if (result.type !== 'done') logD(`Error opening file: ${result.message}`);
    } catch (e) {
      throw new Error(`Error while opening document: ${String(e)}`, { cause: e });
    }
  }

  /** Copies a non-empty text and confirms it with a toast; a refused clipboard is only logged. */
  static async copyToClipboard(text: string): Promise<void> {
    if (text === '') {
      showToast('Nothing to copy');
      return;
    }
    try {
      await clipboard.get().writeText(text);
    } catch (e) {
      // A page's clipboard can be refused; saying "Copied" then would be false.
      logD(`\nError while copying to clipboard : ${String(e)}\n`);
      return;
    }
    showToast('Copied to clipboard!', { position: 'bottom', background: TOAST_BACKGROUND_GREY });
  }

  /** A member picture's address with its first "/sys/" made "/user/"; the empty text for none. */
  static updateUserUrl(url: string | null | undefined): string {
    if (!url) return '';
    const updated = url.replace('/sys/', '/user/');
    logD(`\n Updated user url : ${updated} \n`);
    return updated;
  }

  /** Releases what a call holds: the screen wake lock and the call's foreground service. Never raises. */
  static async disableCallWakelocks(): Promise<void> {
    try {
      await wakeLock.get().release();
      await ForegroundHelper.stopForeground();
      logD('Foreground service stopped');
    } catch (e) {
      logD(`Error disabling wakelocks: ${String(e)}`);
    }
  }

  /** The metadata of a linked page, fetched and parsed on a one-shot worker. */
  static getMetadataInBackground(url: string, signal?: AbortSignal): Promise<LinkMetadata> {
    return linkMetadataWorkers.get().fetchMetadata(url, signal);
  }
}

/** Material grey 500. */
const TOAST_BACKGROUND_GREY = '#9e9e9e';

/** Deletes everything in the temporary folder. Nothing schedules it: queued messages may still need the files. */
export async function clearTemporaryCreatedFile(): Promise<void> {
  try {
    const paths = await files.get().list(TEMPORARY_FOLDER);
    if (paths.length === 0) {
      logD('BG_TASK: Temporary list is empty. Skipping...\n');
      return;
    }
    logD(`BG_TASK: Clearing ${paths.length} files\n`);
    for (const path of paths) await files.get().remove(path);
  } catch (e) {
    throw new Error(`Error while clearing saved file in temp directory : ${String(e)}\n`, { cause: e });
  }
}
