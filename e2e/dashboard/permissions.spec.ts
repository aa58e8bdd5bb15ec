/*
 * Follows a refused microphone from the explaining dialog to the settings banner. The other three
 * permissions are granted up front, so the microphone alone triggers the flow. The banner may
 * appear only after "Continue" closes the dialog, and it stays until "DISMISS".
 */
import { openDashboardAsDemo } from '../pages/dashboard';
import { settled } from '../pages/drawer';
import { expect, screenshot, test } from '../support/fixtures';

// The microphone is left undecided, and the page's prompt is turned down: a refused basic permission.
test.use({ permissions: ['geolocation', 'notifications', 'camera'] });

test('a refused microphone explains first, then leaves the settings banner until DISMISS', async ({
  page,
}) => {
  await openDashboardAsDemo(page);

  const dialog = page.getByRole('dialog', { name: 'Permission Required!' });
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText(/^To ensure you can access all features—including audio and video calls/),
  ).toBeVisible();
  await settled(page);
  await screenshot(page, 'permission-dialog');
  // Nothing but "Continue" closes it.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  // The click outside must neither close the dialog nor bring the banner up early.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(dialog).toBeHidden();

  const banner = page.getByRole('alert').filter({ hasText: 'Please open your app settings' });
  await expect(banner).toBeVisible();
  // Inner text keeps a rendered line break as whitespace, where plain text content could join the
  // two sentences.
  await expect(banner.locator('p')).toHaveText(
    'Please open your app settings and grant the required permissions.\nWithout them, some features will remain unavailable.',
    { useInnerText: true },
  );
  await settled(page);
  await screenshot(page, 'permission-banner');
  // Opening the settings does not count as an answer, so the banner must outlast this click.
  await banner.getByRole('button', { name: 'SETTINGS' }).click();
  await expect(banner).toBeVisible();
  await banner.getByRole('button', { name: 'DISMISS' }).click();
  await expect(banner).toBeHidden();
});
