/*
 * Edits the member's profile in a ProfileEditForm and sends it through ProfileController. After
 * the first render one effect fills the form from the profile prop and fetches the current picture
 * into it; fields and pickers then write to the form, and submit reads it back. Error texts come
 * the other way, from the controller, and are read during render. The arrow, the back interceptor
 * and a successful submit all leave by navigatorKey.back(true).
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  arrowBack,
  calendarOutline,
  callOutline,
  camera,
  informationCircleOutline,
  person,
  personCircleOutline,
} from 'ionicons/icons';
import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';

import { AppController } from '../../controller/AppController';
import { ProfileController } from '../../controller/ProfileController';
import type { ProfileModel } from '../../model/ProfileModel';
import { navigatorKey } from '../../platform/state/navigation';
import { overlays } from '../../platform/state/overlays';
import { Get } from '../../platform/state/registry';
import { AppColors } from '../../utils/AppColors';
import { AppConfigs } from '../../utils/AppConfigs';
import { useMountedContext } from '../../utils/useMountedContext';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { CustomDropDownButton } from '../../widget/CustomDropDownButton';
import { CustomTextField } from '../../widget/CustomTextField';
import { customDatePicker } from '../../widget/feedback/customDatePicker';
import { showSnackBar, SnackBarType } from '../../widget/feedback/showSnackBar';
import { showImagePickerBtmSheet } from '../../widget/feedback/showImagePickerBtmSheet';
import { bloodGroups, genders, ProfileEditForm } from './ProfileEditForm';
import './profile.css';

function usePictureUrl(bytes: Uint8Array | null): string | null {
  // Creates an object URL per byte array, not per render: without the memo each render would
  // allocate another URL and give the image a new src.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  // The cleanup runs when url changes and on unmount, releasing the previous object URL; otherwise
  // the browser would keep the Blob alive until the document goes away.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

const EditPicture = observer(function EditPicture({
  form,
  controller,
  onCamera,
}: {
  form: ProfileEditForm;
  controller: ProfileController;
  onCamera: () => void;
}) {
  const bytesUrl = usePictureUrl(form.state.pictureBytes);
  const image = controller.profile?.image;
  const networkUrl = image ? AppController.getImageFullLink(image) : null;
  // The form's bytes win over the stored image, so a newly picked picture shows before it is
  // submitted. With neither, src is null and the person icon is drawn.
  const src = bytesUrl ?? networkUrl;
  // Remembers which address failed rather than a plain flag: if the network image fails and bytes
  // arrive later, src differs from failed and the new picture is tried.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className="profile-edit-picture">
      <div
        className="profile-edit-picture-circle"
        style={{ borderColor: AppColors.containerBorderColor.toCss() }}
      >
        {src && failed !== src ? (
          <img src={src} alt="Profile picture" onError={() => setFailed(src)} />
        ) : (
          <IonIcon
            icon={person}
            aria-label="No profile picture"
            style={{ fontSize: 60, color: AppColors.boxShadowColor.toCss() }}
          />
        )}
      </div>
      <button
        type="button"
        className="profile-edit-camera"
        aria-label="Change picture"
        style={{ background: AppColors.containerBGColor.toCss(), color: AppColors.normalTextColor.toCss() }}
        onClick={onCamera}
      >
        <IonIcon icon={camera} aria-hidden="true" />
      </button>
    </div>
  );
});

/** "Update Profile": the member's details and picture; closes with true. */
export const ProfileEditScreen = observer(function ProfileEditScreen({ profile }: { profile: ProfileModel }) {
  // The initialiser function makes the helper once, on the first render, instead of once per
  // render; the states below follow the same pattern.
  const [appController] = useState(() => new AppController());
  const [appConfigs] = useState(() => new AppConfigs());
  // Held for the screen's life (see the profile tab).
  const [controller] = useState(() => Get.find(ProfileController));
  const [form] = useState(() => new ProfileEditForm());
  const context = useMountedContext();

  // The pre-fill and the current picture, after the first frame.
  useEffect(() => {
    form.fillFrom(profile);
    let live = true;
    // The bytes go into the form, so once they have arrived a submit sends the current picture
    // even when no new one was picked.
    void controller.fetchCurrentPicture(AppController.getImageFullLink(profile.image ?? '')).then((bytes) => {
      if (live) form.setPicture(bytes);
    });
    // Runs on unmount or when a dependency changes; a fetch that ends after that must not write
    // its picture into the form.
    return () => {
      live = false;
    };
  }, [form, profile, controller]);

  // The reaction fires on changes, not on the text it starts with, and it is set up after the fill
  // effect has run, so the first pre-fill does not trigger it. Returning its disposer lets React
  // stop it on unmount.
  useEffect(
    () =>
      reaction(
        () => form.birthDateController.text,
        () => controller.clearBirthDateError(),
      ),
    [form, controller],
  );

  // The arrow, the system back and the back gesture all answer true, so the tab reloads.
  useEffect(
    () =>
      navigatorKey.addBackInterceptor(() => {
        // Returning false declines the back press: another page may be in front of this one, or an
        // overlay may be open above it.
        if (navigatorKey.currentName !== 'ProfileEditScreen' || overlays.overlays.length > 0) return false;
        navigatorKey.back(true);
        return true;
      }),
    [],
  );

  const changePicture = async () => {
    const source = await showImagePickerBtmSheet();
    // A sheet closed without a choice ends here and leaves the picture alone.
    if (!source) return;
    try {
      form.setPicture(await AppController.pickImage(source));
    } catch {
      // A failing picker or compressor keeps the picture the form had.
    }
  };

  const pickBirthDate = async () => {
    // A text that yields no date becomes undefined, so the picker is called without a starting
    // date.
    const current = appController.stringToDateTime(form.birthDateController.text.trim()) ?? undefined;
    const picked = await customDatePicker(current);
    if (!picked) return;
    // Takes the focus off the active field once a date is chosen; activeElement may be null or
    // lack blur, hence the optional steps.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Changing the controller's text also triggers the reaction above, which clears the birth date
    // error.
    form.birthDateController.text = appController.formatDate(picked);
  };

  const submit = async () => {
    const s = form.state;
    // Texts are trimmed and an unset choice goes out as an empty string, so a country the member
    // has not picked is sent empty whatever the profile held. This form has no address field, so
    // that value is empty too.
    const ok = await controller.profileEditSubmit({
      name: form.fullNameController.text.trim(),
      mobile: form.phoneController.text.trim(),
      about: form.aboutController.text.trim(),
      birth: form.birthDateController.text.trim(),
      gender: s.selectedGender ?? '',
      country: s.selectedCountry ?? '',
      blood: s.selectedBloodGroup ?? '',
      image: s.pictureBytes,
      address: '',
      context,
    });
    // Both steps depend on the result: a submit that does not succeed neither leaves the page nor
    // announces success, and the form keeps its input.
    if (ok) {
      navigatorKey.back(true);
      showSnackBar('Updated Successfully', SnackBarType.success);
    }
  };

  // The errorText props are read from the controller during this observer's render, which is how a
  // new error reaches its field. genders and bloodGroups are copied into fresh arrays, so the
  // dropdowns never hold the shared readonly lists.
  return (
    <IonPage style={{ background: AppColors.bgColor.toCss() }}>
      <CustomAppBar
        title="Update Profile"
        leading={
          <button
            type="button"
            className="tessaly-app-bar-icon-button"
            aria-label="Back"
            onClick={() => navigatorKey.back(true)}
          >
            <IonIcon
              icon={arrowBack}
              aria-hidden="true"
              style={{ color: AppColors.boxShadowColor.toCss() }}
            />
          </button>
        }
      />
      <IonContent>
        <div className="profile-edit-body">
          <EditPicture form={form} controller={controller} onCamera={() => void changePicture()} />
          <div style={{ height: 40 }} />
          <CustomTextField
            controller={form.fullNameController}
            labelText="Full Name"
            textInputAction="next"
            hintText="Type your full name"
            prefixIcon={<IonIcon icon={personCircleOutline} />}
            errorText={controller.nameError}
          />
          <div style={{ height: 25 }} />
          <CustomTextField
            controller={form.phoneController}
            labelText="Phone No"
            textInputAction="next"
            hintText="Type your phone No"
            keyboardType="phone"
            prefixIcon={<IonIcon icon={callOutline} />}
            errorText={controller.phoneError}
          />
          <div style={{ height: 25 }} />
          <CustomTextField
            controller={form.aboutController}
            labelText="About Yourself"
            textInputAction="next"
            hintText="Say something about you"
            maxLines={6}
            prefixIcon={<IonIcon icon={informationCircleOutline} />}
          />
          <div style={{ height: 25 }} />
          <CustomDropDownButton
            labelText="Gender"
            items={[...genders]}
            hintText="Select Gender"
            value={form.state.selectedGender ?? undefined}
            errorText={controller.genderError}
            borderRadius={5}
            onChanged={(v: string) => runInAction(() => (form.state.selectedGender = v))}
          />
          <div style={{ height: 25 }} />
          <CustomDropDownButton
            labelText="Country"
            items={appConfigs.countryNames}
            hintText="Select Country"
            value={form.state.selectedCountry ?? undefined}
            errorText={controller.countryError}
            borderRadius={5}
            onChanged={(v: string) => {
              // Set inside an action, as MobX expects for observable state. The country error is
              // then cleared directly, whereas the birth date relies on its reaction.
              runInAction(() => (form.state.selectedCountry = v));
              controller.clearCountryError();
            }}
          />
          <div style={{ height: 25 }} />
          <CustomDropDownButton
            labelText="Blood Group"
            items={[...bloodGroups]}
            hintText="Select Blood Group"
            value={form.state.selectedBloodGroup ?? undefined}
            errorText={controller.bloodGroupError}
            borderRadius={5}
            onChanged={(v: string) => runInAction(() => (form.state.selectedBloodGroup = v))}
          />
          <div style={{ height: 25 }} />
          <CustomTextField
            controller={form.birthDateController}
            labelText="Date of birth"
            hintText="Select Date of birth"
            prefixIcon={<IonIcon icon={calendarOutline} />}
            errorText={controller.birthDateError}
            onTap={() => void pickBirthDate()}
          />
          <div style={{ height: 25 }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <CustomButton text="Update Profile" onPressed={() => void submit()} />
          </div>
          <div style={{ height: 10 }} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default ProfileEditScreen;
