import { App } from '@capacitor/app';

import { createSlot } from '../slot';

/** The links that open the application: the one it was launched with, and those that arrive later. */
export interface AppLinks {
  /** The link that launched the application, or null when it was started without one. */
  getInitialLink(): Promise<string | null>;
  /** Calls back with each link that opens the running application; answers a remover. */
  onLink(listener: (url: string) => void): () => void;
  /** The link has been handled: a reload must not bring it back. */
  consume(url: string): void;
}

/** The query parameters of an invitation link, which are taken out of the address once read. */
export const INVITATION_PARAMS = ['group_invite', 'name'];

export const appLinks = createSlot<AppLinks>('appLinks');

/**
 * Browser form: in the Android shell links arrive through the app plugin's `appUrlOpen`; a page
 * opened in a browser with a query string counts as launched by that link.
 */
export class CapacitorAppLinks implements AppLinks {
  private listeners = new Set<(url: string) => void>();
  private subscribed = false;

  async getInitialLink(): Promise<string | null> {
    const launch = (await App.getLaunchUrl())?.url;
    if (launch) return launch;
    return window.location.search ? window.location.href : null;
  }

  onLink(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    if (!this.subscribed) {
      this.subscribed = true;
      void App.addListener('appUrlOpen', (event) => {
        for (const l of [...this.listeners]) l(event.url);
      });
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * A page opened with the link puts its address back on "/", keeping other query parameters (a
   * development page's `?dev=`), so that a reload does not follow the link again.
   */
  consume(url: string): void {
    if (window.location.href !== url) return;
    const params = new URLSearchParams(window.location.search);
    for (const p of INVITATION_PARAMS) params.delete(p);
    const rest = params.toString();
    window.history.replaceState(
      window.history.state,
      '',
      '/' + (rest ? `?${rest}` : '') + window.location.hash,
    );
  }
}

export class MemoryAppLinks implements AppLinks {
  private listeners = new Set<(url: string) => void>();
  constructor(public initialLink: string | null = null) {}
  async getInitialLink() {
    return this.initialLink;
  }
  onLink(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  readonly consumed: string[] = [];
  consume(url: string) {
    this.consumed.push(url);
  }
  /** Test control: a link opens the running application. */
  open(url: string) {
    for (const l of [...this.listeners]) l(url);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
