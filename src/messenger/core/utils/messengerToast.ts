import { overlays, type ToastPosition } from '../../../platform/state/overlays';

export interface MessengerToastOptions {
  /** The card's colour (any CSS colour); the text is always white. */
  background?: string;
  position?: ToastPosition;
  durationMs?: number;
}

/** The messenger's plain toast: white text on a colour, at the top or the bottom of the screen. */
export function showMessengerToast(message: string, options: MessengerToastOptions = {}): () => void {
  return overlays.toast({
    message,
    background: options.background ?? '#323232',
    color: '#ffffff',
    position: options.position ?? 'bottom',
    durationMs: options.durationMs,
  });
}

/** The red refusal toast at the top, as the messenger's screens show a backend's refusal. */
export function showMessengerErrorToast(message: string): () => void {
  return showMessengerToast(message, { background: '#d32f2f', position: 'top' });
}
