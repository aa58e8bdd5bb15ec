/*
 * Keeps the list of group calls that are running or ringing and the one conversation the member is
 * in, and turns socket events, pushes and user actions into changes of both. An announcement adds
 * an entry and rings; accepting or starting calls the native component first and sets
 * currentConversationId only after it answers; an end event removes the entries and closes the
 * ringing screens. A call accepted before the service existed is read from preferences in onInit
 * and joined. Native starts check closed after their awaits, because onClose may have emptied the
 * state by then. The constructor needs MessengerMyAccountController registered beforehand.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { StorageController } from '../../../../controller/StorageController';
import { AppConfigController } from '../../../../FirebaseConfig/AppConfigController';
import { incomingCall } from '../../../../platform/incomingCall/incomingCall';
import { nativeChannels, type CallEnd } from '../../../../platform/nativeChannels/nativeChannels';
import { preferences } from '../../../../platform/preferences/preferences';
import { Controller } from '../../../../platform/state/Controller';
import { Get } from '../../../../platform/state/registry';
import { IS_ACCEPT_FROM_KILL_STATE } from '../../../../view/splash/splashNavigation';
import { asObject } from '../../../feature/screens/messenger_home_screen/model/MyConversationListModel';
import { MessengerMyAccountController } from '../../../feature/screens/messenger_my_account_screen/MessengerMyAccountController';
import { logD } from '../../utils/logD';
import { HAS_PENDING_GROUP_CALL, PENDING_GROUP_CALL_DATA } from '../call_handover/callHandoverKeys';
import { showMessengerToast } from '../../utils/messengerToast';
import { Utils } from '../../utils/Utils';
import { SocketService } from '../socket_service/SocketService';
import { MessengerCallKitService } from './MessengerCallKitService';
import { CALL_ERROR_TOAST } from './MessengerCallSignalingService';
import { NativeCallingService } from './NativeCallingService';

export { PENDING_GROUP_CALL_DATA };

/** One running or incoming group call. */
export interface IncomingCall {
  name: string;
  /**
   * Undefined when an announcement brought no text here; entries from active_group_calls get an
   * empty text instead.
   */
  avatar?: string;
  conversationId: string;
  /** "video", "audio" for a voice call started here, otherwise as received. */
  callType: string;
}

/**
 * Null, arrays and plain values become an empty object, so that the textOr calls after it find no
 * field and use their fallbacks.
 */
function info(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * Strict, unlike textOr: an entry without a usable id could not be matched again by a join or an
 * end event.
 */
function conversationIdOf(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`conversationId must be a text, got ${typeof value}`);
  return value;
}

/**
 * The group calls running in the member's conversations, fed by the socket; starts and joins them
 * through the calling component and rings for a call announced in another group.
 */
export class GroupCallSignalingService extends Controller {
  callUuid = '';
  /**
   * Replace the array, don't push to it: observableRef notifies only when the reference changes.
   */
  activeCalls: IncomingCall[] = [];
  /**
   * Empty while the member is in no group call. A start still waiting for its answer leaves it
   * empty, which is why starting is counted too.
   */
  currentConversationId = '';
  private readonly socket: SocketService;
  private readonly account: MessengerMyAccountController;
  /** The incoming-call screens shown, by the conversation they ring for. */
  private readonly shown = new Map<string, Set<string>>();
  private closed = false;
  /** Native starts (or joins) not answered yet. */
  private starting = 0;

  constructor() {
    super();
    this.socket = SocketService.instance;
    this.account = Get.find(MessengerMyAccountController);
    makeObservable<GroupCallSignalingService>(this, {
      activeCalls: observableRef,
      currentConversationId: observable,
    });
  }

  override onInit(): void {
    const handlers: Array<[string, (data: unknown) => unknown]> = [
      ['group_call_incoming', (d) => this._groupCallIncoming(d)],
      ['group_call_ended', (d) => this._groupCallEnded(d)],
      ['active_group_calls', (d) => this._handleActiveGroupCalls(d)],
    ];
    for (const [event, handle] of handlers) {
      // run() catches what the handler throws, for instance over a conversation id that is a
      // number, so bad data ends as a log line. The disposer takes the listener away with the
      // controller.
      this.addDisposer(
        this.socket.listen(event, (data) => this.run(`handling ${event}`, () => handle(data))),
      );
    }
    this.addDisposer(nativeChannels.get().onCallEnded((end) => this.onNativeCallEnded(end)));
    void this.run('checking a group call accepted before start', () => this._handleAcceptCallFromKillState());
  }

  /**
   * Sign-out: the member leaves the group call they are in (the backend is told, so the others go
   * on without them, or the call ends for the group), the ringing screens go, and nothing stays
   * listed for the next member.
   */
  override onClose(): void {
    // Set first, so that a start answered after sign-out no longer lists its call.
    this.closed = true;
    // Read before the state is reset below. With a first start unanswered, currentConversationId
    // is '' but starting is 1, so the native call is still ended.
    const inCall = this.currentConversationId !== '' || this.starting > 0;
    const screen = incomingCall.get();
    for (const ids of this.shown.values())
      for (const uuId of ids)
        void screen
          .endCall(uuId)
          .catch((e: unknown) => logD(`\nError while ending the group call screen : ${String(e)}\n`));
    this.shown.clear();
    runInAction(() => {
      this.currentConversationId = '';
      this.activeCalls = [];
    });
    // Called directly because run() does nothing once closed is set; hence the separate catch.
    this.clearHandOver().catch((e: unknown) =>
      logD(`\nError while clearing the group call hand-over : ${String(e)}\n`),
    );
    if (!inCall) return;
    void (async () => {
      await NativeCallingService.endCall();
      await Utils.disableCallWakelocks();
    })().catch((e: unknown) => logD(`\nError while leaving the group call : ${String(e)}\n`));
  }

  /**
   * A call pushed while the app was in the background: offered as the socket's announcement is,
   * unless the socket already listed it.
   */
  offerPushedCall(data: Record<string, unknown>): void {
    if (this.closed) return;
    // An id that isn't a text is converted, 42 to '42', since conversationIdOf in
    // _groupCallIncoming would reject it.
    const id = typeof data.conversationId === 'string' ? data.conversationId : String(data.conversationId);
    // Without this, a call the socket already announced would ring a second time.
    if (id === this.currentConversationId || this.activeCalls.some((c) => c.conversationId === id)) return;
    this._groupCallIncoming({ ...data, conversationId: id });
  }

  /** The member's own group call ended in the calling component (hang-up, lost connection). */
  private onNativeCallEnded(end: CallEnd): void {
    // A one-to-one end, or a late end of a group call the member has since replaced, must not
    // reset the current one. The entry stays in activeCalls: others may go on, and
    // group_call_ended removes it.
    if (this.closed || end.kind !== 'group' || end.targetId !== this.currentConversationId) return;
    runInAction(() => (this.currentConversationId = ''));
    void this.run('clearing the group call hand-over', () => this.clearHandOver());
  }

  private async clearHandOver(): Promise<void> {
    const store = preferences.get();
    if (
      (await store.get(PENDING_GROUP_CALL_DATA)) === null &&
      (await store.get(HAS_PENDING_GROUP_CALL)) === null
    )
      return;
    await Promise.all([store.remove(HAS_PENDING_GROUP_CALL), this._removedSavedCallInfoWhileKillState()]);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Starts a call in a group; a failure changes nothing and says so. */
  async startGroupCall(
    conversationId: string,
    name: string,
    avatar: string,
    isVideo: boolean,
  ): Promise<void> {
    try {
      const myId = this.myId();
      this.starting += 1;
      try {
        await NativeCallingService.startGroupCall({
          baseUrl: AppConfigController.instance.chatBaseUrl,
          myUserId: myId,
          groupId: conversationId,
          callerName: name,
          avatarUrl: avatar,
          isVideo,
          isIncoming: false,
        });
      } finally {
        // In finally, so a failed start lowers it too; a count left above 0 would make onClose end
        // a call that isn't there.
        this.starting -= 1;
      }
    } catch (e) {
      this.fail('starting a group call', e);
      return;
    }
    // Sign-out may have happened during the await; writing now would fill the list that onClose
    // emptied.
    if (this.closed) return;
    runInAction(() => {
      this.currentConversationId = conversationId;
      this.activeCalls = [
        ...this.activeCalls,
        { name, avatar, conversationId, callType: isVideo ? 'video' : 'audio' },
      ];
    });
  }

  /** Joins the running call of a conversation; without an entry for it nothing starts. */
  async acceptGroupCall(conversationId: string | undefined): Promise<void> {
    try {
      const entry = this.activeCalls.find((c) => c.conversationId === conversationId);
      if (!entry || conversationId === undefined)
        throw new Error(`no running call in conversation ${String(conversationId)}`);
      const myId = this.myId();
      const uuId = this.callUuid;
      // Not awaited: a screen that can't be marked connected is logged and doesn't hold up the
      // join.
      void incomingCall
        .get()
        .setCallConnected(uuId)
        .catch((e: unknown) => logD(`\nError while marking the group call connected : ${String(e)}\n`));
      this.starting += 1;
      try {
        await NativeCallingService.startGroupCall({
          baseUrl: AppConfigController.instance.chatBaseUrl,
          myUserId: myId,
          groupId: conversationId,
          callerName: entry.name,
          avatarUrl: Utils.updateUserUrl(entry.avatar),
          isVideo: entry.callType === 'video',
          isIncoming: true,
        });
      } finally {
        this.starting -= 1;
      }
    } catch (e) {
      this.fail('joining a group call', e);
      return;
    }
    if (this.closed) return;
    // Set only now, after the component took the call; while it is set, further announcements for
    // this conversation are ignored.
    runInAction(() => (this.currentConversationId = conversationId));
    void this.run('clearing the group call hand-over', () => this._removedSavedCallInfoWhileKillState());
  }

  /** Joins a group call the member accepted before this service existed (handed over by push). */
  async _handleAcceptCallFromKillState(): Promise<void> {
    const store = preferences.get();
    // The flag is stored as text; anything but 'true', including a missing key, means there is no
    // accepted call to join.
    if ((await store.get(IS_ACCEPT_FROM_KILL_STATE)) !== 'true') return;
    const raw = await store.get(PENDING_GROUP_CALL_DATA);
    if (!raw || this.closed) return;
    try {
      const d = asObject(JSON.parse(raw) as unknown, PENDING_GROUP_CALL_DATA);
      const conversationId = String(d.conversationId);
      const conversation = info(d.conversationInfo);
      const name = textOr(conversation.name, 'Group Call');
      const avatar = textOr(conversation.avatar, '');
      const callType = textOr(d.callType, 'video');
      this.callUuid = crypto.randomUUID();
      runInAction(
        () => (this.activeCalls = [...this.activeCalls, { name, avatar, conversationId, callType }]),
      );
      await new Promise((r) => setTimeout(r, 1500));
      // The wait is long enough for a sign-out to fall into it, so closed is checked again before
      // anything native starts.
      if (this.closed) return;
      // The messenger account may not be loaded this early, so the signed-in user's id stands in,
      // where myId() would throw.
      const myId = this.account.myAccount?.id ?? StorageController.getCurrentUser()?.id ?? '';
      this.starting += 1;
      try {
        await NativeCallingService.startGroupCall({
          baseUrl: AppConfigController.instance.chatBaseUrl,
          myUserId: String(myId),
          groupId: conversationId,
          callerName: name,
          avatarUrl: avatar,
          isVideo: callType === 'video',
          isIncoming: true,
        });
      } finally {
        this.starting -= 1;
      }
      if (this.closed) return;
      runInAction(() => (this.currentConversationId = conversationId));
      const uuId = this.callUuid;
      void incomingCall
        .get()
        .setCallConnected(uuId)
        .catch((e: unknown) => logD(`\nError while marking the group call connected : ${String(e)}\n`));
      await this._removedSavedCallInfoWhileKillState();
    } catch (e) {
      if (this.closed) return;
      logD(`Error in group _handleAcceptCallFromKillState: ${String(e)}`);
      // Cleared on failure too; otherwise the flag would still be 'true' and the next start would
      // try the same call again.
      await this._removedSavedCallInfoWhileKillState();
    }
  }

  async _removedSavedCallInfoWhileKillState(): Promise<void> {
    const store = preferences.get();
    // The flag is set to 'false', not removed, and HAS_PENDING_GROUP_CALL stays as it is;
    // clearHandOver deals with that key.
    await Promise.all([store.remove(PENDING_GROUP_CALL_DATA), store.set(IS_ACCEPT_FROM_KILL_STATE, 'false')]);
  }

  private _groupCallIncoming(data: unknown): void {
    const d = asObject(data, 'group_call_incoming');
    // Checked before anything changes, so a rejected announcement neither lists nor rings.
    const conversationId = conversationIdOf(d.conversationId);
    if (conversationId === this.currentConversationId) return;
    const conversation = info(d.conversationInfo);
    const callType = textOr(d.callType, 'video');
    const name = textOr(conversation.name, '');
    const groupAvatar = textOr(conversation.avatar, '');
    runInAction(() => {
      this.activeCalls = [
        ...this.activeCalls,
        {
          name,
          avatar: typeof conversation.avatar === 'string' ? conversation.avatar : undefined,
          conversationId,
          callType,
        },
      ];
    });
    const uuId = crypto.randomUUID();
    this.callUuid = uuId;
    const ringing = this.shown.get(conversationId) ?? new Set<string>();
    // Stored before the screen is asked for, so an end that arrives while it is still opening
    // finds the id. A second announcement adds a second id, and both get closed.
    ringing.add(uuId);
    this.shown.set(conversationId, ringing);
    void MessengerCallKitService.instance
      .showIncomingCall({
        uuId,
        callerName: name,
        avatar: groupAvatar || textOr(info(d.callerInfo).avatar, ''),
        isVideo: callType === 'video',
        isGroupCall: true,
        conversationId,
      })
      .catch((e: unknown) => logD(`\nError while showing the group call : ${String(e)}\n`));
  }

  private _groupCallEnded(data: unknown): void {
    const conversationId = conversationIdOf(asObject(data, 'group_call_ended').conversationId);
    // The member's own call is over: a call screen still up closes with its camera and microphone.
    if (conversationId === this.currentConversationId) {
      // Reached only because the comparison comes before the action below, which resets
      // currentConversationId.
      void Utils.disableCallWakelocks();
      void this.run('clearing the group call hand-over', () => this.clearHandOver());
    }
    runInAction(() => {
      // Only the end of this member's own call clears it: another group's end must not make the
      // member's running call ring back at them.
      if (this.currentConversationId === conversationId) this.currentConversationId = '';
      this.activeCalls = this.activeCalls.filter((c) => c.conversationId !== conversationId);
    });
    // Only this conversation's ringing screens go; a one-to-one call or another group stays.
    const screen = incomingCall.get();
    // A call started here or listed by active_group_calls has shown no screen, so the set may be
    // missing.
    for (const uuId of this.shown.get(conversationId) ?? []) {
      void screen
        .endCall(uuId)
        .catch((e: unknown) => logD(`\nError while ending the group call screen : ${String(e)}\n`));
    }
    this.shown.delete(conversationId);
  }

  private _handleActiveGroupCalls(data: unknown): void {
    const list = asObject(data, 'active_group_calls').calls;
    const calls = Array.isArray(list) ? list : [];
    // All entries are built before the action runs, so one bad id throws and none is added. With
    // g9 and then the number 9, the list keeps its length.
    const entries = calls.map((c: unknown): IncomingCall => {
      const call = asObject(c, 'calls');
      const conversation = info(call.conversationInfo);
      return {
        name: textOr(conversation.name, ''),
        avatar: textOr(conversation.avatar, ''),
        conversationId: conversationIdOf(call.conversationId),
        callType: textOr(call.callType, 'video'),
      };
    });
    runInAction(() => (this.activeCalls = [...this.activeCalls, ...entries]));
  }

  private myId(): string {
    const id = this.account.myAccount?.id;
    if (id === undefined) throw new Error('there is no messenger account');
    return String(id);
  }

  private fail(what: string, error: unknown): void {
    // After sign-out a late failure no longer concerns the member on screen, so it is neither
    // logged nor shown.
    if (this.closed) return;
    logD(`\nError while ${what} : ${String(error)}\n`);
    showMessengerToast(CALL_ERROR_TOAST);
  }

  private async run(what: string, work: () => unknown): Promise<void> {
    // Checked only at entry; work that awaits has to look at closed itself.
    if (this.closed) return;
    try {
      // The await inside the try covers both a synchronous throw and a rejected promise, so
      // callers can drop the returned promise with void.
      await work();
    } catch (e) {
      logD(`\nError while ${what} : ${String(e)}\n`);
    }
  }
}

/** Holds and does nothing; registered beside the group call service. */
export class GroupCallController extends Controller {}
