/*
 * Checks the packed-integer arithmetic of `Color`: sign handling, byte splitting, rounding and
 * clamping, and the two CSS forms.
 */
import { describe, expect, it } from 'vitest';

import { Color } from './Color';

describe('Color', () => {
  it('holds ARGB as an unsigned 32-bit integer and splits it into bytes', () => {
    // `| 0` makes the literal a negative signed number, which the constructor has to turn back
    // into the unsigned value.
    const c = new Color(0xff231349 | 0);
    expect(c.value).toBe(0xff231349);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0xff, 0x23, 0x13, 0x49]);
    expect(Color.fromArgb(0xff, 0x23, 0x13, 0x49).value).toBe(0xff231349);
    expect(c.toString()).toBe('0xFF231349');
  });

  // Opacities outside 0 to 1 are clamped, so 1.5 gives 255 and -1 gives 0.
  it.each([
    [0.1, 26], // 25.5 rounds to nearest, up
    [0.5, 128], // 127.5
    [0.3, 77], // 76.5
    [0, 0],
    [1, 255],
    [1.5, 255],
    [-1, 0],
  ])('at opacity %s has alpha %s and keeps its red, green and blue', (opacity, alpha) => {
    const c = new Color(0xff0000ff).withOpacity(opacity);
    // Shifting an alpha of 128 or more into the top byte gives a negative number; `>>> 0` makes it
    // comparable with `value`.
    expect(c.value).toBe(((alpha << 24) | 0x0000ff) >>> 0);
  });

  it.each([
    [0xff0000ff, 0.4, 0xff6666ff], // 0 + 255 * 0.4 = 102
    [0xff000000, 0.2, 0xff333333], // 51
    [0xff000000, 0.5, 0xff808080], // 127.5 rounds up to 128
    [0xff231349, 0.4, 0xff7b7192], // 123, 113.4 -> 113, 145.8 -> 146
    [0x80ffffff, 0.4, 0xffffffff], // opaque afterwards
  ])('blends toward white by a fraction, rounded to nearest (case %#)', (argb, fraction, expected) => {
    expect(new Color(argb).blendTowardWhite(fraction).value).toBe(expected);
  });

  // 0x1a is 26, and 26 / 255 rounds to 0.102. A zero alpha is written as 0, not 0.000.
  it.each([
    [0xff231349, '#231349'],
    [0xff000000, '#000000'],
    [0x1a0000ff, 'rgba(0, 0, 255, 0.102)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes CSS (case %#)', (argb, css) => {
    expect(new Color(argb).toCss()).toBe(css);
  });
});
