import { logD } from '../../messenger/core/utils/logD';
import { createSlot } from '../slot';

/** The runtime permissions the calls, attachments and call notifications rely on. */
export type PermissionName =
  | 'camera'
  | 'microphone'
  | 'phone'
  | 'notification'
  | 'bluetooth'
  | 'bluetoothConnect'
  | 'systemAlertWindow'
  | 'photos'
  | 'storage'
  | 'manageExternalStorage'
  | 'location'
  | 'locationWhenInUse'
  | 'nearbyWifiDevices';

/** `limited`: granted in part (the phone's reduced forms of some permissions). */
export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'limited';

export interface Permissions {
  /** The current status, without prompting. */
  status(name: PermissionName): Promise<PermissionStatus>;
  /** One request for all of `names` together; the system prompts only for what is undecided. */
  request(names: PermissionName[]): Promise<Record<string, PermissionStatus>>;
  /** The push service's own permission request. */
  requestPushPermission(): Promise<boolean>;
  /** The incoming-call screen's permission to show over the lock screen. */
  canUseFullScreenIntent(): Promise<boolean>;
  requestFullScreenIntent(): Promise<boolean>;
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  /** Asks the system to exempt the app from battery optimisation; answers whether it is exempt. */
  requestIgnoreBatteryOptimization(): Promise<boolean>;
  /** Opens the application's page in the system settings; answers whether it could. */
  openAppSettings(): Promise<boolean>;
}

export const permissions = createSlot<Permissions>('permissions', () => new BrowserPermissions());

/**
 * What a browser decides itself; phone, Bluetooth, nearby Wi-Fi devices, drawing over other apps and
 * the storage permissions (a page saves through the browser's own downloads) have no browser form.
 */
const BROWSER_DECIDES: ReadonlySet<PermissionName> = new Set(['camera', 'microphone', 'notification', 'location', 'locationWhenInUse']);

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
    if (names.some(isLocation) && (await this.status('locationWhenInUse')) === 'prompt' && navigator.geolocation) {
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

/**
 * Scriptable form for tests: `statuses` is what is currently decided, `answers` what a prompt
 * decides, `calls` records every call in order, and `failAt` makes the named call throw.
 */
export class MemoryPermissions implements Permissions {
  statuses: Record<string, PermissionStatus> = {};
  answers: Record<string, PermissionStatus> = {};
  /** What the platform answers; a test may make it answer something that is not a flag. */
  batteryExempt: unknown = true;
  batteryAnswer: unknown = true;
  fullScreenIntent = true;
  pushAnswer = true;
  calls: string[] = [];
  failAt?: string;
  settingsOpened = 0;

  /** Everything granted and exempt, unless a test says otherwise. */
  constructor(defaults: PermissionStatus = 'granted') {
    for (const n of [
      'camera',
      'microphone',
      'phone',
      'notification',
      'bluetooth',
      'bluetoothConnect',
      'systemAlertWindow',
      'photos',
      'storage',
      'manageExternalStorage',
      'location',
      'locationWhenInUse',
      'nearbyWifiDevices',
    ]) {
      this.statuses[n] = defaults;
    }
  }

  private record(call: string): void {
    this.calls.push(call);
    if (this.failAt === call) throw new Error(`${call} failed`);
  }

  async status(name: PermissionName): Promise<PermissionStatus> {
    this.record(`status ${name}`);
    return this.statuses[name] ?? 'prompt';
  }

  async request(names: PermissionName[]): Promise<Record<string, PermissionStatus>> {
    this.record(`request ${names.join(',')}`);
    const out: Record<string, PermissionStatus> = {};
    for (const name of names) {
      if (this.statuses[name] !== 'granted' && this.statuses[name] !== 'denied') {
        this.statuses[name] = this.answers[name] ?? 'granted';
      }
      out[name] = this.statuses[name] ?? 'prompt';
    }
    return out;
  }

  async requestPushPermission() {
    this.record('requestPushPermission');
    return this.pushAnswer;
  }
  async canUseFullScreenIntent() {
    this.record('canUseFullScreenIntent');
    return this.fullScreenIntent;
  }
  async requestFullScreenIntent() {
    this.record('requestFullScreenIntent');
    this.fullScreenIntent = true;
    return true;
  }
  async isIgnoringBatteryOptimizations() {
    this.record('isIgnoringBatteryOptimizations');
    return this.batteryExempt as boolean;
  }
  async requestIgnoreBatteryOptimization() {
    this.record('requestIgnoreBatteryOptimization');
    this.batteryExempt = this.batteryAnswer;
    return this.batteryAnswer as boolean;
  }
  async openAppSettings() {
    this.record('openAppSettings');
    this.settingsOpened++;
    return true;
  }
}
