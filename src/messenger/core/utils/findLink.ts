/**
 * The first link of a text, found in one pass.
 *
 * A link is what the pattern
 *   ((https?:\/\/)?(www\.)?[a-zA-Z0-9\-]+\.[a-zA-Z]{2,}(\S*)?)   (ignoring case)
 * matches first. Run as a regular expression over a long run of letters without a dot, that
 * pattern retries its name part from every position, so its cost grows with the square of the
 * run's length: one long message would stall every screen that looks for its link. The scan below
 * gives the same answer in linear time, and a word longer than `MAX_LINK_WORD` is never a link.
 */

/** A word (a run without white space) longer than this is not taken for a link. */
export const MAX_LINK_WORD = 2048;

export interface FoundLink {
  /** The link as written, trailing punctuation stripped, "https://" in front when it had no scheme. */
  readonly url: string;
  /** Whether the text named it with a scheme or with "www." (a bare "far-page.html" is not explicit). */
  readonly explicit: boolean;
}

const WHITE_SPACE = /\s/;

function isSpace(c: number): boolean {
  if (c === 0x20 || (c >= 0x09 && c <= 0x0d)) return true;
  return c >= 0x80 && WHITE_SPACE.test(String.fromCharCode(c));
}

function isNameChar(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x2d;
}

function isLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

/** Whether `text` has `prefix` (lower-case ASCII) at `at`, ignoring case, within `end`. */
function hasAt(text: string, at: number, end: number, prefix: string): boolean {
  if (at + prefix.length > end) return false;
  for (let k = 0; k < prefix.length; k++) {
    // ASCII letters differ from their lower case in bit 0x20 only; the prefixes' other characters
    // (":", "/", ".") must match exactly.
    const c = text.charCodeAt(at + k);
    const p = prefix.charCodeAt(k);
    if (c !== p && !(p >= 0x61 && p <= 0x7a && (c | 0x20) === p)) return false;
  }
  return true;
}

/** The length of the scheme ("http://" or "https://") at `at`, or 0. */
function schemeAt(text: string, at: number, end: number): number {
  if ((text.charCodeAt(at) | 0x20) !== 0x68) return 0;
  if (hasAt(text, at, end, 'https://')) return 8;
  if (hasAt(text, at, end, 'http://')) return 7;
  return 0;
}

function wwwAt(text: string, at: number, end: number): boolean {
  return (text.charCodeAt(at) | 0x20) === 0x77 && hasAt(text, at, end, 'www.');
}

/**
 * Within one word [start, end): `good[p - start]` tells whether a host name may start at p, that
 * is, whether the run of name characters from p is followed by "." and two letters. Every position
 * of one run shares its run's end, so one pass from the right gives all of them.
 */
function hostStarts(text: string, start: number, end: number, good: Uint8Array): void {
  let runGood = 0;
  for (let p = end - 1; p >= start; p--) {
    const c = text.charCodeAt(p);
    if (isNameChar(c)) {
      good[p - start] = runGood;
      continue;
    }
    good[p - start] = 0;
    runGood =
      c === 0x2e && p + 2 < end && isLetter(text.charCodeAt(p + 1)) && isLetter(text.charCodeAt(p + 2))
        ? 1
        : 0;
  }
}

const TRAILING_PUNCTUATION = /[,.)!?\]]+$/;

/** The first link in the word [start, end), or null. */
function linkInWord(text: string, start: number, end: number, good: Uint8Array): FoundLink | null {
  hostStarts(text, start, end, good);
  const ok = (p: number) => p < end && good[p - start] === 1;
  for (let i = start; i < end; i++) {
    const scheme = schemeAt(text, i, end);
    const wwwHere = wwwAt(text, i, end);
    // The pattern's alternatives at i, in the order it tries them: with the scheme (and "www."),
    // then without.
    let withScheme = false;
    if (scheme > 0) {
      const host = i + scheme;
      withScheme = (wwwAt(text, host, end) && ok(host + 4)) || ok(host);
    }
    const bare = !withScheme && ((wwwHere && ok(i + 4)) || ok(i));
    if (!withScheme && !bare) continue;
    // Whatever matched, the rest of the word is the link's path.
    const url = text.slice(i, end).replace(TRAILING_PUNCTUATION, '');
    if (url === '') return null;
    const explicit = withScheme || (wwwHere && ok(i + 4));
    return { url: /^https?:\/\//i.test(url) ? url : `https://${url}`, explicit };
  }
  return null;
}

/** The first link of `text`, or null; words longer than `MAX_LINK_WORD` are skipped. */
export function findFirstLink(text: string): FoundLink | null {
  const good = new Uint8Array(Math.min(text.length, MAX_LINK_WORD));
  const length = text.length;
  let dotAt = text.indexOf('.');
  // A word at a time, each read in a tight loop of its own: one loop that also handled each word's
  // end was, once re-optimised by V8, some twenty times slower over a long text.
  let i = 0;
  while (i < length) {
    while (i < length && isSpace(text.charCodeAt(i))) i++;
    if (i === length) break;
    const start = i;
    while (i < length && !isSpace(text.charCodeAt(i))) i++;
    // A host name needs a dot: a word without one is passed over at once. The next dot is looked
    // for only past the previous one, so the text is read once.
    if (dotAt >= 0 && dotAt < start) dotAt = text.indexOf('.', start);
    if (i - start <= MAX_LINK_WORD && dotAt >= 0 && dotAt < i) {
      const found = linkInWord(text, start, i, good);
      if (found) return found;
    }
  }
  return null;
}
