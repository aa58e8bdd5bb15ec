import { action, makeObservable, observable, reaction } from 'mobx';

import { navigatorKey } from '../../../../../platform/state/navigation';
import { registerOrGet } from '../../../../../platform/state/registerOrGet';
import { Get } from '../../../../../platform/state/registry';
import { messengerChatScreenPage } from '../../../../../routes/pages';
import { FocusNode } from '../../../../../widget/FocusNode';
import { TextEditingController } from '../../../../../widget/TextEditingController';
import { MessengerConversationController } from '../../messenger_home_screen/controller/MessengerConversationController';
import type { Messages } from '../../messenger_home_screen/model/MyConversationListModel';
import { otherMember } from '../../messenger_home_screen/widgets/MessengerConversationCard';
import { MessengerMyAccountController } from '../../messenger_my_account_screen/MessengerMyAccountController';
import { MessengerSearchAndCreateConversationController } from '../../messenger_search_and_create_conversation_screen/MessengerSearchAndCreateConversationController';

/** The list follows the search text this long after its last change. */
export const FORWARD_SWITCH_MS = 1000;

/** One row of the forward screen: a person (numeric id) or a conversation (its id). */
export interface ForwardTarget {
  name: string;
  image: string;
  /** "" when the record has none: such a row cannot be forwarded to. */
  id: number | string;
}

/**
 * What the forward screen holds: the member's conversations or the people a search found, the
 * search text, and the switch between the two lists.
 */
export class MessageForwardState {
  readonly conversationController = Get.find(MessengerConversationController);
  readonly userSearchController = registerOrGet(
    MessengerSearchAndCreateConversationController,
    () => new MessengerSearchAndCreateConversationController(),
  ).instance;
  readonly myAccountController = Get.find(MessengerMyAccountController);
  readonly searchTextController = new TextEditingController();
  readonly searchTextFocusNode = new FocusNode();
  /** false: the rows are the conversations; true: the people the search found. */
  showSearchedUsers = false;
  private debounce: ReturnType<typeof setTimeout> | undefined;
  private forwarded = false;

  constructor(readonly message: Messages) {
    makeObservable(this, { showSearchedUsers: observable, setShowSearchedUsers: action });
  }

  /** Starts listening to the search text; answers the stop, which also ends a pending search. */
  start(): () => void {
    const stopListening = reaction(
      () => this.searchTextController.text,
      () => this._listenTextController(),
    );
    return () => {
      stopListening();
      clearTimeout(this.debounce);
      this.debounce = undefined;
      // A search still pending or answering once the screen has gone changes nothing.
      this.userSearchController.cancelSearch();
    };
  }

  /** Every change of the text: 1 s after the last one, a text with more than blanks shows people. */
  _listenTextController(): void {
    clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      this.setShowSearchedUsers(this.searchTextController.text.trim() !== '');
    }, FORWARD_SWITCH_MS);
  }

  setShowSearchedUsers(show: boolean): void {
    this.showSearchedUsers = show;
  }

  private get myId(): number {
    return this.myAccountController.myAccount?.id ?? 0;
  }

  get rowCount(): number {
    return this.showSearchedUsers
      ? this.userSearchController.searchResults.length
      : (this.conversationController.conversationList?.data.length ?? 0);
  }

  /** The name, picture and id of the row at `index` of the list shown. */
  _getNameImageForIndex(index: number): ForwardTarget {
    if (this.showSearchedUsers) {
      const user = this.userSearchController.searchResults[index];
      return { name: user?.name ?? '', image: user?.avatar ?? '', id: user?.id ?? '' };
    }
    const c = this.conversationController.conversationList?.data[index];
    if (!c) return { name: '', image: '', id: '' };
    if (c.isGroup === true) return { name: c.name ?? '', image: c.avatar ?? '', id: c.id ?? '' };
    const other = otherMember(c, this.myId)?.user;
    return { name: other?.name ?? '', image: other?.avatar ?? '', id: c.id ?? '' };
  }

  /**
   * Send on a row: this screen and the chat beneath it close (the chat leaves its room as on any
   * back), then the target's chat opens and sends the message's text. One tap, one target.
   */
  forward(index: number): void {
    if (this.forwarded) return;
    const people = this.showSearchedUsers;
    const { id } = this._getNameImageForIndex(index);
    if (id === '') return;
    this.forwarded = true;
    // The steps run one after the other: each back has finished (the page is off the stack and
    // its pop has run) before the next starts.
    navigatorKey.back();
    navigatorKey.back();
    void navigatorKey.to(
      messengerChatScreenPage(
        people
          ? { conversationCreateUserId: Number(id), forwarededMessage: this.message }
          : { conversationId: String(id), forwarededMessage: this.message },
      ),
    );
  }
}
