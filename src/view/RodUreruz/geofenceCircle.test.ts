/*
 * Checks the circle's vertex count, direction, offsets in degrees and behaviour at the edges of
 * the map. Most cases use a centre at latitude 60, where a degree of longitude is half as long as
 * at the equator.
 */
import { describe, expect, it } from 'vitest';

import { LatLng } from '../../utils/LatLng';
import { geofenceCircle } from './geofenceCircle';

/** Twice the signed area of the ring, in degrees²: positive when counter-clockwise. */
function signedArea(ring: LatLng[]): number {
  let sum = 0;
  ring.forEach((p, i) => {
    // The modulo joins the last vertex back to the first, which closes the ring.
    const q = ring[(i + 1) % ring.length]!;
    sum += p.longitude * q.latitude - q.longitude * p.latitude;
  });
  return sum;
}

describe('geofenceCircle', () => {
  const centre = new LatLng(60, 10);
  const ring = geofenceCircle(centre, 100);

  it('has 60 vertices, counter-clockwise, starting due east', () => {
    expect(ring).toHaveLength(60);
    expect(signedArea(ring)).toBeGreaterThan(0);
    expect(ring[0]!.latitude).toBeCloseTo(60, 10);
  });

  // 100 m / 111320 gives 0.0008983° of latitude; the cosine of 60° is 0.5, so the same distance
  // east is 0.0017966° of longitude.
  it.each([
    { vertex: 0, dLat: 0, dLon: 0.0017966 },
    { vertex: 15, dLat: 0.0008983, dLon: 0 },
    { vertex: 30, dLat: 0, dLon: -0.0017966 },
    { vertex: 45, dLat: -0.0008983, dLon: 0 },
  ])(
    'at latitude 60 with 100 m, vertex $vertex lies $dLat° north and $dLon° east',
    ({ vertex, dLat, dLon }) => {
      expect(ring[vertex]!.latitude - centre.latitude).toBeCloseTo(dLat, 7);
      expect(ring[vertex]!.longitude - centre.longitude).toBeCloseTo(dLon, 7);
    },
  );

  it('scales with the radius', () => {
    const wide = geofenceCircle(centre, 150);
    expect(wide[15]!.latitude - 60).toBeCloseTo(1.5 * 0.0008983, 7);
  });

  it('wraps vertices across the antimeridian into -180…180 and clamps at the pole', () => {
    // 1000 m is about 0.00898° here, so the eastmost vertex passes 180 and wraps to about
    // -179.9911.
    const east = geofenceCircle(new LatLng(0, 179.9999), 1000);
    for (const p of east) {
      expect(p.longitude).toBeGreaterThanOrEqual(-180);
      expect(p.longitude).toBeLessThan(180);
    }
    expect(east[0]!.longitude).toBeLessThan(0);
    const polar = geofenceCircle(new LatLng(89.9999, 0), 1000);
    expect(Math.max(...polar.map((p) => p.latitude))).toBe(90);
  });
});
