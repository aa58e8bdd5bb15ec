/*
 * Compares the content security policy of the start page, of its module script and of a page
 * answered offline, which must all be the same string.
 */
import { offlineCacheReady } from '../pages/screens';
import { openDashboardAsDemo } from '../pages/dashboard';
import { expect, test } from '../support/fixtures';

const DIRECTIVES = ["form-action 'none'", "frame-ancestors 'none'", "base-uri 'none'", "connect-src 'self'"];

test('the policy comes as a header with every file, also from the offline cache, so workers and framing are governed', async ({
  page,
  context,
}) => {
  // A missing header becomes an empty string, so the directive checks fail with a readable
  // message.
  const first = await page.goto('/');
  const header = first!.headers()['content-security-policy'] ?? '';
  for (const directive of DIRECTIVES) expect(header).toContain(directive);
  // A worker's script carries its own policy: the header is on the scripts too.
  const script = await page.request.get(
    (await page.locator('script[type="module"][src]').first().getAttribute('src'))!,
  );
  expect(script.headers()['content-security-policy']).toBe(header);

  await openDashboardAsDemo(page);
  await offlineCacheReady(page);
  await context.setOffline(true);
  // The fetch runs inside the page because page.request would not pass through the service worker.
  const offline = await page.evaluate(async () =>
    (await fetch('/index.html')).headers.get('content-security-policy'),
  );
  expect(offline).toBe(header);
  await context.setOffline(false);
});
