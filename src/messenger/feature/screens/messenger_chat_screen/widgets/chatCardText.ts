import { format } from 'date-fns';

const EMOJI_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x1f600, 0x1f64f],
  [0x1f300, 0x1f5ff],
  [0x1f680, 0x1f6ff],
  [0x2600, 0x26ff],
  [0x2700, 0x27bf],
  [0xfe00, 0xfe0f],
  [0x1f900, 0x1f9ff],
  [0x1f1e6, 0x1f1ff],
];

/** Whether the first code point of `text` is in one of the emoji blocks. */
export function isEmoji(text: string): boolean {
  const first = text.codePointAt(0);
  if (first === undefined) return false;
  return EMOJI_RANGES.some(([from, to]) => first >= from && first <= to);
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** No single emoji (flags and joined families included) is longer than this in UTF-16 units. */
const LONGEST_EMOJI = 64;

/** A text that is one emoji alone, shown large above the bubble. */
export function isLoneEmoji(text: string | null): boolean {
  // A long text is not one emoji; it is not handed to the segmenter whole.
  if (text === null || text === '' || text.length > LONGEST_EMOJI) return false;
  let count = 0;
  for (const _ of graphemes.segment(text)) {
    count += 1;
    if (count > 1) return false;
  }
  return isEmoji(text);
}

/** A stamp that names its zone ("Z" or an offset) is read in UTC, as it was written. */
const ZONED = /(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/**
 * The calendar day of a stamp as "dd MMM, yyyy", without conversion to local time: a UTC stamp
 * counts by its UTC date. A missing or unreadable stamp counts as `now`.
 */
export function separatorDate(stamp: string | null, now: Date = new Date()): string {
  const d = stamp ? new Date(stamp) : null;
  if (!d || Number.isNaN(d.getTime()) || !stamp) return format(now, 'dd MMM, yyyy');
  const day = ZONED.test(stamp) ? new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) : d;
  return format(day, 'dd MMM, yyyy');
}

/** The separator above a message: its date when the older neighbour's differs, else null. */
export function dateSeparator(
  updatedAt: string | null,
  olderUpdatedAt: string | null,
  now: Date = new Date(),
): string | null {
  const mine = separatorDate(updatedAt, now);
  return mine === separatorDate(olderUpdatedAt, now) ? null : mine;
}

/** The time line: the stamp in local time as "hh:mm a"; `now` when missing. */
export function messageTime(updatedAt: string | null, now: Date = new Date()): string {
  const d = updatedAt ? new Date(updatedAt) : now;
  return format(Number.isNaN(d.getTime()) ? now : d, 'hh:mm a');
}

/** Above 1024 bytes, megabytes with two decimals; otherwise whole bytes. */
export function sizeText(fileSize: number): string {
  return fileSize > 1024 ? `${(fileSize / 1048576).toFixed(2)} MB` : `${Math.trunc(fileSize)} B`;
}

/** The part of a name before its first blank; "" for none. */
export function firstName(name: string | null | undefined): string {
  return (name ?? '').split(' ')[0] ?? '';
}

/** The text after the last "/" of an address. */
export function lastSegment(url: string | null | undefined): string {
  return (url ?? '').split('/').pop() ?? '';
}
