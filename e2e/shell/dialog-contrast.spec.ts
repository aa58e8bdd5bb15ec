/*
 * Measures the contrast of the text in the app's dialogs, once for each look. Each test brings a
 * dialog up by its own route (a stubbed app configuration, a button, a switch or a refused
 * permission) and hands it to one shared check, which waits for the dialog to settle before
 * measuring. The look is applied before each test, ahead of any page load.
 */
import type { Locator } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { settled } from '../pages/drawer';
import { LOOKS, useLook } from '../pages/looks';
import { SCREENS, topPage } from '../pages/screens';
import { textContrasts } from '../support/contrast';
import { expect, STUB, test } from '../support/fixtures';

async function expectReadable(dialog: Locator) {
  await expect(dialog).toBeVisible();
  await settled(dialog.page());
  const texts = await textContrasts(dialog);
  // An empty list would satisfy the ratio check below, so a dialog in which no text was measured
  // has to fail here.
  expect(texts.length).toBeGreaterThan(0);
  // 4.5 to 1 is the WCAG AA minimum for normal-size text; it is applied here to large text too.
  expect(texts.filter((t) => t.ratio < 4.5)).toEqual([]);
}

for (const look of LOOKS) {
  test.describe(`in the ${look} look`, () => {
    test.beforeEach(async ({ page }) => useLook(page, look));

    test('the update dialog is readable', async ({ page, request }) => {
      await request.post(`${STUB}/__stub/app-config`, {
        data: {
          merge: {
            latest_version_code: 5,
            latest_version_name: '2.3.0',
            android_update_url: `${STUB}/store`,
          },
        },
      });
      await page.goto('/');
      await expectReadable(page.getByRole('dialog', { name: 'Update Available' }));
    });

    test('the About, warning and help dialogs are readable', async ({ page }) => {
      await page.goto('/?dev=controls');
      await page.getByRole('button', { name: 'About' }).click();
      await expectReadable(page.getByRole('dialog', { name: 'About' }));
      await page.goBack();

      await openDashboardAsDemo(page);
      await SCREENS[0].open(page);
      const settings = topPage(page, 'Settings');
      await settings.getByRole('button', { name: 'About Location Service' }).click();
      await expectReadable(page.getByRole('dialog', { name: 'Location Service' }));
      await page.goBack();

      const toggle = settings.getByRole('switch', { name: 'Location Service' });
      await toggle.click();
      await expect(toggle).toBeChecked();
      // The warning belongs to switching off. Waiting for the checked state first ensures that
      // this second click turns the service off.
      await toggle.click();
      await expectReadable(
        page.getByRole('dialog', { name: 'Are you sure? You want to stop location service' }),
      );
    });
  });

  test.describe(`in the ${look} look, with the microphone refused`, () => {
    // This list replaces the configured permissions for the group, and the microphone is refused
    // by being left out of it.
    test.use({ permissions: ['geolocation', 'notifications', 'camera'] });
    test.beforeEach(async ({ page }) => useLook(page, look));

    test('the permission dialog and banner are readable', async ({ page }) => {
      await openDashboardAsDemo(page);
      const dialog = page.getByRole('dialog', { name: 'Permission Required!' });
      await expectReadable(dialog);
      await dialog.getByRole('button', { name: 'Continue' }).click();
      await expectReadable(page.getByRole('alert').filter({ hasText: 'Please open your app settings' }));
    });
  });
}
