import { StorageController } from '../../../../controller/StorageController';
import {
  localNotifications,
  type LocalNotification,
  type MessagingStyle,
  type NotificationAction,
  type NotificationResponse,
} from '../../../../platform/localNotifications/localNotifications';
import type { PushMessage } from '../../../../platform/pushMessaging/pushMessaging';
import { navigatorKey } from '../../../../platform/state/navigation';
import { logInScreenPage, routeTable } from '../../../../routes/firstPages';
import { FirebaseApi } from '../../../../service/FirebaseApi';
import {
  markAsReadMessage,
  sendMessageFromNotification,
} from '../../../feature/screens/messenger_chat_screen/services/notificationReplies';
import { MessengerHomeServices } from '../../../feature/screens/messenger_home_screen/services/MessengerHomeServices';
import { logD, maskSecrets } from '../../utils/logD';
import {
  initializeMessengerNotifications,
  MESSAGE_CHANNEL,
  resetMessengerNotificationsForTests,
} from '../messengerStart';

export { MESSAGE_CHANNEL };

// The call hand-over (and the call services behind it) loads with the first call push.
const callHandover = () => import('../call_handover/backgroundCallHandlers');

export const replyActionId = 'reply_action';
export const markReadActionId = 'mark_read_action';

/**
 * The notification id of one conversation and sender: a 32-bit FNV-1a hash of
 * conversationId + "_" + sender id, kept positive. Stable across contexts and runs.
 */
export function messageNotificationId(conversationId: string, senderId: string): number {
  let hash = 0x811c9dc5;
  for (const ch of new TextEncoder().encode(`${conversationId}_${senderId}`)) {
    hash ^= ch;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash & 0x7fffffff;
}

/**
 * The key the payload of a message notification carries the id of the member it was shown for
 * under: its Reply and Mark as read act for that member only.
 */
export const SHOWN_FOR_KEY = 'shownForUserId';

/**
 * Whether the member stored now is the one the notification was shown for. Otherwise the action is
 * dropped and its notification removed: it would post as the next member into the previous
 * member's conversation.
 */
async function actsForStoredMember(
  payload: Record<string, unknown>,
  notificationId: number,
  userId: string,
): Promise<boolean> {
  if (userId !== '' && payload[SHOWN_FOR_KEY] === userId) return true;
  logD('\nNotification action for another member than the signed-in one; ignored\n');
  await localNotifications.get().cancel(notificationId);
  return false;
}

function storedUserId(): string {
  return StorageController.getCurrentUser()?.id ?? '';
}

function decodeObject(text: string): Record<string, unknown> {
  const json: unknown = JSON.parse(text);
  if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('not a JSON object');
  return json as Record<string, unknown>;
}

/** New-message pushes as conversation-style notifications; their taps and actions; the push token. */
export class MessengerNotificationService {
  /**
   * Keeps the push token under `fcm`, subscribes (once per context) to its refreshes, and installs
   * the notification handlers, which are then the ones in force for the process.
   */
  static initializeService(): Promise<void> {
    return initializeMessengerNotifications();
  }

  /** Removes every message notification on show (sign-out: they belong to the member leaving). */
  static async cancelMessageNotifications(): Promise<void> {
    try {
      const facility = localNotifications.get();
      for (const n of await facility.getActiveNotifications()) {
        if (n.channel.id === MESSAGE_CHANNEL.id) await facility.cancel(n.id);
      }
    } catch (e) {
      logD(`Error removing message notifications: ${String(e)}\n`);
    }
  }

  /** Tests: forget this context's refresh subscription. */
  static resetForTests(): void {
    resetMessengerNotificationsForTests();
  }

  static async showNotification({
    title,
    body,
    id,
    payLoad,
    actions,
    messageStyle,
    category,
  }: {
    title: string;
    body: string;
    id: number;
    payLoad?: string;
    actions?: NotificationAction[];
    messageStyle?: MessagingStyle;
    category?: string;
  }): Promise<void> {
    const notification: LocalNotification = {
      id,
      title,
      body,
      channel: MESSAGE_CHANNEL,
      payload: payLoad,
      actions,
      style: messageStyle,
      category,
    };
    await localNotifications.get().show(notification);
  }

  /** The messenger's foreground pushes: only new messages are shown, without actions. */
  static async handleFirebaseForegroundMessageForMessenger(message: PushMessage): Promise<void> {
    logD(`\nhandaling firebase foreground message  : ${JSON.stringify(maskSecrets(message.data))}\n`);
    const { data, type } = message.data;
    if (!data) return;
    let record: Record<string, unknown>;
    try {
      record = decodeObject(data);
    } catch (e) {
      logD(`BG parse error: ${String(e)}\n`);
      return;
    }
    // Calls reach the foreground over the socket.
    if (type === 'new_message') await handleFirebaseNotificationForMessenger(record, true);
  }

  /** Taps and actions while the application runs. */
  static async _handleOnDidReceiveNotificationResponse(response: NotificationResponse): Promise<void> {
    try {
      if (!response.payload) return;
      if (response.actionId === replyActionId) {
        logD('reply action id triggered\n');
        const payload = decodeObject(response.payload);
        const text = (response.input ?? '').trim();
        // A blank reply sends nothing; the notification is used all the same.
        if (text === '') return;
        await StorageController.init();
        const userId = storedUserId();
        if (userId === '') {
          logD('Failed to fetch user id');
          return;
        }
        if (!(await actsForStoredMember(payload, response.notificationId, userId))) return;
        void sendMessageFromNotification({
          conversationId: String(payload.conversationId ?? ''),
          userId,
          text,
        });
        return;
      }
      if (response.actionId === markReadActionId) {
        const payload = decodeObject(response.payload);
        const userId = storedUserId();
        if (!(await actsForStoredMember(payload, response.notificationId, userId))) return;
        markAsReadMessage(String(payload.conversationId ?? ''), userId);
        return;
      }
      logD(`\nnotification pressed payload : ${response.payload}\n`);
      const payload = decodeObject(response.payload);
      if (payload.conversationId === undefined || payload.conversationId === null) {
        FirebaseApi.onNoticeTapped(response.payload);
        return;
      }
      if (!navigatorKey.attached) return;
      if (!StorageController.getCurrentUser()) {
        void navigatorKey.offAll(logInScreenPage());
        return;
      }
      const { messengerChatScreenPage } = await routeTable();
      // Signed out while the table's code arrived: the sign-in screen stays.
      if (!StorageController.getCurrentUser()) return;
      void navigatorKey.to(messengerChatScreenPage({ conversationId: String(payload.conversationId) }));
    } catch (e) {
      logD(`\nError while handling foreground notification : ${String(e)}\n`);
    }
  }
}

/** Shows the notification of one new-message push and reports the message delivered. */
export async function handleFirebaseNotificationForMessenger(
  record: Record<string, unknown> | null | undefined,
  inForeground: boolean,
): Promise<void> {
  try {
    await MessengerNotificationService.initializeService();
    logD(`Processing received pushed message ${JSON.stringify(maskSecrets(record ?? null))}\n`);
    if (!record) {
      logD("Invalid message data received: value is null or doesn't contain data key or data is null\n");
      return;
    }
    const { isGroup, isAdmin, isAllowMemberMessage } = record;
    if (
      typeof isGroup !== 'boolean' ||
      typeof isAdmin !== 'boolean' ||
      typeof isAllowMemberMessage !== 'boolean'
    ) {
      throw new TypeError('isGroup, isAdmin and isAllowMemberMessage must be booleans');
    }
    const conversationName = typeof record.conversationName === 'string' ? record.conversationName : null;
    const user = record.user;
    const files = record.MessageFile;
    const text = typeof record.text === 'string' ? record.text : null;
    if (!user || typeof user !== 'object') {
      logD(`Incomplete message data: ${JSON.stringify(record)}\n`);
      return;
    }
    if (text === null) {
      if (!Array.isArray(files)) throw new TypeError('a message without text must carry MessageFile');
      if (files.length === 0) {
        logD(`Incomplete message data: ${JSON.stringify(record)}\n`);
        return;
      }
    }
    const sender = user as Record<string, unknown>;
    const updatedAt = typeof record.updatedAt === 'string' ? Date.parse(record.updatedAt) : Number.NaN;
    if (Number.isNaN(updatedAt)) throw new TypeError('updatedAt does not parse');
    const conversationId = String(record.conversationId ?? '');
    const senderName = typeof sender.name === 'string' ? sender.name : null;
    const person = {
      key: record.senderId === undefined || record.senderId === null ? '' : String(record.senderId),
      name: senderName ?? 'Unknown',
      iconUri: typeof sender.avatar === 'string' ? sender.avatar : null,
    };
    const style: MessagingStyle = {
      person,
      conversationTitle: conversationName,
      groupConversation: isGroup,
      messages: [{ text: text ?? '', timestamp: updatedAt, person }],
    };
    const mayWrite = !(isGroup && !isAllowMemberMessage && !isAdmin);
    const actions: NotificationAction[] =
      !inForeground && mayWrite
        ? [
            { id: replyActionId, title: 'Reply', input: { label: 'Type a reply...' } },
            { id: markReadActionId, title: 'Mark as read' },
          ]
        : [];
    const senderId = sender.id === undefined || sender.id === null ? '' : String(sender.id);
    await StorageController.init();
    const myId = storedUserId();
    await MessengerNotificationService.showNotification({
      title: conversationName ?? senderName ?? 'Tessaly',
      body: text ?? '',
      id: messageNotificationId(conversationId, senderId),
      payLoad: JSON.stringify({ ...record, [SHOWN_FOR_KEY]: myId }),
      actions,
      messageStyle: style,
      category: 'message',
    });
    // Without a signed-in member there is no one to report delivery for.
    if (myId !== '') void MessengerHomeServices.markAsDelivered(conversationId, myId);
    logD('Message notification shown successfully\n');
  } catch (e) {
    logD(`Error processing message: ${String(e)}\n`);
  }
}

/** The notification-action entry point: an action taken while the application does not run. */
export async function handleOnDidReceiveBackgroundNotificationResponse(
  response: NotificationResponse,
): Promise<void> {
  try {
    logD(`Handling background notification: ${response.actionId ?? 'null'} , type : ${response.type}\n`);
    if (!response.payload) return;
    if (response.actionId === replyActionId) {
      const payload = decodeObject(response.payload);
      const conversationId = String(payload.conversationId ?? '');
      await StorageController.init();
      const userId = storedUserId();
      if (userId === '') {
        logD('Failed to fetch user id');
        return;
      }
      const text = (response.input ?? '').trim();
      if (text === '') return;
      if (!(await actsForStoredMember(payload, response.notificationId, userId))) return;
      // The read mark follows only a reply the server confirmed.
      if (await sendMessageFromNotification({ conversationId, userId, text }))
        markAsReadMessage(conversationId, userId);
      return;
    }
    if (response.actionId === markReadActionId) {
      const payload = decodeObject(response.payload);
      await StorageController.init();
      const userId = storedUserId();
      if (!(await actsForStoredMember(payload, response.notificationId, userId))) return;
      markAsReadMessage(String(payload.conversationId ?? ''), userId);
    }
  } catch (e) {
    logD(`Error handling background notification: ${String(e)}\n`);
  }
}

/** The messenger's background dispatcher: calls and new messages, in the background entry point. */
export async function firebaseBackgroundHandlerForMessenger(message: PushMessage): Promise<void> {
  await MessengerNotificationService.initializeService();
  logD(`\nhandaling firebase background message : ${JSON.stringify(maskSecrets(message.data))}\n`);
  const { data, type } = message.data;
  if (!data) {
    logD('\ndata string null, returning\n');
    return;
  }
  let record: Record<string, unknown>;
  try {
    record = decodeObject(data);
  } catch (e) {
    logD(`BG parse error: ${String(e)}\n`);
    return;
  }
  logD('\nchecking type\n');
  if (type === 'call_initiate') {
    logD('handling firebase incoming call notification for messenger');
    await (await callHandover()).handleIncomingSingleCallInBackground(record);
    return;
  }
  if (type === 'group_call_initiate') {
    logD('handling firebase incoming group call notification for messenger');
    await (await callHandover()).handleIncomingGroupCallInBackground(record);
    return;
  }
  logD('\nis not entered call initiate\n');
  if (type === 'call_ended') {
    logD('handling firebase ended call notification for messenger');
    await (await callHandover()).handleCancelCallInBackground(record);
    return;
  }
  logD('\nis not entered call ended\n');
  if (type === 'new_message') {
    logD('handling firebase message notification for messenger');
    await handleFirebaseNotificationForMessenger(record, false);
  }
}
