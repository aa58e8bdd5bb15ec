import type { ErrorParser } from './core/error/ErrorParser';
import type { DBManager } from './data/database/DBManager';
import type { ShopInterceptor } from './core/network/interceptors/ShopInterceptor';
import type { NetworkInfo } from './core/network/NetworkInfo';
import type { AgentRepository } from './data/repository/AgentRepository';
import type { EcommerceRepository } from './data/repository/EcommerceRepository';

/**
 * What the locator's factories build, handed over by the shop's code when it loads with the first
 * shop page. Start-up registers the factories without this code, so the first screens carry none of
 * the transport, axios or the records.
 */
export interface ShopImplementations {
  dbManager(): DBManager;
  connectivityStatus(): NetworkInfo;
  apiResponseError(): ErrorParser;
  ecommerceRepository(networkInfo: NetworkInfo, interceptors: ShopInterceptor[]): EcommerceRepository;
  agentRepository(networkInfo: NetworkInfo, interceptors: ShopInterceptor[]): AgentRepository;
}

let provided: ShopImplementations | undefined;

export function provideShopImplementations(implementations: ShopImplementations): void {
  provided = implementations;
}

export function shopImplementations(): ShopImplementations {
  if (!provided) throw new Error("The shop's code is not loaded yet: open a shop page first");
  return provided;
}
