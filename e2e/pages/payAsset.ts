import { expect, type Locator, type Page } from '@playwright/test';

import { STUB } from '../support/fixtures';
import { openDashboardAsDemo } from './dashboard';
import { openFeature, topPage } from './featureTiles';

/** "Pay Asset" from its tile, signed in as the demo member, once its first cards show. */
export async function openPayAsset(page: Page): Promise<Locator> {
  const screen = await openFeature(page, 'Pay Asset', 'PayAssetHomeScreen');
  await expect(postCards(screen).first()).toBeVisible();
  return screen;
}

/** "My Pay Asset" from the floating button of "Pay Asset". */
export async function openMyPayAsset(page: Page, home: Locator): Promise<Locator> {
  await home.getByRole('button', { name: 'My Pay Asset' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'MyPostListScreen');
  return topPage(page);
}

export const postCards = (screen: Locator) => screen.getByTestId('payAsset.card');
export const postCard = (screen: Locator, title: string) => screen.getByRole('article', { name: title });
export const homeList = (screen: Locator) => screen.getByTestId('payAsset.list');
export const myList = (screen: Locator) => screen.getByTestId('payAsset.myList');
export const adverts = (screen: Locator) => screen.getByTestId('payAsset.advert');

/** The queries the stub received for the post list, in order. */
export async function postListQueries(page: Page): Promise<Array<Record<string, string>>> {
  const res = await page.request.get(`${STUB}/__stub/requests?op=payAssetPostList`);
  return ((await res.json()) as Array<{ query: Record<string, string> }>).map((r) => r.query);
}

/**
 * Pulls a list down by a finger's length, as to refresh it: in the side margin, below the carousel
 * (which takes drags for itself), so that the finger lifts on no card.
 */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + 5;
  const y = box.y + 260;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 30);
  await page.mouse.up();
}

/** Chooses a country with the selector's search. */
export async function chooseCountry(page: Page, screen: Locator, current: string, name: string) {
  await screen.getByRole('button', { name: current }).click();
  await page.getByRole('textbox', { name: 'Search for a country' }).fill(name);
  await page.getByRole('option', { name, exact: true }).click();
}

/** Taps the "Pay Asset" tile on the dashboard shown (without waiting for the page to stand still). */
export async function tapPayAssetTile(page: Page): Promise<Locator> {
  await page.getByTestId('menu.grid').getByRole('button', { name: 'Pay Asset', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'PayAssetHomeScreen');
  return topPage(page);
}

export { openDashboardAsDemo };
