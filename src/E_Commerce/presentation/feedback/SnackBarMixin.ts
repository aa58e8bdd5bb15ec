import { navigatorKey } from '../../../platform/state/navigation';
import { overlays } from '../../../platform/state/overlays';
import { AppColors } from '../../../utils/AppColors';

export const SUCCESS_TITLE = 'Success!';
export const FAILED_TITLE = 'Failed!';
const RED_ACCENT = '#ff5252';
const GREEN = '#4caf50';
const LONG_MS = 3000;

let onScreen: (() => void) | undefined;

/**
 * The shop's toast: title over message at the top for 3 s, red for an error, green otherwise. The
 * shop toast on screen closes first, so at most one shows; with no page mounted nothing shows.
 */
export function displaySnackBar(message: string, title: string, isError = false): void {
  if (!navigatorKey.attached) return;
  onScreen?.();
  const close = overlays.toast({
    title,
    message,
    position: 'top',
    durationMs: LONG_MS,
    background: AppColors.bgColor.toCss(),
    color: isError ? RED_ACCENT : GREEN,
  });
  onScreen = () => {
    close();
    onScreen = undefined;
  };
}

/** Tests: forget the toast of an earlier case. */
export function resetSnackBarForTests(): void {
  onScreen = undefined;
}
