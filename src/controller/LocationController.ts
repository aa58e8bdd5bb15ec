import { action, makeObservable, observableRef } from 'mobx';

import { logD } from '../messenger/core/utils/logD';
import { geolocation, type GeoPosition } from '../platform/geolocation/geolocation';
import { locationPermission } from '../platform/locationPermission/locationPermission';
import { Controller } from '../platform/state/Controller';
import { isWorkEnded, type Scope } from '../platform/state/session';
import { decodeEnvelope } from '../service/ApiService';
import { LocationService } from '../service/LocationService';
import { coordinateText, LatLng } from '../utils/LatLng';
import { showSnackBar, SnackBarType } from '../widget/feedback/showSnackBar';

import { StorageController } from './StorageController';

/** How long one position request may take before it is given up. */
export const POSITION_TIMEOUT_MS = 60_000;

export class PositionTimeoutError extends Error {
  constructor() {
    super(`No position within ${POSITION_TIMEOUT_MS / 1000} s`);
    this.name = 'PositionTimeoutError';
  }
}

/** One position with high accuracy; a platform that never answers fails after the time-out. */
export function currentPosition(): Promise<GeoPosition> {
  return new Promise<GeoPosition>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError()), POSITION_TIMEOUT_MS);
    geolocation
      .get()
      .getCurrentPosition({ highAccuracy: true, timeoutMs: POSITION_TIMEOUT_MS })
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

/** The `error` of a main-API reply as an integer, or null when it is missing or not one. */
function errorCode(envelope: Record<string, unknown>): number | null {
  const e = envelope.error;
  if (typeof e === 'number') return Number.isInteger(e) ? e : null;
  if (typeof e === 'string' && /^[+-]?\d+$/.test(e.trim())) return Number.parseInt(e, 10);
  return null;
}

/** The reply's `error_report` when it has a text to show, else the common fallback. */
export function errorReportOf(envelope: Record<string, unknown> | null): string {
  const report = envelope?.error_report;
  return typeof report === 'string' && report.trim() !== '' ? report : 'Something went wrong';
}

function locationError(e: unknown): Error {
  return new Error(`Error fetching location: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
}

export interface MountedContext {
  readonly mounted: boolean;
}

/**
 * The foreground's location object: tells the server whether live location is on, reports
 * positions, checks the location permissions and takes one position on demand.
 */
export class LocationController extends Controller {
  currentLocation: LatLng | null = null;
  private readonly locationService: LocationService;

  /** `owner`: further work this controller's requests belong to (the background service's run). */
  constructor(owner?: Scope) {
    super();
    if (owner) this.scope.endWith(owner);
    this.locationService = new LocationService(this.scope.signal);
    makeObservable<LocationController, 'setCurrentLocation'>(this, {
      currentLocation: observableRef,
      setCurrentLocation: action,
    });
  }

  /** Reports one position; true only for HTTP 200 with `error` 0. */
  async updateLiveLocation(position: GeoPosition): Promise<boolean> {
    try {
      this.scope.throwIfEnded();
      const user = StorageController.getCurrentUser();
      const latLng = new LatLng(position.latitude, position.longitude);
      const res = await this.locationService.updateLiveLocation(
        coordinateText(latLng.latitude),
        coordinateText(latLng.longitude),
        user?.password ?? '',
        user?.email ?? '',
      );
      if (res.statusCode !== 200) return false;
      const envelope = decodeEnvelope(res);
      if (!envelope) throw new Error('the reply is not a JSON object');
      return errorCode(envelope) === 0;
    } catch (e) {
      throw new Error(`Error while updating live location ${String(e)}`, { cause: e });
    }
  }

  /**
   * Switches live location on or off on the server. The switch is stored on the phone only when
   * the server accepted the change, so that phone and server never disagree. Never raises.
   */
  async updateLiveLocationStatus(context: MountedContext | undefined, enabled: boolean): Promise<boolean> {
    try {
      const user = StorageController.getCurrentUser();
      const res = await this.scope.guard(
        this.locationService.updateLiveLocationStatus(
          user?.password ?? '',
          enabled ? '1' : '0',
          user?.email ?? '',
        ),
      );
      if (res.statusCode !== 200) return false;
      const envelope = decodeEnvelope(res);
      if (!envelope) throw new Error('the reply is not a JSON object');
      if (errorCode(envelope) === 0) {
        await StorageController.updateLocationServiceState(enabled);
        logD('Status updated successfully');
        return true;
      }
      showSnackBar(errorReportOf(envelope), SnackBarType.error, context);
      return false;
    } catch (e) {
      // A reply for a member who has signed out since stores nothing and tells no one.
      if (isWorkEnded(e)) return false;
      logD(`Error while updating live location status ${String(e)}`);
      showSnackBar('Something went wrong', SnackBarType.error, context);
      return false;
    }
  }

  /** Whether location at all times is granted; asks nothing of the user. */
  async checkAlwaysLocationPermissionStatus(): Promise<boolean> {
    try {
      return await locationPermission.get().isAlwaysGranted();
    } catch (e) {
      logD(`Error while checking the location permission ${String(e)}`);
      return false;
    }
  }

  /** Whether both notifications and location while in use are granted. */
  async checkPermissionStatus(): Promise<boolean> {
    try {
      const permissions = locationPermission.get();
      const [notifications, location] = await Promise.all([
        permissions.isNotificationGranted(),
        permissions.isWhileInUseGranted(),
      ]);
      return notifications && location;
    } catch (e) {
      logD(`Error while checking permissions ${String(e)}`);
      return false;
    }
  }

  /** Takes one position, keeps it as the current location and reports it. */
  async fetchCurrentLocation(): Promise<void> {
    const taken = await this.takeCurrentLocation();
    if (taken) await taken.report;
  }

  /**
   * Takes one position now and keeps it as the current location; answers it with its report as the
   * live location, which has left by then and runs on without being waited for. Null when the
   * location service is off or the permission is refused.
   */
  async takeCurrentLocation(): Promise<{ position: LatLng; report: Promise<boolean> } | null> {
    let position: GeoPosition;
    try {
      if (!(await locationPermission.get().isLocationServiceEnabled())) return null;
      let permission = await geolocation.get().checkPermission();
      if (permission === 'deniedForever') return null;
      if (permission !== 'granted') {
        // Not yet granted but still askable ("prompt" is how a browser says it).
        permission = await geolocation.get().requestPermission();
        if (permission !== 'granted') return null;
      }
      position = await this.scope.race(currentPosition());
    } catch (e) {
      throw locationError(e);
    }
    const latLng = new LatLng(position.latitude, position.longitude);
    this.setCurrentLocation(latLng);
    const report = this.updateLiveLocation(position).catch((e: unknown) => {
      throw locationError(e);
    });
    return { position: latLng, report };
  }

  private setCurrentLocation(location: LatLng) {
    this.currentLocation = location;
  }
}
