/*
 * Keeps a conversation list in step with the server from three directions: page requests, socket
 * events and replies to the member's own actions. Start-up runs in a fixed order: account, first
 * page, socket handlers, then the notification that may have launched the application. Page
 * requests share a counter, raised before asking and lowered again when the server reports failure
 * or sends an empty page, and an epoch that makes replies from before a refresh void. Socket
 * payloads pass through one guarded listener, which logs whatever a handler throws. Mute and block
 * change the conversation only after the server has answered with success.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { localNotifications } from '../../../../../platform/localNotifications/localNotifications';
import { Controller } from '../../../../../platform/state/Controller';
import { navigatorKey } from '../../../../../platform/state/navigation';
import { Get } from '../../../../../platform/state/registry';
import { messengerChatScreenPage } from '../../../../../routes/pages';
import { MessengerApiEndpoints } from '../../../../core/services/api_services/MessengerApiEndpoints';
import type { MessengerResponse } from '../../../../core/services/api_services/MessengerApiService';
import { getRequestInIsolate } from '../../../../core/services/api_services/isolateRequests';
import { MessageQueueService } from '../../../../core/services/pending_message_queue_service/MessageQueueService';
import { SocketService } from '../../../../core/services/socket_service/SocketService';
import { logD } from '../../../../core/utils/logD';
import { MessengerChatController } from '../../messenger_chat_screen/controller/MessengerChatController';
import { MessengerChatServices } from '../../messenger_chat_screen/services/MessengerChatServices';
import { MessengerMyAccountController } from '../../messenger_my_account_screen/MessengerMyAccountController';
import {
  asObject,
  Conversation,
  Members,
  Messages,
  MyConversationListModel,
  type Json,
} from '../model/MyConversationListModel';
import { LIST_MESSAGE_COUNT, MessengerHomeServices } from '../services/MessengerHomeServices';

/** The list's socket events, in the order their handlers are registered. */
export const CONVERSATION_LIST_EVENTS = [
  'new_message',
  'message_deleted_for_everyone',
  'group_permissions_updated',
  'users_removed_from_group',
  'user_left_group',
  'users_added_to_group',
  'conversation_created',
  'messages_marked_read',
  'message_delivered',
  'blockUser',
  'unblockUser',
] as const;

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message it may not have.
 */
function causeOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Turns a missing response, malformed JSON and a body that is not an object into exceptions, so
 * callers need only one failure path besides checking `success`.
 */
function decode(res: MessengerResponse | undefined): Json {
  if (!res) throw new Error('the messenger base URL is not set');
  return asObject(JSON.parse(res.body) as unknown, 'reply');
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Runs after the next frame (a tick where there are no frames). Answers a canceller. */
function afterNextFrame(run: () => void): () => void {
  // Both branches return a canceller that is harmless after the callback has run, so it can be
  // registered as a disposer without tracking whether the frame has passed.
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * The signed-in member's live conversation list: the first page at start, further pages and
 * refreshes on request workers, and the socket events that change the shared conversations in
 * place. The open chat borrows these very `Conversation` objects. Screens observe
 * `conversationList` and `revision`; every change that must show raises `revision`.
 */
export class MessengerConversationController extends Controller {
  readonly myAccountController: MessengerMyAccountController;
  /**
   * Observed by reference only: assigning a new model notifies observers of this field, but
   * pushing into its `data` does not, which is why such changes are followed by a raise of
   * `revision`.
   */
  conversationList: MyConversationListModel | null = null;
  /**
   * Covers only the first load made at start-up; requests made through the worker have their own
   * flag below.
   */
  isLoading = false;
  /** The number of the last page asked for. */
  page = 0;
  private _isolateConversationLoading = false;
  /** Raised by every redraw of the list. */
  revision = 0;

  /** False once the controller has left the registry: nothing that answers later changes anything. */
  private alive = true;
  /** Raised by each refresh; a page reply to a request made before it is dropped. */
  private epoch = 0;
  /**
   * Numbers the worker requests so that only the newest one may switch the loading flag off.
   */
  private lastPageRequest = 0;

  constructor() {
    super();
    // Looked up once and kept, so the account controller must be obtainable from the registry
    // before this one is built.
    this.myAccountController = Get.find(MessengerMyAccountController);
    // The private field has to be named in the type argument, because `makeObservable` otherwise
    // accepts only public keys.
    makeObservable<MessengerConversationController, '_isolateConversationLoading'>(this, {
      conversationList: observableRef,
      isLoading: observable,
      _isolateConversationLoading: observable,
      revision: observable,
      conversationListRefresh: action,
    });
  }

  get isolateConversationLoading(): boolean {
    return this._isolateConversationLoading;
  }

  /** My messenger id, absent before the account is initialised. */
  private get myId(): number | null {
    return this.myAccountController.myAccount?.id ?? null;
  }

  /** The chat controller as it is now (the registry builds a new one after disposal). */
  private get chat(): MessengerChatController {
    return Get.find(MessengerChatController);
  }

  override onInit(): void {
    // Asynchronous work cannot be called back once started, so the code after each wait tests this
    // flag before touching state.
    this.addDisposer(() => (this.alive = false));
    // The canceller is registered as a disposer, so a controller closed before the frame arrives
    // never begins its start-up.
    this.addDisposer(afterNextFrame(() => void this.startUp()));
    // A send confirmed by the queue (in this tab or another) reaches the list even while no chat
    // was opened yet.
    this.addDisposer(
      MessageQueueService.onConfirmed((record, serverCopy) => {
        // Without a temporary id there is no pending copy to match the confirmation against, so
        // such a record is passed over.
        if (this.alive && record.tempId)
          this.chat.confirmSent(record.conversationId, record.tempId, serverCopy);
      }),
    );
  }

  /**
   * Each step depends on the one before. The page request needs my id from the account, so a
   * failed account set-up ends start-up with no list and no socket handlers. The alive test is
   * repeated after each wait because the controller may have closed meanwhile.
   */
  private async startUp(): Promise<void> {
    try {
      await this.myAccountController.initializeUserData();
    } catch (e) {
      logD(causeOf(e));
      return;
    }
    if (!this.alive) return;
    // A failed first page still lets the list go live: a later refresh loads it and the events
    // keep it current from then on.
    try {
      await this._initializeConversationList();
    } catch (e) {
      logD(causeOf(e));
    }
    if (!this.alive) return;
    this.registerSocketHandlers();
    await this.checkNotificationTapForConversation();
  }

  private async _initializeConversationList(): Promise<void> {
    logD('\nfetching conversation list from server\n');
    // Captured before the wait; comparing it afterwards tells whether a refresh began while this
    // request was under way.
    const epoch = this.epoch;
    const requested = (this.page += 1);
    runInAction(() => (this.isLoading = true));
    try {
      const reply = decode(
        await MessengerHomeServices.getMyConversationList(String(this.myId ?? ''), requested),
      );
      if (!this.alive || epoch !== this.epoch) return;
      if (reply.success === true) {
        const list = MyConversationListModel.fromJson(reply);
        // An empty page gives its number back, so the same page is asked for again next time. At
        // start the counter goes 0 to 1, and an empty reply returns it to 0.
        if (list.data.length === 0) this.page -= 1;
        runInAction(() => (this.conversationList = list));
      } else {
        this.page -= 1;
      }
    } catch (e) {
      // The counter is lowered only if no refresh intervened. A refresh resets it and asks for
      // page 1, so a late failure lowering it to 0 would make the next request fetch page 1 again
      // instead of page 2.
      if (this.alive && epoch === this.epoch) this.page -= 1;
      throw new Error(`Error while initializing conversation list : ${causeOf(e)}`, { cause: e });
    } finally {
      // Runs for outdated replies too, since this flag belongs to this load alone and would
      // otherwise stay on.
      if (this.alive) runInAction(() => (this.isLoading = false));
    }
  }

  /** Asks for the next page on a request worker; completes once the request is started. */
  async fetchConversationInIsolate(): Promise<void> {
    // The epoch, request number and page are all fixed before the request starts, because the
    // shared fields may have moved on by the time the reply arrives.
    const epoch = this.epoch;
    const requestId = ++this.lastPageRequest;
    const requested = (this.page += 1);
    runInAction(() => (this._isolateConversationLoading = true));
    let reply: Promise<Json>;
    try {
      const me = String(this.myId ?? '');
      const fullUrl =
        `${MessengerApiEndpoints.baseUrl}${MessengerApiEndpoints.getMyConversationList}/${encodeURIComponent(me)}` +
        `?page=${requested}&limit=25&message=${LIST_MESSAGE_COUNT}`;
      // The promise is deliberately not awaited here. The surrounding catch therefore sees only
      // errors thrown while starting the request; later failures are handled in the chain below.
      reply = getRequestInIsolate({ fullUrl });
    } catch (e) {
      this.page -= 1;
      runInAction(() => (this._isolateConversationLoading = false));
      throw new Error(`Exception while getting conversation in isolate: ${causeOf(e)}`, { cause: e });
    }
    void reply
      // A worker error or a time-out counts as a reply without success.
      .catch((e: unknown): Json => {
        // Converting the failure into an ordinary unsuccessful reply sends it through
        // `onPageReply`, where the page number is given back under the same epoch test as any
        // other reply.
        logD(causeOf(e));
        return { success: false };
      })
      .then((json) => this.onPageReply(json, requested, epoch))
      .catch((e: unknown) => logD(`Error while listening conversation from isolate : ${causeOf(e)}`))
      .finally(() => {
        // With requests 1 and 2 both running, the end of request 1 finds 2 as the latest number
        // and leaves the flag on; only the end of request 2 clears it.
        if (this.alive && requestId === this.lastPageRequest) {
          runInAction(() => (this._isolateConversationLoading = false));
        }
      });
  }

  private onPageReply(json: Json, requested: number, epoch: number): void {
    // An outdated reply must leave even the page counter alone, because that counter now belongs
    // to the requests made since the refresh.
    if (!this.alive || epoch !== this.epoch) return;
    if (json.success !== true) {
      // Asked again next time, so no page is skipped.
      this.page -= 1;
      return;
    }
    let empty: boolean;
    // Page 1 replaces the whole model, which is how a refresh discards old entries; any later page
    // is appended to what is already there.
    if (requested === 1) {
      const list = MyConversationListModel.fromJson(json);
      empty = list.data.length === 0;
      runInAction(() => (this.conversationList = list));
    } else {
      // The rows are parsed before the list is touched, so one malformed row throws without
      // leaving half a page appended.
      const more = Array.isArray(json.data)
        ? json.data.map((c: unknown) => Conversation.fromJson(asObject(c, 'data')))
        : [];
      empty = more.length === 0;
      runInAction(() => {
        // A later page can arrive when no first page was ever applied, so a model is created to
        // hold it.
        this.conversationList ??= new MyConversationListModel();
        this.conversationList.data.push(...more);
      });
      // The array was extended in place, which the reference-observed field does not report; the
      // raised revision does.
      this.conversationListRefresh();
    }
    // Asking past the end does not advance the counter: if page 4 comes back empty, the counter
    // returns to 3 and the next call asks for page 4 again.
    if (empty) this.page -= 1;
    this.reopenChatOnListedEntry();
  }

  /** A page was applied while a chat is open: the chat opens again on the listed object of its id. */
  private reopenChatOnListedEntry(): void {
    // Replacing page 1 creates new Conversation objects. A chat left on the old object would miss
    // later socket changes, which are made on the listed one. If the open conversation is not in
    // the loaded pages, the chat is left as it is.
    const chat = this.chat;
    const open = chat.conversation;
    if (open === null) return;
    const entry = this.listed(open.id);
    if (!entry) return;
    chat.initializeConversation(entry).catch((e: unknown) => logD(causeOf(e)));
  }

  /** The first page again, replacing the list; completes once the request is started. */
  onRefreshMessengerHomeScreen(): Promise<void> {
    // Both resets must come before the fetch, which reads them. With the counter at 3 and epoch 0,
    // the fetch runs with epoch 1 and asks for page 1, and a page 3 reply still on its way is
    // dropped.
    this.epoch += 1;
    this.page = 0;
    return this.fetchConversationInIsolate();
  }

  /** Tells every view of the list to redraw. */
  conversationListRefresh(): void {
    this.revision += 1;
  }

  /**
   * Hands out the live array rather than a copy, so a splice or unshift by a caller changes the
   * list itself.
   */
  private get list(): Conversation[] | null {
    return this.conversationList?.data ?? null;
  }

  /**
   * Ids are compared strictly and without conversion, so a payload carrying the number 7 does not
   * match a conversation whose id is the text '7'.
   */
  private listed(id: unknown): Conversation | undefined {
    return this.list?.find((c) => c.id === id);
  }

  /** A message I sent: its conversation moves to the top, holding the message once. */
  async onMessageSend(message: Messages): Promise<void> {
    try {
      const list = this.list;
      // A missing list and an unknown conversation both end up as -1, so the single test below
      // covers the two cases.
      const index = list?.findIndex((c) => c.id === message.conversationId) ?? -1;
      if (!list || index < 0) throw new Error(`no listed conversation ${message.conversationId ?? ''}`);
      // The index was just checked and nothing is awaited in between, so exactly one element comes
      // out and the cast holds.
      const [conversation] = list.splice(index, 1) as [Conversation];
      if (!conversation.messages.some((m) => m.id === message.id)) conversation.messages.unshift(message);
      list.unshift(conversation);
      this.conversationListRefresh();
    } catch (e) {
      throw new Error(`Error while sending message : ${causeOf(e)}`, { cause: e });
    }
  }

  /** Puts the conversation of `payload.data` at the top unless it is listed; nothing while there is no list. */
  handleNewConversationEvent(payload: unknown): void {
    try {
      const list = this.list;
      if (!list) return;
      // Socket events and the reply to a lookup by id both wrap the conversation in `data`, which
      // lets both use this method.
      const data = asObject(asObject(payload, 'payload').data, 'data');
      if (list.some((c) => c.id === data.id)) return;
      list.unshift(Conversation.fromJson(data));
      this.conversationListRefresh();
    } catch (e) {
      throw new Error(`Error while handling new conversation event : ${causeOf(e)}`, { cause: e });
    }
  }

  onUpdateGroupConversationDetails(details: { avatar: string; id: string; name: string }): void {
    // Unlike most socket handlers here, an unlisted id is an error for the caller and not silently
    // ignored.
    const conversation = this.listed(details.id);
    if (!conversation)
      throw new Error(`Error while updating group details : no listed conversation ${details.id}`);
    conversation.name = details.name;
    conversation.avatar = details.avatar;
    this.conversationListRefresh();
  }

  async muteConversation(conversation: Conversation): Promise<void> {
    try {
      await this.setMuted(conversation, true);
    } catch (e) {
      throw new Error(`Error while mute conversation : ${causeOf(e)}`, { cause: e });
    }
  }

  async unMuteConversation(conversation: Conversation): Promise<void> {
    try {
      await this.setMuted(conversation, false);
    } catch (e) {
      throw new Error(`Error while un mute conversation : ${causeOf(e)}`, { cause: e });
    }
  }

  private async setMuted(conversation: Conversation, mute: boolean): Promise<void> {
    const myId = this.myId ?? 0;
    const id = conversation.id ?? '';
    const res = mute
      ? await MessengerChatServices.muteConversation(id, myId)
      : await MessengerChatServices.unMuteConversation(id, myId);
    const reply = decode(res);
    // An unsuccessful reply leaves the flag as it was and throws nothing; only a failed call or an
    // unreadable reply reaches the caller as an error.
    if (!this.alive || reply.success !== true) return;
    conversation.isMute = mute;
    this.redrawChatAndList();
  }

  async blockUser(conversation: Conversation): Promise<void> {
    try {
      await this.setBlocked(conversation, true);
    } catch (e) {
      throw new Error(`Error while blocking user : ${causeOf(e)}`, { cause: e });
    }
  }

  async unBlockUser(conversation: Conversation): Promise<void> {
    try {
      await this.setBlocked(conversation, false);
    } catch (e) {
      throw new Error(`Error while un blocking user : ${causeOf(e)}`, { cause: e });
    }
  }

  private async setBlocked(conversation: Conversation, block: boolean): Promise<void> {
    const myId = this.myId ?? 0;
    // Picks the first member whose user id is known and differs from mine. With members 5 and 9
    // and my id 5, the request concerns 9.
    const other = conversation.members.find(
      (m) => m.user !== null && m.user.id !== null && m.user.id !== myId,
    );
    // Checked before any request is sent. The test is for a truthy id, so 0 counts as no member as
    // well.
    if (!other?.user?.id) throw new Error('the conversation has no other member');
    const res = block
      ? await MessengerChatServices.blockUser(myId, other.user.id)
      : await MessengerChatServices.unBlockUser(myId, other.user.id);
    const reply = decode(res);
    if (!this.alive || reply.success !== true) return;
    // My id is held at most once, so one unblock lifts the block.
    if (block) {
      if (!conversation.blockBy.includes(myId)) conversation.blockBy.push(myId);
    } else {
      conversation.blockBy = conversation.blockBy.filter((id) => id !== myId);
    }
    this.redrawChatAndList();
  }

  private redrawChatAndList(): void {
    this.chat.refreshCurrentConversation();
    this.conversationListRefresh();
  }

  /** Drops every listed conversation with that id (a group I left). */
  onLeaveFromAGroupConversation(conversationId: string): void {
    const list = this.list;
    if (!list) return;
    runInAction(() => {
      // The non-null assertion holds because `list` came from this same model and nothing was
      // awaited since.
      this.conversationList!.data = list.filter((c) => c.id !== conversationId);
    });
    this.conversationListRefresh();
  }

  /** Opens the chat of the message notification that launched the application, if one did. */
  async checkNotificationTapForConversation(): Promise<void> {
    try {
      await this.handleInitialNotification();
    } catch (e) {
      logD(
        `Error while checking notification tap or not, ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
      );
    }
  }

  private async handleInitialNotification(): Promise<void> {
    const details = await localNotifications.get().getNotificationAppLaunchDetails();
    if (!this.alive) return;
    // Both conditions are needed: a normal launch has no chat to open, and a notification without
    // a payload does not say which one.
    if (details?.didNotificationLaunchApp && details.payload) this._navigateToChat(details.payload);
  }

  private _navigateToChat(payload: string): void {
    try {
      const json = asObject(JSON.parse(payload) as unknown, 'payload');
      const id = json.conversationId;
      // A payload without a usable conversation id ends quietly, leaving the member on the current
      // screen.
      if (id === undefined || id === null || id === '') return;
      // The route receives text, so a numeric id such as 12 is passed as '12'.
      void navigatorKey.to(messengerChatScreenPage({ conversationId: String(id) }));
    } catch (e) {
      logD(`Error navigating to chat: ${causeOf(e)}`);
    }
  }

  // ---- socket events -------------------------------------------------------------------------

  private registerSocketHandlers(): void {
    const socket = SocketService.instance;
    // Typing the record by the event names makes the compiler reject an event added to the
    // constant without a handler here.
    const handlers: Record<(typeof CONVERSATION_LIST_EVENTS)[number], (data: Json) => void> = {
      new_message: (d) => this._handleNewMessageEvent(d),
      message_deleted_for_everyone: (d) => this._handleMessageDeleteEvent(d),
      group_permissions_updated: (d) => this._handleGroupPermissionUpdateEvent(d),
      users_removed_from_group: (d) => this._handleMemberRemoveFromGroupEvent(d),
      user_left_group: (d) => this._handleMemberRemoveFromGroupEvent(d),
      users_added_to_group: (d) => this.handleMemberAddToGroup(d),
      conversation_created: (d) => this.handleNewConversationEvent(d),
      messages_marked_read: (d) => this._handleMarkedAsRead(d),
      message_delivered: (d) => this._handleMarkedAsDelivered(d),
      blockUser: (d) => this._handleBlockedUser(d),
      unblockUser: (d) => this._handleUnBlockedUser(d),
    };
    for (const event of CONVERSATION_LIST_EVENTS) {
      const handle = handlers[event];
      const remove = socket.listen(event, (data) => {
        // An event that was already on its way when the controller closed changes nothing.
        if (!this.alive) return;
        try {
          // Handlers may throw on bad payloads. Catching here keeps one faulty event from reaching
          // the socket service's caller, and later events are still handled.
          handle(asObject(data, event));
        } catch (e) {
          logD(causeOf(e));
        }
      });
      // Each listener's remover is tied to this controller, so closing it also detaches it from
      // the shared socket.
      this.addDisposer(remove);
    }
  }

  private redrawChatIfOpen(): void {
    this.chat.onCurrentConversationRefresh();
  }

  private _handleNewMessageEvent(payload: Json): void {
    try {
      // Parsed before anything else, so a malformed message throws while the list is still
      // untouched.
      const message = Messages.fromJson(asObject(payload.data, 'data'));
      const list = this.list;
      const index = list?.findIndex((c) => c.id === message.conversationId) ?? -1;
      if (!list || index < 0) {
        // The message itself is not inserted here. The server is asked for the conversation
        // instead, along with its recent messages.
        this._findConversationFromApi(message.conversationId ?? '');
        return;
      }
      // From here on the order matters: the duplicate test precedes the move, so a redelivered
      // message does not push an old conversation to the top, and a message without an id is never
      // taken for a duplicate.
      const conversation = list[index]!;
      // The same message again (a redelivery, or my own send already in place) changes nothing.
      if (message.id !== null && conversation.messages.some((m) => m.id === message.id)) return;
      if (index > 0) {
        list.splice(index, 1);
        list.unshift(conversation);
      }
      // The echo of my own send still waiting for its reply takes the place of its pending copy.
      if (this.chat.adoptEcho(message)) {
        // Returning here skips both the insertion, which would show the message twice, and the
        // unread count, which my own message must not raise.
        this.conversationListRefresh();
        return;
      }
      conversation.messages.unshift(message);
      if (this.chat.joinedConversationId !== conversation.id) {
        conversation.unreadCount = (conversation.unreadCount ?? 0) + 1;
      }
      this.conversationListRefresh();
      this.redrawChatIfOpen();
    } catch (e) {
      throw new Error(`Error while handling new message event : ${causeOf(e)}`, { cause: e });
    }
  }

  private _findConversationFromApi(conversationId: string): void {
    try {
      const fullUrl =
        `${MessengerApiEndpoints.baseUrl}${MessengerApiEndpoints.findConversationById}/${encodeURIComponent(conversationId)}` +
        `?myId=${this.myId ?? ''}&message=${LIST_MESSAGE_COUNT}`;
      void getRequestInIsolate({ fullUrl })
        .then((reply) => {
          if (!this.alive) return;
          // Two quick messages for the same unlisted conversation start two lookups. The second
          // reply then finds the conversation listed and adds nothing.
          if (reply.success === true) this.handleNewConversationEvent(reply);
        })
        .catch((e: unknown) => logD(`Error while listening find conversation by id : ${causeOf(e)}`));
    } catch (e) {
      logD(`Error while finding new conversation from api : ${causeOf(e)}`);
    }
  }

  private _handleMessageDeleteEvent(payload: Json): void {
    try {
      const data = asObject(payload.data, 'data');
      const conversation = this.listed(data.conversationId);
      const message = conversation?.messages.find((m) => m.id === data.messageId);
      if (!message) throw new Error(`message ${textOf(data.messageId)} is not listed`);
      // The message stays in its place with its text replaced and its files emptied, so its id can
      // still be found and the order does not shift.
      message.text = 'Message is deleted';
      message.messageFile = [];
      this.conversationListRefresh();
      this.redrawChatIfOpen();
    } catch (e) {
      throw new Error(`Error while handling message delete event : ${causeOf(e)}`, { cause: e });
    }
  }

  private _handleGroupPermissionUpdateEvent(payload: Json): void {
    try {
      const data = asObject(payload.data, 'data');
      // Read through the record's own reader, so a flag of the wrong type fails before any change.
      const flags = Conversation.fromJson({
        allowMemberAdd: data.allowMemberAdd,
        allowEditGroupInfo: data.allowEditGroupInfo,
        allowMemberMessage: data.allowMemberMessage,
      });
      const conversation = this.listed(data.id);
      if (!conversation) return;
      // The flags are assigned only once the conversation is found, and onto the existing object,
      // so its messages and members are kept.
      conversation.allowMemberAdd = flags.allowMemberAdd;
      conversation.allowEditGroupInfo = flags.allowEditGroupInfo;
      conversation.allowMemberMessage = flags.allowMemberMessage;
      this.conversationListRefresh();
      this.redrawChatIfOpen();
    } catch (e) {
      throw new Error(`Error while handling group permission update event : ${causeOf(e)}`, { cause: e });
    }
  }

  private _handleMemberRemoveFromGroupEvent(payload: Json): void {
    const data = asObject(payload.data, 'data');
    const list = this.list;
    if (!list) return;
    const conversation = this.listed(data.conversationId);
    if (!conversation) return;
    const rows = Array.isArray(data.members) ? data.members : [];
    for (const row of rows) {
      const member = asObject(row, 'members');
      const user = member.user !== null && typeof member.user === 'object' ? (member.user as Json) : null;
      // When a row is mine, the whole conversation leaves the list and the remaining rows no
      // longer matter, hence the break. The chat is told only if it is showing this conversation.
      if (user && user.id === this.myId) {
        const chat = this.chat;
        if (chat.conversation !== null && chat.conversation.id === conversation.id)
          chat.onRemovedMeFromThisConversation();
        runInAction(() => {
          this.conversationList!.data = list.filter((c) => c.id !== conversation.id);
        });
        this.conversationListRefresh();
        break;
      }
      // Matches on the id of the membership row, not on the id of the user inside it.
      conversation.members = conversation.members.filter((m) => m.id !== member.id);
    }
    this.redrawChatIfOpen();
  }

  private handleMemberAddToGroup(payload: Json): void {
    try {
      const data = asObject(payload.data, 'data');
      if (!this.list) throw new Error('the conversation list is not loaded');
      // Every row is read before any is added, so a malformed one leaves the member list
      // unchanged.
      const rows = (Array.isArray(data.members) ? data.members : []).map((r: unknown) =>
        Members.fromJson(asObject(r, 'members')),
      );
      const conversation = this.listed(data.conversationId);
      if (!conversation) return;
      conversation.members.push(...rows);
      this.conversationListRefresh();
      if (this.chat.conversation?.id === conversation.id) this.redrawChatIfOpen();
    } catch (e) {
      throw new Error(`Error while handling add member to group : ${causeOf(e)}`, { cause: e });
    }
  }

  private _handleMarkedAsRead(payload: Json): void {
    const conversation = this.listed(payload.conversationId);
    if (!conversation) return;
    // The event is applied to the conversation as a whole: each message held here is marked,
    // whatever its id or sender.
    for (const m of conversation.messages) m.isRead = true;
    this.conversationListRefresh();
    this.redrawChatIfOpen();
  }

  private _handleMarkedAsDelivered(payload: Json): void {
    const data = payload.data !== null && typeof payload.data === 'object' ? (payload.data as Json) : {};
    // The id at the top level wins over the one inside `data`. With neither present the lookup
    // uses empty text, and an unmatched id is logged and ignored.
    const id = payload.conversationId ?? data.conversationId ?? '';
    const conversation = this.listed(id);
    if (!conversation) {
      logD('conversation is null, returning...');
      return;
    }
    for (const m of conversation.messages) m.isDelivered = true;
    this.conversationListRefresh();
    this.redrawChatIfOpen();
  }

  private _handleBlockedUser(payload: Json): void {
    const conversation = this.listed(payload.conversationId);
    if (!conversation) return;
    const by = payload.myId;
    if (typeof by !== 'number' || !Number.isInteger(by))
      throw new Error('blockUser: myId must be an integer');
    // Each id at most once: an echo of my own block, or a repeated event, adds nothing.
    if (!conversation.blockBy.includes(by)) conversation.blockBy.push(by);
    this.chat.refreshCurrentConversation();
  }

  private _handleUnBlockedUser(payload: Json): void {
    const conversation = this.listed(payload.conversationId);
    if (!conversation) return;
    // The cast checks nothing at run time, but a value that is not in the array simply gives -1,
    // so a repeated or unknown unblock removes nothing.
    const index = conversation.blockBy.indexOf(payload.myId as number);
    if (index >= 0) conversation.blockBy.splice(index, 1);
    this.chat.refreshCurrentConversation();
  }
}
