import { logD } from '../messenger/core/utils/logD';

/**
 * Frame sheets of the animations drawn at a fixed rate. The vector player draws a loop's frames once,
 * one under another on a canvas (the sheet); the page then shows them by moving that canvas a frame's
 * height at a time with a stepped transform animation, which the compositor runs without the main
 * thread. All sheets together, those shown and those kept for the next view of the same animation,
 * stay within a byte budget; a view that finds no room draws its frames itself.
 */

export interface FrameSheet {
  readonly canvas: HTMLCanvasElement;
  readonly count: number;
  /** Whether every frame was stored. */
  readonly complete: boolean;
  /** Whether frame `index` was stored. */
  has(index: number): boolean;
  /** Stores `from` (a frame at the sheet's pixel size) as frame `index`. */
  store(index: number, from: CanvasImageSource): void;
  /** Takes every frame of a complete sheet of the same size. */
  copyFrom(other: FrameSheet): void;
  /** Gives the sheet's pixels back. */
  release(): void;
}

export type SheetMaker = (width: number, height: number, count: number) => FrameSheet | undefined;

export interface FramePoolOptions {
  /** Bytes all sheets may hold together. */
  budget: number;
  /** Bytes one sheet may hold: a bigger animation is drawn by its player every time. */
  maxSheet: number;
  makeSheet: SheetMaker;
}

interface Held {
  key: string;
  bytes: number;
}

export class FramePool {
  private readonly shown = new Map<FrameSheet, Held>();
  // Kept for the next view of the same animation, the least recently given back first.
  private readonly kept = new Map<string, FrameSheet>();
  private readonly sizes = new Map<FrameSheet, number>();
  private held = 0;

  constructor(private readonly options: FramePoolOptions) {}

  /** Bytes the sheets hold, shown and kept. */
  get bytes(): number {
    return this.held;
  }

  /**
   * A sheet of `count` frames of `width` × `height` pixels for `key`: the one kept from an earlier
   * view, else a new one (with the frames of a complete one being shown, when there is one).
   * Kept sheets make room for it, the least recently used first; answers undefined when it would
   * not fit beside the sheets being shown.
   */
  take(key: string, width: number, height: number, count: number): FrameSheet | undefined {
    const kept = this.kept.get(key);
    if (kept) {
      this.kept.delete(key);
      this.shown.set(kept, { key, bytes: this.sizes.get(kept)! });
      return kept;
    }
    const bytes = width * height * 4 * count;
    if (bytes > this.options.maxSheet) return undefined;
    for (const [k, sheet] of this.kept) {
      if (this.held + bytes <= this.options.budget) break;
      this.kept.delete(k);
      this.drop(sheet);
    }
    if (this.held + bytes > this.options.budget) return undefined;
    const sheet = this.options.makeSheet(width, height, count);
    if (!sheet) return undefined;
    for (const [other, h] of this.shown) {
      if (h.key === key && other.complete) {
        sheet.copyFrom(other);
        break;
      }
    }
    this.shown.set(sheet, { key, bytes });
    this.sizes.set(sheet, bytes);
    this.held += bytes;
    return sheet;
  }

  /**
   * The view of `sheet` went: the sheet is kept for the next view of its animation, with the frames
   * drawn so far (a screen built again at once, as the home grid is when it becomes reorderable,
   * draws none of them twice). Of two sheets for one animation the complete one is kept.
   */
  give(sheet: FrameSheet): void {
    const h = this.shown.get(sheet);
    if (!h) return;
    this.shown.delete(sheet);
    const other = this.kept.get(h.key);
    if (other && (other.complete || !sheet.complete)) {
      this.drop(sheet);
      return;
    }
    if (other) {
      this.kept.delete(h.key);
      this.drop(other);
    }
    this.kept.set(h.key, sheet);
  }

  private drop(sheet: FrameSheet): void {
    this.held -= this.sizes.get(sheet) ?? 0;
    this.sizes.delete(sheet);
    sheet.release();
  }
}

/** The tallest sheet made: taller textures are refused by the graphics of many phones. */
const MAX_SHEET_HEIGHT = 4096;

/** A sheet on a canvas of its own, its frames one under another. */
export const canvasSheet: SheetMaker = (width, height, count) => {
  if (height * count > MAX_SHEET_HEIGHT) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height * count;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  let stored = 0;
  const has = new Uint8Array(count);
  return {
    canvas,
    count,
    get complete() {
      return stored === count;
    },
    has: (i) => has[i] === 1,
    store(i, from) {
      if (has[i] === 1) ctx.clearRect(0, i * height, width, height);
      else stored++;
      has[i] = 1;
      ctx.drawImage(from, 0, i * height);
    },
    copyFrom(other) {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(other.canvas, 0, 0);
      has.fill(1);
      stored = count;
    },
    release() {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
};

/** Room for every tile of the home menu at a phone's pixel density, and a few kept. */
export const framePool = new FramePool({ budget: 32 << 20, maxSheet: 4 << 20, makeSheet: canvasSheet });

/**
 * The frames shown at `rate` frames a second of an animation of `totalFrames` at `frameRate`: their
 * count, the animation's frame each is, and how long the loop lasts.
 */
export function framesAtRate(totalFrames: number, frameRate: number, rate: number) {
  const total = Math.max(1, Math.floor(totalFrames));
  // Never more than the animation has: above its own rate, each of its frames is shown once.
  const step = Math.max(1, frameRate / rate);
  const count = Math.max(1, Math.ceil(total / step));
  return {
    count,
    frame: (n: number) => Math.min(total - 1, Math.round(n * step)),
    durationMs: (count * step * 1000) / frameRate,
  };
}

/** How long one turn of drawing frames may hold the main thread. */
const SLICE_MS = 8;
const slices: Array<() => boolean> = [];
let sliceScheduled = false;

function scheduleSlice(): void {
  if (sliceScheduled || slices.length === 0) return;
  sliceScheduled = true;
  const run = (deadline?: IdleDeadline) => {
    sliceScheduled = false;
    const start = performance.now();
    const left = () =>
      Math.min(
        SLICE_MS - (performance.now() - start),
        deadline && !deadline.didTimeout ? deadline.timeRemaining() : SLICE_MS,
      );
    // At least one step a turn, so the work ends even on a main thread that is never free.
    for (let first = true; slices.length > 0 && (first || left() > 0); first = false) {
      let done = true;
      try {
        done = slices[0]!();
      } catch (e) {
        // The animation keeps the frames it has; the others' frames still get drawn.
        logD(`\nAn animation frame could not be drawn: ${String(e)}\n`);
      }
      if (done) slices.shift();
    }
    scheduleSlice();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 0);
}

/**
 * Runs `step` (one frame drawn; true once there is nothing left) in turns of a few milliseconds
 * while the main thread is free, after the steps queued before it; answers a canceller.
 */
export function inIdleSlices(step: () => boolean): () => void {
  slices.push(step);
  scheduleSlice();
  return () => {
    const i = slices.indexOf(step);
    if (i >= 0) slices.splice(i, 1);
  };
}
