import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { useMemo } from 'react';

import { dotenv } from '../utils/env';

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

function loadable(url: string): boolean {
  const text = url.trim();
  if (/^(data|blob):/i.test(text)) return true;
  try {
    const parsed = new URL(text, window.location.href);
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
  purifier = made;
  return made;
}

/**
 * Event-handler attributes renamed before the HTML is parsed at all: Chromium reports an inline
 * handler to the page's Content-Security-Policy (a console error) as soon as it parses one, even in
 * a document that never runs it. The renamed attribute is not one the sanitiser keeps.
 */
const HANDLER_ATTR = /(<[^>]*?[\s/"'])on([a-z]+\s*=)/gi;
function renameHandlers(html: string): string {
  let out = html;
  for (let prev = ''; prev !== out;) {
    prev = out;
    out = out.replace(HANDLER_ATTR, '$1x-removed-on$2');
  }
  return out;
}

/**
 * Server HTML made safe to show: scripts, event handlers and other active content are removed, and
 * so are forms and their controls, styles, and loads from any host but the servers the settings
 * name (plus `data:` and `blob:`).
 */
export function sanitizeHtml(html: string, origins: string[] = dotenv.origins()): string {
  allowedOrigins = origins;
  return instance().sanitize(renameHandlers(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['style'],
  });
}

/** Shows HTML from a server (a translation, a description) after sanitising it. */
export function SafeHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return <div className={className} data-server-html dangerouslySetInnerHTML={{ __html: clean }} />;
}
