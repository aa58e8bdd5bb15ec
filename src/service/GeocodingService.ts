import { logD } from '../messenger/core/utils/logD';
import { isWorkEnded } from '../platform/state/session';
import { dotenv } from '../utils/env';
import { coordinateText } from '../utils/LatLng';
import { ApiService } from './ApiService';

/** The texts a screen shows for the outcomes of a lookup. */
export interface AddressTexts {
  noAddress: string;
  keyProblem: string;
  fallback: (lat: number, lon: number) => string;
}

export const INVALID_COORDINATES = 'Invalid coordinates';

/** How long a lookup waits for the geocoder. */
export const GEOCODE_TIMEOUT_MS = 10_000;

const MAX_ADDRESS = 80;

function firstAddress(json: unknown): string | undefined {
  const results = (json as { results: unknown[] }).results;
  const text = (results[0] as { formatted_address?: unknown } | null)?.formatted_address;
  return typeof text === 'string' ? text : undefined;
}

/**
 * The readable address of a point by reverse geocoding; it never fails. A point at exactly 0, 0 is
 * no position and is not looked up. A reply that names no address gives the screen's fallback.
 * `signal` belongs to the caller: a lookup whose owner has ended raises its reason.
 */
export async function getAddressFromLatLng(
  lat: number,
  lon: number,
  texts: AddressTexts,
  signal?: AbortSignal,
): Promise<string | null> {
  if (lat === 0 && lon === 0) return INVALID_COORDINATES;
  const api = new ApiService({ baseUrl: dotenv.get('MAPS_API_BASE_URL'), signal });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Request timeout')), GEOCODE_TIMEOUT_MS);
    });
    const res = await Promise.race([
      api.getRequest('/maps/api/geocode/json', {
        query: { latlng: `${coordinateText(lat)},${coordinateText(lon)}`, key: dotenv.get('MAPS_API_KEY') },
      }),
      timeout,
    ]);
    if (res.statusCode !== 200) return texts.fallback(lat, lon);
    const json: unknown = JSON.parse(res.body);
    const status = (json as { status?: unknown } | null)?.status;
    if (status === 'OK') {
      const results = (json as { results?: unknown }).results;
      if (!Array.isArray(results) || results.length === 0) return texts.fallback(lat, lon);
      // A first result without an address text is no text: the row says so itself.
      const address = firstAddress(json);
      if (address === undefined) return null;
      return address.length > MAX_ADDRESS ? `${address.slice(0, MAX_ADDRESS - 3)}...` : address;
    }
    if (status === 'ZERO_RESULTS') return texts.noAddress;
    if (status === 'REQUEST_DENIED') return texts.keyProblem;
    return texts.fallback(lat, lon);
  } catch (e) {
    if (isWorkEnded(e)) throw e;
    logD(`Geocoding error: ${String(e)}`);
    return texts.fallback(lat, lon);
  } finally {
    clearTimeout(timer);
  }
}

/** The track history's texts. */
export const HISTORY_ADDRESS_TEXTS: AddressTexts = {
  noAddress: 'No address found',
  keyProblem: 'API key issue',
  fallback: (lat, lon) => `Lat: ${lat.toFixed(4)}°, Lon: ${lon.toFixed(4)}°`,
};
