/*
 * Checks the shop's service locator: what start-up registers, that registering builds nothing, and
 * that each service is then built once and shared. The shared injector is reset before each test,
 * while the last test uses a locator of its own to look at laziness alone.
 */
import { beforeEach, expect, it, vi } from 'vitest';

import { AppRoutes } from '../routes/AppRoutes';
import { withStub } from '../test/stubHarness';
import { ErrorParser } from './core/error/ErrorParser';
import { DBManager } from './data/database/DBManager';
import { AcceptTypeInterceptor } from './core/network/interceptors/AcceptTypeInterceptor';
import { LoggerInterceptor } from './core/network/interceptors/LoggerInterceptor';
import { ResponseInterceptor } from './core/network/interceptors/ResponseInterceptor';
import { NetworkInfo } from './core/network/NetworkInfo';
import type { NetworkClient } from './core/network/NetworkClient';
import { AgentRepository } from './data/repository/AgentRepository';
import { EcommerceRepository } from './data/repository/EcommerceRepository';
import { injector, resetInjectorForTests, ServiceLocator, type ServiceType } from './injector';
import { registerDependencies } from './registerDependencies';
import * as implementations from './shopImplementations';

const harness = withStub();

beforeEach(() => {
  resetInjectorForTests();
});

/**
 * The order matters: the first test compares this list with the registered types, so it must
 * follow the order of the calls in registerDependencies.
 */
const SHOP_TYPES: Array<ServiceType<unknown>> = [
  AppRoutes,
  DBManager,
  AcceptTypeInterceptor,
  LoggerInterceptor,
  ResponseInterceptor,
  NetworkInfo,
  ErrorParser,
  EcommerceRepository,
  AgentRepository,
];

it('registers every type in order and makes nothing: no shop code is asked for, no request made', async () => {
  // The factories reach the shop's code through this function, so a spy that is never called shows
  // that no such factory ran during registration.
  const asked = vi.spyOn(implementations, 'shopImplementations');
  await registerDependencies();
  expect(injector.registeredTypes()).toEqual(SHOP_TYPES);
  expect(asked).not.toHaveBeenCalled();
  expect(harness.stub.state().requests).toEqual([]);
  // This lookup works before the shop's code is loaded, because the AppRoutes factory calls a
  // plain constructor.
  const routes = injector.get(AppRoutes);
  expect(injector.get(AppRoutes)).toBe(routes);
  expect(routes.pages.map((p) => p.name)).toEqual([
    '/',
    '/e-commerce',
    '/category-wise-products',
    '/product-details',
    '/search-product',
  ]);
});

it('makes one instance per type; each repository has its own client over the shared checks', async () => {
  // Loading the module provides the implementations; without them, lookups such as DBManager or
  // NetworkInfo would throw.
  await import('./shopModule');
  await registerDependencies();
  for (const type of SHOP_TYPES) expect(injector.get(type)).toBe(injector.get(type));
  const clientOf = (repo: object) => (repo as { client: NetworkClient }).client;
  const shop = clientOf(injector.get(EcommerceRepository));
  const agents = clientOf(injector.get(AgentRepository));
  expect(shop).not.toBe(agents);
  const parts = (client: NetworkClient) => {
    // The cast reaches into the client's internals, since the sharing can't be seen from the
    // repositories' own methods.
    const c = client as unknown as {
      networkInfo: NetworkInfo;
      _client: { interceptors: { response: { handlers: unknown[] } } };
    };
    return { info: c.networkInfo, interceptors: c._client.interceptors.response.handlers.length };
  };
  expect(parts(shop).info).toBe(injector.get(NetworkInfo));
  expect(parts(agents).info).toBe(injector.get(NetworkInfo));
  // Three matches the list built by interceptors(): accept type, logger and response.
  expect(parts(shop).interceptors).toBe(3);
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
  // An unregistered type throws an error naming it, rather than answering undefined.
  expect(() => locator.get(AppRoutes)).toThrow('AppRoutes is not registered');
});
