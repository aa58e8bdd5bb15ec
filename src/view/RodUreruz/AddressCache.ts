import { action, makeObservable, observable } from 'mobx';

import { isWorkEnded, Scope, session } from '../../platform/state/session';
import { getAddressFromLatLng, type AddressTexts } from '../../service/GeocodingService';
import { strictDecimal } from '../../service/mainApiReply';

export const ADDRESS_NOT_AVAILABLE = 'Address not available';

/** A row's coordinate read strictly; absent or unreadable texts count as 0. */
export function coordinateOf(text: string | null | undefined): number {
  return strictDecimal(text) ?? 0;
}

/**
 * The addresses of a list's rows by row index. Each row is looked up once, when it is first drawn;
 * a row whose lookup is running asks nothing more. Starting the list again at page 0 empties the
 * cache, and a lookup started before that writes nothing (its index may hold another row by then).
 */
export class AddressCache {
  readonly addresses = observable.map<number, string>();
  private readonly running = new Set<number>();
  private load = 0;
  private ended = false;
  /** Ends with the screen, and with the member's session. */
  private readonly owner = new Scope(session.current);

  constructor(
    private readonly texts: AddressTexts,
    private readonly lookup: typeof getAddressFromLatLng = getAddressFromLatLng,
  ) {
    makeObservable<AddressCache, 'store'>(this, { reset: action, store: action });
  }

  /** Whether a lookup for `index` is on its way. */
  isRunning(index: number): boolean {
    return this.running.has(index);
  }

  /** Starts the lookup of a drawn row unless it is cached or running. */
  request(index: number, lat: number, lon: number): void {
    if (this.ended || this.owner.ended || this.addresses.has(index) || this.running.has(index)) return;
    this.running.add(index);
    const load = this.load;
    void this.lookup(lat, lon, this.texts, this.owner.signal).then(
      (text) => this.store(load, index, text ?? ADDRESS_NOT_AVAILABLE),
      (e: unknown) => {
        if (!isWorkEnded(e) && load === this.load) this.running.delete(index);
      },
    );
  }

  private store(load: number, index: number, text: string): void {
    if (this.ended || load !== this.load) return;
    this.running.delete(index);
    this.addresses.set(index, text);
  }

  /** The list starts again at page 0. */
  reset(): void {
    this.load += 1;
    this.running.clear();
    this.addresses.clear();
  }

  /** The screen has gone: lookups on their way are aborted and write nothing. */
  dispose(): void {
    this.ended = true;
    this.owner.end();
  }
}
