import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { useMemo } from 'react';

import { dotenv } from '../utils/env';
import { withoutHandlers } from './withoutHandlers';

/**
 * Forms and their controls could draw a sign-in form of the server's making; `<style>` and the
 * `style` attribute can load from anywhere through `url(…)`; the others would change where the
 * page itself points.
 */
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'optgroup',
  'datalist',
  'output',
  'fieldset',
  'style',
  'link',
  'meta',
  'base',
];
/** Attributes whose URL the browser loads by itself (as opposed to a link the member follows). */
const LOADING_ATTRS = new Set(['src', 'srcset', 'poster', 'background', 'xlink:href', 'data']);

let purifier: Purifier | undefined;
let allowedOrigins: string[] = [];

/**
 * An address the browser may load by itself: `data:`, `blob:`, or a whole address on the app's own
 * origin or a server of the settings. A relative address would point into the app, never at a
 * picture of the server's.
 */
function loadable(url: string): boolean {
  const text = url.trim();
  if (/^(data|blob):/i.test(text)) return true;
  try {
    const parsed = new URL(text);
    if (!/^https?:$/.test(parsed.protocol)) return false;
    return parsed.origin === window.location.origin || allowedOrigins.includes(parsed.origin);
  } catch {
    return false;
  }
}

/** Every candidate of a `srcset` must be loadable for the attribute to stay. */
function loadableSrcset(value: string): boolean {
  return value
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .filter((url) => url !== '')
    .every(loadable);
}

function instance(): Purifier {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('uponSanitizeAttribute', (_node, data) => {
    if (!LOADING_ATTRS.has(data.attrName)) return;
    const ok = data.attrName === 'srcset' ? loadableSrcset(data.attrValue) : loadable(data.attrValue);
    if (!ok) data.keepAttr = false;
  });
  // A picture left without an address would show as a broken one.
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('src') && !node.hasAttribute('srcset')) node.remove();
  });
  purifier = made;
  return made;
}

/**
 * Server HTML made safe to show: scripts, event handlers and other active content are removed, and
 * so are forms and their controls, styles, and loads from any host but the servers the settings
 * name (plus `data:` and `blob:`). The handlers go before the browser parses anything (see
 * `withoutHandlers`).
 */
export function sanitizeHtml(html: string, origins: string[] = dotenv.origins()): string {
  const key = `${origins.join(' ')}\n${html}`;
  const known = recent.get(key);
  if (known !== undefined) return known;
  allowedOrigins = origins;
  const clean = instance().sanitize(withoutHandlers(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['style'],
  });
  if (html.length <= RECENT_MAX_LENGTH) {
    recent.set(key, clean);
    if (recent.size > RECENT_COUNT) recent.delete(recent.keys().next().value!);
  }
  return clean;
}

/**
 * The last few pieces made safe, by their text and the servers allowed: a screen that made one safe
 * ahead of showing it (in a task of its own) does not do it again in the render that shows it.
 */
const recent = new Map<string, string>();
const RECENT_COUNT = 16;
const RECENT_MAX_LENGTH = 64 * 1024;

/** Shows HTML from a server (a translation, a description) after sanitising it. */
export function SafeHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return <div className={className} data-server-html dangerouslySetInnerHTML={{ __html: clean }} />;
}
