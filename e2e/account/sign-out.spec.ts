import { openDashboardAsDemo } from '../pages/dashboard';
import { openDrawer } from '../pages/drawer';
import { topPage } from '../pages/screens';
import { expect, test } from '../support/fixtures';

/** The browser's own reports of refused fetches and sockets while offline; nothing else may go wrong. */
const OFFLINE_NOISE =
  /Failed to load resource|Failed to fetch dynamically imported module|WebSocket connection to .* failed/;

test.describe('sign-out before the offline cache controls the page', () => {
  // Right after a first sign-in the offline cache is still installing: only what the page loaded counts.
  test.use({ serviceWorkers: 'block' });

  test('with the network down reaches the sign-in screen', async ({ page, context, guard }) => {
    await openDashboardAsDemo(page);
    await context.setOffline(true);
    await (await openDrawer(page)).getByText('Log Out').click();
    await expect(
      topPage(page, 'LogInScreen').getByRole('button', { name: 'Login', exact: true }),
    ).toBeVisible();
    await expect(page.getByText('Logged out successfully')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('setting') ?? '')).not.toContain('current_user');
    await context.setOffline(false);
    guard.consoleErrors = guard.consoleErrors.filter((e) => !OFFLINE_NOISE.test(e));
  });
});
