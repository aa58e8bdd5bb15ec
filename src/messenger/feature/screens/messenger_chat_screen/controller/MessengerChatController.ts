import { action, makeObservable, observable, observableRef } from 'mobx';

import { Controller } from '../../../../../platform/state/Controller';
import { logD } from '../../../../core/utils/logD';
import { showMessengerToast } from '../../../../core/utils/messengerToast';
import type { Conversation } from '../../messenger_home_screen/model/MyConversationListModel';

/**
 * The open chat: which conversation is shown (the very object the conversation list holds) and
 * the room it has joined. Screens observe `conversation` and `revision`; the records are plain
 * objects changed in place, so every change that must show raises `revision`.
 */
export class MessengerChatController extends Controller {
  conversation: Conversation | null = null;
  /** The conversation whose socket room was last joined; empty after leaving. */
  joinedConversationId = '';
  /** Raised on every redraw of the open conversation. */
  revision = 0;

  constructor() {
    super();
    makeObservable<MessengerChatController, 'redraw'>(this, {
      conversation: observableRef,
      revision: observable,
      redraw: action,
      onRemovedMeFromThisConversation: action,
    });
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
}
