/*
 * Shows friends as pins on a map, with a search field, an info window and a button to the device's
 * position. A state object runs the loads: it gets the device position, then the friends, and only
 * then lets the component render a map view with the stored camera. That view reports a handle,
 * through which later moves are animated. Loads are numbered and checked after each wait, so a
 * stale or ended one leaves the state alone. While loading there is no map view, so camera changes
 * are only stored for the next one.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, locate, search } from 'ionicons/icons';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';

import { MapController } from '../../controller/MapController';
import { TrackController } from '../../controller/TrackController';
import type { TrackList } from '../../model/TrackListModel';
import {
  maps,
  type MapCamera,
  type MapHandle,
  type MapMarker,
  type MapPoint,
} from '../../platform/maps/maps';
import { Scope, session } from '../../platform/state/session';
import { AppColors } from '../../utils/AppColors';
import { LatLng } from '../../utils/LatLng';
import { CustomTextField } from '../../widget/CustomTextField';
import { TextEditingController } from '../../widget/TextEditingController';
import { ThreeArchedCircle } from '../../widget/ThreeArchedCircle';
import { coordinateOf } from './AddressCache';
import { SEARCH_DELAY_MS } from './TrackListView';
import { useOwned } from '../../platform/state/useOwned';

/** Where the map opens before anything is known. */
export const DEFAULT_CAMERA: MapCamera = { target: { latitude: 22.389159, longitude: 79.523583 }, zoom: 4.4 };
/**
 * Zoom used once the device position is known; without a fix the map stays at the default 4.4.
 */
const FIX_ZOOM = 14;
const MY_LOCATION_RED = '#D83A56';

/**
 * Passing through LatLng limits latitude and wraps longitude: 95, 190 becomes 90, -170.
 */
function normalised(p: MapPoint): MapPoint {
  const l = new LatLng(p.latitude, p.longitude);
  return { latitude: l.latitude, longitude: l.longitude };
}

/** A friend's pin position: the row's texts read strictly (0 when unreadable), then normalised. */
export function friendPoint(row: TrackList): MapPoint {
  return normalised({ latitude: coordinateOf(row.lat), longitude: coordinateOf(row.lon) });
}

/**
 * The friends map's state. Each load (the start, or a search) takes the map view down and opens a
 * new one when it ends; only the latest load places pins, so a slower, older search shows nothing.
 */
export class TrackMapMarkerState {
  /**
   * Serves as the opening view of the next map and as the source of the current zoom for moves.
   */
  camera: MapCamera = DEFAULT_CAMERA;
  loading = true;
  friends: TrackList[] = [];
  /**
   * Stays null until a fix is found. A later load without a fix keeps the earlier position.
   */
  devicePosition: MapPoint | null = null;
  /** The friend whose window is open. */
  selected: TrackList | null = null;
  readonly searchText = new TextEditingController();

  /**
   * Belongs to the most recently created view. It is not cleared when a load takes that view down,
   * so it may be used only while loading is false.
   */
  private handle: MapHandle | null = null;
  /**
   * Tells the first load from later ones: until a map has existed, the opening view is left at the
   * fix and initialize makes the move to the first friend.
   */
  private mapExisted = false;
  /**
   * Assigned inside the promise below, whose executor runs at once. It has to be declared above
   * that field, since a later declaration would reset it to undefined under standard class field
   * rules.
   */
  private resolveFirst!: (h: MapHandle) => void;
  private readonly firstHandle = new Promise<MapHandle>((r) => (this.resolveFirst = r));
  /**
   * Number of the latest load; a load holding a smaller number is out of date.
   */
  private load = 0;
  /** Ends with the tab, and with the member's session. */
  private readonly scope = new Scope(session.current);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly controller = new TrackController(),
    private readonly mapController = new MapController(),
  ) {
    // The private actions are named in the type argument because TypeScript hides them from
    // makeObservable otherwise. The fields tracked by reference must be replaced whole: changing a
    // row in place would not redraw the map.
    makeObservable<TrackMapMarkerState, 'setMarkers' | 'begin' | 'located'>(this, {
      camera: observableRef,
      loading: observable,
      friends: observableRef,
      devicePosition: observableRef,
      selected: observableRef,
      setMarkers: action,
      begin: action,
      located: action,
      moveCamera: action,
      select: action,
      onCreated: action,
    });
  }

  /**
   * The two run side by side: initialize waits for a map handle, which can only come after getData
   * has ended the loading.
   */
  start(): void {
    void this.getData();
    void this.initialize();
  }

  private get ended(): boolean {
    return this.scope.ended;
  }

  dispose(): void {
    this.scope.end();
    clearTimeout(this.timer);
  }

  /**
   * Runs before the first wait of a load, so the map goes down and the open window closes at once,
   * and older loads become stale from this moment.
   */
  private begin(): number {
    this.loading = true;
    this.selected = null;
    return ++this.load;
  }

  private located(position: MapPoint): void {
    this.devicePosition = position;
    this.camera = { target: position, zoom: FIX_ZOOM };
  }

  private current(load: number): boolean {
    return !this.ended && load === this.load;
  }

  async getData(): Promise<void> {
    const load = this.begin();
    const position = await this.mapController.getCurrentLocation();
    // Locating can take a while; if a newer load began or the scope ended meanwhile, stop before
    // sending a request.
    if (!this.current(load)) return;
    if (position) this.located(normalised(position));
    // The text is read here, after the position has come, and not when the load began.
    const reply = await this.controller.getTrackListAll(this.searchText.text.trim());
    if (!this.current(load)) return;
    // A missing reply or report counts as no friends, so loading still ends and the map appears
    // without pins.
    this.setMarkers(reply?.report ?? []);
  }

  private setMarkers(friends: TrackList[]): void {
    this.friends = friends;
    const first = friends[0];
    // Must come before loading is set to false: moveCamera then only stores the target and does
    // not touch the handle of the view that was taken down. The new view opens on the first hit.
    if (this.mapExisted && first) this.moveCamera(friendPoint(first), this.camera.zoom);
    this.loading = false;
  }

  /** Once the first map view exists, it moves to the first friend at the map's zoom. */
  async initialize(): Promise<void> {
    const handle = await this.firstHandle;
    // Read after the wait, so it is the first friend of the load that made the map appear.
    const first = this.friends[0];
    if (this.ended || !first) return;
    this.moveCamera(friendPoint(first), handle.getZoom());
  }

  moveCamera(target: MapPoint, zoom: number): void {
    const t = normalised(target);
    this.camera = { target: t, zoom };
    // During a load the old handle's view is gone, so the stored camera is enough; it becomes the
    // next view's opening position.
    if (!this.loading) this.handle?.animateCamera(t, zoom);
  }

  onCreated(handle: MapHandle): void {
    if (this.ended) return;
    this.handle = handle;
    this.mapExisted = true;
    // Called for each new view, but a promise settles once, so only the first handle reaches
    // initialize.
    this.resolveFirst(handle);
  }

  select(row: TrackList | null): void {
    this.selected = row;
  }

  /** Every change of the search text starts a new load once typing has paused. */
  onSearchChanged(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      // dispose clears the timer, but signing out ends the scope without doing so, hence this
      // check.
      if (!this.ended) void this.getData();
    }, SEARCH_DELAY_MS);
  }

  myLocation(): void {
    // Without a fix the button does nothing. With one it keeps the present zoom.
    if (this.devicePosition) this.moveCamera(this.devicePosition, this.camera.zoom);
  }

  get markers(): MapMarker[] {
    const icon = this.mapController.parseIconForMaker();
    // A friend without an ID gets one from its place in the list, such as friend-0 for the first,
    // so the pins can still be told apart.
    return this.friends.map((row, i) => ({
      id: row.ID ?? `friend-${i}`,
      point: friendPoint(row),
      icon,
      onTap: () => this.select(row),
    }));
  }
}

/**
 * Shows the coordinates as the row holds them, not normalised, so the text can differ from the
 * place of the pin.
 */
function InfoContent({ row, onClose }: { row: TrackList; onClose: () => void }) {
  const text = AppColors.normalTextColor.toCss();
  return (
    <div
      className="rod-map-window"
      style={{ background: AppColors.bgColor.toCss(), color: text }}
      role="dialog"
      aria-label={row.User ?? ''}
    >
      <button type="button" className="rod-map-window-close" aria-label="Close" onClick={onClose}>
        <IonIcon
          icon={closeCircle}
          aria-hidden="true"
          style={{ fontSize: 24, color: AppColors.containerBorderColor.toCss() }}
        />
      </button>
      <div className="rod-map-window-name">{row.User ?? ''}</div>
      <div>{`Time: ${row.time ?? ''}`}</div>
      <div className="rod-map-window-position">{`Position: ${row.lat ?? ''}, ${row.lon ?? ''}`}</div>
    </div>
  );
}

/** The "Map" tab: every friend as a pin, a floating search, and a button to the device's position. */
export const TrackMapMarkerScreen = observer(function TrackMapMarkerScreen() {
  // The state starts loading when opened and is disposed on close, which ends its scope and drops
  // a waiting search.
  const state = useOwned(() => new TrackMapMarkerState(), {
    open: (s) => s.start(),
    close: (s) => s.dispose(),
  });
  const MapView = maps.get().MapView;
  const selected = state.selected;
  return (
    <div className="rod-map-tab">
      {state.loading ? (
        <div className="rod-map-loading" data-testid="map.loading">
          <ThreeArchedCircle size={80} color={AppColors.primaryColor.toCss()} />
        </div>
      ) : (
        <MapView
          initialCamera={state.camera}
          markers={state.markers}
          onTap={() => state.select(null)}
          onCreated={(h) => state.onCreated(h)}
          infoWindow={
            selected
              ? {
                  point: friendPoint(selected),
                  width: 320,
                  height: 150,
                  offset: 50,
                  content: <InfoContent row={selected} onClose={() => state.select(null)} />,
                }
              : null
          }
        />
      )}
      <div className="rod-map-search">
        <CustomTextField
          controller={state.searchText}
          hintText="Search"
          prefixIcon={<IonIcon icon={search} aria-hidden="true" style={{ color: '#ffffff', fontSize: 20 }} />}
          onChanged={() => state.onSearchChanged()}
        />
      </div>
      <button
        type="button"
        className="rod-map-my-location"
        aria-label="My location"
        onClick={() => state.myLocation()}
        style={{ background: `color-mix(in srgb, ${AppColors.bgColor.toCss()} 70%, transparent)` }}
      >
        <IonIcon icon={locate} aria-hidden="true" style={{ fontSize: 30, color: MY_LOCATION_RED }} />
      </button>
    </div>
  );
});
