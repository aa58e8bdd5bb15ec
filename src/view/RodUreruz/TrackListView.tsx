/*
 * Shows friends as cards in a paged list with a search field above it. The list asks for pages
 * through one callback, which reads the search text at the moment of each request, so the first
 * page and later ones use the same field. Typing does not load directly: each change restarts a
 * timer, and only when it runs out does the list begin again at its first page. A tap on a card
 * opens the friend's position, while the card's buttons lead to the geofence and history pages.
 */
import { IonIcon } from '@ionic/react';
import { footsteps, search, stopCircle, timer } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { TrackController } from '../../controller/TrackController';
import type { TrackList } from '../../model/TrackListModel';
import { navigatorKey } from '../../platform/state/navigation';
import { latLngViewerPage } from '../../routes/pages';
import { geoLocationListPage, setGeoFencePage, trackHistoryPage } from '../../routes/trackingPages';
import { AppColors } from '../../utils/AppColors';
import { LatLng } from '../../utils/LatLng';
import { usePagedList } from '../../utils/PagedListState';
import { CustomTextField } from '../../widget/CustomTextField';
import { PagedListView } from '../../widget/PagedListView';
import { TextEditingController } from '../../widget/TextEditingController';
import { coordinateOf } from './AddressCache';

/** How long the search waits after the last key before the list starts again. */
export const SEARCH_DELAY_MS = 500;

/**
 * A button that sits inside a clickable card, which is why it handles the click event itself
 * before calling onTap.
 */
function CardButton({
  text,
  fontSize,
  radius,
  onTap,
}: {
  text: string;
  fontSize: number;
  radius: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="rod-friend-button"
      style={{ fontSize, borderRadius: radius, background: AppColors.primaryColor.toCss(), color: '#ffffff' }}
      onClick={(e) => {
        // The card's own tap opens the viewer; a button does only its own thing.
        e.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
}

function Line({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className="rod-card-line">
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18, flex: 'none' }} />
      <span>{children}</span>
    </div>
  );
}

/** The viewer on a friend's last position, captioned with `Last_date`, under the friend's picture. */
export function openFriendPosition(row: TrackList): void {
  // Coordinates that can't be read become 0, and LatLng normalises the rest, so latitude 95 opens
  // at 90. A missing caption or id is passed as an empty string.
  void navigatorKey.to(
    latLngViewerPage(
      new LatLng(coordinateOf(row.lat), coordinateOf(row.lon)),
      row.Last_date ?? '',
      row.ID ?? '',
    ),
  );
}

/** The friends as a searchable, paged list of cards. */
export const TrackListView = observer(function TrackListView() {
  const [controller] = useState(() => new TrackController());
  // Kept in state so that the field and the page callback share one controller across renders; the
  // callback reads its text directly.
  const [searchText] = useState(() => new TextEditingController());
  // Trimming makes a text of blanks the same as no search. A missing reply or report becomes null,
  // which keeps it distinct from a report with no rows.
  const list = usePagedList<TrackList>(
    async (page) => (await controller.getTrackList(page, searchText.text.trim()))?.report ?? null,
  );
  // A ref, because the timer id must outlast renders and changing it should not cause one.
  const timer$ = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    list.getInitialData();
    // Without this, a search still waiting when the view goes away would start a load for a list
    // nobody sees.
    return () => clearTimeout(timer$.current);
  }, [list]);

  const onSearchChanged = () => {
    // Dropping the earlier timer makes the delay count from the last key: changes at 0, 100 and
    // 200 ms give one load, at 700 ms.
    clearTimeout(timer$.current);
    // The list restarts once typing pauses; a page still on its way for the old text is dropped.
    timer$.current = setTimeout(() => list.getInitialData(), SEARCH_DELAY_MS);
  };

  // Read during render inside the observer, and shared by all the cards.
  const text = AppColors.normalTextColor.toCss();
  return (
    <div className="rod-tab">
      <div className="rod-search">
        <CustomTextField
          controller={searchText}
          hintText="Search"
          prefixIcon={<IonIcon icon={search} aria-hidden="true" style={{ color: '#ffffff', fontSize: 20 }} />}
          onChanged={onSearchChanged}
        />
      </div>
      <PagedListView
        state={list}
        label="Track List"
        listStyle={{ padding: '10px 15px 20px', display: 'flex', flexDirection: 'column', gap: 10 }}
        renderRow={(row) => (
          <div
            className="rod-friend-card"
            role="button"
            tabIndex={0}
            aria-label={row.User ?? ''}
            onClick={() => openFriendPosition(row)}
            style={{
              background: AppColors.containerBGColor.toCss(),
              boxShadow: `0 2px 6px ${AppColors.boxShadowColor.toCss()}`,
              color: text,
            }}
          >
            <Line icon={footsteps}>{row.User ?? ''}</Line>
            <Line icon={timer}>{row.time ?? ''}</Line>
            <Line icon={stopCircle}>{row.Expire ?? ''}</Line>
            <div
              className="rod-card-divider"
              style={{ borderColor: AppColors.containerBorderColor.toCss() }}
            />
            <div className="rod-friend-buttons">
              <CardButton
                text="Set Geofence"
                fontSize={14}
                radius={40}
                onTap={() => void navigatorKey.to(setGeoFencePage(row))}
              />
              <CardButton
                text="Geofence List"
                fontSize={14}
                radius={40}
                onTap={() => void navigatorKey.to(geoLocationListPage(row.ID))}
              />
              <CardButton
                text="Track History"
                fontSize={12}
                radius={10}
                onTap={() => void navigatorKey.to(trackHistoryPage(row.ID))}
              />
            </div>
          </div>
        )}
      />
    </div>
  );
});
