import { close as closeIcon } from 'ionicons/icons';

import { useEffect, useRef, useState } from 'react';

import '../fonts';
import './feedback.css';

import { InlineIcon } from '../InlineIcon';

export interface SnackBarViewProps {
  message: string;
  icon: string;
  typeName: string;
  background: string;
  foreground: string;
  onClose: () => void;
}

/** How long the card takes to slide out. */
export const SNACK_BAR_OUT_MS = 300;

/**
 * The toast's card: icon, message, close button and the bar that runs down the time left. The close
 * button lets the card slide out, as its own timer does, before it goes.
 */
export function SnackBarView({
  message,
  icon,
  typeName,
  background,
  foreground,
  onClose,
}: SnackBarViewProps) {
  const [closing, setClosing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const close = () => {
    if (closing) return;
    setClosing(true);
    timer.current = setTimeout(onClose, SNACK_BAR_OUT_MS);
  };
  return (
    <div
      className={'tessaly-snackbar' + (closing ? ' is-closing' : '')}
      role="status"
      data-type={typeName}
      style={{ background, color: foreground }}
    >
      <div className="tessaly-snackbar-row">
        <InlineIcon icon={icon} aria-hidden="true" className="tessaly-snackbar-icon" />
        <div className="tessaly-snackbar-message">{message}</div>
        <button type="button" className="tessaly-snackbar-close" aria-label="Close" onClick={close}>
          <InlineIcon icon={closeIcon} aria-hidden="true" style={{ color: foreground }} />
        </button>
      </div>
      <div className="tessaly-snackbar-progress" style={{ background: foreground }} />
    </div>
  );
}
