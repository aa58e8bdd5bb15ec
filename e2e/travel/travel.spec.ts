/*
 * Walks through the travel feature from its home tile to the package list and on to the steps of
 * one package, checking what is drawn against the requests the stub recorded. After a navigation
 * the page in front is looked up again and its route checked before anything on it is used. The
 * second test spoils the list request twice, first with an error status and then with a delay, to
 * see the empty state and a way out during loading.
 */
import { openFeature, topPage } from '../pages/featureTiles';
import { openTourPackages, packageCard } from '../pages/travel';
import { expect, screenshot, stubFault, stubRequests, test, topRoute } from '../support/fixtures';

test('"Pay Travel": its tile and explainer, the packages, their sections, a package steps', async ({
  page,
}) => {
  const travel = await openFeature(page, 'Pay Travel', 'PayTravelScreen');
  await expect(travel.getByRole('button', { name: 'Verified Agencies' })).toBeVisible();
  await expect(travel.getByRole('region', { name: 'Pay Travel' })).toBeVisible();

  await travel.getByRole('button', { name: 'Verified Agencies' }).click();
  const packages = topPage(page);
  await expect(packages).toHaveAttribute('data-route', 'TourPackagesScreen');
  const first = packageCard(packages, 'Maldives Escape');
  await expect(first.getByText('$ 1200')).toBeVisible();
  await expect(first.getByText('Early bird -15%')).toBeVisible();
  const second = packageCard(packages, 'Tour Package');
  // The exact match wants an element whose whole text is the dollar sign; a substring match would
  // also accept a sign followed by an amount.
  await expect(second.getByText('$', { exact: true })).toBeVisible();
  const third = packageCard(packages, 'Work Visa Assistance');
  // An array in toHaveText fixes the count too, so the card must show exactly one chip.
  await expect(third.locator('.tour-chip-label')).toHaveText(['Main: 500']);

  // The sections open in place.
  await first.getByRole('button', { name: 'Details' }).click();
  await expect(first.locator('.tour-details-html b')).toHaveText('private island');
  await first.getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(first.getByText(/Passports must be valid/)).toBeVisible();
  expect(await topRoute(page)).toBe('TourPackagesScreen');
  await screenshot(page, 'travel-packages');

  // The first card's picture opens its steps; the locked one does nothing.
  await first.locator('.tour-card-picture').click();
  const steps = topPage(page);
  await expect(steps).toHaveAttribute('data-route', 'TourApplyStepScreen');
  await expect(steps.getByRole('listitem')).toHaveCount(6);
  const locked = steps.getByRole('button', { name: 'Embassy interview' });
  await expect(locked).toBeDisabled();
  await expect(locked).toHaveCSS('opacity', '0.45');
  await expect(steps.locator('[data-icon="lock"]')).toHaveCount(1);
  await screenshot(page, 'travel-steps');
  const sent = await stubRequests(page, 'tourApplyStep');
  // Compared as ordered pairs, so a renamed, extra or reordered field fails, and so does a second
  // request.
  expect(sent.map((r) => r.fields)).toEqual([
    [
      ['user_id', '1001'],
      ['tour_id', '1'],
    ],
  ]);
  // Without force the click would wait for the disabled button to become enabled and time out.
  await locked.click({ force: true });
  expect(await topRoute(page)).toBe('TourApplyStepScreen');

  // The package without steps: the empty-box picture.
  await steps.getByRole('button', { name: 'Back' }).click();
  // A locator searches anew at each use, so the one made before the steps opened still serves
  // after Back.
  await packageCard(packages, 'Student Visa (coming soon)').locator('.tour-card-picture').click();
  await expect(topPage(page).getByRole('img', { name: 'Nothing to show' })).toBeVisible();
});

test('a failed package list shows the empty state; leaving while it loads changes nothing', async ({
  page,
  guard,
}) => {
  // Set before the list opens, so that its first load already meets the error.
  await stubFault(page, { op: 'tourPackage', status: 500 });
  const packages = await openTourPackages(page);
  await expect(packages.getByText('No Packages Available')).toBeVisible();
  await expect(packages.getByText('Check back later for new tour packages.')).toBeVisible();
  // The browser itself reports the refused request.
  const refused =
    'Failed to load resource: the server responded with a status of 500 (Internal Server Error)';
  expect(guard.consoleErrors).toEqual([refused]);
  // Emptied in place, because the guard keeps this same array and the expected error is now
  // accounted for.
  guard.consoleErrors.length = 0;

  await packages.getByRole('button', { name: 'Back' }).click();
  // Three seconds leave time to go back while the request is still under way.
  await stubFault(page, { op: 'tourPackage', delayMs: 3000 });
  await topPage(page).getByRole('button', { name: 'Verified Agencies' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'TourPackagesScreen');
  // Listening starts before the tap on Back, or the event could pass unheard. A request that ran
  // to its normal end would not raise it, so the wait also proves that leaving cancels the load.
  const dropped = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/tour_package'));
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await dropped;
  await expect(topPage(page)).toHaveAttribute('data-route', 'PayTravelScreen');
});
