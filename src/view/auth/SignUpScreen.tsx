/*
 * Shows the registration form, collects its values and passes them to SignUpController, whose
 * error fields supply the messages beside the inputs. Typed texts live in text controllers, while
 * picture, gender and password visibility live in MobX boxes, all made once per mounted screen.
 * The controller is created with the screen and kept in the Get registry until the screen closes.
 * A successful sign-up replaces the navigation stack with the login page and announces the result.
 */
import './auth.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  calendar,
  camera,
  eye,
  eyeOff,
  link,
  lockClosed,
  lockClosedOutline,
  mail,
  person,
} from 'ionicons/icons';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';

import { AppController } from '../../controller/AppController';
import { SignUpController } from '../../controller/SignUpController';
import { navigatorKey } from '../../platform/state/navigation';
import { Get } from '../../platform/state/registry';
import { logInScreenPage } from '../../routes/pages';
import { AppColors } from '../../utils/AppColors';
import { useMountedContext } from '../../utils/useMountedContext';
import { CustomButton } from '../../widget/CustomButton';
import { CustomDropDownButton } from '../../widget/CustomDropDownButton';
import { CustomTextField } from '../../widget/CustomTextField';
import { customDatePicker } from '../../widget/feedback/customDatePicker';
import { showImagePickerBtmSheet } from '../../widget/feedback/showImagePickerBtmSheet';
import { showSnackBar, SnackBarType } from '../../widget/feedback/showSnackBar';
import { TextEditingController } from '../../widget/TextEditingController';

import { MobileNumberField } from './MobileNumberField';
import { useOwned } from '../../platform/state/useOwned';

/**
 * The chosen string is both the label shown and the value sent with the request.
 */
const GENDERS = ['Male', 'Female', 'Others'];
/**
 * Used for the Mobile label, which this screen draws itself because MobileNumberField has none.
 */
const ERROR_RED = '#d83a56';

/**
 * Holds all input of one sign-up. The dialling code starts at '+880' because the phone field opens
 * on Bangladesh, and the two must agree before anything is typed. The picture box is shallow: the
 * bytes are held by reference and replaced as a whole, which is how PicturePicker notices a new
 * picture.
 */
function createState() {
  return {
    nameCtl: new TextEditingController(),
    emailCtl: new TextEditingController(),
    referralCtl: new TextEditingController(),
    dateCnt: new TextEditingController(),
    mobileCtl: new TextEditingController(),
    countryCodeCtl: new TextEditingController('+880'),
    passCtl: new TextEditingController(),
    confirmPassCtl: new TextEditingController(),
    appController: new AppController(),
    hidePass: observable.box(true),
    hideConfirm: observable.box(true),
    picture: observable.box<Uint8Array | null>(null, { deep: false }),
    gender: observable.box<string | null>(null),
    pictureBroken: observable.box(false),
  };
}

/**
 * Derived from the factory, so a field added there reaches PicturePicker's props without a second
 * declaration.
 */
type State = ReturnType<typeof createState>;

/**
 * The show/hide button of a password field. It receives the box itself rather than its value, so
 * it can both read and flip it, and the two password fields stay independent of each other.
 */
const Eye = observer(function Eye({ hidden }: { hidden: ReturnType<typeof observable.box<boolean>> }) {
  const shut = hidden.get();
  return (
    <button
      type="button"
      className="tessaly-eye"
      onClick={action(() => hidden.set(!hidden.get()))}
      aria-label={shut ? 'Show password' : 'Hide password'}
    >
      <IonIcon icon={shut ? eyeOff : eye} aria-hidden="true" />
    </button>
  );
});

/**
 * The round picture with its camera button. The person icon stands in while nothing is chosen, and
 * also when the browser cannot decode the chosen bytes: the image's error event sets
 * pictureBroken.
 */
const PicturePicker = observer(function PicturePicker({ s }: { s: State }) {
  const bytes = s.picture.get();
  // An object URL is made once per byte array and reused by later renders. Making it in plain
  // render code would create a new URL each time and reload the image.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  // The browser keeps the blob alive until its URL is revoked, so this releases the old one when
  // another picture is chosen or the component goes.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  // Asks for a source first, then for the image. Leaving either step without a choice returns
  // early and keeps the picture already shown.
  const pick = async () => {
    const source = await showImagePickerBtmSheet();
    if (!source) return;
    const picked = await AppController.pickImage(source);
    if (!picked) return;
    // The code after an await runs outside any earlier action, so the writes get their own.
    // Grouping them means observers see both changes together, and resetting the broken flag gives
    // the new picture a chance to show after a bad one.
    action(() => {
      s.pictureBroken.set(false);
      s.picture.set(picked);
    })();
  };
  return (
    <div
      className="tessaly-avatar"
      style={{
        background: AppColors.primaryColor.withOpacity(0.5).toCss(),
        border: `2px solid ${AppColors.normalTextColor.toCss()}`,
      }}
    >
      {url && !s.pictureBroken.get() ? (
        <img src={url} alt="Profile picture" onError={action(() => s.pictureBroken.set(true))} />
      ) : (
        <IonIcon icon={person} aria-label="No picture" />
      )}
      <button
        type="button"
        className="tessaly-avatar-camera"
        style={{ background: AppColors.primaryColor.toCss() }}
        aria-label="Choose picture"
        onClick={() => void pick().catch(() => undefined)}
      >
        <IonIcon icon={camera} aria-hidden="true" />
      </button>
    </div>
  );
});

/** A new member's account: the form, the picture, and the sign-up request. */
const SignUpScreen = observer(function SignUpScreen() {
  const context = useMountedContext();
  // Passing the factory itself keeps one state object for the life of the screen; the typed values
  // depend on it.
  const [s] = useState(createState);
  // Registered while the screen is shown.
  const controller = useOwned(() => new SignUpController(), {
    open: (c) => Get.put(c),
    close: (c) => {
      // Removes the registration only if it still belongs to this screen. If another sign-up
      // screen has put its own controller there in the meantime, that one must stay.
      if (Get.maybeFind(SignUpController) === c) Get.delete(SignUpController);
    },
  });

  // Disposal waits for the cleanup, since s does not change between renders. A text controller
  // added to createState has to be added to this list too.
  useEffect(
    () => () => {
      for (const c of [
        s.nameCtl,
        s.emailCtl,
        s.referralCtl,
        s.dateCnt,
        s.mobileCtl,
        s.countryCodeCtl,
        s.passCtl,
        s.confirmPassCtl,
      ]) {
        c.dispose();
      }
    },
    [s],
  );

  // Opens the picker on the date now in the field and writes the choice back as text. The text
  // made by formatDate is read by stringToDateTime at the next opening, so the two formats have to
  // match.
  const pickDate = async () => {
    const picked = await customDatePicker(s.appController.stringToDateTime(s.dateCnt.text));
    // A picker closed without a choice leaves the text as it was.
    if (!picked) return;
    // Takes the focus off the field, so that an on-screen keyboard does not stay open over the
    // form.
    (document.activeElement as HTMLElement | null)?.blur();
    s.dateCnt.setText(s.appController.formatDate(picked));
  };

  // Reached from the Sign Up button and from the form's submit event. The values are read from the
  // controllers at the moment of the call, so nothing has to be tracked while typing.
  const onSignUp = async () => {
    // Texts are trimmed, an unchosen gender is sent as an empty string and a missing picture as
    // null. mobile already contains the dialling code, which is passed separately as well.
    const ok = await controller.signUp(context, {
      name: s.nameCtl.text.trim(),
      email: s.emailCtl.text.trim(),
      mobile: s.mobileCtl.text.trim(),
      countryCode: s.countryCodeCtl.text.trim(),
      referral: s.referralCtl.text.trim(),
      birthDate: s.dateCnt.text.trim(),
      gender: s.gender.get() ?? '',
      password: s.passCtl.text.trim(),
      confirmPassword: s.confirmPassCtl.text.trim(),
      picture: s.picture.get(),
    });
    // On failure the screen stays with its input intact, and messages set on the controller appear
    // because the render below reads them.
    if (!ok) return;
    // Clearing the stack means going back cannot return to the finished form. The navigation is
    // not awaited, so the message is requested straight away.
    void navigatorKey.offAll(logInScreenPage());
    showSnackBar('Sign Up Successful', SnackBarType.success);
  };

  // Gives the leading icons one look and hides them from screen readers, as the labels already
  // name the fields.
  const icon = (i: string) => <IonIcon icon={i} className="tessaly-field-icon" aria-hidden="true" />;

  // The Mobile label turns red only for the form's message, not for the phone field's own check.
  // Dragging across the form drops the focus, which puts the keyboard away while scrolling. The
  // birth date can be typed or picked: a tap opens the picker, and typing clears its message.
  return (
    <IonPage className="tessaly-auth-page">
      <IonContent scrollY style={{ '--background': AppColors.bgColor.toCss() } as CSSProperties}>
        <div className="tessaly-signup-header">
          <h1>{"Let's Get Started"}</h1>
          <p>Create an account to Tessaly to get all features</p>
        </div>
        <div className="tessaly-signup-area">
          <PicturePicker s={s} />
          <form
            className="tessaly-auth-panel tessaly-signup-panel"
            style={{ background: AppColors.primaryColor.withOpacity(0.4).toCss() }}
            onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}
            onSubmit={(e) => {
              // Stops the browser's own submission, which would reload the page before the request
              // is made.
              e.preventDefault();
              void onSignUp();
            }}
          >
            <CustomTextField
              controller={s.nameCtl}
              labelText="Full Name"
              prefixIcon={icon(person)}
              hintText="Type Here full name"
              keyboardType="name"
              textInputAction="next"
              errorText={controller.fullNameError}
              autofillHints={['name']}
            />
            <CustomTextField
              controller={s.emailCtl}
              labelText="Email"
              prefixIcon={icon(mail)}
              hintText="Type here your email "
              keyboardType="emailAddress"
              textInputAction="next"
              errorText={controller.emailError}
              autofillHints={['email']}
            />
            <div>
              <div
                className="tessaly-field-label tessaly-mobile-label"
                style={{ color: controller.mobileError ? ERROR_RED : AppColors.containerBorderColor.toCss() }}
              >
                Mobile
              </div>
              <MobileNumberField
                mobile={s.mobileCtl}
                countryCode={s.countryCodeCtl}
                errorText={controller.mobileError}
              />
            </div>
            <CustomTextField
              controller={s.referralCtl}
              labelText=" Referral email or ID"
              prefixIcon={icon(link)}
              hintText="Type Referral email or ID"
              textInputAction="next"
              errorText={controller.referralError}
            />
            <CustomTextField
              controller={s.dateCnt}
              labelText="Date of birth"
              prefixIcon={icon(calendar)}
              hintText="Select Date of birth"
              keyboardType="datetime"
              errorText={controller.birthDateError}
              onChanged={() => controller.clearBirthDateError()}
              onTap={() => void pickDate()}
            />
            <CustomDropDownButton
              items={GENDERS}
              value={s.gender.get()}
              onChanged={action((g: string) => s.gender.set(g))}
              labelText="Gender"
              hintText="Select Gender"
              errorText={controller.genderError}
            />
            <CustomTextField
              controller={s.passCtl}
              labelText="Password"
              prefixIcon={icon(lockClosed)}
              hintText="Type here your password"
              obscureText={s.hidePass.get()}
              suffixIcon={<Eye hidden={s.hidePass} />}
              textInputAction="next"
              errorText={controller.passwordError}
              autofillHints={['new-password']}
            />
            <CustomTextField
              controller={s.confirmPassCtl}
              labelText="Confirm password"
              prefixIcon={icon(lockClosedOutline)}
              hintText="Type here your confirm password"
              obscureText={s.hideConfirm.get()}
              suffixIcon={<Eye hidden={s.hideConfirm} />}
              errorText={controller.confirmPasswordError}
              autofillHints={['new-password']}
            />
            <div className="tessaly-auth-actions">
              <CustomButton text="Sign Up" onPressed={() => void onSignUp()} />
            </div>
            <div className="tessaly-auth-switch">
              {'Do you have an account? '}
              <button type="button" className="tessaly-auth-link" onClick={() => navigatorKey.back()}>
                LogIn!
              </button>
            </div>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default SignUpScreen;
