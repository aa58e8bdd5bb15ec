/*
 * Answers place searches and place lookups from a small fixed list held in memory. Both routes
 * check the query's parameter names first, then the key against `MAPS_API_KEY`, and only then read
 * the list, so a malformed request gets 400 even if its key is wrong too. A search hands out
 * `place_id` values, which the details route matches exactly. Nothing is written, so the routes
 * keep no state between calls.
 */
import type { StubContext, StubOps } from '../server';
import { MAPS_PREFIX } from './maps';

interface StubPlace {
  placeId: string;
  description: string;
  /** Absent: the place's details carry no coordinates. */
  location?: { lat: number; lng: number };
}

/**
 * The text "dhaka" matches the first and the last entry, and the last has no location, so one
 * search offers a place with coordinates and one without.
 */
const PLACES: StubPlace[] = [
  { placeId: 'place-dhaka', description: 'Dhaka, Bangladesh', location: { lat: 23.8103, lng: 90.4125 } },
  {
    placeId: 'place-chattogram',
    description: 'Chattogram, Bangladesh',
    location: { lat: 22.3569, lng: 91.7832 },
  },
  { placeId: 'place-dhaka-nowhere', description: 'Dhakaland Lost Island' },
];

const DENIED = { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };

/**
 * The places web services of the place search: autocomplete (`input`, `key`, `language`) and
 * details (`place_id`, `key`), GETs only; any other form is refused with 400, a wrong key with
 * "REQUEST_DENIED".
 */
export const placesOps: StubOps = (ctx: StubContext) => {
  // True when a name is unexpected or a required one is missing. Values are not looked at, so an
  // empty `input` passes.
  const refuse = (names: string[], expected: string[], required: string[]) =>
    names.some((n) => !expected.includes(n)) || required.some((r) => !names.includes(r));

  ctx.routeAt('placeAutocomplete', 'GET', `${MAPS_PREFIX}/maps/api/place/autocomplete/json`, (req, reply) => {
    const q = req.query;
    if (refuse(Object.keys(q), ['input', 'key', 'language'], ['input', 'key']))
      return reply.code(400).send({ status: 'INVALID_REQUEST', error_message: 'input and key are expected' });
    if (q.key !== ctx.env.get('MAPS_API_KEY')) return { ...DENIED, predictions: [] };
    const text = (q.input ?? '').trim().toLowerCase();
    // Every description includes the empty string, so blank input would otherwise return the whole
    // list; it gives "ZERO_RESULTS" instead.
    const found = text === '' ? [] : PLACES.filter((p) => p.description.toLowerCase().includes(text));
    return {
      status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
      predictions: found.map((p) => ({ description: p.description, place_id: p.placeId })),
    };
  });

  ctx.routeAt('placeDetails', 'GET', `${MAPS_PREFIX}/maps/api/place/details/json`, (req, reply) => {
    const q = req.query;
    if (refuse(Object.keys(q), ['place_id', 'key'], ['place_id', 'key']))
      return reply
        .code(400)
        .send({ status: 'INVALID_REQUEST', error_message: 'place_id and key are expected' });
    if (q.key !== ctx.env.get('MAPS_API_KEY')) return DENIED;
    const place = PLACES.find((p) => p.placeId === q.place_id);
    if (!place) return { status: 'NOT_FOUND', error_message: 'No place has this id.' };
    return {
      status: 'OK',
      result: {
        place_id: place.placeId,
        formatted_address: place.description,
        ...(place.location ? { geometry: { location: place.location } } : {}),
      },
    };
  });
};
