import { expect, type Locator, type Page } from '@playwright/test';

/** The page on top of the app's stack. */
export const topPage = (page: Page) => page.locator('.tessaly-page[data-top="true"]');

/** The explainer panel inside `scope`. */
export const explainer = (scope: Locator) => scope.locator('section.menu-details');

/** The stand-in video player inside `scope`. */
export const player = (scope: Locator) => scope.getByTestId('video.player');

/** Opens a home menu tile by its title. */
export async function openTile(page: Page, title: string) {
  await page.getByTestId('menu.grid').getByRole('button', { name: title, exact: true }).click();
}

/** The top page's back arrow. */
export async function backFromTop(page: Page) {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
}

/** Waits until the explainer inside `scope` has finished loading. */
export async function explainerLoaded(scope: Locator) {
  await expect(scope.locator('.menu-details-loading')).toHaveCount(0);
}

/** Lets the page run what a reply that just arrived started (two frames). */
export async function afterReply(page: Page) {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
