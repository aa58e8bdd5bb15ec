import { expect, type Page } from '@playwright/test';

export interface SeededMember {
  mobile: string;
  password: string;
}

/** The stub's two seeded members (1001 and 1002). */
export const DEMO: SeededMember = { mobile: '01712345678', password: 'demo1234' };
export const SECOND: SeededMember = { mobile: '01812345678', password: 'second1234' };

const top = (page: Page, route: string) =>
  page.locator(`.tessaly-page[data-top="true"][data-route="${route}"]`);

/** Opens the app, signs in as `member` on the sign-in screen and lands on the dashboard. */
export async function openDashboardAs(page: Page, member: SeededMember) {
  await page.goto('/');
  const login = top(page, 'LogInScreen');
  await expect(login).toBeVisible();
  await login.getByRole('textbox', { name: 'Type here your mobile or mail' }).fill(member.mobile);
  await login.getByRole('textbox', { name: 'Type here your password' }).fill(member.password);
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(top(page, 'Dashboard')).toBeVisible();
}

/** Opens the app, signs in as the demo member on the sign-in screen and lands on the dashboard. */
export async function openDashboardAsDemo(page: Page) {
  await openDashboardAs(page, DEMO);
}

/** A signed-in member opening the app again: the splash leads straight to the dashboard. */
export async function reopenDashboard(page: Page) {
  await page.reload();
  await expect(top(page, 'Dashboard')).toBeVisible();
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
