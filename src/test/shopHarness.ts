import { injector, resetInjectorForTests } from '../E_Commerce/injector';
import { NetworkInfo } from '../E_Commerce/core/network/NetworkInfo';
import { registerDependencies } from '../E_Commerce/registerDependencies';
import '../E_Commerce/shopModule';
import { dotenv } from '../utils/env';

/** A connectivity check a test sets; it counts how often each question was asked. */
export class FakeNetworkInfo extends NetworkInfo {
  connected = true;
  active = true;
  connectedAsked = 0;
  activeAsked = 0;

  async isConnected(): Promise<boolean> {
    this.connectedAsked++;
    return this.connected;
  }

  async isConnectionActive(): Promise<boolean> {
    this.activeAsked++;
    return this.active;
  }
}

/**
 * The shop's locator as start-up fills it, its code loaded, its origin and probe on `stubUrl`;
 * with `networkInfo`, that check stands in for the device's.
 */
export async function shopOnStub(stubUrl: string, networkInfo?: NetworkInfo): Promise<void> {
  dotenv.override({
    DEFAULT_BASE_URL: `${stubUrl}/main`,
    SHOP_REACHABILITY_URL: `${stubUrl}/reachability`,
  });
  resetInjectorForTests();
  await registerDependencies();
  if (networkInfo) injector.registerLazySingleton(NetworkInfo, () => networkInfo);
}
