import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { MemoryGeolocation } from '../../platform/geolocation/geolocation';
import { geolocation } from '../../platform/geolocation/geolocation';
import { maps } from '../../platform/maps/maps';
import type { MemoryMaps } from '../../platform/maps/MemoryMaps';
import { placeSearch, type MemoryPlaceSearch } from '../../platform/placeSearch/placeSearch';
import { navigatorKey, page } from '../../platform/state/navigation';
import { overlays } from '../../platform/state/overlays';
import { session } from '../../platform/state/session';
import { TrackList } from '../../model/TrackListModel';
import { signInDemo, withStub } from '../../test/stubHarness';
import { quietFor, renderScreen, settle } from '../../test/screenHarness';

import { SetGeoFenceScreen } from './SetGeofenceScreen';
import { SUGGEST_DELAY_MS } from './PlaceSearchField';

const harness = withStub();
const memoryMaps = () => maps.get() as MemoryMaps;
const places = () => placeSearch.get() as MemoryPlaceSearch;
const geo = () => geolocation.get() as MemoryGeolocation;
const toasts = () => overlays.toasts.map((t) => t.message);
const friend = TrackList.fromJson({ ID: '1002', User: 'Second Member' });
const centreOf = () => memoryMaps().markers[0]?.point;
const circleCentre = () => {
  const pts = memoryMaps().polygons[0]!.points;
  return {
    latitude: (pts[15]!.latitude + pts[45]!.latitude) / 2,
    longitude: (pts[0]!.longitude + pts[30]!.longitude) / 2,
  };
};
const slider = () => document.querySelector('ion-range')!;

afterEach(() => vi.useRealTimers());

async function open(position: 'fix' | 'none' = 'fix') {
  if (position === 'none') {
    geo().permission = 'denied';
    geo().requestAnswer = 'denied';
  } else geo().position = { latitude: 23.78, longitude: 90.41 };
  const view = renderScreen(<SetGeoFenceScreen row={friend} />);
  expect(screen.getByRole('heading', { name: 'Set GeoFence' })).toBeTruthy();
  await settle(() => screen.queryByRole('region', { name: 'Map' }) !== null);
  return view;
}

describe('SetGeoFenceScreen', () => {
  it('opens on the position at zoom 14 with the pin and a 100 m circle round it', async () => {
    await open();
    expect(memoryMaps().created).toEqual([{ target: { latitude: 23.78, longitude: 90.41 }, zoom: 14 }]);
    expect(memoryMaps().markers).toMatchObject([
      { id: '1', point: { latitude: 23.78, longitude: 90.41 }, icon: { anchor: [0.5, 1] } },
    ]);
    const [circle] = memoryMaps().polygons;
    expect(circle).toMatchObject({ id: '2', strokeWidth: 2, interactive: false });
    expect(circle!.points).toHaveLength(60);
    expect(circle!.points[15]!.latitude - 23.78).toBeCloseTo(100 / 111320, 9);
    expect(screen.getByText('Radius (100 m)')).toBeTruthy();
    expect(slider().disabled).toBe(false);
  });

  it('without a position: default view, pin and circle at 0, 0, slider off, Submit refused until a tap', async () => {
    await signInDemo();
    await open('none');
    expect(memoryMaps().created).toEqual([
      { target: { latitude: 22.389159, longitude: 79.523583 }, zoom: 4.4 },
    ]);
    expect(centreOf()).toMatchObject({ latitude: 0, longitude: 0 });
    expect(circleCentre().latitude).toBeCloseTo(0, 9);
    expect(slider().disabled).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(toasts()).toContain('Select Center Position');
    expect(harness.requests('setGeoFence')).toEqual([]);

    act(() => memoryMaps().tap({ latitude: 24.5, longitude: 89.25 }));
    expect(centreOf()).toMatchObject({ latitude: 24.5, longitude: 89.25 });
    expect(circleCentre().latitude).toBeCloseTo(24.5, 9);
    expect(circleCentre().longitude).toBeCloseTo(89.25, 9);
    expect(slider().disabled).toBe(false);
  });

  it.each([
    { value: 150, shown: 150 },
    { value: 154, shown: 150 },
    { value: 3, shown: 10 },
    { value: 5000, shown: 1000 },
  ])('the slider at $value gives a radius of $shown m', async ({ value, shown }) => {
    await open();
    act(() => {
      slider().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    });
    expect(screen.getByText(`Radius (${shown} m)`)).toBeTruthy();
    const pts = memoryMaps().polygons[0]!.points;
    expect(pts[15]!.latitude - 23.78).toBeCloseTo(shown / 111320, 9);
  });

  it('sends the centre, the radius as a whole number and the friend; success leaves only the dashboard', async () => {
    await signInDemo();
    void navigatorKey.to(page('RodUreruzs', () => null));
    await open();
    act(() => {
      slider().dispatchEvent(new CustomEvent('ionInput', { detail: { value: 150 } }));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await settle(() => navigatorKey.names().includes('Dashboard'));
    expect(harness.requests('setGeoFence')[0]!.fields.slice(2)).toEqual([
      ['receiver_id', '1002'],
      ['lat', '23.78'],
      ['lon', '90.41'],
      ['radius', '150'],
    ]);
    expect(navigatorKey.names()).toEqual(['Dashboard']);
    expect(toasts()).toContain('Geo Fence Set successfully');
  });

  it('a refused submission leaves the screen', async () => {
    await signInDemo();
    void navigatorKey.to(page('RodUreruzs', () => null));
    harness.stub
      .state()
      .faults.push({ op: 'setGeoFence', remaining: 1, body: '{"error":1,"error_report":"Nope"}' });
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await settle(() => toasts().includes('Nope'));
    expect(navigatorKey.names()).toEqual(['RodUreruzs']);
  });

  it.each(['leave', 'sign out'])(
    'to %s while the submission is held changes nothing afterwards',
    async (how) => {
      await signInDemo();
      void navigatorKey.to(page('RodUreruzs', () => null));
      harness.stub.state().faults.push({ op: 'setGeoFence', remaining: 1, delayMs: 200 });
      const view = await open();
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
      await settle(() => harness.requests('setGeoFence').length === 1);
      if (how === 'leave') view.unmount();
      else session.end();
      await quietFor(350);
      expect(navigatorKey.names()).toEqual(['RodUreruzs']);
      expect(toasts()).toEqual([]);
    },
  );
});

describe('the place search', () => {
  async function type(text: string) {
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: text } });
  }

  it('asks once, 400 ms after typing pauses, and a chosen place moves pin, circle and camera at its zoom', async () => {
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await type('Dh');
    act(() => vi.advanceTimersByTime(300));
    await type('Dhaka');
    act(() => vi.advanceTimersByTime(SUGGEST_DELAY_MS - 1));
    expect(places().suggestions).toEqual([]);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(places().suggestions).toEqual(['Dhaka']);
    vi.useRealTimers();
    await settle(() => screen.queryAllByRole('option').length > 0);
    const zoom = memoryMaps().created[0]!.zoom;
    fireEvent.click(screen.getByRole('option', { name: 'Dhaka, Bangladesh' }));
    await settle(() => memoryMaps().moves.length > 0);
    expect((screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement).value).toBe(
      'Dhaka, Bangladesh',
    );
    expect(screen.queryAllByRole('option')).toEqual([]);
    expect(centreOf()).toMatchObject({ latitude: 23.8103, longitude: 90.4125 });
    expect(circleCentre().latitude).toBeCloseTo(23.8103, 9);
    expect(memoryMaps().moves).toEqual([{ target: { latitude: 23.8103, longitude: 90.4125 }, zoom }]);
  });

  it('a place without coordinates warns and leaves the centre', async () => {
    await open();
    await type('Nowhere');
    await settle(() => screen.queryAllByRole('option').length > 0);
    fireEvent.click(screen.getByRole('option', { name: 'Dhaka Nowhere' }));
    await settle(() => toasts().includes('Unable to find Lat Lng'));
    expect(centreOf()).toMatchObject({ latitude: 23.78, longitude: 90.41 });
    expect(memoryMaps().moves).toEqual([]);
  });

  it('a refused search shows its message at the bottom and no suggestions; clear empties the field', async () => {
    await open();
    places().failWith = new Error('The provided API key is invalid.');
    await type('Dhaka');
    await settle(() => toasts().length > 0);
    expect(overlays.toasts.map((t) => [t.message, t.position])).toEqual([
      ['The provided API key is invalid.', 'bottom'],
    ]);
    expect(screen.queryAllByRole('option')).toEqual([]);

    places().failWith = undefined;
    await type('Chatto');
    await settle(() => screen.queryAllByRole('option').length === 1);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect((screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement).value).toBe('');
    expect(screen.queryAllByRole('option')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});
