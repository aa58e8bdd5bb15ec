import { action, makeObservable, observable, runInAction } from 'mobx';

import { Controller } from '../../../../../platform/state/Controller';
import { Get } from '../../../../../platform/state/registry';
import { isWorkEnded } from '../../../../../platform/state/session';
import {
  voicePlayer,
  type PlayerStateReport,
  type VoicePlayer,
} from '../../../../../platform/voicePlayer/voicePlayer';
import { logD } from '../../../../core/utils/logD';

export enum PlaybackStatus {
  idle = 'idle',
  loading = 'loading',
  playing = 'playing',
  paused = 'paused',
  completed = 'completed',
  error = 'error',
}

/** "PlaybackStatus." followed by the value's name. */
export function playbackStatusText(status: PlaybackStatus): string {
  return `PlaybackStatus.${status}`;
}

/**
 * The one player of the open chat's voice notes: playing a note stops the one before. Cards draw
 * their icon and bar from `status`, `currentUrl` and `progress`.
 */
export class MessengerVoicePlayerController extends Controller {
  readonly player: VoicePlayer;
  status: PlaybackStatus = PlaybackStatus.idle;
  currentUrl: string | null = null;
  progress = 0;

  constructor(player: VoicePlayer = voicePlayer.get().create()) {
    super();
    this.player = player;
    makeObservable<MessengerVoicePlayerController, '_resetPlayer' | 'onPlayerState' | 'onPosition'>(this, {
      status: observable,
      currentUrl: observable,
      progress: observable,
      _resetPlayer: action,
      onPlayerState: action,
      onPosition: action,
    });
  }

  /** The shared player: the registered one, or a new one registered now. */
  static shared(): MessengerVoicePlayerController {
    return Get.maybeFind(MessengerVoicePlayerController) ?? Get.put(new MessengerVoicePlayerController());
  }

  override onInit(): void {
    this.addDisposer(this.player.onState((r) => this.onPlayerState(r)));
    this.addDisposer(this.player.onPosition((ms) => this.onPosition(ms)));
  }

  override onClose(): void {
    void this.player.dispose().catch((e: unknown) => logD(`voice player release error: ${String(e)}`));
  }

  /** Whether the card of `url` shows its pause icon. */
  isPlaying(url: string): boolean {
    return this.currentUrl === url && this.status === PlaybackStatus.playing;
  }

  /** The bar of the card of `url`. */
  progressOf(url: string): number {
    return this.currentUrl === url ? this.progress : 0;
  }

  async playPause(url: string): Promise<void> {
    try {
      if (url === this.currentUrl && this.status !== PlaybackStatus.completed) {
        if (this.status === PlaybackStatus.playing) {
          logD('voice : pausing');
          await this.scope.guard(this.player.pause());
          runInAction(() => (this.status = PlaybackStatus.paused));
        } else if (this.status === PlaybackStatus.paused) {
          logD('voice : resuming');
          runInAction(() => (this.status = PlaybackStatus.playing));
          await this.scope.guard(this.player.play());
        }
        return;
      }
      logD('voice : loading file (new or replay)');
      runInAction(() => {
        this.currentUrl = url;
        this.status = PlaybackStatus.loading;
        this.progress = 0;
      });
      await this.scope.guard(this.player.stop());
      await this.scope.guard(this.player.setUrl(url));
      // A state report of the new source may land while play() is under way; the note's own
      // loading moves to playing here, unless another note was tapped meanwhile.
      const playing = this.player.play();
      if (this.currentUrl === url) runInAction(() => (this.status = PlaybackStatus.playing));
      await this.scope.guard(playing);
    } catch (e) {
      if (isWorkEnded(e)) return;
      if (this.currentUrl === url) runInAction(() => (this.status = PlaybackStatus.error));
      logD(`playPause error: ${String(e)}`);
    }
  }

  private onPlayerState({ processingState, playing }: PlayerStateReport): void {
    if (this.scope.ended) return;
    // Reports of a note that failed, or of the stop between two notes, do not hide the error.
    if (this.status === PlaybackStatus.error) return;
    switch (processingState) {
      case 'idle':
        if (this.status !== PlaybackStatus.loading) this.status = PlaybackStatus.idle;
        break;
      case 'loading':
      case 'buffering':
        this.status = PlaybackStatus.loading;
        break;
      case 'ready':
        this.status = playing ? PlaybackStatus.playing : PlaybackStatus.paused;
        break;
      case 'completed':
        this.status = PlaybackStatus.completed;
        this.progress = 1;
        logD('voice : completed');
        void this.player.stop().catch(() => undefined);
        this._resetPlayer();
        break;
    }
  }

  private onPosition(positionMs: number): void {
    if (this.scope.ended) return;
    const duration = Math.round(this.player.durationMs ?? 0);
    if (duration > 0) this.progress = Math.min(1, Math.max(0, Math.round(positionMs) / duration));
  }

  _resetPlayer(): void {
    this.status = PlaybackStatus.idle;
    this.currentUrl = '';
    this.progress = 0;
  }
}
