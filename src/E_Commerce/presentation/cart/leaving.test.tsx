/*
 * Checks what happens when a shop page is left while one of its requests is still held by the stub
 * server. Each case runs the real routes, database and repository: openCart fills the cart and
 * opens it over a shop home route, a fault then delays one reply by 800 ms, and the page is left
 * before that reply comes. The assertions run after a quiet wait longer than the delay, so a late
 * toast, extra back step or second order would have had time to appear. The signed-in session, the
 * navigator stack and the overlay lists are shared state, which is why the setup runs again before
 * each case.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';

import { Country } from '../../../model/Country';
import { captureLog } from '../../../messenger/core/utils/logD';
import { navigatorKey, page } from '../../../platform/state/navigation';
import { NavigatorHost } from '../../../platform/state/NavigatorHost';
import { OverlayHost } from '../../../platform/state/OverlayHost';
import { overlays } from '../../../platform/state/overlays';
import { bindWith } from '../../../platform/state/pageBindings';
import { session } from '../../../platform/state/session';
import { AppRoutes } from '../../../routes/AppRoutes';
import { quietFor, settle } from '../../../test/screenHarness';
import { FakeNetworkInfo, shopOnStub } from '../../../test/shopHarness';
import { signInDemo, withStub } from '../../../test/stubHarness';
import { DBManager } from '../../data/database/DBManager';
import { ProductModel } from '../../data/models/ProductModel';
import { EcommerceRepository } from '../../data/repository/EcommerceRepository';
import { injector } from '../../injector';
import { CartController } from './CartController';
import { countriesSource } from './DeliveryAddressSheet';

const harness = withStub();

// The page's code is fetched once ahead, so a case measures the page, not the first transform.
beforeAll(async () => {
  // The import also runs the route module, whose loaders are then awaited together. The 60 s limit
  // belongs to this hook alone and leaves the cases on their normal timeout.
  const pages = await import('../../shopRoutes');
  await Promise.all([pages.loadCart(), pages.loadAgentSelection()]);
}, 60_000);
let restoreLog = () => {};
/**
 * Kept at module load, before a case swaps the reader, so that afterEach can put the real one
 * back.
 */
const realRead = countriesSource.read;

beforeEach(async () => {
  restoreLog = captureLog([]);
  await shopOnStub(harness.stub.url, new FakeNetworkInfo());
  await signInDemo();
  // One fixed country stands in for the real read, so the delivery address sheet does not depend
  // on outside data.
  countriesSource.read = async () => [new Country('Bangladesh', '880')];
});

afterEach(() => {
  restoreLog();
  countriesSource.read = realRead;
});

const back = () => navigatorKey.back();
/**
 * Ends the session first and then replaces the whole stack, so the cart page goes away with the
 * user already signed out.
 */
const signOut = () => {
  session.end();
  void navigatorKey.offAll(page('LogInScreen', () => <p>sign in</p>));
};

/**
 * Adds both rows before building the controller and returns the database, so a case can read which
 * rows remain. The controller is bound to the Ecommerce route below the cart, and so outlives the
 * cart page when back removes only that page.
 */
async function openCart() {
  const db = injector.get(DBManager);
  await db.addToCart(new ProductModel({ Id: 'P1', quantity: 1, pro_price: '10.50', Point: '5', type: '0' }));
  await db.addToCart(new ProductModel({ Id: 'P4', quantity: 1, pro_price: '4.00', Point: '4', type: '0' }));
  const cart = new CartController(db, injector.get(EcommerceRepository));
  act(
    () =>
      void navigatorKey.offAll(
        { ...page('Ecommerce', () => <p>shop home</p>), binding: bindWith((b) => b.put(cart)) },
        { animate: false },
      ),
  );
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  await act(async () => void injector.get(AppRoutes).toNamed('/cart'));
  // Waits for both rows to be drawn; a tap on Buy Now before that could act on a cart still
  // loading.
  await settle(() => screen.queryAllByRole('listitem').length === 2);
  return db;
}

const routes = () => navigatorKey.stack.map((e) => e.route.name);

it.each([
  { what: 'left by back', leave: back, stack: ['Ecommerce'], left: ['P4'] },
  // Signing out ends the request: its outcome is unknown, so the row stays for a later order.
  { what: 'left by signing out', leave: signOut, stack: ['LogInScreen'], left: ['P1', 'P4'] },
])(
  'an order $what while a row is held: no toast, no back steps, no further row',
  async ({ leave, stack, left }) => {
    const db = await openCart();
    // Holds a single submit, the one for P1. With two rows in the cart, this leaves P4 as the
    // further row that must not be sent.
    harness.stub.state().faults.push({ op: 'orderSubmitUrl', remaining: 1, delayMs: 800 });
    await act(async () => screen.getByRole('button', { name: 'Buy Now' }).click());
    await settle(() => screen.queryByRole('button', { name: 'Confirm' }) !== null);
    await act(async () => screen.getByRole('button', { name: 'Confirm' }).click());
    // The page may be left only once the submit has reached the stub; leaving earlier would test
    // an order that never started.
    await settle(() => harness.requests('orderSubmitUrl').length === 1);
    act(() => void leave());
    // 1200 ms outlasts the 800 ms delay, so the held reply has come back before anything is
    // asserted.
    await quietFor(1200);
    expect([overlays.overlays, overlays.toasts, routes()]).toEqual([[], [], stack]);
    expect(harness.requests('orderSubmitUrl')).toHaveLength(1);
    // After back, the finished order still takes P1 out of the cart, leaving P4. After signing out
    // both rows remain.
    expect((await db.getCartItems()).map((r) => r.product.Id)).toEqual(left);
  },
);

it('the agent page left while its list is held hands nothing back and tells nothing', async () => {
  await openCart();
  harness.stub.state().faults.push({ op: 'agentListUrl', remaining: 1, delayMs: 800 });
  await act(async () => screen.getByRole('button', { name: 'Select agent' }).click());
  await settle(() => harness.requests('agentListUrl').length === 1);
  act(() => void back());
  await quietFor(1200);
  // A single back removes just the agent page, so the cart stays on top and the late list adds no
  // toast.
  expect([overlays.toasts, routes()]).toEqual([[], ['Ecommerce', '/cart']]);
});
