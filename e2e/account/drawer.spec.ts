/*
 * Checks the drawer's two appearance settings by reading the colours the browser computes. The
 * dark switch is followed through a reload, and a palette pick is followed from the home header to
 * the app bar of a screen pushed afterwards. Colours are polled where a change may take a moment
 * to show.
 */
import { openDashboardAsDemo } from '../pages/dashboard';
import { openDrawer, pageBackground, settled } from '../pages/drawer';
import { expect, screenshot, test } from '../support/fixtures';

test('Dark Mode makes the page dark at once and survives a reload', async ({ page }) => {
  await openDashboardAsDemo(page);
  const drawer = await openDrawer(page);
  await expect(drawer.getByText('Light Mode Color')).toBeVisible();
  await screenshot(page, 'drawer-light');
  expect(await pageBackground(page)).toBe('rgb(255, 255, 255)');

  await drawer.getByRole('switch', { name: 'Dark Mode' }).click();
  // The light colour row is offered in light mode alone, so its going away is a second sign that
  // the switch took effect.
  await expect(drawer.getByText('Light Mode Color')).toBeHidden();
  await expect.poll(() => pageBackground(page)).toBe('rgb(0, 0, 0)');
  await screenshot(page, 'drawer-dark');

  await page.reload();
  await expect.poll(() => pageBackground(page)).toBe('rgb(0, 0, 0)');
  // A custom property comes back as the text it was written with, so this compares with "#000000",
  // while the computed background above reads "rgb(0, 0, 0)".
  const bg = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--tessaly-bg').trim(),
  );
  expect(bg).toBe('#000000');
});

test('a palette pick recolours the app bar and is kept', async ({ page }) => {
  await openDashboardAsDemo(page);
  const header = page.locator('.home-header');
  await expect(header).toHaveCSS('background-color', 'rgb(35, 19, 73)');
  const drawer = await openDrawer(page);
  await drawer.getByText('Light Mode Color').click();
  const sheet = page.getByRole('dialog', { name: 'Select Light Mode Color' });
  await expect(sheet.getByText('Select Light Mode Color')).toBeVisible();
  await expect(sheet.getByRole('button')).toHaveCount(12);
  await settled(page);
  await screenshot(page, 'drawer-palette');
  // nth counts from 0, so this is the fifth of the twelve colours.
  await sheet.getByRole('button').nth(4).click();
  await expect(sheet).toBeHidden();
  await expect(header).toHaveCSS('background-color', 'rgb(136, 14, 79)');

  // The pushed screens' app bars follow too.
  await drawer.getByText('Change Password').click();
  const toolbar = page
    .locator('.tessaly-page[data-top="true"][data-route="ChangePassword"] ion-toolbar')
    .first();
  await expect(toolbar).toBeVisible();
  // The toolbar paints its background on an element in its shadow root. The empty string returned
  // while that element is missing keeps the poll trying.
  await expect
    .poll(() =>
      toolbar.evaluate((el) => {
        const bg = el.shadowRoot?.querySelector('.toolbar-background');
        return bg ? getComputedStyle(bg).backgroundColor : '';
      }),
    )
    .toBe('rgb(136, 14, 79)');
});
