/*
 * Checks what the user sees when the network, or the code of one screen, is out of reach. The
 * first test loads everything online, walks the screens offline, signs out offline, signs in
 * online and finally reloads offline. The other two keep service workers out and intercept the
 * Settings script, so its failure reaches the app itself. All three end by taking the expected
 * network messages out of guard.consoleErrors and leave any other entry there.
 */
import { openDashboardAsDemo } from '../pages/dashboard';
import { openDrawer } from '../pages/drawer';
import { backToHome, offlineCacheReady, SCREENS, topPage } from '../pages/screens';
import { expect, test } from '../support/fixtures';

/** The browser's own reports of refused fetches and sockets while offline; nothing else may go wrong. */
const OFFLINE_NOISE =
  /Failed to load resource|Failed to fetch dynamically imported module|WebSocket connection to .* failed/;

test('once loaded, every screen opens offline and keeps working when the network returns', async ({
  page,
  context,
  guard,
}) => {
  await openDashboardAsDemo(page);
  // The profile is read once while online; its editor opens from it.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(
    page.getByRole('tabpanel', { name: 'Profile' }).getByRole('button', { name: 'Edit profile' }),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  // Has to finish before the network is cut, or the loop below could ask for code that is not
  // cached yet.
  await offlineCacheReady(page);
  await context.setOffline(true);

  for (const screen of SCREENS) {
    await screen.open(page);
    // first() is needed because a locator matching several elements makes the assertion fail, and
    // a text may stand on a page more than once.
    await expect(topPage(page, screen.route).getByText(screen.text, { exact: true }).first()).toBeVisible();
    await backToHome(page);
  }

  // Sign-out with the network down ends on the sign-in screen, not on an empty page.
  await (await openDrawer(page)).getByText('Log Out').click();
  await expect(
    topPage(page, 'LogInScreen').getByRole('button', { name: 'Login', exact: true }),
  ).toBeVisible();

  await context.setOffline(false);
  const login = topPage(page, 'LogInScreen');
  await login.getByRole('textbox', { name: 'Type here your mobile or mail' }).fill('01712345678');
  await login.getByRole('textbox', { name: 'Type here your password' }).fill('demo1234');
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(topPage(page, 'Dashboard')).toBeVisible();
  // SCREENS is used by position: index 0 must stay Settings, 1 ChangePassword and 3
  // LumoraCardScreen, or the checks after these calls look at the wrong page.
  await SCREENS[0].open(page);
  await expect(topPage(page, 'Settings').getByText('Location Service', { exact: true })).toBeVisible();

  // Started again with no network, from the offline cache alone.
  await context.setOffline(true);
  await page.reload();
  await expect(topPage(page, 'Dashboard')).toBeVisible();
  await SCREENS[1].open(page);
  await expect(topPage(page, 'ChangePassword').getByText('Current Password', { exact: true })).toBeVisible();
  await context.setOffline(false);
  guard.consoleErrors = guard.consoleErrors.filter((e) => !OFFLINE_NOISE.test(e));
});

test.describe('a screen whose code cannot be fetched', () => {
  // Matches /assets/Settings-Ab_1.js and also /assets/Settings-Ab_1.js?t=1, so a repeated fetch
  // that adds a query string is still intercepted.
  const SETTINGS_CODE = /\/assets\/Settings-[\w-]+\.js(\?.*)?$/;
  // The offline cache would answer the fetches that these journeys make fail.
  test.use({ serviceWorkers: 'block' });

  test('is fetched again after one failure and then shown', async ({ page, guard }) => {
    let failures = 0;
    await page.route(SETTINGS_CODE, (route) => {
      // The counter goes up on each matching request, refused or not: the first sees 0 and is
      // aborted, the second sees 1 and passes, leaving 2. That is why a value above 1 below proves
      // a second fetch.
      if (failures++ === 0) return route.abort('internetdisconnected');
      return route.continue();
    });
    await openDashboardAsDemo(page);
    await SCREENS[0].open(page);
    await expect(topPage(page, 'Settings').getByText('Location Service', { exact: true })).toBeVisible();
    expect(failures).toBeGreaterThan(1);
    guard.consoleErrors = guard.consoleErrors.filter((e) => !OFFLINE_NOISE.test(e));
  });

  test('shows its own error with a retry while the rest of the app stays usable', async ({ page, guard }) => {
    // The route handler reads this flag on each request, so setting it to false later lets the
    // retry through without registering a new route.
    let failing = true;
    await page.route(SETTINGS_CODE, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await openDashboardAsDemo(page);
    await SCREENS[0].open(page);
    const settings = topPage(page, 'Settings');
    await expect(settings.getByRole('alert')).toContainText('Something went wrong');
    await expect(settings.getByRole('button', { name: 'Back to the dashboard' })).toBeVisible();

    // Back leaves it; the rest of the app works.
    await page.goBack();
    await expect(topPage(page, 'Dashboard')).toBeVisible();
    await SCREENS[3].open(page);
    await expect(topPage(page, 'LumoraCardScreen').getByText('Lumora Card').first()).toBeVisible();
    await backToHome(page);

    // The flag is still true, so opening the screen a second time must end in the same alert
    // before the retry is tried.
    await SCREENS[0].open(page);
    await expect(topPage(page, 'Settings').getByRole('alert')).toBeVisible();
    failing = false;
    await topPage(page, 'Settings').getByRole('button', { name: 'Try again' }).click();
    await expect(topPage(page, 'Settings').getByText('Location Service', { exact: true })).toBeVisible();

    guard.consoleErrors = guard.consoleErrors.filter((e) => !OFFLINE_NOISE.test(e));
  });
});
