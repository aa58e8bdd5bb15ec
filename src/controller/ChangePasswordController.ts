import { action, makeObservable, observable } from 'mobx';

import { logD } from '../messenger/core/utils/logD';
import { Controller } from '../platform/state/Controller';
import { isWorkEnded } from '../platform/state/session';
import { ApiService } from '../service/ApiService';
import { decodeEnvelope } from '../service/ApiService';
import { ChangePasswordService } from '../service/ChangePasswordService';
import { showLoadingDialog } from '../widget/feedback/showLoadingDialog';
import { showSnackBar, SnackBarType } from '../widget/feedback/showSnackBar';
import { StorageController } from './StorageController';

export const SOMETHING_WENT_WRONG = 'Something went wrong';

export interface PasswordForm {
  confirmPassword: string;
  currentPassword: string;
  newPassword: string;
}

/** Checks the change-password form and sends it; the error texts show under the fields. */
export class ChangePasswordController extends Controller {
  currentPasswordError = '';
  newPasswordError = '';
  confirmPasswordError = '';

  private readonly service: ChangePasswordService;

  constructor(service?: ChangePasswordService) {
    super();
    this.service = service ?? new ChangePasswordService(new ApiService({ signal: this.scope.signal }));
    makeObservable(this, {
      currentPasswordError: observable,
      newPasswordError: observable,
      confirmPasswordError: observable,
      validateChangePassword: action,
    });
  }

  /** Runs every check, so all messages refresh at once. The server checks the current password. */
  validateChangePassword({ confirmPassword, currentPassword, newPassword }: PasswordForm): boolean {
    this.currentPasswordError = currentPassword === '' ? 'Enter current password' : '';
    if (newPassword === '') this.newPasswordError = 'Enter new password';
    else if (newPassword.length < 6) this.newPasswordError = 'Minimum length of password is 6';
    else this.newPasswordError = '';
    if (confirmPassword === '') this.confirmPasswordError = 'Enter confirm password';
    else if (confirmPassword !== newPassword) this.confirmPasswordError = "Confirm password doesn't match";
    else this.confirmPasswordError = '';
    return this.currentPasswordError === '' && this.newPasswordError === '' && this.confirmPasswordError === '';
  }

  /** True when the server accepted the change; the new password is then stored. */
  async changePassword({
    confirmPassword,
    context,
    currentPassword,
    newPassword,
  }: PasswordForm & { context?: { mounted: boolean } }): Promise<boolean> {
    if (!this.validateChangePassword({ confirmPassword, currentPassword, newPassword })) return false;
    const loading = showLoadingDialog();
    try {
      const user = StorageController.getCurrentUser();
      const res = await this.scope.guard(
        this.service.changePassword({
          confirmPassword,
          currentPassword,
          newPassword,
          password: user?.password ?? '',
          userName: user?.email ?? '',
        }),
      );
      loading.close();
      if (res.statusCode !== 200) {
        // Staying silent here would leave the member unsure whether the password changed.
        showSnackBar(SOMETHING_WENT_WRONG, SnackBarType.error, context);
        return false;
      }
      const json = decodeEnvelope(res);
      if (!json) throw new Error('The reply is not a JSON object');
      if (json.error === 0) {
        showSnackBar('Password changed successfully', SnackBarType.success, context);
        if (user) {
          user.password = newPassword;
          await StorageController.saveCurrentUser(user);
        }
        return true;
      }
      const report = json.error_report;
      showSnackBar(typeof report === 'string' && report !== '' ? report : SOMETHING_WENT_WRONG, SnackBarType.error, context);
      return false;
    } catch (e) {
      loading.close();
      if (isWorkEnded(e)) return false;
      logD(`Error while changing password ${String(e)}`);
      showSnackBar(SOMETHING_WENT_WRONG, SnackBarType.error, context);
      return false;
    }
  }
}
