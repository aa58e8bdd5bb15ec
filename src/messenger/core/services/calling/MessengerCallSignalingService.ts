import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { StorageController } from '../../../../controller/StorageController';
import { AppConfigController } from '../../../../FirebaseConfig/AppConfigController';
import { AppConfigModel } from '../../../../FirebaseConfig/AppConfigModel';
import { incomingCall } from '../../../../platform/incomingCall/incomingCall';
import { nativeChannels, type CallEnd } from '../../../../platform/nativeChannels/nativeChannels';
import { preferences } from '../../../../platform/preferences/preferences';
import { Controller } from '../../../../platform/state/Controller';
import { session } from '../../../../platform/state/session';
import { Get } from '../../../../platform/state/registry';
import { dotenv } from '../../../../utils/env';
import { IS_ACCEPT_FROM_KILL_STATE } from '../../../../view/splash/splashNavigation';
import { MessengerCallController } from '../../../feature/screens/messenger_call/MessengerCallController';
import { asObject, User } from '../../../feature/screens/messenger_home_screen/model/MyConversationListModel';
import { logD } from '../../utils/logD';
import { HAS_PENDING_CALL, PENDING_CALL_DATA } from '../call_handover/callHandoverKeys';
import { showMessengerToast } from '../../utils/messengerToast';
import { Utils } from '../../utils/Utils';
import { AudioManager, AudioMode } from '../audio_player/AudioManager';
import { AudioPlayerService } from '../audio_player/AudioPlayerService';
import { observeLifecycle, SocketService, type AppLifecycleState } from '../socket_service/SocketService';
import { INCOMING_CALL_RING_MS, MessengerCallKitService } from './MessengerCallKitService';
import { NativeCallingService } from './NativeCallingService';

export const CallState = {
  idle: 'idle',
  calling: 'calling',
  ringing: 'ringing',
  connected: 'connected',
  ended: 'ended',
} as const;
export type CallState = (typeof CallState)[keyof typeof CallState];

/** Preferences keys of the call hand-over. */
export const IS_CALL_ACTIVE = 'is_call_active';
export { PENDING_CALL_DATA };

/** The waits of a cold start before the accepted call is started. */
export const COLD_START_DELAY_MS = 1500;
export const COLD_START_RETRY_MS = 500;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The wait between placing a call and its ring tone. */
export const RING_DELAY_MS = 1000;

/** How long a placed call rings unanswered before the caller ends it: the incoming call's ring time. */
export const RING_TIME_MS = INCOMING_CALL_RING_MS;

export const CALL_ERROR_TOAST = 'An error occured!';

const STATUS_TEXT: Partial<Record<CallState, string>> = {
  calling: 'Calling',
  connected: 'Connected',
  ringing: 'Join Call',
};

/** The picture address the backend gives members without a picture of their own. */
export function defaultPictureUrl(): string {
  return `${AppConfigModel.defaults.base_url}/user/stores/`;
}

/** The picture handed to the calling component for an incoming caller. */
export function callerPicture(avatar: string | null | undefined): string {
  const picture = avatar === defaultPictureUrl() ? dotenv.get('GENERIC_AVATAR_URL') : (avatar ?? '');
  return Utils.updateUserUrl(picture);
}

function callerIdText(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  throw new TypeError(`callerId must be a number or a text, got ${typeof value}`);
}

/**
 * The one holder of a one-to-one call's state. It places calls through the calling component,
 * turns the socket's call events into state, shows incoming calls, accepts and declines them, rings
 * for an outgoing call and routes the call's audio when headphones come and go. Everything it
 * starts ends with it: after sign-out a late answer changes nothing.
 */
export class MessengerCallSignalingService extends Controller {
  appState: AppLifecycleState = 'resumed';
  callState: CallState = CallState.idle;
  callStatus = 'idle';
  incomingCallerId = '';
  opponent: User | null = null;
  callerId = '';
  receiverId = '';
  readonly myUserId: string;
  callUuid = '';
  isHeadphoneConnected = false;
  audioMode: AudioMode = AudioMode.earpiece;
  isRingPlaying = false;
  isVideoCall = false;
  private readonly socket: SocketService;
  private closed = false;
  private ringTimer: ReturnType<typeof setTimeout> | undefined;
  /** Ends a placed call that nobody answered. */
  private answerTimer: ReturnType<typeof setTimeout> | undefined;
  /** Native starts not answered yet. */
  private starting = 0;
  /** A call is placed, offered or running and has not been released yet. */
  private live = false;
  /** The incoming call is offered and not taken up: its caller waits for an answer. */
  private offered = false;

  constructor() {
    super();
    this.myUserId = StorageController.getCurrentUser()?.id ?? '';
    // The first access in the process builds the messenger socket for the stored member.
    this.socket = SocketService.instance;
    makeObservable<MessengerCallSignalingService>(this, {
      callState: observable,
      callStatus: observable,
      incomingCallerId: observable,
      opponent: observableRef,
      isHeadphoneConnected: observable,
      audioMode: observable,
      setCallState: action,
    });
  }

  /** Whether sign-out has closed this service. */
  get isClosed(): boolean {
    return this.closed;
  }

  override onInit(): void {
    this.addDisposer(observeLifecycle((s) => this.didChangeAppLifecycleState(s)));
    this._startHeadphoneListener();
    const handlers: Array<[string, (data: unknown) => unknown]> = [
      ['call_incoming', (d) => this._handleIncomingCall(d)],
      ['call_accepted', () => this._callAccepted()],
      ['call_ended', (d) => this.handleCallEnded(d)],
      ['call_declined', () => this._stopRingAndNotification()],
      ['call_failed', () => this._stopRingAndNotification()],
      ['call_busy', () => this._stopRingAndNotification()],
    ];
    for (const [event, handle] of handlers) {
      this.addDisposer(
        this.socket.listen(event, (data) => this.run(`handling ${event}`, () => handle(data))),
      );
    }
    this.addDisposer(nativeChannels.get().onCallEnded((end) => this.onNativeCallEnded(end)));
    // Sign-out ends the session first, while the socket is still up: a call still ringing here is
    // declined, so that its caller stops ringing too.
    const scope = session.current;
    if (scope) this.addDisposer(scope.onEnd(() => this.declineOnSignOut()));
    void this.run('checking a call accepted before start', () => this._handleAcceptCallFromKillState());
  }

  private declineOnSignOut(): void {
    if (this.closed || !this.offered || this.callState !== CallState.ringing) return;
    this.offered = false;
    this.socket.emit('call_decline', { callerId: this.callerId, receiverId: this.receiverId });
  }

  /**
   * Sign-out: the member's call, placed, offered or running, ends with the session. A placed or
   * running call is hung up as the member's own hang-up, so the other side ends too and the
   * backend records it; an offered one stops ringing here.
   */
  override onClose(): void {
    this.closed = true;
    clearTimeout(this.ringTimer);
    clearTimeout(this.answerTimer);
    if (this.isRingPlaying) {
      this.isRingPlaying = false;
      void this.quietly('stopping the ring', () => AudioPlayerService.instance.stopAudio());
    }
    if (this.callState === CallState.idle && this.starting === 0 && !this.live) return;
    this.live = false;
    const uuId = this.callUuid;
    runInAction(() => (this.callState = CallState.idle));
    void this.quietly('ending the call', async () => {
      await NativeCallingService.endCall();
      await Utils.disableCallWakelocks();
    });
    void this.quietly('ending the incoming call', async () => {
      const screen = incomingCall.get();
      await screen.endCall(uuId);
      await screen.endAllCalls();
    });
    void this.quietly('clearing the call hand-over', () => this.clearHandOver());
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.appState = state;
  }

  setCallState(state: CallState): void {
    if (this.closed) return;
    this.callState = state;
    void this.quietly('changing the call state', () => this._handleStateChange(state));
  }

  /** Places an outgoing call to `user`; a failed native start changes nothing and says so. */
  async initiateCall(callerId: string, isVideo: boolean, user: User): Promise<void> {
    try {
      runInAction(() => (this.opponent = user));
      this.callerId = callerId;
      this.receiverId = String(user.id);
      this.starting += 1;
      this.live = true;
      await NativeCallingService.startSingleCall({
        baseUrl: AppConfigController.instance.chatBaseUrl,
        myUserId: this.myUserId,
        targetUserId: this.receiverId,
        avatarUrl: user.avatar ?? '',
        callerName: user.name ?? 'Error!',
        callType: isVideo ? 'video' : 'audio',
        isCaller: true,
      });
    } catch (e) {
      if (this.closed) return;
      this.live = false;
      logD(`\nError while initiating call : ${String(e)}\n`);
      showMessengerToast(CALL_ERROR_TOAST);
      return;
    } finally {
      this.starting -= 1;
    }
    if (this.closed) return;
    this.callUuid = crypto.randomUUID();
    this.setCallState(CallState.calling);
    this._playRingAudio(isVideo);
    clearTimeout(this.answerTimer);
    this.answerTimer = setTimeout(() => {
      this.answerTimer = undefined;
      void this.run('ending the unanswered call', () => this.ringTimedOut());
    }, RING_TIME_MS);
  }

  /** Nobody answered within the ring time: the caller hangs up, and the call ends on both sides. */
  private async ringTimedOut(): Promise<void> {
    if (this.callState !== CallState.calling) return;
    logD('\nThe call was not answered\n');
    void this.quietly('hanging up the unanswered call', () => NativeCallingService.endCall());
    await this.handleCallEnded({ reason: 'unanswered' });
  }

  /** Accepts the offered incoming call. */
  async acceptCall(): Promise<void> {
    this.live = true;
    this.offered = false;
    this.setCallState(CallState.connected);
    const opponent = this.opponent;
    if (this.myUserId === '' || !opponent || opponent.id === null) {
      this.failAccept('the call has no caller or no signed-in member');
      return;
    }
    this.starting += 1;
    try {
      await NativeCallingService.startSingleCall({
        baseUrl: AppConfigController.instance.chatBaseUrl,
        myUserId: this.myUserId,
        targetUserId: this.callerId,
        avatarUrl: callerPicture(opponent.avatar),
        callerName: opponent.name ?? 'Unknown',
        callType: this.isVideoCall ? 'video' : 'audio',
        isCaller: false,
      });
    } catch (e) {
      this.failAccept(e);
      return;
    } finally {
      this.starting -= 1;
    }
    if (this.closed) return;
    void this.quietly('marking the call connected', () => incomingCall.get().setCallConnected(this.callUuid));
    await this._removedSavedCallInfoWhileKillState();
  }

  /** Declines the offered incoming call. */
  async rejectCall(): Promise<void> {
    this.live = false;
    this.offered = false;
    this.socket.emit('call_decline', { callerId: this.callerId, receiverId: this.receiverId });
    await incomingCall.get().endAllCalls();
    await Utils.disableCallWakelocks();
    if (this.closed) return;
    this.callUuid = '';
    this.setCallState(CallState.ended);
    await this.clearHandOver();
  }

  async stopRingAudio(): Promise<void> {
    if (!this.isRingPlaying) return;
    this.isRingPlaying = false;
    await AudioPlayerService.instance.stopAudio();
  }

  /** The `call_ended` event. */
  async handleCallEnded(data: unknown): Promise<void> {
    logD(`\ncall ended : ${JSON.stringify(data ?? null)}\n`);
    // Each call ends once, whichever of its ends arrives first (the backend's, the component's).
    if (!this.live && this.callState === CallState.idle) return;
    this.live = false;
    this.offered = false;
    clearTimeout(this.answerTimer);
    this.setCallState(CallState.ended);
    void this.quietly('stopping the ring', () => this.stopRingAudio());
    void this.quietly('reloading the call history', async () => {
      if (this.closed || !Get.isRegistered(MessengerCallController)) return;
      await Get.find(MessengerCallController).fetchCallHistoryInIsolate(true);
    });
    this.setCallState(CallState.ended);
    showMessengerToast('Call ended', { position: 'top' });
    const screen = incomingCall.get();
    await screen.endCall(this.callUuid);
    await screen.endAllCalls();
    await Utils.disableCallWakelocks();
    this.setCallState(CallState.idle);
    if (!this.closed) await this.clearHandOver();
  }

  /**
   * A call pushed while the socket could not ring (the app in the background): offered here as
   * the socket's would be, so that its accept joins it.
   */
  offerPushedCall(data: Record<string, unknown>): void {
    if (this.closed) return;
    this.ring(data);
  }

  /** The calling component ended its call: the call ends here by the same path as the backend's end. */
  private onNativeCallEnded(end: CallEnd): void {
    if (this.closed || end.kind !== 'single' || !this.live) return;
    const other = this.callerId === this.myUserId ? this.receiverId : this.callerId;
    if (end.targetId !== other) return;
    if (end.reason === 'declined') this._stopRingAndNotification();
    else if (end.reason === 'hang-up' || end.reason === 'peer-left' || end.reason === 'lost')
      void this.run('ending the call', () => this.handleCallEnded({ reason: end.reason }));
  }

  /** The hand-over of a pushed call goes with the call. */
  private async clearHandOver(): Promise<void> {
    const store = preferences.get();
    if ((await store.get(PENDING_CALL_DATA)) === null && (await store.get(HAS_PENDING_CALL)) === null) return;
    await Promise.all([store.remove(HAS_PENDING_CALL), this._removedSavedCallInfoWhileKillState()]);
  }

  /** Chooses the call's audio route after a headphone event. */
  async routeAudio(): Promise<void> {
    let mode: AudioMode;
    if (this.isHeadphoneConnected) {
      const devices = await AudioManager.getAvailableAudioDevices();
      if (this.closed) return;
      if (devices.bluetooth) mode = AudioMode.bluetooth;
      else if (devices.wired) mode = AudioMode.wired;
      else return;
    } else {
      mode = this.isVideoCall ? AudioMode.speaker : AudioMode.earpiece;
    }
    await this.changeCallSpeaker(mode);
  }

  async changeCallSpeaker(mode: AudioMode): Promise<void> {
    runInAction(() => (this.audioMode = mode));
    await AudioManager.setAudioOutput(mode);
  }

  /** Takes up a call the member accepted before this service existed (handed over by push). */
  async _handleAcceptCallFromKillState(): Promise<void> {
    const store = preferences.get();
    if ((await store.get(IS_ACCEPT_FROM_KILL_STATE)) !== 'true') return;
    const raw = await store.get(PENDING_CALL_DATA);
    if (!raw || this.closed) return;
    try {
      const d = asObject(JSON.parse(raw) as unknown, PENDING_CALL_DATA);
      const callerId = callerIdText(d.callerId);
      const isVideo = d.callType === 'video';
      const info = d.callerInfo;
      const opponent =
        info === undefined || info === null ? new User() : User.fromJson(asObject(info, 'callerInfo'));
      runInAction(() => {
        this.incomingCallerId = callerId;
        this.opponent = opponent;
      });
      this.callerId = callerId;
      this.receiverId = this.myUserId;
      this.isVideoCall = isVideo;
      this.callUuid = crypto.randomUUID();
      this.live = true;
      this.setCallState(CallState.ringing);
      await wait(COLD_START_DELAY_MS);
      if (this.closed) return;
      // The stored member may not be read yet at a cold start; one more look after a short wait.
      if (this.myUserId === '') await wait(COLD_START_RETRY_MS);
      if (this.closed) return;
      this.starting += 1;
      try {
        await NativeCallingService.startSingleCall({
          baseUrl: AppConfigController.instance.chatBaseUrl,
          myUserId: this.myUserId,
          targetUserId: callerId,
          avatarUrl: callerPicture(opponent.avatar),
          callerName: opponent.name ?? 'Unknown',
          callType: isVideo ? 'video' : 'audio',
          isCaller: false,
        });
      } finally {
        this.starting -= 1;
      }
      if (this.closed) return;
      const uuId = this.callUuid;
      void this.quietly('marking the call connected', () => incomingCall.get().setCallConnected(uuId));
      await this._removedSavedCallInfoWhileKillState();
    } catch (e) {
      if (this.closed) return;
      logD(`Error in _handleAcceptCallFromKillState: ${String(e)}`);
      await this._removedSavedCallInfoWhileKillState();
    }
  }

  /** Clears the hand-over of a call accepted before start. */
  async _removedSavedCallInfoWhileKillState(): Promise<void> {
    const store = preferences.get();
    await Promise.all([store.remove(PENDING_CALL_DATA), store.set(IS_ACCEPT_FROM_KILL_STATE, 'false')]);
  }

  private async _handleStateChange(state: CallState): Promise<void> {
    const active =
      state === CallState.calling || state === CallState.ringing || state === CallState.connected;
    await preferences.get().set(IS_CALL_ACTIVE, String(active));
    if (this.closed) return;
    runInAction(() => {
      const text = STATUS_TEXT[state];
      if (text !== undefined) this.callStatus = text;
      if (state === CallState.ended) {
        this.callState = CallState.idle;
        void this.quietly('changing the call state', () => this._handleStateChange(CallState.idle));
        this.callStatus = 'idle';
      }
    });
  }

  private _playRingAudio(isVideo: boolean): void {
    clearTimeout(this.ringTimer);
    this.ringTimer = setTimeout(() => {
      this.ringTimer = undefined;
      if (this.closed || this.callState !== CallState.calling || this.isRingPlaying) return;
      this.isRingPlaying = true;
      const player = AudioPlayerService.instance;
      void this.quietly('ringing', () =>
        isVideo ? player.playOnLoudspeakerPreferBluetooth() : player.playOnEarpiecePreferBluetooth(),
      );
    }, RING_DELAY_MS);
  }

  private _handleIncomingCall(data: unknown): void {
    if (this.appState !== 'resumed') {
      logD(`\nIncoming call while the app is ${this.appState}; the push path shows it\n`);
      return;
    }
    this.ring(data);
  }

  private ring(data: unknown): void {
    const d = asObject(data, 'call_incoming');
    const callerId = callerIdText(d.callerId);
    const isVideo = d.callType === 'video';
    const info = d.callerInfo;
    const opponent = info === undefined || info === null ? null : User.fromJson(asObject(info, 'callerInfo'));
    runInAction(() => {
      this.incomingCallerId = callerId;
      this.opponent = opponent;
    });
    this.callerId = callerId;
    this.receiverId = this.myUserId;
    this.callUuid = crypto.randomUUID();
    const uuId = this.callUuid;
    void this.quietly('showing the incoming call', () =>
      MessengerCallKitService.instance.showIncomingCall({
        uuId,
        callerName: opponent?.name ?? 'No name',
        avatar: opponent?.avatar ?? '',
        isVideo,
        isGroupCall: false,
      }),
    );
    this.isVideoCall = isVideo;
    this.live = true;
    this.offered = true;
    this.setCallState(CallState.ringing);
  }

  private _callAccepted(): void {
    clearTimeout(this.answerTimer);
    this.answerTimer = undefined;
    void this.quietly('stopping the ring', () => this.stopRingAudio());
    const uuId = this.callUuid;
    void this.quietly('marking the call connected', () => incomingCall.get().setCallConnected(uuId));
    this.setCallState(CallState.connected);
  }

  private _stopRingAndNotification(): void {
    const wasLive = this.live;
    this.live = false;
    this.offered = false;
    clearTimeout(this.answerTimer);
    void this.quietly('stopping the ring', () => this.stopRingAudio());
    const screen = incomingCall.get();
    const uuId = this.callUuid;
    void this.quietly('ending the incoming call', () => screen.endCall(uuId));
    void this.quietly('ending the incoming calls', () => screen.endAllCalls());
    // The component's call screen, when still up, closes with its camera and microphone.
    if (wasLive) void this.quietly('releasing the call', () => Utils.disableCallWakelocks());
    this.setCallState(CallState.idle);
  }

  private _startHeadphoneListener(): void {
    this.addDisposer(
      nativeChannels.get().onHeadphones((connected) => {
        if (this.closed) return;
        runInAction(() => (this.isHeadphoneConnected = connected));
        void this.quietly('routing the call audio', () => this.routeAudio());
      }),
    );
  }

  private failAccept(error: unknown): void {
    if (this.closed) return;
    logD(`\nError while accepting call : ${String(error)}\n`);
    this.live = false;
    showMessengerToast(CALL_ERROR_TOAST);
    // The call never started, so nothing may say "Connected".
    this.setCallState(CallState.idle);
  }

  /** Runs a socket or platform handler; a failure is logged, never left unhandled. */
  private async run(what: string, work: () => unknown): Promise<void> {
    if (this.closed) return;
    try {
      await work();
    } catch (e) {
      logD(`\nError while ${what} : ${String(e)}\n`);
    }
  }

  private async quietly(what: string, work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch (e) {
      logD(`\nError while ${what} : ${String(e)}\n`);
    }
  }
}
