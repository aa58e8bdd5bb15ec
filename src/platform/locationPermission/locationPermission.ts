import { createSlot } from '../slot';

/**
 * The permissions the background location service depends on, and the device's location switch.
 * Only asks; requesting them is the permission screen's business.
 */
export interface LocationPermission {
  /** Location "at all times" (also while the app is not in front). */
  isAlwaysGranted(): Promise<boolean>;
  /** Location while the app is in use. */
  isWhileInUseGranted(): Promise<boolean>;
  isNotificationGranted(): Promise<boolean>;
  /** The device's location switch. */
  isLocationServiceEnabled(): Promise<boolean>;
}

export const locationPermission = createSlot<LocationPermission>('locationPermission');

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
}

export class MemoryLocationPermission implements LocationPermission {
  always = true;
  whileInUse = true;
  notifications = true;
  serviceEnabled = true;

  async isAlwaysGranted() {
    return this.always;
  }
  async isWhileInUseGranted() {
    return this.whileInUse;
  }
  async isNotificationGranted() {
    return this.notifications;
  }
  async isLocationServiceEnabled() {
    return this.serviceEnabled;
  }
}
