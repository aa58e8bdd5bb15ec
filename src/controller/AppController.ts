import { AppConfigController } from '../FirebaseConfig/AppConfigController';
import { imageCompressor, type CompressOptions } from '../platform/imageCompressor/imageCompressor';
import { imagePicker, type ImageSource } from '../platform/imagePicker/imagePicker';

/** A picture above this many bytes is re-encoded before it is uploaded. */
export const MAX_IMAGE_BYTES = 204800;
/** The JPEG qualities tried in turn, each from the picked file itself. */
export const COMPRESS_QUALITIES = [90, 80, 70, 60, 50, 40, 30, 20, 10] as const;

const COMPRESS_OPTIONS: Omit<CompressOptions, 'quality'> = {
  minWidth: 800,
  minHeight: 600,
  rotate: 0,
  keepExif: false,
  inSampleSize: 1,
  numberOfRetries: 5,
};

function wholeNumber(part: string): number | null {
  const t = part.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/**
 * The picture and date conversions the account and feature screens share. The picture functions
 * are static; screens create one instance each for the date functions.
 */
export class AppController {
  /** The main base URL of the current remote configuration, "/", then `path`, joined as they are. */
  static getImageFullLink(path: string): string {
    return `${AppConfigController.instance.appConfig.base_url}/${path}`;
  }

  /**
   * One picture from `source`, as bytes: unchanged when it is small enough, otherwise the first JPEG
   * re-encoding that fits, or the last attempt when none does. Null when the user cancels. Failures
   * of the picker, the file read or the compressor reach the caller.
   */
  static async pickImage(source: ImageSource): Promise<Uint8Array | null> {
    const picked = await imagePicker.get().pickImage(source);
    if (!picked) return null;
    const original = new Uint8Array(await picked.blob.arrayBuffer());
    if (original.byteLength <= MAX_IMAGE_BYTES) return original;

    let last: Uint8Array | null = null;
    for (const quality of COMPRESS_QUALITIES) {
      last = await imageCompressor.get().compressToJpeg(picked.blob, { ...COMPRESS_OPTIONS, quality });
      if (last && last.byteLength <= MAX_IMAGE_BYTES) return last;
    }
    return last ?? original;
  }

  /** Day, month and year joined by "-", without leading zeros (5 March 2024 gives 5-3-2024). */
  formatDate(date: Date): string {
    return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
  }

  /**
   * The inverse of `formatDate`: local midnight of the day-month-year text; a day or month beyond
   * its range carries over (31-2-2024 gives 2 March 2024). Null for any other form.
   */
  stringToDateTime(text: string): Date | null {
    const parts = text.split('-');
    if (parts.length !== 3) return null;
    const [day, month, year] = parts.map(wholeNumber);
    if (day == null || month == null || year == null) return null;
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    // setFullYear keeps years below 100 as they are (the Date constructor maps them to 19xx).
    date.setFullYear(year, month - 1, day);
    return date;
  }
}
