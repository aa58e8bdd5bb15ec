import { expect, type Locator, type Page, type Request } from '@playwright/test';

import { openFeature, topPage } from './featureTiles';

/** Signs in as the demo member and opens "Pay Shop" from its home tile. */
export async function openPayShop(page: Page): Promise<Locator> {
  const screen = await openFeature(page, 'Pay Shop', 'PayShopScreen');
  await expect(screen.getByRole('heading', { name: 'Pay Shop', level: 1 })).toBeVisible();
  return screen;
}

/** A store tile of the "Pay Shop" page. */
export const storeTile = (screen: Locator, label: string) =>
  screen.getByRole('button', { name: label, exact: true });

type Answer = { report: unknown } | { failure: string } | { ended: true };

/** Runs a shop repository operation in the page, through the development hook, as a shop page will. */
export function runShopOperation(page: Page, operation: string, ...args: unknown[]): Promise<Answer> {
  return page.evaluate(
    ([op, rest]) => {
      const hook = (window as { __tessalyDevShop?: { run(o: string, ...a: unknown[]): Promise<unknown> } })
        .__tessalyDevShop;
      if (!hook) throw new Error('the shop hook is not installed');
      return hook.run(op as string, ...(rest as unknown[])) as Promise<Answer>;
    },
    [operation, args] as const,
  );
}

/** Resolves once a request whose address contains `part` has ended, answered or not. */
export function requestSettled(page: Page, part: string): Promise<Request> {
  const matches = (r: Request) => r.url().includes(part);
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: matches, timeout: 30_000 }),
    page.waitForEvent('requestfailed', { predicate: matches, timeout: 30_000 }),
  ]);
}

export { topPage };

/** From "Pay Shop", "Verified Store": the shop home, once its lists are shown. */
export async function openShopHome(page: Page): Promise<Locator> {
  const payShop = await openPayShop(page);
  await storeTile(payShop, 'Verified Store').click();
  const home = page.locator('.tessaly-page[data-top="true"][data-route="Ecommerce"]');
  await expect(home.getByRole('heading', { name: 'Popular Products' })).toBeVisible();
  return home;
}

/** The product cards of a grid inside `scope`. */
export const gridCards = (scope: Locator) => scope.getByTestId('shop.grid').locator('.shop-product-card');

/** The shop toast on screen: its title and message. */
export const shopToast = (page: Page) => page.locator('.tessaly-toast');

/** The browser reports a reply with an error status itself; a journey that asks for one expects that line. */
export function expectFailedStatusLogged(guard: { consoleErrors: string[] }, status: number): void {
  const line = (e: string) =>
    e.startsWith(`Failed to load resource: the server responded with a status of ${status}`);
  expect(guard.consoleErrors.some(line)).toBe(true);
  guard.consoleErrors.splice(0, guard.consoleErrors.length, ...guard.consoleErrors.filter((e) => !line(e)));
}

/** The page on top, when it is the shop page of `route`. */
export const shopPage = (page: Page, route: string) =>
  page.locator(`.tessaly-page[data-top="true"][data-route="${route}"]`);

/** "Please wait.." while a shop request runs. */
export const pleaseWait = (page: Page) => page.getByRole('dialog', { name: 'Please wait..' });

/** From the shop home, a product of "Popular Products" by its title: its details page, once loaded. */
export async function openProduct(page: Page, home: Locator, title: string): Promise<Locator> {
  // Taps just after a pop are held for a moment, as during a phone's back transition.
  await expect(async () => {
    await home.getByTestId('shop.grid').getByRole('button', { name: title, exact: true }).click();
    await expect(shopPage(page, '/product-details').getByTestId('shop.details')).toBeVisible({
      timeout: 2000,
    });
  }).toPass();
  const details = shopPage(page, '/product-details');
  await expect(details.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  return details;
}

/** The cart button's badge inside `scope`. */
export const cartBadge = (scope: Locator) => scope.getByTestId('shop.cart.badge');
