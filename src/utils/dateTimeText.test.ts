/*
 * Checks reading and writing of the expiry text in both directions. The round trips show that
 * microseconds and the UTC mark survive although a `Date` holds neither.
 */
import { describe, expect, it } from 'vitest';

import { localDateTime, readDateTime, writeDateTime } from './dateTimeText';

describe('the expiry text', () => {
  // Months count from 0 in the `Date` constructor, so 0 is January.
  it.each([
    ['local 9 Jan 2025, start of day', localDateTime(new Date(2025, 0, 9)), '2025-01-09 00:00:00.000'],
    ['local, 5 ms', localDateTime(new Date(2025, 0, 9, 13, 4, 5, 5)), '2025-01-09 13:04:05.005'],
  ])('%s is written %s', (_case, value, text) => {
    expect(writeDateTime(value)).toBe(text);
  });

  // An offset is subtracted: 10:00 at +06:00 is 04:00 UTC, and at -01:30 it is 11:30. The fraction
  // is padded to six digits, so ".5" means 500 ms.
  it.each([
    ['2025-01-09T10:00:00Z', true, '2025-01-09T10:00:00.000Z', '2025-01-09 10:00:00.000Z'],
    ['2025-01-09T10:00:00+06:00', true, '2025-01-09T04:00:00.000Z', '2025-01-09 04:00:00.000Z'],
    ['2025-01-09T10:00:00.5-01:30', true, '2025-01-09T11:30:00.500Z', '2025-01-09 11:30:00.500Z'],
    ['2025-01-09T10:00:00.000123Z', true, '2025-01-09T10:00:00.000Z', '2025-01-09 10:00:00.000123Z'],
  ])('"%s" reads as UTC and is written back with "Z"', (text, utc, iso, written) => {
    const v = readDateTime(text)!;
    expect(v.utc).toBe(utc);
    expect(v.instant.toISOString()).toBe(iso);
    expect(writeDateTime(v)).toBe(written);
  });

  // The expected instants are built from local parts, so they follow the machine's time zone just
  // as the reader does.
  it.each([
    ['2025-01-09 10:00:00.123456', new Date(2025, 0, 9, 10, 0, 0, 123), '2025-01-09 10:00:00.123456'],
    ['2025-01-09 10:00', new Date(2025, 0, 9, 10, 0), '2025-01-09 10:00:00.000'],
    ['2025-01-09T23:59:59', new Date(2025, 0, 9, 23, 59, 59), '2025-01-09 23:59:59.000'],
  ])('"%s" reads as local time', (text, instant, written) => {
    const v = readDateTime(text)!;
    expect(v.utc).toBe(false);
    expect(v.instant.getTime()).toBe(instant.getTime());
    expect(writeDateTime(v)).toBe(written);
  });

  // 30 February fits the pattern but rolls over into March, and the changed month gives it away.
  // Seven fraction digits exceed the six allowed.
  it.each([
    'next month',
    '',
    '2025-02-30 00:00:00',
    '2025-13-01 00:00',
    '2025-01-09',
    '2025-01-09 24:00',
    '2025-01-09T10:00:00.1234567',
  ])('"%s" is unreadable', (text) => {
    expect(readDateTime(text)).toBeNull();
  });

  it("is not the browser's Date.parse: a date alone does not read", () => {
    expect(Number.isNaN(Date.parse('2025-01-09'))).toBe(false);
    expect(readDateTime('2025-01-09')).toBeNull();
  });
});
