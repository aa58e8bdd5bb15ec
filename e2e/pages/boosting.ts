import { expect, type Locator, type Page } from '@playwright/test';

import { authPage } from './auth';
import { DEMO } from './dashboard';
import { openFeature, topPage } from './featureTiles';
import { runUntilRoute } from './screens';

/** "Pay Promote" from its home tile, signed in as the demo member. */
export async function openPayPromote(page: Page): Promise<Locator> {
  return openFeature(page, 'Pay Promote', 'BoostingHomeScreen');
}

/**
 * "Pay Promote" with the page's clock installed first (the stand-in player plays on it): the
 * journey moves time itself.
 */
export async function openPayPromoteOnClock(page: Page): Promise<Locator> {
  await page.clock.install();
  await page.goto('/');
  await runUntilRoute(page, 'LogInScreen');
  await authPage.signIn(page, DEMO.mobile, DEMO.password);
  await runUntilRoute(page, 'Dashboard');
  await tapPayPromoteTile(page);
  return topPage(page);
}

/** Taps the home menu's "Pay Promote" tile, on the dashboard. */
export async function tapPayPromoteTile(page: Page): Promise<void> {
  await page.getByTestId('menu.grid').getByRole('button', { name: 'Pay Promote', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'BoostingHomeScreen');
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The dialog of the Google sign-in stand-in and the page it frames. */
export function consentDialog(page: Page) {
  const dialog = page.getByRole('dialog', { name: /Sign in with Google|Google access request/ });
  return { dialog, frame: dialog.frameLocator('iframe') };
}

/** Chooses the stand-in account and allows the YouTube access. */
export async function signInToGoogle(page: Page): Promise<void> {
  const chooser = page.getByRole('dialog', { name: 'Sign in with Google' });
  await chooser.frameLocator('iframe').getByRole('button', { name: 'Continue' }).click();
  const consent = page.getByRole('dialog', { name: 'Google access request' });
  await consent.frameLocator('iframe').getByRole('button', { name: 'Allow' }).click();
  await expect(consent).toHaveCount(0);
}

/** "Boosting", behind "Boosting Videos". */
export async function openBoosting(payPromote: Locator): Promise<Locator> {
  await payPromote.getByRole('button', { name: 'Boosting Videos' }).click();
  const page = payPromote.page();
  await expect(topPage(page)).toHaveAttribute('data-route', 'BoostingScreen');
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return topPage(page);
}

/** The player of the offer `videoId`. */
export const player = (screen: Locator, videoId: string) =>
  screen.locator(`[data-testid="video.player"][data-video-id="${videoId}"]`);

/**
 * Stops the page's clock where it stands: from now on the stand-in player (and every timer of the
 * page) moves only when the journey runs the clock.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
}

/** "Boosting" on a paused clock: the clock runs in small steps until it has slid in. */
export async function openBoostingPaused(payPromote: Locator): Promise<Locator> {
  const page = payPromote.page();
  await payPromote.getByRole('button', { name: 'Boosting Videos' }).click();
  await runUntilRoute(page, 'BoostingScreen');
  return topPage(page);
}

/** The points label of the app bar. */
export const pointsLabel = (screen: Locator) => screen.getByText(/^Points : /);
