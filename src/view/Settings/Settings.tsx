/*
 * Keeps a switch in step with whether the background location service is really running.
 * `isLocationServiceOn` is set only by `checkLocationService`, which runs on mount and again once
 * a flip has been carried out or declined. A flip enters through `onChanged`, passes a
 * confirmation (off) or a permission check (on), and reaches `switchService`, which tells the
 * server before it touches the service. The user's tap never sets the state directly, so a refused
 * request leaves the switch where it was.
 */
import { IonContent, IonIcon, IonPage, IonToggle } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';

import { BackgroundServiceController } from '../../controller/BackgroundServiceController';
import { LocationController } from '../../controller/LocationController';
import { StorageController } from '../../controller/StorageController';
import { navigatorKey } from '../../platform/state/navigation';
import { overlays } from '../../platform/state/overlays';
import { locationPermissionScreenPage } from '../../routes/pages';
import { AppColors } from '../../utils/AppColors';
import { useMountedContext } from '../../utils/useMountedContext';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { showLoadingDialog } from '../../widget/feedback/showLoadingDialog';
import { showWarningDialog } from '../../widget/WarningDialog';
import './Settings.css';

/** Time the background service gets to start or stop before the switch is checked again. */
export const SERVICE_SETTLE_MS = 2000;

/**
 * Cannot be cancelled: if the page goes away meanwhile, the code after the wait still runs and
 * relies on the `mounted` check.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function LocationServiceHelp() {
  return (
    <div
      className="settings-help"
      style={{ background: AppColors.dialogBGColor.toCss(), color: AppColors.normalTextColor.toCss() }}
    >
      <div className="settings-help-title">Location Service</div>
      <div className="settings-help-heading">When enabled:</div>
      <div className="settings-help-line">- Other users will able to view your location</div>
      <div style={{ height: 12 }} />
      <div className="settings-help-heading">When disabled:</div>
      <div className="settings-help-line">- Other users will not able to view your location</div>
    </div>
  );
}

/** The "Settings" screen: the "Location Service" switch, which follows whether the service runs. */
export const Settings = observer(function Settings() {
  // Shows off until the first check has answered.
  const [isLocationServiceOn, setLocationServiceOn] = useState(false);
  const [locationController] = useState(() => new LocationController());
  const context = useMountedContext();
  // Needed because React does not render again when state is set to the value it already has. If
  // the state is true and the user flips to off and then cancels, the check sets true again, and
  // only a direct write to the element puts the toggle back.
  const toggleRef = useRef<HTMLIonToggleElement>(null);

  // Memoised so that the effect below runs on mount and not after each render; this relies on
  // `context` staying the same object.
  const checkLocationService = useCallback(async () => {
    const running = await BackgroundServiceController.checkBackgroundServiceRunning();
    // The stored flag is corrected in one direction only. Running with a stored false is saved as
    // true, while stopped with a stored true leaves the flag alone.
    if (running && !StorageController.getLocationServiceState()) {
      await StorageController.updateLocationServiceState(true);
    }
    // Both awaits above may outlast the page, so the state is set only while it is mounted.
    if (context.mounted) setLocationServiceOn(running);
  }, [context]);

  useEffect(() => {
    void checkLocationService();
  }, [checkLocationService]);

  /** Under the loading dialog: tell the server, start or stop the service, wait, check again. */
  const switchService = async (enabled: boolean) => {
    const loading = showLoadingDialog();
    try {
      // The server comes first: when it does not accept the change, the service is neither started
      // nor stopped, and the check at the end shows the unchanged state.
      const ok = await locationController.updateLiveLocationStatus(context, enabled);
      if (ok) {
        // Starting is awaited, while stopping only sends the request; the wait below gives the
        // service time to act on it.
        if (enabled) await BackgroundServiceController.startBackgroundService(locationController.scope);
        else BackgroundServiceController.stopBackgroundService();
      }
      // Also runs when the server refused, so the loading dialog stays up for the full 2000 ms in
      // both cases.
      await wait(SERVICE_SETTLE_MS);
    } finally {
      // Closed by its own handle: a back navigation here would pop the Settings page instead.
      loading.close();
    }
    // Reached only when nothing above threw; after an exception the dialog is closed but the
    // switch is not checked again.
    await checkLocationService();
  };

  const onGranted = () => {
    // Leaves the permission page first, so that the loading dialog opens over Settings.
    navigatorKey.back();
    void switchService(true);
  };

  const onChanged = async (value: boolean) => {
    // The switch only ever shows what the last check found; undo the toggle's own move.
    if (toggleRef.current) toggleRef.current.checked = isLocationServiceOn;
    if (!value) {
      const answer = await showWarningDialog('Are you sure? You want to stop location service');
      // Anything other than an explicit `true` counts as a no, so nothing is sent and the service
      // keeps running.
      if (answer !== true) {
        await checkLocationService();
        return;
      }
      await switchService(false);
      return;
    }
    // Tested before the loading dialog and the server call, so a missing permission has no effect
    // on either.
    if (!(await locationController.checkAlwaysLocationPermissionStatus())) {
      // Switching on is left to `onGranted`. This branch only checks again once the navigation
      // settles, which also covers a user who returns without granting.
      await navigatorKey.to(locationPermissionScreenPage(onGranted));
      await checkLocationService();
      return;
    }
    await switchService(true);
  };

  const showHelp = () => {
    overlays.dialog(() => <LocationServiceHelp />, { label: 'Location Service' });
  };

  return (
    <IonPage style={{ background: AppColors.bgColor.toCss() }}>
      <CustomAppBar title="Settings" />
      <IonContent>
        <div style={{ padding: 15, color: AppColors.normalTextColor.toCss() }}>
          <div className="settings-block">
            <div style={{ height: 5 }} />
            <div className="settings-row">
              <span className="settings-label">Location Service</span>
              <button
                type="button"
                className="settings-help-button"
                aria-label="About Location Service"
                onClick={showHelp}
              >
                <IonIcon
                  icon={helpCircleOutline}
                  aria-hidden="true"
                  style={{ fontSize: 20, color: AppColors.normalTextColor.toCss() }}
                />
              </button>
              <span style={{ flex: 1 }} />
              <IonToggle
                ref={toggleRef}
                aria-label="Location Service"
                checked={isLocationServiceOn}
                style={
                  {
                    '--handle-background-checked': AppColors.boxShadowColor.toCss(),
                    '--track-background-checked': AppColors.boxShadowColor.withOpacity(0.5).toCss(),
                    // The off track stays visible on the dark background too.
                    '--track-background': AppColors.containerBorderColor.withOpacity(0.38).toCss(),
                  } as CSSProperties
                }
                onIonChange={(e) => void onChanged(e.detail.checked)}
              />
            </div>
            <div style={{ height: 5 }} />
            <div style={{ height: 0.5, background: AppColors.containerBorderColor.toCss() }} />
            <div style={{ height: 5 }} />
          </div>
          <div style={{ height: 18 }} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default Settings;
