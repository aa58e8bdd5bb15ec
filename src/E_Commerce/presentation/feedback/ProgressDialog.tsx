import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';

import { overlays, type OverlayHandle } from '../../../platform/state/overlays';
import { AppColors } from '../../../utils/AppColors';
import { TextStyles } from './TextStyles';

export const PLEASE_WAIT = 'Please wait..';

/** A centred box with a spinner and "Please wait..". */
export const ProgressDialog = observer(function ProgressDialog() {
  return (
    <div
      className="shop-progress-dialog"
      style={{ background: AppColors.bgColor.toCss(), borderRadius: 8 }}
      role="status"
      aria-label={PLEASE_WAIT}
    >
      <IonSpinner name="circular" />
      <span style={{ ...TextStyles.title2Style(), color: AppColors.containerBorderColor.toCss() }}>
        {PLEASE_WAIT}
      </span>
    </div>
  );
});

/** Opens "Please wait.." as a dialog neither a tap outside nor a back closes: only its handle. */
export function showProgressDialog(): OverlayHandle<void> {
  return overlays.dialog<void>(() => <ProgressDialog />, {
    dismissable: false,
    label: PLEASE_WAIT,
    className: 'shop-progress-panel',
  });
}
