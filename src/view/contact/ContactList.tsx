/*
 * Shows the contact list and the call history under one app bar and leaves the switching between
 * them to PillTabs. It holds no state of its own: the colours are read from AppColors during
 * render, and one border colour serves both the selected tab's edge and the text of the others.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';

import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { PillTabs } from '../../widget/PillTabs';
import { CalHistory } from './CallHistory';
import { FriendListScreen } from './FriendListScreen';
import './contact.css';

/**
 * Built once outside the component, so the functions stay the same across renders. Their order
 * must match the labels below, contact list first.
 */
const PAGES = [() => <FriendListScreen />, () => <CalHistory />];

/** "Contacts": the member's contacts and the paid-call history, as two swipeable tabs. */
export const ContactListScreen = observer(function ContactListScreen() {
  const border = AppColors.containerBorderColor.toCss();
  return (
    <IonPage style={{ background: AppColors.bgColor.toCss() }}>
      <CustomAppBar title="Contacts" showAbout menuName="Connect" />
      <div className="contact-page">
        <PillTabs
          label="Contacts"
          labels={['Contact List', 'Call History']}
          pages={PAGES}
          swipeable
          look={{
            background: 'transparent',
            selectedBorder: border,
            textColor: border,
            selectedTextColor: AppColors.normalTextColor.toCss(),
            fontSize: 12,
          }}
        />
      </div>
    </IonPage>
  );
});

export default ContactListScreen;
