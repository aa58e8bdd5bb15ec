import { action, makeObservable, observableRef } from 'mobx';

/**
 * The browser form of a facility that start-up wires but the first screens do not use: its code
 * is fetched on the first need. A fetch that fails fails the call that needed it; the next need
 * fetches again.
 */
export class LazyModule<T> {
  /** The form, once its code has arrived (observable, for the views that draw it). */
  loaded: T | null = null;
  private loading: Promise<T> | undefined;

  constructor(private readonly fetch: () => Promise<T>) {
    makeObservable<LazyModule<T>, 'arrived'>(this, { loaded: observableRef, arrived: action });
  }

  /** Whether anything has asked for the form and it has not failed since. */
  get started(): boolean {
    return this.loading !== undefined;
  }

  load(): Promise<T> {
    this.loading ??= this.fetch().then(
      (form) => this.arrived(form),
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  /**
   * Runs `act` with the form when one was asked for (at once when it is here, else after it
   * arrives, in call order); answers `untouched` without fetching anything when nothing has
   * asked for it yet, for the calls that have nothing to act on until then.
   */
  async ifStarted<R>(act: (form: T) => R | Promise<R>, untouched: R): Promise<R> {
    if (this.loaded) return act(this.loaded);
    if (!this.loading) return untouched;
    return act(await this.load());
  }

  private arrived(form: T): T {
    this.loaded = form;
    return form;
  }
}

/** Every member of `T`, each of which must be a method answering a promise. */
type EveryAsyncMethod<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? true : never;
};

/**
 * A stand-in for a facility whose every method answers a promise (`methods` names them all, or
 * the form does not compile): each call fetches the form (once) and forwards to it, so a failed
 * fetch rejects that call only.
 */
export function forwardingForm<T>(module: LazyModule<T>, methods: EveryAsyncMethod<T>): T {
  const form: Record<PropertyKey, unknown> = {};
  for (const name of Object.keys(methods)) {
    form[name] = async (...args: unknown[]) => {
      const impl = (await module.load()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return impl[name]!(...args);
    };
  }
  return form as T;
}
