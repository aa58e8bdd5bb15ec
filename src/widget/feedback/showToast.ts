import { overlays, type ToastPosition } from '../../platform/state/overlays';

/** The system toast's two lengths. */
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

/** Material grey 600, the system toast's own background. */
export const TOAST_GREY = '#757575';

export interface ToastOptions {
  long?: boolean;
  position?: ToastPosition;
  background?: string;
  color?: string;
}

/**
 * A plain system-style toast (no icon, no close button): short unless `long`, at the bottom unless
 * placed at the top. Line breaks in the message are kept.
 */
export function showToast(message: string, options: ToastOptions = {}): void {
  overlays.toast({
    message,
    durationMs: options.long ? TOAST_LONG_MS : TOAST_SHORT_MS,
    position: options.position ?? 'bottom',
    background: options.background ?? TOAST_GREY,
    color: options.color ?? '#ffffff',
  });
}
