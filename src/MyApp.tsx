import { IonApp } from '@ionic/react';
import { backgroundService } from './platform/backgroundService/backgroundService';
import { DownloadNoticeHost } from './platform/downloader/DownloadNoticeHost';
import { IncomingCallScreen } from './platform/incomingCall/IncomingCallScreen';
import { NotificationShadeHost } from './platform/localNotifications/NotificationShadeHost';
import type { OngoingEntry } from './platform/localNotifications/NotificationTray';
import { CallScreen } from './platform/nativeChannels/callingStandIn/CallScreen';
import { NavigatorHost } from './platform/state/NavigatorHost';
import { OverlayHost } from './platform/state/OverlayHost';
import { retryFailedPages } from './routes/lazyPage';
import { ErrorRecovery, RootErrorBoundary } from './view/RootErrorBoundary';

/** The running background service's notification: an ongoing entry of the shade. */
function ongoingEntries(): OngoingEntry[] {
  const notification = backgroundService.isSet() ? backgroundService.get().notification : null;
  return notification
    ? [{ key: 'background-service', title: notification.title, content: notification.content }]
    : [];
}

/**
 * The application root: the page stack of `navigatorKey` and the overlays above it. Each page
 * suspends and fails on its own; the root boundary catches what a page's own cannot.
 */
export function MyApp() {
  return (
    <IonApp>
      <RootErrorBoundary>
        <NavigatorHost
          onRetryPage={retryFailedPages}
          renderPageError={(retry) => <ErrorRecovery onRetry={retry} />}
        />
      </RootErrorBoundary>
      <OverlayHost />
      <NotificationShadeHost ongoing={ongoingEntries} />
      <DownloadNoticeHost />
      <CallScreen />
      <IncomingCallScreen />
    </IonApp>
  );
}
