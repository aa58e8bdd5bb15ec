import { StorageController } from '../../controller/StorageController';
import { AppConfigController } from '../../FirebaseConfig/AppConfigController';
import { logD } from '../../messenger/core/utils/logD';
import { localNotifications } from '../../platform/localNotifications/localNotifications';
import { preferences } from '../../platform/preferences/preferences';
import { navigatorKey, type PageRoute, type PushOptions } from '../../platform/state/navigation';
import { dashboardPage, logInScreenPage } from '../../routes/firstPages';

/** Written by the call hand-over when a call was accepted while the process was not running. */
export const IS_ACCEPT_FROM_KILL_STATE = 'is_accept_from_kill_state';

export const CONFIG_WAIT_MS = 5_000;
export const SPLASH_DELAY_MS = 2_000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const callAcceptWaiters = new Set<() => void>();

/** A call accepted on the incoming-call screen while the splash is up: the splash goes on at once. */
export function splashCallAccepted(): void {
  for (const w of [...callAcceptWaiters]) w();
}

/** The splash's wait, cut short by a call accepted meanwhile. */
function splashDelay(): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      callAcceptWaiters.delete(done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, SPLASH_DELAY_MS);
    callAcceptWaiters.add(done);
  });
}

export function _isUserLogedIn(): boolean {
  return StorageController.getCurrentUser() !== null;
}

export async function _isAppOpenedFromNotification(): Promise<boolean> {
  const details = await localNotifications.get().getNotificationAppLaunchDetails();
  return details?.didNotificationLaunchApp ?? false;
}

export async function _isAppOpenedFromCallAccept(): Promise<boolean> {
  return (await preferences.get().get(IS_ACCEPT_FROM_KILL_STATE)) === 'true';
}

/** Waits for the remote configuration, at most 5 s; after that the defaults stay in force. */
async function waitForConfig(config: AppConfigController): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<boolean>(
    (resolve) => (timer = setTimeout(() => resolve(true), CONFIG_WAIT_MS)),
  );
  const late = await Promise.race([config.configReady.then(() => false), timedOut]);
  clearTimeout(timer);
  if (late) logD('AppConfig timeout - continuing with defaults');
}

export interface NavigateOptions {
  /** Whether the splash is still on screen; once something else has replaced it, it routes no more. */
  stillShown?: () => boolean;
}

/**
 * Where the splash screen sends the user: the forced-update dialog, the sign-in screen or the
 * dashboard. Runs once, after the splash's first frame.
 */
export async function navigate({ stillShown = () => true }: NavigateOptions = {}): Promise<void> {
  const replaceAllWith = (route: PageRoute, options?: PushOptions) => {
    if (stillShown()) void navigatorKey.offAll(route, options);
  };
  const loggedIn = _isUserLogedIn();
  const config = AppConfigController.instance;
  await waitForConfig(config);

  if (await config.isUpdateRequired()) {
    if (config.hasUpdateLink) {
      // The splash stays under the update dialog; nothing else follows.
      if (!stillShown()) return;
      config.showUpdateDialog().catch((e: unknown) => logD(`Version check error: ${String(e)}`));
      return;
    }
    // No link to offer: stopping here would leave the user on the splash with no way on.
    logD('Update required but no update link is configured - continuing');
  }

  if (!loggedIn) {
    // The next screen's code arrives while the splash is on show.
    const next = logInScreenPage();
    void next.preload?.();
    await delay(SPLASH_DELAY_MS);
    replaceAllWith(next, { transition: 'fade' });
    return;
  }
  // The call-accept flag is asked only when no notification launched the application.
  if ((await _isAppOpenedFromNotification()) || (await _isAppOpenedFromCallAccept())) {
    replaceAllWith(dashboardPage());
    return;
  }
  const next = dashboardPage();
  void next.preload?.();
  await splashDelay();
  replaceAllWith(next);
}
