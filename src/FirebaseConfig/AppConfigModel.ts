import { dotenv } from '../utils/env';

export interface AppConfigJson {
  base_url: string;
  chat_base_url: string;
  latest_version_code: number;
  latest_version_name: string;
  update_url: string;
  android_update_url: string;
  ios_update_url: string;
}

function textForm(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

function versionCode(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 1;
  const text = textForm(value, '');
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 1;
}

/** The remote configuration record, named after the document's keys. */
export class AppConfigModel {
  constructor(
    readonly base_url: string,
    readonly chat_base_url: string,
    readonly latest_version_code: number = 1,
    readonly latest_version_name: string = '1.0.0',
    readonly update_url: string = '',
    readonly android_update_url: string = '',
    readonly ios_update_url: string = '',
  ) {}

  /** The built-in defaults; the two base URLs are deployment settings. */
  static get defaults(): AppConfigModel {
    return new AppConfigModel(dotenv.get('DEFAULT_BASE_URL'), dotenv.get('DEFAULT_CHAT_BASE_URL'));
  }

  /**
   * Reads a configuration document. A base URL that is present but not text is a data error
   * (raised); one that is missing or empty keeps the built-in default, since an empty base URL
   * would send every request nowhere.
   */
  static fromMap(map: Record<string, unknown>): AppConfigModel {
    const defaults = AppConfigModel.defaults;
    const baseUrl = (key: 'base_url' | 'chat_base_url'): string => {
      const value = map[key];
      if (value === undefined || value === null) return defaults[key];
      if (typeof value !== 'string') throw new TypeError(`${key} is not text`);
      return value.trim() === '' ? defaults[key] : value;
    };
    return new AppConfigModel(
      baseUrl('base_url'),
      baseUrl('chat_base_url'),
      versionCode(map.latest_version_code),
      textForm(map.latest_version_name, '1.0.0'),
      textForm(map.update_url, ''),
      textForm(map.android_update_url, ''),
      textForm(map.ios_update_url, ''),
    );
  }

  toJson(): AppConfigJson {
    return {
      base_url: this.base_url,
      chat_base_url: this.chat_base_url,
      latest_version_code: this.latest_version_code,
      latest_version_name: this.latest_version_name,
      update_url: this.update_url,
      android_update_url: this.android_update_url,
      ios_update_url: this.ios_update_url,
    };
  }
}
