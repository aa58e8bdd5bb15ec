/**
 * Tells each animation whether it can be seen: on screen, in a page and tab that are shown, in a
 * page that is in the foreground. One observer of each kind serves every animation; an unseen one
 * is paused, so it costs nothing.
 */
type Listener = (seen: boolean) => void;

interface Watched {
  listener: Listener;
  onScreen: boolean;
  seen: boolean | undefined;
}

const watched = new Map<Element, Watched>();
let intersection: IntersectionObserver | undefined;
let mutations: MutationObserver | undefined;
let pending = false;

/** Whether the user asked for less motion: animations then show their first frame only. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function shown(el: Element): boolean {
  // A page below the top one and a tab that is not selected are hidden with `visibility`.
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  return true;
}

function evaluate(): void {
  pending = false;
  const foreground = document.visibilityState !== 'hidden';
  for (const [el, w] of watched) {
    const seen = foreground && w.onScreen && shown(el);
    if (seen !== w.seen) {
      w.seen = seen;
      w.listener(seen);
    }
  }
}

function schedule(): void {
  if (pending) return;
  pending = true;
  (typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (f: () => void) => setTimeout(f, 0))(
    evaluate,
  );
}

function start(): void {
  if (typeof IntersectionObserver === 'function') {
    intersection = new IntersectionObserver((entries) => {
      for (const e of entries) {
        const w = watched.get(e.target);
        if (w) w.onScreen = e.isIntersecting;
      }
      schedule();
    });
  }
  if (typeof MutationObserver === 'function') {
    // Pages and tabs (HTML elements) are shown and hidden through these attributes; the players'
    // own drawing (SVG elements) changes nothing about what is seen.
    mutations = new MutationObserver((records) => {
      if (records.some((r) => r.target instanceof HTMLElement)) schedule();
    });
    mutations.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'inert', 'class'],
    });
  }
  document.addEventListener('visibilitychange', schedule);
}

function stop(): void {
  intersection?.disconnect();
  mutations?.disconnect();
  intersection = undefined;
  mutations = undefined;
  document.removeEventListener('visibilitychange', schedule);
}

/** Calls `listener` with whether `el` can be seen, now and on every change; answers a remover. */
export function watchVisibility(el: Element, listener: Listener): () => void {
  if (watched.size === 0) start();
  // Without an intersection observer everything counts as on screen.
  watched.set(el, { listener, onScreen: intersection === undefined, seen: undefined });
  intersection?.observe(el);
  schedule();
  return () => {
    intersection?.unobserve(el);
    watched.delete(el);
    if (watched.size === 0) stop();
  };
}
