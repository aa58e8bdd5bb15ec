import { IonApp } from '@ionic/react';
import { Suspense } from 'react';

import { BackgroundServiceNotice } from './platform/backgroundService/BackgroundServiceNotice';
import { DownloadNotice } from './platform/downloader/DownloadNotice';
import { NotificationTray } from './platform/localNotifications/NotificationTray';
import { NavigatorHost } from './platform/state/NavigatorHost';
import { OverlayHost } from './platform/state/OverlayHost';

/** The application root: the page stack of `navigatorKey` and the overlays above it. */
export function MyApp() {
  return (
    <IonApp>
      <Suspense fallback={null}>
        <NavigatorHost />
      </Suspense>
      <OverlayHost />
      <NotificationTray />
      <DownloadNotice />
      <BackgroundServiceNotice />
    </IonApp>
  );
}
