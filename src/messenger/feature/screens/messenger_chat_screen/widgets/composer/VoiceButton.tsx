import { mic, send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import type { MessengerVoiceRecordingController } from '../../controller/MessengerVoiceRecordingController';
import { CrossFade } from './CrossFade';
import { InlineIcon } from '../../../../../../widget/InlineIcon';

/**
 * The round button while the composer holds no text: the microphone starts a voice note; while it
 * records, the send icon stops it and hands its file to `onRecorded`.
 */
export const VoiceButton = observer(function VoiceButton({
  recording,
  onRecorded,
}: {
  recording: MessengerVoiceRecordingController;
  onRecorded: (file: string) => void;
}) {
  const on = recording.isRecording;
  const tap = async () => {
    if (!on) {
      await recording.toggleRecording();
      return;
    }
    const file = await recording.stopRecording();
    if (file !== null) onRecorded(file);
  };
  return (
    <button
      type="button"
      className="chat-composer-send"
      data-testid="voiceChatButton"
      aria-label={on ? 'Send voice note' : 'Record voice note'}
      onClick={() => void tap()}
    >
      <CrossFade id={on ? 'send' : 'mic'} className="composer-voice-icon">
        <InlineIcon icon={on ? send : mic} aria-hidden="true" />
      </CrossFade>
    </button>
  );
});
