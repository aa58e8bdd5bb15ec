/**
 * Work that can wait for the start to be over: decoration (the animation player) and other code
 * the first screens do not need. The start is over once the first page after the splash (the one
 * the user acts on: sign-in, the dashboard, a development page) has shown, or, where the splash
 * holds (an update dialog over it), once it has been on show for `SPLASH_HOLD_MS`.
 */
export const START_ROUTE = '/';
export const SPLASH_HOLD_MS = 8_000;

let over = false;
let holdTimer: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();

function finish(): void {
  if (over) return;
  over = true;
  clearTimeout(holdTimer);
  holdTimer = undefined;
  const all = [...waiting];
  waiting.clear();
  for (const run of all) run();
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

/** Runs `run` once the first screens are up (at once when they are); answers a canceller. */
export function afterStart(run: () => void): () => void {
  if (over) {
    run();
    return () => {};
  }
  waiting.add(run);
  return () => waiting.delete(run);
}

/** Tests: each case starts before the first page. */
export function resetStart(): void {
  over = false;
  clearTimeout(holdTimer);
  holdTimer = undefined;
  waiting.clear();
}
