import { openDashboardAsDemo } from '../pages/dashboard';
import { openDrawer } from '../pages/drawer';
import { signInWithForm } from '../pages/signIn';
import { expect, screenshot, stubRequests, test, topRoute } from '../support/fixtures';

test('a changed password signs the member out; the old one is refused and the new one accepted', async ({ page }) => {
  await openDashboardAsDemo(page);
  const drawer = await openDrawer(page);
  await drawer.getByText('Change Password').click();
  const screen = page.locator('.tessaly-page[data-top="true"][data-route="ChangePassword"]');
  await expect(screen.getByRole('heading', { name: 'Change Password' })).toBeVisible();

  // All three checks run at once and nothing is sent.
  await screen.getByRole('button', { name: 'Submit' }).click();
  for (const message of ['Enter current password', 'Enter new password', 'Enter confirm password']) {
    await expect(screen.getByText(message)).toBeVisible();
  }
  await screenshot(page, 'change-password-errors');
  expect(await stubRequests(page, 'changePassword')).toHaveLength(0);

  await screen.getByLabel('Current Password').fill('demo1234');
  await screen.getByLabel('New Password').fill('  fresh-pass  ');
  await screen.getByLabel('Confirm Password').fill('fresh-pass');
  await screen.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('Logged out successfully')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('LogInScreen');
  const [sent] = await stubRequests(page, 'changePassword');
  expect(sent?.fields.map(([k]) => k)).toEqual(['password', 'user_name', 'old_password', 'new_password', 'again_password']);
  expect(Object.fromEntries(sent?.fields ?? [])).toMatchObject({ new_password: 'fresh-pass', again_password: 'fresh-pass' });

  // Nothing to go back to.
  await page.goBack();
  expect(await topRoute(page)).toBe('LogInScreen');

  const signInsBefore = (await stubRequests(page, 'signIn')).length;
  await signInWithForm(page, 'demo@tessaly.test', 'demo1234');
  await expect.poll(async () => (await stubRequests(page, 'signIn')).length).toBe(signInsBefore + 1);
  await expect(page.locator('.tessaly-page[data-top="true"]')).toHaveAttribute('data-route', 'LogInScreen');

  await signInWithForm(page, 'demo@tessaly.test', 'fresh-pass');
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
});

test('a refusal keeps the member on the screen with the server\'s message', async ({ page }) => {
  await openDashboardAsDemo(page);
  const drawer = await openDrawer(page);
  await drawer.getByText('Change Password').click();
  const screen = page.locator('.tessaly-page[data-top="true"][data-route="ChangePassword"]');
  await screen.getByLabel('Current Password').fill('wrong-one');
  await screen.getByLabel('New Password').fill('fresh-pass');
  await screen.getByLabel('Confirm Password').fill('fresh-pass');
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Current password is incorrect')).toBeVisible();
  expect(await topRoute(page)).toBe('ChangePassword');
  await expect(screen.getByLabel('Current Password')).toHaveValue('wrong-one');
});
