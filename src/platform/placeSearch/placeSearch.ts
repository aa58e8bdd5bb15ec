/*
 * Looks places up in two steps: typed text gives suggestions, and a suggestion's placeId gives its
 * coordinates. In the web form both steps go through one private request method, which adds the
 * key, turns failures into errors and returns a parsed object; the callers then pick out the
 * fields they need and tolerate missing ones. The in-memory form answers the same two calls from a
 * list and records what it was asked.
 */
import { ApiService } from '../../service/ApiService';
import { dotenv } from '../../utils/env';
import { createSlot } from '../slot';

export interface PlaceSuggestion {
  description: string;
  placeId: string;
}

/** A place's coordinates as the service writes them; a missing one is the empty text. */
export interface PlaceDetails {
  lat: string;
  lng: string;
}

/** Place search with suggestions: what the user types, then the chosen place's coordinates. */
export interface PlaceSearch {
  /** Raises with the service's message when it cannot be reached or refuses. */
  suggest(text: string, signal?: AbortSignal): Promise<PlaceSuggestion[]>;
  details(placeId: string, signal?: AbortSignal): Promise<PlaceDetails>;
}

export const placeSearch = createSlot<PlaceSearch>('placeSearch', () => new WebPlaceSearch());

/**
 * Null and arrays also have the type 'object', so both are ruled out here. Answering undefined
 * lets callers chain lookups with `?.`.
 */
function objectOf(v: unknown): Record<string, unknown> | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/**
 * The number 23.8103 becomes '23.8103' and 0 becomes '0', so a zero coordinate stays distinct from
 * a missing one. A text passes through unchanged.
 */
function coordinateTextOf(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' ? v : '';
}

/** Browser form: the places web service at `MAPS_API_BASE_URL`, with the maps key, in English. */
export class WebPlaceSearch implements PlaceSearch {
  private async get(path: string, query: Record<string, string>, signal?: AbortSignal) {
    const api = new ApiService({ baseUrl: dotenv.get('MAPS_API_BASE_URL'), signal });
    // The key is spread in last, so it wins over an entry of the same name in `query`.
    const res = await api.getRequest(path, { query: { ...query, key: dotenv.get('MAPS_API_KEY') } });
    let json: Record<string, unknown> | undefined;
    try {
      json = objectOf(JSON.parse(res.body));
    } catch {
      // A body that is not JSON falls through to the status check below, so the caller gets the
      // error with the status code instead of a parse error.
      json = undefined;
    }
    const message = typeof json?.error_message === 'string' ? json.error_message : undefined;
    if (res.statusCode !== 200 || !json)
      throw new Error(message ?? `Place search failed (${res.statusCode})`);
    const status = json.status;
    // ZERO_RESULTS is a valid empty answer, not a failure. Any other status raises, even with HTTP
    // 200; without a service message the status itself becomes the error text.
    if (status !== 'OK' && status !== 'ZERO_RESULTS') throw new Error(message ?? String(status));
    return json;
  }

  async suggest(text: string, signal?: AbortSignal): Promise<PlaceSuggestion[]> {
    const json = await this.get('/maps/api/place/autocomplete/json', { input: text, language: 'en' }, signal);
    const list = Array.isArray(json.predictions) ? json.predictions : [];
    // An entry lacking either text is dropped, and the rest keep their order.
    return list.flatMap((p) => {
      const o = objectOf(p);
      return typeof o?.description === 'string' && typeof o.place_id === 'string'
        ? [{ description: o.description, placeId: o.place_id }]
        : [];
    });
  }

  async details(placeId: string, signal?: AbortSignal): Promise<PlaceDetails> {
    const json = await this.get('/maps/api/place/details/json', { place_id: placeId }, signal);
    // Any missing level makes `location` undefined, which ends as two empty texts.
    const location = objectOf(objectOf(objectOf(json.result)?.geometry)?.location);
    return { lat: coordinateTextOf(location?.lat), lng: coordinateTextOf(location?.lng) };
  }
}

/** In-memory form for tests: scripted places; a set `failWith` makes every call raise it. */
export class MemoryPlaceSearch implements PlaceSearch {
  places: Array<PlaceSuggestion & PlaceDetails> = [
    { description: 'Dhaka, Bangladesh', placeId: 'dhaka', lat: '23.8103', lng: '90.4125' },
    { description: 'Chattogram, Bangladesh', placeId: 'chattogram', lat: '22.3569', lng: '91.7832' },
    { description: 'Dhaka Nowhere', placeId: 'nowhere', lat: '', lng: '' },
  ];
  failWith: Error | undefined;
  /** When set, calls never answer. */
  hang = false;
  readonly suggestions: string[] = [];
  readonly detailRequests: string[] = [];

  /**
   * `hang` is checked first, so it wins over `failWith`. `value` runs only when neither applies.
   */
  private async answer<T>(value: () => T): Promise<T> {
    if (this.hang) return new Promise<T>(() => {});
    if (this.failWith) throw this.failWith;
    return value();
  }

  suggest(text: string): Promise<PlaceSuggestion[]> {
    // Recorded before the outcome is decided, so failing and hanging calls are listed too.
    this.suggestions.push(text);
    const t = text.toLowerCase();
    // Matching ignores case and position: 'dhaka' finds both 'Dhaka, Bangladesh' and 'Dhaka
    // Nowhere'.
    return this.answer(() =>
      this.places
        .filter((p) => p.description.toLowerCase().includes(t))
        .map(({ description, placeId }) => ({ description, placeId })),
    );
  }

  details(placeId: string): Promise<PlaceDetails> {
    this.detailRequests.push(placeId);
    return this.answer(() => {
      const p = this.places.find((x) => x.placeId === placeId);
      return { lat: p?.lat ?? '', lng: p?.lng ?? '' };
    });
  }
}
