/*
 * Draws the top of the chat details: a back button beside the picture, name, second line,
 * description, Add button and menu of the conversation the chat controller holds. The outer
 * component finds both controllers and hands them to the observing inner one, which draws nothing
 * while no conversation is open, so the back button stays usable then. Actions lead outward from
 * there: the menu's choice and the picked members go to the details controller, the member picker
 * to the navigator, and a tapped e-mail to the clipboard, followed by a toast.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, people, person, personAdd } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';

import menuIcon from '../../../../../../assets/messenger/menu.svg';
import { clipboard } from '../../../../../platform/clipboard/clipboard';
import { navigatorKey } from '../../../../../platform/state/navigation';
import { Get } from '../../../../../platform/state/registry';
import { createGroupUserAddScreenPage } from '../../../../../routes/pages';
import { showToast } from '../../../../../widget/feedback/showToast';
import { logD } from '../../../../core/utils/logD';
import { CustomNetworkImage } from '../../../common_widgets/CustomNetworkImage';
import { customPopupMenu } from '../../../common_widgets/customPopupMenu';
import { MessengerChatController } from '../../messenger_chat_screen/controller/MessengerChatController';
import { User, type Conversation } from '../../messenger_home_screen/model/MyConversationListModel';
import { MessengerChatDetailsController } from '../controller/MessengerChatDetailsController';

export const EMAIL_COPIED_TEXT = 'Email copied to clipboard';

const logFailure = (e: unknown) => logD(e instanceof Error ? e.message : String(e));

/** The other member of a conversation: the first row whose user is not me, or an empty user. */
export function firstUserOf(conversation: Conversation, myId: number): User {
  // With myId 1001 and rows for users 1001 and 7, the first row is passed over and user 7 is the
  // answer. The fallback spares callers a null check on the user itself, though its fields still
  // need one.
  return conversation.members.find((m) => m.user?.id !== myId)?.user ?? new User();
}

/** Whether the "Add" button shows: a free group, to admins, or to everybody when adding is allowed. */
export function canAddMembers(conversation: Conversation, isAdmin: boolean): boolean {
  // An admin of a pro group gets false, because the pro test comes before the role. In a free
  // group without allowMemberAdd the answer is isAdmin. The strict comparisons make a null or
  // undefined flag count as not set.
  return (
    conversation.isGroup === true && !conversation.isPro && (conversation.allowMemberAdd === true || isAdmin)
  );
}

async function copyEmail(email: string): Promise<void> {
  try {
    await clipboard.get().writeText(email);
  } catch (e) {
    // A refused clipboard copied nothing, so nothing is confirmed.
    logD(`\nError while copying email : ${String(e)}\n`);
    return;
  }
  showToast(EMAIL_COPIED_TEXT, { position: 'top' });
}

export interface MessengerChatDetailsScreenHeaderProps {
  /** 0 when there is no account. */
  myId: number;
  description: string;
}

const HeaderBody = observer(function HeaderBody({
  chat,
  details,
  myId,
  description,
}: MessengerChatDetailsScreenHeaderProps & {
  chat: MessengerChatController;
  details: MessengerChatDetailsController;
}) {
  const menuButton = useRef<HTMLButtonElement>(null);
  // The value is thrown away; the read makes this observer depend on revision, so a change of it
  // redraws the header.
  void chat.revision;
  const c = chat.conversation;
  // This return has to stay below useRef, since React needs the same hooks to run on every render,
  // with or without a conversation.
  if (c === null) return null;
  const group = c.isGroup === true;
  const other = firstUserOf(c, myId);
  // Group "c1" gives the tag "c1_chat_profile_pic", a one-to-one chat with user 7 gives
  // "7_chat_profile_pic", and another side whose id is null gives "unknown_chat_profile_pic".
  const heroId = group ? (c.id ?? '') : other.id !== null ? String(other.id) : 'unknown';
  const email = other.email ?? '';

  const openMenu = async () => {
    const items = [...details.getChatDetailsHeaderMenu()];
    // The popup is anchored to the button through the ref and is awaited; null means nothing was
    // picked, and then the controller is not called.
    const picked = await customPopupMenu(menuButton, items, {
      minWidth: 160,
      minHeight: chat.isAdmin ? 140 : 65,
    });
    if (picked !== null) void details.onSelectMenu(picked).catch(logFailure);
  };
  const openPicker = () => {
    // The ids of the present members go along to the picker. Rows without a user or with a null id
    // are dropped by the flatMap, so the list holds real ids. The picker hands the new ids back
    // through onAddMember.
    void navigatorKey.to(
      createGroupUserAddScreenPage({
        isAddMember: true,
        conversationId: c.id ?? '',
        existingMemberIds: c.members.flatMap((m) =>
          m.user?.id !== undefined && m.user?.id !== null ? [m.user.id] : [],
        ),
        onAddMember: (ids) => details.onAddMember(ids),
      }),
      { transition: 'fromTop' },
    );
  };

  return (
    <div className="chat-details-header-right">
      <div className="chat-details-header-column">
        <CustomNetworkImage
          image={(group ? c.avatar : other.avatar) ?? ''}
          heroTag={`${heroId}_chat_profile_pic`}
          width={100}
          height={100}
          circle
          placeholderIcon={group ? people : person}
        />
        <h1 className="chat-details-name" data-testid="chatDetails.name">
          {(group ? c.name : other.name) ?? ''}
        </h1>
        {group ? (
          <p className="chat-details-second-line" data-testid="chatDetails.count">
            {`Group * ${details.memberList.length} members`}
          </p>
        ) : (
          <p
            className="chat-details-second-line chat-details-email"
            data-testid="chatDetails.email"
            onClick={() => {
              // A missing e-mail was turned into an empty string above, and a tap on it neither
              // touches the clipboard nor shows the toast.
              if (email !== '') void copyEmail(email);
            }}
          >
            {email}
          </p>
        )}
        {description !== '' ? <p className="chat-details-description">{description}</p> : null}
        {canAddMembers(c, chat.isAdmin) ? (
          <button type="button" className="chat-details-add" onClick={openPicker}>
            <IonIcon icon={personAdd} aria-hidden="true" />
            <span>Add</span>
          </button>
        ) : null}
      </div>
      <div className="chat-details-header-menu">
        <button
          ref={menuButton}
          type="button"
          className="chat-details-icon-button"
          aria-label="Menu"
          aria-haspopup="menu"
          onClick={() => void openMenu().catch(logFailure)}
        >
          <img src={menuIcon} alt="" width={20} height={20} />
        </button>
      </div>
    </div>
  );
});

/** The details' header on the primary colour: back, and the conversation's picture, name and menu. */
export function MessengerChatDetailsScreenHeader({
  myId,
  description,
}: MessengerChatDetailsScreenHeaderProps) {
  // The function form of useState runs the lookup on the first render and keeps that instance for
  // the life of the header, whatever is registered later.
  const [chat] = useState(() => Get.find(MessengerChatController));
  const [details] = useState(() => Get.find(MessengerChatDetailsController));
  return (
    <header className="chat-details-header">
      <div className="chat-details-header-left">
        <button
          type="button"
          className="chat-details-icon-button"
          aria-label="Back"
          onClick={() => navigatorKey.back()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      </div>
      <HeaderBody chat={chat} details={details} myId={myId} description={description} />
    </header>
  );
}
