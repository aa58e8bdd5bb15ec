import { openDrawer } from '../pages/drawer';
import { headsUp, openShade, push } from '../pages/push';
import { runUntilRoute, drawerIsOpen } from '../pages/screens';
import { authPage } from '../pages/auth';
import { expect, screenshot, test } from '../support/fixtures';

test('a new notice comes up as a heads-up card that leaves the app bar usable, then waits in the shade', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await runUntilRoute(page, 'LogInScreen');
  await authPage.signIn(page, '01712345678', 'demo1234');
  await runUntilRoute(page, 'Dashboard');

  await push(page, {
    notification: { title: 'Service notice', body: 'The network is upgraded tonight.' },
    data: { PushId: '1' },
  });
  const card = headsUp(page).getByRole('group', { name: 'Service notice' });
  await expect(card).toContainText('The network is upgraded tonight.');
  await screenshot(page, 'shade-heads-up');

  // While the card shows, the menu button still opens the drawer.
  await openDrawer(page);
  await expect(card).toBeVisible();
  await page.goBack();
  await expect.poll(() => drawerIsOpen(page)).toBe(false);

  await page.clock.runFor(6_000);
  await expect(headsUp(page)).toHaveCount(0);
  const shade = await openShade(page);
  const entry = shade.getByRole('listitem', { name: 'Service notice' });
  await expect(entry).toContainText('The network is upgraded tonight.');
  await screenshot(page, 'shade-open');

  // Back closes the shade first and leaves the page where it was.
  await page.goBack();
  await expect(shade).toHaveCount(0);
  await expect(page.locator('.tessaly-page[data-top="true"]')).toHaveAttribute('data-route', 'Dashboard');

  // A card closed early goes to the shade as well (a newer notice replaces the older one); an
  // emptied shade folds away.
  await push(page, { notification: { title: 'Second notice', body: 'Another one.' }, data: { PushId: '2' } });
  await headsUp(page).getByRole('button', { name: 'Dismiss notification' }).click();
  await expect(headsUp(page)).toHaveCount(0);
  const again = await openShade(page);
  await expect(again.getByRole('listitem', { name: 'Second notice' })).toContainText('Another one.');
  await again.getByRole('button', { name: 'Clear Second notice' }).click();
  await expect(again).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Notifications: \d+$/ })).toHaveCount(0);
});
