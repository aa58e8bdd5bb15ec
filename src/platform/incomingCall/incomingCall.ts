import type { ComponentType } from 'react';

import { LazyModule } from '../lazyModule';
import { createSlot } from '../slot';
import type { BrowserIncomingCall } from './browserIncomingCall';

/** Returned with every event of the call it was shown with. */
export interface IncomingCallExtra {
  id: string;
  isVideo: boolean;
  isGroupCall: boolean;
  conversationId?: string;
}

export interface IncomingCallParams {
  id: string;
  nameCaller: string;
  appName: string;
  /** May be empty: the screen shows a person placeholder. */
  avatar: string;
  kind: 'voice' | 'video';
  /** How long the screen rings before it reports a time-out. */
  duration: number;
  extra: IncomingCallExtra;
  /** The look of the phone's incoming-call notification. */
  android: {
    isCustomNotification: boolean;
    backgroundColor: string;
    textColor: string;
    incomingCallNotificationChannelName: string;
  };
}

export type IncomingCallEventType = 'accept' | 'decline' | 'timeout' | 'ended';

export interface IncomingCallEvent {
  event: IncomingCallEventType;
  id: string;
  extra: IncomingCallExtra;
}

/** The system's full-screen incoming-call screen. */
export interface IncomingCall {
  show(params: IncomingCallParams): Promise<void>;
  endCall(id: string): Promise<void>;
  endAllCalls(): Promise<void>;
  setCallConnected(id: string): Promise<void>;
  /** Every event of every call shown; answers a remover. */
  onEvent(listener: (event: IncomingCallEvent) => void): () => void;
}

export const incomingCall = createSlot<IncomingCall>('incomingCall');

export class Listeners {
  private readonly set = new Set<(event: IncomingCallEvent) => void>();
  add(listener: (event: IncomingCallEvent) => void): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }
  get size(): number {
    return this.set.size;
  }
  emit(event: IncomingCallEvent): void {
    for (const l of [...this.set]) l(event);
  }
}

export type IncomingCallViewType = ComponentType<{
  call: IncomingCallParams;
  onAccept(): void;
  onDecline(): void;
}>;

/**
 * Start-up's form: the browser's incoming-call screen (`BrowserIncomingCall`) with its code
 * fetched by the first call shown. Listeners may come before it; until a call was shown, there is
 * nothing to end or connect.
 */
export class LazyIncomingCall implements IncomingCall {
  private readonly listeners = new Listeners();
  readonly screen = new LazyModule<BrowserIncomingCall>(() =>
    import('./browserIncomingCall').then((m) => {
      const screen = new m.BrowserIncomingCall();
      screen.onEvent((event) => this.listeners.emit(event));
      return screen;
    }),
  );

  async show(params: IncomingCallParams): Promise<void> {
    return (await this.screen.load()).show(params);
  }
  endCall(id: string): Promise<void> {
    return this.screen.ifStarted((s) => s.endCall(id), undefined);
  }
  endAllCalls(): Promise<void> {
    return this.screen.ifStarted((s) => s.endAllCalls(), undefined);
  }
  setCallConnected(id: string): Promise<void> {
    return this.screen.ifStarted((s) => s.setCallConnected(id), undefined);
  }
  onEvent(listener: (event: IncomingCallEvent) => void): () => void {
    return this.listeners.add(listener);
  }
}

/** In-memory form: records each call shown and each operation in order, and fires events. */
export class MemoryIncomingCall implements IncomingCall {
  readonly shown: IncomingCallParams[] = [];
  /** Every operation in order: "show <id>", "end <id>", "endAll", "connected <id>". */
  readonly ops: string[] = [];
  private readonly listeners = new Listeners();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async show(params: IncomingCallParams): Promise<void> {
    this.ops.push(`show ${params.id}`);
    this.shown.push(structuredClone(params));
  }
  async endCall(id: string): Promise<void> {
    this.ops.push(`end ${id}`);
  }
  async endAllCalls(): Promise<void> {
    this.ops.push('endAll');
  }
  async setCallConnected(id: string): Promise<void> {
    this.ops.push(`connected ${id}`);
  }
  onEvent(listener: (event: IncomingCallEvent) => void): () => void {
    return this.listeners.add(listener);
  }

  /** The screen reports `event` for a call with these extras. */
  fire(event: IncomingCallEventType, extra: IncomingCallExtra): void {
    this.listeners.emit({ event, id: extra.id, extra: { ...extra } });
  }
}
