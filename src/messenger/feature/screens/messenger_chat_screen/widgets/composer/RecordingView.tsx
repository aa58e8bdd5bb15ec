/*
 * Stands in for the composer's text box during a voice note, drawing the controller's running time
 * and passing a tap on the bin to its cancel.
 */
import { IonIcon } from '@ionic/react';
import { mic, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import type { MessengerVoiceRecordingController } from '../../controller/MessengerVoiceRecordingController';

/** What shows in place of the text box while a voice note records: delete, and the running time. */
export const RecordingView = observer(function RecordingView({
  recording,
}: {
  recording: MessengerVoiceRecordingController;
}) {
  // The time is read inside the observed render, which is what lets a changing time redraw this
  // view; a value read outside it would stand still.
  return (
    <div className="composer-recording" data-testid="chat.recording">
      <button
        type="button"
        className="composer-recording-delete"
        aria-label="Delete recording"
        onClick={() => void recording.cancelRecording()}
      >
        <IonIcon icon={trash} />
      </button>
      <div className="composer-recording-box">
        <span className="composer-recording-dot" />
        <span className="composer-recording-time" role="timer" aria-label="Recording time">
          {recording.formattedTime}
        </span>
        <IonIcon icon={mic} className="composer-recording-mic" />
      </div>
    </div>
  );
});
