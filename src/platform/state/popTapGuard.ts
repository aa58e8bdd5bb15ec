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

/**
 * A page that closes right after a tap (a form whose reply came fast) must not hand a second,
 * quick tap to the page that lay under it: for a short moment after a pop, taps on the pages are
 * dropped before anything sees them. Keys and overlays (toasts, dialogs) are not affected.
 * Answers the remover.
 */
export function guardTapsAfterPop(navigator: NavigatorKey, root: Document = document): () => void {
  let until = 0;
  let depth = navigator.stack.length;
  const stopWatching = reaction(
    () => navigator.stack.length,
    (next) => {
      if (next < depth) until = Date.now() + POP_TAP_GUARD_MS;
      depth = next;
    },
  );
  const drop = (ev: Event) => {
    if (Date.now() >= until) return;
    // A click from the keyboard (Enter, Space) is no stray tap.
    if (ev.type === 'click' && (ev as MouseEvent).detail === 0) return;
    const target = ev.target as Element | null;
    if (!target?.closest?.('.tessaly-page')) return;
    ev.preventDefault();
    ev.stopImmediatePropagation();
  };
  for (const type of TAP_EVENTS) root.addEventListener(type, drop, { capture: true });
  return () => {
    stopWatching();
    for (const type of TAP_EVENTS) root.removeEventListener(type, drop, { capture: true });
  };
}
