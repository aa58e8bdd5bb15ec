import { IonContent, IonPage } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { clipboard } from '../../../../platform/clipboard/clipboard';
import { navigatorKey } from '../../../../platform/state/navigation';
import { Get } from '../../../../platform/state/registry';
import {
  allMemberListScreenPage,
  premiumGroupReportScreenPage,
  setChatDetailsPopHandler,
} from '../../../../routes/chatDetailsPages';
import { showToast } from '../../../../widget/feedback/showToast';
import { logD } from '../../../core/utils/logD';
import { MessengerChatController } from '../messenger_chat_screen/controller/MessengerChatController';
import {
  User,
  type Conversation,
  type Members,
} from '../messenger_home_screen/model/MyConversationListModel';
import { MessengerMyAccountController } from '../messenger_my_account_screen/MessengerMyAccountController';
import { MessengerChatDetailsController } from './controller/MessengerChatDetailsController';
import { groupInvitationLink } from './groupInvitationLink';
import { actionCard } from './widgets/actionCard';
import { ChatDetailsScreenMemberCard } from './widgets/ChatDetailsScreenMemberCard';
import { _showExtendGroupSubscriptionBottomSheet } from './widgets/ExtendConfirmationSheet';
import { MessengerChatDetailsScreenHeader } from './widgets/MessengerChatDetailsScreenHeader';
import { memberHeroTag } from './widgets/showGroupMemberCardLongPressBottomSheet';
import './chatDetails.css';

export const GROUP_LINK_COPIED_TEXT = 'Group link copied';

const EMPTY_USER = new User();

// However the details' route leaves the stack, their controller goes with it, so the next visit
// starts with empty member rows.
setChatDetailsPopHandler(() => {
  if (Get.isRegistered(MessengerChatDetailsController)) Get.delete(MessengerChatDetailsController);
});

/**
 * The expiry of a premium membership, given as whole seconds since 1970 UTC in text (0 when it is
 * not a number), as a local date of the default locale's "yMMMd" form ("Mar 5, 2026" in en-US).
 */
export function getDate(expireTimestamp: string): string {
  const trimmed = expireTimestamp.trim();
  const seconds = /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
  return new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' }).format(
    new Date(seconds * 1000),
  );
}

/** My membership row in the conversation: the first whose user is me. */
export function myRowOf(conversation: Conversation, myId: number): Members | undefined {
  return conversation.members.find((m) => m.user?.id === myId);
}

/** Whether "Members" and "See All" show. */
export function canSeeAllMembers(conversation: Conversation, isAdmin: boolean, amICreator: boolean): boolean {
  return conversation.allowMemberShow || isAdmin || amICreator;
}

/** The group's leaders, in member-row order: its creator and its admins. */
export function leadersOf(rows: Members[], createdBy: string | null): Members[] {
  return rows.filter(
    (r) =>
      (r.user?.id !== undefined && r.user?.id !== null && String(r.user.id) === createdBy) ||
      r.isAdmin === true,
  );
}

async function copyGroupLink(conversation: Conversation): Promise<void> {
  try {
    await clipboard.get().writeText(groupInvitationLink(conversation.id, conversation.name));
  } catch (e) {
    logD(`\nError while copying group link : ${String(e)}\n`);
    return;
  }
  showToast(GROUP_LINK_COPIED_TEXT);
}

const Leaders = observer(function Leaders({
  details,
  conversation,
  myId,
}: {
  details: MessengerChatDetailsController;
  conversation: Conversation;
  myId: number;
}) {
  const leaders = leadersOf(details.memberList, conversation.createdBy);
  return (
    <div className="chat-details-members" aria-label="Group leaders" role="list">
      {leaders.map((row) => (
        <div key={memberHeroTag(row)} role="listitem">
          <ChatDetailsScreenMemberCard
            member={row}
            user={row.user ?? EMPTY_USER}
            isMe={row.user?.id === myId}
          />
        </div>
      ))}
    </div>
  );
});

const GroupSection = observer(function GroupSection({
  chat,
  details,
  myId,
}: {
  chat: MessengerChatController;
  details: MessengerChatDetailsController;
  myId: number;
}) {
  void chat.revision;
  const c = chat.conversation;
  if (c === null || c.isGroup !== true) return null;
  const mine = myRowOf(c, myId);
  const expiry = mine?.expireTimestamp ?? null;
  return (
    <section className="chat-details-group" data-testid="chatDetails.group">
      {actionCard({ label: 'Group invite link', icon: copyOutline, onTap: () => void copyGroupLink(c) })}
      {c.isPro && chat.amICreator
        ? actionCard({
            label: 'Earning Report',
            onTap: () => void navigatorKey.to(premiumGroupReportScreenPage(details)),
          })
        : null}
      {expiry !== null ? (
        <button
          type="button"
          className="chat-details-expiry"
          onClick={() => _showExtendGroupSubscriptionBottomSheet(details)}
        >
          <span data-testid="chatDetails.expiry">{`Expiry Date : ${getDate(expiry)}`}</span>
          <span className="chat-details-underlined">Extend Subscription</span>
        </button>
      ) : null}
      {canSeeAllMembers(c, chat.isAdmin, chat.amICreator) ? (
        <div className="chat-details-members-row">
          <span className="chat-details-members-title">Members</span>
          <button
            type="button"
            className="chat-details-see-all chat-details-underlined"
            onClick={() => void navigatorKey.to(allMemberListScreenPage())}
          >
            See All
          </button>
        </div>
      ) : null}
      <Leaders details={details} conversation={c} myId={myId} />
    </section>
  );
});

/** The details of the open chat: its header, and for a group its link, membership and leaders. */
const MessengerChatDetailsScreen = observer(function MessengerChatDetailsScreen() {
  // Finding the details controller builds it when none is registered; it then fetches the rows.
  const [details] = useState(() => Get.find(MessengerChatDetailsController));
  const [account] = useState(() => Get.find(MessengerMyAccountController));
  const [chat] = useState(() => Get.find(MessengerChatController));
  // My id and the description are taken when the screen is built.
  const [fixed] = useState(() => ({
    myId: account.myAccount?.id ?? 0,
    description: chat.conversation?.description ?? '',
  }));
  return (
    <IonPage className="chat-details" data-testid="chatDetails.screen">
      <IonContent className="chat-details-content">
        <MessengerChatDetailsScreenHeader myId={fixed.myId} description={fixed.description} />
        <GroupSection chat={chat} details={details} myId={fixed.myId} />
      </IonContent>
    </IonPage>
  );
});

export default MessengerChatDetailsScreen;
