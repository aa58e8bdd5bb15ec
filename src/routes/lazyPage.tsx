// eslint-disable-next-line no-restricted-imports -- a fresh React.lazy per attempt is how a failed fetch is retried
import { lazy } from 'react';
import { useEffect, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

import { logD } from '../messenger/core/utils/logD';

/** Waits between the attempts at fetching a screen's code: a dropped connection often comes back. */
export const CHUNK_RETRY_DELAYS_MS = [400, 1500];

export interface LazyPage<P, M extends { default: ComponentType<P> } = { default: ComponentType<P> }> {
  (props: P): ReactNode;
  /** Fetches the screen's code ahead of its first showing; never fails (a failed fetch is tried again on showing). */
  preload(): Promise<void>;
  /**
   * The screen's module, fetched as the screen is (tried again after a failure, and afresh after
   * the page's error view asks for it): what a page binding takes from the page's code.
   */
  module(): Promise<M>;
  readonly displayName: string;
}

/** Screens whose code can be fetched ahead. */
export type NextPages = Array<Pick<LazyPage<never>, 'preload'>>;

export interface LazyPageOptions {
  /**
   * The screens one tap away: their code is fetched once this one shows and the app is idle (the
   * list itself is asked for then, so it may wait for code of its own).
   */
  next?: () => NextPages | Promise<NextPages>;
}

const failedPages = new Set<() => void>();

/** Lets every screen whose code could not be fetched try again when it is next shown. */
export function retryFailedPages(): void {
  for (const forget of failedPages) forget();
  failedPages.clear();
}

/** The address of the module whose fetch failed, as the browser names it in its error. */
export function failedModuleUrl(error: unknown): string | undefined {
  const match = /(?:dynamically imported module|Importing a module script failed)[^h]*(https?:\/\/\S+)/.exec(
    String(error),
  );
  return match?.[1];
}

/**
 * The browser remembers a module whose fetch failed and answers every later import of the same
 * address with that failure, so a retry asks for the address with a query of its own (the offline
 * cache ignores it).
 */
function importAgain(url: string): Promise<unknown> {
  const again = new URL(url);
  again.searchParams.set(RETRY_PARAM, String(++retries));
  return import(/* @vite-ignore */ again.href);
}

export const RETRY_PARAM = 'retry';
let retries = 0;
/** Screens whose first address failed: a later showing goes straight to a fresh address. */
const knownFailures = new Map<string, string>();

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `work` once the main thread is idle (or soon, where the browser cannot tell). */
export function whenIdle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(work, { timeout: 3000 });
    return () => window.cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}

/**
 * A screen whose code is its own chunk. Unlike a plain `React.lazy`, a failed fetch is not remembered:
 * it is tried again after a short wait, and once more each time the screen is shown again (the
 * page's error view offers that), so a screen opened offline recovers when the network returns.
 * While the code loads, the screen suspends; the navigator keeps the page below it on show.
 */
export function lazyPage<
  P = Record<string, never>,
  M extends { default: ComponentType<P> } = { default: ComponentType<P> },
>(
  name: string,
  loader: () => Promise<M & { default: ComponentType<P> }>,
  options: LazyPageOptions = {},
): LazyPage<P, M> {
  let pending: Promise<M> | undefined;
  let loaded: ComponentType<P> | undefined;
  // React.lazy remembers a failure for good, so each attempt after a failure gets a new one.
  let attempt: LazyExoticComponent<ComponentType<P>> | undefined;
  const forget = () => {
    pending = undefined;
    attempt = undefined;
  };

  const load = (): Promise<M> => {
    if (!pending) {
      pending = (async () => {
        let failedUrl = knownFailures.get(name);
        for (let attempt = 0; ; attempt++) {
          try {
            const module = (failedUrl ? await importAgain(failedUrl) : await loader()) as M;
            loaded = module.default;
            return module;
          } catch (e) {
            const delay = CHUNK_RETRY_DELAYS_MS[attempt];
            if (delay === undefined) throw e;
            failedUrl = failedModuleUrl(e) ?? failedUrl ?? knownFailures.get(name);
            if (failedUrl) knownFailures.set(name, failedUrl);
            logD(`Screen ${name} could not be fetched, trying again: ${String(e)}`);
            await wait(delay);
          }
        }
      })();
      // The failed promise stays until a retry, so that the screen shows its error (and does not
      // start over on every render); `retryFailedPages` forgets it.
      pending.catch(() => failedPages.add(forget));
    }
    return pending;
  };

  function Next() {
    useEffect(() => {
      const { next } = options;
      if (!next) return undefined;
      return whenIdle(
        () =>
          void Promise.resolve()
            .then(next)
            .then(
              (pages) => pages.forEach((p) => void p.preload()),
              (e: unknown) => logD(`The screens next to ${name} could not be listed: ${String(e)}`),
            ),
      );
    }, []);
    return null;
  }

  const Page = ((props: P) => {
    // A screen already fetched renders at once; otherwise it suspends until its code is here.
    const [Component] = useState<ComponentType<P>>(
      () => loaded ?? (attempt ??= lazy(() => load().then((m) => ({ default: m.default })))),
    );
    return (
      <>
        <Component {...(props as P & object)} />
        <Next />
      </>
    );
  }) as LazyPage<P, M>;
  Object.defineProperty(Page, 'displayName', { value: name });
  Page.preload = () => {
    if (failedPages.delete(forget)) forget();
    return load().then(
      () => undefined,
      () => undefined,
    );
  };
  Page.module = load;
  return Page;
}
