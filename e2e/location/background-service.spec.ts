import type { Page } from '@playwright/test';

import { authPage } from '../pages/auth';
import { expect, screenshot, STUB, stubRequests, test, topRoute } from '../support/fixtures';

/** Lets the page's (fake) clock run until the top page is `route`. */
async function runUntilRoute(page: Page, route: string) {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        return topRoute(page);
      },
      { timeout: 20_000 },
    )
    .toBe(route);
}

test('with live location on, the in-page service shows its notice and reports the position every 120 s', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await runUntilRoute(page, 'LogInScreen');
  await authPage.signIn(page, '01712345678', 'demo1234');
  await runUntilRoute(page, 'Dashboard');

  // Live location switched on, on the server and on this phone; the next start's balance check starts the service.
  await page.request.post(`${STUB}/main/api/update_live_location_status`, {
    form: { user_name: '01712345678', password: 'demo1234', type: '1' },
  });
  await page.evaluate(() => {
    const setting = JSON.parse(localStorage.getItem('tessaly.kv.setting') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('tessaly.kv.setting', JSON.stringify({ ...setting, live_location_state: true }));
  });
  await page.reload();
  await runUntilRoute(page, 'Dashboard');

  const notice = page.getByRole('status', { name: 'Background service notification' });
  await expect(notice).toContainText('Background Service');
  await expect(notice).toContainText('Preparing');
  expect(await stubRequests(page, 'updateLiveLocation')).toEqual([]);

  await page.clock.runFor(120_000);
  await expect(notice).toContainText('Location Tracking is on');
  await expect(notice).toContainText('Tessaly App got your location in the background');
  await expect.poll(async () => (await stubRequests(page, 'updateLiveLocation')).length).toBe(1);
  const [report] = await stubRequests(page, 'updateLiveLocation');
  expect(report?.fields).toEqual([
    ['user_name', '01712345678'],
    ['password', 'demo1234'],
    ['lat', '23.7808'],
    ['lon', '90.4152'],
  ]);
  await screenshot(page, 'location-service-notice');
});
