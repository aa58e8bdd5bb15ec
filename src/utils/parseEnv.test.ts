/*
 * Checks the settings parser on small texts, then the shared `dotenv` object that serves the
 * parsed values. Since `dotenv` is a single instance, values loaded in one case stay until another
 * load, an override or a reset changes them.
 */
import { describe, expect, it } from 'vitest';

import { dotenv } from './env';
import { parseEnv } from './parseEnv';

describe('parseEnv', () => {
  it('reads key and value lines and skips comments, blanks and lines without a key', () => {
    // Joined with CRLF, so this also checks that no carriage return ends up in a value. Only the
    // first equals sign splits a line, as the query row shows.
    const text = [
      '# settings',
      '',
      'DEFAULT_BASE_URL=http://127.0.0.1:8787/main',
      '  login = /api/login  ',
      'query=/api/search?a=1&b=2',
      '=no key',
      'no equals sign',
      'export SHARED=yes',
    ].join('\r\n');
    expect([...parseEnv(text)]).toEqual([
      ['DEFAULT_BASE_URL', 'http://127.0.0.1:8787/main'],
      ['login', '/api/login'],
      ['query', '/api/search?a=1&b=2'],
      ['SHARED', 'yes'],
    ]);
  });

  // Quotes are removed only as a matching pair, and a "#" inside a value is kept.
  it.each([
    ['"quoted value"', 'quoted value'],
    ["'single'", 'single'],
    ['"unbalanced', '"unbalanced'],
    ['', ''],
    ['a # not a comment', 'a # not a comment'],
  ])('reads the value %s as %s', (raw, value) => {
    expect(parseEnv(`KEY=${raw}`).get('KEY')).toBe(value);
  });

  it('keeps the last of repeated keys', () => {
    expect(parseEnv('k=1\nk=2').get('k')).toBe('2');
  });
});

describe('dotenv', () => {
  it('answers loaded values and raises on a missing key', async () => {
    await dotenv.load('login=/api/login\n');
    expect(dotenv.get('login')).toBe('/api/login');
    expect(dotenv.maybe('absent')).toBeUndefined();
    expect(() => dotenv.get('absent')).toThrow(/"absent" is missing/);
  });

  it('refuses an empty asset', async () => {
    // A text with only a comment parses to no entries; `load` rejects before assigning, so earlier
    // values stay in place.
    await expect(dotenv.load('# nothing here\n')).rejects.toThrow(/missing or empty/);
  });

  it('reads the committed asset, which points at the local stub', () => {
    expect(dotenv.get('DEFAULT_BASE_URL')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/main$/);
    expect(dotenv.get('DEFAULT_CHAT_BASE_URL')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/messenger$/);
  });
});
