import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Controller } from '../../../../platform/state/Controller';
import { Get } from '../../../../platform/state/registry';
import type { MessengerResponse } from '../../../core/services/api_services/MessengerApiService';
import { logD } from '../../../core/utils/logD';
import { asObject, User, type Json } from '../messenger_home_screen/model/MyConversationListModel';
import { MessengerHomeServices } from '../messenger_home_screen/services/MessengerHomeServices';
import { MessengerMyAccountController } from '../messenger_my_account_screen/MessengerMyAccountController';
import { MessengerSearchAndCreateConversationService } from './MessengerSearchAndCreateConversationService';

/** Only a text left unchanged this long is searched. */
export const SEARCH_DEBOUNCE_MS = 1000;
/** One creation makes at most this many requests, registering me again before each retry. */
export const MAX_CREATE_ATTEMPTS = 3;

function decode(res: MessengerResponse | undefined): Json {
  if (!res) throw new Error('the messenger base URL is not set');
  return asObject(JSON.parse(res.body) as unknown, 'reply');
}

function causeOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The user search of the new-conversation and forward screens, and creating a conversation. */
export class MessengerSearchAndCreateConversationController extends Controller {
  private readonly account = Get.find(MessengerMyAccountController);
  searchResults: User[] = [];
  createConversationLoading = false;
  /** Requests made by the creation under way. */
  createAttempts = 0;
  private searchDebounce: ReturnType<typeof setTimeout> | undefined;
  /** Each search takes the next number; only the newest one's reply is applied. */
  private searchSeq = 0;
  private alive = true;

  constructor() {
    super();
    makeObservable(this, { searchResults: observableRef, createConversationLoading: observable });
  }

  override onInit(): void {
    this.addDisposer(() => {
      this.alive = false;
      this.cancelSearch();
    });
  }

  onSearchChanged(text: string): void {
    clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = undefined;
      this._performSearch(text).catch((e: unknown) => logD(causeOf(e)));
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The screen has gone: nothing pending or answering later changes the results. */
  cancelSearch(): void {
    clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
    this.searchSeq += 1;
  }

  async _performSearch(text: string): Promise<void> {
    const seq = ++this.searchSeq;
    const current = () => this.alive && seq === this.searchSeq;
    try {
      const reply = decode(
        await MessengerSearchAndCreateConversationService.searchUser(this.account.myAccount?.id ?? 0, text),
      );
      if (!current()) return;
      const users =
        reply.success === true && Array.isArray(reply.data)
          ? reply.data.map((u: unknown) => User.fromJson(asObject(u, 'data')))
          : [];
      runInAction(() => (this.searchResults = users));
    } catch (e) {
      if (current()) runInAction(() => (this.searchResults = []));
      throw new Error(`\nError while searching : ${causeOf(e)}`, { cause: e });
    }
  }

  /** Creates (or finds) the one-to-one conversation with that user; answers the backend's reply. */
  async createConversation(otherUserId: number): Promise<Json> {
    if (!this.account.myAccount) throw new Error('Error while creating conversation : no messenger account');
    runInAction(() => (this.createConversationLoading = true));
    try {
      return await this.tryCreate(otherUserId);
    } catch (e) {
      throw new Error(`Error while creating conversation : ${causeOf(e)}`, { cause: e });
    } finally {
      this.createAttempts = 0;
      runInAction(() => (this.createConversationLoading = false));
    }
  }

  private async tryCreate(otherUserId: number): Promise<Json> {
    const me = this.account.myAccount;
    const myId = me?.id ?? 0;
    const reply = decode(
      await MessengerSearchAndCreateConversationService.createConversation(myId, otherUserId),
    );
    this.createAttempts += 1;
    if (!this.alive) throw new Error('the session has ended');
    if (reply.success === false && this.createAttempts < MAX_CREATE_ATTEMPTS) {
      // The backend does not know me (yet): register again, then try once more.
      const registered = decode(
        await MessengerHomeServices.setUserToChatBackend({
          address: me?.address ?? '',
          avatar: me?.imageUrl ?? '',
          email: me?.email ?? '',
          id: myId,
          name: me?.name ?? '',
        }),
      );
      if (!this.alive) throw new Error('the session has ended');
      if (registered.success === true) return this.tryCreate(otherUserId);
    }
    return reply;
  }
}
