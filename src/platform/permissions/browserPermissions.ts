import { logD } from '../../messenger/core/utils/logD';

import { type PermissionName, type PermissionStatus, type Permissions } from './permissions';

/**
 * What a browser decides itself; phone, Bluetooth, nearby Wi-Fi devices, drawing over other apps and
 * the storage permissions (a page saves through the browser's own downloads) have no browser form.
 */
const BROWSER_DECIDES: ReadonlySet<PermissionName> = new Set([
  'camera',
  'microphone',
  'notification',
  'location',
  'locationWhenInUse',
]);

/** Both location names are the page's one geolocation permission. */
const isLocation = (name: PermissionName) => name === 'location' || name === 'locationWhenInUse';

function fromNotification(p: NotificationPermission): PermissionStatus {
  return p === 'default' ? 'prompt' : p;
}

/**
 * Browser form. Camera, microphone and notifications are the browser's own permissions; the rest
 * exist only on the phone, and these stand-ins answer them as granted (nothing in the browser is
 * held back by them).
 */
export class BrowserPermissions implements Permissions {
  async status(name: PermissionName): Promise<PermissionStatus> {
    if (!BROWSER_DECIDES.has(name)) return 'granted';
    if (name === 'notification') {
      return typeof Notification === 'undefined' ? 'denied' : fromNotification(Notification.permission);
    }
    try {
      const query = isLocation(name) ? 'geolocation' : name;
      const s = await navigator.permissions.query({ name: query as PermissionDescriptor['name'] });
      return s.state;
    } catch {
      return 'prompt';
    }
  }

  async request(names: PermissionName[]): Promise<Record<string, PermissionStatus>> {
    const media: MediaStreamConstraints = {};
    for (const name of names) {
      if ((name === 'camera' || name === 'microphone') && (await this.status(name)) === 'prompt') {
        if (name === 'camera') media.video = true;
        else media.audio = true;
      }
    }
    if ((media.audio || media.video) && navigator.mediaDevices?.getUserMedia) {
      try {
        const stream = await navigator.mediaDevices.getUserMedia(media);
        for (const track of stream.getTracks()) track.stop();
      } catch (e) {
        logD(`\nCamera or microphone not granted: ${String(e)}\n`);
      }
    }
    if (names.includes('notification') && (await this.status('notification')) === 'prompt') {
      await Notification.requestPermission();
    }
    if (
      names.some(isLocation) &&
      (await this.status('locationWhenInUse')) === 'prompt' &&
      navigator.geolocation
    ) {
      // Asking for one position is how a page raises the browser's location prompt.
      await new Promise<void>((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve(),
          () => resolve(),
          { timeout: 60_000, maximumAge: Infinity },
        ),
      );
    }
    const out: Record<string, PermissionStatus> = {};
    for (const name of names) out[name] = await this.status(name);
    return out;
  }

  async requestPushPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') await Notification.requestPermission();
    return Notification.permission === 'granted';
  }

  async canUseFullScreenIntent() {
    return true;
  }
  async requestFullScreenIntent() {
    return true;
  }
  async isIgnoringBatteryOptimizations() {
    return true;
  }
  async requestIgnoreBatteryOptimization() {
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    logD('\nThe browser has no application settings page; permissions are changed in the site settings\n');
    return false;
  }
}
