import { localNotifications } from '../../../../platform/localNotifications/localNotifications';
import { preferences } from '../../../../platform/preferences/preferences';
import { Get } from '../../../../platform/state/registry';
import { logD } from '../../utils/logD';
import { MessengerCallKitService } from '../calling/MessengerCallKitService';
import { CallState, MessengerCallSignalingService } from '../calling/MessengerCallSignalingService';
import { MessengerNotificationService } from '../notification_service/MessengerNotificationService';
import {
  HAS_PENDING_CALL,
  HAS_PENDING_GROUP_CALL,
  PENDING_CALL_DATA,
  PENDING_GROUP_CALL_DATA,
} from './callHandoverKeys';

/** How long a call push waits for the socket to have delivered the same call. */
export const SOCKET_FIRST_MS = 2000;
/** How long the "Tessaly Active" notice stays. */
export const TEMPORARY_NOTICE_MS = 500;

function info(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The short notice a call push raises while it prepares the incoming-call screen. */
function showTemporaryNotice(): void {
  void MessengerNotificationService.showNotification({
    title: 'Tessaly Active',
    body: 'Background sync enabled',
    id: 0,
    category: 'alarm',
  }).catch((e: unknown) => logD(`\nError while showing the temporary notice : ${String(e)}\n`));
  setTimeout(() => {
    localNotifications
      .get()
      .cancel(0)
      .catch((e: unknown) => logD(`\nError while removing the temporary notice : ${String(e)}\n`));
  }, TEMPORARY_NOTICE_MS);
}

/** A one-to-one call push while the app is not in front: rings unless the socket already did. */
export async function handleIncomingSingleCallInBackground(data: Record<string, unknown>): Promise<void> {
  try {
    const service = Get.maybeFind(MessengerCallSignalingService);
    if (service && !service.isClosed) {
      await wait(SOCKET_FIRST_MS);
      const s: CallState = service.callState;
      if (s === CallState.ringing || s === CallState.calling || s === CallState.connected) return;
      // The socket did not ring (the app was in the background): the running service offers the
      // call itself, so that its accept joins it at once.
      if (Get.maybeFind(MessengerCallSignalingService) === service && !service.isClosed) {
        service.offerPushedCall(data);
        return;
      }
    }
    showTemporaryNotice();
    const caller = info(data.callerInfo);
    const name = typeof caller.name === 'string' ? caller.name : 'No name';
    const avatar = typeof caller.avatar === 'string' ? caller.avatar : '';
    const isVideo = data.callType === 'video';
    const store = preferences.get();
    await store.set(PENDING_CALL_DATA, JSON.stringify(data));
    await store.set(HAS_PENDING_CALL, 'true');
    const uuId = crypto.randomUUID();
    MessengerCallKitService.instance.notePushedCall(uuId);
    await MessengerCallKitService.instance.showIncomingCall({
      uuId,
      callerName: name,
      avatar,
      isVideo,
      isGroupCall: false,
    });
    logD(`Incoming call shown in background for caller: ${name}`);
  } catch (e) {
    logD(
      `Error handling incoming call in background: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`,
    );
  }
}

/** A group call push while the app is not in front. */
export async function handleIncomingGroupCallInBackground(data: Record<string, unknown>): Promise<void> {
  try {
    // With the group service running, the socket's announcement normally came first; the push
    // rings only for a call the socket missed, and through the service, so that it rings once.
    const { GroupCallSignalingService } = await import('../calling/GroupCallSignalingService');
    const groups = Get.maybeFind(GroupCallSignalingService);
    if (groups && !groups.isClosed) {
      await wait(SOCKET_FIRST_MS);
      if (Get.maybeFind(GroupCallSignalingService) === groups && !groups.isClosed) {
        groups.offerPushedCall(data);
        return;
      }
    }
    showTemporaryNotice();
    const conversationId = String(data.conversationId);
    const conversation = info(data.conversationInfo);
    const name = typeof conversation.name === 'string' ? conversation.name : 'Unknown';
    // A record without a call type is a video call on every path.
    const isVideo = (data.callType ?? 'video') === 'video';
    const store = preferences.get();
    await store.set(PENDING_GROUP_CALL_DATA, JSON.stringify(data));
    await store.set(HAS_PENDING_GROUP_CALL, 'true');
    await MessengerCallKitService.instance.showIncomingCall({
      uuId: crypto.randomUUID(),
      callerName: name,
      avatar: typeof conversation.avatar === 'string' ? conversation.avatar : '',
      isVideo,
      isGroupCall: true,
      conversationId,
    });
    logD(`Incoming call shown in background for caller: ${name}`);
  } catch (e) {
    logD(
      `Error handling incoming call in background: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`,
    );
  }
}

/** A "call_ended" push: every notification and incoming-call screen goes, with the pending call. */
export async function handleCancelCallInBackground(_data: Record<string, unknown>): Promise<void> {
  const store = preferences.get();
  try {
    const facility = localNotifications.get();
    for (const n of await facility.getActiveNotifications()) await facility.cancel(n.id);
    await MessengerCallKitService.instance.endAllCalls();
    await store.remove(PENDING_CALL_DATA);
    await store.remove(HAS_PENDING_CALL);
  } catch (e) {
    await store.remove(PENDING_CALL_DATA).catch(() => {});
    await store.remove(HAS_PENDING_CALL).catch(() => {});
    throw new Error(`Error while handling cancel call in background : ${String(e)}`, { cause: e });
  }
}
