import {
  incomingCall,
  type IncomingCall,
  type IncomingCallEvent,
  type IncomingCallParams,
} from '../../../../platform/incomingCall/incomingCall';
import { preferences } from '../../../../platform/preferences/preferences';
import { Get } from '../../../../platform/state/registry';
import { IS_ACCEPT_FROM_KILL_STATE, splashCallAccepted } from '../../../../view/splash/splashNavigation';
import {
  HAS_PENDING_CALL,
  HAS_PENDING_GROUP_CALL,
  PENDING_CALL_DATA,
  PENDING_GROUP_CALL_DATA,
} from '../call_handover/callHandoverKeys';
import { logD } from '../../utils/logD';
import { listenToIncomingCallEvents } from '../messengerStart';
import type { MessengerCallSignalingService } from './MessengerCallSignalingService';

// The call services (and the messenger socket behind them) load with the first call event, not at
// start-up, which only installs the listener.
const signaling = () => import('./MessengerCallSignalingService');

export const INCOMING_CALL_APP_NAME = 'Tessaly';
/** How long the incoming-call screen rings before it reports a time-out. */
export const INCOMING_CALL_RING_MS = 30000;

export interface ShowIncomingCallArguments {
  uuId: string;
  callerName: string;
  avatar: string;
  isVideo: boolean;
  isGroupCall: boolean;
  /** Absent for a one-to-one call. */
  conversationId?: string;
}

const instances = new WeakMap<IncomingCall, MessengerCallKitService>();

/** An accept with no service to take it: noted for the next start, when a call is pending. */
async function acceptDetached(flagKey: string, dataKey: string): Promise<void> {
  try {
    const store = preferences.get();
    if ((await store.get(flagKey)) !== 'true' || (await store.get(dataKey)) === null) {
      logD('\nAccepted a call that no push left pending\n');
      return;
    }
    await Promise.all([store.set(IS_ACCEPT_FROM_KILL_STATE, 'true'), store.set(flagKey, 'false')]);
    splashCallAccepted();
  } catch (e) {
    throw new Error(`Error while handling call accept in detached state : ${String(e)}`, { cause: e });
  }
}

/**
 * Shows incoming calls on the system's incoming-call screen and listens to its events. Holds one
 * live subscription: subscribing again replaces the earlier one, so each event is handled once.
 */
export class MessengerCallKitService {
  /** The one-to-one calls a push put on the screen in this launch, by their screen id. */
  private readonly pushedThisLaunch = new Set<string>();

  /** A push showed this one-to-one call, handed over through the preferences. */
  notePushedCall(uuId: string): void {
    this.pushedThisLaunch.add(uuId);
  }

  /** The one service of this page (each test's platform gets its own). */
  static get instance(): MessengerCallKitService {
    const screen = incomingCall.get();
    let service = instances.get(screen);
    if (!service) {
      service = new MessengerCallKitService();
      instances.set(screen, service);
    }
    return service;
  }

  async showIncomingCall(a: ShowIncomingCallArguments): Promise<void> {
    this._setupCallKitListener();
    const screen = incomingCall.get();
    await screen.endAllCalls();
    const extra: IncomingCallParams['extra'] = { id: a.uuId, isVideo: a.isVideo, isGroupCall: a.isGroupCall };
    if (a.conversationId !== undefined) extra.conversationId = a.conversationId;
    await screen.show({
      id: a.uuId,
      nameCaller: a.callerName,
      appName: INCOMING_CALL_APP_NAME,
      avatar: a.avatar,
      kind: a.isVideo ? 'video' : 'voice',
      duration: INCOMING_CALL_RING_MS,
      extra,
      android: {
        isCustomNotification: false,
        backgroundColor: '#231349',
        textColor: '#FFFFFF',
        incomingCallNotificationChannelName: 'incoming_calls',
      },
    });
  }

  _setupCallKitListener(): void {
    listenToIncomingCallEvents((e) => this.handleEvent(e));
  }

  /** Ends every incoming-call screen; not waited for. */
  handleIncomingCallCancel(): void {
    incomingCall
      .get()
      .endAllCalls()
      .catch((e: unknown) => logD(`\nError while ending incoming calls : ${String(e)}\n`));
  }

  /** Ends every incoming-call screen and waits. */
  async endAllCalls(): Promise<void> {
    await incomingCall.get().endAllCalls();
  }

  /** One event of the incoming-call screen: an accept or a decline goes to the call it belongs to. */
  handleEvent(e: IncomingCallEvent): void {
    logD(`\nIncoming call event: ${e.event} ${JSON.stringify(e.extra)}\n`);
    if (e.event !== 'accept' && e.event !== 'decline') return;
    const group = e.extra.isGroupCall === true;
    const work = async () => {
      // Only the call taken up in this launch may be joined later: the other kind's hand-over goes.
      await this.clearPending(group ? 'single' : 'group');
      if (e.event === 'accept' && group) {
        const { GroupCallSignalingService } = await import('./GroupCallSignalingService');
        const service = Get.maybeFind(GroupCallSignalingService);
        if (service) await service.acceptGroupCall(e.extra.conversationId);
        else await this._handleGroupCallAcceptDetachedState();
      } else if (e.event === 'accept') {
        await this._handelSingleCallAcceptEvent(e);
      } else if (!group) {
        await this._handleSingleCallDeclinedEvent(e);
      }
    };
    work().catch((err: unknown) =>
      logD(`\nError while handling the incoming call's ${e.event} : ${String(err)}\n`),
    );
  }

  /** The one-to-one service offered a call when it rings with the screen's id as its call id. */
  private async offered(e: IncomingCallEvent): Promise<MessengerCallSignalingService | undefined> {
    const { CallState, MessengerCallSignalingService } = await signaling();
    const service = Get.maybeFind(MessengerCallSignalingService);
    if (!service) return undefined;
    if (service.callState === CallState.ringing && service.callUuid === e.id) return service;
    logD(`\nIgnored ${e.event} of call ${e.id}: it is not the call the service offered\n`);
    return undefined;
  }

  private async _handelSingleCallAcceptEvent(e: IncomingCallEvent): Promise<void> {
    const { MessengerCallSignalingService } = await signaling();
    if (!Get.isRegistered(MessengerCallSignalingService)) {
      await this._handleSingleCallAcceptDetachedState();
      return;
    }
    const pushed = this.pushedThisLaunch.delete(e.id);
    const service = await this.offered(e);
    if (service) {
      await service.acceptCall();
      return;
    }
    // A push showed it before the dashboard's service was up: the service takes up the hand-over
    // of this launch at once, as it does at a cold start.
    if (!pushed) return;
    await this._handleSingleCallAcceptDetachedState();
    await Get.maybeFind(MessengerCallSignalingService)?._handleAcceptCallFromKillState();
  }

  private async _handleSingleCallDeclinedEvent(e: IncomingCallEvent): Promise<void> {
    await (await this.offered(e))?.rejectCall();
  }

  async _handleSingleCallAcceptDetachedState(): Promise<void> {
    await acceptDetached(HAS_PENDING_CALL, PENDING_CALL_DATA);
  }

  async _handleGroupCallAcceptDetachedState(): Promise<void> {
    await acceptDetached(HAS_PENDING_GROUP_CALL, PENDING_GROUP_CALL_DATA);
  }

  private async clearPending(kind: 'single' | 'group'): Promise<void> {
    const store = preferences.get();
    if (kind === 'single')
      await Promise.all([store.remove(PENDING_CALL_DATA), store.remove(HAS_PENDING_CALL)]);
    else await Promise.all([store.remove(PENDING_GROUP_CALL_DATA), store.remove(HAS_PENDING_GROUP_CALL)]);
  }
}
