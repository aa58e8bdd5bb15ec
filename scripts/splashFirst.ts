import type { Plugin } from 'vite';

/** The tags the build adds to the head for the app's code and styles. */
const STYLESHEET = /[ \t]*<link\b[^>]*\brel=["']?stylesheet["']?[^>]*>\s*\n?/gi;
const MODULE_SCRIPT = /[ \t]*<script\b[^>]*\btype=["']?module["']?[^>]*\bsrc=[^>]*>\s*<\/script>\s*\n?/gi;
const MODULE_PRELOAD = /[ \t]*<link\b[^>]*\brel=["']?modulepreload["']?[^>]*>\s*\n?/gi;

/**
 * Lets the splash's look (styled inline in the page) paint as soon as the page arrives, instead of
 * after the app's stylesheets: the entry script, its module preloads and the stylesheets move from
 * the head to the end of the body, in that order, and the head keeps a preload of each stylesheet
 * so that it is still fetched at once. A stylesheet in the body holds up the parser (not what is
 * already painted above it), and the entry script runs only once parsing is done, so the app
 * still starts with its styles in place. Answers the page unchanged when there is nothing to move.
 */
export function loadsAfterSplash(html: string): string {
  const headEnd = html.search(/<\/head>/i);
  const bodyEnd = html.search(/<\/body>/i);
  if (headEnd < 0 || bodyEnd < headEnd) return html;
  let head = html.slice(0, headEnd);
  const take = (pattern: RegExp) => {
    const tags: string[] = [];
    head = head.replace(pattern, (tag) => {
      tags.push(tag.trim());
      return '';
    });
    return tags;
  };
  const styles = take(STYLESHEET);
  const moved = [...take(MODULE_SCRIPT), ...take(MODULE_PRELOAD), ...styles];
  if (moved.length === 0) return html;
  const preloads = styles.map((tag) =>
    tag.replace(/\brel=["']?stylesheet["']?/i, 'rel="preload" as="style"'),
  );
  const lines = (tags: string[]) => tags.map((tag) => `    ${tag}\n`).join('');
  head = head.replace(/\s*$/, '\n') + lines(preloads) + '  ';
  const body = html.slice(headEnd, bodyEnd).replace(/\s*$/, '\n');
  return head + body + lines(moved) + '  ' + html.slice(bodyEnd);
}

/** The release page paints its splash before its styles and code arrive (see `loadsAfterSplash`). */
export function splashFirst(): Plugin {
  return {
    name: 'tessaly-splash-first',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: loadsAfterSplash },
  };
}
