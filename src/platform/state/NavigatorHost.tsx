import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { navigatorKey, type StackEntry } from './navigation';
import { overlays } from './overlays';
import { BindingGate, PageEntryContext } from './pageEntry';
import { PageBoundary } from './PageBoundary';
import { guardTapsAfterPop } from './popTapGuard';
import { startPageShown } from './startScreens';

const noErrorView = () => null;
// A page below the top keeps its layout and state but is neither painted nor styled anew while it
// is covered, so a tap on the page above does not pay for the pages below it.
const HIDDEN_STYLE = { visibility: 'hidden', contentVisibility: 'hidden' } as const;
/** Longest page entrance (see state.css): a page below stops showing at the latest this long after. */
const ENTRANCE_MS = 400;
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
 * show (also when the new page replaced it), and the new one comes in once it is ready. While a new
 * page slides (or fades) in, the page that was on show stays painted under it until the entrance
 * has ended and the new page covers the screen. So there is never a frame without a page.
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
  // The page coming in (`top`) and the page that was on show and stays painted under it meanwhile.
  const [entrance, setEntrance] = useState<{ top: number; under?: StackEntry }>({ top: 0 });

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

  // A page on show for the first time makes its entrance over the page that was on show before it;
  // a page shown again (after a back) is simply there.
  if (visibleEntry && entrance.top !== visibleEntry.key) {
    const enters =
      visibleEntry.animate &&
      !retained &&
      !markedShown.current.has(visibleEntry.key) &&
      !(typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches);
    setEntrance({
      top: visibleEntry.key,
      under: enters && previous && previous !== visibleEntry ? previous : undefined,
    });
  }
  const entering = visibleEntry !== undefined && entrance.top === visibleEntry.key;
  const under = entering ? entrance.under : undefined;
  const endEntrance = useCallback((key: number) => {
    setEntrance((e) => (e.top === key && e.under ? { top: key } : e));
  }, []);
  const enteringKey = entering && under ? entrance.top : 0;
  useEffect(() => {
    // Where the entrance's end is not reported (a page in the background), it ends all the same.
    if (!enteringKey) return;
    const timer = setTimeout(() => endEntrance(enteringKey), ENTRANCE_MS);
    return () => clearTimeout(timer);
  }, [enteringKey, endEntrance]);

  useLayoutEffect(() => {
    shown.current = visibleEntry;
    // The page's own splash look (painted before any script ran) gives way to the first page.
    if (visibleEntry) document.getElementById('boot-splash')?.remove();
    // Each page's first showing is marked on the performance timeline (what it took to get there).
    if (visibleEntry && !markedShown.current.has(visibleEntry.key)) {
      markedShown.current.add(visibleEntry.key);
      performance.mark?.(`page-shown:${visibleEntry.route.name}`);
      startPageShown(visibleEntry.route.name);
      // The ready hooks of the page's controllers run after its first frame.
      const entry = visibleEntry;
      requestAnimationFrame(() => entry.bindings?.markShown());
    }
    // Forget the readiness of pages that have left for good.
    const live = new Set(stack.map((e) => e.key));
    if (visibleEntry) live.add(visibleEntry.key);
    for (const key of readyCallbacks.current.keys()) if (!live.has(key)) readyCallbacks.current.delete(key);
  });

  const overlayOpen = overlays.overlays.length > 0;
  const kept = [retained, under].filter(
    (e, i, all): e is StackEntry => e !== undefined && !stack.includes(e) && all.indexOf(e) === i,
  );
  const entries = kept.length > 0 ? [...kept, ...stack] : stack;
  const topIndex = stack.length - 1;
  return (
    <div className="tessaly-stack">
      {entries.map((entry) => {
        const index = stack.indexOf(entry);
        const isTop = index === topIndex && index >= 0;
        const isVisible = entry === visibleEntry;
        const isUnder = entry === under;
        const pending = isTop && !ready.get(entry.key);
        const animating = isVisible && under !== undefined;
        return (
          <div
            key={entry.key}
            className={
              'tessaly-page' +
              (animating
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
            // autofocus lands; the page it comes in over stays painted until it is covered; pages
            // below are hidden outright.
            style={isVisible || isUnder ? undefined : pending ? PENDING_STYLE : HIDDEN_STYLE}
            onAnimationEnd={
              isVisible && under
                ? (ev) => {
                    if (ev.target === ev.currentTarget) endEntrance(entry.key);
                  }
                : undefined
            }
          >
            <PageBoundary
              onReady={onReadyFor(entry.key)}
              onRetry={() => {
                onRetryPage?.();
                navigatorKey.retryBinding(entry);
              }}
              renderError={renderPageError ?? noErrorView}
            >
              <PageEntryContext.Provider value={entry}>
                <BindingGate entry={entry}>{entry.route.build()}</BindingGate>
              </PageEntryContext.Provider>
            </PageBoundary>
          </div>
        );
      })}
    </div>
  );
});
