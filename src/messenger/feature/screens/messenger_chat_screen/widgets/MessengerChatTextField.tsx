import { IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { registerOrGet } from '../../../../../platform/state/registerOrGet';
import { NO_SELECTION, type TextSelection } from '../../../../../widget/TextEditingController';
import { keyboardInsets } from '../../../../../platform/keyboard/keyboard';
import type { MessengerChatController } from '../controller/MessengerChatController';
import { MessengerVoiceRecordingController } from '../controller/MessengerVoiceRecordingController';
import { ComposerLinkPreview } from './composer/ComposerLinkPreview';
import { CrossFade } from './composer/CrossFade';
import { insertEmoji, removePreviousChar } from './composer/emojiEditing';
import { EmojiPanel } from './composer/EmojiPanel';
import { FIRST_EMOJI_CATEGORY } from './composer/emojiTable';
import { EmojiToggleButton } from './composer/EmojiToggleButton';
import { RecordingView } from './composer/RecordingView';
import { useEmojiPanel } from './composer/useEmojiPanel';
import { useLinkDetection } from './composer/useLinkDetection';
import { VoiceButton } from './composer/VoiceButton';
import './composer/composer.css';

/** How far the on-screen keyboard covers the bottom of the window. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardInsets().current());
  useEffect(() => keyboardInsets().onChange(setInset), []);
  return inset;
}

/**
 * The composer: the message field with the link preview above it and the emoji icon at its end,
 * the round button (send while it holds text, else the voice note), and the emoji panel below.
 */
export const MessengerChatTextField = observer(function MessengerChatTextField({
  chat,
}: {
  chat: MessengerChatController;
}) {
  const [value, setValue] = useState('');
  const inset = useKeyboardInset();
  const trimmed = value.trim();
  const sendMode = trimmed !== '';
  const field = useRef<HTMLTextAreaElement | null>(null);
  /** The field's selection as last reported; none after the text was set from here. */
  const selection = useRef<TextSelection>(NO_SELECTION);
  /** A caret to put into the field once it shows the text set from here. */
  const caret = useRef<TextSelection | null>(null);
  const [recording] = useState(
    () =>
      registerOrGet(MessengerVoiceRecordingController, () => new MessengerVoiceRecordingController())
        .instance,
  );
  const mounted = useRef(true);
  const link = useLinkDetection(value);
  const panel = useEmojiPanel(field);
  const [category, setCategory] = useState(FIRST_EMOJI_CATEGORY);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    const want = caret.current;
    const el = field.current;
    if (!want || !el) return;
    caret.current = null;
    el.setSelectionRange(want.start, want.end);
  });

  const onChange = (next: string) => {
    setValue(next);
    // Only a real change to some text is typing; clearing after a send announces nothing.
    if (next !== '' && next !== value) chat.startTypingIndicator();
  };

  /** A change made from here (the panel): the field follows with its caret. */
  const setEdited = (next: { text: string; selection: TextSelection }) => {
    selection.current = next.selection;
    caret.current = next.selection;
    onChange(next.text);
  };

  const readSelection = (el: HTMLTextAreaElement) => {
    selection.current = { start: el.selectionStart, end: el.selectionEnd };
  };

  const clear = () => {
    selection.current = NO_SELECTION;
    setValue('');
  };

  const onSend = () => {
    if (!sendMode) return;
    chat._stopTypingIndicator();
    clear();
    void chat.onMessageSend(trimmed).catch(() => undefined);
  };

  const onRecorded = (file: string) => {
    // The chat closed while the recording stopped: nothing goes.
    if (!mounted.current) return;
    if (trimmed !== '') clear();
    void chat.onMessageSend(trimmed, file).catch(() => undefined);
  };

  const isRecording = recording.isRecording;
  const showSend = sendMode && !isRecording;

  return (
    <div
      className="chat-composer-wrap"
      data-testid="chat.composer"
      style={inset > 0 ? { marginBottom: inset } : undefined}
    >
      <div className="chat-composer">
        <CrossFade id={isRecording ? 'recording' : 'text'} className="chat-composer-main">
          {isRecording ? (
            <RecordingView recording={recording} />
          ) : (
            <div className="chat-composer-box">
              <ComposerLinkPreview link={link} />
              <div className="chat-composer-row">
                <textarea
                  ref={field}
                  className="chat-composer-field"
                  data-testid="message_sender_value_key"
                  placeholder="Type a message"
                  rows={1}
                  value={value}
                  onChange={(e) => {
                    readSelection(e.target);
                    onChange(e.target.value);
                  }}
                  onSelect={(e) => readSelection(e.currentTarget)}
                  onFocus={panel.focusNodeListener}
                />
                <EmojiToggleButton panelOpen={panel.open} onToggle={panel.toggleEmojiKeyboard} />
              </div>
            </div>
          )}
        </CrossFade>
        <CrossFade id={showSend ? 'send' : 'voice'} className="chat-composer-round">
          {showSend ? (
            <button
              type="button"
              className="chat-composer-send"
              data-testid="messageSendButton"
              aria-label="Send"
              onClick={onSend}
            >
              <IonIcon icon={send} />
            </button>
          ) : (
            <VoiceButton recording={recording} onRecorded={onRecorded} />
          )}
        </CrossFade>
      </div>
      <EmojiPanel
        open={panel.open}
        selectedCategory={category}
        onSelectCategory={setCategory}
        onEmoji={(emoji) => setEdited(insertEmoji({ text: value, selection: selection.current }, emoji))}
        onBackspace={() => setEdited(removePreviousChar({ text: value, selection: selection.current }))}
      />
    </div>
  );
});
