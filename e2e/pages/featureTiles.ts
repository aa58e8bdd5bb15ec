import { expect, type Locator, type Page } from '@playwright/test';

import { openDashboardAsDemo } from './dashboard';

/** The page on top of the app's stack. */
export const topPage = (page: Page): Locator => page.locator('.tessaly-page[data-top="true"]');

/** Signs in as the demo member and taps a home-menu tile; answers the page it opened. */
export async function openFeature(page: Page, tile: string, route: string): Promise<Locator> {
  await openDashboardAsDemo(page);
  await page.getByTestId('menu.grid').getByRole('button', { name: tile, exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
  // The page slides in; taps wait until it stands still.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return topPage(page);
}

/**
 * Scrolls a list's own scroll element to its end, as a finger would: with one scroll event, the
 * browser's own when the list moves, or one sent here when it stands at its end already.
 */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    const end = el.scrollHeight - el.clientHeight;
    if (Math.abs(el.scrollTop - end) > 1) el.scrollTop = end;
    else el.dispatchEvent(new Event('scroll'));
  });
}

/** Swipes a swipeable tab view one page to the left (a smooth scroll that ends on the next page). */
export async function swipeToNextTab(pages: Locator): Promise<void> {
  await pages.evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'smooth' }));
}

/** The browser reports a dropped request itself; a journey that drops one expects that line. */
export function expectDroppedRequestLogged(guard: { consoleErrors: string[] }): void {
  const dropped = 'Failed to load resource: net::ERR_EMPTY_RESPONSE';
  expect(guard.consoleErrors).toContain(dropped);
  guard.consoleErrors.splice(
    0,
    guard.consoleErrors.length,
    ...guard.consoleErrors.filter((e) => e !== dropped),
  );
}
