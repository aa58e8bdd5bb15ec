/*
 * Builds and opens the action sheet of a conversation card. The conversation's mute and block
 * state decides which actions are offered, and the panel draws one button for each. A tap starts
 * the controller's request and closes the sheet at once, so a failure shows up in the log and not
 * in the sheet.
 */
import { IonIcon } from '@ionic/react';
import { ban, lockOpen, volumeHigh, volumeMute } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import { overlays } from '../../../../../platform/state/overlays';
import { Get } from '../../../../../platform/state/registry';
import { AppColors } from '../../../../../utils/AppColors';
import { useDragToDismiss } from '../../../../../widget/feedback/showImagePickerBtmSheet';
import { logD } from '../../../../core/utils/logD';
import { MessengerConversationController } from '../controller/MessengerConversationController';
import type { Conversation } from '../model/MyConversationListModel';

export interface SheetAction {
  /**
   * The label also serves as the React key of its button, so it must not occur twice in one sheet.
   */
  label: 'Mute' | 'Unmute' | 'Block' | 'Unblock';
  icon: string;
  run: () => void;
}

const SheetPanel = observer(function SheetPanel({
  actions,
  close,
}: {
  actions: SheetAction[];
  close: () => void;
}) {
  // Dragging ends in the same close function as a tap on an action. The returned props are spread
  // onto the panel's root element.
  const drag = useDragToDismiss(close);
  return (
    <div className="messenger-sheet" style={{ background: AppColors.primaryColor.toCss() }} {...drag}>
      <div className="messenger-sheet-handle" aria-hidden="true" />
      {actions.map((a) => (
        <button
          key={a.label}
          type="button"
          className="messenger-sheet-action"
          onClick={() => {
            // The action runs first but does not hold the sheet open, since it merely starts the
            // request.
            a.run();
            close();
          }}
        >
          <IonIcon icon={a.icon} aria-hidden="true" />
          <span>{a.label}</span>
        </button>
      ))}
    </div>
  );
});

/** The actions a card's sheet offers: Mute or Unmute, and for one-to-one Block or Unblock. */
export function conversationSheetActions(conversation: Conversation, myId: number): SheetAction[] {
  // The controller is looked up when an action is tapped, not when the actions are built.
  const list = () => Get.find(MessengerConversationController);
  // The sheet does not wait: the card changes once the server has confirmed.
  const start = (op: Promise<void>) =>
    void op.catch((e: unknown) => logD(e instanceof Error ? e.message : String(e)));
  const actions: SheetAction[] = [];
  if (conversation.isMute) {
    actions.push({
      label: 'Unmute',
      icon: volumeHigh,
      run: () => start(list().unMuteConversation(conversation)),
    });
  } else {
    actions.push({
      label: 'Mute',
      icon: volumeMute,
      run: () => start(list().muteConversation(conversation)),
    });
  }
  if (conversation.isGroup !== true) {
    // Only my own id matters here: with myId 7, a blockBy of [12] still offers Block, while [7,
    // 12] offers Unblock.
    if (conversation.blockBy.includes(myId)) {
      actions.push({ label: 'Unblock', icon: lockOpen, run: () => start(list().unBlockUser(conversation)) });
    } else {
      actions.push({ label: 'Block', icon: ban, run: () => start(list().blockUser(conversation)) });
    }
  }
  return actions;
}

/** The long-press sheet of a conversation card. */
export function conversationLongPressBottomSheet(conversation: Conversation, myId: number): void {
  // The actions are worked out once, on opening. A change of the conversation while the sheet is
  // up does not alter its labels.
  const actions = conversationSheetActions(conversation, myId);
  overlays.bottomSheet((close) => <SheetPanel actions={actions} close={() => close()} />, {
    label: 'Conversation actions',
    className: 'messenger-sheet-layer',
  });
}
