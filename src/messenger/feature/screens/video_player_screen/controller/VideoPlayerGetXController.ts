/*
 * Mirrors a network video player into MobX observables for the screen to draw. On init it creates
 * the player, listens to it and starts opening it; opening goes through initialising, looping and
 * a first attempt to play. After that the control methods give the player orders, and its listener
 * copies the resulting values back. Waiting steps are tied to the controller's scope, so replies
 * that arrive after closing change nothing.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { networkVideo, type NetworkVideo } from '../../../../../platform/networkVideo/networkVideo';
import { Controller } from '../../../../../platform/state/Controller';
import { overlays } from '../../../../../platform/state/overlays';
import { isWorkEnded } from '../../../../../platform/state/session';
import { logD } from '../../../../core/utils/logD';

export const VIDEO_ERROR_RED = '#f44336';

/** The playback state of the full-screen video player. */
export class VideoPlayerGetXController extends Controller {
  readonly url: string;
  /**
   * Set in onInit and not in the constructor, so it must not be used before the controller has
   * been registered.
   */
  videoController!: NetworkVideo;
  initialised = false;
  playing = false;
  muted = false;
  /**
   * Starts true, so the screen shows its buffering sign until the player reports otherwise.
   */
  buffering = true;
  /** Milliseconds. */
  position = 0;
  length = 0;
  buffered = 0;
  aspectRatio = 16 / 9;

  constructor(url: string) {
    super();
    this.url = url;
    // The type argument names sync because it is private and TypeScript would otherwise reject it
    // as a key.
    makeObservable<VideoPlayerGetXController, 'sync'>(this, {
      initialised: observable,
      playing: observable,
      muted: observable,
      buffering: observable,
      position: observable,
      length: observable,
      buffered: observable,
      aspectRatio: observable,
      sync: action,
    });
  }

  override onInit(): void {
    this.videoController = networkVideo.get().create(this.url);
    // Subscribed before opening, so changes during initialisation are seen too.
    this.addDisposer(this.videoController.addListener(() => this.sync()));
    void this.open();
  }

  override onClose(): void {
    this.videoController.dispose();
  }

  private async open(): Promise<void> {
    const video = this.videoController;
    try {
      await this.scope.guard(video.initialize());
    } catch (e) {
      // The scope ended while the video was loading, so the screen is gone and no toast is shown.
      if (isWorkEnded(e)) return;
      overlays.toast({
        title: 'Error',
        message: `Failed to load video: ${String(e)}`,
        background: VIDEO_ERROR_RED,
        color: '#ffffff',
        position: 'bottom',
      });
      return;
    }
    // Code after an await runs outside any earlier action, so these writes need one of their own.
    runInAction(() => {
      this.initialised = true;
      this.length = video.value.durationMs;
      this.aspectRatio = video.value.aspectRatio;
    });
    video.setLooping(true);
    try {
      await this.scope.guard(video.play());
      runInAction(() => (this.playing = true));
    } catch (e) {
      // A browser that will not start by itself leaves the large play button; that is no error.
      if (!isWorkEnded(e)) logD(`video autoplay refused: ${String(e)}`);
    }
  }

  private sync(): void {
    if (this.scope.ended) return;
    const v = this.videoController.value;
    this.position = v.positionMs;
    this.buffering = v.buffering;
    this.playing = v.playing;
    this.buffered = v.bufferedMs;
    this.muted = v.volume === 0;
    // The length stays 0 until opening has succeeded, and a later report of zero duration does not
    // wipe out a known length.
    if (this.initialised && v.durationMs > 0) this.length = v.durationMs;
  }

  togglePlayPause(): void {
    // Asks the player itself and not the mirrored field; playing then changes through the
    // listener.
    if (this.videoController.value.playing) {
      this.videoController.pause();
      return;
    }
    this.videoController.play().catch((e: unknown) => logD(`video play refused: ${String(e)}`));
  }

  toggleMute(): void {
    // Unmuting goes to full volume, not to the level before muting.
    const volume = this.videoController.value.volume > 0 ? 0 : 1;
    this.videoController.setVolume(volume);
    runInAction(() => (this.muted = volume === 0));
  }

  seekTo(positionMs: number): void {
    this.videoController.seekTo(positionMs);
  }

  /** mm:ss of the minutes within the hour and the seconds within the minute. */
  formatDuration(durationMs: number): string {
    return formatDuration(durationMs);
  }
}

export function formatDuration(durationMs: number): string {
  // Negative input counts as 0 and part seconds are dropped. 3,723,000 ms give 3723 seconds: 62
  // minutes wrap to 2, 3 seconds remain, and the text is "02:03".
  const total = Math.max(0, Math.floor(durationMs / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}
