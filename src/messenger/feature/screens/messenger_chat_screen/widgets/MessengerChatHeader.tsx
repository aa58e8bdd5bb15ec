/*
 * Draws the bar of an open chat from a conversation record and the member's own id. For a group
 * the name and picture come from the conversation, otherwise from the user that `opponentOf` picks
 * out of its members. A tap or Enter on the middle part opens the details page through the
 * navigator, while the same two props go on unchanged to the call area. Rendering reads the
 * registered chat controller's `revision`, so the bar redraws with the chat although the
 * conversation object stays the same.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { arrowBack, people, person } from 'ionicons/icons';
import type { CSSProperties } from 'react';

import { navigatorKey } from '../../../../../platform/state/navigation';
import { Get } from '../../../../../platform/state/registry';
import { messengerChatDetailsScreenPage } from '../../../../../routes/chatDetailsPages';
import { AppColors } from '../../../../../utils/AppColors';
import { CustomNetworkImage } from '../../../common_widgets/CustomNetworkImage';
import { MessengerChatController } from '../controller/MessengerChatController';
import { ChatCallArea } from './ChatCallArea';
import type { Conversation, Members } from '../../messenger_home_screen/model/MyConversationListModel';
import { InlineIcon } from '../../../../../widget/InlineIcon';

/** The first member whose user is not me; none when there is no such member. */
export function opponentOf(conversation: Conversation, myId: number): Members | null {
  // A member without a user is passed over before its id is read. With `myId` 1001 and users 1001,
  // null and 7, the answer is the member of user 7. In a group this is just the first other
  // member.
  return conversation.members.find((m) => m.user !== null && m.user.id !== myId) ?? null;
}

export interface MessengerChatHeaderProps {
  conversation: Conversation;
  myId: number;
}

/** The details of the open chat, over it. */
function openDetails(): void {
  void navigatorKey.to(messengerChatDetailsScreenPage());
}

/** The chat's bar: back, the other party or the group (a tap opens the details), and the call controls. */
export const MessengerChatHeader = observer(function MessengerChatHeader({
  conversation,
  myId,
}: MessengerChatHeaderProps) {
  // The records change in place (a rename, a new picture); the open chat's redraws say when.
  void Get.maybeFind(MessengerChatController)?.revision;
  // A missing or null `isGroup` counts as a chat between two.
  const group = conversation.isGroup === true;
  const opponent = opponentOf(conversation, myId);
  // With no opponent found, or a name that is null, the heading is drawn empty instead of failing.
  const name = (group ? conversation.name : opponent?.user?.name) ?? '';
  const avatar = (group ? conversation.avatar : opponent?.user?.avatar) ?? '';
  return (
    <IonHeader className="chat-header ion-no-border">
      <IonToolbar style={{ '--background': AppColors.primaryColor.toCss() } as CSSProperties}>
        <div className="chat-header-row">
          <button
            type="button"
            className="chat-header-icon"
            aria-label="Back"
            onClick={() => navigatorKey.back()}
          >
            <InlineIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <div
            className="chat-header-party"
            role="button"
            tabIndex={0}
            aria-label="Chat details"
            onClick={openDetails}
            onKeyDown={(e) => {
              // A `div` with the role of a button gets no key handling from the browser, so Enter
              // is wired by hand.
              if (e.key === 'Enter') openDetails();
            }}
          >
            <CustomNetworkImage
              image={avatar}
              width={40}
              height={40}
              circle
              placeholderIcon={group ? people : person}
            />
            <h1 className="chat-header-name" data-testid="chat.header.name">
              {name}
            </h1>
          </div>
          <div className="chat-header-calls" data-testid="chat.header.calls">
            <ChatCallArea conversation={conversation} myId={myId} />
          </div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
});
