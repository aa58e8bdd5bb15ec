import { openDB, type IDBPDatabase } from 'idb';

import { createSlot } from '../slot';

/**
 * Protected storage for secrets (the signed-in member's password). `init` reads every value into
 * memory so that reads are synchronous; writes are encrypted before they reach storage.
 */
export interface SecureStorage {
  init(): Promise<void>;
  read(key: string): string | undefined;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const secureStorage = createSlot<SecureStorage>('secureStorage');

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const DB_NAME = 'tessaly-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';

/**
 * Browser form: AES-GCM with a non-extractable WebCrypto key. The key object itself lives in
 * IndexedDB (structured clone keeps it non-extractable), the ciphertexts beside it; nothing readable
 * ever reaches localStorage.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private values = new Map<string, string>();
  private db?: IDBPDatabase;
  private key?: CryptoKey;
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly dbName = DB_NAME) {}

  async init(): Promise<void> {
    this.db = await openDB(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore(KEY_STORE);
        db.createObjectStore(VALUE_STORE);
      },
    });
    let key = (await this.db.get(KEY_STORE, MASTER_KEY)) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.db.put(KEY_STORE, key, MASTER_KEY);
    }
    this.key = key;
    const names = (await this.db.getAllKeys(VALUE_STORE)) as string[];
    const next = new Map<string, string>();
    for (const name of names) {
      const sealed = (await this.db.get(VALUE_STORE, name)) as Sealed | undefined;
      if (!sealed) continue;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          key,
          sealed.data,
        );
        next.set(name, new TextDecoder().decode(plain));
      } catch {
        // Sealed with a key that no longer exists: the value is unrecoverable, drop it.
        await this.db.delete(VALUE_STORE, name);
      }
    }
    this.values = next;
  }

  read(key: string): string | undefined {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: cryptoKey } = this.ready();
    this.values.set(key, value);
    await this.inOrder(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource },
        cryptoKey,
        new TextEncoder().encode(value) as BufferSource,
      );
      await db.put(VALUE_STORE, { iv, data } satisfies Sealed, key);
    });
  }

  async delete(key: string): Promise<void> {
    const { db } = this.ready();
    this.values.delete(key);
    await this.inOrder(() => db.delete(VALUE_STORE, key));
  }

  /**
   * Runs storage operations one after another. Encrypting takes a turn of its own, so without this a
   * delete made while a write was still sealing its value would land first, and the write would
   * bring the deleted password back at the next start.
   */
  private inOrder(op: () => Promise<void>): Promise<void> {
    const run = this.pending.then(op);
    this.pending = run.catch(() => undefined);
    return run;
  }

  private ready(): { db: IDBPDatabase; key: CryptoKey } {
    if (!this.db || !this.key) throw new Error('secure storage is not initialised');
    return { db: this.db, key: this.key };
  }
}

/** In-memory form for tests; `disk` is what another context would read after its own `init`. */
export class MemorySecureStorage implements SecureStorage {
  private values = new Map<string, string>();
  constructor(readonly disk: Map<string, string> = new Map()) {}
  async init() {
    this.values = new Map(this.disk);
  }
  read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
    this.disk.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
    this.disk.delete(key);
  }
}
