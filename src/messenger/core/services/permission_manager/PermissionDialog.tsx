/*
 * Shows the explanation text with a single Continue button and hands the press to its caller,
 * holding no state of its own.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';

import './permission.css';

export const PERMISSION_TEXT =
  'To ensure you can access all features—including audio and video calls, and sharing photos, videos, and documents—we need certain permissions. Your information always remains protected and encrypted.';

/** Why the app asks for its permissions; closed only by "Continue". */
export function PermissionDialog({ onContinue }: { onContinue: () => void }) {
  // onContinue receives the click event as its argument, so PermissionManager wraps close in an
  // arrow that drops it.
  return (
    <div className="permission-dialog">
      <h2 className="permission-dialog-title">Permission Required!</h2>
      <p className="permission-dialog-text">{PERMISSION_TEXT}</p>
      <button type="button" className="permission-dialog-continue" onClick={onContinue}>
        Continue
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </button>
    </div>
  );
}
