/*
 * Drives CartController against a CartDatabase and a ScriptedRepository whose queued answers stand
 * in for the server, and checks what an order sends, keeps, reports and remembers. cartWith stores
 * the products, loads them into a controller and gives back probes over the submitted calls, the
 * screen log and the stored rows. Answers are queued before the order that uses them; without one,
 * a call stays open until the test answers it. The controller starts its closing reads without
 * awaiting them, so checks on its rows and count after an order wait through eventually.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageController } from '../../../controller/StorageController';
import { keyValueStore } from '../../../platform/keyValueStore/keyValueStore';
import { locks } from '../../../platform/locks/locks';
import { ScriptedRepository } from '../../../test/scriptedShop';
import { Failure } from '../../core/Failure';
import { CartDatabase } from '../../data/database/CartDatabase';
import { AgentModel } from '../../data/models/AgentModel';
import { CartModel } from '../../data/models/CartModel';
import { ProductModel } from '../../data/models/ProductModel';
import { CartController, cartTotals, type CartScreen } from './CartController';

/** Waits (within 5 s) for work the controller started without waiting for it. */
async function eventually(check: () => boolean | Promise<boolean>): Promise<void> {
  // The limit turns a condition that never comes true into a clear error, and the 5 ms pause lets
  // pending work run between two checks.
  const start = performance.now();
  while (!(await check())) {
    if (performance.now() - start > 5000) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

// submitOrder asks StorageController for the current user on each order, so storage is initialised
// before every test.
beforeEach(async () => {
  await StorageController.init();
});

/**
 * The spread comes last, so a test's own fields replace these defaults. Stock is 1, equal to the
 * quantity, so raising the quantity to 2 goes above stock.
 */
const product = (id: string, fields: Partial<ConstructorParameters<typeof ProductModel>[0]> = {}) =>
  new ProductModel({ Id: id, quantity: 1, type: '0', pro_price: '2', Point: '1', stock: 1, ...fields });

/** A cart with the given products stored, a controller over it, and a screen that logs. */
async function cartWith(ids: string[], options: { db?: CartDatabase; repo?: ScriptedRepository } = {}) {
  // Passing db or repo lets two controllers share them, as the two-tab test does. The rows are
  // added before getCartItems runs, because submitOrder works from the controller's loaded list.
  const db = options.db ?? new CartDatabase();
  for (const id of ids) await db.addToCart(product(id));
  const repo = options.repo ?? new ScriptedRepository();
  // A fixed clock makes batch ids predictable: submitOrder turns now() into text, so the first
  // order carries "1760000000000" and one after a single tick() "1760000001000".
  let clock = 1_760_000_000_000;
  const controller = new CartController(db, repo, () => clock);
  const log: string[] = [];
  const screen: CartScreen = {
    shown: true,
    onRequestStart: () => log.push('start'),
    onRequestEnd: () => log.push('end'),
    onSuccess: (m) => log.push(`Success! / ${m}`),
    onFailure: (f) => log.push(`Failed! / ${f?.message}`),
    closeAfterOrder: () => log.push('back twice'),
  };
  // The screen must be set before an order starts: submitOrder takes its screen at the start and
  // reports through the observer and handler set here.
  controller.setScreen(screen);
  await controller.getCartItems();
  return {
    db,
    repo,
    controller,
    log,
    tick: () => (clock += 1000),
    /** What each submitted row carried: product, batch id, agent id. */
    sent: () =>
      repo.of('submitOrder').map((c) => {
        // Positions follow the submitOrder call: address, agent, country, product, batch id, then
        // user id and scope, which are left out here.
        const [, agent, , p, batch] = c.args as [string, AgentModel | null, string, ProductModel, string];
        return [p.Id, batch, agent?.ID ?? null];
      }),
    // Reads the database rather than controller.cartItems, which hides rows that were ordered but
    // could not be removed.
    stored: async () => (await db.getCartItems()).map((r) => r.product.Id),
  };
}

it('counts the rows when it starts, and a new one counts them again', async () => {
  const db = new CartDatabase();
  await db.addToCart(product('P1'));
  const first = new CartController(db, new ScriptedRepository());
  first.onInit();
  await eventually(() => first.itemCount === 1);
  first.dispose();
  // Nothing pushes database changes into a controller, so the first one's count stays at 1 while
  // the new one reads 2 through its own CartDatabase.
  await db.addToCart(product('P2'));
  const second = new CartController(new CartDatabase(), new ScriptedRepository());
  second.onInit();
  await eventually(() => second.itemCount === 2);
  expect(first.itemCount).toBe(1);
});

describe('an order', () => {
  it('with row 2 refused: rows 1 and 3 leave, row 2 stays; the next order sends only it, with a new id', async () => {
    const cart = await cartWith(['P1', 'P2', 'P3']);
    // Answers are used in sending order: P1 accepted, P2 refused, P3 accepted. That makes 2
    // accepted of 3 sent, hence the partial message.
    cart.repo.answerWith('submitOrder', true, new Failure('Not enough stock'), true);
    await cart.controller.submitOrder('Road 5', 'Bangladesh');
    expect(cart.log).toEqual([
      'start',
      'end',
      'Failed! / Order submitted partially. Try again.',
      'back twice',
    ]);
    expect(await cart.stored()).toEqual(['P2']);
    await eventually(() => cart.controller.itemCount === 1);
    expect([cart.controller.cartItems.map((r) => r.product.Id), cart.controller.itemCount]).toEqual([
      ['P2'],
      1,
    ]);
    // P2 was refused outright, so its batch id was not kept; moving the clock shows that the next
    // order gives it a new one.
    cart.tick();
    cart.repo.answerWith('submitOrder', true);
    await cart.controller.submitOrder('Road 5', 'Bangladesh');
    expect(cart.sent()).toEqual([
      ['P1', '1760000000000', null],
      ['P2', '1760000000000', null],
      ['P3', '1760000000000', null],
      ['P2', '1760000001000', null],
    ]);
    expect(await cart.stored()).toEqual([]);
  });

  // The message depends on accepted against sent rows: 0 of 2 is a failure, 2 of 2 a success. Both
  // outcomes end with the same two steps back.
  it.each([
    {
      what: 'every row refused',
      answers: [new Failure('No'), new Failure('No')],
      told: 'Failed! / Failed to submit the order!',
      left: ['P1', 'P2'],
    },
    {
      what: 'every row accepted',
      answers: [true, true],
      told: 'Success! / Order submitted successfully!',
      left: [],
    },
  ])('$what → "$told"', async ({ answers, told, left }) => {
    const cart = await cartWith(['P1', 'P2']);
    cart.repo.answerWith('submitOrder', ...answers);
    await cart.controller.submitOrder('', '');
    // List and count come from separate reads that finish independently, so both are awaited.
    await eventually(
      () => cart.controller.itemCount === left.length && cart.controller.cartItems.length === left.length,
    );
    expect(cart.log).toEqual(['start', 'end', told, 'back twice']);
    expect(await cart.stored()).toEqual(left);
    expect(cart.controller.itemCount).toBe(left.length);
    expect(cart.controller.cartItems.map((r) => r.product.Id)).toEqual(left);
  });

  it('sends the chosen agent with every row, none without one, and the address and country as given', async () => {
    const cart = await cartWith(['P1', 'P2']);
    cart.controller.setAgent(new AgentModel('A3', 'Karim Traders', 'Sylhet'));
    // Four refusals cover two orders of two rows; a refused row stays in the cart, so the second
    // order has the same rows to send.
    cart.repo.answerWith(
      'submitOrder',
      new Failure('No'),
      new Failure('No'),
      new Failure('No'),
      new Failure('No'),
    );
    await cart.controller.submitOrder('Road 5', 'Bangladesh');
    cart.controller.setAgent(null);
    await cart.controller.submitOrder('', '');
    expect(cart.sent().map((r) => r[2])).toEqual(['A3', 'A3', null, null]);
    // The last value is the user id, which submitOrder sends as an empty string when there is no
    // current user.
    expect(cart.repo.of('submitOrder').map((c) => [c.args[0], c.args[2], c.args[5]])).toEqual([
      ['Road 5', 'Bangladesh', ''],
      ['Road 5', 'Bangladesh', ''],
      ['', '', ''],
      ['', '', ''],
    ]);
  });

  it('an accepted row whose removal fails is not ordered again, and its removal is tried again', async () => {
    const cart = await cartWith(['P1', 'P2']);
    const realDelete = cart.db.deleteFromCart.bind(cart.db);
    // Just the first delete is diverted to ID -1, which matches no row: 1 > 0 diverts and leaves
    // 0, and later calls pass the real id. P1 is thus accepted but still stored, and its ID goes
    // into orderMemory.
    let failDeletes = 1;
    cart.db.deleteFromCart = async (id) => (failDeletes-- > 0 ? realDelete(-1) : realDelete(id));
    cart.repo.answerWith('submitOrder', true, new Failure('No'));
    await cart.controller.submitOrder('', '');
    // The last log entry is "back twice", so the message is the one before it.
    expect(cart.log.at(-2)).toBe('Failed! / Order submitted partially. Try again.');
    // The next read removed it at last.
    await eventually(async () => (await cart.stored()).length === 1);
    expect(await cart.stored()).toEqual(['P2']);
    await eventually(() => cart.controller.cartItems.length === 1);
    cart.repo.answerWith('submitOrder', true);
    await cart.controller.submitOrder('', '');
    // P1 appears once although it outlived its first delete; the second order sends P2 alone.
    expect(cart.sent().map((r) => r[0])).toEqual(['P1', 'P2', 'P2']);
  });

  it('keeps a row out of later orders while its removal keeps failing', async () => {
    const cart = await cartWith(['P1']);
    const realDelete = cart.db.deleteFromCart.bind(cart.db);
    // Every delete misses, both the one after the order and the retries in getCartItems, so the
    // row's ID stays remembered as sent.
    cart.db.deleteFromCart = async () => realDelete(-1);
    cart.repo.answerWith('submitOrder', true);
    await cart.controller.submitOrder('', '');
    await eventually(() => cart.controller.cartItems.length === 0);
    // Still in the database, yet filtered out of cartItems, so the second order finds nothing to
    // send.
    expect(await cart.stored()).toEqual(['P1']);
    await cart.controller.submitOrder('', '');
    expect(cart.sent().map((r) => r[0])).toEqual(['P1']);
  });

  // submitOrder looks at the outcome 'unknown', not at the message, so both cases take the same
  // branch: the server may have taken the order, and the row's batch id is kept.
  it.each([
    { what: 'a dropped connection after sending', lost: new Failure('Something went wrong!', 'unknown') },
    { what: 'a time-out', lost: new Failure('Timed out!', 'unknown') },
  ])(
    'a lost reply ($what) keeps the row, never says success, and sends it again only with its first id',
    async ({ lost }) => {
      const cart = await cartWith(['P1', 'P2', 'P3']);
      cart.repo.answerWith('submitOrder', true, lost, true);
      await cart.controller.submitOrder('', '');
      expect(cart.log).toEqual([
        'start',
        'end',
        'Failed! / Order submitted partially. Try again.',
        'back twice',
      ]);
      expect(await cart.stored()).toEqual(['P2']);
      // P4 is a fresh row beside the lost P2, so one order can show both rules. The list is
      // reloaded by hand because adding to the database does not change cartItems.
      await cart.db.addToCart(product('P4'));
      await cart.controller.getCartItems();
      cart.tick();
      cart.repo.answerWith('submitOrder', true, true);
      await cart.controller.submitOrder('', '');
      // slice(3) skips the three calls of the first order. P2 goes with its kept id, P4 with the
      // id from the later clock.
      expect(cart.sent().slice(3)).toEqual([
        ['P2', '1760000000000', null],
        ['P4', '1760000001000', null],
      ]);
    },
  );

  it('after the app starts again, a lost row goes only with its first id and an ordered one not at all', async () => {
    const cart = await cartWith(['P1', 'P2', 'P3']);
    const realDelete = cart.db.deleteFromCart.bind(cart.db);
    // P2 is accepted but stays on the device: its removal keeps failing.
    cart.db.deleteFromCart = async (id) => realDelete(id === 2 ? -1 : id);
    // P1's reply is lost, so its batch id is remembered; P2 is accepted but remembered as sent,
    // because its delete fails; P3 is accepted and removed.
    cart.repo.answerWith('submitOrder', new Failure('Something went wrong!', 'unknown'), true, true);
    await cart.controller.submitOrder('', '');
    expect(await cart.stored()).toEqual(['P1', 'P2']);
    // A reload (or another tab): nothing of this module's memory, the same device storage.
    const platform = { kv: keyValueStore.get(), locks: locks.get() };
    // After the reset, imports build new module instances. The old storage and locks have to be
    // set into them before the new controller reads the cart, or the remembered ids would be out
    // of its reach.
    vi.resetModules();
    (await import('../../../platform/keyValueStore/keyValueStore')).keyValueStore.set(platform.kv);
    (await import('../../../platform/locks/locks')).locks.set(platform.locks);
    const fresh = await import('./CartController');
    const repo = new ScriptedRepository().answerWith('submitOrder', true, true);
    // This clock would give the id 1760000009000, so the expected 1760000000000 has to come from
    // the stored memory.
    const again = new fresh.CartController(cart.db, repo, () => 1_760_000_009_000);
    await again.getCartItems();
    await again.submitOrder('', '');
    expect(repo.of('submitOrder').map((c) => [(c.args[3] as ProductModel).Id, c.args[4]])).toEqual([
      ['P1', '1760000000000'],
    ]);
  });

  it('two tabs confirming at once send each row once', async () => {
    const db = new CartDatabase();
    const repo = new ScriptedRepository().answerWith('submitOrder', true, true, true, true);
    const tabA = await cartWith(['P1', 'P2'], { db, repo });
    // No products are added here: a second CartDatabase sees the rows tab A stored. Both
    // controllers therefore hold P1 and P2 before either order starts.
    const tabB = await cartWith([], { db: new CartDatabase(), repo });
    expect(tabB.controller.cartItems).toHaveLength(2);
    // ORDER_LOCK runs the orders one after the other. The later one rereads the database before
    // each row, finds it gone and skips it, so 2 calls are recorded although 4 answers were ready.
    await Promise.all([tabA.controller.submitOrder('', ''), tabB.controller.submitOrder('', '')]);
    expect(repo.of('submitOrder').map((c) => (c.args[3] as ProductModel).Id)).toEqual(['P1', 'P2']);
    expect(await tabA.stored()).toEqual([]);
  });

  it('left while a row is on its way: the accepted row leaves the cart, nothing else happens', async () => {
    const cart = await cartWith(['P1', 'P2']);
    // shown is readonly on CartScreen, so the cast lets the test hide the screen midway.
    const screen = cart.controller._screen as { shown: boolean };
    const order = cart.controller.submitOrder('', '');
    // No answer is queued, so the call for P1 is still open here. Hiding the screen now falls
    // between sending and reply: the accepted P1 is still removed, then submitOrder returns before
    // P2 and before onRequestEnd.
    await eventually(() => cart.repo.of('submitOrder').length === 1);
    screen.shown = false;
    cart.repo.of('submitOrder')[0]!.answer(true);
    await order;
    expect([cart.log, cart.sent().map((r) => r[0]), await cart.stored()]).toEqual([
      ['start'],
      ['P1'],
      ['P2'],
    ]);
  });
});

describe('the rows', () => {
  it('totals (10.50, 5, 3) and (2, 2, 1) as "$33.50" and "17"; values that do not read count 0', () => {
    const row = (id: number, fields: Partial<ConstructorParameters<typeof ProductModel>[0]>) =>
      new CartModel(id, new ProductModel(fields));
    // Price: 10.50 × 3 + 2 × 1 = 33.50; points: 5 × 3 + 2 × 1 = 17.
    expect(
      cartTotals([
        row(1, { pro_price: '10.50', Point: '5', quantity: 3 }),
        row(2, { pro_price: '2', Point: '2', quantity: 1 }),
      ]),
    ).toEqual({ price: '$33.50', point: '17' });
    // "abc" is no number, "2.5" fails the whole-number check for points, and a null quantity
    // multiplies by 0, so neither row adds anything.
    expect(
      cartTotals([row(1, { pro_price: 'abc', Point: '2.5', quantity: 2 }), row(2, { quantity: null })]),
    ).toEqual({
      price: '$0.00',
      point: '0',
    });
  });

  it('minus at 1 removes the row; plus above stock raises it; 0 removes at once', async () => {
    const cart = await cartWith(['P1', 'P2']);
    const [first, second] = cart.controller.cartItems;
    // Rows are addressed by ID, not by position. The quantity 2 is stored although stock is 1,
    // since the controller does not compare them; the 0 below takes the delete path instead of an
    // update.
    await cart.controller.updateProductQuantity(second!.ID, second!.product.copyWith(2));
    await cart.controller.updateProductQuantity(first!.ID, first!.product.copyWith(0));
    await eventually(() => cart.controller.cartItems.length === 1 && cart.controller.itemCount === 1);
    expect(cart.controller.cartItems.map((r) => [r.product.Id, r.product.quantity])).toEqual([['P2', 2]]);
    expect(cart.controller.itemCount).toBe(1);
  });
});
