/*
 * Runs hostile markup through `sanitizeHtml`, one table row at a time, and matches the returned
 * string against a pattern of what must be gone. The checks look for absence alone, so a row
 * passes whether the sanitiser drops one attribute, the element or the whole fragment.
 */
import { describe, expect, it } from 'vitest';

import { sanitizeHtml } from './SafeHtml';

// Server HTML that carries a document of its own, or points the page at one: none of it may stay,
// since whatever survives renders at the app's origin.
describe('sanitizeHtml with documents inside', () => {
  // The `<embed>` row points at this same origin: being on an allowed server lets a picture load,
  // but does not let a page be embedded.
  const servers = ['http://127.0.0.1:8787'];

  // Each row is a title, the markup and the pattern that must not match.
  it.each([
    [
      'a frame with its own document',
      '<iframe srcdoc="<script>parent.x=1</script>"></iframe>',
      /iframe|srcdoc/,
    ],
    ['an embedded HTML page', '<embed src="http://127.0.0.1:8787/page.html" type="text/html">', /embed/],
    ['an object with data', '<object data="data:text/html,<script>1</script>"></object>', /object|script/],
    ['an SVG with a script', '<svg><script>alert(1)</script><circle r="1"/></svg>', /script/],
    [
      'an SVG with a foreign HTML form',
      '<svg><foreignObject><form action="https://evil.test"><input name="p"></form></foreignObject></svg>',
      /foreignObject|form|input|evil/i,
    ],
    [
      'an SVG link to script',
      '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
      /javascript:/,
    ],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">', /meta|evil/],
    ['a base address', '<base href="https://evil.test/"><a href="p">x</a>', /<base|evil/],
    ['a link to an HTML data document', '<a href="data:text/html,<form>">x</a>', /data:text\/html/],
    [
      'an XML stylesheet instruction',
      '<?xml-stylesheet href="https://evil.test/x.xsl"?><p>x</p>',
      /xml-stylesheet|evil/,
    ],
  ])('strips %s', (_n, html, gone) => {
    expect(sanitizeHtml(html, servers)).not.toMatch(gone);
  });
});
