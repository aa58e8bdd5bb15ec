import { reaction } from 'mobx';

import type { NavigatorKey } from './navigation';

/** How long after a page leaves the stack taps on the pages are ignored, as during a phone's back transition. */
export const POP_TAP_GUARD_MS = 350;

const TAP_EVENTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
] as const;

/** How far from the tap before the pop a later tap counts as the same finger tapping again. */
export const POP_TAP_SLOP_PX = 48;
/** A pop this soon after a tap is that tap's doing (its reply closed the page). */
export const POP_AFTER_TAP_MS = 1000;

interface Point {
  x: number;
  y: number;
}

function pointOf(ev: Event): Point | null {
  if (typeof TouchEvent !== 'undefined' && ev instanceof TouchEvent) {
    const t = ev.changedTouches[0] ?? ev.touches[0];
    return t ? { x: t.clientX, y: t.clientY } : null;
  }
  if (ev instanceof MouseEvent) return { x: ev.clientX, y: ev.clientY };
  return null;
}

/**
 * A page that closes right after a tap (a form whose reply came fast) must not hand a second,
 * quick tap to the page that lay under it: for a short moment after a pop, taps on the pages near
 * the tap that came before the pop (the same finger tapping again) are dropped before anything sees
 * them; a tap elsewhere is a new one and goes through, and ends the hold. A pop that no tap came just before (the
 * system back, a page closing by itself) holds nothing. Keys and overlays (toasts, dialogs) are not
 * affected. Answers the remover.
 */
export function guardTapsAfterPop(navigator: NavigatorKey, root: Document = document): () => void {
  let until = 0;
  let depth = navigator.stack.length;
  let lastTap: Point | null = null;
  let lastTapAt = -Infinity;
  let guarded: Point | null = null;
  const stopWatching = reaction(
    () => navigator.stack.length,
    (next) => {
      const now = Date.now();
      if (next < depth && lastTap && now - lastTapAt <= POP_AFTER_TAP_MS) {
        until = now + POP_TAP_GUARD_MS;
        guarded = lastTap;
      }
      depth = next;
    },
  );
  const remember = (at: Point | null) => {
    if (!at) return;
    lastTap = at;
    lastTapAt = Date.now();
  };
  const drop = (ev: Event) => {
    const at = pointOf(ev);
    if (Date.now() >= until) {
      remember(at);
      return;
    }
    // A click from the keyboard (Enter, Space) is no stray tap.
    if (ev.type === 'click' && (ev as MouseEvent).detail === 0) return;
    const target = ev.target as Element | null;
    if (!target?.closest?.('.tessaly-page')) return;
    if (guarded && at && Math.hypot(at.x - guarded.x, at.y - guarded.y) > POP_TAP_SLOP_PX) {
      // The finger has moved on: a tap back at the old spot after this one is meant too.
      until = 0;
      guarded = null;
      remember(at);
      return;
    }
    ev.preventDefault();
    ev.stopImmediatePropagation();
  };
  for (const type of TAP_EVENTS) root.addEventListener(type, drop, { capture: true });
  return () => {
    stopWatching();
    for (const type of TAP_EVENTS) root.removeEventListener(type, drop, { capture: true });
  };
}
