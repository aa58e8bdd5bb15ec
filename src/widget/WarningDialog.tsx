import { observer } from 'mobx-react-lite';

import { overlays } from '../platform/state/overlays';
import { AppColors } from '../utils/AppColors';
import { CustomButton } from './CustomButton';
import './fonts';
import './widgets.css';

/** The confirmation question with "Confirm" (true) and "Cancel" (false). */
export const WarningDialog = observer(function WarningDialog({
  message,
  onResult,
}: {
  message: string;
  onResult: (confirmed: boolean) => void;
}) {
  return (
    <div className="tessaly-warning-dialog" style={{ background: AppColors.bgColor.toCss() }}>
      <h2 style={{ color: AppColors.containerBorderColor.toCss() }}>{message}</h2>
      <div className="tessaly-warning-buttons">
        <CustomButton
          text="Confirm"
          padding={{ horizontal: 8, vertical: 10 }}
          onPressed={() => onResult(true)}
        />
        <CustomButton
          text="Cancel"
          padding={{ horizontal: 8, vertical: 10 }}
          onPressed={() => onResult(false)}
        />
      </div>
    </div>
  );
});

/**
 * Shows `WarningDialog` and answers true for Confirm, false for Cancel, and undefined when it is
 * dismissed (backdrop or back). Callers treat anything but true as a cancel.
 */
export async function showWarningDialog(message: string): Promise<boolean | undefined> {
  const handle = overlays.dialog<boolean>(
    (close) => <WarningDialog message={message} onResult={(r) => close(r)} />,
    {
      label: message,
      className: 'tessaly-warning-panel',
    },
  );
  return handle.result;
}
