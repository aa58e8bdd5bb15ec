import { observer } from 'mobx-react-lite';

import { overlays, type OverlayHandle } from '../../platform/state/overlays';
import { AppColors } from '../../utils/AppColors';
import { TextStyles } from '../presentation/feedback/TextStyles';
import './confirmationDialog.css';

export interface ConfirmationDialogProps {
  message: string;
  confirmText: string;
  cancelText: string;
  /** The buttons close nothing themselves: these decide what happens. */
  onConfirm: () => void;
  onCancel: () => void;
}

/** A message on the primary colour over two equal buttons: cancel outlined, confirm filled white. */
export const ConfirmationDialog = observer(function ConfirmationDialog({
  message,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: ConfirmationDialogProps) {
  const primary = AppColors.primaryColor.toCss();
  return (
    <div className="confirmation-dialog" style={{ background: primary }}>
      <p className="confirmation-dialog-message" style={{ ...TextStyles.alertStyle(), color: '#ffffff' }}>
        {message}
      </p>
      <div className="confirmation-dialog-buttons">
        <button type="button" className="confirmation-dialog-cancel" onClick={onCancel}>
          {cancelText}
        </button>
        <button
          type="button"
          className="confirmation-dialog-confirm"
          style={{ color: primary }}
          onClick={onConfirm}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
});

/**
 * Opens the dialog over the current page; its backdrop closes it. The actions get the dialog's
 * own handle, so that each closes (or keeps) exactly this dialog.
 */
export function showConfirmationDialog(
  props: Omit<ConfirmationDialogProps, 'onConfirm' | 'onCancel'> & {
    onConfirm: (dialog: OverlayHandle<unknown>) => void;
    onCancel: (dialog: OverlayHandle<unknown>) => void;
  },
): OverlayHandle<unknown> {
  const handle: OverlayHandle<unknown> = overlays.dialog<unknown>(
    () => (
      <ConfirmationDialog
        message={props.message}
        confirmText={props.confirmText}
        cancelText={props.cancelText}
        onConfirm={() => props.onConfirm(handle)}
        onCancel={() => props.onCancel(handle)}
      />
    ),
    { dismissable: true, label: props.message },
  );
  return handle;
}
