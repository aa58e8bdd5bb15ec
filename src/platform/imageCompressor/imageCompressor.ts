import { forwardingForm, LazyModule } from '../lazyModule';
import { createSlot } from '../slot';

export interface CompressOptions {
  /** JPEG quality, 0-100 (PNG is lossless and ignores it). */
  quality: number;
  /** The picture is scaled down, keeping its proportions, no further than these; never up. */
  minWidth: number;
  minHeight: number;
  /** Extra rotation in degrees, after the picture's own orientation has been applied. */
  rotate: number;
  keepExif: boolean;
  inSampleSize: number;
  numberOfRetries: number;
}

export type ImageFormat = 'jpeg' | 'png';

export interface ImageCompressor {
  /** Re-encodes `image` as JPEG; null when the encoder produced nothing. */
  compressToJpeg(image: Blob, options: CompressOptions): Promise<Uint8Array | null>;
  /** Re-encodes `image` in `format`; null when the encoder produced nothing. */
  compress(image: Blob, options: CompressOptions & { format: ImageFormat }): Promise<Uint8Array | null>;
}

export const imageCompressor = createSlot<ImageCompressor>('imageCompressor', () =>
  forwardingForm<ImageCompressor>(
    new LazyModule(() => import('./canvasImageCompressor').then((m) => new m.CanvasImageCompressor())),
    { compressToJpeg: true, compress: true },
  ),
);

/** The size a picture of `width` × `height` is drawn at for the given minimums. */
export function targetSize(width: number, height: number, minWidth: number, minHeight: number) {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Test form: answers each compression from a script by quality (a byte count becomes that many
 * bytes; null = the encoder produced nothing) and records every call.
 */
export class MemoryImageCompressor implements ImageCompressor {
  readonly calls: Array<{ image: Blob; options: CompressOptions; format: ImageFormat }> = [];
  script: (quality: number) => number | null | Error = () => null;

  compressToJpeg(image: Blob, options: CompressOptions): Promise<Uint8Array | null> {
    return this.compress(image, { ...options, format: 'jpeg' });
  }

  async compress(
    image: Blob,
    options: CompressOptions & { format: ImageFormat },
  ): Promise<Uint8Array | null> {
    const { format, ...rest } = options;
    this.calls.push({ image, options: rest, format });
    const answer = this.script(options.quality);
    if (answer instanceof Error) throw answer;
    return answer === null ? null : new Uint8Array(answer);
  }
}
