/*
 * Shows the recorded positions for one id as a paged list of cards, each with a user name, an
 * address row, a date and a type. On mount an effect empties the address cache and asks the list
 * for its first page; the list then calls back with a page number, and the controller fetches that
 * page. The cards share the one cache, and a tap on a card opens the coordinate viewer at that
 * row's position.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { flag, footsteps, timer } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { TrackController } from '../../controller/TrackController';
import type { TrackHistoryData } from '../../model/TrackHistoryModel';
import { navigatorKey } from '../../platform/state/navigation';
import { latLngViewerPage } from '../../routes/pages';
import { HISTORY_ADDRESS_TEXTS } from '../../service/GeocodingService';
import { AppColors } from '../../utils/AppColors';
import { LatLng } from '../../utils/LatLng';
import { usePagedList } from '../../utils/PagedListState';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { PagedListView } from '../../widget/PagedListView';
import { AddressCache, coordinateOf } from './AddressCache';
import { AddressRow } from './AddressRow';
import './rodUreruz.css';
import { useOwned } from '../../platform/state/useOwned';

/** "Track History": a friend's recorded positions, 100 a page, each with its address. */
export const TrackHistory = observer(function TrackHistory({ id }: { id: string | null }) {
  // The initialiser form of useState keeps one controller for the life of the screen; a plain call
  // in the body would build a new one on each render.
  const [controller] = useState(() => new TrackController());
  const cache = useOwned(() => new AddressCache(HISTORY_ADDRESS_TEXTS), { close: (c) => c.dispose() });
  // A null id is sent as an empty string. A missing reply, or one without a report, is passed on
  // as null and not as an empty array, so the list can tell it from a report that has no rows.
  const list = usePagedList<TrackHistoryData>(
    async (page) => (await controller.getTrackHistory(id ?? '', page))?.report ?? null,
  );
  useEffect(() => {
    // Clearing comes before loading, so the rows of the new load start on an empty cache.
    cache.reset();
    list.getInitialData();
  }, [cache, list]);

  // The row holds its coordinates as texts. coordinateOf turns them into numbers, with 0 for an
  // unreadable one, and LatLng brings them into range. The viewer gets the position alone here,
  // without caption or user id.
  const open = (row: TrackHistoryData) =>
    void navigatorKey.to(latLngViewerPage(new LatLng(coordinateOf(row.lat), coordinateOf(row.lon))));

  const text = AppColors.normalTextColor.toCss();
  return (
    <IonPage>
      <CustomAppBar title="Track History" height={55} showAbout={false} />
      <IonContent scrollY={false}>
        <div className="rod-list-body">
          <PagedListView
            state={list}
            label="Track History"
            listStyle={{ padding: '10px 15px 20px', display: 'flex', flexDirection: 'column', gap: 10 }}
            renderRow={(row, index) => (
              <div
                className="rod-card rod-history-card"
                role="button"
                tabIndex={0}
                onClick={() => open(row)}
                style={{
                  background: AppColors.containerBGColor.toCss(),
                  boxShadow: `0 2px 6px ${AppColors.boxShadowColor.toCss()}`,
                  color: text,
                }}
              >
                <div className="rod-card-line rod-history-user">
                  <IonIcon icon={footsteps} aria-hidden="true" style={{ fontSize: 18, flex: 'none' }} />
                  <span>{row.User ?? ''}</span>
                </div>
                <AddressRow cache={cache} index={index} lat={row.lat} lon={row.lon} />
                <div className="rod-history-meta">
                  <span className="rod-history-date">
                    <IonIcon icon={timer} aria-hidden="true" style={{ fontSize: 16, flex: 'none' }} />
                    <span className="rod-ellipsis">{row.Date ?? ''}</span>
                  </span>
                  <span className="rod-history-type">
                    <IonIcon icon={flag} aria-hidden="true" style={{ fontSize: 16, flex: 'none' }} />
                    <span className="rod-ellipsis">{row.type ?? ''}</span>
                  </span>
                </div>
              </div>
            )}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default TrackHistory;
