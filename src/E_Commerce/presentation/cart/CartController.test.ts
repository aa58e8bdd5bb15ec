import { expect, it } from 'vitest';

import { ScriptedRepository } from '../../../test/scriptedShop';
import { CartDatabase } from '../../data/database/CartDatabase';
import { ProductModel } from '../../data/models/ProductModel';
import { CartController } from './CartController';

const settle = () => new Promise((r) => setTimeout(r, 20));

it('counts the rows when it starts, and a new one counts them again', async () => {
  const db = new CartDatabase();
  await db.addToCart(new ProductModel({ Id: 'P1', quantity: 1 }));
  const first = new CartController(db, new ScriptedRepository());
  first.onInit();
  await settle();
  expect(first.itemCount).toBe(1);
  first.dispose();
  await db.addToCart(new ProductModel({ Id: 'P2', quantity: 1 }));
  const second = new CartController(new CartDatabase(), new ScriptedRepository());
  second.onInit();
  await settle();
  expect(second.itemCount).toBe(2);
  expect(first.itemCount).toBe(1);
});
