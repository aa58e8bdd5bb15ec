/*
 * Renders a player handle and sends the user's play, pause and seek actions back to it. The handle
 * owns the playback state, and the view redraws when the handle notifies its listener. The view
 * itself keeps only whether the controls show and a touch counter that restarts their hide timer.
 */
import { IonIcon } from '@ionic/react';
import { pause as pauseIcon, play as playIcon } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { VideoPlayerHandle } from './videoPlayer';
import './videoPlayer.css';

/** "m:ss" of a position in milliseconds. */
export function clockText(ms: number): string {
  // Negative positions count as 0 and part seconds are dropped: 65,400 ms gives "1:05". Minutes
  // are not split into hours, so 3,600,000 ms gives "60:00".
  const total = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/**
 * Draws a player handle in a 16:9 frame: the video's name and id, the elapsed time, and with
 * controls a play/pause button, a seek bar and the captions badge. Controls hide after the set delay
 * from the last touch while the video plays.
 */
export function VideoPlayerView({ handle }: { handle: VideoPlayerHandle }) {
  // React compares snapshots by identity, so `handle.value` must stay the same object until
  // something changes, and `addListener` must return its unsubscriber.
  const value = useSyncExternalStore(
    (onChange) => handle.addListener(onChange),
    () => handle.value,
  );
  const { settings } = handle;
  const playing = value.state === 'playing';
  // A count of touches, not a time: only its change matters, as it reruns the effect below.
  const [touchedAt, setTouchedAt] = useState(0);
  const [controlsShown, setControlsShown] = useState(true);

  // Each touch or play/pause change shows the controls and clears the old timer before a new one
  // starts. While not playing, no timer runs, so the controls stay.
  useEffect(() => {
    setControlsShown(true);
    if (!playing || !settings.showControls) return undefined;
    const timer = setTimeout(() => setControlsShown(false), settings.controlsHideDelayMs);
    return () => clearTimeout(timer);
  }, [playing, touchedAt, settings.showControls, settings.controlsHideDelayMs]);

  const touch = () => setTouchedAt((n) => n + 1);
  const withControls = settings.showControls && controlsShown;
  // The duration can be 0, and dividing by it would give an invalid width. 30,000 of 120,000 ms
  // gives 0.25, drawn as "25.00%".
  const fraction = value.durationMs > 0 ? value.positionMs / value.durationMs : 0;

  return (
    <div
      className="tessaly-video"
      data-testid="video.player"
      data-video-id={handle.videoId}
      data-state={value.state}
      onPointerDown={touch}
    >
      <div className="tessaly-video-title">YouTube video</div>
      <div className="tessaly-video-id">{handle.videoId}</div>
      <div className="tessaly-video-time" aria-label="Elapsed time">
        {clockText(value.positionMs)} / {clockText(value.durationMs)}
      </div>
      {settings.enableCaption ? <div className="tessaly-video-cc">CC {settings.captionLanguage}</div> : null}
      {withControls ? (
        <div className="tessaly-video-controls">
          <button
            type="button"
            aria-label={playing ? 'Pause' : 'Play'}
            onClick={() => (playing ? handle.pause() : handle.play())}
          >
            <IonIcon icon={playing ? pauseIcon : playIcon} aria-hidden="true" />
          </button>
          <input
            type="range"
            aria-label="Seek"
            min={0}
            max={value.durationMs}
            step={1000}
            value={value.positionMs}
            disabled={!settings.enableDragSeeking}
            onChange={(e) => handle.seekTo(Number(e.target.value))}
          />
        </div>
      ) : null}
      {settings.showProgressBar && !withControls ? (
        <div className="tessaly-video-progress" aria-hidden="true">
          <span style={{ width: `${(fraction * 100).toFixed(2)}%` }} />
        </div>
      ) : null}
    </div>
  );
}
