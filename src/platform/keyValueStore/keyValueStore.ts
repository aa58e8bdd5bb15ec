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
}

export const DEFAULT_CONTAINER = 'default';

export const keyValueStore = createSlot<KeyValueStore>('keyValueStore');

class MapContainer implements KeyValueContainer {
  constructor(
    private readonly values: Map<string, JsonValue>,
    private readonly persist: () => void,
  ) {}

  read<T = JsonValue>(key: string): T | undefined {
    return this.values.has(key) ? (structuredClone(this.values.get(key)) as T) : undefined;
  }

  async write(key: string, value: JsonValue): Promise<void> {
    this.values.set(key, structuredClone(value));
    this.persist();
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.persist();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

abstract class BaseStore implements KeyValueStore {
  private containers = new Map<string, MapContainer>();

  async open(name = DEFAULT_CONTAINER): Promise<KeyValueContainer> {
    let c = this.containers.get(name);
    if (!c) {
      const values = this.load(name);
      c = new MapContainer(values, () => this.save(name, values));
      this.containers.set(name, c);
    }
    return c;
  }

  container(name = DEFAULT_CONTAINER): KeyValueContainer {
    const c = this.containers.get(name);
    if (!c) throw new Error(`key-value container "${name}" is not open`);
    return c;
  }

  protected abstract load(name: string): Map<string, JsonValue>;
  protected abstract save(name: string, values: Map<string, JsonValue>): void;
}

/** Browser form: one localStorage entry per container holding a JSON object. */
export class BrowserKeyValueStore extends BaseStore {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }

  protected load(name: string): Map<string, JsonValue> {
    const raw = this.storage.getItem(`tessaly.kv.${name}`);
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
    this.storage.setItem(`tessaly.kv.${name}`, JSON.stringify(Object.fromEntries(values)));
  }
}

/**
 * In-memory form for tests. `disk` stands for what a second context (a background entry point) reads:
 * a fresh store built on the same disk sees what was written.
 */
export class MemoryKeyValueStore extends BaseStore {
  constructor(readonly disk: Map<string, string> = new Map()) {
    super();
  }

  protected load(name: string): Map<string, JsonValue> {
    const raw = this.disk.get(name);
    return raw ? new Map(Object.entries(JSON.parse(raw) as Record<string, JsonValue>)) : new Map();
  }

  protected save(name: string, values: Map<string, JsonValue>): void {
    this.disk.set(name, JSON.stringify(Object.fromEntries(values)));
  }
}
