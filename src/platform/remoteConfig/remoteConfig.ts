import { logD } from '../../messenger/core/utils/logD';
import { dotenv } from '../../utils/env';
import { createSlot } from '../slot';

/** The deployment's Firebase project, as the settings give it. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** One read document: `exists` false when the collection has no such document. */
export interface DocumentSnapshot {
  exists: boolean;
  data: Record<string, unknown> | null;
}

/**
 * The operator's document store, read-only. `getDocument` asks the server and, when the server
 * cannot be reached, answers the copy it read last; with neither it raises.
 */
export interface RemoteConfigSource {
  /** Binds the source to the deployment's project; start-up's Firebase step calls it once. */
  initialize(options: FirebaseOptions): Promise<void>;
  getDocument(collection: string, documentId: string): Promise<DocumentSnapshot>;
}

export const remoteConfig = createSlot<RemoteConfigSource>('remoteConfig');

/** Raised when neither the server nor the local copy can answer. */
export class RemoteConfigUnavailable extends Error {
  constructor(cause?: unknown) {
    super('Failed to get document because the client is offline.', { cause });
    this.name = 'RemoteConfigUnavailable';
  }
}

/** A body that is not a Firestore document: refused by the decoders, never an engine error. */
export class FirestoreShapeError extends TypeError {
  constructor(what: string) {
    super(`Not a Firestore document: ${what}`);
    this.name = 'FirestoreShapeError';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** One typed value of the Firestore REST document shape (`{"integerValue": "12"}`, ...). */
export function decodeFirestoreValue(value: unknown): unknown {
  if (!isObject(value)) throw new FirestoreShapeError(`a value ${JSON.stringify(value)}`);
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue === true;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return String(value.stringValue);
  if ('timestampValue' in value) return String(value.timestampValue);
  if ('referenceValue' in value) return String(value.referenceValue);
  if ('bytesValue' in value) return String(value.bytesValue);
  if ('geoPointValue' in value) return value.geoPointValue;
  if ('arrayValue' in value) {
    const array = value.arrayValue ?? {};
    if (!isObject(array)) throw new FirestoreShapeError(`an arrayValue ${JSON.stringify(array)}`);
    const values = array.values ?? [];
    if (!Array.isArray(values)) throw new FirestoreShapeError(`arrayValue values ${JSON.stringify(values)}`);
    return values.map(decodeFirestoreValue);
  }
  if ('mapValue' in value) {
    const map = value.mapValue ?? {};
    if (!isObject(map)) throw new FirestoreShapeError(`a mapValue ${JSON.stringify(map)}`);
    return decodeFirestoreFields(map.fields);
  }
  throw new FirestoreShapeError(`a value of no known type ${JSON.stringify(value)}`);
}

export function decodeFirestoreFields(fields: unknown): Record<string, unknown> {
  if (fields === undefined) return {};
  if (!isObject(fields)) throw new FirestoreShapeError(`fields ${JSON.stringify(fields)}`);
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) out[key] = decodeFirestoreValue(value);
  return out;
}

/** The fields of a document body as the server sent it; anything else raises `FirestoreShapeError`. */
export function decodeFirestoreDocument(text: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new FirestoreShapeError(`a body that is not JSON (${JSON.stringify(text.slice(0, 40))})`);
  }
  if (!isObject(json)) throw new FirestoreShapeError(`a body ${JSON.stringify(json)}`);
  return decodeFirestoreFields(json.fields);
}

const CACHE_PREFIX = 'tessaly.firestore.';
/**
 * How long the server gets before the source counts it as unreachable (and answers its kept
 * copy): start-up waits for this read, and the splash's 2 s follow, so sign-in comes within the
 * splash's 5 s, start-up's own work included.
 */
export const SERVER_TIMEOUT_MS = 2_500;

/**
 * Browser form: the Firestore REST API under the settings' `FIRESTORE_BASE_URL`. Every document
 * read from the server is kept in local storage, and answered from there when the server cannot be
 * reached (no connection, a dropped or timed-out request, a server error).
 */
export class FirestoreRestSource implements RemoteConfigSource {
  private options?: FirebaseOptions;

  private readonly storage: () => Pick<Storage, 'getItem' | 'setItem'>;

  constructor(options: { storage?: Pick<Storage, 'getItem' | 'setItem'> } = {}) {
    this.storage = () => options.storage ?? localStorage;
  }

  async initialize(options: FirebaseOptions): Promise<void> {
    this.options = options;
  }

  async getDocument(collection: string, documentId: string): Promise<DocumentSnapshot> {
    if (!this.options) throw new Error('Firebase has not been initialised');
    const path = `projects/${encodeURIComponent(this.options.projectId)}/databases/(default)/documents/${encodeURIComponent(collection)}/${encodeURIComponent(documentId)}`;
    const url = `${dotenv.get('FIRESTORE_BASE_URL')}/${path}`;

    let response: Response;
    try {
      response = await fetch(url, { signal: AbortSignal.timeout(SERVER_TIMEOUT_MS) });
    } catch (e) {
      return this.fromCache(path, e);
    }
    if (response.status >= 500) return this.fromCache(path, new Error(`HTTP ${response.status}`));
    if (response.status === 404) return this.keep(path, { exists: false, data: null });
    if (!response.ok) throw new Error(`Firestore answered HTTP ${response.status}`);
    // A 200 that is no document (a captive portal's page, `null`, another shape) is as good as no
    // answer: the kept copy counts, exactly as for a server error.
    let data: Record<string, unknown>;
    try {
      data = decodeFirestoreDocument(await response.text());
    } catch (e) {
      logD(
        `\nRemote configuration unreadable (${e instanceof Error ? e.message : String(e)}); using the kept copy\n`,
      );
      return this.fromCache(path, e);
    }
    return this.keep(path, { exists: true, data });
  }

  private keep(path: string, snapshot: DocumentSnapshot): DocumentSnapshot {
    try {
      this.storage().setItem(CACHE_PREFIX + path, JSON.stringify(snapshot));
    } catch {
      // A full or blocked storage only costs the offline copy.
    }
    return snapshot;
  }

  private fromCache(path: string, cause: unknown): DocumentSnapshot {
    const raw = this.storage().getItem(CACHE_PREFIX + path);
    if (raw === null) throw new RemoteConfigUnavailable(cause);
    try {
      return JSON.parse(raw) as DocumentSnapshot;
    } catch {
      throw new RemoteConfigUnavailable(cause);
    }
  }
}

/** Test fake: documents by "collection/id"; `reachable` false answers the last read copy. */
export class MemoryRemoteConfig implements RemoteConfigSource {
  documents = new Map<string, Record<string, unknown>>();
  reachable = true;
  initializedWith?: FirebaseOptions;
  reads: string[] = [];
  private cache = new Map<string, DocumentSnapshot>();

  async initialize(options: FirebaseOptions): Promise<void> {
    this.initializedWith = options;
  }

  setDocument(collection: string, documentId: string, data: Record<string, unknown> | null): void {
    const key = `${collection}/${documentId}`;
    if (data === null) this.documents.delete(key);
    else this.documents.set(key, data);
  }

  async getDocument(collection: string, documentId: string): Promise<DocumentSnapshot> {
    const key = `${collection}/${documentId}`;
    this.reads.push(key);
    if (!this.reachable) {
      const cached = this.cache.get(key);
      if (!cached) throw new RemoteConfigUnavailable();
      return structuredClone(cached);
    }
    const data = this.documents.get(key);
    const snapshot: DocumentSnapshot = data
      ? { exists: true, data: structuredClone(data) }
      : { exists: false, data: null };
    this.cache.set(key, structuredClone(snapshot));
    return snapshot;
  }
}
