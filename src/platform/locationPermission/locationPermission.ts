import { logD } from '../../messenger/core/utils/logD';
import { createSlot } from '../slot';

/** The permissions the location permission screen walks the member through. */
export type LocationPermissionKind = 'notification' | 'location' | 'locationAlways';
/** `denied` may still be asked for; `permanentlyDenied` only the system settings can change. */
export type LocationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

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
  status(kind: LocationPermissionKind): Promise<LocationPermissionStatus>;
  /** Asks the member (the system's own prompt) and answers the status after the answer. */
  request(kind: LocationPermissionKind): Promise<LocationPermissionStatus>;
  /** Opens the application's page in the system settings; answers whether it could. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings (to switch the location service on); answers whether it could. */
  openLocationSettings(): Promise<boolean>;
}

export const locationPermission = createSlot<LocationPermission>('locationPermission', () => new BrowserLocationPermission());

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
    logD('\nThe browser has no location settings page; the location service is the browser\'s own\n');
    return false;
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

  /** Permissions the member refused for good: only the settings page can change them. */
  readonly blocked = new Set<LocationPermissionKind>();
  /** What the member answers when asked; unlisted kinds are refused. */
  readonly grantOnRequest = new Set<LocationPermissionKind>();
  /** Every status read, request and settings opening, in order ("status:location", ...). */
  readonly calls: string[] = [];

  private granted(kind: LocationPermissionKind): boolean {
    if (kind === 'notification') return this.notifications;
    return kind === 'location' ? this.whileInUse : this.always;
  }

  private grant(kind: LocationPermissionKind): void {
    if (kind === 'notification') this.notifications = true;
    else if (kind === 'location') this.whileInUse = true;
    else this.always = true;
  }

  private current(kind: LocationPermissionKind): LocationPermissionStatus {
    if (this.granted(kind)) return 'granted';
    return this.blocked.has(kind) ? 'permanentlyDenied' : 'denied';
  }

  async status(kind: LocationPermissionKind): Promise<LocationPermissionStatus> {
    this.calls.push(`status:${kind}`);
    return this.current(kind);
  }

  async request(kind: LocationPermissionKind): Promise<LocationPermissionStatus> {
    this.calls.push(`request:${kind}`);
    if (!this.blocked.has(kind) && this.grantOnRequest.has(kind)) this.grant(kind);
    return this.current(kind);
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return true;
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.push('openLocationSettings');
    return true;
  }
}
