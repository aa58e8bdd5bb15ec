/*
 * Validates a sign-up form, posts it through AuthService and, when the reply carries a usable id,
 * registers the member with the messenger. The error fields are MobX observables, so a form that
 * observes them updates as validate sets them. signUp runs validate first and opens the loading
 * dialog once the form has passed. From then on each outcome closes the dialog before it shows a
 * toast or returns.
 */
import { action, makeObservable, observable } from 'mobx';

import { logD } from '../messenger/core/utils/logD';
import { SignUpModel } from '../model/SignUpModel';
import { Controller } from '../platform/state/Controller';
import { AuthService, type SignUpValues } from '../service/AuthService';
import { showLoadingDialog } from '../widget/feedback/showLoadingDialog';
import { showSnackBar, SnackBarType } from '../widget/feedback/showSnackBar';

import { errorReportOf, type MountedContext } from './LocationController';
import { messengerSession } from './messengerSession';

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
/**
 * Leading plus signs, an optional bracket pair around one to four digits, then digits and
 * separators in any mix. The pattern sets no upper length, so isPhoneNumber has to limit it.
 */
const PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function isPhoneNumber(text: string): boolean {
  // The length counts separators and the plus sign as well as digits: "+88-01911-222" counts as
  // 13.
  return text.length >= 9 && text.length <= 16 && PHONE.test(text);
}

/** The sign-up reply's `id` as text: a text or a whole number; anything else is no id. */
function replyId(json: Record<string, unknown>): string | null {
  const id = json.id;
  if (typeof id === 'string') return id;
  // A fraction such as 77.5 is no id, while 78 becomes "78" and then takes the same path as a text
  // id.
  if (typeof id === 'number' && Number.isInteger(id)) return String(id);
  return null;
}

/**
 * Reads a reply field as text without failing: a missing or null value gives an empty text, and a
 * number such as 5 gives "5".
 */
function text(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

/** Checks the sign-up form, sends it, and registers the new member with the messenger. */
export class SignUpController extends Controller {
  fullNameError = '';
  emailError = '';
  mobileError = '';
  passwordError = '';
  confirmPasswordError = '';
  genderError = '';
  birthDateError = '';
  /** Shown like the others, but nothing checks the referral. */
  referralError = '';

  constructor(private readonly authService: AuthService = new AuthService()) {
    super();
    // As an action, validate changes its fields in one batch, so observers see the finished set of
    // messages instead of a half-checked form.
    makeObservable(this, {
      fullNameError: observable,
      emailError: observable,
      mobileError: observable,
      passwordError: observable,
      confirmPasswordError: observable,
      genderError: observable,
      birthDateError: observable,
      referralError: observable,
      validate: action,
      clearBirthDateError: action,
    });
  }

  /** Checks every field without stopping at the first failure; a passing field gets no error. */
  validate(v: Omit<SignUpValues, 'picture' | 'countryCode' | 'referral'>): boolean {
    this.fullNameError = v.name === '' ? 'Enter user name' : '';
    // Emptiness is tested before the format, so that an empty field asks for input instead of
    // being called invalid.
    this.emailError = v.email === '' ? 'Enter your email' : !isEmail(v.email) ? 'Enter valid email' : '';
    this.mobileError =
      v.mobile === '' ? 'Enter your phone' : !isPhoneNumber(v.mobile) ? 'Enter valid phone no' : '';
    this.passwordError =
      v.password === '' ? 'Enter password' : v.password.length < 6 ? 'Minimum length of password is 6' : '';
    // The comparison ignores whether the password itself is long enough: "12345" typed twice gives
    // the length message on the password and none here.
    this.confirmPasswordError =
      v.confirmPassword === ''
        ? 'Enter confirm password'
        : v.confirmPassword !== v.password
          ? "Confirm password doesn't match"
          : '';
    this.genderError = v.gender === '' ? 'Enter gender' : '';
    this.birthDateError = v.birthDate === '' ? 'Enter Date of Birth' : '';
    // The result is derived from the messages just set, so a new check must also be added to this
    // list or it will not block the form. The referral is left out and cannot fail it.
    return [
      this.fullNameError,
      this.emailError,
      this.mobileError,
      this.passwordError,
      this.confirmPasswordError,
      this.genderError,
      this.birthDateError,
    ].every((e) => e === '');
  }

  clearBirthDateError(): void {
    this.birthDateError = '';
  }

  /** True when the account was created. Never raises; every failure ends in a toast. */
  async signUp(context: MountedContext | undefined, v: SignUpValues): Promise<boolean> {
    if (!this.validate(v)) return false;
    const dialog = showLoadingDialog();
    try {
      const res = await this.authService.signUp(v);
      // The status is checked before parsing, since an error page need not be JSON and would
      // otherwise end in the general message.
      if (res.statusCode !== 200) {
        dialog.close();
        showSnackBar('Sign Up Unsuccessful', SnackBarType.error, context);
        return false;
      }
      const json: unknown = JSON.parse(res.body);
      // Both null and arrays have typeof "object", so they need their own tests; the error thrown
      // here is handled by the catch below.
      if (!json || typeof json !== 'object' || Array.isArray(json))
        throw new Error('the reply is not a JSON object');
      const reply = json as Record<string, unknown>;
      const model = SignUpModel.fromJson(reply);
      logD(`\nsign up model ${JSON.stringify(model.toJson())}\n`);
      if (model.error !== 0) {
        dialog.close();
        showSnackBar(errorReportOf(reply), SnackBarType.error, context);
        return false;
      }
      // A reply without an id still means the account exists; only the messenger step is skipped.
      const id = replyId(reply);
      // The pattern is needed because parseInt alone would read "12abc" as 12. Surrounding spaces
      // are tolerated, as parseInt skips leading ones and stops at trailing ones.
      if (id !== null && /^[+-]?\d+$/.test(id.trim())) {
        // This is awaited inside the try block, so a failed registration shows the general toast
        // and makes signUp return false.
        await messengerSession.registerNewMember({
          address: '',
          avatar: text(reply, 'image_url'),
          email: text(reply, 'email'),
          id: Number.parseInt(id, 10),
          name: text(reply, 'name'),
        });
      }
      dialog.close();
      return true;
    } catch (e) {
      dialog.close();
      logD(`Error while signUp ${String(e)}`);
      showSnackBar('Something went wrong', SnackBarType.error, context);
      return false;
    }
  }
}
