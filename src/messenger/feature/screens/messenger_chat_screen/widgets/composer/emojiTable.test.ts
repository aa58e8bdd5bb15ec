/*
 * Guards the fixed emoji table against accidental edits: category order and counts, the exact code
 * points of chosen entries, and that each entry is a single grapheme.
 */
import { describe, expect, it } from 'vitest';

import { EMOJI_CATEGORIES } from './emojiTable';

const category = (name: string) => EMOJI_CATEGORIES.find((c) => c.name === name)!.emoji;
/**
 * Spreading a string walks code points and not UTF-16 units, so invisible selectors and joiners
 * show up as "FE0F" and "200D".
 */
const codes = (s: string) => [...s].map((c) => c.codePointAt(0)!.toString(16).toUpperCase());

describe('the emoji table', () => {
  it('holds the eleven categories in order with their counts', () => {
    expect(EMOJI_CATEGORIES.map((c) => [c.name, c.emoji.length])).toEqual([
      ['Faces', 89],
      ['Love', 22],
      ['Gestures', 14],
      ['Animals', 26],
      ['Flowers', 14],
      ['Food', 20],
      ['Activities', 15],
      ['Travel', 16],
      ['Objects', 14],
      ['Symbols', 15],
      ['Flags', 10],
    ]);
  });

  // Positions count from 0, so inserting or moving an entry earlier in a category shifts these
  // expectations.
  it.each([
    ['Faces', 10, ['263A', 'FE0F']],
    ['Faces', 78, ['1F62E', '200D', '1F4A8']],
    ['Faces', 80, ['1F635', '200D', '1F4AB']],
    ['Love', 0, ['2764', 'FE0F']],
    ['Travel', 5, ['1F3CD', 'FE0F']],
    ['Symbols', 1, ['2714', 'FE0F']],
    ['Flags', 0, ['1F3F3', 'FE0F']],
    ['Flags', 4, ['1F1E7', '1F1E9']],
    ['Flags', 9, ['1F1E6', '1F1FA']],
    ['Food', 15, ['2615']],
  ])('%s #%d is %j', (name, at, expected) => {
    expect(codes(category(name)[at]!)).toEqual(expected);
  });

  it('has every emoji as one user-perceived character', () => {
    // Joined emoji and flags have several code points but must form one grapheme.
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    for (const c of EMOJI_CATEGORIES) {
      for (const e of c.emoji) expect([...segmenter.segment(e)], `${c.name} ${e}`).toHaveLength(1);
    }
  });
});
