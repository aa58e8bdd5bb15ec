/*
 * Plays videos from network addresses behind one interface, with a browser player built on a video
 * element and an in-memory one that tests drive by hand. Both share a base that holds the latest
 * state and the listeners. A change reaches the base's report method, which replaces the state
 * object and then calls the listeners, which take no argument and read the new state from the
 * player. Opening comes first: the state starts as buffering with zero duration, and disposal ends
 * all reporting.
 */
import { createSlot } from '../slot';

/** What a video player reports on every change; times in milliseconds. */
export interface NetworkVideoValue {
  positionMs: number;
  durationMs: number;
  /** The end of the buffered part, for the seek bars. */
  bufferedMs: number;
  buffering: boolean;
  playing: boolean;
  volume: number;
  /** Width over height, once opened. */
  aspectRatio: number;
}

/** A player of one video at a network address. */
export interface NetworkVideo {
  readonly url: string;
  readonly value: NetworkVideoValue;
  /** Opens the video; rejects when it cannot be opened. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  setLooping(loop: boolean): void;
  setVolume(volume: number): void;
  seekTo(positionMs: number): void;
  addListener(listener: () => void): () => void;
  /** Where the picture is drawn; null for a player that draws nothing. */
  readonly element: HTMLVideoElement | null;
  dispose(): void;
}

export interface NetworkVideos {
  create(url: string): NetworkVideo;
}

/**
 * The arrow delays the construction: the class is declared further down, so creating it directly
 * here would throw while the module loads.
 */
export const networkVideo = createSlot<NetworkVideos>('networkVideo', () => new BrowserNetworkVideos());

const INITIAL: NetworkVideoValue = {
  positionMs: 0,
  durationMs: 0,
  bufferedMs: 0,
  buffering: true,
  playing: false,
  volume: 1,
  aspectRatio: 16 / 9,
};

abstract class Base implements NetworkVideo {
  /**
   * A copy for this player; report swaps in a new object instead of changing this one, so a value
   * read earlier stays as it was.
   */
  value: NetworkVideoValue = { ...INITIAL };
  protected disposed = false;
  private readonly listeners = new Set<() => void>();
  constructor(readonly url: string) {}
  abstract readonly element: HTMLVideoElement | null;
  abstract initialize(): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): void;
  abstract setLooping(loop: boolean): void;
  abstract setVolume(volume: number): void;
  abstract seekTo(positionMs: number): void;
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  protected report(change: Partial<NetworkVideoValue>): void {
    // Media events can still arrive after disposal; they must not change the value any more.
    if (this.disposed) return;
    this.value = { ...this.value, ...change };
    // Runs over a copy, so listeners may add or remove others meanwhile. One removed during the
    // round is still called in it.
    for (const l of [...this.listeners]) l();
  }
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/**
 * Seconds to whole milliseconds: 12.3456 gives 12346. The duration is NaN before the metadata and
 * Infinity for an unbounded stream, and both become 0.
 */
const ms = (s: number) => (Number.isFinite(s) ? Math.round(s * 1000) : 0);

/** Browser form: an `HTMLVideoElement` of its own, shown by the full-screen player. */
export class ElementNetworkVideo extends Base {
  readonly element: HTMLVideoElement;

  constructor(url: string) {
    super(url);
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    el.dataset.role = 'network-video';
    this.element = el;
    // Reads everything afresh from the element, whichever event fired. The buffered end is that of
    // the last range: ranges 0–10 s and 40–55 s give 55000. Until the picture's size is known the
    // previous aspect ratio stays, at first 16/9.
    const sync = () =>
      this.report({
        positionMs: ms(el.currentTime),
        durationMs: ms(el.duration),
        bufferedMs: el.buffered.length > 0 ? ms(el.buffered.end(el.buffered.length - 1)) : 0,
        playing: !el.paused && !el.ended,
        volume: el.muted ? 0 : el.volume,
        aspectRatio:
          el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : this.value.aspectRatio,
      });
    for (const name of [
      'timeupdate',
      'play',
      'pause',
      'progress',
      'volumechange',
      'durationchange',
      'loadedmetadata',
    ]) {
      el.addEventListener(name, sync);
    }
    // Buffering is tracked by events of its own, since sync leaves that field alone.
    el.addEventListener('waiting', () => this.report({ buffering: true }));
    for (const name of ['playing', 'canplay', 'seeked'])
      el.addEventListener(name, () => this.report({ buffering: false }));
  }

  /**
   * Settles on whichever comes first, metadata or error, and then removes both handlers. The
   * constructor's sync was registered earlier for the same metadata event, so duration and aspect
   * ratio are already in the value when the promise resolves.
   */
  initialize(): Promise<void> {
    const el = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', ok);
        el.removeEventListener('error', fail);
      };
      const ok = () => {
        done();
        resolve();
      };
      const fail = () => {
        done();
        const code = el.error?.code;
        reject(
          new Error(`The video could not be opened${code === undefined ? '' : ` (media error ${code})`}`),
        );
      };
      el.addEventListener('loadedmetadata', ok);
      el.addEventListener('error', fail);
      // Set only after both handlers are attached, so neither outcome can be missed.
      el.src = this.url;
      el.load();
    });
  }

  async play(): Promise<void> {
    await this.element.play();
  }
  pause(): void {
    this.element.pause();
  }
  setLooping(loop: boolean): void {
    this.element.loop = loop;
  }
  setVolume(volume: number): void {
    // While muted, sync reports volume 0 whatever the level, so the mute is lifted first. The
    // element throws for a volume outside 0 to 1.
    this.element.muted = false;
    this.element.volume = volume;
  }
  seekTo(positionMs: number): void {
    this.element.currentTime = positionMs / 1000;
  }
  override dispose(): void {
    // Goes first, so the events caused by the teardown below reach no listener.
    super.dispose();
    const el = this.element;
    el.pause();
    // Pausing alone keeps the media resource; dropping the source and loading again makes the
    // element let go of it.
    el.removeAttribute('src');
    el.load();
    el.remove();
  }
}

export class BrowserNetworkVideos implements NetworkVideos {
  create(url: string): NetworkVideo {
    return new ElementNetworkVideo(url);
  }
}

/**
 * In-memory form: the test settles the opening (`open`, `fail`), drives the position and buffering
 * (`drive`) and can make `play` refuse; every step is recorded in `ops`.
 */
export class MemoryNetworkVideo extends Base {
  readonly element = null;
  readonly ops: string[] = [];
  looping = false;
  refusePlay = false;
  /**
   * Null until initialize is called; before that, open and fail have no promise to settle.
   */
  private settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  initialize(): Promise<void> {
    this.ops.push('initialize');
    return new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  }
  open(durationMs: number): void {
    // Reported before the promise resolves, so whoever awaited the opening finds the duration set.
    this.report({ durationMs, buffering: false });
    this.settle?.resolve();
  }
  fail(error: unknown): void {
    this.settle?.reject(error);
  }
  drive(change: Partial<NetworkVideoValue>): void {
    this.report(change);
  }
  async play(): Promise<void> {
    // Recorded before the refusal, so a refused attempt shows in the list too, while the value's
    // playing stays unchanged.
    this.ops.push('play');
    if (this.refusePlay) throw new Error('play() was refused');
    this.report({ playing: true });
  }
  pause(): void {
    this.ops.push('pause');
    this.report({ playing: false });
  }
  setLooping(loop: boolean): void {
    this.ops.push(`loop ${loop}`);
    this.looping = loop;
  }
  setVolume(volume: number): void {
    this.ops.push(`volume ${volume}`);
    this.report({ volume });
  }
  seekTo(positionMs: number): void {
    this.ops.push(`seek ${positionMs}`);
    this.report({ positionMs });
  }
  get isDisposed(): boolean {
    return this.disposed;
  }
}

export class MemoryNetworkVideos implements NetworkVideos {
  readonly videos: MemoryNetworkVideo[] = [];
  create(url: string): MemoryNetworkVideo {
    const v = new MemoryNetworkVideo(url);
    this.videos.push(v);
    return v;
  }
  get last(): MemoryNetworkVideo | undefined {
    return this.videos[this.videos.length - 1];
  }
}
