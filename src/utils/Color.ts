/** An ARGB colour held as one unsigned 32-bit integer (alpha in bits 24-31, then red, green, blue). */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  static fromArgb(a: number, r: number, g: number, b: number): Color {
    return new Color(((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff));
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** Same colour at the given opacity (0…1); the alpha byte is rounded to nearest (10 % → 26). */
  withOpacity(opacity: number): Color {
    return Color.fromArgb(
      Math.round(Math.min(1, Math.max(0, opacity)) * 255),
      this.red,
      this.green,
      this.blue,
    );
  }

  /** Each of red, green and blue moved linearly toward 255 by `fraction`, rounded to nearest; opaque. */
  blendTowardWhite(fraction: number): Color {
    const mix = (c: number) => Math.round(c + (255 - c) * fraction);
    return Color.fromArgb(255, mix(this.red), mix(this.green), mix(this.blue));
  }

  equals(other: Color): boolean {
    return other.value === this.value;
  }

  /** CSS form: `#rrggbb` when opaque, `rgba()` otherwise. */
  toCss(): string {
    if (this.alpha === 255) {
      return '#' + (this.value & 0xffffff).toString(16).padStart(6, '0');
    }
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  toString(): string {
    return '0x' + this.value.toString(16).toUpperCase().padStart(8, '0');
  }
}
