import { forwardingForm, LazyModule } from '../lazyModule';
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

export const permissions = createSlot<Permissions>('permissions', () =>
  forwardingForm<Permissions>(
    new LazyModule(() => import('./browserPermissions').then((m) => new m.BrowserPermissions())),
    {
      status: true,
      request: true,
      requestPushPermission: true,
      canUseFullScreenIntent: true,
      requestFullScreenIntent: true,
      isIgnoringBatteryOptimizations: true,
      requestIgnoreBatteryOptimization: true,
      openAppSettings: true,
    },
  ),
);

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
