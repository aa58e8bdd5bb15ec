/*
 * Runs WebPlaceSearch over HTTP against the stub service and checks both what it returns and which
 * query it sent. The base address is pointed at the stub before each test, and WebPlaceSearch
 * reads its settings on each call, so an override made inside a test takes effect on the next
 * request. The last table covers the failing paths, where the promise must reject.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { withStub } from '../../test/stubHarness';
import { dotenv } from '../../utils/env';
import { WebPlaceSearch } from './placeSearch';

const harness = withStub();

beforeEach(() => {
  dotenv.override({ MAPS_API_BASE_URL: `${harness.stub.url}/maps-api` });
});

describe('WebPlaceSearch', () => {
  it('suggests with the key and the language "en", and no country restriction', async () => {
    const found = await new WebPlaceSearch().suggest('Dhaka');
    expect(found.map((p) => p.description)).toEqual(['Dhaka, Bangladesh', 'Dhakaland Lost Island']);
    const [sent] = harness.requests('placeAutocomplete');
    expect(sent!.method).toBe('GET');
    expect(sent!.query).toEqual({ input: 'Dhaka', key: dotenv.get('MAPS_API_KEY'), language: 'en' });
  });

  it('answers an unknown text with no suggestions', async () => {
    expect(await new WebPlaceSearch().suggest('Atlantis')).toEqual([]);
  });

  it.each([
    { name: 'a place', id: 'place-dhaka', details: { lat: '23.8103', lng: '90.4125' } },
    { name: 'a place without coordinates', id: 'place-dhaka-nowhere', details: { lat: '', lng: '' } },
  ])('details of $name', async ({ id, details }) => {
    expect(await new WebPlaceSearch().details(id)).toEqual(details);
    // The whole query is compared, so this also proves that a details request carries no language.
    expect(harness.requests('placeDetails')[0]!.query).toEqual({
      place_id: id,
      key: dotenv.get('MAPS_API_KEY'),
    });
  });

  it.each([
    {
      name: 'a wrong key',
      setup: () => dotenv.override({ MAPS_API_KEY: 'wrong' }),
      message: 'The provided API key is invalid.',
    },
    {
      name: 'a server failure',
      // The message is taken from the body even though the status is 500.
      setup: () =>
        harness.stub.state().faults.push({
          op: 'placeAutocomplete',
          remaining: 1,
          status: 500,
          body: '{"error_message":"Backend down"}',
        }),
      message: 'Backend down',
    },
    {
      name: 'an unreachable service',
      setup: () => dotenv.override({ MAPS_API_BASE_URL: 'http://127.0.0.1:9/maps-api' }),
      message: /./,
    },
  ])('$name raises with the service message', async ({ setup, message }) => {
    // Runs after beforeEach, so an address set here replaces the stub's.
    setup();
    await expect(new WebPlaceSearch().suggest('Dhaka')).rejects.toThrow(message);
  });
});
