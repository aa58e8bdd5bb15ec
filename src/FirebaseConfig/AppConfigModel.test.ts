/*
 * Checks how a loosely typed configuration document becomes a typed record. Each test hands
 * `fromMap` a plain map and looks at the resulting fields or at `toJson`. The expected base URLs
 * come from the same settings the model reads, so the tests hold whatever defaults a deployment
 * sets.
 */
import { describe, expect, it } from 'vitest';

import { dotenv } from '../utils/env';
import { AppConfigModel } from './AppConfigModel';

describe('AppConfigModel.fromMap', () => {
  // A number is taken only when whole, so 12.5 gives 1 and not 12. Text must be digits with an
  // optional sign, so 'twelve' gives 1 too.
  it.each([
    [12, 12],
    ['12', 12],
    [12.5, 1],
    [undefined, 1],
    ['twelve', 1],
  ])('latest_version_code %j is read as %j', (value, expected) => {
    const map = value === undefined ? {} : { latest_version_code: value };
    expect(AppConfigModel.fromMap(map).latest_version_code).toBe(expected);
  });

  it('keeps the built-in default for a missing or empty base URL', () => {
    // The two blanks are trimmed to nothing and count as empty, while `base_url` is left out, so
    // both ways to the default are covered.
    const model = AppConfigModel.fromMap({ chat_base_url: '  ' });
    expect(model.base_url).toBe(dotenv.get('DEFAULT_BASE_URL'));
    expect(model.chat_base_url).toBe(dotenv.get('DEFAULT_CHAT_BASE_URL'));
    expect(AppConfigModel.fromMap({ base_url: 'https://api.example/x' }).base_url).toBe(
      'https://api.example/x',
    );
  });

  it('refuses a base URL that is not text', () => {
    expect(() => AppConfigModel.fromMap({ base_url: 42 })).toThrow(TypeError);
  });

  it('reads the other texts in their text form, with their defaults', () => {
    const model = AppConfigModel.fromMap({ latest_version_name: 2, update_url: 'https://u' });
    expect(model.toJson()).toMatchObject({
      latest_version_name: '2',
      update_url: 'https://u',
      android_update_url: '',
      ios_update_url: '',
    });
    expect(AppConfigModel.fromMap({}).latest_version_name).toBe('1.0.0');
  });

  it('gives back the seven keys in the order of the document', () => {
    expect(
      Object.keys(AppConfigModel.fromMap({ ios_update_url: 'x', base_url: 'https://a' }).toJson()),
    ).toEqual([
      'base_url',
      'chat_base_url',
      'latest_version_code',
      'latest_version_name',
      'update_url',
      'android_update_url',
      'ios_update_url',
    ]);
  });
});
