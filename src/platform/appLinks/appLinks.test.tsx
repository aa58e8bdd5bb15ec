import { afterEach, expect, it } from 'vitest';

import { CapacitorAppLinks } from './appLinks';

afterEach(() => window.history.replaceState(null, '', '/'));

it.each([
  ['/', false],
  ['/?group=42&invite=abc', true],
])('a page opened at %s counts as launched by that link: %s', async (path, launched) => {
  window.history.replaceState(null, '', path);
  const expected = launched ? new URL(path, window.location.origin).href : null;
  expect(await new CapacitorAppLinks().getInitialLink()).toBe(expected);
});
