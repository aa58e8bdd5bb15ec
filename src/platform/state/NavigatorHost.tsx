import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { navigatorKey, type StackEntry } from './navigation';
import { overlays } from './overlays';
import { PageBoundary } from './PageBoundary';
import { guardTapsAfterPop } from './popTapGuard';
import { startPageShown } from './startScreens';

const noErrorView = () => null;
const HIDDEN_STYLE = { visibility: 'hidden' } as const;
const PENDING_STYLE = { opacity: 0, pointerEvents: 'none' } as const;

export interface NavigatorHostProps {
  /** Lets screens whose code could not be fetched try again (a page's "Try again"). */
  onRetryPage?: () => void;
  /** What a page that fails to render shows in its place; `retry` renders it anew. */
  renderPageError?: (retry: () => void) => ReactNode;
}

/**
 * Renders the root stack. Every page stays mounted; only the top one is visible and reachable, the
 * ones below keep their layout and scroll (hidden, inert).
 *
 * Each page suspends on its own: while a new page's code loads, the page that was on show stays on
 * show (also when the new page replaced it), and the new one comes in once it is ready. So there is
 * never a frame without a page.
 *
 * The browser's back is mapped onto the navigator: one guard entry sits on top of the history, a
 * back lands below it, and the navigator decides what that back does (close an overlay, pop a page,
 * or nothing at the root). The guard is put back each time, so the browser never leaves the app.
 */
export const NavigatorHost = observer(function NavigatorHost({
  onRetryPage,
  renderPageError,
}: NavigatorHostProps) {
  const stack = navigatorKey.stack;
  const [ready, setReady] = useState<ReadonlyMap<number, boolean>>(() => new Map());
  const readyCallbacks = useRef(new Map<number, (r: boolean) => void>());
  // The page last on show, kept mounted while a page that replaced it is still loading.
  const shown = useRef<StackEntry | undefined>(undefined);
  const markedShown = useRef(new Set<number>());

  const onReadyFor = useCallback((key: number) => {
    let cb = readyCallbacks.current.get(key);
    if (!cb) {
      cb = (r: boolean) => setReady((prev) => (prev.get(key) === r ? prev : new Map(prev).set(key, r)));
      readyCallbacks.current.set(key, cb);
    }
    return cb;
  }, []);

  useEffect(() => {
    const onPopState = () => {
      window.history.pushState({ tessalyGuard: true }, '');
      navigatorKey.handleSystemBack();
    };
    const onIonBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail;
      detail.register(100, () => navigatorKey.handleSystemBack());
    };
    if (!(window.history.state as { tessalyGuard?: boolean } | null)?.tessalyGuard) {
      window.history.pushState({ tessalyGuard: true }, '');
    }
    window.addEventListener('popstate', onPopState);
    document.addEventListener('ionBackButton', onIonBack);
    navigatorKey.setAttached(true);
    const stopTapGuard = guardTapsAfterPop(navigatorKey);
    return () => {
      stopTapGuard();
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('ionBackButton', onIonBack);
      navigatorKey.setAttached(false);
    };
  }, []);

  // The page on show: the top-most one that is ready.
  let visibleIndex = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (ready.get(stack[i]!.key)) {
      visibleIndex = i;
      break;
    }
  }
  const topReady = visibleIndex === stack.length - 1 && stack.length > 0;
  const previous = shown.current;
  const retained = !topReady && previous && !stack.includes(previous) ? previous : undefined;
  const visibleEntry = retained ?? stack[visibleIndex];

  useLayoutEffect(() => {
    shown.current = visibleEntry;
    // The page's own splash look (painted before any script ran) gives way to the first page.
    if (visibleEntry) document.getElementById('boot-splash')?.remove();
    // Each page's first showing is marked on the performance timeline (what it took to get there).
    if (visibleEntry && !markedShown.current.has(visibleEntry.key)) {
      markedShown.current.add(visibleEntry.key);
      performance.mark?.(`page-shown:${visibleEntry.route.name}`);
      startPageShown(visibleEntry.route.name);
    }
    // Forget the readiness of pages that have left for good.
    const live = new Set(stack.map((e) => e.key));
    if (visibleEntry) live.add(visibleEntry.key);
    for (const key of readyCallbacks.current.keys()) if (!live.has(key)) readyCallbacks.current.delete(key);
  });

  const overlayOpen = overlays.overlays.length > 0;
  const entries = retained ? [retained, ...stack] : stack;
  const topIndex = stack.length - 1;
  return (
    <div className="tessaly-stack">
      {entries.map((entry) => {
        const index = stack.indexOf(entry);
        const isTop = index === topIndex && index >= 0;
        const isVisible = entry === visibleEntry;
        const pending = isTop && !ready.get(entry.key);
        return (
          <div
            key={entry.key}
            className={
              'tessaly-page' +
              (isTop && isVisible && entry.animate
                ? entry.transition === 'fade'
                  ? ' tessaly-page-fade'
                  : entry.transition === 'fromTop'
                    ? ' tessaly-page-enter-top'
                    : ' tessaly-page-enter'
                : '')
            }
            data-route={entry.route.name}
            // Marked as the top page once it is on show.
            data-top={isTop && isVisible ? 'true' : 'false'}
            data-loading={pending ? 'true' : undefined}
            aria-hidden={!isVisible || overlayOpen ? true : undefined}
            inert={(!isTop || !isVisible || overlayOpen) && !pending}
            // A page coming in stays focusable while it is not shown yet, so that a field's
            // autofocus lands; pages below are hidden outright.
            style={isVisible ? undefined : pending ? PENDING_STYLE : HIDDEN_STYLE}
          >
            <PageBoundary
              onReady={onReadyFor(entry.key)}
              onRetry={onRetryPage}
              renderError={renderPageError ?? noErrorView}
            >
              {entry.route.build()}
            </PageBoundary>
          </div>
        );
      })}
    </div>
  );
});
