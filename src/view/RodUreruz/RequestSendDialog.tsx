import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { TrackController } from '../../controller/TrackController';
import { navigatorKey } from '../../platform/state/navigation';
import { overlays, type OverlayHandle } from '../../platform/state/overlays';
import { AppColors } from '../../utils/AppColors';
import { useMountedContext } from '../../utils/useMountedContext';
import { CustomButton } from '../../widget/CustomButton';
import { CustomTextField } from '../../widget/CustomTextField';
import { showSnackBar, SnackBarType } from '../../widget/feedback/showSnackBar';
import { TextEditingController } from '../../widget/TextEditingController';

/** The tracking-request form: one receiver (an e-mail or mobile). */
export const RequestSendDialog = observer(function RequestSendDialog({
  close,
}: {
  close: (sent?: boolean) => void;
}) {
  const context = useMountedContext();
  const [receiver] = useState(() => new TextEditingController());
  const [controller] = useState(() => new TrackController());

  const send = async () => {
    // The emptiness test is on the text as typed; blanks alone go out trimmed to "".
    if (receiver.text === '') {
      showSnackBar('Enter Receiver', SnackBarType.warning, context);
      return;
    }
    if (!(await controller.submitTrackRequest(context, receiver.text.trim())) || !context.mounted) return;
    // Back past the request screen and the Rod Ureruz home, to the screen that opened the home.
    close(true);
    navigatorKey.back();
    navigatorKey.back();
  };

  return (
    <div className="rod-request-dialog-content" style={{ background: AppColors.dialogBGColor.toCss() }}>
      <h2 className="rod-request-dialog-title" style={{ color: AppColors.normalTextColor.toCss() }}>
        Rod Ureruz Request
      </h2>
      <CustomTextField controller={receiver} labelText="Receiver" hintText="Enter Receiver" />
      <CustomButton text="Send Request" onPressed={() => void send()} />
    </div>
  );
});

/** Opens the dialog; a tap outside closes it. */
export function showRequestSendDialog(): OverlayHandle<boolean> {
  return overlays.dialog<boolean>((close) => <RequestSendDialog close={close} />, {
    label: 'Rod Ureruz Request',
    className: 'rod-request-dialog',
  });
}
