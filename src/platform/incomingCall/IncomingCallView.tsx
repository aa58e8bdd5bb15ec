/*
 * Draws a ringing call from the parameters it is given and reports the two buttons through
 * callbacks. It keeps no state: in the browser form, accepting or declining clears the current
 * call, and `IncomingCallScreen` then stops rendering this view.
 */
import { IonIcon } from '@ionic/react';
import { call as callIcon } from 'ionicons/icons';

import { MemberPicture } from '../../widget/MemberPicture';
import type { IncomingCallParams } from './incomingCall';

import './incomingCallScreen.css';

export function IncomingCallView({
  call,
  onAccept,
  onDecline,
}: {
  call: IncomingCallParams;
  /**
   * Both callbacks are passed straight to the buttons' `onClick`, so the view neither waits for an
   * outcome nor disables a button after a tap.
   */
  onAccept(): void;
  onDecline(): void;
}) {
  // The colours meant for the phone's notification also style this screen; the other `android`
  // fields play no part here.
  const { backgroundColor, textColor } = call.android;
  return (
    <section
      className="incoming-call"
      role="dialog"
      aria-label="Incoming call"
      style={{ background: backgroundColor, color: textColor }}
    >
      <div className="incoming-call-app">{call.appName}</div>
      <div className="incoming-call-who">
        <div className="incoming-call-avatar">
          <MemberPicture src={call.avatar} />
        </div>
        <h1 className="incoming-call-name">{call.nameCaller}</h1>
        <div className="incoming-call-kind">
          {call.kind === 'video' ? 'Incoming video call' : 'Incoming voice call'}
        </div>
      </div>
      <div className="incoming-call-actions">
        <button type="button" className="incoming-call-decline" onClick={onDecline}>
          <span className="incoming-call-button">
            <IonIcon icon={callIcon} aria-hidden="true" />
          </span>
          Decline
        </button>
        <button type="button" className="incoming-call-accept" onClick={onAccept}>
          <span className="incoming-call-button">
            <IonIcon icon={callIcon} aria-hidden="true" />
          </span>
          Accept
        </button>
      </div>
    </section>
  );
}
