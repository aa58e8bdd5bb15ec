import { expect, type Page } from '@playwright/test';

/** The home screen's side drawer. */
export async function openDrawer(page: Page) {
  await page.getByRole('tabpanel', { name: 'Home' }).getByRole('button', { name: 'Menu' }).click();
  const drawer = page.locator('ion-menu[menu-id="home-drawer"]');
  await expect(drawer.getByText('Log Out')).toBeVisible();
  await settled(page);
  return drawer;
}

/**
 * Waits for every running animation (the drawer's slide, a sheet's rise) to finish; those that run
 * for ever (the home tiles' loops, spinners) never do.
 */
export async function settled(page: Page) {
  await page.evaluate(async () => {
    const all = () => [
      ...document.getAnimations(),
      ...[...document.querySelectorAll('*')].flatMap((el) =>
        el.shadowRoot ? el.shadowRoot.getAnimations() : [],
      ),
    ];
    await Promise.all(
      all()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
}

export function pageBackground(page: Page) {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}
