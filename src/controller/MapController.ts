import pinMap from '../../assets/image/pin_map.png';
import { logD } from '../messenger/core/utils/logD';
import { geolocation, type GeoPosition } from '../platform/geolocation/geolocation';
import { locationPermission } from '../platform/locationPermission/locationPermission';
import type { MarkerIcon } from '../platform/maps/maps';
import { currentPosition } from './LocationController';

/** The pin of the map screens, shown at 40 × 40 and anchored at its bottom centre. */
export const PIN_ICON: MarkerIcon = { url: pinMap, width: 40, height: 40, anchor: [0.5, 1] };

/** The device's position for the map screens, with the location prompts, and their pin. */
export class MapController {
  /**
   * One high-accuracy position, or null. A switched-off location service opens the system's
   * location settings (not waited for); a permission that may still be asked is asked once; one
   * refused for good opens the app's settings page.
   */
  async getCurrentLocation(): Promise<GeoPosition | null> {
    try {
      if (!(await locationPermission.get().isLocationServiceEnabled())) {
        void locationPermission.get().openLocationSettings();
        return null;
      }
      let permission = await geolocation.get().checkPermission();
      if (permission === 'prompt' || permission === 'denied') {
        permission = await geolocation.get().requestPermission();
        if (permission !== 'granted') return null;
      }
      if (permission === 'deniedForever') {
        await locationPermission.get().openAppSettings();
        return null;
      }
      return await currentPosition();
    } catch (e) {
      logD(`Error while getting the current location ${String(e)}`);
      return null;
    }
  }

  parseIconForMaker(): MarkerIcon {
    return PIN_ICON;
  }
}
