import { createSlot } from '../slot';

/** A failure the platform side reports with a code, such as "UNAVAILABLE". */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** The facility has no platform side here at all. */
export class MissingPlatformSideError extends Error {
  constructor(message = 'The Wi-Fi information facility has no platform side') {
    super(message);
    this.name = 'MissingPlatformSideError';
  }
}

/** What the phone knows of the Wi-Fi network it is on. */
export interface WifiInfo {
  /** The signal strength in dBm; raises a `PlatformError` ("UNAVAILABLE" when there is none to read). */
  getSignalStrength(): Promise<number>;
}

export const wifiInfo = createSlot<WifiInfo>('wifiInfo', () => new BrowserWifiInfo());

/** Browser form: a page cannot read the Wi-Fi signal strength, so there is never one to read. */
export class BrowserWifiInfo implements WifiInfo {
  async getSignalStrength(): Promise<number> {
    throw new PlatformError('UNAVAILABLE', 'A browser page cannot read the Wi-Fi signal strength');
  }
}

/** One scripted answer: a value in dBm or a failure, after an optional delay. */
export type WifiReading = { dbm: number; delayMs?: number } | { error: unknown; delayMs?: number };

/**
 * In-memory form for tests: answers the scripted readings in turn, then `current` for ever after;
 * `calls` counts the reads.
 */
export class MemoryWifiInfo implements WifiInfo {
  readonly script: WifiReading[] = [];
  current: WifiReading = { error: new PlatformError('UNAVAILABLE') };
  calls = 0;

  async getSignalStrength(): Promise<number> {
    this.calls++;
    const reading = this.script.shift() ?? this.current;
    if (reading.delayMs) await new Promise((r) => setTimeout(r, reading.delayMs));
    if ('error' in reading) throw reading.error;
    return reading.dbm;
  }
}
