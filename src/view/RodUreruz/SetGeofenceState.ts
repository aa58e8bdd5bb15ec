import { action, makeObservable, observable, observableRef } from 'mobx';

import { MapController } from '../../controller/MapController';
import { TrackController } from '../../controller/TrackController';
import type { TrackList } from '../../model/TrackListModel';
import type { MapCamera, MapHandle, MapMarker, MapPoint, MapPolygon } from '../../platform/maps/maps';
import type { PlaceDetails } from '../../platform/placeSearch/placeSearch';
import { navigatorKey } from '../../platform/state/navigation';
import { isWorkEnded, Scope, session } from '../../platform/state/session';
import { dashboardPage } from '../../routes/pages';
import { strictDecimal } from '../../service/mainApiReply';
import { AppColors } from '../../utils/AppColors';
import { LatLng } from '../../utils/LatLng';
import type { MountedContext } from '../../utils/useMountedContext';
import { showSnackBar, SnackBarType } from '../../widget/feedback/showSnackBar';
import { geofenceCircle } from './geofenceCircle';

export const DEFAULT_CAMERA: MapCamera = { target: { latitude: 22.389159, longitude: 79.523583 }, zoom: 4.4 };
export const RADIUS_MIN = 10;
export const RADIUS_MAX = 1000;
export const RADIUS_STEP = 10;

/**
 * The geofence screen's state: the centre (from the device's position, a map tap or a chosen
 * place), the radius, the pin and the circle drawn round them, and the submission. Everything it
 * starts ends with the screen and with the member's session.
 */
export class SetGeoFenceState {
  camera: MapCamera = DEFAULT_CAMERA;
  loading = true;
  markers: MapMarker[] = [];
  polygons: MapPolygon[] = [];
  centre: LatLng | null = null;
  radius = 100;
  private map: MapHandle | null = null;
  private readonly scope = new Scope(session.current);

  constructor(
    private readonly row: TrackList,
    private readonly mapController = new MapController(),
    private readonly controller = new TrackController(),
  ) {
    makeObservable<SetGeoFenceState, 'located'>(this, {
      camera: observableRef,
      loading: observable,
      markers: observableRef,
      polygons: observableRef,
      centre: observableRef,
      radius: observable,
      setMarkers: action,
      setPolygons: action,
      moveCamera: action,
      located: action,
      tap: action,
      setRadius: action,
    });
  }

  get ended(): boolean {
    return this.scope.ended;
  }

  async getData(): Promise<void> {
    this.loading = true;
    let position: { latitude: number; longitude: number } | null;
    try {
      position = await this.scope.guard(this.mapController.getCurrentLocation());
    } catch (e) {
      if (isWorkEnded(e)) return;
      position = null;
    }
    this.located(position);
  }

  private located(position: { latitude: number; longitude: number } | null): void {
    if (position) {
      const point = new LatLng(position.latitude, position.longitude);
      this.camera = { target: point, zoom: 14 };
      this.centre = point;
    }
    this.setMarkers(this.centre ?? new LatLng(0, 0));
  }

  /** Keeps the map's handle once its view exists. */
  initialize(handle: MapHandle): void {
    this.map = handle;
  }

  setMarkers(point: MapPoint): void {
    this.markers = [{ id: '1', point, icon: this.mapController.parseIconForMaker() }];
    this.loading = false;
    this.setPolygons(point, this.radius);
  }

  setPolygons(point: MapPoint, radius: number): void {
    const primary = AppColors.primaryColor;
    this.polygons = [
      {
        id: '2',
        points: geofenceCircle(new LatLng(point.latitude, point.longitude), radius),
        strokeColor: primary.toCss(),
        strokeWidth: 2,
        fillColor: primary.withOpacity(0.2).toCss(),
        interactive: false,
      },
    ];
    this.loading = false;
  }

  moveCamera(target: MapPoint, zoom: number): void {
    const point = new LatLng(target.latitude, target.longitude);
    this.camera = { target: point, zoom };
    this.map?.animateCamera(point, zoom);
  }

  tap(point: MapPoint): void {
    const centre = new LatLng(point.latitude, point.longitude);
    this.centre = centre;
    this.setMarkers(centre);
  }

  /** The slider's value, snapped to its steps. */
  setRadius(value: number): void {
    if (!this.centre) return;
    const snapped = Math.round(value / RADIUS_STEP) * RADIUS_STEP;
    this.radius = Math.min(RADIUS_MAX, Math.max(RADIUS_MIN, snapped));
    this.setPolygons(this.centre, this.radius);
    this.setMarkers(this.centre);
  }

  /** The chosen place's coordinates: a place without them changes nothing. */
  placeChosen(details: PlaceDetails, context: MountedContext): void {
    if (this.scope.ended) return;
    if (details.lat === '' || details.lng === '') {
      showSnackBar('Unable to find Lat Lng', SnackBarType.warning, context);
      return;
    }
    const centre = new LatLng(strictDecimal(details.lat) ?? 0, strictDecimal(details.lng) ?? 0);
    action(() => {
      this.centre = centre;
      this.setMarkers(centre);
    })();
    if (this.map) this.moveCamera(centre, this.map.getZoom());
  }

  async submit(context: MountedContext): Promise<void> {
    const centre = this.centre;
    if (!centre) {
      showSnackBar('Select Center Position', SnackBarType.error, context);
      return;
    }
    const ok = await this.controller.fetchSetGeoFence(
      context,
      centre,
      String(this.radius),
      this.row.ID ?? '',
    );
    if (ok && context.mounted && !this.scope.ended) void navigatorKey.offAll(dashboardPage());
  }

  dispose(): void {
    this.scope.end();
    this.map = null;
  }
}
