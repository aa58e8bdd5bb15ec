import { logD } from '../../messenger/core/utils/logD';

import type {
  LocationPermission,
  LocationPermissionKind,
  LocationPermissionStatus,
} from './locationPermission';

async function geolocationState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return undefined;
  }
}

/**
 * Browser form. A page has one location permission, and the in-page background service only runs
 * while the page is open, so the site's granted permission is what "at all times" can mean here.
 * The device's own location switch is not visible to a page: location counts as switched on where
 * the page has geolocation at all.
 */
export class BrowserLocationPermission implements LocationPermission {
  async isAlwaysGranted() {
    return (await geolocationState()) === 'granted';
  }

  async isWhileInUseGranted() {
    return (await geolocationState()) === 'granted';
  }

  async isNotificationGranted() {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async isLocationServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async status(kind: LocationPermissionKind): Promise<LocationPermissionStatus> {
    if (kind === 'notification') {
      if (typeof Notification === 'undefined') return 'permanentlyDenied';
      if (Notification.permission === 'granted') return 'granted';
      return Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied';
    }
    // One site permission stands for both "while in use" and "at all times" (see above).
    const state = await geolocationState();
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  async request(kind: LocationPermissionKind): Promise<LocationPermissionStatus> {
    if (kind === 'notification') {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission();
      }
      return this.status(kind);
    }
    if (typeof navigator !== 'undefined' && navigator.geolocation) {
      // Asking for one position is how a page raises the browser's location prompt.
      await new Promise<void>((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve(),
          () => resolve(),
          { timeout: 60_000, maximumAge: Infinity },
        ),
      );
    }
    return this.status(kind);
  }

  async openAppSettings(): Promise<boolean> {
    logD('\nThe browser has no application settings page; permissions are changed in the site settings\n');
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    logD("\nThe browser has no location settings page; the location service is the browser's own\n");
    return false;
  }
}
