/*
 * Shows one offer at a time under three tabs, with the points in the app bar. Only the selected
 * tab index is local state; points, offers and player belong to the controller of the page below,
 * and the observer components redraw when the fields they read change. Mounting attaches the
 * screen and then initializes the controller. Unmounting detaches, resets the player and returns
 * the controller to tab 0, in that order.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { BoostingController } from '../../controller/BoostingController';
import { logD } from '../../messenger/core/utils/logD';
import { isWorkEnded } from '../../platform/state/session';
import { useMaybePageController } from '../../platform/state/usePageController';
import { VideoPlayerView } from '../../platform/videoPlayer/VideoPlayerView';
import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { ThreeArchedCircle } from '../../widget/ThreeArchedCircle';
import './boosting.css';

/**
 * A label's position is the index handed to `onTabChange`: tapping "Like" passes 1. Reordering the
 * labels would change what each tap asks for.
 */
const TABS = ['View', 'Like', 'Subscribe'];

/**
 * The promises started by this screen are not awaited, so each ends here instead of as an
 * unhandled rejection. Errors that merely say the work has ended are dropped.
 */
function logFailure(e: unknown): void {
  if (!isWorkEnded(e)) logD(e);
}

/**
 * An observer of its own, so a change of points redraws this span and not the whole page.
 */
const Points = observer(function Points({ controller }: { controller: BoostingController }) {
  return <span className="boosting-points">Points : {controller.points}</span>;
});

const Body = observer(function Body({
  controller,
  tab,
  onTab,
}: {
  controller: BoostingController;
  tab: number;
  onTab: (index: number) => void;
}) {
  // Tested before the user, so that a sign-in still under way shows the spinner and not the
  // failure text.
  if (controller.isGoogleSignInLoading || controller.isVideoLoading) {
    return (
      <div className="boosting-centre">
        <ThreeArchedCircle size={50} color={AppColors.primaryColor.toCss()} />
      </div>
    );
  }
  if (!controller.googleUser) {
    return (
      <div className="boosting-centre boosting-message">
        {'Google login failed!\nPlease go back & try again!'}
      </div>
    );
  }
  // Completion is tested before a missing video, so running out of offers does not read "No
  // videos". The player view is keyed by video id, so an offer with another id mounts a fresh
  // view.
  const video = controller.currentVideo;
  const player = controller.youtubeController;
  return (
    <div className="boosting-body">
      <div className="boosting-tabs" role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className="boosting-tab"
            onClick={() => onTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      {controller.isAllVideosCompleted ? (
        <div className="boosting-centre boosting-message">You have successfully completed all videos</div>
      ) : !video || !player ? (
        <div className="boosting-centre boosting-message">No videos</div>
      ) : (
        <div className="boosting-player">
          <VideoPlayerView key={video.video_id} handle={player} />
        </div>
      )}
    </div>
  );
});

/**
 * The session of the "Pay Promote" page below. Kept once found: while this page slides out together
 * with "Pay Promote" it still draws the session it showed.
 */
function useBoostingController(): BoostingController {
  const found = useMaybePageController(BoostingController);
  const kept = useRef(found);
  if (found) kept.current = found;
  // Reached only if no render of this page has found a controller yet; a later miss falls back to
  // the kept one.
  if (!kept.current) throw new Error('"Boosting" opens above "Pay Promote"');
  return kept.current;
}

/** "Boosting": the offers of the selected tab, played one after the other while the member earns. */
export default function BoostingScreen() {
  const controller = useBoostingController();
  const [tab, setTab] = useState(0);

  useEffect(() => {
    const detach = controller.attachScreen();
    controller.initialize().catch(logFailure);
    return () => {
      detach();
      // Caught here so that a throwing reset cannot skip the tab change below.
      try {
        controller.resetYoutubeController();
      } catch (e) {
        logFailure(e);
      }
      controller.onTabChange(0).catch(logFailure);
    };
  }, [controller]);

  const onTab = (index: number) => {
    // Set before the controller answers, so the highlight moves at once.
    setTab(index);
    controller.onTabChange(index).catch(logFailure);
  };

  return (
    <IonPage>
      <CustomAppBar title="Boosting" actions={[<Points key="points" controller={controller} />]} />
      <IonContent scrollY={false}>
        <Body controller={controller} tab={tab} onTab={onTab} />
      </IonContent>
    </IonPage>
  );
}
