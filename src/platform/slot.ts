/**
 * One facility's current implementation. Start-up installs the browser implementations, tests
 * install in-memory fakes; features only ever call `get()`.
 */
export interface Slot<T> {
  get(): T;
  set<I extends T>(impl: I): I;
  isSet(): boolean;
  clear(): void;
}

export function createSlot<T>(name: string): Slot<T> {
  let impl: T | undefined;
  return {
    get() {
      if (impl === undefined) throw new Error(`platform facility "${name}" is not installed`);
      return impl;
    },
    set<I extends T>(next: I): I {
      impl = next;
      return next;
    },
    isSet: () => impl !== undefined,
    clear() {
      impl = undefined;
    },
  };
}
