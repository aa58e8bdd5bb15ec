/*
 * Walks one demo session through the dashboard: the tabs, the balance pill, a tab switch and a
 * return to the foreground. The steps share one page and build on each other. The fake clock goes
 * in before the dashboard opens and is paused only after the first screenshot, so loading runs
 * with time flowing and the pill's timer is then stepped by hand. The request count at the end
 * includes the balance check already made while the dashboard opened.
 */
import { expect, screenshot, stubRequests, test } from '../support/fixtures';
import { hideAndShowPage, openDashboardAsDemo } from '../pages/dashboard';

test('the dashboard builds its three tabs and the home shows the balances', async ({ page }) => {
  await page.clock.install();
  await openDashboardAsDemo(page);

  const tabs = page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab');
  await expect(tabs).toHaveText(['Home', 'Communication', 'Profile']);
  await expect(page.locator('.dashboard-tab')).toHaveCount(3);
  await expect(page.locator('.dashboard-tab').nth(1)).toContainText('Communication');
  await expect(page.locator('.dashboard-tab').nth(2)).toContainText('Profile');

  const home = page.getByRole('tabpanel', { name: 'Home' });
  await expect(home.getByRole('heading', { name: 'Tessaly', exact: true })).toBeVisible();
  await expect(home.getByText('Welcome Back')).toBeVisible();
  await expect(home.getByText('Demo Member')).toBeVisible();
  await expect(home.getByTestId('home.badge')).toHaveText('3');

  const main = home.getByRole('button', { name: /^Main Balance/ });
  await expect(main).toBeVisible();
  await expect(home.getByRole('button', { name: /^Bonus/ })).toBeVisible();
  await screenshot(page, 'home');

  // From here the page's clock moves only when the journey says so.
  await page.clock.pauseAt(new Date(Date.now() + 5000));

  // The pill shows the amount from the tap, and hides it again 3 s later.
  await main.click();
  await expect(main).toHaveAccessibleName('Main Balance: $1,250.00');
  await screenshot(page, 'home-balance-revealed');
  // The two steps bracket the limit: at 2900 ms the amount must still show, and 200 ms more makes
  // 3100 ms, when it must be gone.
  await page.clock.runFor(2900);
  await expect(main).toHaveAccessibleName('Main Balance: $1,250.00');
  await page.clock.runFor(200);
  await expect(main).toHaveAccessibleName('Main Balance, tap to show the amount');

  // Switching tabs keeps the home mounted.
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: 'Communication' })).toBeVisible();
  await tabs.nth(0).click();
  await expect(home.getByTestId('home.badge')).toHaveText('3');

  // Coming back to the foreground checks the balance again.
  expect(await stubRequests(page, 'balanceCheck')).toHaveLength(1);
  await hideAndShowPage(page);
  // The second check goes out some time after the page is shown again, so the count is polled
  // instead of read once.
  await expect.poll(async () => (await stubRequests(page, 'balanceCheck')).length).toBe(2);
  const [first] = await stubRequests(page, 'balanceCheck');
  // Compares field names and their order only; the values play no part.
  expect(first?.fields.map(([k]) => k)).toEqual(['user_name', 'password']);
});
