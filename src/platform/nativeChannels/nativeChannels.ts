import { LazyModule } from '../lazyModule';
import { createSlot } from '../slot';
import type { BrowserNativeChannels } from './browserNativeChannels';
import type { LazyCallingComponent } from './callingStandIn/LazyCallingComponent';

/** The platform's method channels: a method name and a map of text keys to texts and booleans. */
export type ChannelArguments = Record<string, string | boolean>;

export const CALLING_CHANNEL = 'com.tessaly.app/calling';
export const FOREGROUND_CHANNEL = 'com.tessaly.app/foreground';
export const AUDIO_ROUTING_CHANNEL = 'audio_routing';

/** An error raised by the platform side of a channel, with its code. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/**
 * Why the calling component's call ended: the member hung up (or the app hung up for them),
 * the other party left, the called member declined, the connection was lost, the app released a
 * call the backend had ended, or the start failed.
 */
export type CallEndReason = 'hang-up' | 'peer-left' | 'declined' | 'lost' | 'released' | 'failed';

/** The calling component's report that its call is over. */
export interface CallEnd {
  kind: 'single' | 'group';
  /** The other party of a one-to-one call, or the group. */
  targetId: string;
  reason: CallEndReason;
}

/** A list of listeners for one kind of platform event. */
export class EventRelay<T> {
  private readonly listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get count(): number {
    return this.listeners.size;
  }

  emit(event: T): void {
    for (const l of [...this.listeners]) l(event);
  }
}

/** The calling component behind the calling and foreground channels. */
export interface CallingComponent {
  startSingleCall(args: ChannelArguments): Promise<void>;
  startGroupCall(args: ChannelArguments): Promise<void>;
  bringCallToFront(): Promise<void>;
  /** Hangs up the running call for the member (the backend is told); nothing when none is up. */
  endCall(): Promise<void>;
  /** Ends the call's foreground service: a call screen still up closes. */
  stopForeground(): Promise<unknown>;
  /** Every end of the component's call, whatever ended it. */
  onCallEnded(listener: (end: CallEnd) => void): () => void;
}

export interface NativeChannels {
  /** Sends one method on a channel; answered once, with the platform's answer or its error. */
  invokeMethod(channel: string, method: string, args?: ChannelArguments): Promise<unknown>;
  /** Headphones plugged in (true) or out (false); answers a remover. */
  onHeadphones(listener: (connected: boolean) => void): () => void;
  /** The calling component's call ended (its event channel); answers a remover. */
  onCallEnded(listener: (end: CallEnd) => void): () => void;
}

export const nativeChannels = createSlot<NativeChannels>('nativeChannels');

export class HeadphoneSource {
  private readonly listeners = new Set<(connected: boolean) => void>();

  listen(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get count(): number {
    return this.listeners.size;
  }

  emit(connected: boolean): void {
    for (const l of [...this.listeners]) l(connected);
  }
}

/**
 * Start-up's form: the browser channels (`BrowserNativeChannels`) with the in-page calling
 * component, whose code the first method sent fetches. Headphone listeners may come before it.
 */
export class LazyNativeChannels implements NativeChannels {
  private readonly headphones = new HeadphoneSource();
  private readonly callEnds = new EventRelay<CallEnd>();
  readonly channels = new LazyModule<BrowserNativeChannels<LazyCallingComponent>>(() =>
    import('./browserNativeChannels').then((m) => {
      const channels = new m.BrowserNativeChannels(new m.LazyCallingComponent());
      channels.onHeadphones((connected) => this.headphones.emit(connected));
      channels.onCallEnded((end) => this.callEnds.emit(end));
      return channels;
    }),
  );

  onCallEnded(listener: (end: CallEnd) => void): () => void {
    return this.callEnds.listen(listener);
  }

  async invokeMethod(channel: string, method: string, args?: ChannelArguments): Promise<unknown> {
    return (await this.channels.load()).invokeMethod(channel, method, args);
  }

  onHeadphones(listener: (connected: boolean) => void): () => void {
    return this.headphones.listen(listener);
  }
}

export interface ChannelCall {
  channel: string;
  method: string;
  args: ChannelArguments;
}

/**
 * In-memory form: records every method with its map; `answers` gives a method's answer (a function
 * is called each time), `failures` makes it throw, and `hold` keeps its answer back until released.
 * Headphone events are fired with `emitHeadphones`.
 */
export class MemoryNativeChannels implements NativeChannels {
  readonly calls: ChannelCall[] = [];
  readonly answers = new Map<string, unknown>([
    ['getAvailableAudioDevices', { bluetooth: false, wired: false }],
  ]);
  readonly failures = new Map<string, Error>();
  private readonly held = new Map<string, Array<() => void>>();
  private readonly holding = new Set<string>();
  private readonly headphones = new HeadphoneSource();
  private readonly callEnds = new EventRelay<CallEnd>();

  /** Fires the calling component's end of a call. */
  emitCallEnded(end: CallEnd): void {
    this.callEnds.emit(end);
  }

  get callEndListeners(): number {
    return this.callEnds.count;
  }

  onCallEnded(listener: (end: CallEnd) => void): () => void {
    return this.callEnds.listen(listener);
  }

  /** Methods sent, with their maps, for one method name. */
  callsOf(method: string): ChannelArguments[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  answer(method: string, value: unknown): void {
    this.answers.set(method, value);
  }

  fail(method: string, error: Error = new PlatformException('ERROR', `${method} failed`)): void {
    this.failures.set(method, error);
  }

  /** Keeps the answers of `method` back until the returned function is called. */
  hold(method: string): () => void {
    this.holding.add(method);
    return () => {
      this.holding.delete(method);
      const waiting = this.held.get(method) ?? [];
      this.held.delete(method);
      for (const release of waiting) release();
    };
  }

  get headphoneListeners(): number {
    return this.headphones.count;
  }

  emitHeadphones(connected: boolean): void {
    this.headphones.emit(connected);
  }

  onHeadphones(listener: (connected: boolean) => void): () => void {
    return this.headphones.listen(listener);
  }

  async invokeMethod(channel: string, method: string, args: ChannelArguments = {}): Promise<unknown> {
    this.calls.push({ channel, method, args: { ...args } });
    if (this.holding.has(method)) {
      await new Promise<void>((resolve) => {
        const list = this.held.get(method) ?? [];
        list.push(resolve);
        this.held.set(method, list);
      });
    }
    const failure = this.failures.get(method);
    if (failure) throw failure;
    const answer = this.answers.get(method);
    return typeof answer === 'function' ? (answer as () => unknown)() : answer;
  }
}
