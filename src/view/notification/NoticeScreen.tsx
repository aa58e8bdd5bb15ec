/*
 * Lists the member's notices as cards in a paged list and opens a tapped one in a dialog. The
 * screen component holds one state object for as long as it is shown: an effect mounts it, asks
 * for the first data and unmounts it at the end. A tap goes to that state, which waits for the
 * answer to the read request and then calls back into the dialog function here. From the dialog of
 * a location notice, control moves on to a map page.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendar, close as closeIcon, location, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { AppController } from '../../controller/AppController';
import { CustomNetworkImage } from '../../messenger/feature/common_widgets/CustomNetworkImage';
import type { Notice } from '../../model/NoticeModel';
import { navigatorKey } from '../../platform/state/navigation';
import { overlays } from '../../platform/state/overlays';
import { latLngViewerPage } from '../../routes/pages';
import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { PagedListView } from '../../widget/PagedListView';
import { getDate, noticeMapPoint, _NoticeScreenState } from './NoticeScreenState';
import './NoticeScreen.css';

/** The round picture of a card's header, through the messenger's picture cache; a person icon when it fails. */
function NoticePhoto({ photo }: { photo: string }) {
  return (
    <span className="notice-photo">
      <CustomNetworkImage
        image={AppController.getImageFullLink(photo)}
        width={40}
        height={40}
        circle
        placeholderIcon={person}
      />
    </span>
  );
}

/** One notice: the header as far as it has parts, the title, four lines of details and the date. */
export const NoticeCard = observer(function NoticeCard({
  notice,
  onTap,
}: {
  notice: Notice;
  onTap: () => void;
}) {
  const border = AppColors.containerBorderColor;
  // Just the exact string '0' counts as unread and gets the 3px top border; '1', an absent value
  // or anything else gets the thin pale one. When the state swaps the row for a copy with read
  // '1', the card changes over by itself.
  const unread = notice.read === '0';
  const photo = notice.photo ?? '';
  const name = notice.name ?? '';
  // Rendered inside the name's block, so a notice with an email but no name shows no email.
  const email = notice.email ?? '';
  return (
    <button
      type="button"
      className="notice-card"
      data-read={unread ? 'false' : 'true'}
      style={{
        borderTop: unread ? `3px solid ${border.toCss()}` : `1px solid ${border.withOpacity(0.2).toCss()}`,
        color: AppColors.normalTextColor.toCss(),
      }}
      onClick={onTap}
    >
      {photo !== '' || name !== '' ? (
        <span className="notice-card-header">
          {photo !== '' ? <NoticePhoto photo={photo} /> : null}
          {name !== '' ? (
            <span className="notice-card-who">
              <strong>{name}</strong>
              {email !== '' ? <span>Email: {email}</span> : null}
            </span>
          ) : null}
        </span>
      ) : null}
      <strong className="notice-card-title">{notice.title ?? ''}</strong>
      <span className="notice-card-details">{notice.details ?? ''}</span>
      <hr />
      <span className="notice-card-date">
        <IonIcon icon={calendar} aria-hidden="true" />
        {getDate(notice.timestamp ?? '0')}
      </span>
    </button>
  );
});

/** The dialog of an opened notice; a location notice offers its place on the map. */
export function NoticeDialog({ notice, onClose }: { notice: Notice; onClose: () => void }) {
  // The dialog is closed before the map page is pushed, so closing never acts on the navigation
  // that follows. A notice without readable coordinates still opens the map, at 0, 0, because the
  // point falls back to zero for each missing part.
  const seeLocation = () => {
    const point = noticeMapPoint(notice);
    onClose();
    void navigatorKey.to(latLngViewerPage(point, undefined, notice.user_id ?? undefined));
  };
  return (
    <div className="notice-dialog">
      <button type="button" className="notice-dialog-close" aria-label="Close" onClick={onClose}>
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
      <h2>{notice.title ?? ''}</h2>
      <p>{notice.details ?? ''}</p>
      {notice.type === '0' ? (
        <button
          type="button"
          className="notice-dialog-location"
          style={{ background: AppColors.primaryColor.toCss() }}
          onClick={seeLocation}
        >
          <IonIcon icon={location} aria-hidden="true" />
          See my location
        </button>
      ) : null}
    </div>
  );
}

export function showNoticeDialog(notice: Notice) {
  // The wrapper around close drops the click event that the dialog's button passes to its handler,
  // so the event can't end up as the dialog's result. The label falls back to 'Notice' just for a
  // null or undefined title; an empty title stays empty.
  return overlays.dialog<void>((close) => <NoticeDialog notice={notice} onClose={() => close()} />, {
    dismissable: true,
    label: notice.title ?? 'Notice',
    className: 'notice-dialog-panel',
  });
}

/** "Notification": the member's notices, 100 at a time, the next hundred at the end of the list. */
const NoticeScreen = observer(function NoticeScreen({
  state: given,
}: {
  /** Tests hand in a state over a scripted controller. */
  state?: _NoticeScreenState;
}) {
  // The initializer runs once per mounted screen, so a different state prop on a later render is
  // ignored. The undefined argument selects the constructor's default controller.
  const [state] = useState(() => given ?? new _NoticeScreenState(undefined, (n) => void showNoticeDialog(n)));
  useEffect(() => {
    // Mounting comes first because it reopens the controller and sets the flag that lets a tap
    // open its dialog. React may run this effect, its cleanup and the effect again on the same
    // state, so mounting has to undo what unmounting did.
    state.mount();
    state.getInitialData();
    // After this, a read request that is answered late opens no dialog and marks no row.
    return () => state.unmount();
  }, [state]);

  return (
    <IonPage>
      <CustomAppBar title="Notification" height={55} showAbout={false} />
      <IonContent scrollY={false}>
        <div className="notice-body">
          <PagedListView
            state={state.list}
            label="Notices"
            listStyle={{ padding: 10 }}
            renderRow={(notice) => (
              <NoticeCard notice={notice} onTap={() => void state.onTapNotice(notice)} />
            )}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default NoticeScreen;
