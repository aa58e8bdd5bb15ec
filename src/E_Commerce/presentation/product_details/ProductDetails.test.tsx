/*
 * Opens the product page inside a navigator, with a scripted repository and a cart controller that
 * logs its recounts, and checks the stock badge, the picture fallback and adding to the cart.
 * openDetails builds that setup for each test and returns the parts the assertions read. Toasts
 * live in the shared overlays store, which the recount log reads too, so one log shows which of
 * the two came first.
 */
import { act, screen } from '@testing-library/react';
import { expect, it } from 'vitest';

import { navigatorKey, page } from '../../../platform/state/navigation';
import { NavigatorHost } from '../../../platform/state/NavigatorHost';
import { overlays } from '../../../platform/state/overlays';
import { bindWith } from '../../../platform/state/pageBindings';
import { renderScreen, settle } from '../../../test/screenHarness';
import { ScriptedRepository } from '../../../test/scriptedShop';
import { CartDatabase } from '../../data/database/CartDatabase';
import { ProductModel } from '../../data/models/ProductModel';
import { CartController } from '../cart/CartController';
import ProductDetails from './ProductDetails';
import { ProductDetailsController } from './ProductDetailsController';

/** Counts its recounts, in order with the toasts shown. */
class CountingCart extends CartController {
  readonly events: string[] = [];
  override async refreshItemCount(): Promise<void> {
    // The toast count is taken before the real recount starts, so an entry tells what was on
    // screen when the recount was asked for.
    this.events.push(`recount (toasts: ${overlays.toasts.length})`);
    await super.refreshItemCount();
  }
}

async function openDetails(product: ProductModel) {
  const repo = new ScriptedRepository().answerWith('getProductDetails', product);
  const db = new CartDatabase();
  const cart = new CountingCart(db, repo);
  // Home is opened first and holds the cart under the CartController key, the class the details
  // page looks up, so the page finds this counting subclass.
  act(
    () =>
      void navigatorKey.offAll(
        { ...page('Home', () => <p>home</p>), binding: bindWith((b) => b.put(cart, CartController)) },
        { animate: false },
      ),
  );
  renderScreen(<NavigatorHost />);
  // The binding is written out here instead of using ProductDetailsBinding, so the controller gets
  // this test's own database and repository, with "P1" and "0" as the route's values.
  await act(
    async () =>
      void navigatorKey.to({
        ...page('ProductDetails', () => <ProductDetails />),
        binding: bindWith((b) =>
          b.lazyPut(ProductDetailsController, () => new ProductDetailsController(db, repo, 'P1', '0')),
        ),
      }),
  );
  await settle(() => screen.queryByTestId('shop.details') !== null);
  return { repo, db, cart };
}

const toasts = () => overlays.toasts.map((t) => `${t.title} / ${t.message}`);
/**
 * Slides that Swiper marks as loop copies are left out, so a picture is not counted twice.
 */
const pages = () =>
  screen.getAllByTestId('shop.carousel.page').filter((p) => !p.closest('.swiper-slide-duplicate'));

it.each([
  { stock: 0, badge: 'Out of Stock', bar: false },
  { stock: null, badge: 'Out of Stock', bar: false },
  { stock: 1, badge: 'In Stock', bar: true },
])('stock $stock shows "$badge"; the bar only in stock', async ({ stock, badge, bar }) => {
  await openDetails(
    new ProductModel({ Id: 'P1', Title: 'Rose soap bar', stock, Image: 'uploads/shop/P1.png' }),
  );
  expect(screen.getByText(badge)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Add to cart' }) !== null).toBe(bar);
});

it('an empty image_list pages through the one Image', async () => {
  await openDetails(new ProductModel({ Id: 'P1', stock: 1, Image: 'uploads/shop/P5.png', image_list: [] }));
  const shown = [...new Set(pages().map((p) => p.querySelector('img')?.getAttribute('src')))];
  expect(shown).toHaveLength(1);
  expect(shown[0]).toMatch(/\/uploads\/shop\/P5\.png$/);
});

it('"Add to cart" recounts before "Success!"; a second tap says "Already added to Cart!" and does not recount', async () => {
  // The served Id differs from the route's "P1", so the stored row at the end shows which of the
  // two the cart keeps.
  const { db, cart } = await openDetails(
    new ProductModel({ Id: 'server', Title: 'Rose soap bar', stock: 3 }),
  );
  // One recount comes without a tap. Waiting for it keeps it apart from the one the button causes.
  await settle(() => cart.events.length === 1);
  await act(async () => screen.getByRole('button', { name: 'Add to cart' }).click());
  await settle(() => cart.itemCount === 1 && overlays.toasts.length > 0);
  // The second entry belongs to the tap and still saw 0 toasts; had the toast been shown first, it
  // would read 1.
  expect(cart.events).toEqual(['recount (toasts: 0)', 'recount (toasts: 0)']);
  expect(toasts()).toEqual(['Success! / Added to Cart!']);
  await act(async () => screen.getByRole('button', { name: 'Add to cart' }).click());
  await settle(() => toasts()[0] === 'Failed! / Already added to Cart!');
  // The failure toast has taken the place of the first one, so the list holds a single entry.
  expect(toasts()).toEqual(['Failed! / Already added to Cart!']);
  expect(cart.events).toHaveLength(2);
  expect((await db.getCartItems()).map((r) => r.product.toJson())).toEqual([
    expect.objectContaining({ Id: 'P1', quantity: 1, type: '0', Title: 'Rose soap bar' }),
  ]);
  expect(screen.getByTestId('shop.cart.badge').textContent).toBe('1');
});
