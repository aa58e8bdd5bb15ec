/*
 * Checks the link scan in three ways: a table of worked cases, a comparison with a plain regular
 * expression on random texts, and a bound on processor time for very long texts. The regular
 * expression gives only the address, so the `explicit` flag is checked by the table alone. Random
 * texts hold at most 40 pieces of up to 8 characters, 320 in all, which stays below
 * `MAX_LINK_WORD`, the length past which scan and pattern are meant to differ.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';

import { findFirstLink, MAX_LINK_WORD } from './findLink';

/** The pattern as a regular expression: right, but quadratic over a long run without a dot. */
function byPattern(text: string): string | null {
  const match = /((https?:\/\/)?(www\.)?[a-zA-Z0-9-]+\.[a-zA-Z]{2,}(\S*)?)/i.exec(text);
  if (!match) return null;
  const url = match[0].replace(/[,.)!?\]]+$/, '');
  if (url === '') return null;
  return /^https?:\/\//i.test(url) ? url : `https://${url}`;
}

describe('findFirstLink', () => {
  it.each([
    ['see example.com.', 'https://example.com', false],
    ['(https://a.io/x?y=1).', 'https://a.io/x?y=1', true],
    ['www.site.org/page,', 'https://www.site.org/page', true],
    ['WWW.Site.org', 'https://WWW.Site.org', true],
    ['HTTP://x.com', 'HTTP://x.com', true],
    ['open far-page.html now', 'https://far-page.html', false],
    ['mail me@host.net', 'https://host.net', false],
    ['www.com', 'https://www.com', false],
    ['version 1.5 or a.b', null, false],
    ['http://localhost:8080/x', null, false],
    ['no link here', null, false],
  ])('%j → %j (explicit %j)', (text, url, explicit) => {
    const found = findFirstLink(text);
    expect(found?.url ?? null).toBe(url);
    if (url !== null) expect(found?.explicit).toBe(explicit);
  });

  it('finds what the pattern finds, on any text made of the characters that matter', () => {
    const pieces = fc.constantFrom(
      'a',
      'Z',
      '7',
      '-',
      '.',
      ' ',
      '\n',
      '/',
      ':',
      ')',
      '!',
      '@',
      'www.',
      'WWW.',
      'http://',
      'Https://',
      'é',
      '\u00a0',
    );
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 40 }), (parts) => {
        const text = parts.join('');
        expect(findFirstLink(text)?.url ?? null).toBe(byPattern(text));
      }),
      { numRuns: 3000 },
    );
  });

  it('takes no word longer than the limit for a link', () => {
    // The prefix adds 14 characters, so the word has 2062 against a limit of 2048. The second
    // check shows that such a word is skipped and the scan goes on behind it.
    const long = `https://a.com/${'x'.repeat(MAX_LINK_WORD)}`;
    expect(findFirstLink(long)).toBeNull();
    expect(findFirstLink(`${long} then b.org`)?.url).toBe('https://b.org');
  });

  const letters = 'abcdefghijklmnopqrstuvwxyz';
  // Repeats the unit once more than fits, then cuts: 7 characters for a length of 100,000 give
  // 14,286 copies, 100,002 characters, cut by 2.
  const run = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  const shapes: Array<[string, string]> = [
    ['one run of letters', run(letters, 100_000)],
    ['letters, digits and hyphens', run('ab3-x9-', 100_000)],
    ['words of the longest length', run(`${run('q', MAX_LINK_WORD)} `, 100_000)],
    ['"www." over and over', run('www.', 100_000)],
    ['"http://" over and over', run('http://', 100_000)],
    ['dots with one letter after', run('ab.c', 100_000)],
    ['hyphens only', run('-', 100_000)],
  ];
  // The scan runs on every card and on the composer: what counts is its cost once compiled.
  beforeAll(() => shapes.forEach(([, text]) => findFirstLink(text.slice(0, 20_000))));
  // The expected null matters to the timing: a link found early would end the scan before it had
  // read the whole text.
  it.each(shapes)('%s over 100,000 characters takes under 50 ms', (_shape, text) => {
    // The scan's own processor time, which other work on a loaded machine does not stretch.
    const start = process.cpuUsage();
    const found = findFirstLink(text);
    const { user, system } = process.cpuUsage(start);
    // `cpuUsage` counts in microseconds, so 12,000 user and 3,000 system make 15 ms.
    const took = (user + system) / 1000;
    expect(found).toBeNull();
    expect(took).toBeLessThan(50);
  });
});
