import { IonApp } from '@ionic/react';

import { backgroundService } from './platform/backgroundService/backgroundService';
import { NotificationTray, type OngoingEntry } from './platform/localNotifications/NotificationTray';
import { NavigatorHost } from './platform/state/NavigatorHost';
import { OverlayHost } from './platform/state/OverlayHost';
import { retryFailedPages } from './routes/lazyPage';

/** The running background service's notification: an ongoing entry of the shade. */
function ongoingEntries(): OngoingEntry[] {
  const notification = backgroundService.isSet() ? backgroundService.get().notification : null;
  return notification ? [{ key: 'background-service', title: notification.title, content: notification.content }] : [];
}

/** The application root: the page stack of `navigatorKey` and the overlays above it. */
export function MyApp() {
  return (
    <IonApp>
      <NavigatorHost onRetryPage={retryFailedPages} />
      <OverlayHost />
      <NotificationTray ongoing={ongoingEntries} />
    </IonApp>
  );
}
