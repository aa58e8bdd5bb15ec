/*
 * Checks the rewriter by the tree a parser builds from its output, not by the output string, since
 * only the tree shows whether odd markup still yields a handler. One group of tests demands that
 * no attribute starting with "on" survives, for listed cases and for random markup. The other
 * demands that ordinary content comes through unchanged, so dropping everything would not pass.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { withoutHandlers } from './withoutHandlers';

/** Every attribute of the tree the browser's parser builds from `html`, as `tag@name`. */
function parsedHandlers(html: string): string[] {
  // HTML parsing never throws on malformed markup, so even random input gives a tree to search.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const found: string[] = [];
  for (const el of doc.querySelectorAll('*'))
    for (const a of el.attributes) if (/^on/i.test(a.name)) found.push(`${el.localName}@${a.name}`);
  return found;
}

/** The body the parser builds from `html`, with handlers, scripts, styles and comments taken out. */
function parsedBody(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // The attribute list is live: removing from it while looping would skip the next attribute,
  // hence the copy.
  for (const el of doc.querySelectorAll('*'))
    for (const a of [...el.attributes]) if (/^on/i.test(a.name)) el.removeAttribute(a.name);
  for (const el of doc.querySelectorAll('script, style')) el.remove();
  const comments = doc.createTreeWalker(doc.body, NodeFilter.SHOW_COMMENT);
  // Collected before removal, because a walker standing on a detached comment finds no next node
  // and would stop after the first.
  const found: Node[] = [];
  while (comments.nextNode()) found.push(comments.currentNode);
  for (const c of found) c.parentNode?.removeChild(c);
  // Serialising evens out case and quoting, so `<P CLASS=lead>` and `<p class="lead">` compare
  // equal.
  return doc.body.innerHTML;
}

describe('withoutHandlers', () => {
  it.each([
    ['an unquoted handler', '<img src=x onerror=alert(1)>'],
    ['a quoted one on svg', '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ['upper case', '<IMG SRC=x ONERROR=alert(1)>'],
    ['slashes for spaces', '<img/src="x"/onerror=alert(1)>'],
    ['a slash then the handler', '<img src="x"/onerror=alert(1)>'],
    ['spaces round "="', "<img src=x onerror = 'alert(1)'>"],
    ['a ">" inside a quoted value', '<p title="a>b" onclick="alert(1)">t</p>'],
    ['a handler inside noscript', '<noscript><img src=x onerror=alert(1)></noscript>'],
    ['a handler after an empty comment', '<!--><img src=x onerror=alert(1)>-->'],
    ['a handler inside CDATA in svg', '<svg><![CDATA[><img src=x onerror=alert(1)>]]></svg>'],
    ['a handler in a textarea', '<textarea><img src=x onerror=alert(1)></textarea>'],
    ['a tag cut off by the end', '<p>a</p><img src=x onerror=alert(1)'],
    ['a second handler of the same name', '<img onerror=a onerror=b src=x>'],
    ['an attribute name starting with "="', '<img =x onerror=alert(1)>'],
    ['a NUL inside the name', '<img src=x on\0error=alert(1)>'],
  ])('leaves the parser no handler: %s', (_n, html) => {
    // With two `onerror` attributes, `readTag` keeps the first and `startTag` drops it, leaving
    // `<img src="x">`.
    expect(parsedHandlers(withoutHandlers(html))).toEqual([]);
  });

  it('leaves the parser no handler whatever the markup', () => {
    // Fragments rather than whole tags, so that handlers form across joins: "<", "img", " ",
    // "onerror", "=", "x", ">" gives `<img onerror=x>`.
    const piece = fc.constantFrom(
      '<',
      '>',
      '/',
      '"',
      "'",
      '=',
      ' ',
      '\n',
      'img',
      'svg',
      'math',
      'p',
      'a',
      'x',
      'on',
      'onerror',
      'onload=a',
      '<!--',
      '-->',
      '<!',
      '<![CDATA[',
      ']]>',
      '</',
      'script',
      'noscript',
      'style',
      'textarea',
      'title',
      'xmp',
      'plaintext',
      '&',
      '&lt;',
      '\0',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (pieces) => {
        expect(parsedHandlers(withoutHandlers(pieces.join('')))).toEqual([]);
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    ['paragraphs with entities', '<p>Tom &amp; Jerry &lt;3 <b>bold</b> &copy; 2 > 1</p>'],
    [
      'links and pictures',
      '<a href="https://example.org/?a=1&amp;b=2" title=\'say "hi"\'>go</a><img src=a.png alt=a>',
    ],
    ['upper-case tags and unquoted values', '<P CLASS=lead>One<BR>two</P>'],
    [
      'svg with self-closing children',
      '<svg viewBox="0 0 2 2"><path d="M0 0"/><circle r="1"/></svg><p>after</p>',
    ],
    ['a list and a table', '<ul><li>one<li>two</ul><table><tr><td>1</td></tr></table>'],
    ['a textarea keeps its text', '<textarea>a <b> c</textarea><p>d</p>'],
    ['a stray "<"', '<p>1 < 2 and 3 <= 4</p>'],
    ['a comment and a script', '<p>a<!-- note --></p><script>if (a<b) alert(1)</script><p>b</p>'],
  ])('keeps what the parser would build from %s', (_n, html) => {
    // Both sides go through `parsedBody`, so intended removals cancel out: the script case becomes
    // `<p>a</p><p>b</p>` on each.
    expect(parsedBody(withoutHandlers(html))).toBe(parsedBody(html));
  });
});
