import { action, makeObservable, observableRef } from 'mobx';

import ringToneUrl from '../../../assets/music/ring.mp3?url';
import { logD } from '../../messenger/core/utils/logD';
import {
  type IncomingCall,
  type IncomingCallEvent,
  type IncomingCallEventType,
  type IncomingCallParams,
  type IncomingCallViewType,
  Listeners,
} from './incomingCall';
import { IncomingCallView } from './IncomingCallView';

/**
 * Browser form: a full-screen layer above every page (`IncomingCallScreen`) that rings with the
 * ring-tone asset through its own element where the browser lets it play, closes with a time-out
 * after its duration, and, while the page is hidden, raises a system notification where the
 * browser allows one (a click brings the page forward).
 */
export class BrowserIncomingCall implements IncomingCall {
  current: IncomingCallParams | null = null;
  /** The screen's view, set with the first call shown. */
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
    const view = this.view ?? IncomingCallView;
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
