/*
 * Pins down how the sign-in model reads loosely typed replies and writes them back. The reading
 * cases cover turning values into text, the strict integer rule and missing fields; the writing
 * cases cover key order, kept nulls and a full round trip.
 */
import { describe, expect, it } from 'vitest';

import { LoginModel } from './LoginModel';

describe('LoginModel.fromJson', () => {
  it('reads the texts of any value and parses the two integer fields', () => {
    const user = LoginModel.fromJson({
      id: 42,
      name: 'Demo',
      mobile: 1712345678,
      user_catagory: '3',
      error: 0,
    });
    expect(user).toMatchObject({ id: '42', name: 'Demo', mobile: '1712345678', userCatagory: 3, error: 0 });
  });

  // Each row is a label, the raw value and the expected integer. Text and number forms of a whole
  // number agree, while fractions, hex notation and empty text give null rather than a partly
  // parsed number such as 3 or 0.
  it.each([
    ['"3"', '3', 3],
    ['3', 3, 3],
    ['"-2"', '-2', -2],
    ['"x"', 'x', null],
    ['"3.5"', '3.5', null],
    ['3.5', 3.5, null],
    ['"0x10"', '0x10', null],
    ['""', '', null],
    ['null', null, null],
    ['a missing value', undefined, null],
  ])('user_catagory %s gives %s', (_label, value, expected) => {
    // An undefined value stands for a reply without the key, so that row passes an empty object
    // instead of a key holding undefined.
    const json = value === undefined ? {} : { user_catagory: value };
    expect(LoginModel.fromJson(json).userCatagory).toBe(expected);
  });

  it('gives a null error when the reply has none', () => {
    const user = LoginModel.fromJson({ id: '1', error_report: 'ok' });
    expect(user.error).toBeNull();
    expect(user.errorReport).toBe('ok');
  });

  it('gives null for every missing or null field', () => {
    expect(Object.values(LoginModel.fromJson({ name: null }).toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('LoginModel.toJson', () => {
  it('writes all twelve keys in order, integers as integers and nulls kept', () => {
    const user = new LoginModel({
      id: '1001',
      email: '01712345678',
      password: 'demo1234',
      userCatagory: 3,
      error: 0,
    });
    const json = user.toJson();
    // Comparing arrays makes the order of the keys part of the check, which comparing the objects
    // would not do.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'password',
      'user_catagory',
      'catagory_type',
      'mobile',
      'address',
      'image_url',
      'institute_name',
      'error',
      'error_report',
    ]);
    expect(json).toMatchObject({ id: '1001', name: null, user_catagory: 3, error: 0, password: 'demo1234' });
  });

  it('reads back what it writes', () => {
    const user = new LoginModel({
      id: '7',
      name: 'N',
      email: 'e@x.test',
      password: 'p',
      userCatagory: 2,
      catagoryType: 'c',
      mobile: 'm',
      address: 'a',
      imageUrl: 'i.png',
      instituteName: 'inst',
      error: 1,
      errorReport: 'r',
    });
    // Going through real JSON text shows that nothing is lost when the written form is serialised
    // and parsed again.
    expect(LoginModel.fromJson(JSON.parse(JSON.stringify(user.toJson())) as Record<string, unknown>)).toEqual(
      user,
    );
  });
});
