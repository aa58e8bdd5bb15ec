import { logD } from '../messenger/core/utils/logD';

/**
 * Installs the offline cache once the first screen is up, so that its downloads do not compete
 * with the start (its registration code is fetched then as well). A newer build's worker is left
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
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
