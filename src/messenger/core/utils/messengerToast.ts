import type { ToastPosition } from '../../../platform/state/overlays';
import { showToast } from '../../../widget/feedback/showToast';

export interface MessengerToastOptions {
  /** The card's colour (any CSS colour); the text is always white. */
  background?: string;
  position?: ToastPosition;
}

/** The messenger's plain toast: white text on a colour, at the top or the bottom of the screen. */
export function showMessengerToast(message: string, options: MessengerToastOptions = {}): void {
  showToast(message, { position: options.position, background: options.background, color: '#ffffff' });
}

/** The red of the messenger's refusal toast. */
export const MESSENGER_ERROR_RED = '#f44336';

/** The red refusal toast at the top, as the messenger's screens show a backend's refusal. */
export function showMessengerErrorToast(message: string): void {
  showMessengerToast(message, { background: MESSENGER_ERROR_RED, position: 'top' });
}
