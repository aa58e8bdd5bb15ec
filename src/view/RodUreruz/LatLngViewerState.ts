import { action, makeObservable, observable, observableShallow } from 'mobx';

import { AppController } from '../../controller/AppController';
import { logD } from '../../messenger/core/utils/logD';
import type { MapCamera, MapHandle, MapMarker, MapPolygon } from '../../platform/maps/maps';
import { ApiService } from '../../service/ApiService';
import {
  GoogleMapMarkerIconService,
  MARKER_SIZE,
} from '../../service/google_map_marker_icon_maker/GoogleMapMarkerIconService';
import { replyObject } from '../../service/mainApiReply';
import type { LatLng } from '../../utils/LatLng';

/** The map's view before it glides to the position. */
export const DEFAULT_CAMERA: MapCamera = { target: { latitude: 22.389159, longitude: 79.523583 }, zoom: 4.4 };
export const POSITION_ZOOM = 12;
/** The operator's fixed path of a member's picture (no settings key). */
export const USER_IMAGE_PATH = '/api/user_image.php';

export interface LatLngViewerDeps {
  apiService?: ApiService;
  iconService?: GoogleMapMarkerIconService;
  devicePixelRatio?: number;
}

/**
 * The location viewer's state: the marker made from the person's picture, the map once it exists,
 * and the one glide to the position. Nothing that ends after the screen has gone changes anything.
 */
export class _LatLngViewerState {
  loading = true;
  markers: MapMarker[] = [];
  readonly polygons: MapPolygon[] = [];
  readonly camera: MapCamera = DEFAULT_CAMERA;
  private shown = true;
  private map: MapHandle | null = null;
  private resolveMap!: (handle: MapHandle) => void;
  private readonly mapCreated = new Promise<MapHandle>((resolve) => (this.resolveMap = resolve));
  private readonly apiService: ApiService;
  private readonly iconService: GoogleMapMarkerIconService;
  private readonly pixelRatio: number;

  constructor(
    readonly position: LatLng,
    readonly caption: string | undefined,
    readonly userId: string | undefined,
    deps: LatLngViewerDeps = {},
  ) {
    this.apiService = deps.apiService ?? new ApiService();
    this.iconService = deps.iconService ?? new GoogleMapMarkerIconService();
    this.pixelRatio =
      deps.devicePixelRatio ?? (typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1);
    makeObservable<_LatLngViewerState, 'showMarker'>(this, {
      loading: observable,
      markers: observableShallow,
      showMarker: action,
    });
  }

  /** Both start together; neither waits for the other. */
  start(): void {
    void this.fetchMarkerImage();
    void this.initialize();
  }

  dispose(): void {
    this.shown = false;
  }

  /** Asks for the person's picture path; whatever the answer, the marker is made. */
  async fetchMarkerImage(): Promise<void> {
    let pictureUrl = '';
    try {
      const res = await this.apiService.postRequest({
        endPoint: USER_IMAGE_PATH,
        body: { user_id: this.userId ?? '' },
      });
      const image = replyObject(res.body).user_image;
      // Without a text path there is no picture to ask for (never ".../undefined").
      if (typeof image === 'string') pictureUrl = AppController.getImageFullLink(image);
    } catch (e) {
      logD(`Error while getting the user image ${String(e)}`);
    }
    if (!this.shown) return;
    await this.setMarkers(pictureUrl);
  }

  async setMarkers(pictureUrl: string): Promise<void> {
    let bitmap;
    try {
      bitmap = await this.iconService.build(pictureUrl, this.caption ?? '');
    } catch (e) {
      // A marker that cannot be drawn must not hold the screen on its loading box: the map opens without it.
      logD(`Error while making the marker ${String(e)}`);
      if (this.shown) this.showMarker(null);
      return;
    }
    if (!this.shown) return;
    // The bitmap's device pixels, so it is drawn at its own resolution.
    const size = MARKER_SIZE / this.pixelRatio;
    this.showMarker({
      id: '1',
      point: { latitude: this.position.latitude, longitude: this.position.longitude },
      icon: { url: bitmap.url, width: size, height: size, anchor: [0.5, 1] },
    });
  }

  private showMarker(marker: MapMarker | null): void {
    this.markers = marker ? [marker] : [];
    this.loading = false;
  }

  /** The map view was created (only the first time counts). */
  onMapCreated(handle: MapHandle): void {
    if (this.map) return;
    this.map = handle;
    this.resolveMap(handle);
  }

  async initialize(): Promise<void> {
    await this.mapCreated;
    if (this.shown) this.moveCamera(this.position);
  }

  moveCamera(position: LatLng): void {
    this.map?.animateCamera({ latitude: position.latitude, longitude: position.longitude }, POSITION_ZOOM);
  }
}
