/*
 * Shows the member rows held by the details controller, one card each, under a plain app bar. The
 * screen keeps no copy of the rows: it asks the controller to fetch them and draws whatever
 * memberList holds at each render. My id is taken once and only decides which card is marked as
 * mine.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { Get } from '../../../../platform/state/registry';
import { CustomAppBar } from '../../../../widget/CustomAppBar';
import { MessengerMyAccountController } from '../messenger_my_account_screen/MessengerMyAccountController';
import { User } from '../messenger_home_screen/model/MyConversationListModel';
import { MessengerChatDetailsController } from './controller/MessengerChatDetailsController';
import { ChatDetailsScreenMemberCard } from './widgets/ChatDetailsScreenMemberCard';
import { memberHeroTag } from './widgets/showGroupMemberCardLongPressBottomSheet';
import './chatDetails.css';

/**
 * Stands in for a row without a user, since the card needs one. It is built once and shared by
 * those rows, so it must not be changed.
 */
const EMPTY_USER = new User();

/** "Member list": every member row of the open group, marked as on the details. */
const AllMemberListScreen = observer(function AllMemberListScreen() {
  const [details] = useState(() => Get.find(MessengerChatDetailsController));
  // With no account the id falls back to 0; a row without a user still compares as undefined ===
  // 0, so it is not marked as mine.
  const [myId] = useState(() => Get.find(MessengerMyAccountController).myAccount?.id ?? 0);
  // The state is unused; a useState initializer is a way to start the fetch during the first
  // render rather than on every one.
  useState(() => void details.getMemberList());
  useEffect(() => {
    // Once more after the first frame; a fetch still running makes this return at once.
    const frame = requestAnimationFrame(() => void details.getMemberList());
    // Leaving before the frame runs cancels the second fetch.
    return () => cancelAnimationFrame(frame);
  }, [details]);
  const rows = details.memberList;
  return (
    <IonPage className="chat-details-admin" data-testid="chatDetails.allMembers">
      <CustomAppBar title="Member list" />
      <IonContent className="chat-details-admin-content">
        {rows.length === 0 ? null : (
          <div className="chat-details-members" role="list" aria-label="Members">
            {rows.map((row) => (
              <div key={memberHeroTag(row)} role="listitem">
                <ChatDetailsScreenMemberCard
                  member={row}
                  user={row.user ?? EMPTY_USER}
                  isMe={row.user?.id === myId}
                />
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

export default AllMemberListScreen;
