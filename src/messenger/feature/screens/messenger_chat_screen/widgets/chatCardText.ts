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

// Built on first need: building a segmenter loads the browser's text-boundary data, which held the
// main thread for a long task when it came with this module (loaded with the messenger's list).
let graphemes: Intl.Segmenter | undefined;

/** No single emoji (flags and joined families included) is longer than this in UTF-16 units. */
const LONGEST_EMOJI = 64;

/** A text that is one emoji alone, shown large above the bubble. */
export function isLoneEmoji(text: string | null): boolean {
  // A long text is not one emoji; it is not handed to the segmenter whole.
  if (text === null || text === '' || text.length > LONGEST_EMOJI) return false;
  // The cheap test first: most texts do not start with an emoji and are never segmented.
  if (!isEmoji(text)) return false;
  let count = 0;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const _ of graphemes.segment(text)) {
    count += 1;
    if (count > 1) return false;
  }
  return true;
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
  // Every card asks for its own day and its neighbour's: the same stamps come again and again.
  const known = separatorDays.get(stamp);
  if (known !== undefined) return known;
  const day = ZONED.test(stamp) ? new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) : d;
  const text = format(day, 'dd MMM, yyyy');
  if (separatorDays.size >= SEPARATOR_DAYS_KEPT) separatorDays.clear();
  separatorDays.set(stamp, text);
  return text;
}
const SEPARATOR_DAYS_KEPT = 2000;
const separatorDays = new Map<string, string>();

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
  if (!updatedAt || Number.isNaN(d.getTime())) return format(now, 'hh:mm a');
  // Each card drawn (again, while scrolling) asks for its time: a stamp is formatted once.
  const known = messageTimes.get(updatedAt);
  if (known !== undefined) return known;
  const text = format(d, 'hh:mm a');
  if (messageTimes.size >= SEPARATOR_DAYS_KEPT) messageTimes.clear();
  messageTimes.set(updatedAt, text);
  return text;
}
const messageTimes = new Map<string, string>();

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

/**
 * How much of a message's text a card lays out at first, and how much more each "Read more" adds.
 * Laying out a megabyte of text takes the browser half a second, during which the chat is frozen.
 */
export const TEXT_CHUNK = 10_000;

/** The first `length` UTF-16 units of `text`, never ending inside a surrogate pair. */
export function textHead(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

/** Marks that reorder the text around them: a name can hide its real end behind them. */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A file name as it is to be shown: without the marks that reorder text, so that
 * "photo\u202Egnp.exe" reads as what it is ("photognp.exe"), not as "photoexe.png".
 */
export function plainFileName(name: string): string {
  return name.replace(BIDI_CONTROLS, '');
}
