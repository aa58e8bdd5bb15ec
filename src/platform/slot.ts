/**
 * One facility's current implementation. Start-up installs the browser implementations of what
 * the first screens use, tests install in-memory fakes; features only ever call `get()`.
 */
export interface Slot<T> {
  get(): T;
  set<I extends T>(impl: I): I;
  /** Whether an implementation is installed (a default form counts once it has been made). */
  isSet(): boolean;
  clear(): void;
}

/**
 * `made`: the browser form of a facility the first screens never use. It is declared beside the
 * slot, so its code travels with the features that use the facility, and made on the first `get()`
 * when nothing was installed before.
 */
export function createSlot<T>(name: string, made?: () => T): Slot<T> {
  let impl: T | undefined;
  return {
    get() {
      if (impl === undefined && made) impl = made();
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
