/*
 * Checks how the earning report is read from the service's JSON: which keys are kept, which are
 * only checked, and which faults reject the whole report. Two builders supply a valid row and
 * reply, and each test overrides just the key it is about.
 */
import { describe, expect, it } from 'vitest';

import { GroupReport, ReportReadError } from './GroupReport';

/**
 * `userId` is a number while the ids and amounts around it are texts; the reader insists on
 * exactly these types.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 'r1',
  userId: 5,
  conversationId: 'g1',
  isAdmin: 1,
  conversation_price: '5',
  avatar: 'uploads/avatar/5.png',
  user_name: 'Ann Lee',
  user_email: 'ann@example.com',
  total_cost: '10.00',
  isMute: 0,
  ...over,
});
const reply = (over: Record<string, unknown> = {}, rows = [row()]) => ({
  status: true,
  total_income: '10.00',
  total_user: '1',
  data: rows,
  ...over,
});

describe('the earning report', () => {
  it('reads the figures and the rows, dropping the checked-only keys', () => {
    const report = GroupReport.fromJson(reply({}, [row({ avatar: null })]));
    expect(report.totalIncome).toBe('10.00');
    expect(report.totalUser).toBe('1');
    // The match is on the full set of keys, so a checked-only one such as `userId` would fail it
    // if kept.
    expect(report.members).toEqual([
      {
        id: 'r1',
        isAdmin: true,
        avatar: null,
        userName: 'Ann Lee',
        userEmail: 'ann@example.com',
        totalCost: '10.00',
        isMute: false,
      },
    ]);
  });

  it('a row without the avatar key reads as no picture; the other rows stay', () => {
    const bare: Record<string, unknown> = row({ id: 'r2' });
    // Deleted rather than set to null, to cover a key that is really absent.
    delete bare.avatar;
    const report = GroupReport.fromJson({ ...reply(), data: [row(), bare] });
    expect(report.members.map((m) => [m.id, m.avatar])).toEqual([
      ['r1', 'uploads/avatar/5.png'],
      ['r2', null],
    ]);
  });

  it.each([
    ['a missing total_income', reply({ total_income: undefined })],
    ['a numeric total_user', reply({ total_user: 1 })],
    ['data that is not a list', reply({ data: {} })],
    ['a userId of "5"', reply({}, [row({ userId: '5' })])],
    ['a missing conversation_price', reply({}, [row({ conversation_price: undefined })])],
    ['a numeric avatar', reply({}, [row({ avatar: 3 })])],
    ['one bad row among good ones', reply({}, [row(), row({ id: 2 })])],
  ])('%s makes the report unreadable', (_name, json) => {
    // The round trip through JSON drops keys set to undefined, so the "missing" cases reach the
    // reader without the key.
    expect(() => GroupReport.fromJson(JSON.parse(JSON.stringify(json)))).toThrow(ReportReadError);
  });

  // Flags are compared strictly with the number 1, so true and "1" count as not set, without an
  // error.
  it.each([
    [1, true],
    [true, false],
    ['1', false],
    [0, false],
    [null, false],
  ])('isAdmin and isMute of %j read as %s', (value, flag) => {
    const [m] = GroupReport.fromJson(reply({}, [row({ isAdmin: value, isMute: value })])).members;
    expect([m!.isAdmin, m!.isMute]).toEqual([flag, flag]);
  });
});
