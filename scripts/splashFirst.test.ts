/*
 * Checks loadsAfterSplash on one small page with tags to move and on two pages it has to leave
 * alone. The first page is rewritten once, and two tests read that shared result: one looks at the
 * head, the other mainly at what follows it. They compare text, so a change in attribute order or
 * spacing can fail them.
 */
import { describe, expect, it } from 'vitest';

import { loadsAfterSplash } from './splashFirst';

const page = `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <style>#boot-splash{display:flex}</style>
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/react-B.js">
    <link rel="stylesheet" crossorigin href="/assets/index-C.css">
    <link rel="icon" href="data:," />
  </head>
  <body>
    <div id="boot-splash">Tessaly</div>
    <script>
      document.documentElement.style.setProperty('--boot-bg', '#000');
    </script>
    <div id="root"></div>
  </body>
</html>
`;

describe('loadsAfterSplash', () => {
  const out = loadsAfterSplash(page);
  const head = out.slice(0, out.indexOf('</head>'));

  it('leaves the head with nothing that holds up the first paint but a preload of each stylesheet', () => {
    expect(head).not.toMatch(/rel="stylesheet"|modulepreload|type="module"/);
    // Only the rel attribute is replaced, in place, so crossorigin and href keep their positions
    // after it.
    expect(head).toContain('<link rel="preload" as="style" crossorigin href="/assets/index-C.css">');
    for (const kept of [
      '<meta charset="UTF-8" />',
      '<style>#boot-splash{display:flex}</style>',
      '<link rel="icon" href="data:," />',
    ]) {
      expect(head).toContain(kept);
    }
  });

  it('puts the entry, its preloads and then the stylesheets after the splash and the root, each once', () => {
    const body = out.slice(out.indexOf('</head>'));
    const order = [
      'id="boot-splash"',
      'id="root"',
      'index-A.js',
      'react-B.js',
      'rel="stylesheet" crossorigin href="/assets/index-C.css"',
      '</body>',
    ].map((s) => body.indexOf(s));
    // A missing piece gives -1, which in first place would still pass the order check below.
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // Splitting on a name that occurs once gives two parts. The stylesheet is counted in the body
    // alone, since its preload names it in the head too.
    for (const file of ['index-A.js', 'react-B.js']) expect(out.split(file)).toHaveLength(2);
    expect(body.split('index-C.css')).toHaveLength(2);
    // The page's inline script (its hash is in the content policy) is untouched.
    expect(out).toContain(
      "<script>\n      document.documentElement.style.setProperty('--boot-bg', '#000');\n    </script>",
    );
  });

  // The first page returns early for want of a closing body tag, the second because no tag
  // matched.
  it.each([
    ['a page without a body', '<html><head><link rel="stylesheet" href="/a.css"></head></html>'],
    ['a page with nothing to move', '<html><head><title>x</title></head><body></body></html>'],
  ])('answers %s unchanged', (_what, html) => {
    expect(loadsAfterSplash(html)).toBe(html);
  });
});
