import { forwardingForm, LazyModule } from '../lazyModule';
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

export const locationPermission = createSlot<LocationPermission>('locationPermission', () =>
  forwardingForm<LocationPermission>(
    new LazyModule(() =>
      import('./browserLocationPermission').then((m) => new m.BrowserLocationPermission()),
    ),
    {
      isAlwaysGranted: true,
      isWhileInUseGranted: true,
      isNotificationGranted: true,
      isLocationServiceEnabled: true,
      status: true,
      request: true,
      openAppSettings: true,
      openLocationSettings: true,
    },
  ),
);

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
