import { logD } from '../../messenger/core/utils/logD';

/**
 * Work that can wait for the start to be over: decoration (the animation player) and other code
 * the first screens do not need. The start is over once the first page after the splash (the one
 * the user acts on: sign-in, the dashboard, a development page) has shown, or, where the splash
 * holds (an update dialog over it), once it has been on show for `SPLASH_HOLD_MS`.
 *
 * What waited runs after that page's first paint, one piece per task, the main thread handed back
 * (to a tap, to the next frame) between pieces: run together, they made one long task right after
 * the first frame, when a member is most likely to tap.
 */
export const START_ROUTE = '/';
export const SPLASH_HOLD_MS = 8_000;

let over = false;
let draining = false;
/** Counts resets (tests): a drain begun before one stops at its next step. */
let generation = 0;
let holdTimer: ReturnType<typeof setTimeout> | undefined;
/** In the order asked for (a Set keeps it). */
const waiting = new Set<() => void>();
const atEnd = new Set<() => void>();

interface YieldingScheduler {
  yield(): Promise<void>;
}

/** Hands the main thread back: pending input and rendering go first, then this continues. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Settles after the next frame has been painted (a task queued from that frame's callback). */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    } else {
      setTimeout(resolve, 0);
    }
  });
}

async function drain(): Promise<void> {
  if (draining) return;
  draining = true;
  const began = generation;
  try {
    await afterNextPaint();
    while (began === generation && over && waiting.size > 0) {
      const [run] = waiting;
      if (!run) break;
      waiting.delete(run);
      try {
        run();
      } catch (e) {
        logD(`Work after the start failed: ${String(e)}`);
      }
      if (waiting.size > 0) await yieldToMain();
    }
  } finally {
    if (began === generation) draining = false;
  }
}

function finish(): void {
  if (over) return;
  over = true;
  clearTimeout(holdTimer);
  holdTimer = undefined;
  // Each in a task of its own, queued at once (not after the paint): asking for a screen's code adds
  // an element to the page per file, which would lengthen the task that shows the first page.
  for (const run of atEnd) {
    setTimeout(() => {
      if (!atEnd.delete(run)) return;
      try {
        run();
      } catch (e) {
        logD(`Work at the end of the start failed: ${String(e)}`);
      }
    }, 0);
  }
  void drain();
}

/**
 * Runs `run` as soon as the start is over, in a task of its own queued then, ahead of the paint and
 * of the pieces `afterStart` runs (at once when the start is over already): only for asking for code
 * that must be there soon (fetched in the background), never for work of the main thread, which goes
 * to `afterStart`. Answers a canceller.
 */
export function whenStartEnds(run: () => void): () => void {
  if (over) {
    run();
    return () => {};
  }
  atEnd.add(run);
  return () => atEnd.delete(run);
}

/** The navigator's report of a page's first showing, by route name. */
export function startPageShown(routeName: string): void {
  if (over) return;
  if (routeName !== START_ROUTE) finish();
  else holdTimer ??= setTimeout(finish, SPLASH_HOLD_MS);
}

/** Whether the first screens are up. */
export function startIsOver(): boolean {
  return over;
}

/**
 * Runs `run` once the first screens are up and painted, in a task of its own (at once when the
 * start is long over); answers a canceller.
 */
export function afterStart(run: () => void): () => void {
  if (over && !draining && waiting.size === 0) {
    run();
    return () => {};
  }
  waiting.add(run);
  if (over) void drain();
  return () => waiting.delete(run);
}

/** Tests: each case starts before the first page. */
export function resetStart(): void {
  over = false;
  // A drain still waiting for a frame that never comes (its test's fake clock is gone) would keep
  // every later one from starting.
  generation += 1;
  draining = false;
  clearTimeout(holdTimer);
  holdTimer = undefined;
  waiting.clear();
  atEnd.clear();
}
