import { IonApp } from '@ionic/react';

import { BackgroundServiceNotice } from './platform/backgroundService/BackgroundServiceNotice';
import { NotificationTray } from './platform/localNotifications/NotificationTray';
import { NavigatorHost } from './platform/state/NavigatorHost';
import { OverlayHost } from './platform/state/OverlayHost';
import { retryFailedPages } from './routes/lazyPage';

/** The application root: the page stack of `navigatorKey` and the overlays above it. */
export function MyApp() {
  return (
    <IonApp>
      <NavigatorHost onRetryPage={retryFailedPages} />
      <OverlayHost />
      <NotificationTray />
      <BackgroundServiceNotice />
    </IonApp>
  );
}
