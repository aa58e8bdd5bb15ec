import { createContext, useContext, useLayoutEffect } from 'react';

/** What a page can ask of the navigator while it comes in. */
export interface PageEntrance {
  /** Keeps the page off screen (the page below stays on show) until the returned release runs. */
  hold(): () => void;
}

export const PageEntranceContext = createContext<PageEntrance | null>(null);

/**
 * Keeps the page from coming in while `waiting` holds, for `maxMs` at the most: a page whose content
 * takes a frame or two to lay out comes in with it instead of sliding in half drawn. Outside the
 * navigator it does nothing.
 */
export function useEntranceHold(waiting: boolean, maxMs: number): void {
  const entrance = useContext(PageEntranceContext);
  useLayoutEffect(() => {
    if (!waiting || !entrance) return;
    const release = entrance.hold();
    const timer = setTimeout(release, maxMs);
    return () => {
      clearTimeout(timer);
      release();
    };
  }, [waiting, entrance, maxMs]);
}
