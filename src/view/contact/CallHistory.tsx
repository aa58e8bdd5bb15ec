/*
 * Lists a member's paid calls page by page, one card for each call. The tab makes its own
 * controller and gives the paged list a function that loads a page by number; the list view then
 * draws the loaded rows through the card. The first page is requested once the tab has mounted.
 */
import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import audioCall from '../../../assets/image/audio_call.png';
import videoCall from '../../../assets/image/video_call.png';
import { TrackController } from '../../controller/TrackController';
import type { CallHistoryData } from '../../model/CallHistoryModel';
import { AppColors } from '../../utils/AppColors';
import { usePagedList } from '../../utils/PagedListState';
import { PagedListView } from '../../widget/PagedListView';

/** The picture of a paid call's kind: video for "Video", audio for anything else. */
export function callKindPicture(type: string | null): string {
  // The match is exact, so "video" in lower case or a null type gives the audio picture.
  return type === 'Video' ? videoCall : audioCall;
}

/**
 * A missing user or date leaves its line blank, while a missing length or cost is written out as
 * "null". Five minutes at a cost of 3 read "Duration : 5 Minute, Cost : $3".
 */
export const CallHistoryCard = observer(function CallHistoryCard({ call }: { call: CallHistoryData }) {
  const text = AppColors.normalTextColor.toCss();
  return (
    <div className="call-card" style={{ background: AppColors.containerBGColor.toCss(), color: text }}>
      <div className="contact-avatar" style={{ background: AppColors.containerBGColor.toCss() }}>
        <IonIcon icon={person} aria-hidden="true" style={{ fontSize: 28, color: text }} />
      </div>
      <div className="call-card-lines">
        <div className="call-user">{call.User ?? ''}</div>
        <div>
          {`Duration : ${call.Minutes ?? 'null'} Minute,`} {`Cost : $${call.cost ?? 'null'}`}
        </div>
        <div>{call.Date ?? ''}</div>
      </div>
      <img
        className="call-kind"
        src={callKindPicture(call.type)}
        alt={call.type === 'Video' ? 'Video call' : 'Audio call'}
      />
    </div>
  );
});

/** The "Call History" tab: the paid calls, 100 a page. */
export const CalHistory = observer(function CalHistory() {
  const [controller] = useState(() => new TrackController());
  // No answer and an answer without a report both reach the list as null.
  const list = usePagedList<CallHistoryData>(
    async (page) => (await controller.getCallHistory(page))?.report ?? null,
  );
  // The arrow passes on what `getInitialData` returns, so that must be nothing or a cleanup
  // function, never a promise.
  useEffect(() => list.getInitialData(), [list]);
  return (
    <div className="contact-tab" style={{ paddingTop: 5 }}>
      <div className="contact-tab-list">
        <PagedListView
          state={list}
          label="Call History"
          renderRow={(call) => <CallHistoryCard call={call} />}
        />
      </div>
    </div>
  );
});
