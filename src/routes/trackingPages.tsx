import { lazy } from 'react';

import type { TrackList } from '../model/TrackListModel';
import { page, type PageRoute } from '../platform/state/navigation';

// Friend tracking's screens, each its own chunk.
const RodUreruzs = lazy(() => import('../view/RodUreruz/RodUreruzs'));
const TrackRequestScreen = lazy(() => import('../view/RodUreruz/TrackRequestScreen'));

/** "Rod Ureruzs", friend tracking's entry, opened from its home menu tile. */
export function rodUreruzsPage(): PageRoute {
  return page('RodUreruzs', () => <RodUreruzs />);
}

const TrackListScreen = lazy(() => import('../view/RodUreruz/TrackListScreen'));
const TrackHistory = lazy(() => import('../view/RodUreruz/TrackHistory'));

/** "Track List": the friends whose location the member may follow. */
export function trackListScreenPage(): PageRoute {
  return page('TrackListScreen', () => <TrackListScreen />);
}

/** "Track History": the recorded positions of the friend `id`. */
export function trackHistoryPage(id: string | null): PageRoute {
  return page('TrackHistory', () => <TrackHistory id={id} />);
}

/** "Track Request Send List": the sent and received tracking requests. */
export function trackRequestScreenPage(): PageRoute {
  return page('TrackRequestScreen', () => <TrackRequestScreen />);
}

const GeoLocationListScreen = lazy(() => import('../view/RodUreruz/GeoLocationList'));
const SetGeoFenceScreen = lazy(() => import('../view/RodUreruz/SetGeofenceScreen'));

/** "Geo Location List": the geofence entries of the friend `id`. */
export function geoLocationListPage(id: string | null): PageRoute {
  return page('GeoLocationListScreen', () => <GeoLocationListScreen id={id} />);
}

/** "Set GeoFence": a new geofence for the friend `row`. */
export function setGeoFencePage(row: TrackList): PageRoute {
  return page('SetGeoFenceScreen', () => <SetGeoFenceScreen row={row} />);
}
