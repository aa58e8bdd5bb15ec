import { createElement } from 'react';

import { overlays, type OverlayHandle } from '../../platform/state/overlays';
import { LoadingDialogView } from './LoadingDialogView';

/**
 * Opens the modal loading dialog and returns its handle at once. Neither the backdrop nor the
 * hardware or browser back closes it: the caller closes it with `handle.close()`, once, on every
 * path, before it evaluates the reply or shows a toast.
 */
export function showLoadingDialog(): OverlayHandle<void> {
  return overlays.dialog<void>(() => createElement(LoadingDialogView), {
    dismissable: false,
    label: 'Loading',
    className: 'tessaly-loading-dialog',
  });
}
