import type { Controller } from './Controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity are keys
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: Controller;
  factory?: () => Controller;
}

/**
 * The registry of controllers by type. `lazyPut` registers a factory that runs on the first `find`
 * and again after `delete`; `put` registers a built instance. Building calls `onInit`, deleting
 * calls `onClose` and the controller's disposers.
 */
export class Registry {
  protected entries = new Map<ControllerType<Controller>, Entry>();

  put<T extends Controller>(instance: T, type?: ControllerType<T>): T {
    const key = type ?? (instance.constructor as ControllerType<T>);
    const existing = this.entries.get(key);
    if (existing?.instance === instance) return instance;
    if (existing?.instance) this.dispose(existing.instance);
    this.entries.set(key, { instance, factory: existing?.factory });
    instance.onInit();
    this.built(instance);
    return instance;
  }

  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T): void {
    const existing = this.entries.get(type);
    if (existing) {
      // Keep a built instance; only refresh the factory used after a later delete.
      existing.factory = factory;
      return;
    }
    this.entries.set(type, { factory });
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.instance) {
      if (!entry.factory) throw new Error(`${type.name} has no instance`);
      const instance = entry.factory();
      entry.instance = instance;
      instance.onInit();
      this.built(instance);
    }
    return entry.instance as T;
  }

  /** The instance if it is registered (built or lazily), otherwise undefined. */
  maybeFind<T extends Controller>(type: ControllerType<T>): T | undefined {
    return this.isRegistered(type) ? this.find(type) : undefined;
  }

  isRegistered<T extends Controller>(type: ControllerType<T>): boolean {
    return this.entries.has(type);
  }

  /** Disposes the instance. A lazily registered type keeps its factory and is built again on `find`. */
  delete<T extends Controller>(type: ControllerType<T>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    const instance = entry.instance;
    entry.instance = undefined;
    if (!entry.factory || options.force) this.entries.delete(type);
    if (instance) this.dispose(instance);
    return true;
  }

  /** Closes every instance; one that fails to close does not keep the others open. */
  reset(): void {
    const instances = [...this.entries.values()].flatMap((e) => (e.instance ? [e.instance] : []));
    this.entries.clear();
    const failures: unknown[] = [];
    for (const instance of instances) {
      try {
        this.dispose(instance);
      } catch (e) {
        failures.push(e);
      }
    }
    if (failures.length > 0) throw failures[0];
  }

  /** Called once an instance is registered and initialised. */
  protected built(_instance: Controller): void {}

  private dispose(instance: Controller): void {
    instance.dispose();
  }
}

let current = new Registry();

export const Get = {
  put: <T extends Controller>(instance: T, type?: ControllerType<T>) => current.put(instance, type),
  lazyPut: <T extends Controller>(type: ControllerType<T>, factory: () => T) =>
    current.lazyPut(type, factory),
  find: <T extends Controller>(type: ControllerType<T>) => current.find(type),
  maybeFind: <T extends Controller>(type: ControllerType<T>) => current.maybeFind(type),
  isRegistered: <T extends Controller>(type: ControllerType<T>) => current.isRegistered(type),
  delete: <T extends Controller>(type: ControllerType<T>, options?: { force?: boolean }) =>
    current.delete(type, options),
};

/** Tests start each case with an empty registry. */
export function resetRegistry(): void {
  current.reset();
  current = new Registry();
}
