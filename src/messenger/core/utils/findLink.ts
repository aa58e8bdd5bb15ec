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

function startsWithIgnoringCase(word: string, at: number, prefix: string): boolean {
  return word.slice(at, at + prefix.length).toLowerCase() === prefix;
}

/** The length of the scheme ("http://" or "https://") at `at`, or 0. */
function schemeAt(word: string, at: number): number {
  if (startsWithIgnoringCase(word, at, 'https://')) return 8;
  if (startsWithIgnoringCase(word, at, 'http://')) return 7;
  return 0;
}

/**
 * Within one word: `good[p]` tells whether a host name may start at p, that is, whether the run of
 * name characters from p is followed by "." and two letters. Every position of one run shares its
 * run's end, so one pass from the right gives all of them.
 */
function hostStarts(word: string): Uint8Array {
  const good = new Uint8Array(word.length + 1);
  let runGood = 0;
  for (let p = word.length - 1; p >= 0; p--) {
    const c = word.charCodeAt(p);
    if (!isNameChar(c)) {
      runGood = c === 0x2e && isLetter(word.charCodeAt(p + 1)) && isLetter(word.charCodeAt(p + 2)) ? 1 : 0;
      continue;
    }
    good[p] = runGood;
  }
  return good;
}

const TRAILING_PUNCTUATION = /[,.)!?\]]+$/;

/** The first link in one word, or null. */
function linkInWord(word: string): FoundLink | null {
  const good = hostStarts(word);
  for (let i = 0; i < word.length; i++) {
    const scheme = schemeAt(word, i);
    const afterScheme = i + scheme;
    const www = startsWithIgnoringCase(word, afterScheme, 'www.');
    // The pattern's alternatives at i, in the order it tries them: with the scheme (and "www."),
    // then without.
    const withScheme = scheme > 0 && ((www && good[afterScheme + 4] === 1) || good[afterScheme] === 1);
    const wwwHere = scheme === 0 ? www : startsWithIgnoringCase(word, i, 'www.');
    const bare = !withScheme && ((wwwHere && good[i + 4] === 1) || good[i] === 1);
    if (!withScheme && !bare) continue;
    // Whatever matched, the rest of the word is the link's path.
    const url = word.slice(i).replace(TRAILING_PUNCTUATION, '');
    if (url === '') return null;
    const explicit = withScheme || (wwwHere && good[i + 4] === 1);
    return { url: /^https?:\/\//i.test(url) ? url : `https://${url}`, explicit };
  }
  return null;
}

/** The first link of `text`, or null; words longer than `MAX_LINK_WORD` are skipped. */
export function findFirstLink(text: string): FoundLink | null {
  let start = -1;
  for (let i = 0; i <= text.length; i++) {
    const space = i === text.length || isSpace(text.charCodeAt(i));
    if (!space) {
      if (start < 0) start = i;
      continue;
    }
    if (start < 0) continue;
    if (i - start <= MAX_LINK_WORD) {
      const found = linkInWord(text.slice(start, i));
      if (found) return found;
    }
    start = -1;
  }
  return null;
}
