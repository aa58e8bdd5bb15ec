/*
 * Checks that a theme choice keeps its meaning through JSON and through copying. Stored objects go
 * in by `fromJson` and come out by `toJson`, so the colour is compared as a plain number at both
 * ends. The last table holds stored values that must make the reading throw instead of falling
 * back to the defaults.
 */
import { describe, expect, it } from 'vitest';

import { Color } from '../utils/Color';
import { AppTheme, DEFAULT_LIGHT_COLOR, Themes } from './AppTheme';

describe('AppTheme', () => {
  it('defaults to the light look with 0xFF231349', () => {
    expect(AppTheme.defaults.toJson()).toEqual({ currentTheme: 'light', lightThemePreference: 0xff231349 });
    // The same colour in decimal: 0xFF000000 is 4278190080 and 0x231349 is 2298697, together
    // 4280488777. That is above 2147483647, so a signed 32-bit form would be negative.
    expect(DEFAULT_LIGHT_COLOR).toBe(4280488777);
  });

  it('round-trips 0xFF231349 through its two keys, split into its four bytes', () => {
    const theme = AppTheme.fromJson({ currentTheme: 'dark', lightThemePreference: 0xff231349 });
    expect(theme.currentTheme).toBe(Themes.dark);
    const c = theme.lightThemePreference;
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0xff, 0x23, 0x13, 0x49]);
    // Going through real JSON text proves that the colour is written as a bare number and not as a
    // nested object.
    expect(JSON.parse(JSON.stringify(theme.toJson()))).toEqual({
      currentTheme: 'dark',
      lightThemePreference: 4280488777,
    });
  });

  it('writes the colour as an unsigned 32-bit integer, also when it was read in signed form', () => {
    const signed = 0xff231349 | 0; // -14478519, how a signed 32-bit writer would store it
    expect(signed).toBeLessThan(0);
    const theme = AppTheme.fromJson({ currentTheme: 'light', lightThemePreference: signed });
    // Adding 2^32 to the signed value gives -14478519 + 4294967296 = 4280488777.
    expect(theme.toJson().lightThemePreference).toBe(0xff231349);
    expect(new AppTheme(Themes.light, new Color(0xffffffff)).toJson().lightThemePreference).toBe(4294967295);
  });

  it('keeps the light colour while the dark look is chosen', () => {
    const blue = new AppTheme(Themes.light, new Color(0xff0000ff));
    const dark = blue.copyWith({ currentTheme: Themes.dark });
    expect(dark.copyWith({ currentTheme: Themes.light }).toJson()).toEqual(blue.toJson());
  });

  it.each([
    ['an unknown theme name', { currentTheme: 'blue', lightThemePreference: 0xff231349 }],
    ['a name in another case', { currentTheme: 'Light', lightThemePreference: 0xff231349 }],
    ['no theme name', { lightThemePreference: 0xff231349 }],
    ['a colour given as text', { currentTheme: 'light', lightThemePreference: '0xFF231349' }],
    ['a colour that is not an integer', { currentTheme: 'light', lightThemePreference: 1.5 }],
    ['no colour', { currentTheme: 'light' }],
  ])('refuses %s', (_label, json) => {
    expect(() => AppTheme.fromJson(json)).toThrow();
  });
});
