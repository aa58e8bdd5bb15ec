import { logD, maskSecrets } from '../messenger/core/utils/logD';
import type { PushMessage } from '../platform/pushMessaging/pushMessaging';

// The messenger's notification handling loads with its first push.
const messengerNotifications = () =>
  import('../messenger/core/services/notification_service/MessengerNotificationService');
// And the operator's notices with theirs.
const operatorNotices = () => import('../service/FirebaseApi');

const MESSENGER_TYPES = new Set(['new_message', 'call_initiate', 'call_ended', 'group_call_initiate']);

/** Whether a push belongs to the messenger (by its data `type`). */
export function isMessageOrCallNotification(message: PushMessage): boolean {
  const type = message.data.type;
  if (type === undefined) return false;
  logD(`\n notification data : ${JSON.stringify(maskSecrets(message.data))} \n`);
  if (MESSENGER_TYPES.has(type)) return true;
  logD('\nnotification type does not matched for messenger');
  return false;
}

/**
 * Whether the push carries a usable `data` object (texts by key). One without it is logged and
 * dropped here, so no handler meets it.
 */
function usable(message: PushMessage | null | undefined): message is PushMessage {
  const data = (message as { data?: unknown } | null | undefined)?.data;
  if (data && typeof data === 'object' && !Array.isArray(data)) return true;
  logD(`\nA push without a data object was dropped: ${JSON.stringify(maskSecrets(message ?? null))}\n`);
  return false;
}

/** The handling of one push; it settles once the push is handled, and never rejects. */
function started(run: () => Promise<void>): Promise<void> {
  return run().catch((e: unknown) =>
    logD(`\nError while handling firebase message globally : ${String(e)}\n`),
  );
}

/** Every push that arrives while the application is in the foreground; settles once it is handled. */
export function firebaseForegroundMessageGloballyHandling(message: PushMessage): Promise<void> {
  if (!usable(message)) return Promise.resolve();
  try {
    logD(`\nforeground : ${message.notification?.title ?? 'null'}\n`);
    if (isMessageOrCallNotification(message)) {
      logD('\nhandling foreground message for messenger\n');
      return started(async () =>
        (
          await messengerNotifications()
        ).MessengerNotificationService.handleFirebaseForegroundMessageForMessenger(message),
      );
    } else {
      logD('\nhandling foreground message for tessaly\n');
      return started(async () => (await operatorNotices()).handleForegroundMessageForTessaly(message));
    }
  } catch (e) {
    throw new Error(`\nError while handling firebase message globally : ${String(e)}\n`, { cause: e });
  }
}

/**
 * The background entry point. It runs as a context of its own: it reads the member, `fcm` and the
 * kept messenger base URL from storage and touches no controller of the main context. The context
 * is kept until the answered promise settles, once the push is handled.
 */
export function firebaseBackgroundMessageGloballyHandling(message: PushMessage): Promise<void> {
  if (!usable(message)) return Promise.resolve();
  try {
    if (isMessageOrCallNotification(message)) {
      logD('\nhandling background message for messenger\n');
      return started(async () =>
        (await messengerNotifications()).firebaseBackgroundHandlerForMessenger(message),
      );
    } else {
      logD('\nhandling background message for tessaly\n');
      return started(async () => (await operatorNotices()).handleBackgroundMessageForTessaly(message));
    }
  } catch (e) {
    throw new Error(`\nError while handling firebase message globally : ${String(e)}\n`, { cause: e });
  }
}
