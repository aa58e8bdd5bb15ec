/*
 * Runs the cart page inside the navigator with its routes and cart database, while a scripted
 * repository answers the orders and a fixed list supplies the agents. `openCart` stores two
 * products, puts the cart controller on the shop home, opens a details page and then the cart, and
 * waits for both rows. The tests then press what a member would press and check the controller,
 * the recorded calls and the page stack. Navigation, storage and orders finish asynchronously, so
 * steps are wrapped in `act` and followed by `settle` on a visible result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { StorageController } from '../../../controller/StorageController';
import { Country } from '../../../model/Country';
import { navigatorKey, page } from '../../../platform/state/navigation';
import { NavigatorHost } from '../../../platform/state/NavigatorHost';
import { overlays } from '../../../platform/state/overlays';
import { bindWith } from '../../../platform/state/pageBindings';
import { AppRoutes } from '../../../routes/AppRoutes';
import { renderScreen, settle } from '../../../test/screenHarness';
import { ScriptedRepository } from '../../../test/scriptedShop';
import { DataSuccess, type DataState } from '../../core/DataState';
import { CartDatabase } from '../../data/database/CartDatabase';
import { AgentModel } from '../../data/models/AgentModel';
import { ProductModel } from '../../data/models/ProductModel';
import { AgentRepository } from '../../data/repository/AgentRepository';
import { injector, resetInjectorForTests } from '../../injector';
import { registerDependencies } from '../../registerDependencies';
import '../../shopModule';
import { CartController } from './CartController';
import { countriesSource } from './DeliveryAddressSheet';

/**
 * One agent is enough, and it lets `chooseAgent` look for a single button in the list.
 */
class Agents extends AgentRepository {
  async getAgentList(): Promise<DataState<AgentModel[]>> {
    return new DataSuccess([new AgentModel('A4', 'Bay Couriers', 'Khulna')]);
  }
}

/**
 * Taken when the module loads, before any setup replaces it, so the teardown can put the original
 * back.
 */
const realRead = countriesSource.read;
let countries: () => Promise<Country[]>;

beforeEach(async () => {
  await StorageController.init();
  // The order matters: the reset gives an empty locator, the registration fills it, and the fake
  // agents come last because a later registration of the same type replaces the earlier one.
  resetInjectorForTests();
  await registerDependencies();
  injector.registerLazySingleton(AgentRepository, () => new Agents());
  countries = async () => [new Country('Bangladesh', '880'), new Country('Nepal', '977')];
  // Looks up `countries` at each call, so a test can swap the answer after this setup has run.
  countriesSource.read = () => countries();
});

afterEach(() => {
  countriesSource.read = realRead;
});

/** The shop home (with its cart), a details page above it, and the cart opened from there. */
async function openCart() {
  const db = new CartDatabase();
  // The adds are awaited one at a time, so P1 is stored before P2 and the order of the rows can be
  // asserted.
  for (const id of ['P1', 'P2'])
    await db.addToCart(
      new ProductModel({ Id: id, Title: `Product ${id}`, quantity: 1, pro_price: '10.50', Point: '5' }),
    );
  const repo = new ScriptedRepository();
  // Made here and not by a binding, so the tests hold the same controller that the page finds.
  const cart = new CartController(db, repo);
  act(
    () =>
      void navigatorKey.offAll(
        { ...page('Ecommerce', () => <p>shop home</p>), binding: bindWith((b) => b.put(cart)) },
        { animate: false },
      ),
  );
  renderScreen(<NavigatorHost />);
  // This page lies between the shop home and the cart, so a finished order has two pages to leave.
  await act(async () => void navigatorKey.to(page('ProductDetails', () => <p>details</p>)));
  await act(async () => void injector.get(AppRoutes).toNamed('/cart'));
  await settle(() => screen.queryAllByRole('listitem').length === 2);
  return { db, repo, cart };
}

/**
 * Reads the stack afresh at each call, which lets `settle` poll it.
 */
const top = () => navigatorKey.stack.at(-1)?.route.name;

async function chooseAgent(name: string | null) {
  await act(async () => screen.getByRole('button', { name: 'Select agent' }).click());
  // The list has loaded once its loading dots have gone.
  await settle(
    () =>
      top() === '/agent-selection' &&
      screen.queryByRole('searchbox') !== null &&
      document.querySelector('.tessaly-hexagon-dots') === null,
  );
  // Null stands for leaving the agent page without a choice.
  if (name === null) {
    await act(async () => void navigatorKey.back());
  } else {
    // The cart opens this page without the show-all flag, so the name must be complete, though in
    // any case.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: name } });
    await act(async () =>
      within(screen.getByRole('list', { name: 'Agents' }))
        .getByRole('button')
        .click(),
    );
  }
  await settle(() => top() === '/cart');
}

it('shows the rows and totals; an agent chosen by name goes with every row; two pages back after', async () => {
  const { repo, cart } = await openCart();
  // Two rows at 10.50 with a quantity of 1 make $21.00, and 5 points each make 10.
  expect(screen.getByTestId('shop.cart.totalPrice').textContent).toBe('$21.00');
  expect(screen.getByTestId('shop.cart.totalPoint').textContent).toBe('10');
  await chooseAgent('BAY COURIERS');
  expect(cart.selectedAgent?.ID).toBe('A4');
  // Going back without a tap returns no agent, and the cart then leaves the earlier choice alone.
  await chooseAgent(null);
  expect(cart.selectedAgent?.ID).toBe('A4');

  // One scripted answer for each of the two rows, since every row is its own order.
  repo.answerWith('submitOrder', true, true);
  await act(async () => screen.getByRole('button', { name: 'Buy Now' }).click());
  await settle(() => screen.queryByRole('dialog', { name: 'Delivery address' }) !== null);
  await act(async () => screen.getByRole('button', { name: 'Confirm' }).click());
  await settle(() => top() === 'Ecommerce');
  // The arguments picked out are address, agent and country; the first and last are empty because
  // nothing was entered in the sheet.
  expect(repo.of('submitOrder').map((c) => [c.args[0], (c.args[1] as AgentModel).ID, c.args[2]])).toEqual([
    ['', 'A4', ''],
    ['', 'A4', ''],
  ]);
  // Two orders went out, yet a single toast is expected.
  expect(overlays.toasts.map((t) => `${t.title} / ${t.message}`)).toEqual([
    'Success! / Order submitted successfully!',
  ]);
  // The shop home keeps the one cart controller, now with no rows.
  await settle(() => cart.itemCount === 0);
  expect(navigatorKey.stack.map((e) => e.route.name)).toEqual(['Ecommerce']);
});

it('opening the cart again clears the agent; closing it leaves the same controller, rows and count', async () => {
  const { cart } = await openCart();
  await chooseAgent('bay couriers');
  // This closes the cart page itself, so the next opening mounts it anew and its mount effect
  // clears the agent.
  await act(async () => void navigatorKey.back());
  await settle(() => cart.itemCount === 2);
  await act(async () => void injector.get(AppRoutes).toNamed('/cart'));
  await settle(() => screen.queryAllByRole('listitem').length === 2);
  expect(cart.selectedAgent).toBeNull();
  expect(cart.cartItems.map((r) => r.product.Id)).toEqual(['P1', 'P2']);
});

it('sends the address as typed and the chosen country', async () => {
  const { repo } = await openCart();
  repo.answerWith('submitOrder', true, true);
  await act(async () => screen.getByRole('button', { name: 'Buy Now' }).click());
  await settle(() => screen.queryByRole('dialog', { name: 'Delivery address' }) !== null);
  const sheet = screen.getByRole('dialog', { name: 'Delivery address' });
  // Searching within the sheet keeps the lookup to its own address field.
  fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: 'Road 5, Dhanmondi' } });
  await act(async () =>
    within(sheet)
      .getByRole('button', { name: /select a country/ })
      .click(),
  );
  await act(async () => screen.getByRole('option', { name: 'Nepal' }).click());
  await act(async () => within(sheet).getByRole('button', { name: 'Confirm' }).click());
  await settle(() => repo.of('submitOrder').length === 2);
  // The agent is null because none was chosen in this test.
  expect(repo.of('submitOrder')[0]!.args.slice(0, 3)).toEqual(['Road 5, Dhanmondi', null, 'Nepal']);
});

it('a countries read that fails opens nothing and raises nothing', async () => {
  await openCart();
  // Swapped once the cart is open; the rejection is met when "Buy Now" asks for the countries.
  countries = () => Promise.reject(new Error('asset missing'));
  await act(async () => screen.getByRole('button', { name: 'Buy Now' }).click());
  await settle();
  expect(overlays.overlays).toEqual([]);
});

it('minus at 1 removes a row at once; plus raises it past anything', async () => {
  const { cart } = await openCart();
  // Rows are keyed by ID, so these two elements stay usable after a quantity changes.
  const [first, second] = screen.getAllByRole('listitem');
  await act(async () => within(second!).getByRole('button', { name: 'Increase' }).click());
  await settle(() => screen.queryAllByTestId('shop.cart.quantity')[1]?.textContent === '2');
  // A quantity of 1 less 1 is 0, the same value the Delete button sends.
  await act(async () => within(first!).getByRole('button', { name: 'Decrease' }).click());
  await settle(() => screen.queryAllByRole('listitem').length === 1);
  // One row is left, so the name "Delete" matches a single button. Its quantity is 2 by now, which
  // shows that Delete does not count down.
  await act(async () => screen.getByRole('button', { name: 'Delete' }).click());
  await settle(() => screen.queryByText('Empty cart!') !== null);
  await settle(() => cart.itemCount === 0);
});
