import { IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { keyboard } from '../../../../../platform/keyboard/keyboard';
import { FocusNode } from '../../../../../widget/FocusNode';
import { TextEditingController } from '../../../../../widget/TextEditingController';
import type { MessengerChatController } from '../controller/MessengerChatController';
import {
  ComposerAttachmentButton,
  ComposerCameraButton,
  useComposerAttachments,
} from './attachments/ComposerAttachmentButtons';

/** How far the on-screen keyboard covers the bottom of the window. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => (keyboard.isSet() ? keyboard.get().current() : 0));
  useEffect(() => (keyboard.isSet() ? keyboard.get().onChange(setInset) : undefined), []);
  return inset;
}

/**
 * The composer: the camera button, the message field and the attachment button in one box, and,
 * while the field holds text, the round send button. The text lives in `textController`, so that
 * the attachment actions read and change it as the field does.
 */
export const MessengerChatTextField = observer(function MessengerChatTextField({
  chat,
  textController,
  focusNode,
}: {
  chat: MessengerChatController;
  textController?: TextEditingController;
  focusNode?: FocusNode;
}) {
  const [controller] = useState(() => textController ?? new TextEditingController());
  const [focus] = useState(() => focusNode ?? new FocusNode());
  const attachments = useComposerAttachments(chat, controller, focus);
  const inset = useKeyboardInset();
  const value = controller.text;
  const trimmed = value.trim();
  const sendMode = trimmed !== '';

  const onChange = (next: string, start: number, end: number) => {
    controller.setValue(next, { start, end });
    // Only a real change to some text is typing; clearing after a send announces nothing.
    if (next !== '' && next !== value) chat.startTypingIndicator();
  };

  const onSend = () => {
    if (!sendMode) return;
    chat._stopTypingIndicator();
    controller.clear();
    void chat.onMessageSend(trimmed).catch(() => undefined);
  };

  return (
    <div className="chat-composer" data-testid="chat.composer" style={inset > 0 ? { marginBottom: inset } : undefined}>
      <div className="chat-composer-box">
        <ComposerCameraButton actions={attachments} />
        <textarea
          ref={(el) => focus.attach(el)}
          className="chat-composer-field"
          data-testid="message_sender_value_key"
          placeholder="Type a message"
          rows={1}
          value={value}
          onChange={(e) => onChange(e.target.value, e.target.selectionStart, e.target.selectionEnd)}
          onFocus={() => focus.setFocus(true)}
          onBlur={() => focus.setFocus(false)}
        />
        <ComposerAttachmentButton actions={attachments} />
      </div>
      {sendMode && (
        <button type="button" className="chat-composer-send" data-testid="messageSendButton" aria-label="Send" onClick={onSend}>
          <IonIcon icon={send} />
        </button>
      )}
    </div>
  );
});
