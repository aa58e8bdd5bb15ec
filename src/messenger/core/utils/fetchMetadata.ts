import { parse } from 'node-html-parser';

import { LinkMetadata } from './LinkMetadata';

export { LinkMetadata };

/** A page that has not answered (headers and body) by then counts as unreachable. */
export const METADATA_TIMEOUT_MS = 15_000;

/** The metadata of one page, read from its `og:` tags, its title and its description. */
export function parseMetadata(url: string, html: string): LinkMetadata {
  const doc = parse(html);
  const content = (selector: string) => doc.querySelector(selector)?.getAttribute('content');
  const title = content('meta[property="og:title"]') ?? doc.querySelector('title')?.text ?? '';
  const description = content('meta[property="og:description"]') ?? content('meta[name=description]') ?? '';
  const image = content('meta[property="og:image"]') ?? null;
  return new LinkMetadata(url, title, description, image);
}

/**
 * GETs the page and reads its metadata. A status other than 200 gives only the address; network
 * and parse errors, and a page with no answer within 15 s, reach the caller. Runs on the link
 * worker in the app (it uses no DOM), inline in tests.
 */
export async function fetchMetadata(url: string, signal?: AbortSignal): Promise<LinkMetadata> {
  const timeout = new AbortController();
  const timer = setTimeout(
    () => timeout.abort(new TypeError(`No answer from ${url} within ${METADATA_TIMEOUT_MS / 1000} s`)),
    METADATA_TIMEOUT_MS,
  );
  const signals = signal ? AbortSignal.any([signal, timeout.signal]) : timeout.signal;
  try {
    const res = await fetch(url, { signal: signals });
    if (res.status !== 200) {
      await res.body?.cancel();
      return new LinkMetadata(url);
    }
    return parseMetadata(url, await res.text());
  } catch (e) {
    // The abort's reason tells a time-out from the caller leaving.
    if (signals.aborted) throw signals.reason;
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
