import { createSlot } from '../slot';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A named container of JSON values: reads come from memory, writes go through to storage. */
export interface KeyValueContainer {
  read<T = JsonValue>(key: string): T | undefined;
  write(key: string, value: JsonValue): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

export interface KeyValueStore {
  /** Opens (and loads into memory) the container; the default container is "default". */
  open(name?: string): Promise<KeyValueContainer>;
  /** A container already opened in this context. */
  container(name?: string): KeyValueContainer;
  /**
   * Another context (another tab of the profile) changed the stored container: this context's
   * copy has been read again when `listener` runs with the container's name. Answers a remover.
   */
  onExternalChange(listener: (container: string) => void): () => void;
}

export const DEFAULT_CONTAINER = 'default';

export const keyValueStore = createSlot<KeyValueStore>('keyValueStore');

/** Writes one key (`undefined`: deletes it) of a container against what is stored now. */
type Commit = (key: string, value: JsonValue | undefined) => void;

class MapContainer implements KeyValueContainer {
  constructor(
    private readonly values: Map<string, JsonValue>,
    private readonly commit: Commit,
  ) {}

  read<T = JsonValue>(key: string): T | undefined {
    return this.values.has(key) ? (structuredClone(this.values.get(key)) as T) : undefined;
  }

  async write(key: string, value: JsonValue): Promise<void> {
    this.commit(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.commit(key, undefined);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

/**
 * Containers held in memory and written through. A write changes only its own key of the stored
 * container (read again for it), so that a tab never puts back what another tab removed, such as
 * the signed-in member after a sign-out there.
 */
abstract class BaseStore implements KeyValueStore {
  private containers = new Map<string, Map<string, JsonValue>>();
  private readonly handles = new Map<string, MapContainer>();
  private readonly listeners = new Set<(container: string) => void>();

  async open(name = DEFAULT_CONTAINER): Promise<KeyValueContainer> {
    let c = this.handles.get(name);
    if (!c) {
      const values = this.load(name);
      this.containers.set(name, values);
      c = new MapContainer(values, (key, value) => this.commit(name, key, value));
      this.handles.set(name, c);
    }
    return c;
  }

  container(name = DEFAULT_CONTAINER): KeyValueContainer {
    const c = this.handles.get(name);
    if (!c) throw new Error(`key-value container "${name}" is not open`);
    return c;
  }

  onExternalChange(listener: (container: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private commit(name: string, key: string, value: JsonValue | undefined): void {
    const stored = this.load(name);
    if (value === undefined) stored.delete(key);
    else stored.set(key, value);
    this.save(name, stored);
    this.take(name, stored);
  }

  private take(name: string, stored: Map<string, JsonValue>): void {
    const memory = this.containers.get(name);
    if (!memory) return;
    memory.clear();
    for (const [k, v] of stored) memory.set(k, v);
  }

  /** Another context changed the stored container `name` (or all of them). */
  protected changedElsewhere(name?: string): void {
    const names = name === undefined ? [...this.containers.keys()] : this.containers.has(name) ? [name] : [];
    for (const n of names) {
      this.take(n, this.load(n));
      for (const listener of [...this.listeners]) listener(n);
    }
  }

  protected abstract load(name: string): Map<string, JsonValue>;
  protected abstract save(name: string, values: Map<string, JsonValue>): void;
}

const PREFIX = 'tessaly.kv.';

/**
 * Browser form: one localStorage entry per container holding a JSON object. The `storage` event
 * tells of a change made by another tab; this tab's copy follows it.
 */
export class BrowserKeyValueStore extends BaseStore {
  constructor(
    private readonly storage: Storage = window.localStorage,
    events: Pick<EventTarget, 'addEventListener'> | undefined = typeof window === 'undefined'
      ? undefined
      : window,
  ) {
    super();
    events?.addEventListener('storage', (event) => {
      const e = event as StorageEvent;
      if (e.storageArea !== this.storage) return;
      if (e.key === null) this.changedElsewhere();
      else if (e.key.startsWith(PREFIX)) this.changedElsewhere(e.key.slice(PREFIX.length));
    });
  }

  protected load(name: string): Map<string, JsonValue> {
    const raw = this.storage.getItem(PREFIX + name);
    if (!raw) return new Map();
    try {
      const parsed: unknown = JSON.parse(raw);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        return new Map(Object.entries(parsed as Record<string, JsonValue>));
      }
    } catch {
      // A damaged container starts empty rather than breaking start-up.
    }
    return new Map();
  }

  protected save(name: string, values: Map<string, JsonValue>): void {
    this.storage.setItem(PREFIX + name, JSON.stringify(Object.fromEntries(values)));
  }
}

/** The stores built on one disk, so that a write tells the others (as the `storage` event does). */
const storesOnDisk = new WeakMap<Map<string, string>, Set<MemoryKeyValueStore>>();

/**
 * In-memory form for tests. `disk` stands for what a second context (a background entry point, a
 * second tab) reads: a fresh store built on the same disk sees what was written, and a store on
 * that disk hears of every write made through another.
 */
export class MemoryKeyValueStore extends BaseStore {
  constructor(readonly disk: Map<string, string> = new Map()) {
    super();
    let stores = storesOnDisk.get(disk);
    if (!stores) storesOnDisk.set(disk, (stores = new Set()));
    stores.add(this);
  }

  protected load(name: string): Map<string, JsonValue> {
    const raw = this.disk.get(name);
    return raw ? new Map(Object.entries(JSON.parse(raw) as Record<string, JsonValue>)) : new Map();
  }

  protected save(name: string, values: Map<string, JsonValue>): void {
    this.disk.set(name, JSON.stringify(Object.fromEntries(values)));
    for (const other of storesOnDisk.get(this.disk) ?? []) if (other !== this) other.changedElsewhere(name);
  }
}
