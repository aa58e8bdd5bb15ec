import { expect, test } from '../support/fixtures';

test('the app loads at phone size with the stored theme colours', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.tessaly-page[data-top="true"]')).toBeVisible();
  const vars = await page.evaluate(() => {
    const s = getComputedStyle(document.documentElement);
    return { primary: s.getPropertyValue('--tessaly-primary').trim(), bg: s.getPropertyValue('--tessaly-bg').trim() };
  });
  expect(vars).toEqual({ primary: '#231349', bg: '#ffffff' });

  // A stored dark theme is applied from the first frame after a reload.
  await page.evaluate(() => {
    localStorage.setItem(
      'tessaly.kv.setting',
      JSON.stringify({ current_theme: JSON.stringify({ currentTheme: 'dark', lightThemePreference: 0xff0000ff }) }),
    );
  });
  await page.reload();
  await expect(page.locator('.tessaly-page[data-top="true"]')).toBeVisible();
  const dark = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--tessaly-bg').trim());
  expect(dark).toBe('#000000');
});
