/*
 * Exercises `CartDatabase` through the store that `boxStore` holds: row ids, refusal of
 * duplicates, failure texts and adds that overlap. `outcome` and `rows` reduce results to plain
 * texts and tuples, so a whole cart compares in one step. A second `CartDatabase` plays a restart
 * or another tab, since each instance opens its own box and keeps its own queue. The cases count
 * on an empty cart at their start, with ids beginning at 1.
 */
import { describe, expect, it } from 'vitest';

import { boxStore, type Box, type BoxStore } from '../../../platform/boxStore/boxStore';
import { DataError, type DataState } from '../../core/DataState';
import { ProductModel } from '../models/ProductModel';
import { CartDatabase } from './CartDatabase';

/**
 * Sets just the fields the cases look at; the rest stay null and are stored as null.
 */
const product = (id: string | null, quantity = 1) =>
  new ProductModel({ Id: id, quantity, type: '0', pro_price: '2' });
const outcome = (s: DataState<boolean>) => (s instanceof DataError ? s.failure.message : 'ok');
const rows = async (db: CartDatabase) =>
  (await db.getCartItems()).map((r) => [r.ID, r.product.Id, r.product.quantity]);

describe('the cart database', () => {
  it('creates its store on first use and finds the rows again after a restart, in the order added', async () => {
    const db = new CartDatabase();
    expect(await db.getCartItemCount()).toBe(0);
    for (const id of ['P2', 'P1', 'P3']) expect(outcome(await db.addToCart(product(id)))).toBe('ok');
    const again = new CartDatabase();
    // The order is that of adding, not of `Id`: P2 went in first and so holds row 1.
    expect(await rows(again)).toEqual([
      [1, 'P2', 1],
      [2, 'P1', 1],
      [3, 'P3', 1],
    ]);
    expect(await again.getCartItemCount()).toBe(3);
    const stored = (await again.getCartItems())[0]!.product.toJson();
    expect([stored.quantity, stored.Id, stored.type]).toEqual([1, 'P2', '0']);
  });

  // The second row of the table covers a missing `Id`: the check compares with `===`, so null
  // equals null and a second product without an `Id` is refused.
  it.each([
    { first: product('P1', 1), second: product('P1', 5) },
    { first: product(null), second: product(null, 2) },
  ])('refuses a second $second.Id at any quantity and keeps the first row', async ({ first, second }) => {
    const db = new CartDatabase();
    await db.addToCart(first);
    expect(outcome(await db.addToCart(second))).toBe('Already added to Cart!');
    expect(await rows(db)).toEqual([[1, first.Id, 1]]);
  });

  it('never gives an id twice: after row 3 goes, the next row is above every earlier one', async () => {
    const db = new CartDatabase();
    for (const id of ['P1', 'P2', 'P3']) await db.addToCart(product(id));
    expect(outcome(await db.deleteFromCart(3))).toBe('ok');
    // Row 3 was the highest, so an id taken as the highest remaining one plus one would come out
    // as 3 again. The expected 4 shows that a deleted row's id stays used up.
    await db.addToCart(product('P4'));
    expect((await rows(db)).map((r) => r[0])).toEqual([1, 2, 4]);
  });

  it('answers its failure texts for an id no row has', async () => {
    const db = new CartDatabase();
    await db.addToCart(product('P1'));
    expect(outcome(await db.updateCartItem(9, product('P1', 3)))).toBe(
      'Failed to update product in the Cart!',
    );
    expect(outcome(await db.deleteFromCart(9))).toBe('Failed to remove the product from Cart!');
    expect(outcome(await db.updateCartItem(1, product('P1', 3)))).toBe('ok');
    expect(await rows(db)).toEqual([[1, 'P1', 3]]);
  });

  it('stores one row for two adds of one product started together, also from two tabs', async () => {
    const db = new CartDatabase();
    // Neither add is awaited before the other starts. The instance's queue makes the second wait,
    // so its existence test already sees the first one's row.
    const results = await Promise.all([db.addToCart(product('P1')), db.addToCart(product('P1'))]);
    expect(results.map(outcome).sort()).toEqual(['Already added to Cart!', 'ok']);
    // Two instances have separate queues, so here it is the shared cart lock that keeps one add's
    // test and insert together. Sorting the outcomes leaves open which of them wins.
    const [tabA, tabB] = [new CartDatabase(), new CartDatabase()];
    const both = await Promise.all([tabA.addToCart(product('P2')), tabB.addToCart(product('P2'))]);
    expect(both.map(outcome).sort()).toEqual(['Already added to Cart!', 'ok']);
    expect((await rows(db)).map((r) => r[1])).toEqual(['P1', 'P2']);
  });

  it('answers a write whose transaction fails with its text and keeps the rows as they were', async () => {
    const real = boxStore.get();
    await new CartDatabase().addToCart(product('P1'));
    const failing: BoxStore = {
      async open(name) {
        const box = await real.open(name);
        const refuse = () => Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'));
        // Reading still works and only the writes reject, so the add of P2 passes its existence
        // test and fails at the insert itself.
        return { ...bound(box), add: refuse, update: refuse, delete: refuse };
      },
    };
    boxStore.set(failing);
    const db = new CartDatabase();
    expect(outcome(await db.addToCart(product('P2')))).toBe('Failed to add product to Cart!');
    expect(outcome(await db.updateCartItem(1, product('P1', 4)))).toBe(
      'Failed to update product in the Cart!',
    );
    expect(outcome(await db.deleteFromCart(1))).toBe('Failed to remove the product from Cart!');
    boxStore.set(real);
    // A new instance is needed: `db` keeps the box it opened first, so it would go on using the
    // refusing one after the real store is back.
    expect(await rows(new CartDatabase())).toEqual([[1, 'P1', 1]]);
  });
});

/**
 * Wraps each method in a call on the box itself. Spreading the box directly would miss methods
 * that live on a prototype, and copied ones would lose their `this`.
 */
function bound(box: Box): Box {
  return {
    add: (v) => box.add(v),
    entries: () => box.entries(),
    update: (k, v) => box.update(k, v),
    delete: (k) => box.delete(k),
    close: () => box.close(),
  };
}
