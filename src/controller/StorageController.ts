import { action, observable } from 'mobx';

import { logD } from '../messenger/core/utils/logD';
import { AppTheme, Themes } from '../model/AppTheme';
import { LoginModel } from '../model/LoginModel';
import {
  DEFAULT_CONTAINER,
  keyValueStore,
  type KeyValueContainer,
} from '../platform/keyValueStore/keyValueStore';
import { secureStorage } from '../platform/secureStorage/secureStorage';
import { session } from '../platform/state/session';

export const SETTING_CONTAINER = 'setting';
export const CURRENT_USER = 'current_user';
export const CURRENT_THEME = 'current_theme';
export const LIVE_LOCATION_STATE = 'live_location_state';
export const CURRENT_USER_PASSWORD = 'current_user_password';

/**
 * The theme mode of the application root. Every observer that reads a colour re-renders when it
 * changes, which is how a theme switch rebuilds every screen.
 */
export const themeMode = observable.box<AppTheme>(AppTheme.defaults, { deep: false });

const setThemeMode = action((theme: AppTheme) => themeMode.set(theme));

function setting(): KeyValueContainer {
  return keyValueStore.get().container(SETTING_CONTAINER);
}

/** The stores already followed for changes made in other tabs. */
const followed = new WeakSet<object>();
const signedOutElsewhere = new Set<() => void>();

/**
 * Another tab changed the stored member: when the member whose session runs here is no longer the
 * one stored, this tab is signed out too.
 */
function onSettingChanged(): void {
  const member = session.memberId;
  if (member === null) return;
  if (StorageController.getCurrentUser()?.id === member) return;
  logD('\nThe member signed out in another tab; signing out here too\n');
  session.end();
  for (const listener of [...signedOutElsewhere]) listener();
}

/**
 * The store of the signed-in member, the colour theme and the live-location switch. Reads are
 * synchronous from memory; the password lives only in protected storage.
 */
export class StorageController {
  static async init(): Promise<void> {
    const store = keyValueStore.get();
    await store.open(DEFAULT_CONTAINER);
    await store.open(SETTING_CONTAINER);
    if (!followed.has(store)) {
      followed.add(store);
      store.onExternalChange((container) => {
        if (container === SETTING_CONTAINER) onSettingChanged();
      });
    }
    await secureStorage.get().init();
    StorageController.loadTheme();
  }

  /** Runs `listener` whenever another tab signs the member of this tab's session out. */
  static onSignedOutElsewhere(listener: () => void): () => void {
    signedOutElsewhere.add(listener);
    return () => signedOutElsewhere.delete(listener);
  }

  /**
   * The signed-in member with the password joined in, or null. A stored value that is not a JSON
   * object counts as signed out: it is removed together with the password.
   */
  static getCurrentUser(): LoginModel | null {
    const raw = setting().read<unknown>(CURRENT_USER);
    if (raw === undefined || raw === null) return null;
    let json: unknown;
    try {
      json = typeof raw === 'string' ? JSON.parse(raw) : raw;
    } catch {
      json = undefined;
    }
    if (!json || typeof json !== 'object' || Array.isArray(json)) {
      logD('\nStored current_user is not a JSON object; signing out\n');
      session.end();
      void setting().remove(CURRENT_USER);
      void secureStorage.get().delete(CURRENT_USER_PASSWORD);
      return null;
    }
    const user = LoginModel.fromJson(json as Record<string, unknown>);
    user.password = secureStorage.get().read(CURRENT_USER_PASSWORD) ?? null;
    return user;
  }

  /** Stores the member; storing another member than the signed-in one ends that member's session. */
  static async saveCurrentUser(user: LoginModel): Promise<void> {
    session.begin(user.id ?? '');
    const { password, ...rest } = user.toJson();
    await setting().write(CURRENT_USER, JSON.stringify(rest));
    if (password !== null && password !== undefined) {
      await secureStorage.get().write(CURRENT_USER_PASSWORD, password);
    } else {
      await secureStorage.get().delete(CURRENT_USER_PASSWORD);
    }
  }

  /** Forgets the member; whatever their session still had running ends first. */
  static async clearCurrentUser(): Promise<void> {
    session.end();
    await setting().remove(CURRENT_USER);
    await secureStorage.get().delete(CURRENT_USER_PASSWORD);
  }

  /**
   * The stored theme, from memory (read from the container by `init`). A stored value that does not
   * decode gives the default theme, and the default is written back.
   */
  static getCurrentTheme(): AppTheme {
    return themeMode.get();
  }

  static async saveCurrentTheme(theme: AppTheme): Promise<void> {
    setThemeMode(theme);
    await setting().write(CURRENT_THEME, JSON.stringify(theme.toJson()));
  }

  static loadTheme(): void {
    setThemeMode(StorageController.readStoredTheme());
  }

  static getLocationServiceState(): boolean {
    return setting().read<boolean>(LIVE_LOCATION_STATE) === true;
  }

  static async updateLocationServiceState(enabled: boolean): Promise<void> {
    await setting().write(LIVE_LOCATION_STATE, enabled);
  }

  static isDark(): boolean {
    return StorageController.getCurrentTheme().currentTheme === Themes.dark;
  }

  private static readStoredTheme(): AppTheme {
    let container: KeyValueContainer;
    try {
      container = setting();
    } catch {
      return AppTheme.defaults;
    }
    const raw = container.read<unknown>(CURRENT_THEME);
    if (raw === undefined || raw === null) return AppTheme.defaults;
    try {
      const json: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
      if (!json || typeof json !== 'object' || Array.isArray(json)) throw new Error('not an object');
      return AppTheme.fromJson(json as Record<string, unknown>);
    } catch (e) {
      logD(`\nStored current_theme does not decode (${String(e)}); using the default theme\n`);
      void container.write(CURRENT_THEME, JSON.stringify(AppTheme.defaults.toJson()));
      return AppTheme.defaults;
    }
  }
}

/** Tests: a fresh platform is installed per test, so the theme mode starts over too. */
export function resetStorageControllerForTests(): void {
  themeMode.set(AppTheme.defaults);
}
