/**
 * Server HTML rewritten so that the browser's parser never meets an event-handler attribute.
 *
 * A page under a Content-Security-Policy has every `on…` attribute it parses checked against the
 * policy, whatever document it lands in: DOMParser's, a `<template>`'s, or one made by
 * `createHTMLDocument`. Such a handler never runs, but the browser reports each one it refuses. So
 * the markup is read here, in script, and written out again from what was read: tags with their
 * attributes (handlers left out), text with `<` and `>` escaped, and no comments, scripts or
 * styles. What the browser parses afterwards is exactly this output, however unusual the original
 * was. Everything else a sanitiser removes is left to the sanitiser.
 */

/** Elements whose content the browser reads as text up to their end tag. */
const TEXT_CONTENT = new Set(['textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript']);
/** Elements dropped with their content. */
const DROPPED = new Set(['script', 'style']);
const NAME_END = /[\s/>]/;
const ATTR_NAME = /^[a-z_:][-a-z0-9_:.]*$/;

const escapeText = (text: string) => text.replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeValue = (value: string) =>
  value.replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

interface Tag {
  name: string;
  attrs: Array<[string, string]>;
  /** Ended with "/>", which closes an SVG or MathML element where it starts. */
  selfClosing: boolean;
  /** Where the text after the tag starts; -1 when the input ended inside the tag. */
  end: number;
}

/** Reads a start or end tag whose name starts at `from`, as the browser's tokenizer reads it. */
function readTag(html: string, from: number): Tag {
  let i = from;
  while (i < html.length && !NAME_END.test(html[i]!)) i++;
  const name = html.slice(from, i).toLowerCase();
  const attrs: Array<[string, string]> = [];
  for (;;) {
    let slash = false;
    while (i < html.length && /[\s/]/.test(html[i]!)) slash = html[i++] === '/';
    if (i >= html.length) return { name, attrs, selfClosing: false, end: -1 };
    if (html[i] === '>') return { name, attrs, selfClosing: slash, end: i + 1 };
    const nameStart = i;
    i++; // a name may start with "="
    while (i < html.length && !/[\s/>=]/.test(html[i]!)) i++;
    const attrName = html.slice(nameStart, i).toLowerCase();
    while (i < html.length && /\s/.test(html[i]!)) i++;
    let value = '';
    if (html[i] === '=') {
      i++;
      while (i < html.length && /\s/.test(html[i]!)) i++;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        if (close < 0) return { name, attrs, selfClosing: false, end: -1 };
        value = html.slice(i + 1, close);
        i = close + 1;
      } else {
        const start = i;
        while (i < html.length && !/[\s>]/.test(html[i]!)) i++;
        value = html.slice(start, i);
      }
    }
    if (!attrs.some(([n]) => n === attrName)) attrs.push([attrName, value]);
  }
}

/** Where the end tag `</name` of a text-content element starts, or the input's length. */
function endTagAt(html: string, name: string, from: number): number {
  const lower = html.toLowerCase();
  let at = from;
  for (;;) {
    at = lower.indexOf(`</${name}`, at);
    if (at < 0) return html.length;
    const after = html[at + 2 + name.length];
    if (after === undefined || NAME_END.test(after)) return at;
    at += 2;
  }
}

function startTag(tag: Tag): string {
  const attrs = tag.attrs
    .filter(([name]) => ATTR_NAME.test(name) && !name.startsWith('on'))
    .map(([name, value]) => ` ${name}="${escapeValue(value)}"`)
    .join('');
  return `<${tag.name}${attrs}${tag.selfClosing ? '/' : ''}>`;
}

/** `html` written out again without event handlers, comments, scripts and styles (see above). */
export function withoutHandlers(html: string): string {
  const src = html.replace(/\0/g, '');
  let out = '';
  let i = 0;
  while (i < src.length) {
    const lt = src.indexOf('<', i);
    if (lt < 0) {
      out += escapeText(src.slice(i));
      break;
    }
    out += escapeText(src.slice(i, lt));
    i = lt;
    const next = src[i + 1] ?? '';
    if (src.startsWith('<!--', i)) {
      // "<!-->" and "<!--->" end where they start.
      const empty = /^<!---?>/.exec(src.slice(i));
      const close = src.indexOf('-->', i + 4);
      i = empty ? i + empty[0].length : close < 0 ? src.length : close + 3;
    } else if (src.startsWith('<![CDATA[', i)) {
      const close = src.indexOf(']]>', i + 9);
      i = close < 0 ? src.length : close + 3;
    } else if (next === '!' || next === '?') {
      const close = src.indexOf('>', i);
      i = close < 0 ? src.length : close + 1;
    } else if (next === '/') {
      if (/[a-zA-Z]/.test(src[i + 2] ?? '')) {
        const tag = readTag(src, i + 2);
        if (tag.end < 0) break;
        if (!DROPPED.has(tag.name)) out += `</${tag.name}>`;
        i = tag.end;
      } else {
        // "</>" is nothing; "</" before anything else but a letter starts a comment.
        const close = src.indexOf('>', i);
        i = close < 0 ? src.length : close + 1;
      }
    } else if (/[a-zA-Z]/.test(next)) {
      const tag = readTag(src, i + 1);
      if (tag.end < 0) break;
      i = tag.end;
      if (DROPPED.has(tag.name) || TEXT_CONTENT.has(tag.name)) {
        const close = endTagAt(src, tag.name, i);
        if (!DROPPED.has(tag.name)) out += `${startTag(tag)}${escapeText(src.slice(i, close))}</${tag.name}>`;
        const after = close < src.length ? readTag(src, close + 2) : undefined;
        i = after && after.end >= 0 ? after.end : src.length;
      } else if (tag.name === 'plaintext') {
        out += escapeText(src.slice(i));
        break;
      } else {
        out += startTag(tag);
      }
    } else {
      out += '&lt;';
      i++;
    }
  }
  return out;
}
