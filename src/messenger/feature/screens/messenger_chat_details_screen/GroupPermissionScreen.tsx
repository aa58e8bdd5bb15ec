/*
 * Lists four group permissions as switches and sends a change as soon as one is tapped. Each row
 * of the table names a flag of the conversation; the screen reads that flag for the switch and
 * hands the tapped value to the chat controller. No switch state is kept here, so what shows
 * follows the conversation alone.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chatbubbleEllipses, checkmark, create, personAdd } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { Get } from '../../../../platform/state/registry';
import { CustomAppBar } from '../../../../widget/CustomAppBar';
import { logD } from '../../../core/utils/logD';
import { MessengerChatController } from '../messenger_chat_screen/controller/MessengerChatController';
import type { Conversation } from '../messenger_home_screen/model/MyConversationListModel';
import './chatDetails.css';

/**
 * These names are used both to read the conversation and as keys of the edit, so they must match
 * its property names exactly.
 */
export type PermissionFlag =
  'allowMemberAdd' | 'allowMemberMessage' | 'allowEditGroupInfo' | 'allowMemberShow';

/** The four rows, in order: label, icon, and the conversation's flag. */
export const PERMISSION_ROWS: ReadonlyArray<{ label: string; icon: string; flag: PermissionFlag }> = [
  { label: 'Allow member add', icon: personAdd, flag: 'allowMemberAdd' },
  { label: 'Allow member message', icon: chatbubbleEllipses, flag: 'allowMemberMessage' },
  { label: 'Allow group edit', icon: create, flag: 'allowEditGroupInfo' },
  { label: 'Allow member show', icon: create, flag: 'allowMemberShow' },
];

/** On exactly when the open conversation's flag is true; an absent flag shows off. */
export function isPermissionOn(conversation: Conversation | null, flag: PermissionFlag): boolean {
  // With no open conversation the lookup gives undefined, which is not true, so each switch shows
  // off instead of throwing.
  return conversation?.[flag] === true;
}

/**
 * A controlled switch: it draws `on` and reports a tap, but does not flip by itself. It moves only
 * when the parent renders it with a new value.
 */
function PermissionSwitch({
  label,
  on,
  onChange,
}: {
  label: string;
  on: boolean;
  /**
   * Gets the state asked for, not the current one: a tap while `on` is true passes false.
   */
  onChange: (on: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={'chat-details-switch' + (on ? ' chat-details-switch-on' : '')}
      onClick={() => onChange(!on)}
    >
      <span className="chat-details-switch-thumb">
        {on ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
      </span>
    </button>
  );
}

/** "Permissions": each switch changes one flag of the open group at once and sends all four. */
const GroupPermissionScreen = observer(function GroupPermissionScreen() {
  const [chat] = useState(() => Get.find(MessengerChatController));
  // The value is dropped; the read is there for tracking, as MobX renders an observer again for
  // the observables it read while rendering.
  void chat.revision;
  const c = chat.conversation;
  // Passes an object with just the tapped flag, such as { allowMemberAdd: true }. A rejected edit
  // is only logged, so nothing here tells the user or turns the switch back.
  const change = (flag: PermissionFlag, on: boolean) => {
    void chat
      .editChatGroupPermission({ [flag]: on })
      .catch((e: unknown) => logD(e instanceof Error ? e.message : String(e)));
  };
  return (
    <IonPage className="chat-details-admin" data-testid="chatDetails.permissions">
      <CustomAppBar title="Permissions" />
      <IonContent className="chat-details-admin-content">
        <ul className="chat-details-permissions">
          {PERMISSION_ROWS.map(({ label, icon, flag }) => (
            <li key={flag} className="chat-details-permission">
              <IonIcon icon={icon} aria-hidden="true" className="chat-details-permission-icon" />
              <span className="chat-details-permission-label">{label}</span>
              <PermissionSwitch
                label={label}
                on={isPermissionOn(c, flag)}
                onChange={(on) => change(flag, on)}
              />
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
});

export default GroupPermissionScreen;
