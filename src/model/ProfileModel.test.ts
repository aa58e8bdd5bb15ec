/*
 * Checks that the profile model reads replies strictly and writes them back with a fixed key
 * order. Unlike a missing value, a value of the wrong JSON type must raise ProfileDecodeError.
 */
import { describe, expect, it } from 'vitest';

import { ProfileDecodeError, ProfileModel } from './ProfileModel';

describe('ProfileModel.fromJson', () => {
  it('reads the rows in order and writes the keys back in order', () => {
    const model = ProfileModel.fromJson({
      image: 'uploads/a.png',
      error: 0,
      error_report: '',
      profiles: [{ SL: '1', Title: 'Name', Details: 'A' }, { Title: 'About' }],
      company_name: 'C',
    });
    expect(model.profiles?.map((p) => [p.title, p.details])).toEqual([
      ['Name', 'A'],
      ['About', undefined],
    ]);
    const json = model.toJson();
    expect(Object.keys(json)).toEqual([
      'image',
      'error',
      'error_report',
      'profiles',
      'company_name',
      'company_phone',
      'company_address',
    ]);
    // The second row arrived with a title only; its absent fields come back as explicit nulls,
    // although the model holds them as undefined.
    expect(json.profiles?.[1]).toEqual({ SL: null, Title: 'About', Details: null });
  });

  it('leaves profiles absent when the key is missing or null, and writes no profiles key', () => {
    expect(ProfileModel.fromJson({ error: 0 }).profiles).toBeUndefined();
    expect(ProfileModel.fromJson({ error: 0, profiles: null }).toJson()).not.toHaveProperty('profiles');
  });

  // One case for each type check: text, integer, fraction, row shape, a field inside a row, and
  // the list itself. A single bad value is enough to reject the reply.
  it.each([
    ['error as the text "0"', { error: '0' }],
    ['error as a fraction', { error: 0.5 }],
    ['image as a number', { error: 0, image: 7 }],
    ['a row that is not an object', { error: 0, profiles: ['Name'] }],
    ['a row with a numeric serial', { error: 0, profiles: [{ SL: 1 }] }],
    ['profiles as an object', { error: 0, profiles: {} }],
  ])('rejects %s', (_label, json) => {
    expect(() => ProfileModel.fromJson(json)).toThrow(ProfileDecodeError);
  });
});
