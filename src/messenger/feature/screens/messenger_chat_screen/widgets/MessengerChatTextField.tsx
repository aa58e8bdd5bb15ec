import { IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { keyboardInsets } from '../../../../../platform/keyboard/keyboard';
import type { MessengerChatController } from '../controller/MessengerChatController';

/** How far the on-screen keyboard covers the bottom of the window. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardInsets().current());
  useEffect(() => keyboardInsets().onChange(setInset), []);
  return inset;
}

/** The composer: the message field and, while it holds text, the round send button. */
export function MessengerChatTextField({ chat }: { chat: MessengerChatController }) {
  const [value, setValue] = useState('');
  const inset = useKeyboardInset();
  const trimmed = value.trim();
  const sendMode = trimmed !== '';

  const onChange = (next: string) => {
    setValue(next);
    // Only a real change to some text is typing; clearing after a send announces nothing.
    if (next !== '' && next !== value) chat.startTypingIndicator();
  };

  const onSend = () => {
    if (!sendMode) return;
    chat._stopTypingIndicator();
    setValue('');
    void chat.onMessageSend(trimmed).catch(() => undefined);
  };

  return (
    <div className="chat-composer" data-testid="chat.composer" style={inset > 0 ? { marginBottom: inset } : undefined}>
      <textarea
        className="chat-composer-field"
        data-testid="message_sender_value_key"
        placeholder="Type a message"
        rows={1}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {sendMode && (
        <button type="button" className="chat-composer-send" data-testid="messageSendButton" aria-label="Send" onClick={onSend}>
          <IonIcon icon={send} />
        </button>
      )}
    </div>
  );
}
