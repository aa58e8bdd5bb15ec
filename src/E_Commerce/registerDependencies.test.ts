import { beforeEach, expect, it, vi } from 'vitest';

import { AppRoutes } from '../routes/AppRoutes';
import { injector, resetInjectorForTests, ServiceLocator } from './injector';
import { registerDependencies } from './registerDependencies';

beforeEach(() => {
  resetInjectorForTests();
});

it('registers the page table without making it; the first lookup makes the one instance', async () => {
  await registerDependencies();
  expect(injector.registeredTypes()).toEqual([AppRoutes]);
  const routes = injector.get(AppRoutes);
  expect(injector.get(AppRoutes)).toBe(routes);
  expect(routes.pages.map((p) => p.name)).toEqual(['/']);
});

it('runs a factory only on the first lookup of its type', () => {
  class Service {}
  const locator = new ServiceLocator();
  const factory = vi.fn(() => new Service());
  locator.registerLazySingleton(Service, factory);
  expect(factory).not.toHaveBeenCalled();
  locator.get(Service);
  locator.get(Service);
  expect(factory).toHaveBeenCalledTimes(1);
  expect(() => locator.get(AppRoutes)).toThrow('AppRoutes is not registered');
});
