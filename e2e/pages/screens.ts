import { expect, type Locator, type Page } from '@playwright/test';

import { topRoute } from '../support/fixtures';
import { openDrawer } from './drawer';

/** The page on top of the app's stack, once it is on show. */
export const topPage = (page: Page, route: string) =>
  page.locator(`.tessaly-page[data-top="true"][data-route="${route}"]`);

const homeTab = (page: Page) => page.getByRole('tabpanel', { name: 'Home' });

/** How each signed-in screen is opened from the dashboard, and a text that shows it is drawn. */
export const SCREENS = [
  {
    route: 'Settings',
    open: (page: Page) => homeTab(page).getByRole('button', { name: 'Settings' }).click(),
    text: 'Location Service',
  },
  {
    route: 'ChangePassword',
    open: async (page: Page) => (await openDrawer(page)).getByText('Change Password').click(),
    text: 'Current Password',
  },
  {
    route: 'ProfileEditScreen',
    open: async (page: Page) => {
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page
        .getByRole('tabpanel', { name: 'Profile' })
        .getByRole('button', { name: 'Edit profile' })
        .click();
    },
    text: 'Full Name',
  },
  {
    route: 'LumoraCardScreen',
    open: (page: Page) =>
      page.getByTestId('menu.grid').getByRole('button', { name: 'Lumora Card', exact: true }).click(),
    text: 'Lumora Card',
  },
] as const;

/** Back to the dashboard's Home tab from a screen opened on top of it. */
export async function backToHome(page: Page) {
  await page.goBack();
  await expect(topPage(page, 'Dashboard')).toBeVisible();
  // A screen opened from the drawer leaves it open below; the next back closes it.
  if (await drawerIsOpen(page)) {
    await page.goBack();
    await expect.poll(() => drawerIsOpen(page)).toBe(false);
  }
  await tapAfterBack(page.getByRole('tab', { name: 'Home' }), (tab) =>
    expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 }),
  );
}

/**
 * Taps a control of the page shown after a back until the tap has done what `done` checks: for a
 * moment after a page leaves, the app drops taps on the pages (as a phone does during its back
 * transition).
 */
export async function tapAfterBack(control: Locator, done: (control: Locator) => Promise<void>) {
  await expect(async () => {
    // A tap that did land may have taken the control away: what counts is `done`.
    await control.click({ timeout: 2000 }).catch(() => {});
    await done(control);
  }).toPass({ timeout: 20_000 });
}

/**
 * Stops the page's clock `aheadMs` after the page's own now. On a loaded machine the clock, still
 * flowing, may pass that moment before the call lands (Playwright refuses to go back): it is then
 * chosen again from the page's new now.
 */
export async function pauseClockAhead(page: Page, aheadMs: number): Promise<void> {
  await expect(async () => {
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + aheadMs);
  }).toPass({ timeout: 10_000 });
}

export function drawerIsOpen(page: Page) {
  return page.locator('ion-menu[menu-id="home-drawer"]').evaluate((m: HTMLIonMenuElement) => m.isOpen());
}

/** Waits until the offline cache has been installed and serves this page. */
export async function offlineCacheReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Lets the page's (fake) clock run until the top page is `route`. */
export async function runUntilRoute(page: Page, route: string) {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        return topRoute(page);
      },
      { timeout: 20_000 },
    )
    .toBe(route);
}
