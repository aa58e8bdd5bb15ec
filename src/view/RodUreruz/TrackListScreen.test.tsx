/*
 * Drives the friends list through its real screen against a stub operator and checks both what is
 * shown and which requests were sent. A test signs in, renders the screen and waits for the first
 * page, so the opening request is already counted when it goes on to type, scroll or tap. The
 * search pause is crossed with fake timers, while answers held back by the stub are waited out in
 * real time. Tests that count requests therefore expect one for the opening plus one for each
 * search or further page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '../../platform/state/navigation';
import { quietFor, renderScreen, settle, toastTexts } from '../../test/screenHarness';
import { signInDemo, withStub } from '../../test/stubHarness';
import type { Fault } from '../../../operator-stub/state';
import type { LatLngViewerProps } from './LatLngViewer';

import { TrackListScreen } from './TrackListScreen';
import { SEARCH_DELAY_MS } from './TrackListView';

const harness = withStub();
/**
 * Queues a fault for one trackList request; the request after it is answered normally. The spread
 * comes last, so a caller can override the operation or the count as well as add a delay.
 */
const fault = (f: Partial<Fault>) =>
  harness.stub.state().faults.push({ op: 'trackList', remaining: 1, ...f });
/**
 * Gives one entry per trackList request, in sending order, with undefined where a request lacks
 * the field. Comparing the whole array thus also checks how many requests were made.
 */
const sent = (key: string) =>
  harness.requests('trackList').map((r) => r.fields.find(([k]) => k === key)?.[1]);
// Plain selectors: role queries over a hundred cards are slow in the DOM test environment.
const cards = () => [...document.querySelectorAll<HTMLElement>('[role="listitem"]')];
const names = () => cards().map((c) => c.querySelector('.rod-card-line')?.textContent);
const empty = () => screen.queryByRole('img', { name: 'Nothing to show' }) !== null;
const field = () => screen.getByPlaceholderText('Search') as HTMLInputElement;
const friends = () =>
  (harness.stub.state().data.tracking as { friends: Record<string, Array<Record<string, string>>> }).friends;

/**
 * Waits for cards or for the empty picture, since a list without friends would otherwise never
 * count as loaded.
 */
async function show() {
  const view = renderScreen(<TrackListScreen />);
  await settle(() => cards().length > 0 || empty());
  return view;
}

/** Types each text in turn within the search delay, then lets the delay run out. */
async function typeQuickly(...texts: string[]) {
  // Only the two timeout functions are faked. With three texts, the keys fall at 0, 100 and 200
  // ms, and each restarts the 500 ms wait, so the search fires at 700 ms; the clock is run on to
  // 800 ms below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  for (const t of texts) {
    fireEvent.change(field(), { target: { value: t } });
    await act(async () => vi.advanceTimersByTimeAsync(100));
  }
  await act(async () => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
  // The list starts again after the frame.
  await act(async () => vi.advanceTimersByTimeAsync(1));
  // Real timers must be back before a test calls settle or quietFor, which wait for actual
  // answers.
  vi.useRealTimers();
}

/**
 * Reads the props from the element the route builds, without rendering the viewer. The name is
 * checked first, because the cast would accept any other page's element.
 */
function viewerProps(): LatLngViewerProps {
  expect(navigatorKey.currentName).toBe('LatLngViewer');
  return (navigatorKey.current!.route.build() as ReactElement<LatLngViewerProps>).props;
}

beforeEach(async () => {
  await signInDemo();
});
afterEach(() => vi.useRealTimers());

describe('TrackListView', () => {
  it('"List" is selected first and shows the friends, page 0 with an empty search', async () => {
    await show();
    expect(screen.getByRole('tab', { name: 'List' }).getAttribute('aria-selected')).toBe('true');
    expect(names()).toEqual(['Second Member', 'Amina Rahman', 'Chitra Das', 'Dipu Sen']);
    expect(harness.requests('trackList')[0]!.fields.slice(2)).toEqual([
      ['type', '1'],
      ['limit', '0,99'],
      ['search', ''],
    ]);
  });

  // The spaces around a text are trimmed before sending: 'Sec ' goes out as 'Sec', and three
  // blanks as an empty search that finds all four friends again.
  it.each([
    { typed: ['S', 'Se', 'Sec '], search: 'Sec', shown: ['Second Member'] },
    { typed: ['   '], search: '', shown: ['Second Member', 'Amina Rahman', 'Chitra Das', 'Dipu Sen'] },
    { typed: ['zz'], search: 'zz', shown: [] },
  ])('typing $typed sends one request with search "$search"', async ({ typed, search, shown }) => {
    await show();
    await typeQuickly(...typed);
    await settle(() => harness.requests('trackList').length === 2 && !screen.queryByRole('progressbar'));
    await settle(() => (shown.length === 0 ? empty() : names().length === shown.length));
    expect(sent('search')).toEqual(['', search]);
    expect(sent('limit')).toEqual(['0,99', '0,99']);
    expect(names()).toEqual(shown);
  });

  it('a page-1 answer that lands after a new search is not appended', async () => {
    await fetch(`${harness.stub.url}/__stub/tracking`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ friends: 130 }),
    });
    await show();
    expect(cards()).toHaveLength(100);
    // The delay hits the page-1 request, which is the next one sent. The search that follows is
    // answered at once and so overtakes it.
    fault({ delayMs: 300 });
    fireEvent.scroll(screen.getByRole('list', { name: 'Track List' }));
    await settle(() => harness.requests('trackList').length === 2);
    expect(sent('limit')[1]).toBe('101,200');
    await typeQuickly('Second');
    await settle(() => harness.requests('trackList').length === 3);
    // Waiting 400 ms outlasts the 300 ms delay, so the late page has arrived by the time the names
    // are compared.
    await quietFor(400);
    expect(names()).toEqual(['Second Member']);
  });

  it('after 100 cards the end of the list asks 101,200 with the same search and appends', async () => {
    await fetch(`${harness.stub.url}/__stub/tracking`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ friends: 130 }),
    });
    await show();
    await typeQuickly('Friend');
    await settle(() => harness.requests('trackList').length === 2 && cards().length === 100);
    fireEvent.scroll(screen.getByRole('list', { name: 'Track List' }));
    // Rows 101 to 125 of the 126 hits: the operator's ranges skip row 100.
    await settle(() => cards().length === 125);
    expect(sent('limit')).toEqual(['0,99', '0,99', '101,200']);
    expect(sent('search')).toEqual(['', 'Friend', 'Friend']);
  });

  // Latitude is cut off at the pole, so 95 becomes 90. Longitude wraps round, so 190 becomes 190 -
  // 360 = -170. A text that is no number counts as 0.
  it.each([
    { row: { lat: '95', lon: '90' }, position: [90, 90] },
    { row: { lat: '23.5', lon: '190' }, position: [23.5, -170] },
    { row: { lat: 'abc', lon: '90' }, position: [0, 90] },
  ])('a card with $row opens the viewer at $position', async ({ row, position }) => {
    // Replaces the whole friend list before the screen loads, so the single card is the one under
    // test.
    friends()['1001'] = [
      { ID: '1009', User: 'Edge', time: 't', Expire: 'e', Last_date: 'Last seen', ...row },
    ];
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Edge' }));
    const props = viewerProps();
    expect([props.position.latitude, props.position.longitude, props.caption, props.userId]).toEqual([
      ...position,
      'Last seen',
      '1009',
    ]);
  });

  it('a card without User or Last_date shows no name, the viewer gets "", and its buttons still work', async () => {
    friends()['1001'] = [{ ID: '1010', lat: '1', lon: '2' }];
    await show();
    const card = cards()[0]!;
    expect(card.textContent).not.toContain('null');
    expect(card.textContent).not.toContain('undefined');
    fireEvent.click(within(card).getByRole('button', { name: 'Track History' }));
    // If the button's click also reached the card, the viewer would open as well and LatLngViewer
    // would be the current page.
    expect(navigatorKey.currentName).toBe('TrackHistory');
    navigatorKey.back();
    fireEvent.click(card.querySelector('.rod-friend-card')!);
    expect(viewerProps().caption).toBe('');
  });

  it('List → Map → List loads page 0 again with an empty search field', async () => {
    await show();
    await typeQuickly('Sec');
    await settle(() => names().length === 1);
    fireEvent.click(screen.getByRole('tab', { name: 'Map' }));
    fireEvent.click(screen.getByRole('tab', { name: 'List' }));
    await settle(() => names().length === 4);
    expect(field().value).toBe('');
    // The last empty search shows that the text typed before the switch was not kept: the list is
    // built anew when its tab returns.
    expect(sent('search')).toEqual(['', 'Sec', '']);
  });

  it('a search timer that fires after the view has gone sends nothing', async () => {
    const view = await show();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(field(), { target: { value: 'Sec' } });
    view.unmount();
    // Runs 1 ms past the search delay, so a timer that survived the unmount would fire here. The
    // short real wait below gives its request time to reach the stub.
    await act(async () => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS + 1));
    vi.useRealTimers();
    await quietFor(30);
    expect(harness.requests('trackList')).toHaveLength(1);
  });

  it('leaving while a page is in flight changes nothing', async () => {
    fault({ delayMs: 200 });
    const view = renderScreen(<TrackListScreen />);
    await settle(() => harness.requests('trackList').length === 1);
    view.unmount();
    // The answer is due after 200 ms; waiting 300 ms lets it land on the unmounted screen before
    // toasts and pages are checked.
    await quietFor(300);
    expect(toastTexts()).toEqual([]);
    expect(navigatorKey.names()).toEqual([]);
  });
});
