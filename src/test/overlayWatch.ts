import { reaction } from 'mobx';

import { overlays } from '../platform/state/overlays';

/**
 * Watches the overlay host while `run` runs: whether a dialog opened, and how many dialogs were
 * open each time a toast appeared.
 */
export async function watchOverlays<T>(run: () => Promise<T>) {
  let dialogOpened = false;
  const dialogsAtToast: number[] = [];
  const stopDialogs = reaction(
    () => overlays.overlays.length,
    (n) => (dialogOpened ||= n > 0),
  );
  const stopToasts = reaction(
    () => overlays.toasts.length,
    (n, before) => {
      if (n > before) dialogsAtToast.push(overlays.overlays.length);
    },
  );
  try {
    const result = await run();
    return { result, dialogOpened, dialogsAtToast, toasts: overlays.toasts.map((t) => t.message) };
  } finally {
    stopDialogs();
    stopToasts();
  }
}
