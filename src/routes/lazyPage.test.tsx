/*
 * Drives lazy pages through a mounted navigator, with loaders the tests control, and checks which
 * page is painted while code is pending, failing, retried or fetched ahead. `renderRoot` puts the
 * shared navigator back to a lone Home page, and a test then pushes or replaces pages on it.
 * Timers are faked before that, so retry waits, the entrance slide and idle work advance only when
 * a test moves the clock. The async `act` calls between those moves let promise chains and the
 * renders they cause settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey, page } from '../platform/state/navigation';
import { bindWith } from '../platform/state/pageBindings';
import { NavigatorHost } from '../platform/state/NavigatorHost';
import { CHUNK_RETRY_DELAYS_MS, lazyPage, retryFailedPages } from './lazyPage';

/** A module load the test settles by hand. */
function deferredModule(text: string) {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  // The executor runs synchronously, so both functions are assigned before the return; that is
  // what the `!` on their declarations relies on.
  const promise = new Promise<{ default: () => React.ReactNode }>((res, rej) => {
    resolve = () => res({ default: () => <p>{text}</p> });
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lists the painted pages in document order, judged by inline styles alone: a page can be mounted
 * and on the stack yet be left out here because it is hidden or fully transparent.
 */
const shownRoutes = () =>
  [...document.querySelectorAll<HTMLElement>('.tessaly-page')]
    .filter((el) => el.style.visibility !== 'hidden' && el.style.opacity !== '0')
    .map((el) => el.dataset.route);

async function renderRoot() {
  // The navigator outlives a single test, so its stack is replaced before the host renders;
  // otherwise pages from the test before would still be on it.
  act(
    () =>
      void navigatorKey.offAll(
        page('Home', () => <p>Home page</p>),
        { animate: false },
      ),
  );
  render(
    <NavigatorHost
      onRetryPage={retryFailedPages}
      renderPageError={(retry) => (
        <div role="alert">
          <p>This screen could not be opened.</p>
          <button type="button" onClick={() => navigatorKey.back()}>
            Back
          </button>
          <button type="button" onClick={retry}>
            Try again
          </button>
        </div>
      )}
    />,
  );
}

/**
 * An empty async `act` moves no timers; it only lets settled promises and the resulting renders
 * finish.
 */
const flush = () => act(async () => {});
/** A page coming in slides over the page below, which stays painted until then. */
const afterEntrance = () => act(async () => void vi.advanceTimersByTime(400));

afterEach(() => {
  vi.useRealTimers();
});

describe('lazy pages in the navigator', () => {
  it('keeps the page on show until a pushed page has its code, then shows that one only', async () => {
    vi.useFakeTimers();
    const load = deferredModule('Detail page');
    const Detail = lazyPage('Detail', () => load.promise);
    await renderRoot();
    // The promise from `to` is dropped, not awaited, because it settles only when the page closes.
    await act(async () => void navigatorKey.to(page('Detail', () => <Detail />)));
    expect(shownRoutes()).toEqual(['Home']);

    await act(async () => load.resolve());
    await flush();
    // Both count as shown here, since the new page is still sliding in and the clock has not
    // moved.
    expect(shownRoutes()).toEqual(['Home', 'Detail']);
    await afterEntrance();
    expect(shownRoutes()).toEqual(['Detail']);
    expect(screen.getByText('Detail page')).toBeTruthy();
  });

  it('keeps a replaced page on show while the page replacing it loads', async () => {
    vi.useFakeTimers();
    const load = deferredModule('Next page');
    const Next = lazyPage('Next', () => load.promise);
    await renderRoot();
    await act(async () => void navigatorKey.offAll(page('Next', () => <Next />)));
    // The stack changes at once although the screen does not: the names already say Next while
    // Home is still painted.
    expect(navigatorKey.names()).toEqual(['Next']);
    expect(shownRoutes()).toEqual(['Home']);
    expect(screen.getByText('Home page')).toBeTruthy();

    await act(async () => load.resolve());
    await flush();
    // Unlike the pushed page above, the replacement is alone on show without any clock advance.
    expect(shownRoutes()).toEqual(['Next']);
    expect(screen.queryByText('Home page')).toBeNull();
  });

  it('fetches again after a failed fetch, and shows the page when the retry succeeds', async () => {
    vi.useFakeTimers();
    // The error carries no module address, so `failedModuleUrl` finds none and the retry calls
    // this loader again instead of importing a fresh address. That is why counting its calls
    // counts the attempts.
    const loader = vi
      .fn<() => Promise<{ default: () => React.ReactNode }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <p>Settings page</p> });
    const Settings = lazyPage('Settings', loader);
    await renderRoot();
    await act(async () => void navigatorKey.to(page('Settings', () => <Settings />)));
    await flush();
    expect(shownRoutes()).toEqual(['Home']);

    await act(async () => vi.advanceTimersByTime(CHUNK_RETRY_DELAYS_MS[0]!));
    expect(loader).toHaveBeenCalledTimes(2);
    await afterEntrance();
    expect(shownRoutes()).toEqual(['Settings']);
    expect(screen.getByText('Settings page')).toBeTruthy();
  });

  it('shows the error in the page itself when every fetch fails; Try again loads it, Back leaves it', async () => {
    vi.useFakeTimers();
    let online = false;
    const loader = vi.fn(() =>
      online
        ? Promise.resolve({ default: () => <p>Profile page</p> })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const Profile = lazyPage('Profile', loader);
    await renderRoot();
    await act(async () => void navigatorKey.to(page('Profile', () => <Profile />)));
    // Each wait needs its own `act`: the second timer is set only after the first retry has
    // failed, which takes a promise turn. A single advance by the sum would fire just the first
    // one.
    for (const ms of CHUNK_RETRY_DELAYS_MS) await act(async () => vi.advanceTimersByTime(ms));
    await flush();

    // One fetch at once plus one after each wait: with delays of 400 and 1500 ms that makes three,
    // and the third failure is thrown to the page.
    expect(loader).toHaveBeenCalledTimes(CHUNK_RETRY_DELAYS_MS.length + 1);
    await afterEntrance();
    expect(shownRoutes()).toEqual(['Profile']);
    expect(screen.getByRole('alert').textContent).toContain('This screen could not be opened.');

    // Set before the click, because the retry starts fetching straight away.
    online = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await flush();
    expect(screen.getByText('Profile page')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();

    // A second page that fails offers Back to the page below.
    online = false;
    // Sharing the loader is harmless: each `lazyPage` call keeps its own pending and loaded state,
    // so Profile's code does not count as fetched for Other.
    const Other = lazyPage('Other', loader);
    await act(async () => void navigatorKey.to(page('Other', () => <Other />)));
    for (const ms of CHUNK_RETRY_DELAYS_MS) await act(async () => vi.advanceTimersByTime(ms));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigatorKey.names()).toEqual(['Home', 'Profile']);
    expect(shownRoutes()).toEqual(['Profile']);
  });

  it('a page whose binding waits for its code: every fetch fails, the page shows its error, and Try again binds it and shows it', async () => {
    vi.useFakeTimers();
    let online = false;
    // Counts how often the binding from the page's module really runs.
    const bound = vi.fn();
    const loader = vi.fn(() =>
      online
        ? Promise.resolve({
            default: () => <p>Bound page</p>,
            binding: bindWith(() => bound()),
          })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const Bound = lazyPage('Bound', loader);
    await renderRoot();
    await act(
      async () =>
        void navigatorKey.to({
          ...page('Bound', () => <Bound />),
          // `module` and the screen's own render share one pending fetch. When its last attempt
          // fails, this await rejects and the module's binding is never reached.
          binding: async (args) => (await Bound.module()).binding(args),
        }),
    );
    for (const ms of CHUNK_RETRY_DELAYS_MS) await act(async () => vi.advanceTimersByTime(ms));
    await flush();
    await afterEntrance();
    expect(screen.getByRole('alert').textContent).toContain('This screen could not be opened.');
    expect(bound).not.toHaveBeenCalled();

    online = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await flush();
    expect(screen.getByText('Bound page')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // Exactly once: the failed round must not have bound the page, and the retry must not bind it
    // twice.
    expect(bound).toHaveBeenCalledTimes(1);
  });

  // `next` may return an array or a promise of one; both cases must end in the same single fetch.
  it.each([
    ['listed at once', false],
    ['listed by code fetched for it', true],
  ])('fetches the screens one tap away once the page shows and the app is idle (%s)', async (_how, later) => {
    vi.useFakeTimers();
    const nextLoader = vi.fn(() => Promise.resolve({ default: () => <p>Next</p> }));
    const Next = lazyPage('Next', nextLoader);
    // The list itself is asked for only at idle, so code it waits for is not fetched with the page.
    const list = vi.fn(() => (later ? Promise.resolve([Next]) : [Next]));
    const First = lazyPage('First', () => Promise.resolve({ default: () => <p>First page</p> }), {
      next: list,
    });
    await renderRoot();
    await act(async () => void navigatorKey.to(page('First', () => <First />)));
    await flush();
    expect(screen.getByText('First page')).toBeTruthy();
    // First is already on show, but its idle work has not run, so neither the list nor the code
    // behind it may have been asked for.
    expect(nextLoader).not.toHaveBeenCalled();
    expect(list).not.toHaveBeenCalled();
    // Long enough for either path of `whenIdle`: the 200 ms fallback timer, or an idle callback
    // with its 3000 ms timeout.
    await act(async () => vi.advanceTimersByTime(3000));
    expect(nextLoader).toHaveBeenCalledTimes(1);
  });
});
