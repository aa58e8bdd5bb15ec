import { expect, type Page } from '@playwright/test';

import { openDashboardAsDemo } from './dashboard';

export const topPage = (page: Page, route: string) =>
  page.locator(`.tessaly-page[data-top="true"][data-route="${route}"]`);

/** Signs in as the demo member and opens "Help" from the home menu's "SOS" tile. */
export async function openHelp(page: Page) {
  await openDashboardAsDemo(page);
  await page.getByTestId('menu.grid').getByRole('button', { name: 'SOS', exact: true }).click();
  const help = topPage(page, 'HelpScreen');
  await expect(help.getByRole('button', { name: 'SOS', exact: true })).toBeVisible();
  return help;
}

/** Stores the dark theme beside the signed-in member and reloads. */
export async function useDarkTheme(page: Page) {
  await page.evaluate(() => {
    const setting = JSON.parse(localStorage.getItem('tessaly.kv.setting') ?? '{}') as Record<string, unknown>;
    setting.current_theme = JSON.stringify({ currentTheme: 'dark', lightThemePreference: 0xff231349 });
    localStorage.setItem('tessaly.kv.setting', JSON.stringify(setting));
  });
  await page.reload();
}

/** Waits until the top page has slid fully into place. */
export async function pageInPlace(page: Page, route: string) {
  await expect.poll(async () => Math.round((await topPage(page, route).boundingBox())?.x ?? -1)).toBe(0);
}
