/*
 * Drives navigate with fake timers on an in-memory platform and checks where it leads, when, and
 * with which transition. Each case arranges the sign-in and launch reasons, starts navigate
 * without awaiting it if a timer is involved, advances the clock, and only then awaits the result;
 * awaiting first would hang, as nothing else moves the clock. The later cases cover the forced
 * update, a splash that has gone, and a late configuration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageController } from '../../controller/StorageController';
import { AppConfigController } from '../../FirebaseConfig/AppConfigController';
import { AppConfigModel } from '../../FirebaseConfig/AppConfigModel';
import { captureLog } from '../../messenger/core/utils/logD';
import { LoginModel } from '../../model/LoginModel';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { navigatorKey, page } from '../../platform/state/navigation';
import { overlays } from '../../platform/state/overlays';
import { advance } from '../../test/helpers';
import { IS_ACCEPT_FROM_KILL_STATE, navigate } from './splashNavigation';

let platform: MemoryPlatform;
let log: string[];
let restoreLog: () => void;

const top = () => navigatorKey.current;

interface Case {
  signedIn: boolean;
  notification?: boolean;
  callAccept?: boolean;
}

/**
 * Call this before navigate, which reads the signed-in user synchronously at its start, ahead of
 * its first wait.
 */
async function arrange({ signedIn, notification = false, callAccept = false }: Case): Promise<void> {
  if (signedIn)
    await StorageController.saveCurrentUser(
      new LoginModel({ id: '1001', email: '01712345678', password: 'pw' }),
    );
  // Null details count as not launched by a notification.
  platform.localNotifications.launchDetails = notification ? { didNotificationLaunchApp: true } : null;
  // The flag is stored as text and compared strictly, so only the exact string 'true' counts as an
  // accepted call.
  if (callAccept) await platform.preferences.set(IS_ACCEPT_FROM_KILL_STATE, 'true');
}

beforeEach(async () => {
  vi.useFakeTimers();
  platform = installMemoryPlatform();
  await StorageController.init();
  // The '/' route plays the splash: finding it still in place means nothing has been routed yet.
  navigatorKey.offAll(
    page('/', () => null),
    { animate: false },
  );
  log = [];
  restoreLog = captureLog(log);
});

afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe('navigate, with the configuration ready', () => {
  // With the configuration ready its wait takes no timer time, so the times in the table measure
  // the splash delay alone.
  beforeEach(() => AppConfigController.instance.markReady());

  it.each<[string, Case, string, number, 'fade' | 'slide']>([
    ['signed out', { signedIn: false }, 'LogInScreen', 2_000, 'fade'],
    ['signed in', { signedIn: true }, 'Dashboard', 2_000, 'slide'],
    [
      'signed in, launched from a notification',
      { signedIn: true, notification: true },
      'Dashboard',
      0,
      'slide',
    ],
    ['signed in, launched by a call accept', { signedIn: true, callAccept: true }, 'Dashboard', 0, 'slide'],
    [
      'signed out, launched from a notification',
      { signedIn: false, notification: true },
      'LogInScreen',
      2_000,
      'fade',
    ],
  ])('%s → %s after %i ms', async (_name, launch, target, afterMs, transition) => {
    await arrange(launch);
    const done = navigate();
    if (afterMs > 0) {
      // Checks both sides of the limit: at 1,999 ms the splash is still there, and one more
      // millisecond completes the 2,000. A row with 0 skips this and needs just the short advance
      // below.
      await advance(afterMs - 1);
      expect(top()?.route.name).toBe('/');
    }
    await advance(1);
    await done;
    expect(navigatorKey.names()).toEqual([target]);
    // Only the sign-in route asks for 'fade'; the dashboard is routed without options and gets
    // 'slide'.
    expect(top()?.transition).toBe(transition);
  });

  it('does not ask the launch reasons of a signed-out user', async () => {
    // Both launch reasons are set, so zero reads show that the signed-out branch returns before
    // asking for either.
    await arrange({ signedIn: false, notification: true, callAccept: true });
    const readPreference = vi.spyOn(platform.preferences, 'get');
    const done = navigate();
    await advance(2_000);
    await done;
    expect(platform.localNotifications.launchDetailsReads).toBe(0);
    expect(readPreference).not.toHaveBeenCalled();
  });

  it('does not ask for the call accept when a notification launched the application', async () => {
    await arrange({ signedIn: true, notification: true });
    const readPreference = vi.spyOn(platform.preferences, 'get');
    await navigate();
    expect(readPreference).not.toHaveBeenCalled();
  });

  it('stays under the update dialog when a newer build is required', async () => {
    AppConfigController.instance.setConfig(
      AppConfigModel.fromMap({ latest_version_code: 2, android_update_url: 'https://store.example/tessaly' }),
    );
    await arrange({ signedIn: true });
    // This can be awaited directly: navigate opens the dialog without waiting for it to close. The
    // 10,000 ms that follow outlast both the configuration wait and the splash delay, so a stray
    // route would show up.
    await navigate();
    await advance(10_000);
    expect(navigatorKey.names()).toEqual(['/']);
    expect(overlays.top).toMatchObject({ label: 'Update Available', dismissable: false });
  });

  it('neither routes nor shows the update dialog once the splash is no longer shown', async () => {
    await arrange({ signedIn: true });
    // The delay still runs its full 2,000 ms; only the final replacement is held back. The second
    // half covers the other exit, where navigate returns before opening the dialog.
    const done = navigate({ stillShown: () => false });
    await advance(2_000);
    await done;
    expect(navigatorKey.names()).toEqual(['/']);
    AppConfigController.instance.setConfig(
      AppConfigModel.fromMap({ latest_version_code: 2, update_url: 'https://store.example/tessaly' }),
    );
    await navigate({ stillShown: () => false });
    expect(overlays.overlays).toHaveLength(0);
  });

  // Without a link navigate falls through to the usual signed-out path, including its 2,000 ms
  // delay.
  it('goes on routing when a newer build is required but no link is set', async () => {
    AppConfigController.instance.setConfig(AppConfigModel.fromMap({ latest_version_code: 2 }));
    await arrange({ signedIn: false });
    const done = navigate();
    await advance(2_000);
    await done;
    expect(navigatorKey.names()).toEqual(['LogInScreen']);
    expect(overlays.overlays).toHaveLength(0);
  });
});

it('waits 5 s for a configuration that is never ready, logs it and routes on', async () => {
  await arrange({ signedIn: false });
  // The two waits add up: the configuration gives up at 5,000 ms, then the splash delay brings
  // sign-in at 7,000 ms.
  const done = navigate();
  await advance(4_999);
  expect(log).not.toContain('AppConfig timeout - continuing with defaults');
  await advance(1);
  expect(log).toContain('AppConfig timeout - continuing with defaults');
  await advance(2_000);
  await done;
  expect(navigatorKey.names()).toEqual(['LogInScreen']);
});

it('does not log a timeout when the configuration arrives in time', async () => {
  // The notification launch skips the splash delay, so once the configuration is ready at 1,000 ms
  // an advance of 0 is enough to reach the dashboard.
  await arrange({ signedIn: true, notification: true });
  const done = navigate();
  await advance(1_000);
  AppConfigController.instance.markReady();
  await advance(0);
  await done;
  expect(navigatorKey.names()).toEqual(['Dashboard']);
  // Runs well past the 5,000 ms limit to show that the abandoned timeout logs nothing afterwards.
  await advance(10_000);
  expect(log).not.toContain('AppConfig timeout - continuing with defaults');
});
