import { MessengerApiService } from '../../messenger/core/services/api_services/MessengerApiService';
import { logD } from '../../messenger/core/utils/logD';

/** The marker bitmap is a square of this many pixels. */
export const MARKER_SIZE = 200;
/** The centre of the picture's circle. */
export const MARKER_CENTRE = { x: 100, y: 120 } as const;
export const MARKER_RADIUS = 55;
export const MARKER_GREEN = '#4CAF50';
export const FALLBACK_GREEN = '#66BB6A';
const CAPTION_WIDTH = 160;
const CAPTION_BOTTOM = 55;

export interface TextSize {
  width: number;
  height: number;
}

/** The size of one line of caption text as drawn (black, bold, size 20). */
export type MeasureText = (text: string) => TextSize;

export interface CaptionLayout {
  /** The first line of the caption laid out for a width of 160. */
  text: string;
  box: { left: number; top: number; width: number; height: number };
  textX: number;
  textY: number;
}

/** The longest start of `text` that fits `width` on one line, broken between words where it can. */
function firstLine(text: string, width: number, measure: MeasureText): string {
  const line = text.split('\n')[0] ?? '';
  if (measure(line).width <= width) return line;
  const words = line.split(/(\s+)/);
  let kept = '';
  for (const word of words) {
    const next = kept + word;
    if (measure(next.trimEnd()).width > width) break;
    kept = next;
  }
  kept = kept.trimEnd();
  if (kept !== '') return kept;
  // One word wider than the line: it breaks between characters.
  let chars = '';
  for (const ch of Array.from(line)) {
    if (measure(chars + ch).width > width) break;
    chars += ch;
  }
  return chars;
}

/** Where the caption box and its text go; null for an empty caption, which draws no box. */
export function captionLayout(caption: string, measure: MeasureText): CaptionLayout | null {
  if (caption === '') return null;
  const text = firstLine(caption, CAPTION_WIDTH, measure);
  const size = measure(text);
  const width = Math.min(size.width, CAPTION_WIDTH) + 28;
  const height = size.height + 16;
  const left = (MARKER_SIZE - width) / 2;
  const top = CAPTION_BOTTOM - height;
  return { text, box: { left, top, width, height }, textX: left + 14, textY: top + 8 };
}

/** A decoded picture: anything a canvas draws, with its size. */
export interface MarkerPicture {
  readonly width: number;
  readonly height: number;
}

/** The drawing of one bitmap, layer by layer; the canvas in the browser, a recorder in tests. */
export interface MarkerPainter {
  readonly measure: MeasureText;
  caption(layout: CaptionLayout): void;
  picture(picture: MarkerPicture): void;
  fallback(): Promise<void>;
  ring(): void;
  png(): Promise<Uint8Array>;
}

export interface MarkerIconDeps {
  painter: () => MarkerPainter;
  /** Decodes picture bytes; raises for bytes that are no picture. */
  decode: (bytes: Uint8Array) => Promise<MarkerPicture>;
}

export interface MarkerBitmap {
  /** The PNG, 200 × 200. */
  bytes: Uint8Array;
  /** The same PNG as a data URL, for a marker icon. */
  url: string;
}

function dataUrl(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(text)}`;
}

let browserDeps: Promise<MarkerIconDeps> | undefined;
/** The canvas painter, loaded with the first marker so its font stays out of the first screens. */
function canvasDeps(): Promise<MarkerIconDeps> {
  browserDeps ??= import('./CanvasMarkerPainter').then((m) => ({
    painter: () => new m.CanvasMarkerPainter(),
    decode: m.decodePicture,
  }));
  return browserDeps;
}

/** Draws the avatar marker: an optional caption box, the picture (or a person glyph) and a ring. */
export class GoogleMapMarkerIconService {
  constructor(private readonly deps?: MarkerIconDeps) {}

  async build(pictureUrl: string, caption: string): Promise<MarkerBitmap> {
    const deps = this.deps ?? (await canvasDeps());
    const painter = deps.painter();
    const layout = captionLayout(caption, painter.measure);
    if (layout) painter.caption(layout);
    const picture = pictureUrl === '' ? null : await this.fetchPicture(pictureUrl, deps);
    if (picture) painter.picture(picture);
    else await painter.fallback();
    painter.ring();
    const bytes = await painter.png();
    return { bytes, url: dataUrl(bytes) };
  }

  private async fetchPicture(url: string, deps: MarkerIconDeps): Promise<MarkerPicture | null> {
    try {
      const res = await MessengerApiService.getBytesRequest(url);
      if (!res) throw new Error('no messenger base URL: nothing was sent');
      return await deps.decode(res.bytes);
    } catch (e) {
      logD(`Marker image error: ${String(e)}`);
      return null;
    }
  }
}
