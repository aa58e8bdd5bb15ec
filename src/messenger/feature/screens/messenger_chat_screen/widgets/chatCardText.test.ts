/*
 * Checks the text helpers of the chat cards on the inputs where UTF-16 units, code points and
 * visible characters disagree.
 */
import { describe, expect, it } from 'vitest';

import { isLoneEmoji, plainFileName, textHead } from './chatCardText';

describe('isLoneEmoji', () => {
  // The family and the flag are several code points but one grapheme; the last row is 100,000
  // units long and falls to the length limit.
  it.each([
    ['😀', true],
    ['👨‍👩‍👧‍👦', true],
    ['🇧🇩', true],
    ['😀😀', false],
    ['a', false],
    ['', false],
    [null, false],
    ['😀'.repeat(50_000), false],
  ])('%j → %j', (text, lone) => {
    expect(isLoneEmoji(text)).toBe(lone);
  });

  it('answers for a megabyte of text at once', () => {
    const start = performance.now();
    expect(isLoneEmoji('x'.repeat(1_000_000))).toBe(false);
    expect(performance.now() - start).toBeLessThan(5);
  });
});

describe('textHead', () => {
  // The emoji fills units 2 and 3, so a cut at 3 backs off to 2, while a cut at 4 keeps it.
  it.each([
    ['short', 'abc', 5, 'abc'],
    ['cut', 'abcdef', 4, 'abcd'],
    ['never half an emoji', 'ab😀cd', 3, 'ab'],
    ['a whole emoji at the end', 'ab😀cd', 4, 'ab😀'],
  ])('%s', (_name, text, length, head) => {
    expect(textHead(text, length)).toBe(head);
  });
});

describe('plainFileName', () => {
  it.each([
    ['photo\u202Egnp.exe', 'photognp.exe'],
    ['a\u200Fb\u2066c\u2069.pdf', 'abc.pdf'],
    ['رسید.pdf', 'رسید.pdf'],
    ['report.pdf', 'report.pdf'],
  ])('%j → %j', (name, plain) => {
    expect(plainFileName(name)).toBe(plain);
  });
});
