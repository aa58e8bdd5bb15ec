import { connectivity } from '../../../platform/connectivity/connectivity';
import { dotenv } from '../../../utils/env';
import { NetworkInfo } from './NetworkInfo';

/** How long the reachability probe may take before the internet counts as unreachable. */
export const PROBE_TIMEOUT_MS = 10_000;

/**
 * Any link counts as connected (Ethernet and a VPN as much as mobile data or Wi-Fi); the internet
 * counts as reachable when a HEAD to the probe address answers within 10 s.
 */
export class ConnectivityStatus extends NetworkInfo {
  isConnected(): Promise<boolean> {
    return connectivity.get().isOnline();
  }

  async isConnectionActive(): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
    try {
      // A cross-origin HEAD answers opaquely: that an answer came back is all the probe asks.
      await fetch(dotenv.get('SHOP_REACHABILITY_URL'), {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        signal: abort.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
