/*
 * Exercises the address lookup against a stub server, from coordinates to the text a screen shows.
 * `beforeEach` points the maps base URL at the stub, and the lookup reads that setting on each
 * call, so an override inside a test takes effect as well. Special replies are queued as faults,
 * and the requests the stub recorded show whether and how it was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLog } from '../messenger/core/utils/logD';
import { withStub } from '../test/stubHarness';
import { dotenv } from '../utils/env';
import type { Fault } from '../../operator-stub/state';
import { EIGHTY_ADDRESS, LONG_ADDRESS } from '../../operator-stub/ops/maps';

import { GEOCODE_TIMEOUT_MS, getAddressFromLatLng, HISTORY_ADDRESS_TEXTS } from './GeocodingService';

const harness = withStub();
const fault = (f: Partial<Fault>) => harness.stub.state().faults.push({ op: 'geocode', remaining: 1, ...f });
const lookup = (lat: number, lon: number) => getAddressFromLatLng(lat, lon, HISTORY_ADDRESS_TEXTS);

beforeEach(() => {
  dotenv.override({ MAPS_API_BASE_URL: `${harness.stub.url}/maps-api` });
});
afterEach(() => vi.useRealTimers());

describe('getAddressFromLatLng', () => {
  // The limit is 80 characters: a text of 80 passes whole, one of 81 is cut to its first 77 plus
  // three dots, which makes 80 again. An empty result list gives the fallback, but a first result
  // without an address gives null. The point 0, 12.5 is sent because only a point with both values
  // at 0 is turned away.
  it.each([
    {
      name: 'OK, a short address',
      at: [23.8103, 90.4125],
      text: 'House 12, Road 5, Dhanmondi, Dhaka 1205, Bangladesh',
    },
    { name: 'OK, 80 characters', at: [24, 90], text: EIGHTY_ADDRESS },
    { name: 'OK, 81 characters', at: [22.3569, 91.7832], text: `${LONG_ADDRESS.slice(0, 77)}...` },
    { name: 'OK without results', at: [23.81, 90.4], text: 'Lat: 23.8100°, Lon: 90.4000°' },
    { name: 'OK with a result without an address', at: [23.82, 90.41], text: null },
    { name: 'ZERO_RESULTS', at: [10, 80], text: 'No address found' },
    { name: 'OVER_QUERY_LIMIT', at: [27.7172, 85.324], text: 'Lat: 27.7172°, Lon: 85.3240°' },
    { name: '0, 12.5 is looked up', at: [0, 12.5], text: 'No address found' },
  ])('$name', async ({ at, text }) => {
    expect(await lookup(at[0]!, at[1]!)).toBe(text);
    expect(harness.requests('geocode')).toHaveLength(1);
  });

  it('a wrong key is refused: "API key issue"', async () => {
    dotenv.override({ MAPS_API_BASE_URL: `${harness.stub.url}/maps-api`, MAPS_API_KEY: 'wrong' });
    expect(await lookup(23.8103, 90.4125)).toBe('API key issue');
  });

  it('status 500 gives the fallback', async () => {
    // The body alone would read as a good answer "x", so the fallback can only come from the
    // status check, which runs before the body is parsed.
    fault({ status: 500, body: '{"status":"OK","results":[{"formatted_address":"x"}]}' });
    expect(await lookup(23.81, 90.4)).toBe('Lat: 23.8100°, Lon: 90.4000°');
  });

  it('0, 0 is no position: no request', async () => {
    expect(await lookup(0, 0)).toBe('Invalid coordinates');
    expect(harness.requests('geocode')).toEqual([]);
  });

  it('asks with a GET of latlng and the set key, without headers of its own', async () => {
    await lookup(23.5, 90);
    const [r] = harness.requests('geocode');
    expect(r!.method).toBe('GET');
    expect(r!.path).toBe('/maps-api/maps/api/geocode/json');
    // The whole number 90 goes out as `90.0`. The query is compared as a whole, so an extra
    // parameter would fail too.
    expect(r!.query).toEqual({ latlng: '23.5,90.0', key: dotenv.get('MAPS_API_KEY') });
    expect(r!.headers['content-type']).toBeUndefined();
  });

  it('an answer later than 10 s gives the fallback and logs the time-out', async () => {
    const log: string[] = [];
    const restore = captureLog(log);
    // Has to come before `lookup`, which sets its time-out during the call; a real timer would not
    // follow the advances below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fault({ delayMs: 11_000 });
    const answer = lookup(23.8103, 90.4125);
    // Makes sure the request has reached the stub, so the time-out hits an answer that is pending.
    await vi.waitFor(() => expect(harness.requests('geocode')).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(GEOCODE_TIMEOUT_MS);
    expect(await answer).toBe('Lat: 23.8103°, Lon: 90.4125°');
    // 10 s plus 2 s carries the faked time past the 11 s delay; the race is already settled, so a
    // late reply cannot change the text.
    await vi.advanceTimersByTimeAsync(2_000);
    restore();
    expect(log.some((l) => l.startsWith('Geocoding error: ') && l.includes('Request timeout'))).toBe(true);
  });

  it('the stub refuses another form: a POST, or no latlng', async () => {
    const base = `${harness.stub.url}/maps-api/maps/api/geocode/json`;
    expect((await fetch(`${base}?latlng=1,2&key=k`, { method: 'POST' })).status).toBe(400);
    expect((await fetch(`${base}?key=${dotenv.get('MAPS_API_KEY')}`)).status).toBe(400);
  });
});
