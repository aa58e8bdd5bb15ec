import { action, makeObservable, observable } from 'mobx';

import { logD } from '../messenger/core/utils/logD';
import { Controller } from '../platform/state/Controller';
import { isWorkEnded } from '../platform/state/session';
import { ApiService } from '../service/ApiService';
import { CallService } from '../service/CallService';
import { decodeEnvelope } from '../service/ApiService';
import { ChangePasswordService } from '../service/ChangePasswordService';
import { showLoadingDialog } from '../widget/feedback/showLoadingDialog';
import { showSnackBar, SnackBarType } from '../widget/feedback/showSnackBar';
import type { LoginModel } from '../model/LoginModel';
import { StorageController } from './StorageController';

export const SOMETHING_WENT_WRONG = 'Something went wrong';

/**
 * How long after the first check an unanswered change is asked about once more. With the
 * request's own 60 s limit, a change the server applies up to two minutes after it was sent is
 * found; one applied later still is reported as failed.
 */
export const LATE_APPLY_WAIT_MS = 60_000;

type Context = { mounted: boolean } | undefined;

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
  /** The balance check, which tells which password the server accepts when a change went unanswered. */
  private readonly balance: Pick<CallService, 'getBalance'>;

  constructor(service?: ChangePasswordService, balance?: Pick<CallService, 'getBalance'>) {
    super();
    const api = new ApiService({ signal: this.scope.signal });
    this.service = service ?? new ChangePasswordService(api);
    this.balance = balance ?? new CallService(api);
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
    return (
      this.currentPasswordError === '' && this.newPasswordError === '' && this.confirmPasswordError === ''
    );
  }

  /** True when the server accepted the change; the new password is then stored. */
  async changePassword({
    confirmPassword,
    context,
    currentPassword,
    newPassword,
  }: PasswordForm & { context?: Context }): Promise<boolean> {
    if (!this.validateChangePassword({ confirmPassword, currentPassword, newPassword })) return false;
    const loading = showLoadingDialog();
    const user = StorageController.getCurrentUser();
    let outcome: boolean;
    try {
      outcome = await this.send({ confirmPassword, currentPassword, newPassword }, user, context);
    } catch (e) {
      if (isWorkEnded(e)) {
        loading.close();
        return false;
      }
      logD(`Error while changing password ${String(e)}`);
      // The request may have left and been applied, its answer lost (a time-out, a dropped
      // connection): keeping the old password then would make every later request fail.
      outcome =
        user && e instanceof TypeError
          ? await this.settleUnknownOutcome(user, newPassword, context)
          : this.failed(context);
    }
    loading.close();
    return outcome;
  }

  private async send(form: PasswordForm, user: LoginModel | null, context: Context): Promise<boolean> {
    const res = await this.scope.guard(
      this.service.changePassword({ ...form, password: user?.password ?? '', userName: user?.email ?? '' }),
    );
    if (res.statusCode !== 200) {
      // Staying silent here would leave the member unsure whether the password changed.
      return this.failed(context);
    }
    const json = decodeEnvelope(res);
    if (!json) throw new Error('The reply is not a JSON object');
    if (json.error === 0) return this.changed(user, form.newPassword, context);
    const report = json.error_report;
    showSnackBar(
      typeof report === 'string' && report !== '' ? report : SOMETHING_WENT_WRONG,
      SnackBarType.error,
      context,
    );
    return false;
  }

  /**
   * Asks the server which password it accepts now (a balance check with the new one) and keeps
   * that one. A server may apply a change after the reply was given up on, so a refusal is asked
   * again once, `LATE_APPLY_WAIT_MS` later, before the change counts as failed.
   */
  private async settleUnknownOutcome(
    user: LoginModel,
    newPassword: string,
    context: Context,
  ): Promise<boolean> {
    let applied = await this.accepts(user, newPassword);
    if (applied === false) {
      logD('The unanswered password change is not applied yet; asking again in 60 s');
      if (!(await this.wait(LATE_APPLY_WAIT_MS))) return false;
      applied = await this.accepts(user, newPassword);
    }
    if (applied === 'ended') return false;
    logD(
      applied
        ? 'The unanswered password change was applied'
        : 'The unanswered password change was not applied',
    );
    return applied ? this.changed(user, newPassword, context) : this.failed(context);
  }

  /** Whether the server accepts `password` for the member; 'ended' when the screen left meanwhile. */
  private async accepts(user: LoginModel, password: string): Promise<boolean | 'ended'> {
    try {
      const res = await this.scope.guard(this.balance.getBalance(user.email ?? '', password));
      return res.statusCode === 200 && decodeEnvelope(res)?.error === 0;
    } catch (e) {
      if (isWorkEnded(e)) return 'ended';
      logD(`Error while checking the new password ${String(e)}`);
      return false;
    }
  }

  /** Resolves true after `ms`, or false as soon as the controller's work ends. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const stopWatching = this.scope.onEnd(() => resolve(false));
      this.scope.setTimeout(() => {
        stopWatching();
        resolve(true);
      }, ms);
    });
  }

  private async changed(user: LoginModel | null, newPassword: string, context: Context): Promise<boolean> {
    showSnackBar('Password changed successfully', SnackBarType.success, context);
    if (user) {
      user.password = newPassword;
      await StorageController.saveCurrentUser(user);
    }
    return true;
  }

  private failed(context: Context): false {
    showSnackBar(SOMETHING_WENT_WRONG, SnackBarType.error, context);
    return false;
  }
}
