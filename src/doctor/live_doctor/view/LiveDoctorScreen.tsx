/*
 * Shows the live doctors as cards and starts a video call from a card's button. On mount the page
 * creates and registers a controller, lets it load after a frame, and redraws as the controller's
 * observable list and `loaded` flag change. The controller's scope is passed down through the
 * cards to `callDoctor`, which uses it to notice that the page has gone. Unmounting cancels a
 * pending start and then removes or disposes of the controller.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { person, videocam } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { logD } from '../../../messenger/core/utils/logD';
import { bindMessengerNow } from '../../../messenger/feature/binding/messengerBindingSchedule';
import { MessengerCallController } from '../../../messenger/feature/screens/messenger_call/MessengerCallController';
import { User } from '../../../messenger/feature/screens/messenger_home_screen/model/MyConversationListModel';
import { Get } from '../../../platform/state/registry';
import type { Scope } from '../../../platform/state/session';
import { AppColors } from '../../../utils/AppColors';
import { CustomAppBar } from '../../../widget/CustomAppBar';
import { HexagonDots } from '../../../widget/feedback/LoadingDialogView';
import { NoDataWidget } from '../../../widget/NoDataWidget';
import { LiveDoctorController } from '../controller/LiveDoctorController';
import type { LiveDoctorModel } from '../model/LiveDoctorModel';
import './doctor.css';

const GREEN = '#2e7d32';
const GREY = '#9e9e9e';

/** A picture address the card loads; anything else shows the person icon. */
export function _isValidUrl(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://');
}

/** The doctor as the messenger's callee: the id read as a whole number (absent otherwise). */
export function doctorAsCallee(doctor: LiveDoctorModel): User {
  const user = new User();
  // The pattern is tested first because `Number('')` would give 0, a valid-looking id. "42" gives
  // 42 and "+7" gives 7, while "abc", "4.5" and an empty text give null.
  user.id = /^[+-]?\d+$/.test(doctor.id) ? Number(doctor.id) : null;
  user.name = doctor.name;
  user.email = '';
  // Left empty even when the doctor has a picture; the call gets just the id and the name.
  user.avatar = '';
  user.address = '';
  return user;
}

/**
 * A video call to the doctor's messenger account. The messenger's controllers may still be waiting
 * for the dashboard's idle time, so they are bound first; a page that has gone meanwhile starts
 * nothing. Any failure of the start is caught here.
 */
export async function callDoctor(doctor: LiveDoctorModel, owner: Scope): Promise<void> {
  try {
    await bindMessengerNow();
    // Checked after the wait, because the page can close during it; a check made earlier would
    // miss that.
    if (owner.ended) return;
    Get.find(MessengerCallController).startOutGoingCall(doctorAsCallee(doctor), true);
  } catch (e) {
    // The error goes no further than the log, so the button can drop the returned promise without
    // an unhandled rejection.
    logD(`Error while calling the doctor : ${String(e)}`);
  }
}

export const _DoctorCard = observer(function _DoctorCard({
  doctor,
  owner,
}: {
  doctor: LiveDoctorModel;
  /**
   * The scope of the page's controller; it has ended once the page is closed.
   */
  owner: Scope;
}) {
  const text = AppColors.normalTextColor.toCss();
  // Sets the dot and the wording, while the button below follows `isActive`. Both compare with
  // "1", so they agree; a change to one must be made to the other.
  const live = doctor.live === '1';
  const status = live ? GREEN : GREY;
  const primary = AppColors.primaryColor.toCss();
  return (
    <div
      className="tessaly-doctor-card"
      role="listitem"
      aria-label={doctor.name}
      style={{
        background: AppColors.containerBGColor.toCss(),
        border: `0.5px solid ${AppColors.containerBorderColor.toCss()}`,
        color: text,
      }}
    >
      <div className="tessaly-doctor-avatar">
        <div
          className="tessaly-doctor-avatar-picture"
          style={{ background: AppColors.menuContainerColor.toCss() }}
        >
          {_isValidUrl(doctor.image) ? (
            <img src={doctor.image} alt="" />
          ) : (
            <IonIcon icon={person} aria-label="No picture" />
          )}
        </div>
        <span
          className="tessaly-doctor-status-dot"
          data-status={live ? 'live' : 'off'}
          style={{ background: status }}
        />
      </div>
      <div className="tessaly-doctor-info">
        <div className="tessaly-doctor-name">{doctor.name}</div>
        <div className="tessaly-doctor-availability" style={{ color: status }}>
          {live ? 'Available Now' : 'Unavailable'}
        </div>
      </div>
      {doctor.isActive ? (
        <button
          type="button"
          className="tessaly-doctor-call"
          style={{ background: primary, color: '#ffffff', border: 'none' }}
          onClick={() => void callDoctor(doctor, owner)}
        >
          <IonIcon icon={videocam} aria-hidden="true" />
          Call
        </button>
      ) : (
        <button
          type="button"
          className="tessaly-doctor-call"
          disabled
          style={{ background: 'transparent', color: GREY, border: `1px solid ${GREY}` }}
        >
          Busy
        </button>
      )}
    </div>
  );
});

/**
 * "Live doctor": the operator's doctors with their availability. Each opening has its own controller,
 * registered for as long as the page is on the stack; its load starts after the page's first frame.
 */
export const LiveDoctorScreen = observer(function LiveDoctorScreen() {
  // Null for the first render, since the controller is created in the effect; the page shows the
  // loading animation until then.
  const [controller, setController] = useState<LiveDoctorController | null>(null);
  useEffect(() => {
    const c = Get.put(new LiveDoctorController());
    setController(c);
    // Holds the load back to the next animation frame; the handle is kept so that unmounting
    // before that frame cancels the load altogether.
    const frame = requestAnimationFrame(() => c.onReady());
    return () => {
      cancelAnimationFrame(frame);
      // The registry is keyed by class, so a newer opening may have put its own controller there.
      // Deleting without the identity check would remove that one; in that case this controller is
      // disposed of directly.
      if (Get.maybeFind(LiveDoctorController) === c) Get.delete(LiveDoctorController);
      else c.dispose();
    };
  }, []);

  // Reading the observable list during render is what makes the page redraw when doctors arrive.
  // The card keys join position and id, so two doctors with an empty id still get distinct keys,
  // "0:" and "1:".
  const doctors = controller?.doctorList ?? [];
  let body;
  if (doctors.length > 0) {
    body = (
      <div className="tessaly-live-doctor-list" role="list" aria-label="Doctors">
        {doctors.map((d, i) => (
          <_DoctorCard key={`${i}:${d.id}`} doctor={d} owner={controller!.scope} />
        ))}
      </div>
    );
  } else if (controller?.loaded) {
    // Reached after an empty reply and after a failed one. Doctors and `loaded` are set in one
    // action, so this does not flash up before the cards.
    body = (
      <div className="tessaly-live-doctor-center">
        <NoDataWidget />
      </div>
    );
  } else {
    // Covers the render before the controller exists, the load in progress, and a load cut short
    // by its scope ending, which leaves `loaded` false.
    body = (
      <div className="tessaly-live-doctor-center" role="progressbar" aria-label="Loading doctors">
        <HexagonDots size={80} />
      </div>
    );
  }
  return (
    <IonPage>
      <CustomAppBar title="Live doctor" height={55} showAbout={false} />
      <IonContent scrollY={false}>
        <div className="tessaly-live-doctor-body">{body}</div>
      </IonContent>
    </IonPage>
  );
});

export default LiveDoctorScreen;
