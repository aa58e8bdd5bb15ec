import { wrap, type IDBPDatabase } from 'idb';

import { createSlot } from '../slot';

/** One entry of a box: its automatic, increasing key and a copy of the stored value. */
export interface BoxEntry<T = unknown> {
  key: number;
  value: T;
}

/** A named persistent box of values under automatic increasing keys (kept in key order). */
export interface Box {
  add(value: unknown): Promise<number>;
  entries(): Promise<BoxEntry[]>;
  /** Replaces the value under `key`, keeping its place; answers whether there was one. */
  update(key: number, value: unknown): Promise<boolean>;
  /** Deletes the entry under `key`; answers whether there was one. */
  delete(key: number): Promise<boolean>;
  close(): void;
}

export interface BoxStore {
  open(name: string): Promise<Box>;
}

export const boxStore = createSlot<BoxStore>('boxStore');

const STORE = 'entries';

class IdbBox implements Box {
  constructor(private readonly db: IDBPDatabase) {}

  async add(value: unknown): Promise<number> {
    return Number(await this.db.add(STORE, value));
  }

  async entries(): Promise<BoxEntry[]> {
    const tx = this.db.transaction(STORE, 'readonly');
    const out: BoxEntry[] = [];
    for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
      out.push({ key: Number(cursor.key), value: cursor.value as unknown });
    }
    await tx.done;
    return out;
  }

  async update(key: number, value: unknown): Promise<boolean> {
    const tx = this.db.transaction(STORE, 'readwrite');
    const found = (await tx.store.getKey(key)) !== undefined;
    if (found) await tx.store.put(value, key);
    await tx.done;
    return found;
  }

  async delete(key: number): Promise<boolean> {
    const tx = this.db.transaction(STORE, 'readwrite');
    const found = (await tx.store.getKey(key)) !== undefined;
    if (found) await tx.store.delete(key);
    await tx.done;
    return found;
  }

  close(): void {
    this.db.close();
  }
}

/**
 * IndexedDB form: one database per box ("box:" + name) with one auto-increment object store. The
 * browser passes its own `indexedDB`; tests pass a fake-indexeddb factory.
 */
export class IdbBoxStore implements BoxStore {
  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async open(name: string): Promise<Box> {
    const request = this.factory.open(`box:${name}`, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE, { autoIncrement: true });
    };
    const db = (await wrap(request)) as IDBPDatabase | undefined;
    if (!db) throw new Error(`box "${name}" could not be opened`);
    return new IdbBox(db);
  }
}
