/*
 * Drives the geofence list screen against a stub server and checks what it draws and which
 * requests it sends. Each test queues faults (a fixed body or a delay) before the screen is shown,
 * waits with `settle` for a visible state, then compares row texts, toasts and recorded requests.
 * The first group covers address outcomes and the opening of the viewer; the second covers
 * deletion, above all that restarting the list discards addresses cached under the old row
 * indexes.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { navigatorKey } from '../../platform/state/navigation';
import { session } from '../../platform/state/session';
import { quietFor, renderScreen, settle, toastTexts } from '../../test/screenHarness';
import { signInDemo, withStub } from '../../test/stubHarness';
import { dotenv } from '../../utils/env';
import type { LatLngViewerProps } from './LatLngViewer';
import type { Fault } from '../../../operator-stub/state';

import { StrictMode } from 'react';

import { GeoLocationListScreen } from './GeoLocationList';

const harness = withStub();
/**
 * `remaining` is 1 unless `f` sets it, because the spread comes last.
 */
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
const rows = () => screen.queryAllByRole('listitem');
/**
 * One array per row, in drawing order: address, user, date. Index 0 is therefore the address line
 * and `slice(1)` the other two.
 */
const lines = () =>
  rows().map((r) => [...r.querySelectorAll('.rod-geo-info-text')].map((e) => e.textContent));
const addresses = () => lines().map((l) => l[0]);
const empty = () => screen.queryByRole('img', { name: 'Nothing to show' }) !== null;
const loading = () => screen.queryByRole('progressbar', { name: 'Loading' }) !== null;
const reply = (report: object[]) => JSON.stringify({ error: 0, error_report: '', report });

/**
 * Settles on rows or on the empty picture, as a list without entries has no row to wait for.
 * Address lookups may still be running when it returns.
 */
async function show(id: string | null = '1002') {
  const view = renderScreen(<GeoLocationListScreen id={id} />);
  await settle(() => rows().length > 0 || empty());
  return view;
}

beforeEach(async () => {
  await signInDemo();
  // Points geocoding at the stub, so that `harness.requests('geocode')` records the lookups.
  dotenv.override({ MAPS_API_BASE_URL: `${harness.stub.url}/maps-api` });
});

describe('GeoLocationListScreen', () => {
  it.each([
    { name: 'lat 0, lon 12.5', lat: '0', lon: '12.5', shown: 'Address: Invalid coordinates', asked: 0 },
    {
      name: 'ZERO_RESULTS',
      lat: '10.5',
      lon: '10.5',
      shown: 'Address: No address found for this location',
      asked: 1,
    },
    {
      name: 'REQUEST_DENIED',
      lat: '23.8103',
      lon: '90.4125',
      geocode: { body: '{"status":"REQUEST_DENIED","results":[]}' },
      shown: 'Address: API key issue - check console',
      asked: 1,
    },
    {
      name: 'no answer',
      lat: '23.81',
      lon: '90.4',
      shown: 'Address: Location: 23.8100°, 90.4000°',
      asked: 1,
    },
    {
      name: 'an address',
      lat: '23.8103',
      lon: '90.4125',
      shown: 'Address: House 12, Road 5, Dhanmondi, Dhaka 1205, Bangladesh',
      asked: 1,
    },
  ])('$name: "$shown"', async ({ lat, lon, geocode, shown, asked }) => {
    // A list of one entry makes the geocode count below belong to this row alone.
    fault('geoLocationList', {
      body: reply([{ SL: '7', User: 'Demo Member', lat, lon, time: 't', address: 'x' }]),
    });
    // Queued before the screen is drawn, since a row may ask for its address as soon as it
    // appears.
    if (geocode) fault('geocode', geocode);
    await show();
    await settle(() => addresses()[0] !== 'Address: Loading...');
    expect(addresses()).toEqual([shown]);
    expect(harness.requests('geocode')).toHaveLength(asked);
  });

  it('rendered twice over, as the development server does, the addresses still arrive', async () => {
    fault('geoLocationList', {
      body: reply([
        { SL: '7', User: 'Demo Member', lat: '23.8103', lon: '90.4125', time: 't', address: 'x' },
      ]),
    });
    // In development StrictMode sets effects up, cleans them up and sets them up again. A cache
    // disposed by that trial cleanup and then kept would refuse its requests, and the row would
    // stay at "Loading...".
    renderScreen(
      <StrictMode>
        <GeoLocationListScreen id="1002" />
      </StrictMode>,
    );
    await settle(() => rows().length > 0 && addresses()[0] !== 'Address: Loading...');
    expect(addresses()).toEqual(['Address: House 12, Road 5, Dhanmondi, Dhaka 1205, Bangladesh']);
  });

  it('a lookup on its way shows "Address: Loading..."', async () => {
    // The delay keeps the lookup open while the loading text is read.
    fault('geocode', { delayMs: 300 });
    await show();
    expect(addresses()[0]).toBe('Address: Loading...');
    await settle(() => addresses()[0] !== 'Address: Loading...');
  });

  it('shows User and Date lines, "N/A" for an absent User, never the server address', async () => {
    await show();
    expect(screen.getByRole('heading', { name: 'Geo Location List' })).toBeTruthy();
    expect(lines().map((l) => l.slice(1))).toEqual([
      ['User: Demo Member', 'Date: 2026-12-01 12:00:00'],
      ['User: Demo Member', 'Date: 2026-12-02 12:00:00'],
      ['User: N/A', 'Date: 2026-12-03 12:00:00'],
    ]);
    expect(document.body.textContent).not.toContain('Stored server address');
    // Fields are compared as ordered pairs, so a changed order fails too. The limit '0,99' is that
    // of page 0.
    expect(harness.requests('geoLocationList')[0]!.fields).toEqual([
      ['user_id', '1001'],
      ['id', '1002'],
      ['limit', '0,99'],
    ]);
  });

  it('an absent id asks with an empty id', async () => {
    await show(null);
    expect(harness.requests('geoLocationList')[0]!.fields[1]).toEqual(['id', '']);
  });

  it('a tap opens the viewer on the point alone', async () => {
    await show();
    fireEvent.click(rows()[0]!.querySelector('[data-testid="geofence.entry"]')!);
    expect(navigatorKey.currentName).toBe('LatLngViewer');
    // Building the route yields the element without rendering it, so its props can be read with no
    // map being opened.
    const props = (navigatorKey.current!.route.build() as ReactElement<LatLngViewerProps>).props;
    expect([props.position.latitude, props.position.longitude, props.caption, props.userId]).toEqual([
      23.8103,
      90.4125,
      undefined,
      undefined,
    ]);
  });
});

describe('deleting', () => {
  const deleteButtons = () => screen.queryAllByRole('button', { name: 'Delete' });

  it('deletes without asking, empties the cache, shows the animation and reloads page 0', async () => {
    await show();
    await settle(() => !addresses().includes('Address: Loading...'));
    // Taken after the first lookups have settled, so that whatever is added later comes from the
    // reload.
    const geocodes = harness.requests('geocode').length;
    // Holds the reload for 150 ms, long enough for the loading animation to be seen by the wait
    // below.
    fault('geoLocationList', { delayMs: 150 });
    fireEvent.click(deleteButtons()[0]!);
    await settle(() => toastTexts().includes('GeoFence location delete successfully'));
    await settle(() => loading());
    await settle(() => rows().length === 2);
    expect(harness.requests('deleteGeoSetLocation')[0]!.fields.at(-1)).toEqual(['SL', '1']);
    expect(harness.requests('geoLocationList').map((r) => r.fields.at(-1))).toEqual([
      ['limit', '0,99'],
      ['limit', '0,99'],
    ]);
    await settle(() => !addresses().includes('Address: Loading...'));
    // The former second entry has moved up to index 0. Its coordinates count as invalid, so it
    // adds no geocode request of its own.
    expect(addresses()[0]).toBe('Address: Invalid coordinates');
    // The row now at index 1 is looked up afresh, not labelled from the old cache.
    expect(harness.requests('geocode').length).toBe(geocodes + 1);
  });

  it('deleting the only entry ends on the empty state', async () => {
    // Must come before `show`, because the screen asks for its list on mounting.
    await harnessCount(1);
    await show();
    fireEvent.click(deleteButtons()[0]!);
    await settle(() => empty());
    expect(rows()).toEqual([]);
  });

  it('a refused deletion leaves the list', async () => {
    fault('deleteGeoSetLocation', { body: '{"error":1,"error_report":"Geofence not found"}' });
    await show();
    fireEvent.click(deleteButtons()[1]!);
    await settle(() => toastTexts().includes('Geofence not found'));
    // Gives an unwanted reload time to be sent; the single list request below then shows that the
    // refusal caused none.
    await quietFor(50);
    expect(rows()).toHaveLength(3);
    expect(harness.requests('geoLocationList')).toHaveLength(1);
  });

  it("a lookup ending after the deletion's reload does not label the row now at its index", async () => {
    // The lookup held for 400 ms is still open when the deletion restarts the list, so its answer
    // arrives for an index that now holds another entry.
    fault('geocode', { delayMs: 400 });
    await show();
    expect(addresses()[0]).toBe('Address: Loading...');
    fireEvent.click(deleteButtons()[0]!);
    await settle(() => rows().length === 2 && !loading());
    // Outlasts the 400 ms delay. A late write would be visible, because the row prefers a cached
    // text to the invalid-coordinates text.
    await quietFor(500);
    expect(addresses()[0]).toBe('Address: Invalid coordinates');
    expect(document.body.textContent).not.toContain('Dhanmondi');
  });

  // The two exits differ: unmounting removes the screen, while ending the session leaves it
  // rendered. In both cases the late reply must cause neither a toast nor a reload.
  it.each(['leave', 'sign out'])('to %s while a deletion is held changes nothing afterwards', async (how) => {
    fault('deleteGeoSetLocation', { delayMs: 200 });
    const view = await show();
    fireEvent.click(deleteButtons()[0]!);
    // Waits until the deletion has reached the stub, so that the exit falls between request and
    // reply.
    await settle(() => harness.requests('deleteGeoSetLocation').length === 1);
    if (how === 'leave') view.unmount();
    else session.end();
    // 350 ms outlasts the 200 ms hold, so the reply has had time to come in before the checks.
    await quietFor(350);
    expect(toastTexts()).toEqual([]);
    expect(harness.requests('geoLocationList')).toHaveLength(1);
  });
});

/**
 * Sets how many geofences the stub holds. The status check makes a failed setup show up here and
 * not as a puzzling list later.
 */
async function harnessCount(geofences: number) {
  const res = await fetch(`${harness.stub.url}/__stub/tracking`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ geofences }),
  });
  expect(res.ok).toBe(true);
}
