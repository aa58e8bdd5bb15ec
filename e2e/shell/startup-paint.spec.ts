import { topPage } from '../pages/screens';
import { expect, stubFault, test } from '../support/fixtures';

test('with the configuration server stalled, the splash paints at once and sign-in follows its 5 s wait', async ({
  page,
}) => {
  await stubFault(page, { op: 'appConfig', count: 2, delayMs: 30_000 });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('Welcome to')).toBeVisible();
  // The paint entry is recorded a moment after the paint itself.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.POSITIVE_INFINITY,
      ),
    )
    .toBeLessThan(1000);

  // The splash waits for the stalled configuration; once 5 s have passed, sign-in follows with the
  // defaults. That wait runs on the page's clock (from a fresh start), so a slow machine cannot
  // stretch it.
  await page.clock.install();
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByText('Welcome to')).toBeVisible();
  const login = topPage(page, 'LogInScreen').getByRole('button', { name: 'Login', exact: true });
  await page.clock.runFor(5_000);
  await expect(login).toBeVisible();
});
