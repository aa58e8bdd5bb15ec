import type { PickedImage } from '../../../../../platform/imagePicker/imagePicker';
import { navigatorKey } from '../../../../../platform/state/navigation';
import { Get } from '../../../../../platform/state/registry';
import type { Scope } from '../../../../../platform/state/session';
import { SOMETHING_WENT_WRONG } from '../../../../../service/mainApiReply';
import { showLoadingDialog } from '../../../../../widget/feedback/showLoadingDialog';
import { MessengerApiEndpoints } from '../../../../core/services/api_services/MessengerApiEndpoints';
import {
  deleteRequestInIsolate,
  patchRequestInIsolate,
  postRequestInIsolate,
} from '../../../../core/services/api_services/isolateRequests';
import { logD } from '../../../../core/utils/logD';
import { showMessengerErrorToast } from '../../../../core/utils/messengerToast';
import { editChatGroupInIsolate } from '../../messenger_chat_details_screen/services/editChatGroupInIsolate';
import { MessengerConversationController } from '../../messenger_home_screen/controller/MessengerConversationController';
import {
  asObject,
  Members,
  type Conversation,
  type Json,
} from '../../messenger_home_screen/model/MyConversationListModel';
import { MessengerMyAccountController } from '../../messenger_my_account_screen/MessengerMyAccountController';
import { MessengerChatServices } from '../services/MessengerChatServices';

/** What the group operations need of the open chat. */
export interface GroupChat {
  readonly conversation: Conversation | null;
  /** The chat controller's own scope: it ends with sign-out. */
  readonly scope: Scope;
  /** Redraws the open chat (and every screen observing it). */
  refreshCurrentConversation(): void;
}

export interface PermissionFlags {
  allowMemberAdd?: boolean;
  allowMemberMessage?: boolean;
  allowEditGroupInfo?: boolean;
  allowMemberShow?: boolean;
}

function causeOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Whether the work started at some moment may still show its outcome. */
interface Owner {
  live(): boolean;
}

/** The `message` of a reply whose `success` is not true; null for an accepted reply. */
export function refusalOf(reply: unknown): string | null {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return SOMETHING_WENT_WRONG;
  const r = reply as Json;
  if (r.success === true) return null;
  return typeof r.message === 'string' && r.message !== '' ? r.message : SOMETHING_WENT_WRONG;
}

/**
 * The open chat's group operations: rename, picture, permissions, members and admins, leaving,
 * and the premium group's fee and membership expiry. Each change shows on the phone at once; the
 * server's refusal is reported in the red toast and the change stays (the server's state comes
 * back with the next fetch or through the live group events).
 */
export class ChatGroupOperations {
  /** The screen the operations are started from (the chat details); its end silences their outcome. */
  private screen: Scope | null = null;
  /** Permission changes go one after another; the conversations with a change waiting. */
  private permissionChain: Promise<void> = Promise.resolve();
  private permissionWaiting = new Set<Conversation>();

  constructor(private readonly chat: GroupChat) {}

  /** The chat details tie the outcome of what they start to their own life. */
  attachScreen(scope: Scope): void {
    this.screen = scope;
  }

  private owner(): Owner {
    const scopes = [this.chat.scope];
    if (this.screen && !this.screen.ended) scopes.push(this.screen);
    return { live: () => scopes.every((s) => !s.ended) };
  }

  private get myId(): number {
    return Get.find(MessengerMyAccountController).myAccount?.id ?? 0;
  }

  private get conversations(): MessengerConversationController {
    return Get.find(MessengerConversationController);
  }

  private redraw(): void {
    this.chat.refreshCurrentConversation();
    try {
      this.conversations.conversationListRefresh();
    } catch (e) {
      logD(causeOf(e));
    }
  }

  private groupSettingUrl(c: Conversation, action: string): string {
    return `${MessengerApiEndpoints.baseUrl}${MessengerApiEndpoints.groupSettings}/${encodeURIComponent(c.id ?? '')}/${action}`;
  }

  /** Reads a worker's answer: a refusal, a failed worker or one past its time-out shows the red toast. */
  private report(answer: Promise<unknown>, owner: Owner, onAccepted?: (reply: Json) => void): void {
    void answer.then(
      (reply) => {
        if (!owner.live()) return;
        const refusal = refusalOf(reply);
        if (refusal !== null) {
          showMessengerErrorToast(refusal);
          return;
        }
        onAccepted?.(reply as Json);
      },
      (e: unknown) => {
        logD(causeOf(e));
        if (owner.live()) showMessengerErrorToast(SOMETHING_WENT_WRONG);
      },
    );
  }

  /** Renames the group and/or sets its picture; completes once the request is started. */
  async editChatGroup(groupName: string, file: PickedImage | null = null): Promise<void> {
    const c = this.chat.conversation;
    if (groupName === '' || c === null) return;
    if (c.name === groupName && file === null) return;
    if (c.name !== groupName) {
      c.name = groupName;
      this.redraw();
    }
    const owner = this.owner();
    let answer: Promise<Json>;
    try {
      answer = editChatGroupInIsolate({
        data: { userId: this.myId, groupName, file },
        fullUrl: this.groupSettingUrl(c, 'info'),
      });
    } catch (e) {
      throw new Error(`Exception while editing group in isolate : ${causeOf(e)}`, { cause: e });
    }
    this.report(answer, owner, (reply) => {
      const data = reply.data;
      if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
      const { id, name, avatar } = data as Json;
      if (typeof id !== 'string' || typeof name !== 'string' || typeof avatar !== 'string') return;
      try {
        this.conversations.onUpdateGroupConversationDetails({ id, name, avatar });
      } catch (e) {
        logD(causeOf(e));
      }
      const open = this.chat.conversation;
      if (open !== null && open.id === id) {
        open.name = name;
        open.avatar = avatar;
        this.chat.refreshCurrentConversation();
      }
    });
  }

  /**
   * Sets the given permissions on the open group at once and sends all four flags. A change made
   * while an earlier one is in flight goes once that one has answered, with the flags as they are
   * then: overlapping requests could reach the server in the wrong order.
   */
  async editChatGroupPermission(flags: PermissionFlags): Promise<void> {
    const c = this.chat.conversation;
    if (c === null) return;
    if (flags.allowMemberAdd !== undefined) c.allowMemberAdd = flags.allowMemberAdd;
    if (flags.allowMemberMessage !== undefined) c.allowMemberMessage = flags.allowMemberMessage;
    if (flags.allowEditGroupInfo !== undefined) c.allowEditGroupInfo = flags.allowEditGroupInfo;
    if (flags.allowMemberShow !== undefined) c.allowMemberShow = flags.allowMemberShow;
    this.redraw();
    if (this.permissionWaiting.has(c)) return;
    this.permissionWaiting.add(c);
    const owner = this.owner();
    const chatScope = this.chat.scope;
    this.permissionChain = this.permissionChain.then(async () => {
      this.permissionWaiting.delete(c);
      // Signed out meanwhile: nothing more goes for the old member.
      if (chatScope.ended) return;
      const answer = this.sendPermissions(c);
      this.report(answer, owner);
      await answer.catch(() => undefined);
    });
  }

  // A flag the conversation does not carry is off, as the permission screen shows it.
  private sendPermissions(c: Conversation): Promise<unknown> {
    try {
      return patchRequestInIsolate({
        fullUrl: `${MessengerApiEndpoints.baseUrl}${MessengerApiEndpoints.editGroupPermission}`,
        data: {
          conversationId: c.id,
          adminId: this.myId,
          allowMemberAdd: c.allowMemberAdd ?? false,
          allowMemberShow: c.allowMemberShow ?? false,
          allowMemberMessage: c.allowMemberMessage ?? false,
          allowEditGroupInfo: c.allowEditGroupInfo ?? false,
        },
      });
    } catch (e) {
      return Promise.reject(
        new Error(`Exception while editing group permission: ${causeOf(e)}`, { cause: e }),
      );
    }
  }

  /** Appends the server's new membership rows to the open conversation. */
  onAddMember(rows: unknown[]): void {
    try {
      const c = this.chat.conversation;
      if (c === null) throw new Error('no conversation is open');
      const members = rows.map((r) => Members.fromJson(asObject(r, 'members')));
      c.members.push(...members);
      this.redraw();
    } catch (e) {
      throw new Error(`Error while adding new members : ${causeOf(e)}`, { cause: e });
    }
  }

  /** Removes every row of that user at once, then asks the server; completes once it is sent. */
  async onRemoveMember(userId: number): Promise<void> {
    let c: Conversation;
    try {
      const open = this.chat.conversation;
      if (open === null) throw new Error('no conversation is open');
      c = open;
      if (c.members.some((m) => m.user === null)) throw new Error('a member row has no user');
      c.members = c.members.filter((m) => m.user!.id !== userId);
      this.redraw();
    } catch (e) {
      throw new Error(`Error while removing member : ${causeOf(e)}`, { cause: e });
    }
    const owner = this.owner();
    this.report(
      deleteRequestInIsolate({
        fullUrl: this.groupSettingUrl(c, 'remove-users'),
        data: { adminId: this.myId, userIds: [userId] },
      }),
      owner,
    );
  }

  /** Marks that user's row as an admin at once, then asks the server; completes once it is sent. */
  async makeUserGroupAdmin(userId: number): Promise<void> {
    let c: Conversation;
    try {
      const open = this.chat.conversation;
      if (open === null) throw new Error('no conversation is open');
      c = open;
      const row = c.members.find((m) => m.user?.id === userId);
      if (!row) throw new Error(`no member row of user ${userId}`);
      row.isAdmin = true;
      this.redraw();
    } catch (e) {
      throw new Error(`Exception while making an user as group admin in isolate: ${causeOf(e)}`, {
        cause: e,
      });
    }
    const owner = this.owner();
    this.report(
      postRequestInIsolate({
        fullUrl: this.groupSettingUrl(c, 'make-admin'),
        data: { adminId: this.myId, targetUserId: userId },
      }),
      owner,
    );
  }

  /**
   * Leaves the open group. Only a reply with `success` true counts: then the details and the chat
   * close and the conversation leaves the list. A refusal with a `message` shows it; any other
   * outcome fails with "Error while leaving from group : ".
   */
  async onLeaveFromGroup(): Promise<void> {
    const owner = this.owner();
    const id = this.chat.conversation?.id ?? '';
    const dialog = showLoadingDialog();
    let reply: Json;
    try {
      const res = await MessengerChatServices.leaveFromChatGroup(id, this.myId);
      if (res === undefined) throw new Error('no response');
      reply = asObject(JSON.parse(res.body) as unknown, 'reply');
    } catch (e) {
      dialog.close();
      if (!owner.live()) return;
      throw new Error(`Error while leaving from group : ${causeOf(e)}`, { cause: e });
    }
    dialog.close();
    if (!owner.live()) return;
    if (reply.success !== true) {
      if (reply.success === false && typeof reply.message === 'string') {
        showMessengerErrorToast(reply.message);
        return;
      }
      throw new Error('Error while leaving from group : the reply does not say it succeeded');
    }
    // The details close first, then the chat, each once the previous pop has ended.
    navigatorKey.back();
    await Promise.resolve();
    navigatorKey.back();
    await Promise.resolve();
    this.conversations.onLeaveFromAGroupConversation(id);
  }

  /** The premium-group service accepted the fee: the open conversation's price becomes it. */
  onSuccessfullyUpdateGroupPrice(price: string): void {
    const c = this.chat.conversation;
    if (c === null) return;
    c.price = price;
    this.redraw();
  }

  /** The premium-group service extended my membership: my own row takes the new expiry. */
  onSuccessfullyUpdateGroupMembershipExpiryDate(expireTimestamp: string): void {
    const c = this.chat.conversation;
    if (c === null) return;
    const me = this.myId;
    const row = c.members.find((m) => m.user?.id === me);
    if (!row) throw new Error(`no membership row of user ${me} in the open conversation`);
    row.expireTimestamp = expireTimestamp;
    this.redraw();
  }
}
