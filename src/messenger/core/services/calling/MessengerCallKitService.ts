import {
  incomingCall,
  type IncomingCall,
  type IncomingCallEvent,
  type IncomingCallParams,
} from '../../../../platform/incomingCall/incomingCall';
import { Get } from '../../../../platform/state/registry';
import { logD } from '../../utils/logD';
import { GroupCallSignalingService } from './GroupCallSignalingService';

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

/**
 * Shows incoming calls on the system's incoming-call screen and listens to its events. Holds one
 * live subscription: subscribing again replaces the earlier one, so each event is handled once.
 */
export class MessengerCallKitService {
  private unsubscribe: (() => void) | undefined;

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
    this.unsubscribe?.();
    this.unsubscribe = incomingCall.get().onEvent((e) => this.onEvent(e));
  }

  /** Ends every incoming-call screen; not waited for. */
  handleIncomingCallCancel(): void {
    incomingCall
      .get()
      .endAllCalls()
      .catch((e: unknown) => logD(`\nError while ending incoming calls : ${String(e)}\n`));
  }

  private onEvent(e: IncomingCallEvent): void {
    logD(`\nIncoming call event: ${e.event} ${JSON.stringify(e.extra)}\n`);
    const group = e.extra.isGroupCall === true;
    if (e.event === 'accept' && group) {
      const service = Get.maybeFind(GroupCallSignalingService);
      if (service) void service.acceptGroupCall(e.extra.conversationId);
      else logD('\nGroup call accepted with no group call service running\n');
    } else if (e.event === 'accept') {
      this._handelSingleCallAcceptEvent().catch((err: unknown) => logD(`\nError while accepting call : ${String(err)}\n`));
    } else if (e.event === 'decline' && !group) {
      this._handleSingleCallDeclinedEvent();
    }
  }

  /**
   * The call service, loaded on the first call event: start-up builds this service before any
   * screen, and the sign-in screen should not wait for the whole of calling.
   */
  private async signaling() {
    const { MessengerCallSignalingService } = await import('./MessengerCallSignalingService');
    return Get.maybeFind(MessengerCallSignalingService);
  }

  private async _handelSingleCallAcceptEvent(): Promise<void> {
    const service = await this.signaling();
    if (service) await service.acceptCall();
    else logD('\nCall accepted with no call service running\n');
  }

  private _handleSingleCallDeclinedEvent(): void {
    this.signaling()
      .then((service) => service?.rejectCall())
      .catch((err: unknown) => logD(`\nError while declining call : ${String(err)}\n`));
  }
}
