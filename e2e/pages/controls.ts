import { expect, type Page } from '@playwright/test';

/** Opens the development page of common controls (present in the journeys' build only). */
export async function openControls(page: Page) {
  await page.goto('/?dev=controls');
  await expect(page.locator('.tessaly-page[data-top="true"][data-route="DevControls"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bangladesh' })).toBeVisible();
}

export const toasts = (page: Page) => page.locator('.tessaly-snackbar');

/** Opens the development page of calls (journeys' build only); `query` pre-fills its arguments. */
export async function openCalls(page: Page, query: Record<string, string> = {}) {
  const q = new URLSearchParams({ dev: 'calls', ...query });
  await page.goto(`/?${q.toString()}`);
  await expect(page.locator('.tessaly-page[data-top="true"][data-route="DevCalls"]')).toBeVisible();
}

/** Opens the development page of message cards (journeys' build only). */
export async function openCards(page: Page) {
  await page.goto('/?dev=cards');
  await expect(page.locator('.tessaly-page[data-top="true"][data-route="DevCards"]')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Ann Lee' })).toBeVisible();
}
