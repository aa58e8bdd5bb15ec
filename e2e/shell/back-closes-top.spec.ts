/*
 * Checks that going back, pressing Escape or using a close control dismisses only what lies on top
 * and leaves the page beneath in place. The first test signs in, dismisses the drawer and then the
 * picture sheet, and goes on to measure a growing text box on the editor page it has reached. The
 * second stays signed out and opens the country picker three times on the sign-up form, leaving it
 * a different way each time.
 */
import { openDashboardAsDemo } from '../pages/dashboard';
import { openDrawer, settled } from '../pages/drawer';
import { drawerIsOpen, SCREENS, topPage } from '../pages/screens';
import { authPage } from '../pages/auth';
import { expect, screenshot, test } from '../support/fixtures';

test('back closes the drawer, then the picture sheet, before it leaves a page', async ({ page }) => {
  await openDashboardAsDemo(page);
  await openDrawer(page);
  await page.goBack();
  await expect.poll(() => drawerIsOpen(page)).toBe(false);
  await expect(topPage(page, 'Dashboard')).toBeVisible();

  await SCREENS[2].open(page);
  const editor = topPage(page, 'ProfileEditScreen');
  await editor.getByRole('button', { name: 'Change picture' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Source' });
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(editor).toBeVisible();

  // "About Yourself" grows with its text to six lines, then scrolls.
  const about = editor.getByRole('textbox', { name: 'About Yourself' });
  // Rows are joined without a trailing newline, so lines(7) fills exactly seven rows.
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `Line ${i + 1}`).join('\n');
  const height = () => about.evaluate((el) => el.clientHeight);
  const lineHeight = await about.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
  await about.fill('One line');
  const oneLine = await height();
  await about.fill(lines(7));
  const sixLines = await height();
  // Subtracting the one-line height cancels the padding: growing from one row to six adds five
  // line heights. Rounding absorbs the fraction lost because clientHeight is a whole number.
  expect(Math.round((sixLines - oneLine) / lineHeight)).toBe(5);
  expect(await about.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await about.fill(lines(9));
  expect(await height()).toBe(sixLines);
});

test('the country picker closes by back, Escape and its close control, and keeps its place while it filters', async ({
  page,
}) => {
  await authPage.openSignIn(page);
  await authPage.top(page).getByRole('button', { name: 'Sign up' }).click();
  const form = topPage(page, 'SignUpScreen');
  await expect(form.getByText("Let's Get Started")).toBeVisible();
  const country = form.getByRole('button', { name: 'Country' });
  const picker = page.getByRole('dialog', { name: 'Select country' });

  await country.click();
  await expect(picker).toBeVisible();
  await page.goBack();
  await expect(picker).toHaveCount(0);
  await expect(form).toBeVisible();

  await country.click();
  await expect(picker.getByRole('searchbox', { name: 'Search country' })).toBeVisible();
  await settled(page);
  // The box is measured only after the picker has settled; a box read during its opening movement
  // would differ from the later one for reasons unrelated to filtering.
  const before = await picker.boundingBox();
  await picker.getByRole('searchbox', { name: 'Search country' }).fill('bangla');
  await expect(picker.getByRole('option')).toHaveCount(1);
  expect(await picker.boundingBox()).toEqual(before);
  await screenshot(page, 'country-picker-filtered');
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(country).toBeFocused();

  await country.click();
  await picker.getByRole('button', { name: 'Close' }).click();
  await expect(picker).toHaveCount(0);
  await expect(form).toBeVisible();
});
