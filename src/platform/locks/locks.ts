import { createSlot } from '../slot';

/**
 * Locks held across every page (tab) of the browser profile: work that touches shared storage
 * runs under one, so two tabs never do it at the same time.
 */
export interface Locks {
  /** Runs `task` once it holds the lock `name` (waiting for its turn); the lock ends with it. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
  /**
   * Runs `task` only when the lock `name` is free now, holding it meanwhile; answers whether it ran
   * (and the task's result when it did).
   */
  tryWithLock<T>(name: string, task: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }>;
}

export const locks = createSlot<Locks>('locks');

/** Browser form: the Web Locks API. A browser without it has one page at a time to serve. */
export class WebLocks implements Locks {
  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const api = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!api) return task();
    return api.request(name, () => task()) as Promise<T>;
  }

  async tryWithLock<T>(
    name: string,
    task: () => Promise<T>,
  ): Promise<{ ran: true; value: T } | { ran: false }> {
    const api = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!api) return { ran: true, value: await task() };
    return (await api.request(name, { ifAvailable: true }, async (lock) =>
      lock ? { ran: true, value: await task() } : { ran: false },
    )) as { ran: true; value: T } | { ran: false };
  }
}

/**
 * In-memory form for tests: one instance stands for one profile, so the "tabs" of a test share it.
 * Holders of a name run one after the other, in the order they asked.
 */
export class MemoryLocks implements Locks {
  private readonly tails = new Map<string, Promise<unknown>>();
  /** The names asked for, in order (what a test can assert). */
  readonly requested: string[] = [];

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    this.requested.push(name);
    const before = this.tails.get(name) ?? Promise.resolve();
    const run = before.then(task, task);
    const tail = run.catch(() => undefined);
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }

  async tryWithLock<T>(
    name: string,
    task: () => Promise<T>,
  ): Promise<{ ran: true; value: T } | { ran: false }> {
    if (this.tails.has(name)) return { ran: false };
    return { ran: true, value: await this.withLock(name, task) };
  }
}
