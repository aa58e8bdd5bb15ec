/**
 * A position as the map library keeps it: the latitude clamped to -90…90, a longitude outside
 * -180 (inclusive) … 180 (exclusive) wrapped into it.
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
}

/**
 * A coordinate as it goes on the wire: the shortest decimal text that reads back to the same
 * number, whole numbers keeping one decimal zero (90 → "90.0").
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
