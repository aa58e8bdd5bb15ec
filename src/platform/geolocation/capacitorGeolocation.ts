import { Geolocation as CapacitorGeolocationPlugin } from '@capacitor/geolocation';

import { type GeoPermission, type GeoPosition, type Geolocation, type PositionOptions } from './geolocation';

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
