import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';

import { localNotifications, NotificationShade } from './localNotifications';
import type { OngoingEntry } from './NotificationTray';

// The shade's code arrives with the first notification, not with the first screens.
const NotificationTray = lazy(() => import('./NotificationTray'));

/** Draws the notification shade while there is anything in it (an emptied shade has folded away). */
export const NotificationShadeHost = observer(function NotificationShadeHost({
  ongoing,
}: {
  ongoing: () => OngoingEntry[];
}) {
  const shade = localNotifications.isSet() ? localNotifications.get() : null;
  const any = ongoing().length > 0 || (shade instanceof NotificationShade && shade.shown.length > 0);
  return any ? (
    <Suspense fallback={null}>
      <NotificationTray ongoing={ongoing} />
    </Suspense>
  ) : null;
});
