const ID = '([A-Za-z0-9_-]{11})';

// Tried in this order; the first that matches gives the id, and anything may follow the id.
const LINK_FORMS: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=${ID}`),
  new RegExp(`^https://music\\.youtube\\.com/watch\\?(?:[^#]*&)?v=${ID}`),
  new RegExp(`^https://(?:www\\.)?youtube\\.com/shorts/${ID}`),
  new RegExp(`^https://(?:www\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
];

/**
 * The YouTube video id in `text`: the text itself when it is a bare 11-character id (no "http" in
 * it, not trimmed), otherwise the id of the first link form that the trimmed text matches, or null.
 */
export function youtubeVideoId(text: string): string | null {
  if (!text.includes('http') && text.length === 11) return text;
  const link = text.trim();
  for (const form of LINK_FORMS) {
    const id = form.exec(link)?.[1];
    if (id !== undefined) return id;
  }
  return null;
}
