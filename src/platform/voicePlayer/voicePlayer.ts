/*
 * Plays a voice recording through an audio element and turns the element's events into state and
 * position reports for subscribers. Callers get a player from the factory in the slot, subscribe,
 * set an address and then play; progress reaches them through the reports, not through the promise
 * of `setUrl`. The in-memory player keeps the same contract without audio: it logs the calls, and
 * its reports are fired by hand.
 */
import { createSlot } from '../slot';

/** Where a player is with its source: nothing, opening, waiting for data, ready, or at the end. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerStateReport {
  processingState: ProcessingState;
  playing: boolean;
}

/** A player of one audio source at a time (any URL), reporting its state, position and duration. */
export interface VoicePlayer {
  setUrl(url: string): Promise<void>;
  /** Starts playing; resolves once playing has started. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** The current source's duration in milliseconds, or null while none is known. */
  readonly durationMs: number | null;
  onState(listener: (report: PlayerStateReport) => void): () => void;
  onPosition(listener: (positionMs: number) => void): () => void;
  /** Stops for good and lets the audio go. */
  dispose(): Promise<void>;
}

export interface VoicePlayerFactory {
  create(): VoicePlayer;
}

export const voicePlayer = createSlot<VoicePlayerFactory>('voicePlayer', () => new BrowserVoicePlayers());

class Listeners<T> {
  private readonly set = new Set<(v: T) => void>();
  add(l: (v: T) => void): () => void {
    this.set.add(l);
    // Removing twice is harmless. Because this is a set, a function added twice is called once per
    // report, and one removal ends it.
    return () => this.set.delete(l);
  }
  emit(v: T): void {
    // Iterates over a copy, so a listener may add or remove listeners during a report without
    // changing who receives this one.
    for (const l of [...this.set]) l(v);
  }
  clear(): void {
    this.set.clear();
  }
}

/** Browser form: an `<audio>` element of its own, apart from the ring tone's. */
export class ElementVoicePlayer implements VoicePlayer {
  private readonly el: HTMLAudioElement;
  private readonly states = new Listeners<PlayerStateReport>();
  private readonly positions = new Listeners<number>();
  /**
   * Last state reported; `stop()` sets it to idle so that the pause handler can tell a stop from
   * an ordinary pause.
   */
  private processing: ProcessingState = 'idle';

  constructor() {
    const el = document.createElement('audio');
    el.dataset.role = 'voice-note';
    el.hidden = true;
    el.preload = 'auto';
    document.body.appendChild(el);
    this.el = el;
    const report = (processingState: ProcessingState) => {
      this.processing = processingState;
      // `playing` is read from the element at the time of the event, so a player that runs out of
      // data while playing reports buffering with `playing` true.
      this.states.emit({ processingState, playing: !el.paused && !el.ended });
    };
    el.addEventListener('loadstart', () => report('loading'));
    el.addEventListener('waiting', () => report('buffering'));
    el.addEventListener('canplay', () => report('ready'));
    el.addEventListener('playing', () => report('ready'));
    el.addEventListener('pause', () => {
      // Reaching the end also fires a pause event, which is skipped here because `ended` reports
      // completed. A pause caused by `stop()` is skipped too, or ready would overwrite idle.
      if (!el.ended && this.processing !== 'idle') report('ready');
    });
    el.addEventListener('ended', () => report('completed'));
    // The element counts in seconds: a `currentTime` of 1.25 is reported as 1250.
    el.addEventListener('timeupdate', () => this.positions.emit(Math.round(el.currentTime * 1000)));
  }

  get durationMs(): number | null {
    const d = this.el.duration;
    // The element's duration is NaN before its metadata is loaded and Infinity for an unbounded
    // stream; both give null. A duration of 12.3456 s gives 12346.
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : null;
  }

  onState(listener: (report: PlayerStateReport) => void): () => void {
    return this.states.add(listener);
  }
  onPosition(listener: (positionMs: number) => void): () => void {
    return this.positions.add(listener);
  }

  /**
   * Resolves once loading has been asked for, without waiting for data; loading and ready follow
   * as state reports.
   */
  async setUrl(url: string): Promise<void> {
    this.el.src = url;
    this.el.load();
  }
  async play(): Promise<void> {
    await this.el.play();
  }
  async pause(): Promise<void> {
    this.el.pause();
  }
  async stop(): Promise<void> {
    // Must come before the pause: the pause event arrives later and is dropped only if the state
    // is already idle.
    this.processing = 'idle';
    this.el.pause();
    if (this.el.getAttribute('src')) this.el.currentTime = 0;
    // Reported by hand, since the pause handler stays silent when idle.
    this.states.emit({ processingState: 'idle', playing: false });
  }
  async dispose(): Promise<void> {
    // Listeners go first, so the events set off by the teardown below reach no one. Dropping `src`
    // and calling `load()` then makes the element let go of its media.
    this.states.clear();
    this.positions.clear();
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    this.el.remove();
  }
}

export class BrowserVoicePlayers implements VoicePlayerFactory {
  create(): VoicePlayer {
    return new ElementVoicePlayer();
  }
}

/**
 * In-memory form: records "setUrl <url>", "play", "pause", "stop" and "dispose"; the test emits
 * state and position reports, sets the duration, and makes a step fail (`failOn`).
 */
export class MemoryVoicePlayer implements VoicePlayer {
  readonly ops: string[] = [];
  durationMs: number | null = null;
  failOn: 'setUrl' | 'play' | 'pause' | 'stop' | null = null;
  disposed = false;
  private readonly states = new Listeners<PlayerStateReport>();
  private readonly positions = new Listeners<number>();

  private step(name: 'setUrl' | 'play' | 'pause' | 'stop', op: string): Promise<void> {
    // Logged before the failure check, so a call that fails still shows in `ops`. `failOn` stays
    // set, and the same step keeps failing until the test clears it.
    this.ops.push(op);
    if (this.failOn === name) return Promise.reject(new Error(`${name} failed`));
    return Promise.resolve();
  }
  setUrl(url: string): Promise<void> {
    return this.step('setUrl', `setUrl ${url}`);
  }
  play(): Promise<void> {
    return this.step('play', 'play');
  }
  pause(): Promise<void> {
    return this.step('pause', 'pause');
  }
  stop(): Promise<void> {
    return this.step('stop', 'stop');
  }
  onState(listener: (report: PlayerStateReport) => void): () => void {
    return this.states.add(listener);
  }
  onPosition(listener: (positionMs: number) => void): () => void {
    return this.positions.add(listener);
  }
  /**
   * Emits just what it is given: calls such as `play()` change no state and send no report by
   * themselves.
   */
  emitState(processingState: ProcessingState, playing = false): void {
    this.states.emit({ processingState, playing });
  }
  emitPosition(positionMs: number): void {
    this.positions.emit(positionMs);
  }
  async dispose(): Promise<void> {
    this.ops.push('dispose');
    this.disposed = true;
    this.states.clear();
    this.positions.clear();
  }
}

export class MemoryVoicePlayers implements VoicePlayerFactory {
  readonly players: MemoryVoicePlayer[] = [];
  create(): MemoryVoicePlayer {
    const p = new MemoryVoicePlayer();
    this.players.push(p);
    return p;
  }
  /**
   * The newest player, or undefined before the first `create()`.
   */
  get last(): MemoryVoicePlayer | undefined {
    return this.players[this.players.length - 1];
  }
}
