import type { TrackList } from '../model/TrackListModel';
import { page, type PageRoute } from '../platform/state/navigation';
import { lazyPage } from './lazyPage';

// Friend tracking's screens, each its own chunk.
const RodUreruzs = lazyPage('RodUreruzs', () => import('../view/RodUreruz/RodUreruzs'));
const TrackRequestScreen = lazyPage(
  'TrackRequestScreen',
  () => import('../view/RodUreruz/TrackRequestScreen'),
);

/** "Rod Ureruzs", friend tracking's entry, opened from its home menu tile. */
export function rodUreruzsPage(): PageRoute {
  return page('RodUreruzs', () => <RodUreruzs />, RodUreruzs.preload);
}

const TrackListScreen = lazyPage('TrackListScreen', () => import('../view/RodUreruz/TrackListScreen'));
const TrackHistory = lazyPage('TrackHistory', () => import('../view/RodUreruz/TrackHistory'));

/** "Track List": the friends whose location the member may follow. */
export function trackListScreenPage(): PageRoute {
  return page('TrackListScreen', () => <TrackListScreen />, TrackListScreen.preload);
}

/** "Track History": the recorded positions of the friend `id`. */
export function trackHistoryPage(id: string | null): PageRoute {
  return page('TrackHistory', () => <TrackHistory id={id} />, TrackHistory.preload);
}

/** "Track Request Send List": the sent and received tracking requests. */
export function trackRequestScreenPage(): PageRoute {
  return page('TrackRequestScreen', () => <TrackRequestScreen />, TrackRequestScreen.preload);
}

const GeoLocationListScreen = lazyPage(
  'GeoLocationListScreen',
  () => import('../view/RodUreruz/GeoLocationList'),
);
const SetGeoFenceScreen = lazyPage('SetGeoFenceScreen', () => import('../view/RodUreruz/SetGeofenceScreen'));

/** "Geo Location List": the geofence entries of the friend `id`. */
export function geoLocationListPage(id: string | null): PageRoute {
  return page(
    'GeoLocationListScreen',
    () => <GeoLocationListScreen id={id} />,
    GeoLocationListScreen.preload,
  );
}

/** "Set GeoFence": a new geofence for the friend `row`. */
export function setGeoFencePage(row: TrackList): PageRoute {
  return page('SetGeoFenceScreen', () => <SetGeoFenceScreen row={row} />, SetGeoFenceScreen.preload);
}
