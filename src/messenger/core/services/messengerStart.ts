import { connectivity } from '../../../platform/connectivity/connectivity';
import {
  incomingCall,
  type IncomingCall,
  type IncomingCallEvent,
} from '../../../platform/incomingCall/incomingCall';
import {
  localNotifications,
  type NotificationResponse,
} from '../../../platform/localNotifications/localNotifications';
import { preferences } from '../../../platform/preferences/preferences';
import { pushMessaging } from '../../../platform/pushMessaging/pushMessaging';
import { afterFirstScreen } from '../../../startup/afterFirstScreen';
import { logD } from '../utils/logD';
import { HiveStorageService } from './local_storage/HiveStorageService';

// What start-up brings up of the messenger before the root, in one module (one small chunk): the
// listeners and handlers in place, the services behind them loaded with their first event, or
// once the first screen is up.

// ---- notifications and the push token ---------------------------------------------------------

/** The preference the installation's push token is kept under, where the messenger registration reads it. */
export const FCM_KEY = 'fcm';

export const MESSAGE_CHANNEL = {
  id: 'high_importance_channel',
  name: 'Messenger - Tessaly',
  description: 'Tessaly notifications',
};

// The handling of taps, actions and token refreshes loads with the first of them: start-up only
// installs the handlers.
const service = () => import('./notification_service/MessengerNotificationService');
const myAccount = () => import('../../feature/screens/messenger_my_account_screen/MessengerMyAccountService');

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

// ---- the incoming-call screen -----------------------------------------------------------------

// One live subscription per incoming-call screen: subscribing again replaces the earlier one, so
// each event is handled once.
const subscriptions = new WeakMap<IncomingCall, () => void>();

/** Sends the incoming-call screen's events to `listener` (in place of any earlier one). */
export function listenToIncomingCallEvents(listener: (event: IncomingCallEvent) => void): void {
  const screen = incomingCall.get();
  subscriptions.get(screen)?.();
  subscriptions.set(screen, screen.onEvent(listener));
}

/**
 * Start-up's listener: the events go to the call service, whose code (and the call services
 * behind it) loads with the first event.
 */
export function startIncomingCallListener(): void {
  listenToIncomingCallEvents((event) => {
    import('./calling/MessengerCallKitService')
      .then(({ MessengerCallKitService }) => MessengerCallKitService.instance.handleEvent(event))
      .catch((e: unknown) =>
        logD(`\nError while handling the incoming call's ${event.event} : ${String(e)}\n`),
      );
  });
}

// ---- the pending-message queue and the ring tone's audio session ------------------------------

/**
 * The pending-message queue from start-up: a change of connectivity is heard from now on, and the
 * queue itself (which sends what waits, and listens from then on) loads with the first such
 * change, at once when records wait in the box, and otherwise once the first screen is up.
 */
export function startMessageQueue(): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    stopListening();
    cancelIdle();
    import('./pending_message_queue_service/MessageQueueService')
      .then(({ MessageQueueService }) => MessageQueueService.init())
      .catch((e: unknown) => logD(`The pending message queue did not start: ${String(e)}`));
  };
  const stopListening = connectivity.get().onChange(() => start());
  const cancelIdle = afterFirstScreen(start);
  HiveStorageService.instance.getEntriesFromHive().then(
    (entries) => {
      if (entries.length > 0) start();
    },
    () => start(),
  );
}

/** The ring tone's audio session, taken once the first screen is up (a ring before then takes it itself). */
export function startAudioSession(): void {
  afterFirstScreen(() => {
    import('./audio_player/AudioPlayerService')
      .then(({ AudioPlayerService }) => AudioPlayerService.instance.init())
      .catch((e: unknown) => logD(`Audio session start failed: ${String(e)}`));
  });
}
