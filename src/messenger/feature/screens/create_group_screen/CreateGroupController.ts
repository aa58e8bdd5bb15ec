import { createElement } from 'react';
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { LocalFile } from '../../../../platform/files/files';
import { Controller } from '../../../../platform/state/Controller';
import { overlays } from '../../../../platform/state/overlays';
import { Get } from '../../../../platform/state/registry';
import { logD } from '../../../core/utils/logD';
import { showMessengerErrorToast } from '../../../core/utils/messengerToast';
import { MessengerConversationController } from '../messenger_home_screen/controller/MessengerConversationController';
import { asObject, User, type Json } from '../messenger_home_screen/model/MyConversationListModel';
import { MessengerMyAccountController } from '../messenger_my_account_screen/MessengerMyAccountController';
import { MessengerSearchAndCreateConversationService } from '../messenger_search_and_create_conversation_screen/MessengerSearchAndCreateConversationService';
import { CreatingGroupDialog } from './CreatingGroupDialog';
import { MessengerCreateGroupServices } from './MessengerCreateGroupServices';

export const MAX_GROUP_PICKS = 10;
export const GROUP_SEARCH_DEBOUNCE_MS = 1000;
export const FREQUENTLY_CONTACTED = 'Frequently contacted';
export const CONTACT_FROM_APP = 'Contact from Tessaly';
/** The red of the messenger's refusal toast. */
export { MESSENGER_ERROR_RED as REFUSAL_RED } from '../../../core/utils/messengerToast';

/** How a creation ended: made, refused by the backend, not sent (premium without a fee), or abandoned. */
export type CreateGroupOutcome = 'created' | 'refused' | 'skipped' | 'gone';

export interface CreateGroupRequest {
  description: string;
  groupName: string;
  picture: LocalFile | null;
  isPremium: boolean;
  /** The monthly fee; null when none was typed. */
  fee: number | null;
}

/** The fee as the backend expects it: a whole number keeps ".0"; none is the text "null". */
export function feeText(fee: number | null): string {
  if (fee === null) return 'null';
  return Number.isInteger(fee) ? `${fee}.0` : String(fee);
}

/** Removes repeats (same id and name), keeping the first of each and the order. */
function distinct(users: User[]): User[] {
  const out: User[] = [];
  for (const u of users) if (!out.some((o) => User.equals(o, u))) out.push(u);
  return out;
}

function causeOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The state of group creation, from the member picker to the request: the people to pick from
 * (recent contacts or a search), the picks (at most ten), and the creation itself. A fresh one
 * serves each opening of the picker; the add-members mode only hands the picks back.
 */
export class CreateGroupController extends Controller {
  isAddMemberMode = false;
  existingMemberIds: number[] | null = null;
  userListTitle = FREQUENTLY_CONTACTED;
  readonly conversationController = Get.find(MessengerConversationController);
  readonly myAccountController = Get.find(MessengerMyAccountController);
  frequentlyContactedUsers: User[] = [];
  searchedUsers: User[] = [];
  /** Which list the picker shows. */
  private showing: 'none' | 'frequent' | 'searched' = 'none';
  selectedUsers: User[] = [];
  private searchDebounce: ReturnType<typeof setTimeout> | undefined;
  private searchSeq = 0;
  private alive = true;

  constructor() {
    super();
    makeObservable<CreateGroupController, 'showing'>(this, {
      userListTitle: observable,
      frequentlyContactedUsers: observableRef,
      searchedUsers: observableRef,
      selectedUsers: observableRef,
      showing: observable,
      displayedUsers: computed,
    });
  }

  override onInit(): void {
    // A picker that is shown again (a remount) registers the same controller again.
    this.alive = true;
    this.addDisposer(() => {
      this.alive = false;
      clearTimeout(this.searchDebounce);
      this.searchSeq += 1;
    });
  }

  get displayedUsers(): User[] {
    if (this.showing === 'frequent') return this.frequentlyContactedUsers;
    if (this.showing === 'searched') return this.searchedUsers;
    return [];
  }

  private get myId(): number | null {
    return this.myAccountController.myAccount?.id ?? null;
  }

  private withoutMembers(users: User[]): User[] {
    const existing = this.isAddMemberMode ? (this.existingMemberIds ?? []) : [];
    return users.filter((u) => u.id === null || !existing.includes(u.id));
  }

  /** The first sender other than me of each listed conversation, in list order. */
  initializeFrequentlyContactedUserList(
    isAddMember: boolean,
    _conversationId?: string | null,
    existingMemberIds?: number[] | null,
  ): void {
    try {
      this.isAddMemberMode = isAddMember;
      this.existingMemberIds = existingMemberIds ?? null;
      const conversations = this.conversationController.conversationList?.data;
      const myId = this.myId;
      if (!conversations || myId === null) {
        runInAction(() => (this.frequentlyContactedUsers = []));
        return;
      }
      const senders: User[] = [];
      for (const c of conversations) {
        const from = c.messages.find((m) => m.user !== null && m.user.id !== myId)?.user;
        if (from) senders.push(from);
      }
      const users = distinct(this.withoutMembers(senders));
      runInAction(() => {
        this.frequentlyContactedUsers = users;
        this.showing = 'frequent';
      });
      logD(`\nresult : ${users.length}\n`);
    } catch (e) {
      throw new Error(`Error while initializing frequently contacted user list : ${causeOf(e)}`, {
        cause: e,
      });
    }
  }

  onSearchChanged(text: string): void {
    clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = undefined;
      this.search(text).catch((e: unknown) => logD(causeOf(e)));
    }, GROUP_SEARCH_DEBOUNCE_MS);
  }

  async search(text: string): Promise<void> {
    const seq = ++this.searchSeq;
    // Only the newest search's reply counts, and none once the picker has closed.
    const current = () => this.alive && seq === this.searchSeq;
    try {
      const res = await MessengerSearchAndCreateConversationService.searchUser(this.myId ?? 0, text);
      if (!res) throw new Error('the messenger base URL is not set');
      const reply = asObject(JSON.parse(res.body) as unknown, 'reply');
      if (!current()) return;
      const users =
        reply.success === true && Array.isArray(reply.data)
          ? this.withoutMembers(reply.data.map((u: unknown) => User.fromJson(asObject(u, 'data'))))
          : [];
      runInAction(() => {
        this.searchedUsers = users;
        if (users.length > 0) {
          this.showing = 'searched';
          this.userListTitle = CONTACT_FROM_APP;
        } else {
          this.showing = 'frequent';
          this.userListTitle = FREQUENTLY_CONTACTED;
        }
      });
    } catch (e) {
      if (current()) runInAction(() => (this.searchedUsers = []));
      throw new Error(`Error while searching : ${causeOf(e)}`, { cause: e });
    }
  }

  /** Picks or unpicks a person; an eleventh pick is ignored. */
  onAddOrRemoveUser(user: User): void {
    try {
      runInAction(() => {
        if (this.selectedUsers.some((u) => User.equals(u, user))) {
          this.selectedUsers = this.selectedUsers.filter((u) => !User.equals(u, user));
        } else if (this.selectedUsers.length < MAX_GROUP_PICKS) {
          this.selectedUsers = [...this.selectedUsers, user];
        }
      });
    } catch (e) {
      throw new Error(`Error while adding or removing user : ${causeOf(e)}`, { cause: e });
    }
  }

  isSelected(user: User): boolean {
    return this.selectedUsers.some((u) => User.equals(u, user));
  }

  /**
   * Creates the group. A premium group needs a fee, else nothing is sent. While the request runs a
   * progress dialog shows; a refusal shows the backend's message at the top. Throws when no reply
   * came (offline included), so the confirmation can be tried again.
   */
  async createGroup(request: CreateGroupRequest): Promise<CreateGroupOutcome> {
    logD(`\n price : ${request.fee}\n`);
    if (request.isPremium && request.fee === null) return 'skipped';
    const progress = overlays.dialog(() => createElement(CreatingGroupDialog), {
      dismissable: false,
      label: 'Creating group...',
      className: 'create-group-progress',
    });
    let reply: Json;
    try {
      const res = await MessengerCreateGroupServices.createGroupConversation({
        description: request.description,
        file: request.picture,
        isPro: request.isPremium,
        myId: this.myId ?? 0,
        name: request.groupName,
        userIds: this.selectedUsers.flatMap((u) => (u.id === null ? [] : [u.id])),
        price: feeText(request.fee),
      });
      progress.close();
      if (!res) throw new Error('no reply');
      reply = asObject(JSON.parse(res.body) as unknown, 'reply');
    } catch (e) {
      progress.close();
      throw new Error(`Error while creating a group : ${causeOf(e)}`, { cause: e });
    }
    if (!this.alive) return 'gone';
    if (reply.success === true) {
      this.conversationController.handleNewConversationEvent(reply);
      return 'created';
    }
    showMessengerErrorToast('message' in reply ? String(reply.message) : 'Something went wrong');
    return 'refused';
  }
}
