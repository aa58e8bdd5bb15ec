import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';

import { geolocation, type MemoryGeolocation } from '../../platform/geolocation/geolocation';
import { maps } from '../../platform/maps/maps';
import type { MemoryMaps } from '../../platform/maps/MemoryMaps';
import { session } from '../../platform/state/session';
import { quietFor, renderScreen, settle, toastTexts } from '../../test/screenHarness';
import { signInDemo, withStub } from '../../test/stubHarness';
import type { Fault } from '../../../operator-stub/state';

import { TrackMapMarkerScreen } from './TrackMapMarkerScreen';
import { TrackListScreen } from './TrackListScreen';
import { SEARCH_DELAY_MS } from './TrackListView';

const harness = withStub();
const fault = (f: Partial<Fault>) =>
  harness.stub.state().faults.push({ op: 'trackList', remaining: 1, ...f });
const memoryMaps = () => maps.get() as MemoryMaps;
const geo = () => geolocation.get() as MemoryGeolocation;
/**
 * Each marker gives its id and its point as text. The slice drops the 11 characters of
 * 'map.marker.', leaving the friend's id.
 */
const pins = () =>
  screen
    .queryAllByTestId(/^map\.marker\./)
    .map((m) => [m.getAttribute('data-testid')!.slice(11), m.getAttribute('data-point')]);
const mapShown = () => screen.queryByTestId('map') !== null;
const sent = (key: string) =>
  harness.requests('trackList').map((r) => r.fields.find(([k]) => k === key)?.[1]);
const DHAKA = { latitude: 23.8103, longitude: 90.4125 };
/**
 * The position the memory geolocation reports while permission is granted.
 */
const FIX = { latitude: 23.7808, longitude: 90.4152 };

async function show() {
  const view = renderScreen(<TrackMapMarkerScreen />);
  // A total above 1 means one created map plus one move, so the automatic move to the first friend
  // is over before a test goes on. It needs at least one friend to be reached.
  await settle(() => mapShown() && memoryMaps().moves.length + memoryMaps().created.length > 1);
  return view;
}

/**
 * Each text is followed by 100 ms, less than the search delay, so only the last one leads to a
 * search.
 */
async function typeQuickly(...texts: string[]) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  for (const t of texts) {
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: t } });
    await act(async () => vi.advanceTimersByTimeAsync(100));
  }
  await act(async () => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
  vi.useRealTimers();
}

beforeEach(async () => {
  await signInDemo();
});
afterEach(() => vi.useRealTimers());

describe('TrackMapMarkerScreen', () => {
  it('loads with the box, then one pin per friend, read strictly and normalised', async () => {
    const view = renderScreen(<TrackMapMarkerScreen />);
    // Checked before anything is awaited: loading is already true on the first render, so no map
    // view exists yet.
    expect(screen.getByTestId('map.loading')).toBeTruthy();
    await settle(mapShown);
    // The points are the normalised ones. Friend 1005 is stored with longitude 190 and is
    // therefore pinned at 190 - 360 = -170.
    expect(pins()).toEqual([
      ['1002', '23.8103,90.4125'],
      ['1003', '22.3569,91.7832'],
      ['1004', '90,88.3639'],
      ['1005', '24.3636,-170'],
    ]);
    // The map asks for one range, '0,50', where the list tab asks for '0,99' and then further
    // pages.
    expect(harness.requests('trackList')[0]!.fields.slice(2)).toEqual([
      ['type', '1'],
      ['limit', '0,50'],
      ['search', ''],
    ]);
    view.unmount();
  });

  it('absent coordinates are placed at 0, 0', async () => {
    (harness.stub.state().data.tracking as { friends: Record<string, unknown[]> }).friends['1001'] = [
      { ID: '7', User: 'Nowhere' },
    ];
    await show();
    // Missing texts are read as 0, so such a friend still gets a pin and is not left out.
    expect(pins()).toEqual([['7', '0,0']]);
  });

  it('with a fix: the map opens at the fix at zoom 14, then goes to the first friend in list order', async () => {
    await show();
    await settle(() => memoryMaps().moves.length > 0);
    // The first map opens at the fix because no map existed when the friends arrived; the move to
    // the first friend follows once the view has reported its handle.
    expect(memoryMaps().created).toEqual([{ target: FIX, zoom: 14 }]);
    expect(memoryMaps().moves).toEqual([{ target: DHAKA, zoom: 14 }]);
  });

  it('without a fix: the default view, then the first friend', async () => {
    // With permission denied no position comes back, so the camera keeps its default and the later
    // move keeps zoom 4.4.
    geo().permission = 'deniedForever';
    await show();
    await settle(() => memoryMaps().moves.length > 0);
    expect(memoryMaps().created).toEqual([
      { target: { latitude: 22.389159, longitude: 79.523583 }, zoom: 4.4 },
    ]);
    expect(memoryMaps().moves).toEqual([{ target: DHAKA, zoom: 4.4 }]);
  });

  it('"a", "ab", "abc " within the delay send one search "abc" with 0,50', async () => {
    await show();
    await typeQuickly('a', 'ab', 'abc ');
    await settle(() => harness.requests('trackList').length === 2 && mapShown());
    expect(sent('search')).toEqual(['', 'abc']);
    expect(sent('limit')).toEqual(['0,50', '0,50']);
  });

  it('a search with hits opens the new map on the first hit; one without hits on the fix', async () => {
    await show();
    await typeQuickly('Amina');
    await settle(() => harness.requests('trackList').length === 2 && mapShown());
    expect(pins()).toEqual([['1003', '22.3569,91.7832']]);
    // No move is expected here. The first hit is put into the camera while the map is down, and
    // the new view opens there directly, at the zoom of 14 set by the fix.
    expect(memoryMaps().created.at(-1)).toEqual({
      target: { latitude: 22.3569, longitude: 91.7832 },
      zoom: 14,
    });
    await typeQuickly('nobody');
    await settle(() => harness.requests('trackList').length === 3 && mapShown());
    expect(pins()).toEqual([]);
    // With no hit there is no friend to go to, so the camera stays where this load's fix put it.
    expect(memoryMaps().created.at(-1)).toEqual({ target: FIX, zoom: 14 });
  });

  // Strict mode runs effects, cleans them up and runs them again. If the cleanup ended the state
  // for good, the loading box would stay.
  it('rendered twice over, as the development server does, it still finishes loading', async () => {
    renderScreen(
      <StrictMode>
        <TrackMapMarkerScreen />
      </StrictMode>,
    );
    await settle(mapShown);
    expect(pins().map(([id]) => id)).toEqual(['1002', '1003', '1004', '1005']);
  });

  it('of two searches, the second one’s pins are shown and stay', async () => {
    await show();
    // Holds back the answer for 'Amina' only; 'Chitra' is asked later but answered first.
    fault({ delayMs: 300 });
    await typeQuickly('Amina');
    await settle(() => harness.requests('trackList').length === 2);
    await typeQuickly('Chitra');
    await settle(() => harness.requests('trackList').length === 3 && mapShown());
    // Outlasts the 300 ms delay, so the older answer has come in and been ignored when the pins
    // are read.
    await quietFor(400);
    expect(pins()).toEqual([['1004', '90,88.3639']]);
  });

  it('a search answered only after a later one (real timers, held past the typing pause) changes nothing', async () => {
    await show();
    // 1,500 ms is longer than the 500 ms typing pause, so the second search is sent and answered
    // while the first is still held, without fake timers.
    fault({ delayMs: 1_500 });
    const type = (text: string) =>
      fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: text } });
    type('Amina');
    await settle(() => harness.requests('trackList').length === 2);
    type('Chitra');
    await settle(() => harness.requests('trackList').length === 3 && mapShown() && pins().length === 1);
    expect(pins()).toEqual([['1004', '90,88.3639']]);
    await quietFor(1_600);
    expect(pins()).toEqual([['1004', '90,88.3639']]);
  });

  it('the window: one at a time, with the row texts; a map tap and the close button hide it', async () => {
    await show();
    // Two taps in a row: the second replaces the selected friend, so the first window gives way
    // without being closed.
    act(() => memoryMaps().tapMarker('1002'));
    act(() => memoryMaps().tapMarker('1003'));
    const windows = screen.getAllByTestId('map.info');
    expect(windows).toHaveLength(1);
    expect(windows[0]!.getAttribute('data-point')).toBe('22.3569,91.7832');
    expect(windows[0]!.textContent).toBe('Amina RahmanTime: 2026-12-19 08:00:00Position: 22.3569, 91.7832');
    act(() => memoryMaps().tap({ latitude: 1, longitude: 1 }));
    expect(screen.queryByTestId('map.info')).toBeNull();
    act(() => memoryMaps().tapMarker('1005'));
    // The window prints the row's own text, 190, although the pin stands at the normalised -170.
    expect(screen.getByTestId('map.info').textContent).toContain('Position: 24.3636, 190');
    fireEvent.click(within(screen.getByTestId('map.info')).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('map.info')).toBeNull();
  });

  it.each([
    { fix: true, moved: [{ target: FIX, zoom: 14 }] },
    { fix: false, moved: [] },
  ])('the my-location button with a fix $fix', async ({ fix, moved }) => {
    if (!fix) geo().permission = 'deniedForever';
    await show();
    await settle(() => memoryMaps().moves.length > 0);
    // Opening the map has already made a move, so only those after this count belong to the
    // button.
    const before = memoryMaps().moves.length;
    fireEvent.click(screen.getByRole('button', { name: 'My location' }));
    expect(memoryMaps().moves.slice(before)).toEqual(moved);
  });

  it('leaving the tab and coming back starts with an empty search and a new load', async () => {
    renderScreen(<TrackListScreen />);
    fireEvent.click(screen.getByRole('tab', { name: 'Map' }));
    await settle(mapShown);
    await typeQuickly('Amina');
    // Looks for the text instead of counting requests, because the List tab sends trackList
    // requests too.
    await settle(() => sent('search').includes('Amina') && mapShown() && pins().length === 1);
    const asked = harness.requests('trackList').length;
    fireEvent.click(screen.getByRole('tab', { name: 'List' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Map' }));
    // A higher request count alone could come from the brief visit to the List tab, so the wait
    // also needs the map and all four pins.
    await settle(() => harness.requests('trackList').length > asked && mapShown() && pins().length === 4);
    expect((screen.getByPlaceholderText('Search') as HTMLInputElement).value).toBe('');
    expect(sent('search').at(-1)).toBe('');
    expect(pins()).toHaveLength(4);
  });

  it.each(['leaving', 'signing out'])(
    '%s while the friends are on their way changes nothing',
    async (how) => {
      fault({ delayMs: 200 });
      const view = renderScreen(<TrackMapMarkerScreen />);
      await settle(() => harness.requests('trackList').length === 1);
      // Both ways end the state's scope: unmounting through dispose, signing out through the
      // session the scope was made with.
      if (how === 'leaving') view.unmount();
      else session.end();
      await quietFor(300);
      // No map was ever created, so the load stopped at its check after the answer and left the
      // loading box in place.
      expect(memoryMaps().created).toEqual([]);
      expect(memoryMaps().moves).toEqual([]);
      expect(toastTexts()).toEqual([]);
    },
  );
});
