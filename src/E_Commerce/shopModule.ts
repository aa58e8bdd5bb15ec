import { ApiResponseError } from './core/error/ApiResponseError';
import { ConnectivityStatus } from './core/network/ConnectivityStatus';
import { NetworkClient } from './core/network/NetworkClient';
import { CartDatabase } from './data/database/CartDatabase';
import { AgentRepositoryImpl } from './data/repository/AgentRepositoryImpl';
import { EcommerceRepositoryImpl } from './data/repository/EcommerceRepositoryImpl';
import { provideShopImplementations } from './shopImplementations';

// Every shop page imports this module: loading it hands the implementations to the locator.
provideShopImplementations({
  dbManager: () => new CartDatabase(),
  connectivityStatus: () => new ConnectivityStatus(),
  apiResponseError: () => new ApiResponseError(),
  // Each repository gets an HTTP client of its own over the shared checks and interceptors.
  ecommerceRepository: (info, interceptors) =>
    new EcommerceRepositoryImpl(new NetworkClient(info, interceptors)),
  agentRepository: (info, interceptors) => new AgentRepositoryImpl(new NetworkClient(info, interceptors)),
});

export const shopLoaded = true;
