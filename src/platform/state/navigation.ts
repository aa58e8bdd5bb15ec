import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

import type { PageBinding, PageRegistrations } from './pageEntry';

/** A page of the root stack: the name it is known by (route name or screen name) and its view. */
export interface PageRoute {
  name: string;
  build: () => ReactNode;
  /** Fetches the page's code ahead of showing it, where it has code of its own. */
  preload?: () => Promise<void>;
  /** Runs whenever a page of this route leaves the stack (back, off, offAll). */
  onPopped?: () => void;
  /** A push of this route while a page of the same name is on top is ignored (a replacement is not a push). */
  notOverItself?: boolean;
  /** Registers the page's own controllers when it is pushed, before its screen first renders. */
  binding?: PageBinding;
  /** The route's arguments, handed to its binding and readable by its screen. */
  arguments?: unknown;
}

export interface StackEntry {
  readonly key: number;
  readonly route: PageRoute;
  /** Set for the page pushed last, so the host can animate it in. */
  readonly animate: boolean;
  readonly transition: PageTransition;
  readonly resolve: (result: unknown) => void;
  readonly onPopped?: () => void;
  /** What the page's binding registered, once it has run; closed when the entry leaves the stack. */
  bindings?: PageRegistrations;
  /** Settles once the binding has run (absent when it ran at once, or there is none). */
  bound?: Promise<void>;
}

/** How a page comes in: the default slide from the right, a slide down from the top, or a fade. */
export type PageTransition = 'slide' | 'fromTop' | 'fade';

export interface PushOptions {
  /** Runs whenever this page leaves the stack: back, off, offAll. */
  onPopped?: () => void;
  animate?: boolean;
  transition?: PageTransition;
}

export function page(name: string, build: () => ReactNode, preload?: () => Promise<void>): PageRoute {
  return { name, build, preload };
}

type BackInterceptor = () => boolean;

/**
 * The root navigator. The host component renders `stack`; every page stays mounted under the one
 * above it, so returning to it keeps its state and scroll. `to` resolves with what `back(result)`
 * hands over (undefined when the page leaves any other way).
 */
export class NavigatorKey {
  stack: StackEntry[] = [];
  private nextKey = 1;
  private interceptors: BackInterceptor[] = [];
  private overlayInterceptors: BackInterceptor[] = [];
  private attachedListeners: Array<(attached: boolean) => void> = [];
  attached = false;

  constructor() {
    makeObservable<NavigatorKey, 'push' | 'remove'>(this, {
      stack: observableShallow,
      attached: observable,
      push: action,
      remove: action,
      back: action,
      offAll: action,
      off: action,
      popUntil: action,
      setAttached: action,
    });
  }

  get current(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentName(): string | undefined {
    return this.current?.route.name;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  names(): string[] {
    return this.stack.map((e) => e.route.name);
  }

  to<T = unknown>(route: PageRoute, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      if (route.notOverItself && this.currentName === route.name) {
        resolve(undefined);
        return;
      }
      this.push(route, resolve as (r: unknown) => void, options);
    });
  }

  /** Replaces the top page. */
  off<T = unknown>(route: PageRoute, options: PushOptions = {}): Promise<T | undefined> {
    const top = this.current;
    return new Promise<T | undefined>((resolve) => {
      if (top) this.remove(top, undefined);
      this.push(route, resolve as (r: unknown) => void, options);
    });
  }

  /** Replaces the whole stack: nothing is left to go back to. */
  offAll<T = unknown>(route: PageRoute, options: PushOptions = {}): Promise<T | undefined> {
    const old = [...this.stack].reverse();
    return new Promise<T | undefined>((resolve) => {
      for (const entry of old) this.remove(entry, undefined);
      this.push(route, resolve as (r: unknown) => void, options);
    });
  }

  /** Pops the top page with a result for whoever pushed it. The root page is never popped. */
  back(result?: unknown): boolean {
    const top = this.current;
    if (!top || this.stack.length <= 1) return false;
    this.remove(top, result);
    return true;
  }

  popUntil(name: string): void {
    while (this.stack.length > 1 && this.currentName !== name) this.back();
  }

  /**
   * The hardware or browser back: interceptors first (the top-most overlay, a page that guards its
   * pop), then the page stack. Answers whether anything handled it.
   */
  handleSystemBack(): boolean {
    // Overlays sit above every page, so their handlers go first whenever they were registered.
    for (const list of [this.overlayInterceptors, this.interceptors]) {
      for (let i = list.length - 1; i >= 0; i--) {
        const intercept = list[i];
        if (intercept && intercept()) return true;
      }
    }
    return this.back();
  }

  /**
   * Adds a handler of the system back; the newest runs first. `overlay` handlers (the overlay
   * layer's) run before every page handler.
   */
  addBackInterceptor(interceptor: BackInterceptor, options: { overlay?: boolean } = {}): () => void {
    const key = options.overlay ? 'overlayInterceptors' : 'interceptors';
    this[key] = [...this[key], interceptor];
    return () => {
      this[key] = this[key].filter((i) => i !== interceptor);
    };
  }

  setAttached(attached: boolean): void {
    this.attached = attached;
    for (const l of this.attachedListeners) l(attached);
  }

  /** Resolves once the root has mounted and can show pages. */
  whenAttached(): Promise<void> {
    if (this.attached) return Promise.resolve();
    return new Promise((resolve) => {
      const l = (a: boolean) => {
        if (!a) return;
        this.attachedListeners = this.attachedListeners.filter((x) => x !== l);
        resolve();
      };
      this.attachedListeners.push(l);
    });
  }

  /**
   * Runs a page's binding again when it failed (its page's code could not be fetched), so that the
   * page's "Try again" can bring the page up once the network is back.
   */
  retryBinding(entry: StackEntry): void {
    const bound = entry.bound as { status?: string } | undefined;
    if (bound?.status !== 'rejected' || !this.stack.includes(entry)) return;
    runBinding(entry, () => !this.stack.includes(entry));
  }

  private push(route: PageRoute, resolve: (r: unknown) => void, options: PushOptions): void {
    const entry: StackEntry = {
      key: this.nextKey++,
      route,
      animate: options.animate ?? this.stack.length > 0,
      transition: options.transition ?? 'slide',
      resolve,
      onPopped: options.onPopped,
    };
    this.stack.push(entry);
    runBinding(entry, () => !this.stack.includes(entry));
  }

  private remove(entry: StackEntry, result: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    this.stack.splice(index, 1);
    try {
      try {
        try {
          entry.route.onPopped?.();
        } finally {
          entry.onPopped?.();
        }
      } finally {
        entry.bindings?.reset();
      }
    } finally {
      entry.resolve(result);
    }
  }
}

/**
 * Runs the route's binding now; one that waits for its page's code leaves a promise the page's
 * screen waits on (readable by React without suspending again once settled). A page that left
 * before its binding ran closes what the binding made.
 */
function runBinding(entry: StackEntry, left: () => boolean): void {
  const { binding } = entry.route;
  if (!binding) return;
  const adopt = (made: PageRegistrations) => {
    entry.bindings = made;
    if (left()) made.reset();
  };
  let ran: PageRegistrations | Promise<PageRegistrations>;
  try {
    ran = binding(entry.route.arguments);
  } catch (e) {
    entry.bound = settled(Promise.reject(e));
    return;
  }
  if (ran instanceof Promise) entry.bound = settled(ran.then(adopt));
  else adopt(ran);
}

function settled(promise: Promise<void>): Promise<void> {
  const tracked = promise as Promise<void> & { status?: string; value?: unknown; reason?: unknown };
  tracked.status = 'pending';
  tracked.then(
    () => {
      tracked.status = 'fulfilled';
    },
    (e: unknown) => {
      tracked.status = 'rejected';
      tracked.reason = e;
    },
  );
  return tracked;
}

export let navigatorKey = new NavigatorKey();

/** Tests start each case with a fresh navigator. */
export function resetNavigator(): NavigatorKey {
  navigatorKey = new NavigatorKey();
  return navigatorKey;
}
