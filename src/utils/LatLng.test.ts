/*
 * Checks clamping, wrapping and wire text together, from the constructor to the two strings.
 */
import { describe, expect, it } from 'vitest';

import { coordinateText, LatLng } from './LatLng';

describe('LatLng and coordinateText', () => {
  // Longitude 190 wraps as (190 + 180) % 360 - 180 = -170; 180 itself is outside the range and
  // becomes -180.
  it.each([
    [90, 10, '90.0', '10.0'],
    [95, 0, '90.0', '0.0'],
    [-91.5, 0, '-90.0', '0.0'],
    [23.7808, 90.4152, '23.7808', '90.4152'],
    [0, 180, '0.0', '-180.0'],
    [0, -180, '0.0', '-180.0'],
    [0, 190, '0.0', '-170.0'],
    [0, -190.25, '0.0', '169.75'],
    [0, 540, '0.0', '-180.0'],
    [0.1, 0.30000000000000004, '0.1', '0.30000000000000004'],
  ])('(%s, %s) goes on the wire as %s, %s', (lat, lon, latText, lonText) => {
    const p = new LatLng(lat, lon);
    expect([coordinateText(p.latitude), coordinateText(p.longitude)]).toEqual([latText, lonText]);
  });
});
