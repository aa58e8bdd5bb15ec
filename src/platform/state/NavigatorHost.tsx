import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { navigatorKey } from './navigation';
import { overlays } from './overlays';

/**
 * Renders the root stack. Every page stays mounted; only the top one is visible and reachable, the
 * ones below keep their layout and scroll (hidden, inert).
 *
 * The browser's back is mapped onto the navigator: one guard entry sits on top of the history, a
 * back lands below it, and the navigator decides what that back does (close an overlay, pop a page,
 * or nothing at the root). The guard is put back each time, so the browser never leaves the app.
 */
export const NavigatorHost = observer(function NavigatorHost() {
  const stack = navigatorKey.stack;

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
    return () => {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('ionBackButton', onIonBack);
      navigatorKey.setAttached(false);
    };
  }, []);

  const topIndex = stack.length - 1;
  const overlayOpen = overlays.overlays.length > 0;
  return (
    <div className="tessaly-stack">
      {stack.map((entry, index) => {
        const isTop = index === topIndex;
        return (
          <div
            key={entry.key}
            className={
              'tessaly-page' +
              (isTop && entry.animate ? (entry.transition === 'fade' ? ' tessaly-page-fade' : ' tessaly-page-enter') : '')
            }
            data-route={entry.route.name}
            data-top={isTop ? 'true' : 'false'}
            aria-hidden={!isTop || overlayOpen ? true : undefined}
            inert={!isTop || overlayOpen}
            style={isTop ? undefined : { visibility: 'hidden' }}
          >
            {entry.route.build()}
          </div>
        );
      })}
    </div>
  );
});
