import { Color } from '../utils/Color';

/** The red of error lines and error labels. */
export const ERROR_RED = new Color(0xffd83a56);

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance (0 dark … 1 light) of the colour's red, green and blue. */
export function computeLuminance(color: Color): number {
  return 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
}

/** Text drawn on `background`: near-black (87 % black) on a light colour, white otherwise. */
export function contentColorOn(background: Color): Color {
  return computeLuminance(background) > 0.5 ? new Color(0xdd000000) : new Color(0xffffffff);
}

export type Insets =
  | number
  | string
  | { horizontal?: number; vertical?: number }
  | { top?: number; right?: number; bottom?: number; left?: number };

/** CSS padding for insets given as one number, a CSS text, symmetric or per-side values. */
export function insetsToCss(insets: Insets): string {
  if (typeof insets === 'number') return `${insets}px`;
  if (typeof insets === 'string') return insets;
  if ('horizontal' in insets || 'vertical' in insets) {
    const s = insets as { horizontal?: number; vertical?: number };
    return `${s.vertical ?? 0}px ${s.horizontal ?? 0}px`;
  }
  const e = insets as { top?: number; right?: number; bottom?: number; left?: number };
  return `${e.top ?? 0}px ${e.right ?? 0}px ${e.bottom ?? 0}px ${e.left ?? 0}px`;
}
