import type { StubContext, StubOps } from '../server';

/** The geocoding service's base path; the settings asset's `MAPS_API_BASE_URL` points here. */
export const MAPS_PREFIX = '/maps-api';

/** An address of exactly 81 characters, for the cut to 77 and "...". */
export const LONG_ADDRESS =
  'Plot 14, Lane 7, Agrabad Commercial Area, Double Mooring, Chattogram 4100, Bangla';
/** An address of exactly 80 characters, shown whole. */
export const EIGHTY_ADDRESS =
  'Plot 14, Lane 7, Agrabad Commercial Area, Double Mooring, Chattogram 4100, Bangl';

/** What the geocoder answers for a point, by its coordinates as numbers joined by ",". */
const POINTS: Record<string, { status: string; address?: string; bare?: boolean }> = {
  '23.8103,90.4125': { status: 'OK', address: 'House 12, Road 5, Dhanmondi, Dhaka 1205, Bangladesh' },
  '22.3569,91.7832': { status: 'OK', address: LONG_ADDRESS },
  '24,90': { status: 'OK', address: EIGHTY_ADDRESS },
  '23.7,90.3': { status: 'OK', address: 'Mirpur Road, Dhaka 1207, Bangladesh' },
  '23.81,90.4': { status: 'OK' },
  // A result that carries no address text.
  '23.82,90.41': { status: 'OK', bare: true },
  '27.7172,85.324': { status: 'OVER_QUERY_LIMIT' },
};

function pointKey(latlng: string): string | undefined {
  const parts = latlng.split(',');
  if (parts.length !== 2) return undefined;
  const [lat, lon] = parts.map((p) => Number(p.trim()));
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || parts.some((p) => p.trim() === '')) return undefined;
  return `${lat},${lon}`;
}

/**
 * The maps web services the client uses: reverse geocoding. A GET with `latlng` and `key` only;
 * any other form is refused with 400. Points the stub does not know lie at sea.
 */
export const mapsOps: StubOps = (ctx: StubContext) => {
  const geocodePath = `${MAPS_PREFIX}/maps/api/geocode/json`;
  ctx.routeAt('geocode', 'GET', geocodePath, (req, reply) => {
    const names = Object.keys(req.query);
    const latlng = req.query.latlng;
    if (latlng === undefined || names.some((n) => n !== 'latlng' && n !== 'key')) {
      return reply
        .code(400)
        .send({ status: 'INVALID_REQUEST', error_message: 'latlng and key are expected' });
    }
    if (req.query.key !== ctx.env.get('MAPS_API_KEY')) {
      return { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] };
    }
    const key = pointKey(latlng);
    if (key === undefined)
      return reply.code(400).send({ status: 'INVALID_REQUEST', error_message: 'latlng is no point' });
    const point = POINTS[key];
    if (!point) return { status: 'ZERO_RESULTS', results: [] };
    if (point.status !== 'OK')
      return {
        status: point.status,
        error_message: 'You have exceeded your daily request quota.',
        results: [],
      };
    return {
      status: 'OK',
      results: point.bare
        ? [{ place_id: `place-${key}` }]
        : point.address === undefined
          ? []
          : [{ formatted_address: point.address, place_id: `place-${key}` }],
    };
  });
  ctx.app.route({
    method: ['POST', 'PUT', 'PATCH', 'DELETE'],
    url: geocodePath,
    handler: async (req, reply) =>
      reply.code(400).send({ status: 'INVALID_REQUEST', error_message: `${req.method} is not served here` }),
  });
};
