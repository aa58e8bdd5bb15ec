/*
 * Shows the received tracking requests as a paged list of cards and posts the member's answer to
 * an open one. One controller per mount serves both jobs: it fetches each page for the list and
 * sends the accept or reject. An answer that succeeds while the view is still mounted swaps the
 * page on top of the stack for a new dashboard; otherwise this view leaves the stack and the list
 * untouched.
 */
import { analyticsOutline, cellular, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { TrackController } from '../../controller/TrackController';
import type { TrackRequestList } from '../../model/TrackRequestListModel';
import { navigatorKey } from '../../platform/state/navigation';
import { dashboardPage } from '../../routes/pages';
import { usePagedList } from '../../utils/PagedListState';
import { useMountedContext } from '../../utils/useMountedContext';
import { CustomButton } from '../../widget/CustomButton';
import { PagedListView } from '../../widget/PagedListView';
import { REQUEST_LIST_STYLE, RequestCard, RequestDivider, RequestLine } from './TrackRequestCard';

const ANSWER_PADDING = { horizontal: 0, vertical: 0 };

/** The requests the member received, 100 a page; an open one ("0") can be accepted or rejected. */
export const TrackRequestListTabView = observer(function TrackRequestListTabView() {
  const context = useMountedContext();
  // The initialiser function runs once per mount, so every render shares one controller.
  const [controller] = useState(() => new TrackController());
  // A missing answer and an answer without a report both reach the list as null.
  const list = usePagedList<TrackRequestList>(
    async (page) => (await controller.getTrackRequestList(page))?.report ?? null,
  );
  // The arrow has no braces, so whatever getInitialData returns goes to React as the effect's
  // cleanup.
  useEffect(() => list.getInitialData(), [list]);

  // Type '1' accepts and '2' rejects; a row without an ID is sent with an empty one. The mounted
  // check comes after the await because the member may leave while the request is on its way.
  const answer = async (row: TrackRequestList, type: '1' | '2') => {
    // The request screen gives way to a new dashboard; the Rod Ureruz home stays below it.
    if ((await controller.acceptTrackRequest(context, row.ID ?? '', type)) && context.mounted)
      void navigatorKey.off(dashboardPage());
  };

  // The buttons depend on Track_status being exactly the string '0'; '00', an empty or a missing
  // value gives a card without them.
  return (
    <div className="rod-tab">
      <PagedListView
        state={list}
        label="Received requests"
        listStyle={REQUEST_LIST_STYLE}
        renderRow={(row) => (
          <RequestCard>
            <RequestLine icon={person} label="Sender " value={row.Sender} />
            <RequestLine icon={cellular} label="Status " value={row.Status} />
            <RequestLine icon={analyticsOutline} label="Date " value={row.Date} />
            <RequestDivider />
            {row.Track_status === '0' ? (
              <div className="rod-card-answers">
                <CustomButton
                  text="Accept"
                  fontSize={14}
                  borderRadius={30}
                  padding={ANSWER_PADDING}
                  onPressed={() => void answer(row, '1')}
                />
                <CustomButton
                  text="Reject"
                  fontSize={14}
                  borderRadius={30}
                  padding={ANSWER_PADDING}
                  onPressed={() => void answer(row, '2')}
                />
              </div>
            ) : null}
          </RequestCard>
        )}
      />
    </div>
  );
});
