import { Color } from '../utils/Color';

export enum Themes {
  light = 'light',
  dark = 'dark',
}

export const DEFAULT_LIGHT_COLOR = 0xff231349;

export interface AppThemeJson {
  currentTheme: 'light' | 'dark';
  lightThemePreference: number;
}

/** The stored colour choice: light or dark, and the light colour (kept while dark is chosen). */
export class AppTheme {
  constructor(
    readonly currentTheme: Themes = Themes.light,
    readonly lightThemePreference: Color = new Color(DEFAULT_LIGHT_COLOR),
  ) {}

  static get defaults(): AppTheme {
    return new AppTheme();
  }

  /** Raises on a `currentTheme` that names no theme or a `lightThemePreference` that is not an integer. */
  static fromJson(json: Record<string, unknown>): AppTheme {
    const name = json.currentTheme;
    const theme = Object.values(Themes).find((t) => t === name);
    if (!theme) throw new Error(`Invalid currentTheme: ${String(name)}`);
    const argb = json.lightThemePreference;
    if (typeof argb !== 'number' || !Number.isInteger(argb)) {
      throw new Error(`Invalid lightThemePreference: ${String(argb)}`);
    }
    return new AppTheme(theme, new Color(argb));
  }

  toJson(): AppThemeJson {
    return { currentTheme: this.currentTheme, lightThemePreference: this.lightThemePreference.value };
  }

  copyWith(changes: { currentTheme?: Themes; lightThemePreference?: Color }): AppTheme {
    return new AppTheme(
      changes.currentTheme ?? this.currentTheme,
      changes.lightThemePreference ?? this.lightThemePreference,
    );
  }
}
