import { expect, type Locator, type Page } from '@playwright/test';

import { openFeature, topPage } from './featureTiles';

/** Waits until the page on top has stopped sliding in. */
export async function pageStill(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Signs in as the demo member and opens "Doctor" from the "Pay Health" tile. */
export async function openDoctor(page: Page): Promise<Locator> {
  const doctor = await openFeature(page, 'Pay Health', 'DoctorScreen');
  await expect(doctor.getByRole('banner').getByRole('heading', { name: 'Doctor' })).toBeVisible();
  return doctor;
}

/** From "Doctor", one of its two tiles; answers the page it opened. */
export async function openDoctorTile(page: Page, tile: 'AI Doctor' | 'Live Doctor', route: string) {
  await topPage(page).getByRole('button', { name: tile, exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
  await pageStill(page);
  return topPage(page);
}

export const doctorCard = (page: Page, name: string) => topPage(page).getByRole('listitem', { name });
