// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity are keys
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Registration {
  factory: () => unknown;
  instance?: { value: unknown };
}

/**
 * A service locator of lazily made singletons, looked up by type: a factory runs on the first
 * lookup of its type, and that one instance is answered from then on.
 */
export class ServiceLocator {
  private registrations = new Map<ServiceType<unknown>, Registration>();

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    this.registrations.set(type, { factory });
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this.registrations.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    const registration = this.registrations.get(type);
    if (!registration) throw new Error(`${type.name} is not registered in the service locator`);
    registration.instance ??= { value: registration.factory() };
    return registration.instance.value as T;
  }

  /** The registered types, in the order they were registered. */
  registeredTypes(): Array<ServiceType<unknown>> {
    return [...this.registrations.keys()];
  }
}

/** The shop's service locator. */
export let injector = new ServiceLocator();

/** Tests start with an empty locator. */
export function resetInjectorForTests(): ServiceLocator {
  injector = new ServiceLocator();
  return injector;
}
