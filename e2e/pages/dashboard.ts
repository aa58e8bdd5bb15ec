import { expect, type Page } from '@playwright/test';

export const DEMO = {
  member: {
    id: '1001',
    name: 'Demo Member',
    email: 'demo@tessaly.test',
    mobile: '01712345678',
    user_catagory: 1,
    catagory_type: 'member',
    error: 0,
  },
  password: 'demo1234',
};

/** Opens the app and lands on the dashboard as the demo member, through the journeys' sign-in hook. */
export async function openDashboardAsDemo(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__tessalyDev !== undefined);
  await page.evaluate(({ member, password }) => window.__tessalyDev!.signInAs(member, password), DEMO);
  await expect(page.locator('.tessaly-page[data-top="true"][data-route="Dashboard"]')).toBeVisible();
}

/** The page going to the background and coming back, as the phone's app switcher does. */
export async function hideAndShowPage(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}
