import { createContext, useContext, useLayoutEffect } from 'react';

/** What a page can ask of the navigator while it comes in. */
export interface PageEntrance {
  /** Keeps the page off screen (the page below stays on show) until the returned release runs. */
  hold(): () => void;
}

export const PageEntranceContext = createContext<PageEntrance | null>(null);

/**
 * Keeps the page from coming in while `waiting` holds, for `maxFrames` frames or `maxMs` at the
 * most (whichever ends first): a page whose content takes a frame or two to lay out comes in with it
 * instead of sliding in half drawn. Counting frames lets a busy phone take the frames it needs.
 * Outside the navigator it does nothing.
 */
export function useEntranceHold(waiting: boolean, maxMs: number, maxFrames = Infinity): void {
  const entrance = useContext(PageEntranceContext);
  useLayoutEffect(() => {
    if (!waiting || !entrance) return;
    const release = entrance.hold();
    const timer = setTimeout(release, maxMs);
    let frame = 0;
    let frames = 0;
    const count = () => {
      frames += 1;
      if (frames >= maxFrames) release();
      else frame = requestAnimationFrame(count);
    };
    if (Number.isFinite(maxFrames) && typeof requestAnimationFrame === 'function') {
      frame = requestAnimationFrame(count);
    }
    return () => {
      clearTimeout(timer);
      if (frame) cancelAnimationFrame(frame);
      release();
    };
  }, [waiting, entrance, maxMs, maxFrames]);
}
