import { Geolocation as CapacitorGeolocationPlugin } from '@capacitor/geolocation';

import { createSlot } from '../slot';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** `deniedForever`: the platform will not ask the user again (a browser's "blocked"). */
export type GeoPermission = 'granted' | 'prompt' | 'denied' | 'deniedForever';

export interface PositionOptions {
  highAccuracy: boolean;
  /** How long the platform may take; undefined leaves it to the platform. */
  timeoutMs?: number;
}

/** The device's position and the (while in use) location permission. */
export interface Geolocation {
  getCurrentPosition(options: PositionOptions): Promise<GeoPosition>;
  checkPermission(): Promise<GeoPermission>;
  requestPermission(): Promise<GeoPermission>;
}

export const geolocation = createSlot<Geolocation>('geolocation', () => new CapacitorGeolocation());

function fromPluginState(state: string): GeoPermission {
  // A page cannot ask again once the user blocked it: a browser's "denied" is final.
  if (state === 'denied') return 'deniedForever';
  return state === 'granted' ? 'granted' : 'prompt';
}

/** Browser form: the Capacitor plugin (the page's geolocation on the web). */
export class CapacitorGeolocation implements Geolocation {
  async getCurrentPosition({ highAccuracy, timeoutMs }: PositionOptions): Promise<GeoPosition> {
    const pos = await CapacitorGeolocationPlugin.getCurrentPosition({
      enableHighAccuracy: highAccuracy,
      maximumAge: 0,
      ...(timeoutMs !== undefined ? { timeout: timeoutMs } : {}),
    });
    return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
  }

  async checkPermission(): Promise<GeoPermission> {
    const status = await CapacitorGeolocationPlugin.checkPermissions();
    return fromPluginState(status.location);
  }

  async requestPermission(): Promise<GeoPermission> {
    // The web has no request call: asking for a position is what shows the browser's prompt.
    try {
      await this.getCurrentPosition({ highAccuracy: false, timeoutMs: 30_000 });
    } catch {
      // The state below tells a refusal from a slow fix.
    }
    return this.checkPermission();
  }
}

/** In-memory form for tests: positions are scripted; `pending` requests never settle. */
export class MemoryGeolocation implements Geolocation {
  permission: GeoPermission = 'granted';
  /** The answer to a permission request. */
  requestAnswer: GeoPermission = 'granted';
  position: GeoPosition = { latitude: 23.7808, longitude: 90.4152 };
  /** When set, the next position requests never answer. */
  hang = false;
  /** When set, position requests fail with it. */
  failWith: Error | undefined;
  readonly requests: PositionOptions[] = [];
  permissionRequests = 0;

  async getCurrentPosition(options: PositionOptions): Promise<GeoPosition> {
    this.requests.push(options);
    if (this.hang) return new Promise<GeoPosition>(() => {});
    if (this.failWith) throw this.failWith;
    return { ...this.position };
  }

  async checkPermission() {
    return this.permission;
  }

  async requestPermission() {
    this.permissionRequests += 1;
    this.permission = this.requestAnswer;
    return this.permission;
  }
}
