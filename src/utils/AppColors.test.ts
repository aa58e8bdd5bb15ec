/*
 * Checks the colour getters against fixed values in both looks. Cases that need a certain theme
 * save it through `StorageController` and read the getter afterwards, since a colour is worked out
 * from the stored theme at the moment of reading. The last case puts such a read inside a MobX
 * `autorun` to show that saving a theme is enough to trigger another read.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';

import { StorageController } from '../controller/StorageController';
import { AppTheme, Themes } from '../model/AppTheme';
import { AppColors } from './AppColors';
import { Color } from './Color';

/**
 * `keyof typeof` a class includes `prototype`, and `containerSelectBGColor` is a method with an
 * argument; without both, `AppColors[member].value` type-checks for every row.
 */
type Member = Exclude<keyof typeof AppColors, 'prototype' | 'containerSelectBGColor'>;

const BLUE = 0xff0000ff;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

// member, light look with the chosen colour 0xFF0000FF, dark look
const table: Array<[Member, number, number]> = [
  ['primaryColor', BLUE, BLACK],
  ['normalTextColor', BLUE, WHITE],
  ['AIDoctorAppBarColor', BLUE, WHITE],
  ['AIDoctorFloatingButtonBGColor', BLUE, 0xff9e9e9e],
  ['drawerHeaderBGColor', BLUE, 0xff1e1e1e],
  ['addContainerBGColor', BLUE, 0xff3c3c3c],
  ['menuTitleColor', BLUE, 0xffeadcdc],
  ['containerBGColor', 0x1a0000ff, 0xff1e1e1e],
  ['boxDecorationColor', 0xff6666ff, 0xff333333],
  ['bgColor', WHITE, BLACK],
  ['homeMenuContainerColor', WHITE, 0xfffafafa],
  ['containerBorderColor', BLACK, WHITE],
  ['boxShadowColor', 0xff97a9ff, 0xff9ed9d9],
  ['grey', 0xff9e9e9e, 0xffeadcdc],
  ['menuContainerColor', 0xffeeeeee, 0xffeadcdc],
  ['chatgptContainerColor', 0xffeeeeee, 0xff2c2c2c],
  ['dialogBGColor', WHITE, 0xff4d4d4d],
  ['drawerBgColor', WHITE, 0xff1e1e1e],
  ['tabBarIndicatorColor', 0xffcfd1df, 0xffb0baba],
  ['errorTextColor', WHITE, 0xff3c0818],
  ['prefixIconColor', WHITE, WHITE],
  ['appbarTextColor', WHITE, WHITE],
  ['sosActiveColor', 0xfff44336, 0xfff44336],
  ['transparent', 0x00000000, 0x00000000],
];

/**
 * Stores the light colour even with the dark look. Await the result before reading a colour.
 */
const useTheme = (theme: Themes, argb = BLUE) =>
  StorageController.saveCurrentTheme(new AppTheme(theme, new Color(argb)));

beforeEach(async () => {
  await StorageController.init();
});

describe('AppColors', () => {
  it('follows the default colour 0xFF231349 with nothing stored', () => {
    expect(AppColors.primaryColor.value).toBe(0xff231349);
    expect(AppColors.bgColor.value).toBe(WHITE);
    // 255 * 0.1 = 25.5 rounds to 26, which is 0x1a; red, green and blue stay as they were.
    expect(AppColors.containerBGColor.value).toBe(0x1a231349);
  });

  // Switching from light to dark within one case also shows that no colour is kept from the first
  // read.
  it.each(table)('%s in the light look with 0xFF0000FF and in the dark look', async (member, light, dark) => {
    await useTheme(Themes.light);
    expect(AppColors[member].value).toBe(light >>> 0);
    await useTheme(Themes.dark);
    expect(AppColors[member].value).toBe(dark >>> 0);
  });

  it('ignores the stored light colour in the dark look', async () => {
    await useTheme(Themes.dark, 0xffff0000);
    expect([AppColors.primaryColor.value, AppColors.normalTextColor.value, AppColors.bgColor.value]).toEqual([
      BLACK,
      WHITE,
      BLACK,
    ]);
  });

  // The unselected colour is the same in both looks because the method returns before it asks for
  // the theme.
  it.each([
    [Themes.light, true, WHITE],
    [Themes.dark, true, 0xff1e1e1e],
    [Themes.light, false, 0xffffe0b2],
    [Themes.dark, false, 0xffffe0b2],
  ])('containerSelectBGColor in the %s look, selected %s', async (theme, selected, expected) => {
    await useTheme(theme);
    expect(AppColors.containerSelectBGColor(selected).value).toBe(expected);
  });

  it('is read again by an observer when the theme is saved', async () => {
    const seen: number[] = [];
    // `autorun` runs once immediately, which records the default colour, then again after each
    // save, hence exactly three entries.
    const stop = autorun(() => seen.push(AppColors.primaryColor.value));
    await useTheme(Themes.light, 0xff00ff00);
    await useTheme(Themes.dark, 0xff00ff00);
    stop();
    expect(seen).toEqual([0xff231349, 0xff00ff00, BLACK]);
  });
});
