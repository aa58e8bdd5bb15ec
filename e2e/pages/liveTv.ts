import { expect, type Locator, type Page } from '@playwright/test';

import { openFeature, topPage } from './featureTiles';

/** Opens "TV Channel" from its tile, signed in as the demo member, once its channels show. */
export async function openLiveTv(page: Page): Promise<Locator> {
  const screen = await openFeature(page, 'Live TV', 'LiveTV');
  await expect(channelTiles(screen).first()).toBeVisible();
  return screen;
}

export const channelTiles = (screen: Locator) =>
  screen.getByRole('list', { name: 'Channels' }).getByRole('listitem');

/** The tile of the channel named `name` on the visible tab page. */
export const channelTile = (screen: Locator, name: string) =>
  screen.locator('.swiper-slide-active').getByRole('button', { name, exact: true });

/** The visible tab page's tiles. */
export const visibleTiles = (screen: Locator) =>
  screen.locator('.live-tv-pages .swiper-slide-active').getByRole('listitem');

export async function selectTab(screen: Locator, name: 'All Channel' | 'Favourite'): Promise<void> {
  await screen.getByRole('tab', { name }).click();
  await expect(screen.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/** The web page on top, once its frame has finished loading. */
export async function webPageShown(page: Page, title: string): Promise<Locator> {
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route', 'CustomWebView');
  await expect(top.getByRole('heading', { name: title })).toBeVisible();
  await expect(top.locator('iframe.tessaly-web-view')).toBeVisible();
  return top;
}

/** The console line the browser writes for a picture the server answers 404. */
export const MISSING_PICTURE =
  'Failed to load resource: the server responded with a status of 404 (Not Found)';
