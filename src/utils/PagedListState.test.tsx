/*
 * Drives the paged list through a rendered `PagedListView` and a loader whose promises the test
 * settles by hand, so a case decides when and in what order answers arrive. `show` renders the
 * list and waits for the scheduled first load; the case then answers calls by index and scrolls to
 * ask for more. The module-level `state` exposes the rendered list's state object for direct
 * checks and restarts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';

import { PagedListView } from '../widget/PagedListView';
import { usePagedList, type PagedListState } from './PagedListState';

interface Call {
  page: number;
  answer: (rows: string[] | null) => Promise<void>;
  fail: () => Promise<void>;
}

/** A loader whose every call waits until the test answers it. */
function scriptedLoader() {
  // Filled in request order, so the index is the number of the request, not of the page.
  const calls: Call[] = [];
  const loader = (page: number) =>
    new Promise<string[] | null>((resolve, reject) => {
      calls.push({
        page,
        answer: async (rows) => {
          // Resolving inside an async `act` lets the waiting `load` settle and React render again
          // before the caller's next assertion.
          await act(async () => resolve(rows));
        },
        fail: async () => {
          await act(async () => reject(new Error('offline')));
        },
      });
    });
  return { calls, loader };
}

/**
 * The first load is scheduled with a zero timeout; this later one fires after it, so the loader
 * has been called once this resolves.
 */
const nextFrame = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

let state!: PagedListState<string>;

function List({
  loader,
  start = true,
}: {
  loader: (page: number) => Promise<string[] | null>;
  start?: boolean;
}) {
  const s = usePagedList(loader);
  state = s;
  // `s` is the same object on each render, so the effect does not restart the list at page 0
  // whenever rows change.
  useEffect(() => {
    if (start) s.getInitialData();
  }, [s, start]);
  return <PagedListView state={s} label="rows" renderRow={(r) => <span>{r}</span>} />;
}

async function show(start = true) {
  const script = scriptedLoader();
  const view = render(<List loader={script.loader} start={start} />);
  await nextFrame();
  return { ...script, view };
}

const shown = () => screen.queryAllByRole('listitem').map((e) => e.textContent);
const list = () => screen.getByRole('list', { name: 'rows' });
/** Places the list's scroll position: `atEnd` at the very end, otherwise well above it. */
function scrollTo(atEnd: boolean) {
  const el = list();
  // Sizes are fixed by hand so the end check does not depend on layout: 600 + 400 reaches 1000,
  // while 100 + 400 falls short. `configurable` lets a later call define them again on the same
  // element.
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
  el.scrollTop = atEnd ? 600 : 100;
  fireEvent.scroll(el);
}

describe('PagedListState', () => {
  it('shows the animation, then page 0; a reload whose page 0 is empty shows the empty state', async () => {
    const { calls } = await show();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(calls.map((c) => c.page)).toEqual([0]);
    await calls[0]!.answer(['a', 'b']);
    expect(shown()).toEqual(['a', 'b']);
    act(() => state.getInitialData());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await nextFrame();
    await calls[1]!.answer([]);
    expect(shown()).toEqual([]);
    expect(screen.getByRole('img', { name: 'Nothing to show' })).toBeTruthy();
  });

  it('appends a later page; an empty or failed one keeps the rows and steps the page back', async () => {
    const { calls } = await show();
    await calls[0]!.answer(rows('a', 3));
    scrollTo(true);
    expect(calls.map((c) => c.page)).toEqual([0, 1]);
    await calls[1]!.answer(['b0']);
    expect(shown()).toEqual(['a0', 'a1', 'a2', 'b0']);
    scrollTo(true);
    // This call asked for page 2; the empty answer steps the page back to 1, so the next scroll
    // asks for page 2 again.
    await calls[2]!.answer([]);
    expect(state.page).toBe(1);
    scrollTo(true);
    expect(calls[3]!.page).toBe(2);
    await calls[3]!.fail();
    expect(state.page).toBe(1);
    expect(state.loadingMore).toBe(false);
    expect(shown()).toEqual(['a0', 'a1', 'a2', 'b0']);
  });

  it('a failed page 0 shows the empty state', async () => {
    const { calls } = await show();
    await calls[0]!.fail();
    expect(screen.getByRole('img', { name: 'Nothing to show' })).toBeTruthy();
  });

  it('asks for no further page before the end, and for one only while a burst of end events lasts', async () => {
    const { calls } = await show();
    await calls[0]!.answer(rows('a', 3));
    scrollTo(false);
    expect(calls).toHaveLength(1);
    // The first event sets `loadingMore` synchronously, so the other four return early and the
    // page stays at 1.
    for (let i = 0; i < 5; i++) scrollTo(true);
    expect(calls.map((c) => c.page)).toEqual([0, 1]);
  });

  it('a restart while a later page loads drops that page’s answer', async () => {
    const { calls } = await show();
    await calls[0]!.answer(rows('a', 3));
    scrollTo(true);
    scrollTo(true);
    await calls[1]!.answer(['b0']);
    scrollTo(true);
    expect(calls[2]!.page).toBe(2);
    act(() => state.getInitialData());
    await nextFrame();
    // The restart raised the generation, so this answer is dropped before it can touch the rows or
    // end the first-page animation.
    await calls[2]!.answer(['late']);
    expect(state.initialLoading).toBe(true);
    await calls[3]!.answer(['fresh']);
    expect(shown()).toEqual(['fresh']);
    expect(state.page).toBe(0);
    // Counting starts over after the restart, so the next request is page 1, not 3.
    scrollTo(true);
    expect(calls[4]!.page).toBe(1);
  });

  it('an answer that comes after the screen has gone changes nothing', async () => {
    const { calls, view } = await show();
    // Keeps the state object to inspect it after the component is gone.
    const s = state;
    view.unmount();
    await calls[0]!.answer(['a']);
    expect(s.rows).toEqual([]);
    expect(s.initialLoading).toBe(true);
  });

  it('does not load before it is started, and a screen gone before the frame loads nothing', async () => {
    const { calls, view } = await show(false);
    expect(calls).toEqual([]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    act(() => state.getInitialData());
    // Unmounting before the timer fires leaves `shown` false, so the scheduled task returns
    // without calling the loader.
    view.unmount();
    await nextFrame();
    expect(calls).toEqual([]);
  });
});
