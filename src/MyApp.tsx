import { IonApp } from '@ionic/react';
import { lazy, Suspense } from 'react';

import { BackgroundServiceNotice } from './platform/backgroundService/BackgroundServiceNotice';
import { IncomingCallScreen } from './platform/incomingCall/IncomingCallScreen';
import { NotificationTray } from './platform/localNotifications/NotificationTray';
import { CallScreen } from './platform/nativeChannels/callingStandIn/CallScreen';
import { NavigatorHost } from './platform/state/NavigatorHost';
import { OverlayHost } from './platform/state/OverlayHost';
import { RootErrorBoundary } from './view/RootErrorBoundary';

// Downloads start only from the messenger's screens, so their notice loads when first drawn.
const DownloadNotice = lazy(() => import('./platform/downloader/DownloadNotice'));

/** The application root: the page stack of `navigatorKey` and the overlays above it. */
export function MyApp() {
  return (
    <IonApp>
      <RootErrorBoundary>
        <Suspense fallback={null}>
          <NavigatorHost />
        </Suspense>
      </RootErrorBoundary>
      <OverlayHost />
      <NotificationTray />
      <Suspense fallback={null}>
        <DownloadNotice />
      </Suspense>
      <BackgroundServiceNotice />
      <CallScreen />
      <IncomingCallScreen />
    </IonApp>
  );
}
