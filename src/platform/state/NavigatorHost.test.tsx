/*
 * Drives the real navigator and overlay list through a rendered `NavigatorHost` and `OverlayHost`,
 * then reads the outcome from the page elements: their route, classes, visibility and inertness.
 * The navigator is shared by all the tests, so each one starts with `renderRoot`, which resets the
 * stack to Home. Tests that depend on an entrance's timing switch to fake timers before rendering,
 * so that the host's own timeouts can be advanced by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useState } from 'react';

import { useEntranceHold } from './entrance';
import { navigatorKey, page } from './navigation';
import { NavigatorHost } from './NavigatorHost';
import { OverlayHost } from './OverlayHost';
import { overlays } from './overlays';

const route = (name: string) => page(name, () => <p>{name} page</p>);

function browserBack() {
  // Only the event is dispatched; no history entry is really left. The host's listener reacts as
  // it would to a real back: it pushes the guard entry and hands the back to the navigator.
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
}

function renderRoot() {
  // `offAll` drops whatever an earlier test left on the stack. Without animation Home is simply
  // there, so no entrance is running when a test begins.
  act(() => void navigatorKey.offAll(route('Home'), { animate: false }));
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
}

/**
 * Null means that the page is not mounted at all, which is different from mounted but hidden.
 */
const pageOf = (name: string) =>
  screen.queryByText(`${name} page`)?.closest<HTMLElement>('.tessaly-page') ?? null;
/** Whether a page is painted: shown, or kept shown under a page making its entrance. */
const painted = (name: string) => {
  const el = pageOf(name);
  return el !== null && el.style.visibility !== 'hidden';
};
/** The entrance's time runs out (its end event is not reported here). */
const endEntrance = () => act(() => void vi.advanceTimersByTime(400));

/**
 * The host marks the top page only once it is also the one on show, so this is undefined while the
 * top page is still held back.
 */
const topRoute = () => document.querySelector('.tessaly-page[data-top="true"]')?.getAttribute('data-route');

describe('NavigatorHost', () => {
  afterEach(() => vi.useRealTimers());

  // `stays` tells whether Search is still on the stack afterwards: the push gives Home, Search,
  // Detail, the replacement Home, Detail.
  it.each([
    ['a push', () => void navigatorKey.to(route('Detail')), true],
    ['a replacement', () => void navigatorKey.off(route('Detail')), false],
  ])('keeps the page that was on show painted under %s until the new page has come in', (_, open, stays) => {
    vi.useFakeTimers();
    renderRoot();
    act(() => void navigatorKey.to(route('Search')));
    endEntrance();
    expect(painted('Home')).toBe(false);

    act(open);
    expect(topRoute()).toBe('Detail');
    expect(pageOf('Detail')?.className).toContain('tessaly-page-enter');
    // Painted but out of reach: neither read out nor tappable; the pages further down stay hidden.
    expect(painted('Search')).toBe(true);
    expect(pageOf('Search')?.getAttribute('aria-hidden')).toBe('true');
    // Inert although painted: only the top page may be reached, and Search is below it or off the
    // stack.
    expect(pageOf('Search')?.hasAttribute('inert')).toBe(true);
    expect(painted('Home')).toBe(false);

    endEntrance();
    expect(pageOf('Detail')?.className).not.toContain('tessaly-page-enter');
    // A replaced page was mounted only for the length of the entrance, so it goes away with it; a
    // pushed-over page stays mounted and becomes hidden.
    if (stays) expect(painted('Search')).toBe(false);
    else expect(pageOf('Search')).toBeNull();
  });

  it.each([
    ['lets go', true],
    ['runs out of time', false],
  ])('keeps a page that holds its entrance off screen, the page below on show, until it %s', (_, letsGo) => {
    vi.useFakeTimers();
    let letGo = () => {};
    function Holding() {
      const [waiting, setWaiting] = useState(true);
      // Hands the current setter to the test, which can then end the hold from outside the
      // component.
      letGo = () => setWaiting(false);
      useEntranceHold(waiting, 300);
      return <p>Holding page</p>;
    }
    renderRoot();
    act(() => void navigatorKey.to(page('Holding', () => <Holding />)));
    expect(pageOf('Holding')?.getAttribute('data-loading')).toBe('true');
    expect(painted('Home')).toBe(true);
    // Laid out already (so it can measure itself), but not shown.
    expect(pageOf('Holding')?.style.opacity).toBe('0');

    // Either way the hold ends and the entrance starts only now. The 300 ms that pass in the
    // second case are used up by the hold, so the 400 ms of the entrance still lie ahead and Home
    // must still be painted.
    act(() => (letsGo ? letGo() : void vi.advanceTimersByTime(300)));
    expect(topRoute()).toBe('Holding');
    expect(pageOf('Holding')?.className).toContain('tessaly-page-enter');
    expect(painted('Home')).toBe(true);
  });

  it('shows a page again after a back at once, without an entrance', () => {
    vi.useFakeTimers();
    renderRoot();
    act(() => void navigatorKey.to(route('Detail')));
    endEntrance();

    act(() => void navigatorKey.to(route('More')));
    // Goes back while More is still coming in. Detail has been on show before, so it gets no
    // entrance, and with no entrance running nothing below it is kept painted: Home is hidden at
    // once.
    act(() => void navigatorKey.back());
    expect(topRoute()).toBe('Detail');
    expect(pageOf('More')).toBeNull();
    expect(pageOf('Detail')?.className).not.toContain('tessaly-page-enter');
    expect(painted('Home')).toBe(false);
  });

  it('keeps lower pages mounted but hidden and maps the browser back onto the stack', () => {
    renderRoot();
    act(() => void navigatorKey.to(route('Detail')));
    expect(topRoute()).toBe('Detail');
    expect(screen.getByText('Home page').closest('.tessaly-page')?.getAttribute('aria-hidden')).toBe('true');

    browserBack();
    expect(topRoute()).toBe('Home');
    expect(screen.queryByText('Detail page')).toBeNull();
    // The guard entry is in place again after the back, so the next back also reaches the
    // navigator.
    expect(window.history.state).toMatchObject({ tessalyGuard: true });
  });

  it('swallows the browser back and backdrop taps while a non-dismissable dialog is open', () => {
    renderRoot();
    act(() => void navigatorKey.to(route('Detail')));
    let loading!: ReturnType<typeof overlays.dialog>;
    act(() => {
      loading = overlays.dialog(() => <span>Loading</span>, { dismissable: false, label: 'Loading' });
    });
    expect(screen.getByRole('dialog', { name: 'Loading' })).toBeTruthy();

    browserBack();
    fireEvent.click(screen.getByTestId('overlay.backdrop'));
    // Neither way out may close the dialog, and the back must not fall through to the page beneath
    // it either, so Detail stays on top.
    expect(loading.closed).toBe(false);
    expect(topRoute()).toBe('Detail');

    act(() => loading.close());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The same back that was swallowed before pops the page once the dialog is gone.
    browserBack();
    expect(topRoute()).toBe('Home');
  });

  it('closes a dismissable dialog on a backdrop tap', async () => {
    renderRoot();
    let sheet!: ReturnType<typeof overlays.bottomSheet>;
    act(() => {
      sheet = overlays.bottomSheet(() => <span>Options</span>);
    });
    fireEvent.click(screen.getByTestId('overlay.backdrop'));
    // Closing by the backdrop settles `result` with undefined, so a caller waiting for a choice is
    // not left hanging.
    await expect(sheet.result).resolves.toBeUndefined();
    expect(screen.queryByText('Options')).toBeNull();
  });
});
