/*
 * Checks that one instant can fall on two dates: second 0 is 06:00 on 1 January in Dhaka but 19:00
 * on 31 December in New York. Input that is not plain digits gives a dash.
 */
import { expect, it } from 'vitest';

import { courseStartDate } from './courseStartDate';

it.each([
  ['"0" east of UTC', '0', 'Asia/Dhaka', '1970-01-01'],
  ['"0" west of UTC', '0', 'America/New_York', '1969-12-31'],
  ['a later start', '1798761600', 'UTC', '2027-01-01'],
  ['a fraction', '12.5', 'UTC', '-'],
  ['a text', 'abc', 'UTC', '-'],
  ['an empty text', '', 'UTC', '-'],
  ['none', null, 'UTC', '-'],
])('shows %s as %s', (_case, start, zone, shown) => {
  expect(courseStartDate(start, zone)).toBe(shown);
});
