import { forwardingForm, LazyModule } from '../lazyModule';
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

export const geolocation = createSlot<Geolocation>('geolocation', () =>
  forwardingForm<Geolocation>(
    new LazyModule(() => import('./capacitorGeolocation').then((m) => new m.CapacitorGeolocation())),
    { getCurrentPosition: true, checkPermission: true, requestPermission: true },
  ),
);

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
