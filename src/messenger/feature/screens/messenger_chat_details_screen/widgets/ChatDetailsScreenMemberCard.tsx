import { person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { Get } from '../../../../../platform/state/registry';
import { logD } from '../../../../core/utils/logD';
import { CustomNetworkImage } from '../../../common_widgets/CustomNetworkImage';
import { MessengerChatController } from '../../messenger_chat_screen/controller/MessengerChatController';
import type { Members, User } from '../../messenger_home_screen/model/MyConversationListModel';
import { MessengerChatDetailsController } from '../controller/MessengerChatDetailsController';
import {
  memberHeroTag,
  showGroupMemberCardLongPressBottomSheet,
} from './showGroupMemberCardLongPressBottomSheet';

const logFailure = (e: unknown) => logD(e instanceof Error ? e.message : String(e));

export interface ChatDetailsScreenMemberCardProps {
  member: Members;
  user: User;
  /** The row is the signed-in member's own. */
  isMe: boolean;
}

/**
 * One member of the group: picture, "You" or the name with the creator's or an admin's badge, and
 * the e-mail. A tap on anyone else's card opens the member sheet with what my role allows.
 */
export const ChatDetailsScreenMemberCard = observer(function ChatDetailsScreenMemberCard({
  member,
  user,
  isMe,
}: ChatDetailsScreenMemberCardProps) {
  // Found once: the details controller of the screen showing this card, never a new one.
  const [chat] = useState(() => Get.find(MessengerChatController));
  const [details] = useState(() => Get.find(MessengerChatDetailsController));
  void chat.revision;
  const isCreator = user.id !== null && String(user.id) === chat.conversation?.createdBy;
  const badge = isCreator ? 'Creator' : member.isAdmin === true ? 'Admin' : null;

  const onTap = () => {
    if (isMe) return;
    const userId = user.id ?? 0;
    const makeAdmin =
      chat.isAdmin && member.isAdmin !== true
        ? () => void chat.makeUserGroupAdmin(userId).catch(logFailure)
        : null;
    const remove =
      chat.amICreator || (chat.isAdmin && member.isAdmin !== true)
        ? () => {
            void chat.onRemoveMember(userId).catch(logFailure);
            // The card and the header's count go at once, here and on the full member list.
            details.setMemberList(details.memberList.filter((r) => r.id !== member.id));
          }
        : null;
    void showGroupMemberCardLongPressBottomSheet(member, makeAdmin, remove);
  };

  return (
    <div
      className="chat-details-member"
      role={isMe ? undefined : 'button'}
      tabIndex={isMe ? undefined : 0}
      data-testid={`chatDetails.member.${member.id ?? ''}`}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      <span className="chat-details-member-picture" onClick={(e) => e.stopPropagation()}>
        <CustomNetworkImage
          image={user.avatar ?? ''}
          heroTag={memberHeroTag(member)}
          width={40}
          height={40}
          circle
          placeholderIcon={person}
        />
      </span>
      <span className="chat-details-member-text">
        <span className="chat-details-member-title-line">
          <span className="chat-details-member-title">{isMe ? 'You' : (user.name ?? '')}</span>
          {badge ? (
            <span className={'chat-details-badge' + (isCreator ? ' chat-details-badge-creator' : '')}>
              {`Group ${badge}`}
            </span>
          ) : null}
        </span>
        <span className="chat-details-member-email">{user.email ?? ''}</span>
      </span>
    </div>
  );
});
