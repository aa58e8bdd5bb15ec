import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';

import '../fonts';
import './feedback.css';

export interface SnackBarViewProps {
  message: string;
  icon: string;
  typeName: string;
  background: string;
  foreground: string;
  onClose: () => void;
}

/** The toast's card: icon, message, close button and the bar that runs down the time left. */
export function SnackBarView({
  message,
  icon,
  typeName,
  background,
  foreground,
  onClose,
}: SnackBarViewProps) {
  return (
    <div
      className="tessaly-snackbar"
      role="status"
      data-type={typeName}
      style={{ background, color: foreground }}
    >
      <div className="tessaly-snackbar-row">
        <IonIcon icon={icon} aria-hidden="true" className="tessaly-snackbar-icon" />
        <div className="tessaly-snackbar-message">{message}</div>
        <button type="button" className="tessaly-snackbar-close" aria-label="Close" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" style={{ color: foreground }} />
        </button>
      </div>
      <div className="tessaly-snackbar-progress" style={{ background: foreground }} />
    </div>
  );
}
