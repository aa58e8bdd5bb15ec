/*
 * Shows one button whose label and action depend on a single flag. The flag comes from the
 * controller's check, which runs on mount and again at the end of a step-one tap, while the taps
 * themselves read and request permissions through the platform object. Step two leaves the flag
 * alone and hands over through the callback.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';

import { LocationController } from '../controller/LocationController';
import { locationPermission } from '../platform/locationPermission/locationPermission';
import { AppColors } from '../utils/AppColors';
import { useMountedContext } from '../utils/useMountedContext';
import { CustomAppBar } from '../widget/CustomAppBar';
import { CustomButton } from '../widget/CustomButton';

/**
 * Walks the member to the permissions the background location service needs: first notifications
 * and location while in use, then location at all times. `callback` runs once the latter is granted.
 */
export const LocationPermissionScreen = observer(function LocationPermissionScreen({
  callback,
}: {
  callback: () => void;
}) {
  // The initialiser function runs on the first render only, so re-renders keep the same
  // controller.
  const [locationController] = useState(() => new LocationController());
  // Starting at false shows step one until the first check has answered.
  const [granted, setGranted] = useState(false);
  const context = useMountedContext();

  const checkPermissionStatus = useCallback(async () => {
    const ok = await locationController.checkPermissionStatus();
    // The screen may have closed while the check was running, and its answer is then dropped.
    if (context.mounted) setGranted(ok);
  }, [locationController, context]);

  useEffect(() => {
    void checkPermissionStatus();
  }, [checkPermissionStatus]);

  const allowLocation = async () => {
    const perms = locationPermission.get();
    // Both statuses are read before either request, so the decisions below rest on the state at
    // the time of the tap.
    const notification = await perms.status('notification');
    const location = await perms.status('location');
    // A permanent refusal opens the app settings instead, and that call is not awaited, so the
    // location step goes on at once.
    if (notification === 'denied') await perms.request('notification');
    else if (notification === 'permanentlyDenied') void perms.openAppSettings();
    if (location === 'denied' || location === 'permanentlyDenied') await perms.request('location');
    // The requests' own results are not used; this recheck decides whether the button moves to
    // step two.
    await checkPermissionStatus();
  };

  const allowLocationAlways = async () => {
    const perms = locationPermission.get();
    if ((await perms.status('locationAlways')) === 'denied') await perms.request('locationAlways');
    // The status is read again because the request above may have changed it. Without a grant the
    // tap ends here and the button stays as it is.
    if ((await perms.status('locationAlways')) === 'granted') callback();
  };

  const muted = AppColors.normalTextColor.withOpacity(0.8).toCss();
  return (
    <IonPage style={{ background: AppColors.bgColor.toCss() }}>
      <CustomAppBar title="Location Permission" />
      <IonContent>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            gap: 16,
            color: AppColors.normalTextColor.toCss(),
          }}
        >
          <div style={{ fontWeight: 700, fontSize: 25 }}>Location permission is off.</div>
          <div style={{ fontSize: 16, maxWidth: '70%', color: muted }}>
            Tessaly App collects location data to enable tracking system even when the app is closed or not in
            use.
          </div>
          <div style={{ fontSize: 14, maxWidth: '70%', color: muted }}>
            Please allow location all the time and other permissions for this app to function properly.
          </div>
          <CustomButton
            text={granted ? 'Allow Always' : 'Enable Location'}
            onPressed={() => void (granted ? allowLocationAlways() : allowLocation())}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default LocationPermissionScreen;
