/*
 * Shows a friend's stored geofence entries as cards that can be opened on a map or deleted. The
 * paged list fetches entries through the controller, while addresses come separately from a cache
 * keyed by row index, which each card's address line fills as it nears the viewport. Since both
 * hang on the same row order, a restart must empty the cache and reload the list together;
 * mounting and a successful deletion go through one function that does so.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendar, location, person, trashBin } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { TrackController } from '../../controller/TrackController';
import type { GeoLocationList } from '../../model/GeoLocationListModel';
import { navigatorKey } from '../../platform/state/navigation';
import { latLngViewerPage } from '../../routes/pages';
import { INVALID_COORDINATES, type AddressTexts } from '../../service/GeocodingService';
import { AppColors } from '../../utils/AppColors';
import { LatLng } from '../../utils/LatLng';
import { usePagedList } from '../../utils/PagedListState';
import { useMountedContext } from '../../utils/useMountedContext';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { PagedListView } from '../../widget/PagedListView';
import { AddressCache, coordinateOf } from './AddressCache';
import { useWhenNearView } from './AddressRow';
import './rodUreruz.css';
import { useOwned } from '../../platform/state/useOwned';

/** The geofence list's texts for the outcomes of an address lookup. */
export const GEOFENCE_ADDRESS_TEXTS: AddressTexts = {
  noAddress: 'No address found for this location',
  keyProblem: 'API key issue - check console',
  // Four decimals in each part: 23.81 and 90.4 give "Location: 23.8100°, 90.4000°".
  fallback: (lat, lon) => `Location: ${lat.toFixed(4)}°, ${lon.toFixed(4)}°`,
};

/** An icon and "label: value", or "label: N/A" when there is no value. */
function InfoRow({ icon, label, value }: { icon: string; label: string; value: string | null | undefined }) {
  // `??` replaces null and undefined but not an empty string, which leaves the label with nothing
  // after it.
  return (
    <div className="rod-card-line rod-geo-info">
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18, flex: 'none' }} />
      <span className="rod-geo-info-text">
        {label}: {value ?? 'N/A'}
      </span>
    </div>
  );
}

/**
 * An entry's address line. A point with either coordinate at 0 is no position and is not looked
 * up; others are looked up once drawn and kept in the cache by row index.
 */
const GeoAddressRow = observer(function GeoAddressRow({
  cache,
  index,
  entry,
}: {
  cache: AddressCache;
  index: number;
  entry: GeoLocationList;
}) {
  // Absent or unreadable texts become 0 as well, so such an entry ends up in the invalid case
  // below.
  const lat = coordinateOf(entry.lat);
  const lon = coordinateOf(entry.lon);
  // Reading the map inside the observer subscribes this row to its index, so the stored answer
  // redraws it.
  const cached = cache.addresses.get(index);
  // One zero is enough here, unlike in `AddressRow`: '0' with '12.5' is invalid and sends no
  // request. A cached text takes precedence, which is why old texts must be gone before an index
  // is reused.
  const invalid = cached === undefined && (lat === 0 || lon === 0);
  const ref = useWhenNearView(() => {
    if (!invalid) cache.request(index, lat, lon);
  });
  // The ref sits on the outer element, which stays while its content changes from loading to text.
  // The hook observes the element found on mounting, so a ref on either inner branch would be lost
  // at that change.
  return (
    <div ref={ref}>
      {cached !== undefined || invalid ? (
        <InfoRow icon={location} label="Address" value={cached ?? INVALID_COORDINATES} />
      ) : (
        <div className="rod-card-line rod-geo-info">
          <IonIcon
            icon={location}
            aria-hidden="true"
            style={{ fontSize: 18, flex: 'none', color: AppColors.primaryColor.toCss() }}
          />
          <span className="rod-geo-info-text">Address: Loading...</span>
        </div>
      )}
    </div>
  );
});

/** "Geo Location List": the geofence entries stored for the friend `id`, 100 a page. */
export const GeoLocationListScreen = observer(function GeoLocationListScreen({ id }: { id: string | null }) {
  const context = useMountedContext();
  const [controller] = useState(() => new TrackController());
  // Disposing on close aborts running lookups and makes the cache refuse new ones.
  const cache = useOwned(() => new AddressCache(GEOFENCE_ADDRESS_TEXTS), { close: (c) => c.dispose() });
  // A missing reply or a missing report becomes null, which keeps it apart from an empty array,
  // the answer of a page without entries.
  const list = usePagedList<GeoLocationList>(
    async (page) => (await controller.getGeoLocationList(id ?? '', page))?.report ?? null,
  );
  // Empties the cache before the list restarts. After entry 0 is deleted, the old entry 1 sits at
  // index 0 and would otherwise show the deleted entry's address.
  const getInitialData = () => {
    cache.reset();
    list.getInitialData();
  };
  // Runs on mounting, which also makes the first load, and again if the cache or the list is
  // replaced. The function itself is new on each render and is left out of the dependencies, as
  // listing it would reload after every render.
  useEffect(getInitialData, [cache, list]);

  // Hands on the point alone, so the viewer receives neither a caption nor a user id.
  const open = (entry: GeoLocationList) =>
    void navigatorKey.to(latLngViewerPage(new LatLng(coordinateOf(entry.lat), coordinateOf(entry.lon))));

  const remove = async (entry: GeoLocationList) => {
    // A falsy result leaves both the list and the cached addresses as they are.
    if (await controller.deleteGeoFenceLocationData(context, entry.SL ?? '')) {
      // Checked after the await, because the screen may have gone while the deletion was under
      // way.
      if (context.mounted) getInitialData();
    }
  };

  return (
    <IonPage>
      <CustomAppBar title="Geo Location List" height={55} showAbout={false} />
      <IonContent scrollY={false}>
        <div className="rod-list-body">
          <PagedListView
            state={list}
            label="Geo Location List"
            listStyle={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 14 }}
            renderRow={(entry, index) => (
              <div
                className="rod-card rod-geo-card"
                style={{
                  background: AppColors.containerBGColor.toCss(),
                  border: `1px solid ${AppColors.boxShadowColor.toCss()}`,
                  boxShadow: `0 2px 6px ${AppColors.boxShadowColor.toCss()}`,
                  color: AppColors.normalTextColor.toCss(),
                }}
              >
                <div
                  className="rod-geo-lines"
                  role="button"
                  tabIndex={0}
                  data-testid="geofence.entry"
                  onClick={() => open(entry)}
                >
                  <GeoAddressRow cache={cache} index={index} entry={entry} />
                  <InfoRow icon={person} label="User" value={entry.User} />
                  <InfoRow icon={calendar} label="Date" value={entry.time} />
                </div>
                <button
                  type="button"
                  aria-label="Delete"
                  className="rod-geo-delete"
                  onClick={() => void remove(entry)}
                >
                  <IonIcon
                    icon={trashBin}
                    aria-hidden="true"
                    style={{ color: AppColors.primaryColor.toCss(), fontSize: 24 }}
                  />
                </button>
              </div>
            )}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default GeoLocationListScreen;
