import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { Controller } from '../../../../../platform/state/Controller';
import { navigatorKey, type PageRoute } from '../../../../../platform/state/navigation';
import type { OverlayHandle } from '../../../../../platform/state/overlays';
import { Get } from '../../../../../platform/state/registry';
import { isWorkEnded } from '../../../../../platform/state/session';
import {
  editChatGroupNamePhotoScreenPage,
  groupPermissionScreenPage,
  premiumGroupPriceEditScreenPage,
} from '../../../../../routes/chatDetailsPages';
import { SOMETHING_WENT_WRONG } from '../../../../../service/mainApiReply';
import { showLoadingDialog } from '../../../../../widget/feedback/showLoadingDialog';
import { logD } from '../../../../core/utils/logD';
import { showMessengerErrorToast } from '../../../../core/utils/messengerToast';
import { MessengerChatController } from '../../messenger_chat_screen/controller/MessengerChatController';
import { MessengerConversationController } from '../../messenger_home_screen/controller/MessengerConversationController';
import {
  asObject,
  type Conversation,
  type Members,
} from '../../messenger_home_screen/model/MyConversationListModel';
import { MessengerMyAccountController } from '../../messenger_my_account_screen/MessengerMyAccountController';
import type { GroupReport } from '../../premium_group_report_screen/GroupReport';
import { MessengerChatDetailsServices } from '../services/MessengerChatDetailsServices';

export const MENU_EDIT = 'Edit';
export const MENU_PERMISSION = 'Permission';
export const MENU_LEAVE = 'Leave';
export const MENU_BLOCK = 'Block';
export const MENU_UNBLOCK = 'Unblock';
export const MENU_MUTE = 'Mute';
export const MENU_UNMUTE = 'Unmute';
export const MENU_EDIT_FEE = 'Edit Subscription Fee';

function causeOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Runs `run` one frame from now (a tick where there are no frames); answers a canceller. */
function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * The chat details of the open conversation: the premium-group service's member rows, the menu
 * of actions for my role, the premium group's fee, my own membership extension, the earning
 * report and adding members. Built when the details open and deleted when they close, so every
 * visit starts empty; nothing it started changes anything after that.
 */
export class MessengerChatDetailsController extends Controller {
  /** The premium-group service's member rows of the open conversation (not its `members`). */
  memberList: Members[] = [];
  isMemberListLoading = false;
  /** The last earning report received; null before one arrives and after the report screen closes. */
  groupReport: GroupReport | null = null;
  isReportLoading = false;

  /** Raised when the report screen closes: a report asked for before changes nothing. */
  private reportEpoch = 0;
  private reportDialog: OverlayHandle<void> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      memberList: observableShallow,
      groupReport: observableRef,
      isReportLoading: observable,
      setMemberList: action,
      clearGroupReport: action,
    });
  }

  override onInit(): void {
    this.chatController.groupOperations.attachScreen(this.scope);
    this.addDisposer(nextFrame(() => void this.onReady()));
    this.addDisposer(() => this.reportDialog?.close());
  }

  /** Called one frame after the controller was built. */
  async onReady(): Promise<void> {
    await this.getMemberList();
  }

  get chatController(): MessengerChatController {
    return Get.find(MessengerChatController);
  }

  get conversationController(): MessengerConversationController {
    return Get.find(MessengerConversationController);
  }

  private get conversation(): Conversation | null {
    return this.chatController.conversation;
  }

  private get myId(): number | null {
    return Get.find(MessengerMyAccountController).myAccount?.id ?? null;
  }

  /** Replaces the member rows (the member sheet's "Remove" drops one locally). */
  setMemberList(rows: Members[]): void {
    this.memberList = rows;
  }

  // ---- member rows -----------------------------------------------------------------------------

  /** Fetches the member rows, one fetch at a time; never fails. A refusal empties the rows. */
  async getMemberList(): Promise<void> {
    if (this.isMemberListLoading || this.scope.ended) return;
    this.isMemberListLoading = true;
    try {
      const id = this.conversation?.id;
      const me = this.myId;
      if (!id) throw new Error('no conversation is open');
      if (me === null) throw new Error('no messenger account');
      const rows = await this.scope.guard(MessengerChatDetailsServices.getMemberList(id, String(me)));
      this.setMemberList(rows);
    } catch (e) {
      if (!isWorkEnded(e)) logD(`Error : ${causeOf(e)}`);
    } finally {
      this.isMemberListLoading = false;
    }
  }

  // ---- earning report --------------------------------------------------------------------------

  /**
   * Fetches the earning report of the open group, over its life or between the two "yyyy-MM-dd"
   * dates; one request at a time, under the loading dialog; never fails. A refusal and a failure
   * both leave no report, so the figures of other dates never show under the chosen ones.
   */
  async getGroupReport(dates: { fromDate?: string; toDate?: string } = {}): Promise<void> {
    if (this.isReportLoading || this.scope.ended) return;
    const epoch = this.reportEpoch;
    runInAction(() => (this.isReportLoading = true));
    const dialog = showLoadingDialog();
    this.reportDialog = dialog;
    let report: GroupReport | null = null;
    try {
      const me = this.myId;
      if (me === null) throw new Error('no messenger account');
      report = await this.scope.guard(
        MessengerChatDetailsServices.getGroupReport(
          this.conversation?.id ?? '',
          dates.fromDate,
          dates.toDate,
          String(me),
        ),
      );
    } catch (e) {
      if (!isWorkEnded(e)) logD(`\n Error while getting group report : ${causeOf(e)} \n`);
      report = null;
    } finally {
      dialog.close();
      if (this.reportDialog === dialog) this.reportDialog = null;
    }
    if (this.scope.ended || epoch !== this.reportEpoch) return;
    runInAction(() => {
      this.groupReport = report;
      this.isReportLoading = false;
    });
  }

  /** The report screen closed: its report goes, and a report still on its way is dropped. */
  clearGroupReport(): void {
    this.reportEpoch += 1;
    this.groupReport = null;
    this.isReportLoading = false;
    this.reportDialog?.close();
    this.reportDialog = null;
  }

  // ---- membership and fee ----------------------------------------------------------------------

  /**
   * Extends my premium membership of the open group; never fails. The loading dialog and then
   * `sheet` (the extension sheet) close in every case; a refusal or failure is reported.
   */
  async updatePremiumGroupMembershipExpiryDate(sheet?: { close(): void }): Promise<void> {
    const dialog = showLoadingDialog();
    try {
      const c = this.conversation;
      if (c === null) throw new Error('no conversation is open');
      const me = this.myId;
      const row = c.members.find((m) => m.user?.id === me);
      if (me === null || !row?.id) throw new Error('no membership row of mine');
      const result = await this.scope.guard(
        MessengerChatDetailsServices.extendMembershipSubscription(row.id),
      );
      if (result.accepted)
        this.chatController.onSuccessfullyUpdateGroupMembershipExpiryDate(result.expireTimestamp);
      else showMessengerErrorToast(result.message ?? SOMETHING_WENT_WRONG);
    } catch (e) {
      if (!isWorkEnded(e)) {
        logD(`\n Error : ${causeOf(e)} \n`);
        showMessengerErrorToast(SOMETHING_WENT_WRONG);
      }
    } finally {
      dialog.close();
      sheet?.close();
    }
  }

  /** Sends the open premium group's new fee (digits); accepted, the conversation's price becomes it. */
  async updatePremiumGroupSubscriptionFee(price: string): Promise<void> {
    try {
      const id = this.conversation?.id;
      const me = this.myId;
      if (!id) throw new Error('no conversation is open');
      if (me === null) throw new Error('no messenger account');
      const result = await this.scope.guard(
        MessengerChatDetailsServices.updatePremiumGroupPrice(id, price, String(me)),
      );
      if (result.accepted) this.chatController.onSuccessfullyUpdateGroupPrice(price);
      else showMessengerErrorToast(result.message ?? SOMETHING_WENT_WRONG);
    } catch (e) {
      if (isWorkEnded(e)) return;
      logD(`\n Error while updating subscription fee : ${causeOf(e)} \n`);
      showMessengerErrorToast(SOMETHING_WENT_WRONG);
    }
  }

  // ---- menu ------------------------------------------------------------------------------------

  /** The details menu of the open conversation, in order, for my role in it. */
  getChatDetailsHeaderMenu(): Set<string> {
    const menu = new Set<string>();
    const c = this.conversation;
    if (c === null) return menu;
    const chat = this.chatController;
    const group = c.isGroup === true;
    const blockedByMe = c.blockBy.includes(this.myId ?? 0);
    if ((group && chat.isAdmin) || c.allowEditGroupInfo === true) menu.add(MENU_EDIT);
    if (group && chat.isAdmin) menu.add(MENU_PERMISSION);
    if (group) menu.add(MENU_LEAVE);
    if (!group) menu.add(blockedByMe ? MENU_UNBLOCK : MENU_BLOCK);
    menu.add(c.isMute ? MENU_UNMUTE : MENU_MUTE);
    if (c.isPro && chat.amICreator) menu.add(MENU_EDIT_FEE);
    return menu;
  }

  /** Acts on one item of the menu; any other text does nothing. */
  async onSelectMenu(item: string): Promise<void> {
    const c = this.conversation;
    const list = this.conversationController;
    const background = (work: Promise<void>) => void work.catch((e: unknown) => logD(causeOf(e)));
    switch (item) {
      case MENU_LEAVE:
        try {
          await this.chatController.onLeaveFromGroup();
        } catch (e) {
          logD(causeOf(e));
        }
        return;
      case MENU_EDIT:
        this.open(editChatGroupNamePhotoScreenPage());
        return;
      case MENU_PERMISSION:
        this.open(groupPermissionScreenPage());
        return;
      case MENU_EDIT_FEE:
        this.open(premiumGroupPriceEditScreenPage(c?.price ?? '0'));
        return;
      case MENU_BLOCK:
        if (c) background(list.blockUser(c));
        return;
      case MENU_UNBLOCK:
        if (c) background(list.unBlockUser(c));
        return;
      case MENU_MUTE:
        if (c) background(list.muteConversation(c));
        return;
      case MENU_UNMUTE:
        if (c) background(list.unMuteConversation(c));
        return;
      default:
        return;
    }
  }

  private open(route: PageRoute | null): void {
    if (route !== null && !this.scope.ended) void navigatorKey.to(route);
  }

  // ---- adding members --------------------------------------------------------------------------

  /**
   * Adds users to the open group (the member picker waits for it). Accepted, the new rows join the
   * conversation's `members` (the member rows change with the next fetch); a refusal shows the
   * server's `message`. Offline, without a response or with an unreadable one it fails.
   */
  async onAddMember(userIds: number[]): Promise<void> {
    const dialog = showLoadingDialog();
    try {
      const res = await this.scope.guard(
        MessengerChatDetailsServices.addMemberToGroup(this.conversation?.id ?? '', this.myId ?? 0, userIds),
      );
      if (res === undefined) throw new Error('no response');
      const reply = asObject(JSON.parse(res.body) as unknown, 'reply');
      dialog.close();
      if (reply.success === true) {
        const members = asObject(reply.data, 'data').members;
        this.chatController.onAddMember(Array.isArray(members) ? members : []);
      } else {
        showMessengerErrorToast(
          typeof reply.message === 'string' && reply.message !== '' ? reply.message : SOMETHING_WENT_WRONG,
        );
      }
    } catch (e) {
      dialog.close();
      if (isWorkEnded(e)) return;
      throw new Error(`Error while adding member : ${causeOf(e)}`, { cause: e });
    }
  }
}
