import { IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { keyboardInsets } from '../../../../../platform/keyboard/keyboard';
import { registerOrGet } from '../../../../../platform/state/registerOrGet';
import { FocusNode } from '../../../../../widget/FocusNode';
import { TextEditingController, type TextSelection } from '../../../../../widget/TextEditingController';
import type { MessengerChatController } from '../controller/MessengerChatController';
import { MessengerVoiceRecordingController } from '../controller/MessengerVoiceRecordingController';
import {
  ComposerAttachmentButton,
  ComposerCameraButton,
  useComposerAttachments,
} from './attachments/ComposerAttachmentButtons';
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
 * The composer: the camera button, the message field with the link preview above it, the emoji
 * icon and the attachment button at its end; the round button (send while it holds text, else the
 * voice note), and the emoji panel below. The text and its selection live in `textController`, so
 * that the attachment actions read and change them as the field does.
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
  const field = useRef<HTMLTextAreaElement | null>(null);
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

  /** A change of the text; the selection is the one just read from the field, or set from here. */
  const onChange = (next: string, selection: TextSelection) => {
    controller.setValue(next, selection);
    // Only a real change to some text is typing; clearing after a send announces nothing.
    if (next !== '' && next !== value) chat.startTypingIndicator();
  };

  /** A change made from here (the panel): the field follows with its caret. */
  const setEdited = (next: { text: string; selection: TextSelection }) => {
    caret.current = next.selection;
    onChange(next.text, next.selection);
  };

  const selectionOf = (el: HTMLTextAreaElement): TextSelection => ({
    start: el.selectionStart,
    end: el.selectionEnd,
  });

  const clear = () => controller.clear();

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
                <ComposerCameraButton actions={attachments} />
                <textarea
                  ref={(el) => {
                    field.current = el;
                    focus.attach(el);
                  }}
                  className="chat-composer-field"
                  data-testid="message_sender_value_key"
                  placeholder="Type a message"
                  rows={1}
                  value={value}
                  onChange={(e) => onChange(e.target.value, selectionOf(e.target))}
                  onSelect={(e) =>
                    controller.setSelection(e.currentTarget.selectionStart, e.currentTarget.selectionEnd)
                  }
                  onFocus={() => {
                    focus.setFocus(true);
                    panel.focusNodeListener();
                  }}
                  onBlur={() => focus.setFocus(false)}
                />
                <EmojiToggleButton panelOpen={panel.open} onToggle={panel.toggleEmojiKeyboard} />
                <ComposerAttachmentButton actions={attachments} />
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
        onEmoji={(emoji) => setEdited(insertEmoji({ text: value, selection: controller.selection }, emoji))}
        onBackspace={() => setEdited(removePreviousChar({ text: value, selection: controller.selection }))}
      />
    </div>
  );
});
