import { reaction } from 'mobx';

import { overlays } from '../platform/state/overlays';

/**
 * Watches the overlay host while `run` runs: whether a dialog opened, and how many dialogs were
 * open each time a toast appeared.
 */
export async function watchOverlays<T>(run: () => Promise<T>) {
  let dialogOpened = false;
  const dialogsAtToast: number[] = [];
  /** Every toast that appeared, also those whose own timer has closed them since. */
  const shown: string[] = [];
  const stopDialogs = reaction(
    () => overlays.overlays.length,
    (n) => (dialogOpened ||= n > 0),
  );
  const stopToasts = reaction(
    () => overlays.toasts.length,
    (n, before) => {
      if (n > before) {
        dialogsAtToast.push(overlays.overlays.length);
        shown.push(...overlays.toasts.slice(before).map((t) => t.message));
      }
    },
  );
  try {
    const result = await run();
    return { result, dialogOpened, dialogsAtToast, shown, toasts: overlays.toasts.map((t) => t.message) };
  } finally {
    stopDialogs();
    stopToasts();
  }
}
