/*
 * Exercises the remote configuration's holder on an in-memory platform: fetching the document,
 * falling back to defaults, comparing builds, and offering and opening the update link. Tests
 * arrange the platform or set a configuration directly, call the controller, then read its state,
 * the overlays, the launched links or the captured log. The platform and the log are renewed
 * before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { MessengerApiService } from '../messenger/core/services/api_services/MessengerApiService';
import { captureLog } from '../messenger/core/utils/logD';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { navigatorKey } from '../platform/state/navigation';
import { overlays } from '../platform/state/overlays';
import { dotenv } from '../utils/env';
import { AppConfigController } from './AppConfigController';
import { AppConfigModel } from './AppConfigModel';

let platform: MemoryPlatform;
let log: string[];

/**
 * Looked up at each call rather than stored, because resetForTests makes the next lookup build a
 * new controller.
 */
const controller = () => AppConfigController.instance;

/**
 * Lays the given fields over the defaults and sets the result without a fetch, so neither the
 * messenger base URL nor configReady is touched.
 */
function configure(fields: Partial<ReturnType<AppConfigModel['toJson']>>): void {
  controller().setConfig(AppConfigModel.fromMap({ ...AppConfigModel.defaults.toJson(), ...fields }));
}

beforeEach(() => {
  platform = installMemoryPlatform();
  MessengerApiService.initializeBaseUrl('');
  log = [];
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return captureLog(log);
});

describe('init', () => {
  it('takes the document and sets the messenger base URL from it', async () => {
    platform.remoteConfig.setDocument('app_config', 'config', {
      base_url: 'https://api.example/main',
      chat_base_url: 'https://chat.example:8000',
      latest_version_code: '12',
    });
    await controller().init();
    expect(controller().appConfig.base_url).toBe('https://api.example/main');
    expect(controller().chatBaseUrl).toBe('https://chat.example:8000');
    // The document holds the code as the text '12'; the model turns it into a number, which the
    // build comparison needs.
    expect(controller().appConfig.latest_version_code).toBe(12);
    expect(MessengerApiService.baseUrl).toBe('https://chat.example:8000');
    expect(controller().isReady).toBe(true);
  });

  // The last column says whether an error is logged. A missing document is no error: the fetch
  // skips it silently. A base URL of 7 makes the parsing throw before setConfig runs, so no
  // half-read configuration is kept.
  it.each([
    ['the server cannot be reached', (p: MemoryPlatform) => (p.remoteConfig.reachable = false), true],
    [
      'a base URL is not text',
      (p: MemoryPlatform) => p.remoteConfig.setDocument('app_config', 'config', { base_url: 7 }),
      true,
    ],
    ['the document does not exist', () => undefined, false],
  ])('keeps the defaults and completes configReady when %s', async (_case, arrange, logged) => {
    arrange(platform);
    await controller().init();
    // The fetch settles this promise in its finally block; otherwise a failed read would leave
    // this await hanging.
    await controller().configReady;
    expect(controller().appConfig.toJson()).toEqual(AppConfigModel.defaults.toJson());
    expect(MessengerApiService.baseUrl).toBe('');
    expect(log.some((l) => l.startsWith('AppConfig fetch error: '))).toBe(logged);
  });

  it('answers the last document read when the server can no longer be reached', async () => {
    platform.remoteConfig.setDocument('app_config', 'config', { chat_base_url: 'https://chat.example:8000' });
    await controller().init();
    // Dropping the controller brings back the defaults, so the URL expected below can only come
    // from the document the platform remembers.
    AppConfigController.resetForTests();
    platform.remoteConfig.reachable = false;
    await controller().init();
    expect(controller().chatBaseUrl).toBe('https://chat.example:8000');
  });
});

describe('isUpdateRequired', () => {
  // A build number that isn't a whole number counts as 1. So '7.1' against 2 compares 1 < 2 and
  // needs an update, while 'build' against 1 compares 1 < 1 and doesn't. Equal builds, 7 and 7,
  // need none.
  it.each([
    ['7', 7, false],
    ['7', 8, true],
    ['7.1', 2, true],
    ['build', 1, false],
  ])('installed build %j, newest %j → %j', async (build, latest, expected) => {
    platform.packageInfo.data.buildNumber = build;
    configure({ latest_version_code: latest });
    expect(await controller().isUpdateRequired()).toBe(expected);
  });

  it('answers false when the installed package cannot be read', async () => {
    // The failed read is caught inside the check, so the answer is false even with 99 as the
    // newest code.
    platform.packageInfo.failWith = new Error('no package');
    configure({ latest_version_code: 99 });
    expect(await controller().isUpdateRequired()).toBe(false);
    expect(log).toContain('Version check error: Error: no package');
  });
});

describe('the update link', () => {
  // The Android link wins when it is set; an empty one falls back to the general link.
  it.each([
    [
      { android_update_url: 'https://a.example/app', update_url: 'https://u.example/app' },
      'https://a.example/app',
    ],
    [{ android_update_url: '', update_url: 'https://u.example/app' }, 'https://u.example/app'],
  ])('offers %j as %s, and the dialog cannot be dismissed', async (links, offered) => {
    configure({ ...links, latest_version_name: '2.0.0' });
    await controller().showUpdateDialog();
    const dialog = overlays.top;
    expect(dialog).toMatchObject({ dismissable: false, label: 'Update Available' });
    // The back press is reported as handled, yet the dialog stays, as the overlay count shows.
    expect(navigatorKey.handleSystemBack()).toBe(true);
    expect(overlays.overlays).toHaveLength(1);

    render(<>{dialog?.render(() => undefined)}</>);
    expect(screen.getByText('Update Available')).toBeTruthy();
    expect(screen.getByText('A new version of Tessaly is available.')).toBeTruthy();
    expect(screen.getByText('Current version: v1.0.0')).toBeTruthy();
    expect(screen.getByText('New version: v2.0.0')).toBeTruthy();
    expect(screen.getByText('Please update to continue using the app.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    // The click starts the launch without awaiting it, so the result has to be polled.
    await expect.poll(() => platform.urlLauncher.launched).toEqual([{ url: offered, external: true }]);
    // Launching the link doesn't close the dialog either.
    expect(overlays.overlays).toHaveLength(1);
  });

  it('shows nothing when neither link is set', async () => {
    configure({ latest_version_code: 5 });
    expect(controller().hasUpdateLink).toBe(false);
    await controller().showUpdateDialog();
    expect(overlays.overlays).toHaveLength(0);
  });

  const store = 'https://play.google.com/store/apps/details?id=com.tessaly.app';
  // Each row gives the link, whether the platform can open market links, and what is finally
  // launched. A market link is tried only for a store web link with an id; the last two rows open
  // unchanged although market links would work.
  it.each([
    ['a store web link opens the store application', store, true, 'market://details?id=com.tessaly.app'],
    ['a store web link opens as it is when the store application cannot', store, false, store],
    [
      'a store web link without id opens as it is',
      'https://play.google.com/store/apps',
      true,
      'https://play.google.com/store/apps',
    ],
    [
      'another link opens as it is',
      'https://downloads.example/tessaly.apk',
      true,
      'https://downloads.example/tessaly.apk',
    ],
  ])('%s', async (_case, link, marketOpens, opened) => {
    // Web links can be opened in every row, so only the market link's availability varies.
    platform.urlLauncher.launchable = (u) =>
      u.startsWith('https:') || (marketOpens && u.startsWith('market:'));
    await controller()._launchUpdate(link);
    expect(platform.urlLauncher.launched).toEqual([{ url: opened, external: true }]);
  });

  // When the platform refuses the link, nothing is launched and nothing is thrown; the log line is
  // the only trace.
  it('logs a link the platform cannot open', async () => {
    platform.urlLauncher.launchable = () => false;
    await controller()._launchUpdate('itms-apps://x');
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(log).toContain('AppConfig: could not launch update URL: itms-apps://x');
  });
});

it('starts with the defaults from the settings', () => {
  expect(controller().appConfig.base_url).toBe(dotenv.get('DEFAULT_BASE_URL'));
  expect(controller().isReady).toBe(false);
});
