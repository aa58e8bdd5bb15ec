import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { createOutline, imageOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { AppController } from '../../controller/AppController';
import { ProfileController } from '../../controller/ProfileController';
import { signOutDisposers } from '../../controller/signOutDisposers';
import type { ProfileModel } from '../../model/ProfileModel';
import { navigatorKey } from '../../platform/state/navigation';
import { Get } from '../../platform/state/registry';
import { session } from '../../platform/state/session';
import { profileEditScreenPage } from '../../routes/pages';
import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomListButton } from '../../widget/CustomListButton';
import { NoDataWidget } from '../../widget/NoDataWidget';
import './profile.css';

/** The profile picture circle: the network picture, or an image icon when there is none or it fails. */
function ProfilePicture({ image }: { image?: string }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const src = image ? AppController.getImageFullLink(image) : null;
  const showImage = src !== null && failedSrc !== src;
  return (
    <div className="profile-picture" style={{ borderColor: AppColors.containerBGColor.toCss() }}>
      {showImage ? (
        <img src={src} alt="Profile picture" onError={() => setFailedSrc(src)} />
      ) : (
        <IonIcon
          icon={imageOutline}
          aria-label="No profile picture"
          style={{ color: AppColors.normalTextColor.toCss(), fontSize: 40 }}
        />
      )}
    </div>
  );
}

export const ProfileDetails = observer(function ProfileDetails({
  profile,
  onEdit,
}: {
  profile: ProfileModel;
  onEdit: () => void;
}) {
  return (
    <IonPage style={{ background: AppColors.bgColor.toCss() }}>
      <CustomAppBar
        title="Profile"
        leading={<span />}
        actions={[
          <button
            key="edit"
            type="button"
            className="tessaly-app-bar-icon-button"
            aria-label="Edit profile"
            onClick={onEdit}
          >
            {/* In the light look the text colour is the bar's own colour, which would hide the button. */}
            <IonIcon
              icon={createOutline}
              aria-hidden="true"
              style={{ color: AppColors.appbarTextColor.toCss() }}
            />
          </button>,
        ]}
      />
      <IonContent>
        <div className="profile-body">
          <div style={{ height: 20 }} />
          <ProfilePicture image={profile.image} />
          <div style={{ height: 20 }} />
          <div className="profile-heading" style={{ color: AppColors.normalTextColor.toCss() }}>
            User details
          </div>
          {(profile.profiles ?? []).map((row, i) => (
            <CustomListButton key={`${row.sl ?? ''}-${i}`} title={row.title ?? ''} details={row.details} />
          ))}
          <div style={{ height: 15 }} />
        </div>
      </IonContent>
    </IonPage>
  );
});

function disposeProfileController(): void {
  Get.delete(ProfileController, { force: true });
}

/**
 * The controller of the signed-in member's profile (the tab and its editor find it in the
 * registry), registered with the tab; none once the member has signed out.
 */
function profileController(): ProfileController | undefined {
  if (!Get.isRegistered(ProfileController)) {
    if (!session.current) return undefined;
    // Registered lazily because a first render that suspends is thrown away and run again: an
    // eager instance per attempt would load twice. Sign-out removes it.
    Get.lazyPut(ProfileController, () => new ProfileController());
    signOutDisposers.add(disposeProfileController);
  }
  return Get.find(ProfileController);
}

/** The dashboard's "Profile" tab: loading, nothing loaded yet, or the member's details. */
export const ProfileScreen = observer(function ProfileScreen() {
  // Held for the screen's life: sign-out deletes the controller while the screen is still mounted
  // under the sign-in screen, and a later render must neither throw nor build a new one.
  const [controller] = useState(profileController);
  if (!controller) {
    return (
      <IonPage>
        <NoDataWidget />
      </IonPage>
    );
  }
  if (controller.isLoading) {
    return (
      <IonPage>
        <div className="profile-loading">
          <IonSpinner
            name="crescent"
            aria-label="Loading"
            style={{ width: 80, height: 80, color: AppColors.primaryColor.toCss() }}
          />
        </div>
      </IonPage>
    );
  }
  const profile = controller.profile;
  if (!profile) {
    return (
      <IonPage>
        <NoDataWidget />
      </IonPage>
    );
  }
  const edit = async () => {
    const result = await navigatorKey.to<boolean>(profileEditScreenPage(profile));
    if (result === true) void controller.profileInfo();
  };
  return <ProfileDetails profile={profile} onEdit={() => void edit()} />;
});

export default ProfileScreen;
