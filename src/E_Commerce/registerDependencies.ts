import { AppRoutes } from '../routes/AppRoutes';
import { injector } from './injector';

/**
 * Fills the shop's service locator. Nothing is made here: each service is built on its first
 * lookup. The shop's own services join this list as they are built.
 */
export async function registerDependencies(): Promise<void> {
  injector.registerLazySingleton(AppRoutes, () => new AppRoutes());
}
