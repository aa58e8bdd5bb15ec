import { describe, expect, it } from 'vitest';

import { isLoneEmoji } from './chatCardText';

describe('isLoneEmoji', () => {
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
