import { action, makeObservable, observableRef } from 'mobx';
import type { ComponentType } from 'react';

import ringToneUrl from '../../../assets/music/ring.mp3?url';
import { logD } from '../../messenger/core/utils/logD';
import { createSlot } from '../slot';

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

class Listeners {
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

/**
 * Browser form: a full-screen layer above every page (`IncomingCallScreen`) that rings with the
 * ring-tone asset through its own element where the browser lets it play, closes with a time-out
 * after its duration, and, while the page is hidden, raises a system notification where the
 * browser allows one (a click brings the page forward).
 */
export type IncomingCallViewType = ComponentType<{ call: IncomingCallParams; onAccept(): void; onDecline(): void }>;

export class BrowserIncomingCall implements IncomingCall {
  current: IncomingCallParams | null = null;
  /** The screen's view, loaded with the first call so that the first screens do not carry it. */
  view: IncomingCallViewType | null = null;
  private readonly listeners = new Listeners();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ring: HTMLAudioElement | undefined;
  private notification: Notification | undefined;
  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden' && this.current) this.raiseNotification(this.current);
  };

  constructor() {
    makeObservable<BrowserIncomingCall, 'close' | 'setCurrent'>(this, {
      current: observableRef,
      view: observableRef,
      close: action,
      setCurrent: action,
    });
    document.addEventListener('visibilitychange', this.onVisibility);
  }

  async show(params: IncomingCallParams): Promise<void> {
    const view = this.view ?? (await import('./IncomingCallView')).IncomingCallView;
    this.close();
    this.setCurrent(params, view);
    this.startRing();
    this.timer = setTimeout(() => this.finish('timeout'), params.duration);
    if (document.visibilityState === 'hidden') this.raiseNotification(params);
  }

  async endCall(id: string): Promise<void> {
    if (this.current?.id === id) this.finish('ended');
  }

  async endAllCalls(): Promise<void> {
    if (this.current) this.finish('ended');
  }

  async setCallConnected(id: string): Promise<void> {
    // A connected call no longer rings here.
    if (this.current?.id === id) this.close();
  }

  onEvent(listener: (event: IncomingCallEvent) => void): () => void {
    return this.listeners.add(listener);
  }

  accept(): void {
    this.finish('accept');
  }

  decline(): void {
    this.finish('decline');
  }

  private setCurrent(params: IncomingCallParams, view: IncomingCallViewType): void {
    this.view = view;
    this.current = params;
  }

  private finish(event: IncomingCallEventType): void {
    const shown = this.current;
    if (!shown) return;
    this.close();
    this.listeners.emit({ event, id: shown.id, extra: { ...shown.extra } });
  }

  private close(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.ring?.pause();
    this.notification?.close();
    this.notification = undefined;
    this.current = null;
  }

  private startRing(): void {
    if (!this.ring) {
      const el = document.createElement('audio');
      el.dataset.role = 'incoming-call-ring';
      el.loop = true;
      el.src = ringToneUrl;
      el.hidden = true;
      document.body.appendChild(el);
      this.ring = el;
    }
    this.ring.currentTime = 0;
    // Browsers refuse sound before the first tap on the page; the screen still shows.
    this.ring.play().catch((e: unknown) => logD(`\nThe incoming call rings silently: ${String(e)}\n`));
  }

  private raiseNotification(params: IncomingCallParams): void {
    if (this.notification || typeof Notification === 'undefined' || Notification.permission !== 'granted')
      return;
    try {
      const n = new Notification(params.appName, {
        body: `${params.nameCaller}: incoming ${params.kind} call`,
        tag: params.id,
        requireInteraction: true,
      });
      n.onclick = () => {
        window.focus();
        n.close();
      };
      this.notification = n;
    } catch (e) {
      logD(`\nNo system notification for the incoming call: ${String(e)}\n`);
    }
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
