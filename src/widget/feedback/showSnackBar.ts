import { alertCircle, checkmarkCircle, warning } from 'ionicons/icons';
import { createElement } from 'react';

import { overlays } from '../../platform/state/overlays';
import { AppColors } from '../../utils/AppColors';
import { Color } from '../../utils/Color';
import { SnackBarView } from './SnackBarView';

export enum SnackBarType {
  success,
  warning,
  error,
}

/** How long a toast stays before it closes itself. */
export const SNACK_BAR_DURATION_MS = 2000;
/** The slide in and the slide out. */
export const SNACK_BAR_ANIMATION_MS = 300;

const LOOK: Record<SnackBarType, { color: Color; icon: string }> = {
  [SnackBarType.success]: { color: new Color(0xff1dcd9f), icon: checkmarkCircle },
  [SnackBarType.warning]: { color: new Color(0xfff49600), icon: warning },
  [SnackBarType.error]: { color: new Color(0xffd83a56), icon: alertCircle },
};

/** "SnackBarType." followed by the member's name. */
export function snackBarTypeText(type: SnackBarType): string {
  return `SnackBarType.${SnackBarType[type]}`;
}

export function snackBarColor(type: SnackBarType): Color {
  return LOOK[type].color;
}

/**
 * Shows `message` as a coloured toast at the top corner on the reading-end side and returns at once;
 * the toast closes itself after two seconds, or earlier on its close button. Toasts shown in a row
 * stack, each with its own timer. A caller whose screen is gone (`context.mounted` false) shows
 * nothing.
 */
export function showSnackBar(message: string, type: SnackBarType, context?: { mounted: boolean }): void {
  if (context && !context.mounted) return;
  const look = LOOK[type];
  const background = look.color.toCss();
  const foreground = AppColors.bgColor.toCss();
  // The slide-out starts at two seconds; the timer removes the card once it has run.
  overlays.toast({
    message,
    background,
    color: foreground,
    position: 'top',
    durationMs: SNACK_BAR_DURATION_MS + SNACK_BAR_ANIMATION_MS,
    render: (close) =>
      createElement(SnackBarView, {
        message,
        icon: look.icon,
        typeName: SnackBarType[type],
        background,
        foreground,
        onClose: close,
      }),
  });
}
