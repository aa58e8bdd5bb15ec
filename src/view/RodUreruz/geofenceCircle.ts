import { LatLng } from '../../utils/LatLng';

/** Metres per degree of latitude. */
const METRES_PER_DEGREE = 111320;

/** How many vertices draw a geofence's circle. */
export const CIRCLE_VERTICES = 60;

/**
 * The vertices of a circle of `radius` metres round `centre`, on a flat approximation: the first
 * due east of the centre, then counter-clockwise, 6° apart. Each vertex is normalised (latitude
 * clamped, longitude wrapped), so a circle across the antimeridian stays on the map.
 */
export function geofenceCircle(centre: LatLng, radius: number): LatLng[] {
  const lat0 = centre.latitude;
  const lon0 = centre.longitude;
  const lonScale = Math.cos((lat0 * Math.PI) / 180) * METRES_PER_DEGREE;
  return Array.from({ length: CIRCLE_VERTICES }, (_, i) => {
    const theta = ((i * 360) / CIRCLE_VERTICES) * (Math.PI / 180);
    return new LatLng(
      lat0 + (radius * Math.sin(theta)) / METRES_PER_DEGREE,
      lon0 + (radius * Math.cos(theta)) / lonScale,
    );
  });
}
