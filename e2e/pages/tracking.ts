import { expect, type Locator, type Page } from '@playwright/test';

import { openFeature, topPage } from './featureTiles';

/** Waits until no animation that ends is running (the home tiles' loops run for ever). */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );

/** Signs in as the demo member and opens "Rod Ureruzs" from the home menu. */
export async function openRodUreruz(page: Page): Promise<Locator> {
  const home = await openFeature(page, 'Rod Ureruz', 'RodUreruzs');
  await expect(home.getByRole('heading', { name: 'Rod Ureruzs' })).toBeVisible();
  return home;
}

/** Taps a tile of "Rod Ureruzs" and answers the page it opened once it stands still. */
export async function openRodTile(page: Page, home: Locator, tile: string, route: string): Promise<Locator> {
  await home.getByRole('button', { name: tile, exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
  await settled(page);
  return topPage(page);
}

export { settled };
