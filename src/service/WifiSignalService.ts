import { permissions } from '../platform/permissions/permissions';
import { MissingPlatformSideError, PlatformError, wifiInfo } from '../platform/wifiInfo/wifiInfo';

/** The permissions and the reading behind the Wi-Fi signal page. */
export class WifiSignalService {
  /** Location while in use and nearby Wi-Fi devices, both granted; false on any failure. */
  static async hasPermission(): Promise<boolean> {
    try {
      const p = permissions.get();
      return (
        (await p.status('locationWhenInUse')) === 'granted' &&
        (await p.status('nearbyWifiDevices')) === 'granted'
      );
    } catch {
      return false;
    }
  }

  /**
   * One request for location, location while in use and nearby Wi-Fi devices. It accepts more than
   * `hasPermission` does: either location name granted, and nearby devices granted or limited.
   */
  static async requestPermission(): Promise<boolean> {
    try {
      const r = await permissions.get().request(['location', 'locationWhenInUse', 'nearbyWifiDevices']);
      const location = r.location === 'granted' || r.locationWhenInUse === 'granted';
      const nearby = r.nearbyWifiDevices === 'granted' || r.nearbyWifiDevices === 'limited';
      return location && nearby;
    } catch {
      return false;
    }
  }

  /** The signal in dBm, or null when there is none to read. Other failures reach the caller. */
  static async getSignalStrength(): Promise<number | null> {
    try {
      return await wifiInfo.get().getSignalStrength();
    } catch (e) {
      if (e instanceof PlatformError) {
        if (e.code === 'UNAVAILABLE') return null;
        throw e;
      }
      if (e instanceof MissingPlatformSideError) return null;
      throw new Error(`Failed to read the Wi-Fi signal strength: ${String(e)}`, { cause: e });
    }
  }
}
