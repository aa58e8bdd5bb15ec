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

/** From a details page, "Add to cart", then back to the page below once the toast says so. */
export async function addFromDetails(page: Page, home: Locator, title: string): Promise<void> {
  const details = await openProduct(page, home, title);
  await details.getByRole('button', { name: 'Add to cart' }).click();
  await expect(shopToast(page)).toContainText('Added to Cart!');
  await page.goBack();
  await expect(shopPage(page, 'Ecommerce')).toBeVisible();
}

/** The cart button of `scope` (a shop page): "Shopping Cart", once its rows are read. */
export async function openCart(page: Page, scope: Locator): Promise<Locator> {
  await expect(async () => {
    await scope.getByRole('button', { name: 'Cart', exact: true }).click();
    await expect(shopPage(page, '/cart')).toBeVisible({ timeout: 2000 });
  }).toPass();
  const cart = shopPage(page, '/cart');
  await expect(cart.getByRole('heading', { name: 'Shopping Cart' })).toBeVisible();
  return cart;
}

/** The rows of the cart. */
export const cartRows = (cart: Locator) => cart.getByRole('list', { name: 'Cart' }).getByRole('listitem');

/** "Buy Now": the delivery sheet, with a country chosen and an address typed when given. */
export async function buyNow(page: Page, cart: Locator, fill?: { country: string; address: string }) {
  await cart.getByRole('button', { name: 'Buy Now' }).click();
  const sheet = page.getByRole('dialog', { name: 'Delivery address' });
  await expect(sheet.getByText('Select Country')).toBeVisible();
  if (fill) {
    await sheet.getByRole('button', { name: 'Please select a country' }).click();
    await page.getByRole('option', { name: fill.country, exact: true }).click();
    await sheet.getByRole('textbox').fill(fill.address);
  }
  return sheet;
}

/**
 * The browser reports a connection dropped mid-reply itself (as an empty reply, or one shorter
 * than it announced); a journey that drops one expects that line once.
 */
export function expectCutReplyLogged(guard: { consoleErrors: string[] }): void {
  const cut = (e: string) =>
    /^Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONTENT_LENGTH_MISMATCH)/.test(e);
  expect(guard.consoleErrors.filter(cut)).toHaveLength(1);
  guard.consoleErrors.splice(0, guard.consoleErrors.length, ...guard.consoleErrors.filter((e) => !cut(e)));
}
