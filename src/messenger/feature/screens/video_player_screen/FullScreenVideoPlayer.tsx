/*
 * Plays one video over the whole screen and offers seeking, play, mute, back and save. The outer
 * component creates and registers the controller in an effect; the inner one observes it and turns
 * taps into controller calls, and the controls follow the state the player reports back. The
 * picture is a DOM element that belongs to the controller's player and is attached to the page
 * once the video is initialised. Saving works from the URL alone and does not wait for the player.
 */
import { IonIcon, IonPage } from '@ionic/react';
import {
  arrowBack,
  pause,
  play,
  playCircle,
  playCircleOutline,
  volumeHigh,
  volumeMute,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';

import { navigatorKey, page } from '../../../../platform/state/navigation';
import { Get } from '../../../../platform/state/registry';
import { AppColors } from '../../../../utils/AppColors';
import { HexagonDots } from '../../../../widget/feedback/LoadingDialogView';
import { DownloadManager } from '../../../core/services/download_service/DownloadManager';
import { VideoPlayerGetXController } from './controller/VideoPlayerGetXController';
import './videoPlayerScreen.css';
import { useOwned } from '../../../../platform/state/useOwned';

/**
 * Colours of the bar's layers: the played part, the loaded part and the track behind them.
 */
interface SeekColors {
  played: string;
  buffered: string;
  rest: string;
}

/** A bar that seeks where it is tapped or dragged. */
function SeekBar({
  ctrl,
  colors,
  label,
}: {
  ctrl: VideoPlayerGetXController;
  colors: SeekColors;
  label: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // The bar is not an observer itself. It redraws along with Screen, which tracks position and
  // length for its time texts.
  const length = ctrl.length;
  const seek = (e: PointerEvent<HTMLDivElement>) => {
    const box = ref.current?.getBoundingClientRect();
    // The length is 0 until the video has opened, and taps are ignored until then. A bar without
    // width would make the division below meaningless.
    if (!box || box.width <= 0 || length <= 0) return;
    // The share is held between 0 and 1, since a drag can run past either end. On a bar 200 px
    // wide starting at 50, a pointer at 100 gives 0.25, which in a video of 125,000 ms seeks to
    // 31,250.
    const at = Math.min(1, Math.max(0, (e.clientX - box.left) / box.width));
    ctrl.seekTo(Math.round(at * length));
  };
  // Turns milliseconds into a width: 61,000 of 125,000 ms give 48.8%. An unknown length gives 0%
  // instead of a division by zero.
  const part = (ms: number) => `${length > 0 ? Math.min(100, (ms / length) * 100) : 0}%`;
  return (
    <div
      ref={ref}
      className="video-seek"
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={length}
      aria-valuenow={ctrl.position}
      tabIndex={0}
      style={{ background: colors.rest }}
      onPointerDown={(e) => {
        // Capturing the pointer keeps the move events coming when a drag leaves the thin bar. The
        // call is optional because some DOM implementations lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        seek(e);
      }}
      onPointerMove={(e) => {
        // A mouse that merely hovers has no button down, so only a drag seeks.
        if (e.buttons > 0) seek(e);
      }}
    >
      <span style={{ width: part(ctrl.buffered), background: colors.buffered }} />
      <span style={{ width: part(ctrl.position), background: colors.played }} />
    </div>
  );
}

/** Where the controller's player draws its picture. */
function VideoSurface({ ctrl }: { ctrl: VideoPlayerGetXController }) {
  const host = useRef<HTMLDivElement>(null);
  // React does not know the player's element, so it is attached and removed by hand. A player
  // without an element leaves the box empty.
  useEffect(() => {
    const el = ctrl.videoController.element;
    const box = host.current;
    if (!el || !box) return undefined;
    box.appendChild(el);
    return () => {
      // Appending an element elsewhere moves it out of this box, and removeChild throws for a node
      // that is not a child, so the parent is checked first.
      if (el.parentElement === box) box.removeChild(el);
    };
  }, [ctrl]);
  return (
    <div
      ref={host}
      className="video-surface"
      style={{ aspectRatio: String(ctrl.aspectRatio) }}
      data-testid="video.surface"
    />
  );
}

const Screen = observer(function Screen({ url, ctrl }: { url: string; ctrl: VideoPlayerGetXController }) {
  // Lives as long as this screen. Closing aborts it, which signals the downloads started here
  // through the signal that save passes on.
  const owner = useOwned(() => new AbortController(), {
    close: (o) => o.abort(new Error('The video player closed')),
  });
  const save = () => void DownloadManager.downloadFile(url.split('/').pop() ?? url, url, owner.signal);
  return (
    <IonPage className="video-player-screen">
      <header className="video-player-bar">
        <button type="button" aria-label="Back" onClick={() => navigatorKey.back()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <button type="button" className="video-player-save" onClick={save}>
          Save
        </button>
      </header>
      <div className="video-player-centre">
        {ctrl.initialised ? (
          <VideoSurface ctrl={ctrl} />
        ) : (
          <div className="video-placeholder" data-testid="video.placeholder">
            <IonIcon icon={playCircleOutline} aria-hidden="true" />
          </div>
        )}
      </div>
      <div className="video-player-shade">
        <div className="video-player-controls">
          <SeekBar
            ctrl={ctrl}
            label="Seek"
            colors={{ played: '#f44336', buffered: 'rgba(255,255,255,0.3)', rest: 'rgba(255,255,255,0.1)' }}
          />
          <div className="video-player-row">
            <button
              type="button"
              aria-label={ctrl.playing ? 'Pause' : 'Play'}
              onClick={() => ctrl.togglePlayPause()}
            >
              <IonIcon icon={ctrl.playing ? pause : play} aria-hidden="true" />
            </button>
            <span className="video-time" data-testid="video.position">
              {ctrl.formatDuration(ctrl.position)}
            </span>
            <SeekBar
              ctrl={ctrl}
              label="Position"
              colors={{ played: '#f44336', buffered: 'rgba(33,150,243,0.5)', rest: 'rgba(158,158,158,0.5)' }}
            />
            <span className="video-time" data-testid="video.length">
              {ctrl.formatDuration(ctrl.length)}
            </span>
            <button
              type="button"
              aria-label={ctrl.muted ? 'Unmute' : 'Mute'}
              onClick={() => ctrl.toggleMute()}
            >
              <IonIcon icon={ctrl.muted ? volumeMute : volumeHigh} aria-hidden="true" />
            </button>
          </div>
        </div>
      </div>
      {!ctrl.playing ? (
        <button
          type="button"
          className="video-player-big-play"
          aria-label="Play video"
          onClick={() => ctrl.togglePlayPause()}
        >
          <IonIcon icon={playCircle} aria-hidden="true" />
        </button>
      ) : null}
      {ctrl.buffering ? (
        <div
          className="video-player-buffering"
          style={{ color: AppColors.normalTextColor.toCss() }}
          aria-label="Buffering"
        >
          <HexagonDots />
        </div>
      ) : null}
    </IonPage>
  );
});

/**
 * A video of the chat over the whole screen, looping with sound, with Save. Its controller is
 * registered while the screen is open and deleted when it closes.
 */
export function FullScreenVideoPlayer({ url }: { url: string }) {
  const [ctrl, setCtrl] = useState<VideoPlayerGetXController | null>(null);
  // Runs again for another URL, so each URL gets its own controller and player.
  useEffect(() => {
    // A controller left by another player screen is removed first, so the new one takes its place
    // in the registry.
    if (Get.isRegistered(VideoPlayerGetXController)) Get.delete(VideoPlayerGetXController, { force: true });
    const made = Get.put(new VideoPlayerGetXController(url));
    setCtrl(made);
    return () => {
      // Deletes the controller only while the registry still holds this very one. A newer player
      // may have replaced it, and deleting by class alone would then close that player.
      if (Get.maybeFind(VideoPlayerGetXController) === made)
        Get.delete(VideoPlayerGetXController, { force: true });
    };
  }, [url]);
  // The effect runs after the first render, so an empty page of the same style stands in until the
  // controller exists.
  if (!ctrl) return <IonPage className="video-player-screen" />;
  return <Screen url={url} ctrl={ctrl} />;
}

export function fullScreenVideoPlayerPage(url: string) {
  return page('FullScreenVideoPlayer', () => <FullScreenVideoPlayer url={url} />);
}
