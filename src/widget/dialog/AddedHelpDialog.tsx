/*
 * Shows a small form that asks for a user name and passes it to HelpController.addHelp. The opener
 * returns the overlay's handle, and the form's close callback supplies its result: true after a
 * successful add. An empty name or a failed add leaves the form open with the text still in its
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { HelpController } from '../../controller/HelpController';
import { overlays, type OverlayHandle } from '../../platform/state/overlays';
import { AppColors } from '../../utils/AppColors';
import { useMountedContext } from '../../utils/useMountedContext';
import { CustomButton } from '../CustomButton';
import { CustomTextField } from '../CustomTextField';
import { showSnackBar, SnackBarType } from '../feedback/showSnackBar';
import { TextEditingController } from '../TextEditingController';
import './addedHelpDialog.css';

/** The add-helper form; `close(true)` once a helper was added. */
export const AddedHelpDialog = observer(function AddedHelpDialog({
  close,
}: {
  /**
   * Called only with true in this form; leaving without adding gives the opener no value.
   */
  close: (added: boolean) => void;
}) {
  const context = useMountedContext();
  // The initialiser function makes one controller per opened dialog. Creating it directly in the
  // body would lose the typed text on the next render.
  const [name] = useState(() => new TextEditingController());
  const [helpController] = useState(() => new HelpController());

  const submit = async () => {
    // The emptiness test is on the text as typed; a name of blanks goes out trimmed to "".
    if (name.text === '') {
      // The warning leaves the dialog open, and the return keeps the request from being sent.
      showSnackBar('Enter Name', SnackBarType.warning, context);
      return;
    }
    // The order matters: `mounted` is read after the await, because the user may have dismissed
    // the dialog while the request was running, and close must not be called then.
    if ((await helpController.addHelp(context, name.text.trim())) && context.mounted) close(true);
  };

  return (
    <div className="tessaly-added-help" style={{ background: AppColors.dialogBGColor.toCss() }}>
      <h2 className="tessaly-added-help-title" style={{ color: AppColors.normalTextColor.toCss() }}>
        Help Request
      </h2>
      <div className="tessaly-added-help-field">
        <CustomTextField controller={name} labelText="User Name" hintText="Enter user name" />
      </div>
      <CustomButton text="Submit" onPressed={() => void submit()} />
    </div>
  );
});

/** Opens the dialog; a tap outside closes it with no result. */
export function showAddedHelpDialog(): OverlayHandle<boolean> {
  return overlays.dialog<boolean>((close) => <AddedHelpDialog close={close} />, {
    label: 'Help Request',
    className: 'tessaly-added-help-dialog',
  });
}
