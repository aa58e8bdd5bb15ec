import { logD } from '../messenger/core/utils/logD';
import { afterStart } from '../platform/state/startScreens';

/**
 * Installs the offline cache once the first screens are up (the page loaded, the splash gone), so
 * that its downloads do not compete with the start (its registration code is fetched then as well). A newer build's worker is left
 * waiting: it takes over at the next start.
 */
export function installOfflineCache(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () =>
    void import('virtual:pwa-register')
      .then(({ registerSW }) =>
        registerSW({
          immediate: true,
          onRegisterError: (e: unknown) => logD(`Offline cache not installed: ${String(e)}`),
        }),
      )
      .catch((e: unknown) => logD(`Offline cache not installed: ${String(e)}`));
  const afterLoad = () => afterStart(register);
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}
