/*
 * Resolves named colours to their light or dark value from the theme held by `StorageController`.
 * Getters that differ by look go through `pick`, which asks for the current look and then either
 * calls the light supplier or returns the dark colour. Several light colours derive from the
 * user's chosen colour, while the dark ones are fixed.
 */
import { StorageController } from '../controller/StorageController';
import { Themes } from '../model/AppTheme';
import { Color } from './Color';

/**
 * `Color.value` is readonly, so one instance can be handed out by several getters.
 */
const WHITE = new Color(0xffffffff);
const BLACK = new Color(0xff000000);
const GREY = new Color(0xff9e9e9e);
const GREY_50 = new Color(0xfffafafa);
const GREY_200 = new Color(0xffeeeeee);
const ORANGE_100 = new Color(0xffffe0b2);
const RED = new Color(0xfff44336);
const DARK_SURFACE = new Color(0xff1e1e1e);
const PINKISH = new Color(0xffeadcdc);

/**
 * A theme other than `Themes.light` counts as dark.
 */
function light(): boolean {
  return StorageController.getCurrentTheme().currentTheme === Themes.light;
}

/**
 * Returns the light preference even while the dark look is on, so pass it to `pick` as the light
 * side.
 */
function chosen(): Color {
  return StorageController.getCurrentTheme().lightThemePreference;
}

/**
 * The light side is a function so that the chosen colour is read and derived from only in the
 * light look; the dark side is already built when the look is decided.
 */
function pick(lightColor: () => Color, darkColor: Color): Color {
  return light() ? lightColor() : darkColor;
}

/**
 * The named colours of the light and dark looks, worked out on every read from the stored theme.
 * Read inside an observer component, a theme change re-renders it.
 */
export class AppColors {
  static get primaryColor() {
    return pick(chosen, BLACK);
  }
  static get normalTextColor() {
    return pick(chosen, WHITE);
  }
  static get AIDoctorAppBarColor() {
    return pick(chosen, WHITE);
  }
  static get AIDoctorFloatingButtonBGColor() {
    return pick(chosen, GREY);
  }
  static get drawerHeaderBGColor() {
    return pick(chosen, DARK_SURFACE);
  }
  static get addContainerBGColor() {
    // The nested `pick` inside `primaryColor` sees the same light look, so this yields the chosen
    // colour.
    return pick(() => AppColors.primaryColor, new Color(0xff3c3c3c));
  }
  static get menuTitleColor() {
    return pick(() => AppColors.primaryColor, PINKISH);
  }
  static get containerBGColor() {
    return pick(() => AppColors.primaryColor.withOpacity(0.1), DARK_SURFACE);
  }
  static get boxDecorationColor() {
    // With 0xff0000ff chosen, red and green become 0 + 255 * 0.4 = 102, giving 0xff6666ff; black
    // blended by 0.2 gives 51 per channel, 0xff333333.
    return pick(() => AppColors.primaryColor.blendTowardWhite(0.4), BLACK.blendTowardWhite(0.2));
  }
  static get bgColor() {
    return pick(() => WHITE, BLACK);
  }
  static get homeMenuContainerColor() {
    return pick(() => AppColors.bgColor, GREY_50);
  }
  static get containerBorderColor() {
    return pick(() => BLACK, WHITE);
  }
  static get boxShadowColor() {
    return pick(() => new Color(0xff97a9ff), new Color(0xff9ed9d9));
  }
  static get grey() {
    return pick(() => GREY, PINKISH);
  }
  static get menuContainerColor() {
    return pick(() => GREY_200, PINKISH);
  }
  static get chatgptContainerColor() {
    return pick(() => GREY_200, new Color(0xff2c2c2c));
  }
  static get dialogBGColor() {
    return pick(() => WHITE, new Color(0xff4d4d4d));
  }
  static get drawerBgColor() {
    return pick(() => WHITE, DARK_SURFACE);
  }
  static get tabBarIndicatorColor() {
    return pick(() => new Color(0xffcfd1df), new Color(0xffb0baba));
  }
  static get errorTextColor() {
    return pick(() => WHITE, new Color(0xff3c0818));
  }
  static get prefixIconColor() {
    // Does not touch the theme, so reading it alone does not make an observer depend on the theme.
    return WHITE;
  }
  static get appbarTextColor() {
    return WHITE;
  }
  static get sosActiveColor() {
    return RED;
  }
  static readonly transparent = new Color(0x00000000);

  static containerSelectBGColor(selected: boolean): Color {
    // Decided before the theme is read, so both looks share this colour.
    if (!selected) return ORANGE_100;
    return pick(() => WHITE, DARK_SURFACE);
  }
}
