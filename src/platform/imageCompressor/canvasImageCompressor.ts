/*
 * Turns an image blob into JPEG or PNG bytes through the browser's own decoder and canvas.
 * `compressToJpeg` only fixes the format and hands over to `compress`, which runs `encode` until
 * one attempt does not throw. Each attempt decodes the blob afresh, so nothing is carried from one
 * to the next.
 */
import { type CompressOptions, type ImageCompressor, type ImageFormat, targetSize } from './imageCompressor';

/**
 * Browser form: decodes the picture with its own orientation applied, draws it on a canvas at the
 * target size and encodes the canvas as JPEG or PNG, which carry no metadata. A failed attempt is
 * retried.
 */
export class CanvasImageCompressor implements ImageCompressor {
  compressToJpeg(image: Blob, options: CompressOptions): Promise<Uint8Array | null> {
    return this.compress(image, { ...options, format: 'jpeg' });
  }

  async compress(
    image: Blob,
    options: CompressOptions & { format: ImageFormat },
  ): Promise<Uint8Array | null> {
    let lastError: unknown;
    for (let attempt = 0; attempt <= options.numberOfRetries; attempt++) {
      try {
        // The `await` keeps a rejection inside this `try`, so it counts as a failed attempt. A
        // null result is returned at once, without a retry.
        return await this.encode(image, options);
      } catch (e) {
        lastError = e;
      }
    }
    throw lastError;
  }

  private async encode(
    image: Blob,
    options: CompressOptions & { format: ImageFormat },
  ): Promise<Uint8Array | null> {
    const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
    try {
      const { width, height } = targetSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      // Whole quarter turns clockwise, 0 to 3; the added 4 keeps negative angles in range: -90
      // gives -1, then 3, and 450 gives 5, then 1.
      const quarter = ((((options.rotate / 90) | 0) % 4) + 4) % 4;
      const canvas = document.createElement('canvas');
      // An odd quarter turn swaps the sides: a 400 × 300 picture needs a 300 × 400 canvas.
      canvas.width = quarter % 2 === 1 ? height : width;
      canvas.height = quarter % 2 === 1 ? width : height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No 2D canvas');
      // With the origin at the centre, the turned picture exactly covers the canvas. `drawImage`
      // below still takes the unswapped sides, because the rotation swaps them.
      ctx.translate(canvas.width / 2, canvas.height / 2);
      ctx.rotate((quarter * Math.PI) / 2);
      ctx.drawImage(bitmap, -width / 2, -height / 2, width, height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, `image/${options.format}`, Math.min(1, Math.max(0, options.quality / 100))),
      );
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } finally {
      bitmap.close();
    }
  }
}
