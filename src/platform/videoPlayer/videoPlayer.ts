import { createSlot } from '../slot';

export type VideoPlayerState = 'unstarted' | 'playing' | 'paused' | 'ended';

/** What a player reports: its state, where it is and how long the video runs, in milliseconds. */
export interface VideoPlayerValue {
  readonly state: VideoPlayerState;
  readonly positionMs: number;
  readonly durationMs: number;
}

export interface VideoPlayerSettings {
  autoPlay: boolean;
  /** The player's own controls; they hide `controlsHideDelayMs` after the last touch while playing. */
  showControls: boolean;
  controlsHideDelayMs: number;
  enableDragSeeking: boolean;
  enableCaption: boolean;
  captionLanguage: string;
  startAtMs: number;
  mute: boolean;
  loop: boolean;
  showProgressBar: boolean;
}

export const DEFAULT_VIDEO_SETTINGS: Readonly<VideoPlayerSettings> = {
  autoPlay: true,
  showControls: true,
  controlsHideDelayMs: 3000,
  enableDragSeeking: true,
  enableCaption: true,
  captionLanguage: 'en',
  startAtMs: 0,
  mute: false,
  loop: false,
  showProgressBar: true,
};

/** One video in one player. Every change of `value` reaches the listeners. */
export interface VideoPlayerHandle {
  readonly videoId: string;
  readonly settings: Readonly<VideoPlayerSettings>;
  readonly value: VideoPlayerValue;
  /** Answers a remover. */
  addListener(listener: (value: VideoPlayerValue) => void): () => void;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  /** Stops the player for good; later calls do nothing and no listener is called again. */
  dispose(): void;
  readonly disposed: boolean;
}

/** Plays YouTube videos by id. */
export interface VideoPlayer {
  create(videoId: string, settings?: Partial<VideoPlayerSettings>): VideoPlayerHandle;
}

export const videoPlayer = createSlot<VideoPlayer>('videoPlayer', () => new StandInVideoPlayer());

abstract class BaseHandle implements VideoPlayerHandle {
  readonly settings: Readonly<VideoPlayerSettings>;
  value: VideoPlayerValue;
  disposed = false;
  private readonly listeners = new Set<(value: VideoPlayerValue) => void>();

  constructor(
    readonly videoId: string,
    settings: Partial<VideoPlayerSettings> | undefined,
    durationMs: number,
  ) {
    this.settings = { ...DEFAULT_VIDEO_SETTINGS, ...settings };
    this.value = { state: 'unstarted', positionMs: clamp(this.settings.startAtMs, durationMs), durationMs };
  }

  addListener(listener: (value: VideoPlayerValue) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected report(value: VideoPlayerValue): void {
    if (this.disposed) return;
    this.value = value;
    for (const l of [...this.listeners]) l(value);
  }

  abstract play(): void;
  abstract pause(): void;
  abstract seekTo(positionMs: number): void;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

function clamp(ms: number, durationMs: number): number {
  return Math.min(Math.max(0, ms), durationMs);
}

/** How long every video runs in the stand-in player. */
export const STAND_IN_DURATION_MS = 120_000;
/** How often the stand-in reports its position while it plays. */
export const STAND_IN_TICK_MS = 250;

class StandInHandle extends BaseHandle {
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Wall-clock time at which position 0 would have been, while playing. */
  private origin = 0;

  constructor(videoId: string, settings: Partial<VideoPlayerSettings> | undefined) {
    super(videoId, settings, STAND_IN_DURATION_MS);
    if (this.settings.autoPlay) this.play();
  }

  play(): void {
    if (this.disposed || this.value.state === 'playing') return;
    const from = this.value.state === 'ended' ? 0 : this.value.positionMs;
    this.origin = Date.now() - from;
    this.report({ ...this.value, state: 'playing', positionMs: from });
    this.timer = setInterval(() => this.tick(), STAND_IN_TICK_MS);
  }

  pause(): void {
    if (this.value.state !== 'playing') return;
    this.stopClock();
    this.report({ ...this.value, state: 'paused', positionMs: this.elapsed() });
  }

  seekTo(positionMs: number): void {
    if (this.disposed) return;
    const to = clamp(positionMs, this.value.durationMs);
    if (this.value.state === 'playing') this.origin = Date.now() - to;
    this.report({
      ...this.value,
      state: this.value.state === 'ended' ? 'paused' : this.value.state,
      positionMs: to,
    });
  }

  override dispose(): void {
    this.stopClock();
    super.dispose();
  }

  private tick(): void {
    const at = this.elapsed();
    if (at < this.value.durationMs) {
      this.report({ ...this.value, positionMs: at });
    } else if (this.settings.loop) {
      this.origin = Date.now();
      this.report({ ...this.value, positionMs: 0 });
    } else {
      this.stopClock();
      this.report({ ...this.value, state: 'ended', positionMs: this.value.durationMs });
    }
  }

  private elapsed(): number {
    return clamp(Date.now() - this.origin, this.value.durationMs);
  }

  private stopClock(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * Browser form. No video host can be reached here, so this is a stand-in: it names the video and
 * plays on a clock (every video runs 120 s), and it makes no request.
 */
export class StandInVideoPlayer implements VideoPlayer {
  create(videoId: string, settings?: Partial<VideoPlayerSettings>): VideoPlayerHandle {
    return new StandInHandle(videoId, settings);
  }
}

export class MemoryVideoHandle extends BaseHandle {
  readonly calls: string[] = [];

  constructor(videoId: string, settings: Partial<VideoPlayerSettings> | undefined) {
    super(videoId, settings, STAND_IN_DURATION_MS);
  }

  play(): void {
    this.calls.push('play');
  }

  pause(): void {
    this.calls.push('pause');
  }

  seekTo(positionMs: number): void {
    this.calls.push(`seekTo ${positionMs}`);
  }

  override dispose(): void {
    this.calls.push('dispose');
    super.dispose();
  }

  /** Plays the player's side: a new value for the listeners. */
  emit(value: Partial<VideoPlayerValue>): void {
    this.report({ ...this.value, ...value });
  }
}

/** In-memory form for tests: records every handle it made and every call on it. */
export class MemoryVideoPlayer implements VideoPlayer {
  readonly handles: MemoryVideoHandle[] = [];

  create(videoId: string, settings?: Partial<VideoPlayerSettings>): MemoryVideoHandle {
    const handle = new MemoryVideoHandle(videoId, settings);
    this.handles.push(handle);
    return handle;
  }

  /** Drives the listeners of `handle` with a new value. */
  emit(handle: VideoPlayerHandle, value: Partial<VideoPlayerValue>): void {
    const own = this.handles.find((h) => h === handle);
    if (!own) throw new Error('not a handle of this player');
    own.emit(value);
  }
}
