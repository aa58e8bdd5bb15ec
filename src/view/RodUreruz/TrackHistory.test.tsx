import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { captureLog } from '../../messenger/core/utils/logD';
import { navigatorKey } from '../../platform/state/navigation';
import { quietFor, renderScreen, settle, toastTexts } from '../../test/screenHarness';
import { signInDemo, withStub } from '../../test/stubHarness';
import { dotenv } from '../../utils/env';
import type { LatLngViewerProps } from './LatLngViewer';
import type { Fault } from '../../../operator-stub/state';

import { AddressCache } from './AddressCache';
import { TrackHistory } from './TrackHistory';
import { HISTORY_ADDRESS_TEXTS } from '../../service/GeocodingService';

const harness = withStub();
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
const limits = () => harness.requests('trackHistory').map((r) => r.fields.find(([k]) => k === 'limit')?.[1]);
const rows = () => screen.queryAllByRole('listitem');
const addresses = () => screen.queryAllByTestId('history.address').map((e) => e.textContent);

async function show(id: string | null = '1002') {
  const view = renderScreen(<TrackHistory id={id} />);
  await settle(() => rows().length > 0 || screen.queryByRole('img', { name: 'Nothing to show' }) !== null);
  return view;
}

beforeEach(async () => {
  await signInDemo();
  dotenv.override({ MAPS_API_BASE_URL: `${harness.stub.url}/maps-api` });
});

describe('TrackHistory', () => {
  it('shows each position with its address; 0, 0 is not looked up, 0, 12.5 and absent points are', async () => {
    await show();
    await settle(() => !addresses().some((a) => a === 'Loading address...'));
    expect(addresses()).toEqual([
      'House 12, Road 5, Dhanmondi, Dhaka 1205, Bangladesh',
      'Invalid coordinates',
      'No address found',
      'Invalid coordinates',
      `${'Plot 14, Lane 7, Agrabad Commercial Area, Double Mooring, Chattogram 4100, Bangla'.slice(0, 77)}...`,
    ]);
    expect(harness.requests('trackHistory')[0]!.fields).toEqual([
      ['user_id', '1001'],
      ['type', '1'],
      ['limit', '0,99'],
      ['TracID', '1002'],
    ]);
    expect(harness.requests('geocode').map((r) => r.query.latlng)).toEqual([
      '23.8103,90.4125',
      '0.0,12.5',
      '22.3569,91.7832',
    ]);
    expect(rows()[0]!.textContent).toContain('Second Member');
    expect(rows()[0]!.textContent).toContain('Live');
  });

  it('a lookup on its way shows "Loading address..."', async () => {
    fault('geocode', { delayMs: 300 });
    await show();
    expect(addresses()[0]).toBe('Loading address...');
    await settle(() => addresses()[0] !== 'Loading address...');
  });

  it('an absent ID asks with an empty TracID', async () => {
    await show(null);
    expect(harness.requests('trackHistory')[0]!.fields.at(-1)).toEqual(['TracID', '']);
    expect(screen.getByRole('img', { name: 'Nothing to show' })).toBeTruthy();
  });

  it('a failed first page shows the empty state', async () => {
    fault('trackHistory', { status: 500, body: '' });
    await show();
    expect(screen.getByRole('img', { name: 'Nothing to show' })).toBeTruthy();
  });

  it('a burst of end-of-list events asks once; an empty next page keeps the rows and the page', async () => {
    await show();
    const list = screen.getByRole('list', { name: 'Track History' });
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    await settle(() => limits().length === 2);
    await quietFor(30);
    expect(limits()).toEqual(['0,99', '101,200']);
    expect(rows()).toHaveLength(5);
    fireEvent.scroll(screen.getByRole('list', { name: 'Track History' }));
    await settle(() => limits().length === 3);
    expect(limits()[2]).toBe('101,200');
  });

  it('a tap opens the viewer on the point alone', async () => {
    await show();
    fireEvent.click(rows()[0]!.querySelector('.rod-history-card')!);
    expect(navigatorKey.currentName).toBe('LatLngViewer');
    const props = (navigatorKey.current!.route.build() as ReactElement<LatLngViewerProps>).props;
    expect([props.position.latitude, props.position.longitude, props.caption, props.userId]).toEqual([
      23.8103,
      90.4125,
      undefined,
      undefined,
    ]);
  });

  it('leaving while the page and lookups are in flight changes nothing', async () => {
    fault('trackHistory', { delayMs: 200 });
    const view = renderScreen(<TrackHistory id="1002" />);
    await settle(() => harness.requests('trackHistory').length === 1);
    view.unmount();
    await quietFor(300);
    expect(harness.requests('geocode')).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });
});

describe('leaving', () => {
  it('leaving while a lookup is in flight writes nothing and reports no error', async () => {
    fault('geocode', { delayMs: 300 });
    const log: string[] = [];
    const restore = captureLog(log);
    const view = await show();
    await settle(() => harness.requests('geocode').length > 0);
    view.unmount();
    await quietFor(400);
    restore();
    expect(log.filter((l) => l.startsWith('Geocoding error'))).toEqual([]);
  });
});

describe('AddressCache', () => {
  function scripted() {
    const calls: Array<{ lat: number; resolve: (t: string | null) => void }> = [];
    const cache = new AddressCache(
      HISTORY_ADDRESS_TEXTS,
      (lat) => new Promise((resolve) => calls.push({ lat, resolve })),
    );
    return { cache, calls };
  }

  it('a row drawn again and again, or still being looked up, asks once', async () => {
    const { cache, calls } = scripted();
    cache.request(0, 1, 2);
    cache.request(0, 1, 2);
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.resolve('Somewhere'));
    cache.request(0, 1, 2);
    expect(calls).toHaveLength(1);
    expect(cache.addresses.get(0)).toBe('Somewhere');
  });

  it('a lookup without a text caches "Address not available"', async () => {
    const { cache, calls } = scripted();
    cache.request(3, 1, 2);
    await act(async () => calls[0]!.resolve(null));
    expect(cache.addresses.get(3)).toBe('Address not available');
  });

  it('starting again at page 0 empties the cache, and an older lookup writes nothing', async () => {
    const { cache, calls } = scripted();
    cache.request(0, 1, 2);
    cache.request(1, 3, 4);
    await act(async () => calls[0]!.resolve('First'));
    cache.reset();
    expect(cache.addresses.size).toBe(0);
    await act(async () => calls[1]!.resolve('Old row one'));
    expect(cache.addresses.has(1)).toBe(false);
    cache.request(1, 5, 6);
    expect(calls).toHaveLength(3);
  });
});
