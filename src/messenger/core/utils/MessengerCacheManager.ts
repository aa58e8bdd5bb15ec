import { createSlot } from '../../../platform/slot';
import { logD } from './logD';

/** The cache's name: the Cache Storage cache of the bytes and the key of its index. */
export const MESSENGER_CACHE_KEY = 'messengerCacheKey';
export const STALE_PERIOD_MS = 14 * 24 * 60 * 60 * 1000;
export const MAX_CACHE_OBJECTS = 1000;
export const MAX_CONCURRENT_DOWNLOADS = 10;

/** How far a download has got; `total` is the reply's announced length, when it gave one. */
export interface DownloadProgress {
  downloaded: number;
  total: number | undefined;
}

export interface GetFileOptions {
  onProgress?: (progress: DownloadProgress) => void;
  /** The caller leaving: its wait ends with the signal's reason, and a download nobody waits for stops. */
  signal?: AbortSignal;
}

/** The messenger's cache of network pictures. */
export interface PictureCache {
  /** The picture's bytes: from the cache while fresh, else downloaded and stored. */
  getFile(url: string, options?: GetFileOptions): Promise<Blob>;
  removeFile(url: string): Promise<void>;
  emptyCache(): Promise<void>;
}

export const messengerCacheManager = createSlot<PictureCache>('messengerCacheManager', () =>
  browserMessengerCache(),
);

/** Where the bytes live, by address. */
export interface CacheBytes {
  get(url: string): Promise<Blob | undefined>;
  put(url: string, data: Blob): Promise<void>;
  delete(url: string): Promise<void>;
  /** Everything, also what the index no longer names. */
  clear(): Promise<void>;
}

/** Where the index lives: one JSON text. */
export interface CacheIndexStore {
  load(): string | null;
  save(text: string): void;
  clear(): void;
}

/**
 * An address that names no picture on the network: empty, relative, not http(s), or the app's own
 * origin. Fetched, it would reach the app's own server (or its offline cache, which answers with
 * the app's page).
 */
export class PictureAddressError extends Error {
  constructor(readonly url: string) {
    super(`Not a picture address: "${url}"`);
    this.name = 'PictureAddressError';
  }
}

/** A reply that is a web page, not a picture (an app server's fallback page, a sign-in wall). */
export class NotAPictureError extends Error {
  constructor(
    readonly url: string,
    readonly type: string,
  ) {
    super(`Not a picture: ${type}, uri = ${url}`);
    this.name = 'NotAPictureError';
  }
}

/** Whether `url` is an absolute http(s) address of another origin than the app's. */
export function isNetworkPictureAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  return typeof location === 'undefined' || parsed.origin !== location.origin;
}

/** A download answered with a status other than 200. */
export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly statusCode: number,
  ) {
    super(`Invalid statusCode: ${statusCode}, uri = ${url}`);
    this.name = 'HttpExceptionWithStatus';
  }
}

interface IndexEntry {
  /** When the picture was stored; it is stale from `storedAt` + the stale period on. */
  storedAt: number;
  /** When it was last read or stored, for the least-recently-used order. */
  touchedAt: number;
  length: number;
}

type Index = Map<string, IndexEntry>;

function decodeIndex(text: string | null): Index {
  const index: Index = new Map();
  if (!text) return index;
  try {
    const json = JSON.parse(text) as unknown;
    if (!json || typeof json !== 'object') return index;
    const entries = (json as { entries?: unknown }).entries;
    if (!entries || typeof entries !== 'object') return index;
    for (const [url, raw] of Object.entries(entries as Record<string, unknown>)) {
      const e = raw as Partial<IndexEntry> | null;
      if (e && typeof e.storedAt === 'number' && typeof e.touchedAt === 'number') {
        index.set(url, {
          storedAt: e.storedAt,
          touchedAt: e.touchedAt,
          length: typeof e.length === 'number' ? e.length : 0,
        });
      }
    }
  } catch {
    // An unreadable index starts the cache afresh; the bytes it named are fetched again.
  }
  return index;
}

/** A download shared by every caller that waits for the same address. */
interface Download {
  promise: Promise<Blob>;
  listeners: Set<(p: DownloadProgress) => void>;
  waiting: number;
  abort: AbortController;
}

export interface MessengerCacheManagerOptions {
  bytes: CacheBytes;
  index: CacheIndexStore;
  fetch?: typeof fetch;
  now?: () => number;
  stalePeriodMs?: number;
  maxObjects?: number;
  maxConcurrentDownloads?: number;
}

/**
 * Pictures kept for 14 days, at most 1000 of them (the least recently used leave first), with at
 * most 10 downloads at a time. Callers asking for the same address share one download.
 */
export class MessengerCacheManager implements PictureCache {
  private readonly bytes: CacheBytes;
  private readonly indexStore: CacheIndexStore;
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly stalePeriodMs: number;
  private readonly maxObjects: number;
  private readonly maxConcurrent: number;
  private index: Index | undefined;
  private saveQueued = false;
  private running = 0;
  private readonly queue: Array<() => void> = [];
  private readonly downloads = new Map<string, Download>();

  constructor(options: MessengerCacheManagerOptions) {
    this.bytes = options.bytes;
    this.indexStore = options.index;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? (() => Date.now());
    this.stalePeriodMs = options.stalePeriodMs ?? STALE_PERIOD_MS;
    this.maxObjects = options.maxObjects ?? MAX_CACHE_OBJECTS;
    this.maxConcurrent = options.maxConcurrentDownloads ?? MAX_CONCURRENT_DOWNLOADS;
  }

  private get entries(): Index {
    return (this.index ??= decodeIndex(this.indexStore.load()));
  }

  async getFile(url: string, options: GetFileOptions = {}): Promise<Blob> {
    const { signal, onProgress } = options;
    signal?.throwIfAborted();
    if (!isNetworkPictureAddress(url)) throw new PictureAddressError(url);
    const entry = this.entries.get(url);
    if (entry && this.now() < entry.storedAt + this.stalePeriodMs) {
      const cached = await this.bytes.get(url);
      signal?.throwIfAborted();
      if (cached) {
        entry.touchedAt = this.now();
        this.queueSave();
        return cached;
      }
    }
    return this.join(url, onProgress, signal);
  }

  async removeFile(url: string): Promise<void> {
    this.entries.delete(url);
    this.queueSave();
    await this.bytes.delete(url);
  }

  async emptyCache(): Promise<void> {
    const urls = [...this.entries.keys()];
    this.entries.clear();
    this.queueSave();
    for (const url of urls) await this.bytes.delete(url);
  }

  /** Sign-out: every picture and the index go, and no download still running may store one. */
  async clear(): Promise<void> {
    for (const download of this.downloads.values()) download.abort.abort(new Error('Signed out'));
    this.downloads.clear();
    this.entries.clear();
    this.indexStore.clear();
    await this.bytes.clear();
  }

  /** Waits for the address's download, starting it when none runs. */
  private join(url: string, onProgress?: (p: DownloadProgress) => void, signal?: AbortSignal): Promise<Blob> {
    let download = this.downloads.get(url);
    if (!download) {
      const abort = new AbortController();
      const listeners = new Set<(p: DownloadProgress) => void>();
      const promise = this.download(url, abort.signal, (p) => listeners.forEach((l) => l(p))).finally(() => {
        if (this.downloads.get(url) === download) this.downloads.delete(url);
      });
      download = { promise, listeners, waiting: 0, abort };
      this.downloads.set(url, download);
      // A download whose every caller left ends with an abort nobody waits for.
      promise.catch(() => {});
    }
    const d = download;
    d.waiting += 1;
    if (onProgress) d.listeners.add(onProgress);
    if (!signal) return d.promise;
    return new Promise<Blob>((resolve, reject) => {
      const leave = () => {
        if (onProgress) d.listeners.delete(onProgress);
        d.waiting -= 1;
        if (d.waiting === 0) d.abort.abort(signal.reason);
        reject(signal.reason);
      };
      signal.addEventListener('abort', leave, { once: true });
      d.promise.then(
        (blob) => {
          signal.removeEventListener('abort', leave);
          resolve(blob);
        },
        (e: unknown) => {
          signal.removeEventListener('abort', leave);
          reject(e);
        },
      );
    });
  }

  private async download(
    url: string,
    signal: AbortSignal,
    onProgress: (p: DownloadProgress) => void,
  ): Promise<Blob> {
    await this.slot(signal);
    try {
      const res = await this.fetchFn(url, { signal });
      if (res.status !== 200) {
        await res.body?.cancel();
        throw new HttpStatusError(url, res.status);
      }
      const header = res.headers.get('content-length');
      const total = header !== null && /^\d+$/.test(header) ? Number(header) : undefined;
      const type = res.headers.get('content-type') ?? '';
      if (/^\s*text\/html\b/i.test(type)) {
        await res.body?.cancel();
        throw new NotAPictureError(url, type);
      }
      const chunks: Uint8Array[] = [];
      let downloaded = 0;
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          downloaded += value.byteLength;
          onProgress({ downloaded, total });
        }
      }
      const blob = new Blob(chunks as BlobPart[], { type });
      signal.throwIfAborted();
      await this.store(url, blob);
      return blob;
    } finally {
      this.release();
    }
  }

  private async store(url: string, blob: Blob): Promise<void> {
    await this.bytes.put(url, blob);
    const at = this.now();
    this.entries.set(url, { storedAt: at, touchedAt: at, length: blob.size });
    const overflow = this.entries.size - this.maxObjects;
    if (overflow > 0) {
      const oldest = [...this.entries].sort((a, b) => a[1].touchedAt - b[1].touchedAt).slice(0, overflow);
      for (const [old] of oldest) {
        this.entries.delete(old);
        await this.bytes.delete(old);
      }
    }
    this.queueSave();
  }

  /** Waits for one of the download slots; a caller that leaves while queued gives up its place. */
  private slot(signal: AbortSignal): Promise<void> {
    if (this.running < this.maxConcurrent) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const start = () => {
        signal.removeEventListener('abort', onAbort);
        this.running += 1;
        resolve();
      };
      const onAbort = () => {
        const at = this.queue.indexOf(start);
        if (at >= 0) this.queue.splice(at, 1);
        reject(signal.reason);
      };
      signal.addEventListener('abort', onAbort, { once: true });
      this.queue.push(start);
    });
  }

  private release(): void {
    this.running -= 1;
    this.queue.shift()?.();
  }

  /** Reads and stores of one turn are written together. */
  private queueSave(): void {
    if (this.saveQueued) return;
    this.saveQueued = true;
    queueMicrotask(() => {
      this.saveQueued = false;
      const entries: Record<string, IndexEntry> = {};
      for (const [url, e] of this.entries) entries[url] = e;
      try {
        this.indexStore.save(JSON.stringify({ version: 1, entries }));
      } catch (e) {
        logD(`\nError while saving the picture cache index : ${String(e)}\n`);
      }
    });
  }
}

/** Browser form of the bytes: a Cache Storage cache. */
export class CacheStorageBytes implements CacheBytes {
  private cache: Promise<Cache> | undefined;
  constructor(private readonly name: string = MESSENGER_CACHE_KEY) {}

  private open(): Promise<Cache> {
    return (this.cache ??= caches.open(this.name));
  }

  async get(url: string): Promise<Blob | undefined> {
    const res = await (await this.open()).match(url);
    return res ? res.blob() : undefined;
  }

  async put(url: string, data: Blob): Promise<void> {
    await (await this.open()).put(url, new Response(data, { headers: { 'content-type': data.type } }));
  }

  async delete(url: string): Promise<void> {
    await (await this.open()).delete(url);
  }

  async clear(): Promise<void> {
    this.cache = undefined;
    await caches.delete(this.name);
  }
}

/** Browser form of the index: the page's local storage under the cache's key. */
export class LocalStorageCacheIndex implements CacheIndexStore {
  constructor(private readonly key: string = MESSENGER_CACHE_KEY) {}
  load(): string | null {
    return localStorage.getItem(this.key);
  }
  save(text: string): void {
    localStorage.setItem(this.key, text);
  }
  clear(): void {
    localStorage.removeItem(this.key);
  }
}

export class MemoryCacheBytes implements CacheBytes {
  readonly contents = new Map<string, Blob>();
  async get(url: string) {
    return this.contents.get(url);
  }
  async put(url: string, data: Blob) {
    this.contents.set(url, data);
  }
  async delete(url: string) {
    this.contents.delete(url);
  }
  async clear() {
    this.contents.clear();
  }
}

export class MemoryCacheIndex implements CacheIndexStore {
  text: string | null = null;
  load() {
    return this.text;
  }
  save(text: string) {
    this.text = text;
  }
  clear() {
    this.text = null;
  }
}

/** Sign-out: the member's pictures leave the device, also those of an earlier start. */
export async function clearMessengerPictures(): Promise<void> {
  const cache = messengerCacheManager.get();
  if (cache instanceof MessengerCacheManager) await cache.clear();
  else await cache.emptyCache();
}

/** The app's cache: Cache Storage where the browser has it, memory elsewhere. */
export function browserMessengerCache(): MessengerCacheManager {
  const bytes = typeof caches === 'undefined' ? new MemoryCacheBytes() : new CacheStorageBytes();
  return new MessengerCacheManager({ bytes, index: new LocalStorageCacheIndex() });
}
