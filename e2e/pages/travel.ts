import { expect, type Locator, type Page } from '@playwright/test';

import { openFeature, topPage } from './featureTiles';

/** "Tour Packages" from the "Pay Travel" tile, signed in as the demo member, once its cards show. */
export async function openTourPackages(page: Page): Promise<Locator> {
  const travel = await openFeature(page, 'Pay Travel', 'PayTravelScreen');
  await travel.getByRole('button', { name: 'Verified Agencies' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'TourPackagesScreen');
  return topPage(page);
}

/** The card of the package titled `title`. */
export const packageCard = (screen: Locator, title: string) => screen.getByRole('article', { name: title });
