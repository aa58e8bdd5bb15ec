/*
 * Shows the sent tracking requests as a paged list of read-only cards. The controller fetches a
 * page, its report feeds the paged list, and the list view renders a card for each row. A fresh
 * mount starts again from the first page, so coming back to the tab reloads it.
 */
import { analyticsOutline, cellular, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { TrackController } from '../../controller/TrackController';
import type { TrackRequestSentList } from '../../model/TrackRequestSentListModel';
import { usePagedList } from '../../utils/PagedListState';
import { PagedListView } from '../../widget/PagedListView';
import { REQUEST_LIST_STYLE, RequestCard, RequestDivider, RequestLine } from './TrackRequestCard';

/** The requests the member sent, 100 a page. */
export const TrackRequestSentListTabView = observer(function TrackRequestSentListTabView() {
  const [controller] = useState(() => new TrackController());
  // No answer and an answer without a report are both passed on as null.
  const list = usePagedList<TrackRequestSentList>(
    async (page) => (await controller.getTrackRequestSentList(page))?.report ?? null,
  );
  // Starts the first load after mounting; the return value of getInitialData becomes the effect's
  // cleanup.
  useEffect(() => list.getInitialData(), [list]);
  return (
    <div className="rod-tab">
      <PagedListView
        state={list}
        label="Sent requests"
        listStyle={REQUEST_LIST_STYLE}
        renderRow={(row) => (
          <RequestCard>
            <RequestLine icon={person} label="Receiver " value={row.Receiver} />
            <RequestLine icon={cellular} label="Status " value={row.Status} />
            <RequestDivider />
            <RequestLine icon={analyticsOutline} label="Date " value={row.Date} />
          </RequestCard>
        )}
      />
    </div>
  );
});
