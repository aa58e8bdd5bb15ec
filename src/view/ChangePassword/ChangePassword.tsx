/*
 * Lets a signed-in member change the password and signs them out once the change is accepted.
 * Typed text lives in three text controllers, and submitting passes trimmed copies to the password
 * controller, whose error fields feed back into the inputs. A refused change leaves the screen as
 * it is, while an accepted one goes on to the logout.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { ChangePasswordController } from '../../controller/ChangePasswordController';
import { LoginController } from '../../controller/LoginController';
import { logD } from '../../messenger/core/utils/logD';
import { Get } from '../../platform/state/registry';
import { AppColors } from '../../utils/AppColors';
import { useMountedContext } from '../../utils/useMountedContext';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { CustomTextField } from '../../widget/CustomTextField';
import { TextEditingController } from '../../widget/TextEditingController';
import { useOwned } from '../../platform/state/useOwned';

/** The "Change Password" screen: current, new and repeated password, then "Submit". */
export const ChangePassword = observer(function ChangePassword() {
  // The controller belongs to this screen: it is registered when opened and taken out of the
  // registry when closed.
  const controller = useOwned(() => new ChangePasswordController(), {
    open: (c) => Get.put(c),
    close: (c) => {
      // The registry is keyed by class, so another instance may have taken the slot by now.
      // Comparing first keeps this screen from removing a registration that isn't its own.
      if (Get.maybeFind(ChangePasswordController) === c) Get.delete(ChangePasswordController);
    },
  });
  // Created once and kept in state, so a re-render, such as one showing an error, doesn't lose
  // what was typed.
  const [fields] = useState(() => ({
    current: new TextEditingController(),
    next: new TextEditingController(),
    confirm: new TextEditingController(),
  }));
  const context = useMountedContext();

  const submit = async () => {
    // Trimming happens here, ahead of the controller's checks: three spaces arrive as an empty
    // string, and " abcde " counts as five characters. The text in the fields themselves is left
    // as typed.
    const ok = await controller.changePassword({
      currentPassword: fields.current.text.trim(),
      newPassword: fields.next.text.trim(),
      confirmPassword: fields.confirm.text.trim(),
      context,
    });
    // Without this return, a rejected change would still sign the member out.
    if (!ok) return;
    // The button starts submit without awaiting it, so an error thrown by the logout would become
    // an unhandled rejection if it weren't caught here.
    try {
      await LoginController.logout(context);
    } catch (e) {
      // The sign-out has closed its loading dialog and shown the failure.
      logD(String(e));
    }
  };

  return (
    <IonPage style={{ background: AppColors.bgColor.toCss() }}>
      <CustomAppBar title="Change Password" />
      <IonContent>
        <div
          className="change-password-body"
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            padding: '0 15px',
            gap: 30,
          }}
        >
          <CustomTextField
            controller={fields.current}
            labelText="Current Password"
            hintText="Enter your current password"
            errorText={controller.currentPasswordError}
            obscureText
          />
          <CustomTextField
            controller={fields.next}
            labelText="New Password"
            hintText="Enter your new password"
            errorText={controller.newPasswordError}
            obscureText
          />
          <CustomTextField
            controller={fields.confirm}
            labelText="Confirm Password"
            hintText="Enter confirm password"
            errorText={controller.confirmPasswordError}
            obscureText
          />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <CustomButton text="Submit" onPressed={() => void submit()} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default ChangePassword;
