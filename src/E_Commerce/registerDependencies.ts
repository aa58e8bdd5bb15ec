import { AppRoutes } from '../routes/AppRoutes';
import { ErrorParser } from './core/error/ErrorParser';
import { DBManager } from './data/database/DBManager';
import { AcceptTypeInterceptor } from './core/network/interceptors/AcceptTypeInterceptor';
import { LoggerInterceptor } from './core/network/interceptors/LoggerInterceptor';
import { ResponseInterceptor } from './core/network/interceptors/ResponseInterceptor';
import { NetworkInfo } from './core/network/NetworkInfo';
import { AgentRepository } from './data/repository/AgentRepository';
import { EcommerceRepository } from './data/repository/EcommerceRepository';
import { injector } from './injector';
import { shopImplementations } from './shopImplementations';

/** The shared interceptors of every shop client, in the order requests and responses pass them. */
function interceptors() {
  return [
    injector.get(AcceptTypeInterceptor),
    injector.get(LoggerInterceptor),
    injector.get(ResponseInterceptor),
  ];
}

/**
 * Fills the shop's service locator. Nothing is made here: each service is built on its first
 * lookup, which only a shop page (whose code brings the implementations) makes.
 */
export async function registerDependencies(): Promise<void> {
  injector.registerLazySingleton(AppRoutes, () => new AppRoutes());
  injector.registerLazySingleton(DBManager, () => shopImplementations().dbManager());
  injector.registerLazySingleton(AcceptTypeInterceptor, () => new AcceptTypeInterceptor());
  injector.registerLazySingleton(LoggerInterceptor, () => new LoggerInterceptor());
  injector.registerLazySingleton(ResponseInterceptor, () => new ResponseInterceptor());
  injector.registerLazySingleton(NetworkInfo, () => shopImplementations().connectivityStatus());
  injector.registerLazySingleton(ErrorParser, () => shopImplementations().apiResponseError());
  injector.registerLazySingleton(EcommerceRepository, () =>
    shopImplementations().ecommerceRepository(injector.get(NetworkInfo), interceptors()),
  );
  injector.registerLazySingleton(AgentRepository, () =>
    shopImplementations().agentRepository(injector.get(NetworkInfo), interceptors()),
  );
}
