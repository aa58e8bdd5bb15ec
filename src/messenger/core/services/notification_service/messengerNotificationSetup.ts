import {
  localNotifications,
  type NotificationResponse,
} from '../../../../platform/localNotifications/localNotifications';
import { preferences } from '../../../../platform/preferences/preferences';
import { pushMessaging } from '../../../../platform/pushMessaging/pushMessaging';
import { logD } from '../../utils/logD';

/** The preference the installation's push token is kept under, where the messenger registration reads it. */
export const FCM_KEY = 'fcm';

export const MESSAGE_CHANNEL = {
  id: 'high_importance_channel',
  name: 'Messenger - Tessaly',
  description: 'Tessaly notifications',
};

// The handling of taps, actions and token refreshes loads with the first of them: start-up only
// installs the handlers.
const service = () => import('./MessengerNotificationService');
const myAccount = () =>
  import('../../../feature/screens/messenger_my_account_screen/MessengerMyAccountService');

function failed(what: string): (e: unknown) => void {
  return (e) => logD(`\nError while handling ${what} : ${String(e)}\n`);
}

const onResponse = (r: NotificationResponse) =>
  void service()
    .then((m) => m.MessengerNotificationService._handleOnDidReceiveNotificationResponse(r))
    .catch(failed('foreground notification'));

const onBackgroundResponse = (r: NotificationResponse) =>
  void service()
    .then((m) => m.handleOnDidReceiveBackgroundNotificationResponse(r))
    .catch(failed('background notification'));

const onTokenRefresh = (next: string) =>
  void myAccount()
    .then((m) => m.MessengerMyAccountService.onTokenRefresh(next))
    .catch(failed('a push token refresh'));

let tokenRefreshRemover: (() => void) | undefined;

/**
 * Keeps the push token under `fcm`, subscribes (once per context) to its refreshes, and installs
 * the notification handlers, which are then the ones in force for the process.
 */
export async function initializeMessengerNotifications(): Promise<void> {
  try {
    const push = pushMessaging.get();
    const token = (await push.getToken()) ?? '';
    await preferences.get().set(FCM_KEY, token);
    tokenRefreshRemover ??= push.onTokenRefresh(onTokenRefresh);
    await push.setForegroundNotificationPresentationOptions({ alert: false, badge: false, sound: false });
    const facility = localNotifications.get();
    await facility.initialize({ onResponse, onBackgroundResponse });
    await facility.createChannel(MESSAGE_CHANNEL);
    await push.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  } catch (e) {
    logD(`Error initializing service: ${String(e)}\n`);
    throw e;
  }
}

/** Tests: forget this context's refresh subscription. */
export function resetMessengerNotificationsForTests(): void {
  tokenRefreshRemover?.();
  tokenRefreshRemover = undefined;
}
