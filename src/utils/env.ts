import assetText from 'virtual:env-settings';

import { parseEnv, settingsOrigins } from './parseEnv';

export { parseEnv, settingsOrigins };

class EnvSettings {
  private values: Map<string, string> | undefined;

  /** Loads the asset; a missing or empty asset is a packaging fault and stops start-up. */
  async load(text: string = assetText): Promise<void> {
    const values = parseEnv(text);
    if (values.size === 0) throw new Error('The environment settings asset .env is missing or empty');
    this.values = values;
  }

  get isLoaded(): boolean {
    return this.values !== undefined;
  }

  /** The value under `key`, or undefined. Loads the bundled asset on first use in a fresh context. */
  maybe(key: string): string | undefined {
    if (!this.values) this.values = parseEnv(assetText);
    return this.values.get(key);
  }

  /** The value under `key`; a missing key is a packaging fault and raises. */
  get(key: string): string {
    const v = this.maybe(key);
    if (v === undefined) throw new Error(`Environment setting "${key}" is missing`);
    return v;
  }

  /** The origins of the servers the settings name (see `settingsOrigins`). */
  origins(): string[] {
    if (!this.values) this.values = parseEnv(assetText);
    return settingsOrigins(this.values);
  }

  /** Tests: replace values (merged over the asset). */
  override(entries: Record<string, string>): void {
    if (!this.values) this.values = parseEnv(assetText);
    for (const [k, v] of Object.entries(entries)) this.values.set(k, v);
  }

  reset(): void {
    this.values = undefined;
  }
}

export const dotenv = new EnvSettings();
