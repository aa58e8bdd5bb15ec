import { action, makeObservable, observable, observableRef, runInAction, when } from 'mobx';

import { files } from '../../../../../platform/files/files';
import { Controller } from '../../../../../platform/state/Controller';
import { navigatorKey } from '../../../../../platform/state/navigation';
import { Get } from '../../../../../platform/state/registry';
import { isWorkEnded } from '../../../../../platform/state/session';
import { showLoadingDialog } from '../../../../../widget/feedback/showLoadingDialog';
import { showSnackBar, SnackBarType } from '../../../../../widget/feedback/showSnackBar';
import { MessengerApiEndpoints } from '../../../../core/services/api_services/MessengerApiEndpoints';
import {
  getRequestInIsolate,
  patchRequestInIsolate,
} from '../../../../core/services/api_services/isolateRequests';
import {
  CLOCK_SKEW_MS,
  MessageQueueService,
} from '../../../../core/services/pending_message_queue_service/MessageQueueService';
import { SocketService } from '../../../../core/services/socket_service/SocketService';
import { logD } from '../../../../core/utils/logD';
import { MESSENGER_ERROR_RED, showMessengerToast } from '../../../../core/utils/messengerToast';
import { MessengerConversationController } from '../../messenger_home_screen/controller/MessengerConversationController';
import {
  asObject,
  Messages,
  type Conversation,
  type Json,
  type MessageFile,
} from '../../messenger_home_screen/model/MyConversationListModel';
import { MessengerHomeServices } from '../../messenger_home_screen/services/MessengerHomeServices';
import { MessengerMyAccountController } from '../../messenger_my_account_screen/MessengerMyAccountController';
import { MessengerSearchAndCreateConversationController } from '../../messenger_search_and_create_conversation_screen/MessengerSearchAndCreateConversationController';
import { composerAreaFor } from './composerArea';
import { buildLocalCopy, nextTempId, SendMessageModel } from '../model/SendMessageModel';
import type { PickedImage } from '../../../../../platform/imagePicker/imagePicker';
import { ChatGroupOperations, type PermissionFlags } from './ChatGroupOperations';
import { deleteMessageInIsolate } from '../services/deleteMessageInIsolate';
import type { PendingMessage } from '../services/MessengerChatServices';
import type * as SendWorkerModule from '../services/sendMessageInIsolate';

/** A server time in ms (ISO with a zone); NaN when it has none. */
function serverTime(text: string | null): number {
  return text === null ? Number.NaN : Date.parse(text);
}

/** How long an opening by conversation id waits for the conversation list. */
export const LIST_WAIT_MS = 2000;
/** The own typing announcement ends this long after the last keystroke. */
export const TYPING_IDLE_MS = 3000;

export const UNAVAILABLE_TEXT = 'Sorry! Currently unavailable, Please try again.';
export const OPEN_FAILED_TEXT = 'Failed! Try later please.';
export const DELETED_TEXT = 'Message is deleted';

/** The send worker's code could not be loaded: no request was made. */
class SendWorkerUnavailable extends Error {}

/** The send worker's code, loaded with the first send (the copy is shown before it is needed). */
function sendWorker(): Promise<typeof SendWorkerModule> {
  return import('../services/sendMessageInIsolate').catch((e: unknown) => {
    throw new SendWorkerUnavailable(`the send worker could not be loaded: ${causeOf(e)}`, { cause: e });
  });
}

function causeOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What the screen opens a chat with, besides the conversation object. */
export interface ConversationOpening {
  conversationCreateUserId?: number | null;
  conversationId?: string | null;
  forwarededMessage?: Messages | null;
}

/**
 * The open chat: which conversation is shown (the very object the conversation list holds), its
 * socket room and typing, my roles in it, its older history, its read mark and deletions.
 * Screens observe `conversation` and `revision`; the records are plain objects changed in place,
 * so every change that must show raises `revision`.
 */
export class MessengerChatController extends Controller {
  conversation: Conversation | null = null;
  /** The conversation whose socket room was last joined; empty after leaving. */
  joinedConversationId = '';
  /** Raised on every redraw of the open conversation. */
  revision = 0;
  /** Temporary ids of messages whose send reply has not arrived, newest first. */
  sendingMessageIds: string[] = [];
  /** Temporary ids of messages the server refused; they wait for a retry by hand. */
  failedMessageIds: string[] = [];
  isTyping = false;
  private typingTimer: ReturnType<typeof setTimeout> | undefined;
  isOpponentTyping = false;
  opponentTypingName = '';
  isAdmin = false;
  amICreator = false;
  /** The last history page asked for. */
  currentPage = MessengerHomeServices.getMessageListPageStartNumber();
  readonly pageLimit = 25;
  isolateMessageLoading = false;

  /** The group operations, kept in a module of their own; the members below delegate to it. */
  readonly groupOperations: ChatGroupOperations = new ChatGroupOperations(this);

  /** Raised by every opening and every leave: work of an earlier one changes nothing. */
  private opening = 0;
  private alive = true;
  /** The local copies whose send is not confirmed yet, by temporary id (carried to a fresh list entry). */
  private readonly localCopies = new Map<string, Messages>();
  /** The sends whose confirmation was applied, by temporary id. */
  private readonly confirmedTempIds = new Set<string>();
  /** Messages deleted while being sent, by temporary id: whether for everyone (else for me). */
  private readonly pendingDeletes = new Map<string, boolean>();

  constructor() {
    super();
    makeObservable<MessengerChatController, 'redraw'>(this, {
      conversation: observableRef,
      revision: observable,
      sendingMessageIds: observable,
      failedMessageIds: observable,
      isOpponentTyping: observable,
      opponentTypingName: observable,
      isAdmin: observable,
      amICreator: observable,
      isolateMessageLoading: observable,
      redraw: action,
      onRemovedMeFromThisConversation: action,
      checkAmIAdmin: action,
      _handleOpponentStartTypingIndicator: action,
      _handleOpponentStopTypingIndicator: action,
      onPopFromChatScreen: action,
    });
  }

  override onInit(): void {
    this.addDisposer(() => {
      this.alive = false;
      clearTimeout(this.typingTimer);
    });
    const socket = SocketService.instance;
    this.addDisposer(
      socket.listen('start_typing', (d) => {
        if (this.alive) this._handleOpponentStartTypingIndicator(d);
      }),
    );
    this.addDisposer(
      socket.listen('stop_typing', (d) => {
        if (this.alive) this._handleOpponentStopTypingIndicator(d);
      }),
    );
    this.addDisposer(
      socket.onReconnect(() => {
        if (this.rejoinAfterReconnect()) void this.fetchMissedMessages();
      }),
    );
    this.addDisposer(
      MessageQueueService.onConfirmed((record, serverCopy) => {
        if (this.alive && record.tempId) this.confirmSent(record.conversationId, record.tempId, serverCopy);
      }),
    );
  }

  // ---- collaborators (looked up at use: the registry builds them again after a sign-out) -------

  private get conversationController(): MessengerConversationController {
    return Get.find(MessengerConversationController);
  }

  /** My messenger id; 0 while no account is loaded. */
  private get myId(): number {
    return Get.find(MessengerMyAccountController).myAccount?.id ?? 0;
  }

  private get myName(): string {
    return Get.find(MessengerMyAccountController).myAccount?.name ?? '';
  }

  private isCurrent(opening: number): boolean {
    return this.alive && opening === this.opening;
  }

  // ---- opening ---------------------------------------------------------------------------------

  /**
   * Opens a conversation, named by the other person's user id (created when none is listed), by
   * conversation id, or by the object, in that order of precedence.
   */
  async initializeConversation(
    conversation: Conversation | null,
    options: ConversationOpening = {},
  ): Promise<void> {
    const opening = ++this.opening;
    runInAction(() => {
      this.currentPage = MessengerHomeServices.getMessageListPageStartNumber();
      this.isolateMessageLoading = false;
    });
    try {
      const userId = options.conversationCreateUserId;
      const conversationId = options.conversationId;
      let found: Conversation | null;
      if (userId !== undefined && userId !== null) {
        found = await this.oneToOneWith(userId, opening);
      } else if (conversationId !== undefined && conversationId !== null && conversationId !== '') {
        if (this.conversationController.conversationList === null) {
          await this.waitForList(opening);
          if (!this.isCurrent(opening)) return;
        }
        const list = this.conversationController.conversationList;
        found = list ? (list.data.find((c) => c.id === conversationId) ?? null) : conversation;
        if (found === null) {
          showMessengerToast(OPEN_FAILED_TEXT);
          return;
        }
      } else {
        found = conversation;
      }
      if (!this.isCurrent(opening)) return;
      runInAction(() => (this.conversation = found));
      if (found) {
        this.carryOverLocalCopies(found);
        void this.showQueuedMessages(found, opening);
      }
      this.checkAmIAdmin();
      void this._markAsRead();
      this.joinConversationSocketRoom();
      // A forwarded message: only its text goes, once the room is joined, and only where the
      // member may write (the chat then shows its note instead of the composer).
      const forwarded = options.forwarededMessage?.text;
      if (found && forwarded && composerAreaFor(found, this.myId, this.isAdmin) === 'composer') {
        void this.onMessageSend(forwarded).catch((e: unknown) => logD(causeOf(e)));
      }
    } catch (e) {
      if (isWorkEnded(e) || !this.isCurrent(opening)) return;
      showMessengerToast(UNAVAILABLE_TEXT, { background: MESSENGER_ERROR_RED });
      navigatorKey.back();
      throw new Error(`Error while initializing conversation : ${causeOf(e)}\n`, { cause: e });
    }
  }

  /** The listed one-to-one conversation with that person, created when none is listed. */
  private async oneToOneWith(userId: number, opening: number): Promise<Conversation | null> {
    const list = this.conversationController;
    const listed = list.conversationList?.data.find(
      (c) => c.isGroup !== true && c.members.some((m) => m.user?.id === userId),
    );
    if (listed) return listed;
    const reply = await this.scope.guard(
      Get.find(MessengerSearchAndCreateConversationController).createConversation(userId),
    );
    if (!this.isCurrent(opening)) return null;
    if (reply.success !== true)
      throw new Error(`the conversation was not created: ${String(reply.message ?? '')}`);
    const id = asObject(reply.data, 'data').id;
    this.conversationController.handleNewConversationEvent(reply);
    const created = this.conversationController.conversationList?.data.find((c) => c.id === id);
    if (!created) throw new Error(`the created conversation ${String(id)} is not listed`);
    return created;
  }

  /** Shows the loading dialog until the conversation list arrives, for 2 s at most. */
  private async waitForList(opening: number): Promise<void> {
    const dialog = showLoadingDialog();
    const arrived = when(
      () => this.conversationController.conversationList !== null || !this.isCurrent(opening),
    );
    const timer = setTimeout(() => arrived.cancel(), LIST_WAIT_MS);
    try {
      await arrived;
    } catch {
      // The time is up: the opening goes on with what it has.
    } finally {
      clearTimeout(timer);
      dialog.close();
    }
  }

  /** Sets `isAdmin` and `amICreator` for the open conversation; both false unless it is a group. */
  checkAmIAdmin(): void {
    try {
      const c = this.conversation;
      if (c === null || c.isGroup !== true) {
        this.isAdmin = false;
        this.amICreator = false;
        return;
      }
      const me = this.myId;
      // A row without a user is nobody's: the roles come from the other rows.
      const row = c.members.find((m) => m.user !== null && m.user.id === me);
      this.isAdmin = row?.isAdmin === true;
      this.amICreator = String(me) === c.createdBy;
    } catch (e) {
      throw new Error(`Error while checking am I admin : ${causeOf(e)}`, { cause: e });
    }
  }

  // ---- socket room and typing ------------------------------------------------------------------

  /** No account means no member to announce: the room and typing events are not sent. */
  private emit(event: string, data: Json): void {
    if (this.myId === 0) return;
    SocketService.instance.emit(event, data);
  }

  joinConversationSocketRoom(): void {
    const c = this.conversation;
    if (c === null) return;
    this.joinedConversationId = c.id ?? '';
    this.emit('join_conversation', { conversationId: c.id, userId: this.myId });
  }

  leaveFromConversationSocketRoom(): void {
    this._stopTypingIndicator();
    this.joinedConversationId = '';
    this.emit('leave_conversation', { conversationId: this.conversation?.id ?? null, userId: this.myId });
  }

  /** The server forgot the room with the old connection: join it again. Answers whether a chat is open. */
  private rejoinAfterReconnect(): boolean {
    if (!this.alive) return false;
    const c = this.conversation;
    if (c === null || this.joinedConversationId === '' || this.joinedConversationId !== c.id) return false;
    this.emit('join_conversation', { conversationId: c.id, userId: this.myId });
    return true;
  }

  /**
   * After a reconnect: what others sent while the socket was down, put in at its place. The code
   * loads with the first reconnect.
   */
  private async fetchMissedMessages(): Promise<void> {
    const c = this.conversation;
    if (c === null || c.id === null) return;
    const opening = this.opening;
    const { addMissedMessages } = await import('./missedMessages');
    const added = await addMissedMessages(
      c,
      this.myId,
      this.pageLimit,
      () => this.isCurrent(opening) && this.conversation === c,
    );
    if (!added) return;
    this.redraw();
    this.conversationController.conversationListRefresh();
  }

  /** Every change of the composer's text: one `start_typing` per burst, `stop_typing` 3 s after the last. */
  startTypingIndicator(): void {
    clearTimeout(this.typingTimer);
    if (!this.isTyping) {
      this.isTyping = true;
      this.emit('start_typing', {
        conversationId: this.conversation?.id ?? null,
        userId: this.myId,
        userName: this.myName,
      });
    }
    // The timer is the controller's own: it ends with it, whatever its set-up registered.
    this.typingTimer = setTimeout(() => {
      this.typingTimer = undefined;
      if (this.alive && !this.scope.ended && this.isTyping) this._stopTypingIndicator();
    }, TYPING_IDLE_MS);
  }

  _stopTypingIndicator(): void {
    if (!this.isTyping) return;
    this.isTyping = false;
    this.emit('stop_typing', {
      conversationId: this.conversation?.id ?? null,
      userId: this.myId,
      userName: '',
    });
  }

  /** Someone else's typing in the open conversation; my own echo or another room's changes nothing. */
  private isForeignTyping(payload: unknown): payload is Json {
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return false;
    const p = payload as Json;
    if (p.userId !== undefined && p.userId !== null && String(p.userId) === String(this.myId)) return false;
    if (
      p.conversationId !== undefined &&
      p.conversationId !== null &&
      p.conversationId !== this.conversation?.id
    ) {
      return false;
    }
    return true;
  }

  _handleOpponentStartTypingIndicator(payload: unknown): void {
    if (!this.isForeignTyping(payload)) return;
    const name = payload.userName;
    if (typeof name === 'string') this.opponentTypingName = name.split(' ')[0] ?? '';
    this.isOpponentTyping = true;
  }

  _handleOpponentStopTypingIndicator(payload: unknown): void {
    if (!this.isForeignTyping(payload)) return;
    this.opponentTypingName = '';
    this.isOpponentTyping = false;
  }

  // ---- sending ---------------------------------------------------------------------------------

  private get myAccount() {
    return Get.find(MessengerMyAccountController).myAccount;
  }

  /**
   * Sends a message in the open conversation: its copy shows at once under a temporary id and the
   * conversation moves to the top; the server's copy replaces it once confirmed. A send that cannot
   * go now waits in the queue (only after its reply or its time-out), its copy still shown as pending.
   * `file` is the local path of a file kept by the `files` facility.
   */
  async onMessageSend(text: string, file: string | null = null): Promise<void> {
    const c = this.conversation;
    if (c === null || c.id === null) return;
    const conversationId = c.id;
    this._stopTypingIndicator();
    const nowMs = Date.now();
    const tempId = nextTempId(nowMs);
    runInAction(() => this.sendingMessageIds.unshift(tempId));
    let blob: Blob | null = null;
    if (file) {
      try {
        blob = await files.get().read(file);
      } catch (e) {
        logD(`\nFailed to send message : ${causeOf(e)}\n`);
        runInAction(() => (this.sendingMessageIds = this.sendingMessageIds.filter((id) => id !== tempId)));
        if (this.alive) showSnackBar('Something went wrong', SnackBarType.error);
        return;
      }
      if (!this.alive) return;
    }
    const copy = buildLocalCopy({
      tempId,
      conversationId,
      account: this.myAccount,
      text,
      nowMs,
      file: file && blob ? { path: file, size: blob.size } : null,
    });
    this.localCopies.set(tempId, copy);
    // The chat may have moved on while the file was read: the copy goes where the conversation is.
    const target = this.conversation?.id === conversationId ? this.conversation : c;
    target.messages.unshift(copy);
    this.redraw();
    try {
      await this.conversationController.onMessageSend(copy);
    } catch (e) {
      logD(causeOf(e));
    }
    const model = new SendMessageModel(conversationId, this.myId, text, file);
    const record: PendingMessage & { tempId: string } = { ...model.toJson(), tempId };
    // The queue writes the record ahead, sends, and confirms through its listeners (this one too).
    const result = await MessageQueueService.sendNow(record, async () => {
      try {
        return await (
          await sendWorker()
        ).sendMessageInIsolate({
          fullUrl: MessengerApiEndpoints.baseUrl + MessengerApiEndpoints.sendMessage,
          data: model.toJson(),
          file: blob,
        });
      } catch (e) {
        logD(`Error while sending message : ${causeOf(e)}`);
        // No request left when the worker's code could not be had (offline, say).
        return { outcome: e instanceof SendWorkerUnavailable ? 'notSent' : 'unknown' };
      }
    });
    // Signed out meanwhile: the next member's chat and list are not this send's.
    if (!this.alive) return;
    if (result.outcome === 'refused' && !this.failedMessageIds.includes(tempId))
      runInAction(() => this.failedMessageIds.push(tempId));
  }

  /** Local copies still waiting for their reply go onto a fresh list entry of their conversation. */
  private carryOverLocalCopies(c: Conversation): void {
    let changed = false;
    for (const [tempId, copy] of this.localCopies) {
      if (copy.conversationId !== c.id || !this.sendingMessageIds.includes(tempId)) continue;
      if (c.messages.some((m) => m.id === tempId)) continue;
      c.messages.unshift(copy);
      changed = true;
    }
    if (changed) this.redraw();
  }

  /**
   * An incoming message of mine: when it is the echo of a send still waiting for its reply (this
   * conversation, the same text and first file name, stamped after the attempt started), it takes
   * the place of the pending copy, and the send counts as confirmed by it. Answers whether it did.
   */
  adoptEcho(message: Messages): boolean {
    if (message.id === null || message.senderId === null || message.senderId !== this.myId) return false;
    const at = serverTime(message.createdAt);
    const text = message.text ?? '';
    const fileName = message.messageFile[0]?.fileName ?? null;
    const targets = this.holdersOf(message.conversationId);
    // The oldest waiting copy first: echoes come in the order the server stored them.
    const waiting = [...this.sendingMessageIds].reverse().filter((tempId) => {
      if (this.failedMessageIds.includes(tempId)) return false;
      const startedMs = Number.parseFloat(tempId) * 1000;
      return !(Number.isFinite(at) && Number.isFinite(startedMs) && at < startedMs - CLOCK_SKEW_MS);
    });
    for (const tempId of waiting) {
      const copy = targets.flatMap((t) => t.messages).find((m) => m.id === tempId);
      if (!copy || copy.conversationId !== message.conversationId) continue;
      if ((copy.text ?? '') !== text || (copy.messageFile[0]?.fileName ?? null) !== fileName) continue;
      for (const target of targets) {
        const i = target.messages.findIndex((m) => m.id === tempId);
        if (i >= 0) target.messages.splice(i, 1, message);
        else if (!target.messages.some((m) => m.id === message.id)) target.messages.unshift(message);
      }
      this.localCopies.delete(tempId);
      MessageQueueService.noteEcho(tempId, message.toJson() as Record<string, unknown>);
      runInAction(() => (this.sendingMessageIds = this.sendingMessageIds.filter((id) => id !== tempId)));
      this.redraw();
      return true;
    }
    return false;
  }

  /** The listed conversation with this id and the open one, when it is that conversation. */
  private holdersOf(conversationId: string | null): Conversation[] {
    const targets = new Set<Conversation>();
    const listed = this.conversationController.conversationList?.data.find((x) => x.id === conversationId);
    if (listed) targets.add(listed);
    if (conversationId !== null && this.conversation?.id === conversationId) targets.add(this.conversation);
    return [...targets];
  }

  /**
   * The server confirmed a send: in the listed conversation (open or not) the copy with the
   * temporary id goes, the server's copy goes on top unless held, and the id is no longer pending.
   * A message deleted while it was being sent arrives deleted, and its deletion goes out now, by
   * the server's id.
   */
  confirmSent(conversationId: string, tempId: string, serverJson: Record<string, unknown>): void {
    // The list and the chat both hear of a confirmation: it is applied once.
    if (this.confirmedTempIds.has(tempId)) return;
    this.confirmedTempIds.add(tempId);
    const server = Messages.fromJson(serverJson as Json);
    MessageQueueService.noteConfirmed(server.id);
    this.localCopies.delete(tempId);
    const deleted = this.pendingDeletes.get(tempId);
    this.pendingDeletes.delete(tempId);
    if (deleted === true) {
      server.text = DELETED_TEXT;
      server.messageFile = [];
    }
    const targets = new Set<Conversation>();
    const listed = this.conversationController.conversationList?.data.find((x) => x.id === conversationId);
    if (listed) targets.add(listed);
    if (this.conversation?.id === conversationId) targets.add(this.conversation);
    for (const target of targets) {
      const at = target.messages.findIndex((m) => m.id === tempId);
      if (at >= 0) target.messages.splice(at, 1);
      const held = target.messages.find((m) => m.id !== null && m.id === server.id);
      if (deleted === false) {
        // Deleted for me: an echo that came first goes too.
        if (held) target.messages.splice(target.messages.indexOf(held), 1);
      } else if (held) {
        if (deleted === true) {
          held.text = DELETED_TEXT;
          held.messageFile = [];
        }
      } else {
        target.messages.splice(at >= 0 ? at : 0, 0, server);
      }
    }
    runInAction(() => {
      this.sendingMessageIds = this.sendingMessageIds.filter((id) => id !== tempId);
      this.failedMessageIds = this.failedMessageIds.filter((id) => id !== tempId);
    });
    this.redraw();
    this.conversationController.conversationListRefresh();
    if (deleted !== undefined && server.id !== null) void this.sendDeletion(deleted, server.id);
  }

  /** "Retry" on a refused message: it waits with the clock again and the queue sends it. */
  async retryFailedMessage(tempId: string): Promise<void> {
    runInAction(() => (this.failedMessageIds = this.failedMessageIds.filter((id) => id !== tempId)));
    try {
      await MessageQueueService.retryFailed(tempId);
      const still = (await MessageQueueService.pendingRecords()).find((r) => r.tempId === tempId);
      if (this.alive && still?.failedStatus !== undefined)
        runInAction(() => this.failedMessageIds.push(tempId));
    } catch (e) {
      logD(`Error while retrying message : ${causeOf(e)}`);
    }
  }

  /** The queue's records for this conversation show as pending copies, newest first. */
  private async showQueuedMessages(c: Conversation, opening: number): Promise<void> {
    let records: PendingMessage[];
    try {
      records = await MessageQueueService.pendingRecords();
    } catch (e) {
      logD(`Error while reading queued messages : ${causeOf(e)}`);
      return;
    }
    if (!this.isCurrent(opening) || this.conversation !== c) return;
    const account = this.myAccount;
    let changed = false;
    for (const r of records) {
      // Another member's messages are theirs alone: never shown (nor sent) under this one.
      if (r.conversationId !== c.id || !r.tempId || String(r.userId) !== String(this.myId)) continue;
      const tempId = r.tempId;
      if (!c.messages.some((m) => m.id === tempId)) {
        const seconds = Number.parseFloat(tempId);
        const nowMs = Number.isFinite(seconds) ? Math.round(seconds * 1000) : Date.now();
        const file = r.file ? { path: r.file } : null;
        c.messages.unshift(
          buildLocalCopy({ tempId, conversationId: c.id, account, text: r.text ?? '', nowMs, file }),
        );
        changed = true;
      }
      runInAction(() => {
        if (!this.sendingMessageIds.includes(tempId)) this.sendingMessageIds.unshift(tempId);
        if (r.failedStatus !== undefined && !this.failedMessageIds.includes(tempId))
          this.failedMessageIds.push(tempId);
      });
    }
    if (changed) this.redraw();
  }

  // ---- closing and redraws ---------------------------------------------------------------------

  /** The chat screen was popped: leave the room; work still in flight for it changes nothing. */
  onPopFromChatScreen(): void {
    this.leaveFromConversationSocketRoom();
    this.opening += 1;
    this.conversation = null;
    this.opponentTypingName = '';
    this.isOpponentTyping = false;
    this.isolateMessageLoading = false;
  }

  /** Redraws the open chat, whether or not a conversation is open. */
  refreshCurrentConversation(): void {
    this.redraw();
  }

  /** Redraws the open chat when a conversation is open; otherwise only logs. */
  onCurrentConversationRefresh(): void {
    if (this.conversation === null) {
      logD('Current conversation is null, refresh failed!');
      return;
    }
    this.redraw();
  }

  /** I was removed from (or left) the open group: say so at the top and show nothing more. */
  onRemovedMeFromThisConversation(): void {
    showMessengerToast(`You are removed from the group ${this.conversation?.name ?? ''}`, {
      position: 'top',
    });
    this.conversation = null;
    this.redraw();
  }

  private redraw(): void {
    this.revision += 1;
  }

  // ---- group operations ------------------------------------------------------------------------

  /** Renames the open group and/or sets its picture; completes once the request is started. */
  editChatGroup(groupName: string, file: PickedImage | null = null): Promise<void> {
    return this.groupOperations.editChatGroup(groupName, file);
  }

  /** Changes the given permissions of the open group; completes once the request is started. */
  editChatGroupPermission(flags: PermissionFlags): Promise<void> {
    return this.groupOperations.editChatGroupPermission(flags);
  }

  /** Appends the server's new membership rows (maps) to the open conversation. */
  onAddMember(rows: unknown[]): void {
    this.groupOperations.onAddMember(rows);
  }

  onRemoveMember(userId: number): Promise<void> {
    return this.groupOperations.onRemoveMember(userId);
  }

  makeUserGroupAdmin(userId: number): Promise<void> {
    return this.groupOperations.makeUserGroupAdmin(userId);
  }

  /** Leaves the open group; completes after the reply was handled. */
  onLeaveFromGroup(): Promise<void> {
    return this.groupOperations.onLeaveFromGroup();
  }

  onSuccessfullyUpdateGroupPrice(price: string): void {
    this.groupOperations.onSuccessfullyUpdateGroupPrice(price);
  }

  onSuccessfullyUpdateGroupMembershipExpiryDate(expireTimestamp: string): void {
    this.groupOperations.onSuccessfullyUpdateGroupMembershipExpiryDate(expireTimestamp);
  }

  // ---- history ---------------------------------------------------------------------------------

  /** Asks for the next older page of the open conversation; completes once the request is started. */
  async fetchMessageListInIsolate(): Promise<void> {
    const c = this.conversation;
    if (c === null) return;
    const opening = this.opening;
    runInAction(() => {
      this.isolateMessageLoading = true;
      this.currentPage += 1;
    });
    let reply: Promise<Record<string, unknown>>;
    try {
      const fullUrl =
        `${MessengerApiEndpoints.baseUrl}${MessengerApiEndpoints.getMessageList}/${encodeURIComponent(c.id ?? '')}` +
        `?myId=${this.myId}&page=${this.currentPage}&limit=${this.pageLimit}`;
      reply = getRequestInIsolate({ fullUrl });
    } catch (e) {
      this.onHistoryFailure();
      throw new Error(`Exception while getting conversation in isolate: ${causeOf(e)}`, { cause: e });
    }
    void reply
      // A worker that failed or timed out counts as a reply without success.
      .catch((e: unknown): Json => {
        logD(causeOf(e));
        return { success: false };
      })
      .then((json) => {
        if (!this.isCurrent(opening) || this.conversation !== c) return;
        this.applyHistoryPage(c, json);
      });
  }

  private applyHistoryPage(c: Conversation, json: Json): void {
    let page: Messages[] = [];
    try {
      if (json.success === true && Array.isArray(json.data)) {
        page = json.data.map((m: unknown) => Messages.fromJson(asObject(m, 'data')));
      }
    } catch (e) {
      logD(`Error while listening conversation from isolate : ${causeOf(e)}`);
      page = [];
    }
    if (page.length === 0) {
      this.onHistoryFailure();
      return;
    }
    // Pages are counted from the newest message, so they shift as new ones arrive.
    const held = new Set(c.messages.map((m) => m.id));
    for (const m of page) {
      if (m.id !== null && held.has(m.id)) continue;
      held.add(m.id);
      c.messages.push(m);
    }
    runInAction(() => (this.isolateMessageLoading = false));
    this.redraw();
  }

  /** The page was not had: the next request asks for it again. */
  private onHistoryFailure(): void {
    runInAction(() => {
      this.currentPage -= 1;
      this.isolateMessageLoading = false;
    });
    logD(`conversation list is empty, decreasing to page : ${this.currentPage}`);
  }

  // ---- read mark -------------------------------------------------------------------------------

  /** Marks the open conversation read here at once and on the server; completes once it is sent. */
  async _markAsRead(): Promise<void> {
    try {
      const c = this.conversation;
      if (c === null) {
        logD('conversation is null, returning from mark as read');
        return;
      }
      c.unreadCount = 0;
      this.redraw();
      this.conversationController.conversationListRefresh();
      const fullUrl = `${MessengerApiEndpoints.baseUrl}${MessengerApiEndpoints.markAsRead}/${encodeURIComponent(c.id ?? '')}`;
      void patchRequestInIsolate({ fullUrl, data: { myId: this.myId } }).catch((e: unknown) =>
        logD(`Error while mark as read : ${causeOf(e)}`),
      );
    } catch (e) {
      logD(`Error while mark as read : ${causeOf(e)}`);
    }
  }

  // ---- deletion --------------------------------------------------------------------------------

  /**
   * Deletes a message for everyone or for me: shown at once, put back as it was when the server
   * did not delete it. Offline nothing changes.
   */
  async deleteMessage(forEveryone: boolean, messageId: string): Promise<void> {
    const opening = this.opening;
    const c = this.conversation;
    if (this.sendingMessageIds.includes(messageId)) {
      // Still being sent: the server knows no such id. The deletion goes out once the send is confirmed.
      this._handleDeleteMessage(forEveryone, messageId);
      this.pendingDeletes.set(messageId, forEveryone);
      return;
    }
    try {
      if (!(await this.scope.guard(MessageQueueService.isOnline()))) {
        if (this.isCurrent(opening)) showSnackBar('Something went wrong', SnackBarType.error);
        return;
      }
      if (!this.isCurrent(opening) || c === null || this.conversation !== c) return;
      const undo = this._handleDeleteMessage(forEveryone, messageId);
      const url = forEveryone
        ? MessengerApiEndpoints.deleteMessageForEveryone
        : MessengerApiEndpoints.deleteMessageForMe;
      const fullUrl = `${MessengerApiEndpoints.baseUrl}${url}/${encodeURIComponent(messageId)}`;
      let done: boolean;
      try {
        const reply = await this.scope.guard(deleteMessageInIsolate({ fullUrl, data: { myId: this.myId } }));
        done = reply.success !== false;
      } catch (e) {
        if (isWorkEnded(e)) throw e;
        logD(causeOf(e));
        done = false;
      }
      if (done || !this.isCurrent(opening)) return;
      undo();
      this.redraw();
      this.conversationController.conversationListRefresh();
      showSnackBar('Something went wrong', SnackBarType.error);
    } catch (e) {
      if (isWorkEnded(e)) return;
      throw new Error(`Error while deleting message id : ${messageId} \nerror : ${causeOf(e)}`, { cause: e });
    }
  }

  /** The deletion of a message that was deleted here while it was being sent. */
  private async sendDeletion(forEveryone: boolean, serverId: string): Promise<void> {
    const url = forEveryone
      ? MessengerApiEndpoints.deleteMessageForEveryone
      : MessengerApiEndpoints.deleteMessageForMe;
    const fullUrl = `${MessengerApiEndpoints.baseUrl}${url}/${encodeURIComponent(serverId)}`;
    try {
      const reply = await deleteMessageInIsolate({ fullUrl, data: { myId: this.myId } });
      if (reply.success === false)
        logD(`the deletion of ${serverId} was not done: ${String(reply.message ?? '')}`);
    } catch (e) {
      logD(causeOf(e));
    }
  }

  /** The local part of a deletion; answers how to put the message back. */
  _handleDeleteMessage(forEveryone: boolean, messageId: string): () => void {
    try {
      const c = this.conversation;
      if (c === null) throw new Error('no conversation is open');
      let undo: () => void;
      if (forEveryone) {
        const message = c.messages.find((m) => m.id === messageId);
        if (!message) throw new Error(`message ${messageId} is not held`);
        const text = message.text;
        const files: MessageFile[] = message.messageFile;
        message.text = DELETED_TEXT;
        message.messageFile = [];
        undo = () => {
          message.text = text;
          message.messageFile = files;
        };
      } else {
        const removed: Array<[number, Messages]> = [];
        for (let i = c.messages.length - 1; i >= 0; i--) {
          if (c.messages[i]!.id === messageId)
            removed.unshift([i, ...c.messages.splice(i, 1)] as [number, Messages]);
        }
        undo = () => {
          for (const [i, m] of removed) c.messages.splice(i, 0, m);
        };
      }
      this.redraw();
      this.conversationController.conversationListRefresh();
      return undo;
    } catch (e) {
      throw new Error(`Error while handling deleting message : ${causeOf(e)}`, { cause: e });
    }
  }
}
