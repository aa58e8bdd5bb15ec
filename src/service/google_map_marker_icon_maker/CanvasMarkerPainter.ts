/*
 * Draws one marker on a canvas of its own, layer by layer, and encodes the result. The icon
 * service measures and draws the caption first, then the picture or the fallback glyph, then the
 * ring, and asks for the PNG last. Later layers paint over earlier ones and nothing clears the
 * canvas, so each marker needs a new painter. The drawing layers save and restore the shared
 * context, which keeps one layer's clip, font and alignment out of the next.
 */
import '@fontsource/material-icons/400.css';

import {
  FALLBACK_GREEN,
  MARKER_CENTRE,
  MARKER_GREEN,
  MARKER_RADIUS,
  MARKER_SIZE,
  type CaptionLayout,
  type MarkerPainter,
  type MarkerPicture,
  type TextSize,
} from './GoogleMapMarkerIconService';

const CAPTION_FONT = 'bold 20px Roboto, sans-serif';
const ICON_FONT = '66px "Material Icons"';
/** The person glyph of the Material Icons web font. */
const PERSON_GLYPH = '\ue7fd';
const PICTURE_SIZE = 110;

export async function decodePicture(bytes: Uint8Array): Promise<MarkerPicture & ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart]));
}

/** The marker drawn on a 200 × 200 canvas and encoded as PNG. */
export class CanvasMarkerPainter implements MarkerPainter {
  private readonly canvas = document.createElement('canvas');
  private readonly ctx: CanvasRenderingContext2D;

  constructor() {
    this.canvas.width = MARKER_SIZE;
    this.canvas.height = MARKER_SIZE;
    const ctx = this.canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    this.ctx = ctx;
  }

  readonly measure = (text: string): TextSize => {
    this.ctx.font = CAPTION_FONT;
    const m = this.ctx.measureText(text);
    // The height comes from the font's bounding box, not the glyphs, so the caption box is equally
    // tall with or without descenders.
    return { width: m.width, height: m.fontBoundingBoxAscent + m.fontBoundingBoxDescent };
  };

  caption(layout: CaptionLayout): void {
    const { ctx } = this;
    const { left, top, width, height } = layout.box;
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(left, top, width, height, 12);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
    // The stroke straddles the path, 2.5 pixels to either side. The widest box, 188, starts at x
    // 6, so its border reaches 3.5 and still fits the canvas.
    ctx.lineWidth = 5;
    ctx.strokeStyle = MARKER_GREEN;
    ctx.stroke();
    ctx.font = CAPTION_FONT;
    ctx.fillStyle = '#000000';
    // `textY` is the top of the text; with the default alphabetic baseline the caption would sit
    // too high in its box.
    ctx.textBaseline = 'top';
    ctx.fillText(layout.text, layout.textX, layout.textY);
    ctx.restore();
  }

  private circle(): void {
    this.ctx.beginPath();
    this.ctx.arc(MARKER_CENTRE.x, MARKER_CENTRE.y, MARKER_RADIUS, 0, Math.PI * 2);
  }

  picture(picture: MarkerPicture): void {
    const { ctx } = this;
    ctx.save();
    this.circle();
    // The clip lasts until `restore`; left in place, it would cut off the outer half of the ring.
    ctx.clip();
    // Scaled to cover the 110 × 110 square on the centre, the excess cut off.
    const scale = Math.max(PICTURE_SIZE / picture.width, PICTURE_SIZE / picture.height);
    // A 64 × 32 picture gets scale max(1.72, 3.44) = 3.4375, so it is drawn 220 × 110 from (-10,
    // 65) and loses its sides to the clip.
    const w = picture.width * scale;
    const h = picture.height * scale;
    ctx.drawImage(picture as CanvasImageSource, MARKER_CENTRE.x - w / 2, MARKER_CENTRE.y - h / 2, w, h);
    ctx.restore();
  }

  async fallback(): Promise<void> {
    const { ctx } = this;
    try {
      // Canvas text does not wait for a web font, so the glyph's font has to be loaded before
      // `fillText`.
      await document.fonts.load(ICON_FONT, PERSON_GLYPH);
    } catch {
      // Drawn with whatever font there is; the circle still shows.
    }
    ctx.save();
    this.circle();
    ctx.fillStyle = FALLBACK_GREEN;
    ctx.fill();
    ctx.font = ICON_FONT;
    ctx.fillStyle = '#FFFFFF';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(PERSON_GLYPH, MARKER_CENTRE.x, MARKER_CENTRE.y);
    ctx.restore();
  }

  ring(): void {
    const { ctx } = this;
    ctx.save();
    this.circle();
    ctx.lineWidth = 5;
    ctx.strokeStyle = MARKER_GREEN;
    ctx.stroke();
    ctx.restore();
  }

  png(): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      this.canvas.toBlob((blob) => {
        // `toBlob` reports failure by passing null instead of throwing, so it is turned into a
        // rejection here.
        if (!blob) {
          reject(new Error('the marker could not be encoded'));
          return;
        }
        blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
      }, 'image/png');
    });
  }
}
