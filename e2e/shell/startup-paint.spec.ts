import { topPage } from '../pages/screens';
import { expect, stubFault, test } from '../support/fixtures';

test('with the configuration server stalled, the splash paints at once and sign-in follows within 6 s', async ({
  page,
}) => {
  await stubFault(page, { op: 'appConfig', delayMs: 30_000 });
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

  await expect(
    topPage(page, 'LogInScreen').getByRole('button', { name: 'Login', exact: true }),
  ).toBeVisible();
  // When the sign-in screen first showed, not when this check got round to looking.
  const shown = await page.evaluate(
    () => performance.getEntriesByName('page-shown:LogInScreen')[0]?.startTime ?? Number.POSITIVE_INFINITY,
  );
  expect(shown).toBeLessThan(6000);
});
