/*
 * Checks what StorageController keeps, where it keeps it and how it recovers from stored values it
 * cannot decode. Two maps play the part of the disks and outlive the stores built on them, so
 * calling startContext again acts like a restart of the app. Tests that need old or damaged data
 * write it to the maps before the first start. The assertions then look at the controller, the
 * open container and the raw maps, because a value can be right in memory and still be missing on
 * disk.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLog } from '../messenger/core/utils/logD';
import { AppTheme, Themes } from '../model/AppTheme';
import { LoginModel } from '../model/LoginModel';
import {
  DEFAULT_CONTAINER,
  keyValueStore,
  MemoryKeyValueStore,
} from '../platform/keyValueStore/keyValueStore';
import { MemorySecureStorage, secureStorage } from '../platform/secureStorage/secureStorage';
import { flushPromises } from '../test/helpers';
import { Color } from '../utils/Color';
import {
  CURRENT_THEME,
  CURRENT_USER,
  CURRENT_USER_PASSWORD,
  LIVE_LOCATION_STATE,
  SETTING_CONTAINER,
  StorageController,
} from './StorageController';

let kvDisk: Map<string, string>;
let secretDisk: Map<string, string>;
let log: string[];
let restoreLog: () => void;

/** Starts a context (the app, or a background entry point) on the shared disks. */
async function startContext(): Promise<void> {
  // Both stores are installed before init, which opens the containers and loads the theme from
  // whichever store is current.
  keyValueStore.set(new MemoryKeyValueStore(kvDisk));
  secureStorage.set(new MemorySecureStorage(secretDisk));
  await StorageController.init();
}

/** Puts values on the disk of the `setting` container before a context starts. */
function storeSetting(values: Record<string, unknown>): void {
  // The container is one JSON text under its own name, so a second call replaces everything the
  // first one stored.
  kvDisk.set(SETTING_CONTAINER, JSON.stringify(values));
}

/**
 * The container is looked up at every call because startContext installs a new store; one kept
 * from before would belong to the earlier context.
 */
const setting = () => keyValueStore.get().container(SETTING_CONTAINER);

const demo = () =>
  new LoginModel({ id: '1001', name: 'Demo Member', email: '01712345678', password: 'demo1234', error: 0 });

// New maps per test keep one test's member or theme out of the next.
beforeEach(() => {
  kvDisk = new Map();
  secretDisk = new Map();
  log = [];
  // The returned function ends the capture and must run after the test, which afterEach does.
  restoreLog = captureLog(log);
});

afterEach(() => restoreLog());

describe('StorageController with nothing stored', () => {
  it('has nobody signed in, the default theme and live location off', async () => {
    await startContext();
    expect(StorageController.getCurrentUser()).toBeNull();
    expect(StorageController.getCurrentTheme().toJson()).toEqual({
      currentTheme: 'light',
      lightThemePreference: 0xff231349,
    });
    expect(StorageController.getLocationServiceState()).toBe(false);
  });
});

describe('the signed-in user', () => {
  it('keeps the password out of current_user and joins it back in from protected storage', async () => {
    await startContext();
    await StorageController.saveCurrentUser(demo());

    // The password is searched for in three places: the stored text, its keys and the raw disk
    // entry of the whole container. It may appear in the protected map alone.
    const stored = setting().read<string>(CURRENT_USER);
    expect(typeof stored).toBe('string');
    expect(stored).not.toContain('demo1234');
    expect(Object.keys(JSON.parse(stored!) as object)).not.toContain('password');
    expect(kvDisk.get(SETTING_CONTAINER)).not.toContain('demo1234');
    expect(secretDisk.get(CURRENT_USER_PASSWORD)).toBe('demo1234');

    const user = StorageController.getCurrentUser();
    expect(user).toMatchObject({ id: '1001', email: '01712345678', password: 'demo1234' });
  });

  it('is there, with its password, in a context started afterwards', async () => {
    await startContext();
    await StorageController.saveCurrentUser(demo());
    // The second start builds new stores on the same maps, so the password can no longer come from
    // the memory of the first context.
    await startContext();
    expect(StorageController.getCurrentUser()?.password).toBe('demo1234');
  });

  it('drops a stale password when a user without one is saved', async () => {
    await startContext();
    await StorageController.saveCurrentUser(demo());
    // Saving without a password has to delete the old one. Otherwise getCurrentUser would join the
    // earlier password to the newly saved member.
    await StorageController.saveCurrentUser(demo().copyWith({ password: null }));
    expect(secretDisk.has(CURRENT_USER_PASSWORD)).toBe(false);
    expect(StorageController.getCurrentUser()?.password).toBeNull();
  });

  // The values fail at different points: broken JSON throws, "null" parses to null, a list is
  // caught by the array test, and the stored number 42 skips parsing and is no object.
  it.each([
    ['text that is not JSON', '{"id": "1001"'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"1001"'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['a stored number', 42],
    ['a stored list', ['1001']],
  ])('counts %s under current_user as signed out and removes it with the password', async (_label, value) => {
    // The live-location value is stored beside the damaged one to show that the clean-up removes a
    // single key and not the container.
    storeSetting({ [CURRENT_USER]: value, [LIVE_LOCATION_STATE]: true });
    secretDisk.set(CURRENT_USER_PASSWORD, 'demo1234');
    await startContext();

    // Reading is what triggers the clean-up; init alone does not look at the stored member.
    expect(StorageController.getCurrentUser()).toBeNull();
    // getCurrentUser is synchronous and starts both removals without waiting for them, so pending
    // promises must run before the stores are checked.
    await flushPromises();
    expect(setting().read(CURRENT_USER)).toBeUndefined();
    expect(secureStorage.get().read(CURRENT_USER_PASSWORD)).toBeUndefined();
    expect(secretDisk.has(CURRENT_USER_PASSWORD)).toBe(false);
    expect(StorageController.getLocationServiceState()).toBe(true);
    // The damaged value is reported in the log, and that report must not contain the password.
    expect(log.join('')).not.toContain('demo1234');
  });

  it('sign-out removes the user and the password and leaves theme, live location and menu order', async () => {
    await startContext();
    await keyValueStore.get().container(DEFAULT_CONTAINER).write('menu_order', ['Chat', 'Shop']);
    await StorageController.saveCurrentTheme(new AppTheme(Themes.dark, new Color(0xff0000ff)));
    await StorageController.updateLocationServiceState(true);
    await StorageController.saveCurrentUser(demo());

    await StorageController.clearCurrentUser();

    // A restart after sign-out proves that the removal reached the disks and that the kept values
    // are read back from there, not from memory.
    await startContext();
    expect(StorageController.getCurrentUser()).toBeNull();
    expect(secretDisk.has(CURRENT_USER_PASSWORD)).toBe(false);
    expect(StorageController.getCurrentTheme().toJson()).toEqual({
      currentTheme: 'dark',
      lightThemePreference: 0xff0000ff,
    });
    expect(StorageController.getLocationServiceState()).toBe(true);
    expect(keyValueStore.get().container(DEFAULT_CONTAINER).read('menu_order')).toEqual(['Chat', 'Shop']);
  });
});

describe('the theme', () => {
  it('is read from the container at start and switched at once when saved', async () => {
    storeSetting({
      [CURRENT_THEME]: JSON.stringify({ currentTheme: 'dark', lightThemePreference: 0xff0000ff }),
    });
    await startContext();
    expect(StorageController.getCurrentTheme().currentTheme).toBe(Themes.dark);
    expect(StorageController.isDark()).toBe(true);

    const light = new AppTheme(Themes.light, new Color(0xff0000ff));
    // The promise is left pending on purpose: the new theme must be visible before the write has
    // finished. The check for the same object holds because the theme box does not convert its
    // content.
    const saving = StorageController.saveCurrentTheme(light);
    expect(StorageController.getCurrentTheme()).toBe(light);
    await saving;
    expect(JSON.parse(setting().read<string>(CURRENT_THEME)!)).toEqual({
      currentTheme: 'light',
      lightThemePreference: 0xff0000ff,
    });
  });

  it.each([
    ['text that is not JSON', 'dark'],
    ['an unknown theme name', JSON.stringify({ currentTheme: 'blue', lightThemePreference: 0xff0000ff })],
    ['a colour given as text', JSON.stringify({ currentTheme: 'dark', lightThemePreference: 'blue' })],
    ['a JSON list', '[]'],
    ['a stored number', 7],
  ])('gives the default for %s and writes the default back', async (_label, value) => {
    // A value counts as damaged if any part of it does not decode: a good colour does not rescue
    // an unknown theme name, nor a good name a colour given as text.
    storeSetting({ [CURRENT_THEME]: value });
    await startContext();
    expect(StorageController.getCurrentTheme().toJson()).toEqual(AppTheme.defaults.toJson());
    // The default is written back without being awaited, so the write is given time to finish
    // before the container is read.
    await flushPromises();
    expect(JSON.parse(setting().read<string>(CURRENT_THEME)!)).toEqual(AppTheme.defaults.toJson());
    // The second start finds the repaired value, which must decode like any other stored theme.
    await startContext();
    expect(StorageController.getCurrentTheme().toJson()).toEqual(AppTheme.defaults.toJson());
  });
});

describe('the live-location switch', () => {
  it('is written through and seen by a context started later', async () => {
    await startContext();
    await StorageController.updateLocationServiceState(true);
    // The new context can know about the switch only from the disk, whereas the change to false
    // below is read back in the same context.
    await startContext();
    expect(StorageController.getLocationServiceState()).toBe(true);
    await StorageController.updateLocationServiceState(false);
    expect(StorageController.getLocationServiceState()).toBe(false);
  });
});
