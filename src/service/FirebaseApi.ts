import { logD, maskSecrets } from '../messenger/core/utils/logD';
import {
  localNotifications,
  type NotificationChannel,
} from '../platform/localNotifications/localNotifications';
import { pushMessaging, type PushMessage } from '../platform/pushMessaging/pushMessaging';
import { navigatorKey } from '../platform/state/navigation';
import { routeTable } from '../routes/firstPages';
import { initOperatorNotifications } from './operatorNotifications';

/** The channels of operator notices, chosen by the push's `PushId`. */
export const BACKEND_CHANNEL: NotificationChannel = {
  id: '1',
  name: 'Backend Notifications',
  description: 'Used for app notifications',
};
export const NOTICE_CHANNEL: NotificationChannel = {
  id: '0',
  name: 'Notice Channel',
  description: 'Used for app notifications',
};

/** Every operator notice is shown under this id, so a new one replaces the one before. */
export const OPERATOR_NOTIFICATION_ID = 0;

/** Operator notices as local notifications, and the device's push token. */
export class FirebaseApi {
  /** The installation's push token, or null (never logged). */
  static async getDeviceToken(): Promise<string | null> {
    try {
      return await pushMessaging.get().getToken();
    } catch (e) {
      logD(`Error getting FCM token: ${String(e)}`);
      return null;
    }
  }

  /** Start-up: the facility with the notice tap handling (the messenger's service replaces it later). */
  static initLocalNotifications(): Promise<void> {
    return initOperatorNotifications();
  }

  /** Shows one notice under id 0 on the channel its `PushId` picks; the payload carries title, body and data. */
  static async showLocalNotification(
    title: string,
    body: string | null,
    { payload }: { payload: Record<string, string> | null },
  ): Promise<void> {
    const channel =
      payload?.PushId !== undefined && String(payload.PushId) === '1' ? BACKEND_CHANNEL : NOTICE_CHANNEL;
    const facility = localNotifications.get();
    await facility.createChannel(channel);
    await facility.show({
      id: OPERATOR_NOTIFICATION_ID,
      title,
      body,
      channel,
      payload: JSON.stringify({ title, body, ...(payload ?? {}) }),
    });
  }

  /**
   * A tapped notice (no `conversationId` in its payload) opens its detail page. A payload that does
   * not decode is logged and shows nothing.
   */
  static onNoticeTapped(payload: string | null | undefined): void {
    logD(` Local notification tapped: ${payload ?? 'null'}`);
    if (!payload) return;
    let data: Record<string, unknown>;
    try {
      const json: unknown = JSON.parse(payload);
      if (!json || typeof json !== 'object' || Array.isArray(json))
        throw new TypeError('the payload is not a JSON object');
      data = json as Record<string, unknown>;
    } catch (e) {
      logD(`Error decoding notification payload: ${String(e)}`);
      return;
    }
    if (!navigatorKey.attached) return;
    const title = typeof data.title === 'string' ? data.title : 'Tessaly';
    const body = typeof data.body === 'string' ? data.body : '';
    void routeTable().then(
      ({ notificationDetailPage }) => void navigatorKey.to(notificationDetailPage({ title, body, data })),
      (e: unknown) => logD(`The notice could not be opened: ${String(e)}`),
    );
  }
}

/** A notice arriving in the foreground: shown only when it has a notification part. */
export async function handleForegroundMessageForTessaly(message: PushMessage): Promise<void> {
  if (!message.notification) return;
  await FirebaseApi.showLocalNotification(
    message.notification.title ?? 'Tessaly',
    message.notification.body ?? null,
    {
      payload: message.data,
    },
  );
}

/** A notice arriving in the background entry point: a data-only one shows "Tessaly" with no body. */
export async function handleBackgroundMessageForTessaly(message: PushMessage): Promise<void> {
  logD(`Handling a background message: ${message.messageId ?? 'null'}`);
  logD(`Message data: ${JSON.stringify(maskSecrets(message.data))}`);
  await FirebaseApi.showLocalNotification(
    message.notification?.title ?? 'Tessaly',
    message.notification?.body ?? null,
    {
      payload: message.data,
    },
  );
}
