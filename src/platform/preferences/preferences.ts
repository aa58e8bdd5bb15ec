/*
 * Stores text values by key behind one small interface, with a form over the Capacitor plugin and
 * a form over a Map. In both, reading a key that was never set gives null.
 */
import { Preferences } from '@capacitor/preferences';

import { createSlot } from '../slot';

/** The platform's simple preferences (text values by key). */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * No default form is passed here.
 */
export const preferences = createSlot<PreferencesStore>('preferences');

export class CapacitorPreferences implements PreferencesStore {
  async get(key: string) {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
}

export class MemoryPreferences implements PreferencesStore {
  /**
   * A caller may pass its own map to seed values or inspect writes.
   */
  constructor(readonly values: Map<string, string> = new Map()) {}
  async get(key: string) {
    // Only a missing key becomes null; a stored empty text comes back as it is.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
