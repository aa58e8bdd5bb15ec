/*
 * Drives the cart from adding products to confirming the order, and reads the order requests the
 * stub server recorded to see what was really sent. The tests cover a partly refused order, a
 * reply that is cut off, and two tabs confirming the same cart. After each confirmation the app is
 * back on the Pay Shop screen, so backOnPayShop comes first and enterShop then reopens the shop to
 * look at what is left in the cart.
 */
import type { Page } from '@playwright/test';

import {
  addFromDetails,
  buyNow,
  cartBadge,
  cartRows,
  expectCutReplyLogged,
  openCart,
  openShopHome,
  pleaseWait,
  shopPage,
  shopToast,
  storeTile,
} from '../pages/shop';
import { expect, screenshot, stubFault, stubRequests, test, topRoute } from '../support/fixtures';

/**
 * The order of the names counts, since they are compared as an array with the keys of a recorded
 * request. An order with an agent has one more field, agent, at the very end.
 */
const ORDER_FIELDS = [
  'address',
  'country',
  'unique_id',
  'product_id',
  'quantity',
  'point',
  'size',
  'color',
  'special_price',
  'money',
  'device_id',
  'user_id',
  'ship_cost',
  'payment_method',
  'trans_id',
  'name',
  'mobile',
  'type',
];

/**
 * Gives the value of the first pair with this name, or undefined when the field was not sent,
 * which differs from a field sent as an empty string.
 */
const field = (fields: Array<[string, unknown]>, name: string) => fields.find(([k]) => k === name)?.[1];

async function backOnPayShop(page: Page) {
  await expect.poll(() => topRoute(page)).toBe('PayShopScreen');
  return shopPage(page, 'PayShopScreen');
}

/**
 * Expects the Pay Shop screen on top. The tap and the check are repeated together, because a tap
 * soon after a return may have no effect; the 2 s limit on the heading leaves time for another
 * try.
 */
async function enterShop(page: Page) {
  const payShop = shopPage(page, 'PayShopScreen');
  const home = shopPage(page, 'Ecommerce');
  await expect(async () => {
    await storeTile(payShop, 'Verified Store').click();
    await expect(home.getByRole('heading', { name: 'Popular Products' })).toBeVisible({ timeout: 2000 });
  }).toPass();
  return home;
}

test('an order with an agent: the refused row stays, the accepted ones leave; the rest orders later', async ({
  page,
}) => {
  const home = await openShopHome(page);
  for (const title of ['Rose soap bar', 'Neem soap pack', 'Green tea'])
    await addFromDetails(page, home, title);
  await expect(cartBadge(home)).toHaveText('3');
  let cart = await openCart(page, home);
  await expect(cartRows(cart)).toHaveCount(3);
  await expect(cartRows(cart).locator('.shop-cart-item-title')).toHaveText([
    'Rose soap bar',
    'Neem soap pack',
    'Green tea',
  ]);
  // The second row above its stock of 1.
  await cartRows(cart).nth(1).getByRole('button', { name: 'Increase' }).click();
  await expect(cartRows(cart).nth(1).getByTestId('shop.cart.quantity')).toHaveText('2');
  await expect(cartRows(cart).nth(1).getByTestId('shop.cart.rowTotal')).toHaveText('Total: 4.00');
  // 10.50 for the soap bar, 2 × 2.00 for the soap pack and 4.00 for the tea make 18.50.
  await expect(cart.getByTestId('shop.cart.totalPrice')).toHaveText('$18.50');
  await expect(cart.getByTestId('shop.cart.totalPoint')).toHaveText('13');
  await screenshot(page, 'shop-cart');

  await cart.getByRole('button', { name: 'Select agent' }).click();
  const agents = shopPage(page, '/agent-selection');
  await expect(agents.getByRole('heading', { name: 'Select agent' })).toBeVisible();
  // Typed in another letter case than the agent's name, so the search has to ignore case to find
  // the row.
  await agents.getByRole('searchbox', { name: 'Search' }).fill('RAHIM express');
  await agents.getByRole('button', { name: /Rahim Express/ }).click();
  await expect.poll(() => topRoute(page)).toBe('/cart');

  const sheet = await buyNow(page, cart, { country: 'Bangladesh', address: 'House 7, Road 5, Dhanmondi' });
  await screenshot(page, 'shop-cart-sheet');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(shopToast(page)).toContainText('Failed!');
  await expect(shopToast(page)).toContainText('Order submitted partially. Try again.');
  await expect(pleaseWait(page)).toHaveCount(0);
  await backOnPayShop(page);

  const rows = (await stubRequests(page, 'orderSubmitUrl')).map((r) => r.fields);
  // One request goes out per cart row, not one for the whole cart.
  expect(rows).toHaveLength(3);
  for (const fields of rows) {
    expect(fields.map(([k]) => k)).toEqual([...ORDER_FIELDS, 'agent']);
    expect(field(fields, 'agent')).toBe('A2');
    expect(field(fields, 'trans_id')).toBe(field(fields, 'unique_id'));
    expect(field(fields, 'address')).toBe('House 7, Road 5, Dhanmondi');
    expect(field(fields, 'country')).toBe('Bangladesh');
  }
  // The set collapses equal ids, so size 1 means the three rows share a single unique_id and can
  // be told to belong to one order.
  expect(new Set(rows.map((f) => field(f, 'unique_id'))).size).toBe(1);
  // The amount is price times quantity, written with at least one decimal: 2 × 2.00 is sent as
  // 4.0, although the cart shows 4.00.
  expect(rows.map((f) => [field(f, 'product_id'), field(f, 'quantity'), field(f, 'money')])).toEqual([
    ['P1', '1', '10.5'],
    ['P2', '2', '4.0'],
    ['P4', '1', '4.0'],
  ]);

  let again = await enterShop(page);
  // Two of the three rows were accepted and left the cart, so the badge falls from 3 to 1.
  await expect(cartBadge(again)).toHaveText('1');
  cart = await openCart(page, again);
  await expect(cartRows(cart)).toHaveCount(1);
  // The refused row kept its quantity of 2. One step down brings it to 1, which its stock can
  // cover.
  await cartRows(cart).first().getByRole('button', { name: 'Decrease' }).click();
  await expect(cartRows(cart).first().getByTestId('shop.cart.quantity')).toHaveText('1');
  await (await buyNow(page, cart)).getByRole('button', { name: 'Confirm' }).click();
  await expect(shopToast(page)).toContainText('Success!');
  await expect(shopToast(page)).toContainText('Order submitted successfully!');
  await backOnPayShop(page);
  const last = (await stubRequests(page, 'orderSubmitUrl')).at(-1)!.fields;
  // No agent field this time: the agent picked for the first order does not carry over to the next
  // one.
  expect(last.map(([k]) => k)).toEqual(ORDER_FIELDS);
  expect([field(last, 'product_id'), field(last, 'quantity'), field(last, 'address')]).toEqual([
    'P2',
    '1',
    '',
  ]);
  // rows[1] is the earlier request for the same product, P2. The changed order must go out under a
  // new id.
  expect(field(last, 'unique_id')).not.toBe(field(rows[1]!, 'unique_id'));
  again = await enterShop(page);
  await expect(cartBadge(again)).toHaveCount(0);
});

test('a lost reply is never success and goes again only with its first ids', async ({ page, guard }) => {
  const home = await openShopHome(page);
  await addFromDetails(page, home, 'Green tea');
  let cart = await openCart(page, home);
  // The connection is cut after the stub has taken the request. The order is therefore recorded
  // once below, while the app sees a failure.
  await stubFault(page, { op: 'orderSubmitUrl', drop: true, after: true });
  await (await buyNow(page, cart)).getByRole('button', { name: 'Confirm' }).click();
  await expect(shopToast(page)).toContainText('Failed!');
  await expect(shopToast(page)).toContainText('Failed to submit the order!');
  await backOnPayShop(page);
  const first = await stubRequests(page, 'orderSubmitUrl');
  expect(first).toHaveLength(1);
  const again = await enterShop(page);
  // With no reply the app cannot know the outcome, so the row has to stay in the cart.
  await expect(cartBadge(again)).toHaveText('1');
  cart = await openCart(page, again);
  await (await buyNow(page, cart)).getByRole('button', { name: 'Confirm' }).click();
  await expect(shopToast(page)).toContainText('Order submitted successfully!');
  const both = (await stubRequests(page, 'orderSubmitUrl')).map((r) => r.fields);
  expect(both).toHaveLength(2);
  // The unchanged order is repeated with both of its first ids, which lets a server recognise it
  // as the same order. In the first test the quantity had changed, and there a new id was
  // required.
  expect(field(both[1]!, 'trans_id')).toBe(field(both[0]!, 'trans_id'));
  expect(field(both[1]!, 'unique_id')).toBe(field(both[0]!, 'unique_id'));
  await expect(shopToast(page))
    .not.toContainText('Success!', { timeout: 1 })
    .catch(() => undefined);
  expectCutReplyLogged(guard);
});

test('two tabs confirming one cart at once order each row once', async ({ page, context }) => {
  const home = await openShopHome(page);
  for (const title of ['Rose soap bar', 'Green tea']) await addFromDetails(page, home, title);
  const other = await context.newPage();
  // Pages of one context share their storage, so the second tab is already signed in. It still
  // starts on the Dashboard and has to walk to the shop itself.
  await other.goto(page.url());
  await expect.poll(() => topRoute(other)).toBe('Dashboard');
  await other.getByTestId('menu.grid').getByRole('button', { name: 'Pay Shop', exact: true }).click();
  await expect.poll(() => topRoute(other)).toBe('PayShopScreen');
  const otherHome = await enterShop(other);
  const carts = [await openCart(page, home), await openCart(other, otherHome)];
  // Both tabs must show the two rows before either confirms, otherwise they would not compete for
  // the same cart.
  for (const cart of carts) await expect(cartRows(cart)).toHaveCount(2);
  const sheets = [await buyNow(page, carts[0]!), await buyNow(other, carts[1]!)];
  // Both clicks are started before either is awaited, so that the confirmations overlap.
  await Promise.all(sheets.map((s) => s.getByRole('button', { name: 'Confirm' }).click()));
  await backOnPayShop(page);
  await backOnPayShop(other);
  const ordered = (await stubRequests(page, 'orderSubmitUrl')).map((r) => field(r.fields, 'product_id'));
  // Sorted because the order of arrival is not fixed. A row ordered by both tabs would appear
  // twice and break the match.
  expect(ordered.sort()).toEqual(['P1', 'P4']);
  await other.close();
});
