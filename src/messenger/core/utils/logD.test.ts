/*
 * Checks what the logger writes, and where, then how the masking helpers treat objects, JSON text
 * and URLs. The logger's sink is shared by the whole module: one test swaps it for an array, and
 * the build tests need the console sink back, since the release check applies to that sink alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureLog, logD, MASK, maskSecrets, maskSecretsInText, maskSecretsInUrl } from './logD';

describe('logD', () => {
  it('writes one message per call, objects as JSON and errors with their message', () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    logD('\nplain\n');
    logD({ a: 1 });
    logD(new Error('boom'));
    // Restored before the checks, so that a failing one cannot leave the array in place for the
    // tests after it.
    restore();
    expect(lines).toHaveLength(3);
    expect(lines.slice(0, 2)).toEqual(['\nplain\n', '{"a":1}']);
    expect(lines[2]).toContain('boom');
  });

  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['a release build writes nothing', true, 0],
    ['a development build writes to the debug console', false, 1],
  ])('%s', (_name, release, calls) => {
    // `logD` reads the flag on each call, so stubbing it after the import is early enough. The
    // release case also needs `__DEV_PAGES__` to be false, as the log stays on otherwise.
    vi.stubEnv('PROD', release);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    logD('\nmessage text : meet me at nine\n');
    expect(debug).toHaveBeenCalledTimes(calls);
  });
});

describe('masking', () => {
  it('masks password, device-id and token fields at any depth and leaves the rest', () => {
    const masked = maskSecrets({
      user_name: 'demo',
      password: 'p',
      Password: 'P',
      again_password: 'a',
      device_id: 'd',
      token: 't',
      fcmToken: 'f',
      data: [{ access_token: 'x', name: 'n' }],
      empty: null,
    });
    expect(masked).toEqual({
      user_name: 'demo',
      password: MASK,
      Password: MASK,
      again_password: MASK,
      device_id: MASK,
      token: MASK,
      fcmToken: MASK,
      data: [{ access_token: MASK, name: 'n' }],
      empty: null,
    });
  });

  it('masks a JSON reply given as text and leaves other text as it is', () => {
    expect(JSON.parse(maskSecretsInText('{"error":0,"token":"t"}'))).toEqual({ error: 0, token: MASK });
    expect(maskSecretsInText('<html>token=t</html>')).toBe('<html>token=t</html>');
    // The text starts like JSON but does not parse, so it comes back unchanged, token included.
    expect(maskSecretsInText('{"token": "t"')).toBe('{"token": "t"');
  });

  it.each([
    ['http://h/p', 'http://h/p'],
    ['http://h/p?user_name=demo&password=pw', `http://h/p?user_name=demo&password=${MASK}`],
    ['http://h/p?new%5Fpassword=pw&q=a%26b', `http://h/p?new%5Fpassword=${MASK}&q=a%26b`],
    ['http://h/p?device_id=d&flag#token=x', `http://h/p?device_id=${MASK}&flag#token=x`],
    ['http://h/p?fcm_token=', `http://h/p?fcm_token=${MASK}`],
  ])('masks the query of %s', (url, expected) => {
    // A key is decoded only to be compared: "new%5Fpassword" is recognised as "new_password" yet
    // written as it came. The query ends at "#", so the fragment's "token=x" stays, and "flag",
    // having no "=", passes through.
    expect(maskSecretsInUrl(url)).toBe(expected);
  });
});
