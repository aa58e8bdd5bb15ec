/*
 * Shows a web page in a frame under the app bar, with an About explainer and, for channels, a
 * favourite toggle. The view state holds the loading, busy and favourite flags; frame events and
 * taps go into it, and the components redraw from it. It reports outcomes through a feedback
 * object defined here, which turns them into toasts and the tutorial dialog. Mounting and
 * unmounting are passed on to the state, so it can tell whether the page is still open.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { close as closeIcon, heart, heartOutline, playCircle, school, videocamOff } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import type { MenuDetailsModel } from '../../model/MenuDetailsModel';
import { overlays } from '../../platform/state/overlays';
import { videoPlayer, type VideoPlayerHandle } from '../../platform/videoPlayer/videoPlayer';
import { VideoPlayerView } from '../../platform/videoPlayer/VideoPlayerView';
import { webView } from '../../platform/webView/webView';
import { AppColors } from '../../utils/AppColors';
import { youtubeVideoId } from '../../utils/youtubeVideoId';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { ThreeArchedCircle } from '../../widget/ThreeArchedCircle';
import {
  _CustomWebViewState,
  type CustomWebViewArgs,
  type CustomWebViewFeedback,
} from './CustomWebViewState';
import './customWebView.css';

export type { CustomWebViewArgs } from './CustomWebViewState';

const GREEN = '#4caf50';
/**
 * Marks a removal, which is a success but should look different from the green of an addition.
 */
const ORANGE = '#ff9800';
/**
 * Shared by the failure toasts and the filled heart.
 */
const RED = '#f44336';

/** A titled toast at the top for 2 s, with an icon before its text when given. */
function titledToast(title: string, message: string, background: string, icon?: string): void {
  // Title and message are passed as plain fields as well as drawn by render, so code that looks
  // through the toast list can read them without rendering.
  overlays.toast({
    title,
    message,
    background,
    position: 'top',
    durationMs: 2000,
    render: () => (
      <div className="tessaly-toast web-view-toast" role="status" style={{ background, color: '#ffffff' }}>
        {icon ? <IonIcon icon={icon} aria-hidden="true" className="web-view-toast-icon" /> : null}
        <div>
          <div className="tessaly-toast-title">{title}</div>
          <div className="tessaly-toast-message">{message}</div>
        </div>
      </div>
    ),
  });
}

/** The explainer of the page's menu: the video (or its absence), the title and the plain details. */
function TutorialDialogView({ model, onClose }: { model: MenuDetailsModel; onClose: () => void }) {
  // Null means that no video id could be taken from the link, and a missing link is handled as an
  // empty one. The whole video area depends on this value.
  const videoId = youtubeVideoId(model.url ?? '');
  // Stays null through the first render because the player is created in an effect; until then the
  // body shows an empty slot instead of the "not available" notice.
  const [player, setPlayer] = useState<VideoPlayerHandle | null>(null);
  useEffect(() => {
    // Hooks can't be called conditionally, so the case without a video is left inside the effect,
    // with nothing to clean up.
    if (videoId === null) return undefined;
    const handle = videoPlayer.get().create(videoId, {
      autoPlay: false,
      enableCaption: false,
      captionLanguage: 'en',
      mute: false,
      loop: false,
      showProgressBar: true,
    });
    setPlayer(handle);
    // Each player is released when the dialog closes or the video id changes. The closure holds
    // the handle made by this run, so a newer one isn't disposed by mistake.
    return () => handle.dispose();
  }, [videoId]);
  // A null and an empty string are treated alike, here and for the details: the element is left
  // out. Both are rendered as React text, so "<b>bold</b>" appears literally.
  const title = model.title ?? '';
  const details = model.details ?? '';
  return (
    <div className="web-view-tutorial" style={{ background: AppColors.dialogBGColor.toCss() }}>
      <div className="tessaly-about-header" style={{ background: AppColors.primaryColor.toCss() }}>
        <IonIcon icon={school} aria-hidden="true" style={{ fontSize: 22 }} />
        <h2>About</h2>
        <button type="button" className="tessaly-app-bar-icon-button" aria-label="Close" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className="web-view-tutorial-body">
        {videoId === null ? (
          <div className="web-view-no-video">
            <IonIcon icon={videocamOff} aria-hidden="true" />
            <span>Video not available</span>
          </div>
        ) : player ? (
          <VideoPlayerView handle={player} />
        ) : (
          <div className="web-view-video-slot" />
        )}
        {title !== '' ? <h3 className="web-view-tutorial-title">{title}</h3> : null}
        <hr />
        {details !== '' ? <p className="web-view-tutorial-details">{details}</p> : null}
      </div>
    </div>
  );
}

/** The page's own About dialog (not the common one of the app bar's pill). */
export const _TutorialDialog = TutorialDialogView;

/** The feedback of a page, as toasts and the tutorial dialog over the root. */
export const webViewFeedback: CustomWebViewFeedback = {
  // Receives the state after the change: true means the channel has just been added.
  favouriteChanged: (now) =>
    now
      ? titledToast('Success', 'Added to favourites', GREEN, heart)
      : titledToast('Success', 'Removed from favourites', ORANGE, heartOutline),
  favouriteFailed: (message) => titledToast('Error', message, RED),
  tutorialMissing: () => titledToast('Error', 'Could not load tutorial', RED),
  // The dialog's promise is dropped because nothing waits for it to close. The close function is
  // handed to the view for its Close button.
  showTutorial: (model) =>
    void overlays.dialog<void>((close) => <_TutorialDialog model={model} onClose={() => close()} />, {
      dismissable: true,
      label: 'About',
      className: 'tessaly-about-dialog',
    }),
};

/**
 * A component of its own, so the busy and favourite flags are read here and their changes needn't
 * redraw the frame around it.
 */
const FavouriteButton = observer(function FavouriteButton({ state }: { state: _CustomWebViewState }) {
  // The spinner replaces the button entirely, leaving nothing to tap while a request is running.
  if (state.busy)
    return <span className="web-view-fav-spinner" role="progressbar" aria-label="Updating favourite" />;
  // Icon, colour, label and pressed state all derive from this one flag, so they can't disagree.
  // The label names what a tap will do, not the current status.
  const fav = state.isFavourite;
  const label = fav ? 'Remove from favourites' : 'Add to favourites';
  return (
    <button
      type="button"
      className="tessaly-app-bar-icon-button web-view-fav"
      aria-label={label}
      title={label}
      aria-pressed={fav}
      onClick={() => void state._toggleFavourite()}
    >
      <IonIcon
        key={fav ? 'filled' : 'outlined'}
        icon={fav ? heart : heartOutline}
        aria-hidden="true"
        className="web-view-fav-icon"
        style={{ color: fav ? RED : '#ffffff' }}
      />
    </button>
  );
});

/** A web page inside the app under its own bar, with the live-TV favourite toggle for a channel. */
const CustomWebView = observer(function CustomWebView({
  state: given,
  ...args
}: CustomWebViewArgs & {
  /** Tests hand in a state over scripted controllers. */
  state?: _CustomWebViewState;
}) {
  // The state is built on the first render and keeps the arguments of that moment. Later props
  // still reach the frame and the title, but not the state.
  const [state] = useState(() => given ?? new _CustomWebViewState(args, webViewFeedback));
  // The cleanup matters for requests still running when the page closes: their late answers must
  // not show toasts or dialogs over another screen.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  // This has to be the same component on every render. A different one would make React remount
  // the frame and load the page again.
  const { Frame } = webView.get();
  // An exact match on the title: "Live Score" fills the body, while a title such as "Sports Arena"
  // gets 200 pixels.
  const fullHeight = args.title === 'Live Score';
  const actions = [
    <button
      key="about"
      type="button"
      className="tessaly-about-pill"
      onClick={() => void state._showTutorialDialog()}
    >
      <IonIcon icon={playCircle} aria-hidden="true" />
      About
    </button>,
  ];
  // Compared with undefined rather than tested for truth, so an empty channel id still gets the
  // heart.
  if (args.channelId !== undefined) actions.push(<FavouriteButton key="fav" state={state} />);
  return (
    <IonPage>
      <CustomAppBar title={args.title} actions={actions} />
      <IonContent scrollY={false}>
        <div className="web-view-body">
          <div
            className="web-view-frame"
            data-testid="web-view.frame"
            data-full-height={fullHeight ? 'true' : 'false'}
            style={fullHeight ? { height: '100%' } : { height: 200 }}
          >
            <Frame
              url={args.url}
              title={args.title}
              hidden={state.loading}
              onPageStarted={() => state.onPageStarted()}
              onPageFinished={() => state.onPageFinished()}
              onResourceError={() => state.onResourceError()}
            />
          </div>
          {state.loading ? (
            <div className="web-view-loading">
              <ThreeArchedCircle size={50} color={AppColors.primaryColor.toCss()} />
            </div>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default CustomWebView;
