/*
 * Checks the two pure text edits behind the emoji panel, inserting an emoji and deleting
 * backwards, by comparing the whole returned text and selection. Offsets are UTF-16 units
 * throughout, so an emoji moves the caret by its length and not by one.
 */
import { describe, expect, it } from 'vitest';

import { insertEmoji, removePreviousChar } from './emojiEditing';

/**
 * Negative offsets fail the range check in insertEmoji, which then appends.
 */
const NONE = { start: -1, end: -1 };
const at = (start: number, end = start) => ({ start, end });

describe('inserting an emoji', () => {
  // A flag is two surrogate pairs, so 0 becomes 4; the joined emoji is 2 + 1 + 2 units, so the
  // caret goes from 1 to 6.
  it.each([
    ['a selected range is replaced', 'hello world', at(6, 11), '👍', 'hello 👍', at(8)],
    ['a range selected backwards is replaced', 'hello world', at(11, 6), '👍', 'hello 👍', at(8)],
    ['with the caret in the middle it goes there', 'ab', at(1), '😀', 'a😀b', at(3)],
    ['with no valid selection it is appended', 'ab', NONE, '😀', 'ab😀', at(4)],
    ['a selection beyond the text counts as none', 'ab', at(5), '😀', 'ab😀', at(4)],
    ['a flag moves the caret by its 4 units', '', at(0), '🇧🇩', '🇧🇩', at(4)],
    ['a joined emoji moves it by all its units', 'x', at(1), '😮\u200d💨', 'x😮\u200d💨', at(6)],
  ])('%s', (_case, text, selection, emoji, wantText, wantSelection) => {
    expect(insertEmoji({ text, selection }, emoji)).toEqual({ text: wantText, selection: wantSelection });
  });
});

describe('the panel backspace', () => {
  // In "hi" plus a flag the caret at 6 steps back over 4 units to 2.
  it.each([
    ['a flag goes whole', 'hi🇧🇩', at(6), 'hi', at(2)],
    ['a family goes whole', 'a👨\u200d👩\u200d👧', NONE, 'a', at(1)],
    ['a letter with its combining accent goes whole', 'cafe\u0301', at(6), 'caf', at(3)],
    ['a selection goes', 'hello world', at(5, 11), 'hello', at(5)],
    ['the character before a caret in the middle goes', 'abc', at(2), 'ac', at(1)],
    ['with no caret the last character goes', 'abc', NONE, 'ab', at(2)],
    ['an empty text stays', '', NONE, '', NONE],
    ['a caret at 0 changes nothing', 'abc', at(0), 'abc', at(0)],
  ])('%s', (_case, text, selection, wantText, wantSelection) => {
    expect(removePreviousChar({ text, selection })).toEqual({ text: wantText, selection: wantSelection });
  });
});
