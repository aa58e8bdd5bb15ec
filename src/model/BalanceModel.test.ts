/*
 * Pins which odd values `BalanceModel.fromJson` tolerates and which make it throw. Amounts, the
 * notice count and the live location accept numbers or text, and an unreadable amount or location
 * becomes null. The error code, the names and the balance entries are held to their JSON type. The
 * last case reads a reply and writes it out again to compare the keys.
 */
import { describe, expect, it } from 'vitest';

import { BalanceFormatError, BalanceModel } from './BalanceModel';

describe('BalanceModel.fromJson', () => {
  // The rows name one field at a time, because an absent value differs by field: null for an
  // amount or the notice count, but 0 for the live location.
  it.each([
    { name: 'amount as text', json: { balance: '12.50' }, field: 'balance', value: 12.5 },
    { name: 'amount as number', json: { balance: 7 }, field: 'balance', value: 7 },
    { name: 'amount "abc"', json: { balance: 'abc' }, field: 'balance', value: null },
    { name: 'amount empty', json: { per_minute_audio: '' }, field: 'per_minute_audio', value: null },
    { name: 'amount absent', json: {}, field: 'balance', value: null },
    { name: 'notice count as number', json: { notice_not_read: 3 }, field: 'notice_not_read', value: '3' },
    { name: 'notice count as text', json: { notice_not_read: '12' }, field: 'notice_not_read', value: '12' },
    { name: 'notice count absent', json: {}, field: 'notice_not_read', value: null },
    { name: 'live location as text', json: { live_location: '1' }, field: 'live_location', value: 1 },
    { name: 'live location as number', json: { live_location: 1 }, field: 'live_location', value: 1 },
    { name: 'live location absent', json: {}, field: 'live_location', value: 0 },
    { name: 'live location 1.5', json: { live_location: 1.5 }, field: 'live_location', value: null },
    { name: 'live location true', json: { live_location: true }, field: 'live_location', value: null },
    { name: 'error 1', json: { error: 1, error_report: 'Invalid' }, field: 'error', value: 1 },
  ])('$name', ({ json, field, value }) => {
    const model = BalanceModel.fromJson(json as Record<string, unknown>);
    // `toBe` compares without conversion, so the notice count '3' would not pass as the number 3.
    expect(model[field as keyof BalanceModel]).toBe(value);
  });

  it('reads the balance entries, either text may be absent', () => {
    const model = BalanceModel.fromJson({
      balance_list: [{ Title: 'Main', Bonus: '৳ 10' }, { Title: 'Bonus' }, {}],
    });
    expect(model.balance_list?.map((e) => [e.Title, e.Bonus])).toEqual([
      ['Main', '৳ 10'],
      ['Bonus', null],
      [null, null],
    ]);
    expect(BalanceModel.fromJson({ balance_list: null }).balance_list).toBeNull();
  });

  // Here a wrong type is not turned into null. Even '0' as text is refused for `error`, although
  // the same text would be readable as an amount.
  it.each([
    { name: '`error` as the text "0"', json: { error: '0' } },
    { name: '`error` as 0.5', json: { error: 0.5 } },
    { name: 'a name that is a number', json: { name: 12 } },
    { name: 'a list element that is no object', json: { balance_list: ['x'] } },
    { name: 'a list that is an object', json: { balance_list: { Title: 'x' } } },
    { name: 'an entry amount that is a number', json: { balance_list: [{ Title: 'x', Bonus: 10 }] } },
  ])('$name makes the whole reply unreadable', ({ json }) => {
    expect(() => BalanceModel.fromJson(json as Record<string, unknown>)).toThrow(BalanceFormatError);
  });

  it('writes back the same keys, the entries only when present', () => {
    const json = {
      error: 0,
      balance: '1.5',
      notice_not_read: '2',
      live_location: 1,
      balance_list: [{ Title: 'A', Bonus: 'B' }],
    };
    const out = BalanceModel.fromJson(json).toJson();
    // `toMatchObject` ignores further keys, which is needed because `toJson` also writes null for
    // fields the reply lacked, such as `user`.
    expect(out).toMatchObject({
      error: 0,
      balance: 1.5,
      notice_not_read: '2',
      live_location: 1,
      balance_list: [{ Title: 'A', Bonus: 'B' }],
    });
    // An absent list leaves no key behind, whereas an absent scalar is written as null.
    expect(BalanceModel.fromJson({}).toJson()).not.toHaveProperty('balance_list');
  });
});
