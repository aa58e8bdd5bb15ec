import { IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { notificationsOff, people, person, star } from 'ionicons/icons';
import type { MouseEvent } from 'react';

import doubleTickIcon from '../../../../../../assets/messenger/double_tick.svg';
import tickIcon from '../../../../../../assets/messenger/tick.svg';
import { navigatorKey } from '../../../../../platform/state/navigation';
import { messengerChatScreenPage } from '../../../../../routes/pages';
import { CustomNetworkImage } from '../../../common_widgets/CustomNetworkImage';
import type { Conversation, Members } from '../model/MyConversationListModel';
import { conversationLongPressBottomSheet } from './conversationLongPressBottomSheet';
import { plainFileName, textHead } from '../../messenger_chat_screen/widgets/chatCardText';

/** The first row whose user is someone other than me. */
export function otherMember(conversation: Conversation, myId: number): Members | undefined {
  return conversation.members.find((m) => m.user?.id !== myId);
}

/** Group: its name, else the other member's; one-to-one: the name of the last row's user. */
export function conversationTitle(conversation: Conversation, myId: number): string {
  if (conversation.isGroup === true)
    return conversation.name ?? otherMember(conversation, myId)?.user?.name ?? '';
  return conversation.members[conversation.members.length - 1]?.user?.name ?? '';
}

export function conversationPicture(conversation: Conversation, myId: number): string {
  if (conversation.isGroup === true) return conversation.avatar ?? '';
  return otherMember(conversation, myId)?.user?.avatar ?? '';
}

/** The newest message's time as "hh:mm a" in local time; now when absent, nothing when unreadable. */
export function messageTime(updatedAt: string | null, now: () => Date = () => new Date()): string {
  const date = updatedAt === null ? now() : new Date(updatedAt);
  return Number.isNaN(date.getTime()) ? '' : format(date, 'hh:mm a');
}

/** Whether the card shows the conversation as unread: never when the newest message is mine. */
export function isUnread(conversation: Conversation, myId: number): boolean {
  const newest = conversation.messages[0];
  if (!newest || newest.senderId === myId) return false;
  return (conversation.unreadCount ?? 0) >= 1;
}

/** The card shows one line; a longer text is cut before layout, which would cost per character. */
const PREVIEW_LENGTH = 300;

function previewText(conversation: Conversation): string {
  const newest = conversation.messages[0];
  if (!newest) return '';
  const text = newest.text ?? plainFileName(newest.messageFile[0]?.fileName ?? '');
  return textHead(text, PREVIEW_LENGTH);
}

export interface MessengerConversationCardProps {
  conversation: Conversation;
  myId: number;
}

/**
 * One conversation of the messenger home: picture, title, the newest message with its ticks, its
 * time, the premium or group mark, and the mute mark or the unread badge. A tap opens the chat, a
 * long press the mute and block sheet.
 */
export function MessengerConversationCard({ conversation, myId }: MessengerConversationCardProps) {
  const newest = conversation.messages[0];
  const unread = isUnread(conversation, myId);
  const mine = newest !== undefined && newest.senderId === myId;
  const title = conversationTitle(conversation, myId);
  const picture = conversationPicture(conversation, myId);

  const open = () => void navigatorKey.to(messengerChatScreenPage({ conversation }));
  const onLongPress = (e: MouseEvent) => {
    e.preventDefault();
    conversationLongPressBottomSheet(conversation, myId);
  };

  return (
    <div
      className="messenger-card"
      role="button"
      tabIndex={0}
      aria-label={title}
      data-testid={`messenger.card.${conversation.id ?? ''}`}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
      // A long touch on a phone, and a secondary click, both arrive as the context menu.
      onContextMenu={onLongPress}
    >
      <span
        className="messenger-card-picture"
        data-testid="messenger.card.picture"
        data-src={picture}
        // The picture is its own control (it opens the viewer): a tap there never opens the chat.
        onClick={(e) => e.stopPropagation()}
      >
        <CustomNetworkImage
          image={picture}
          heroTag={`conversation_user_profile_${conversation.id ?? ''}`}
          width={46}
          height={46}
          circle
          placeholderIcon={conversation.isGroup === true ? people : person}
        />
      </span>
      <span className="messenger-card-middle">
        <span className="messenger-card-title">{title}</span>
        {newest ? (
          <span className="messenger-card-preview">
            {mine ? (
              <span
                className={'messenger-card-tick' + (newest.isRead ? ' messenger-card-tick-read' : '')}
                data-testid="messenger.card.tick"
                data-state={newest.isRead ? 'read' : newest.isDelivered === true ? 'delivered' : 'sent'}
                style={{
                  maskImage: `url("${newest.isDelivered === true ? doubleTickIcon : tickIcon}")`,
                  WebkitMaskImage: `url("${newest.isDelivered === true ? doubleTickIcon : tickIcon}")`,
                }}
                aria-hidden="true"
              />
            ) : null}
            <span className={'messenger-card-text' + (unread ? ' messenger-card-text-unread' : '')}>
              {previewText(conversation)}
            </span>
          </span>
        ) : null}
      </span>
      <span className="messenger-card-side">
        {newest ? (
          <span className={'messenger-card-time' + (unread ? ' messenger-card-time-unread' : '')}>
            {messageTime(newest.updatedAt)}
          </span>
        ) : null}
        {conversation.isPro ? (
          <IonIcon className="messenger-card-star" icon={star} aria-label="Premium group" />
        ) : conversation.isGroup === true ? (
          <IonIcon className="messenger-card-group" icon={people} aria-label="Group" />
        ) : null}
        {newest ? (
          conversation.isMute ? (
            <IonIcon className="messenger-card-muted" icon={notificationsOff} aria-label="Muted" />
          ) : unread ? (
            <span className="messenger-card-badge" data-testid="messenger.card.badge">
              {conversation.unreadCount}
            </span>
          ) : null
        ) : null}
      </span>
    </div>
  );
}
