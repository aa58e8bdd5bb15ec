/**
 * The expiry's date-and-time text as the pay-asset service stores it: "2025-01-09 00:00:00.000",
 * three more digits of microseconds only when they are not zero, and "Z" only for a UTC time.
 * A `Date` holds neither microseconds nor whether it was UTC, so a value carries both beside it.
 */
export interface DateTimeValue {
  readonly instant: Date;
  /** 0 to 999: the microseconds below the instant's milliseconds. */
  readonly micros: number;
  /** Written in UTC with "Z" (it was read with "Z" or an offset). */
  readonly utc: boolean;
}

/** A local time picked on the phone. */
export function localDateTime(instant: Date): DateTimeValue {
  return { instant, micros: 0, utc: false };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function writeDateTime({ instant: d, micros, utc }: DateTimeValue): string {
  const [y, mo, day, h, mi, s, ms] = utc
    ? [
        d.getUTCFullYear(),
        d.getUTCMonth() + 1,
        d.getUTCDate(),
        d.getUTCHours(),
        d.getUTCMinutes(),
        d.getUTCSeconds(),
        d.getUTCMilliseconds(),
      ]
    : [
        d.getFullYear(),
        d.getMonth() + 1,
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
        d.getSeconds(),
        d.getMilliseconds(),
      ];
  return (
    `${pad(y, 4)}-${pad(mo)}-${pad(day)} ${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}` +
    (micros !== 0 ? pad(micros, 3) : '') +
    (utc ? 'Z' : '')
  );
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * Reads the ISO-8601 forms the service may store: a blank or "T" between date and time, seconds and
 * a fraction of up to six digits optional, "Z" or a ±hh:mm offset (which make it UTC). Null when the
 * text is none of them, or names a day or time that does not exist.
 */
export function readDateTime(text: string): DateTimeValue | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const s = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = (m[7] ?? '').padEnd(6, '0');
  const ms = Number(fraction.slice(0, 3));
  const micros = Number(fraction.slice(3, 6));
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[8];
  let instant: Date;
  if (zone === undefined) {
    instant = new Date(y, mo - 1, d, h, mi, s, ms);
    instant.setFullYear(y);
    if (instant.getMonth() !== mo - 1 || instant.getDate() !== d) return null;
  } else {
    const offset =
      zone === 'Z'
        ? 0
        : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6)));
    const wall = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
    wall.setUTCFullYear(y);
    if (wall.getUTCMonth() !== mo - 1 || wall.getUTCDate() !== d) return null;
    instant = new Date(wall.getTime() - offset * 60_000);
  }
  return { instant, micros, utc: zone !== undefined };
}
