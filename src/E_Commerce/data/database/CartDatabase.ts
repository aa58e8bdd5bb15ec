import type { Box } from '../../../platform/boxStore/boxStore';
import { boxStore } from '../../../platform/boxStore/boxStore';
import { locks } from '../../../platform/locks/locks';
import { DataError, DataSuccess, type DataState } from '../../core/DataState';
import { Failure } from '../../core/Failure';
import { CartModel } from '../models/CartModel';
import { asObject } from '../models/jsonReaders';
import { ProductModel } from '../models/ProductModel';
import { DBManager } from './DBManager';

export const ALREADY_IN_CART = 'Already added to Cart!';
export const ADD_FAILED = 'Failed to add product to Cart!';
export const UPDATE_FAILED = 'Failed to update product in the Cart!';
export const DELETE_FAILED = 'Failed to remove the product from Cart!';

/** The lock every cart operation of every tab runs under. */
export const CART_LOCK = 'cart';

/**
 * The cart in a box of the device's IndexedDB: a row's `ID` is the box's key (the key generator
 * never gives a key twice, as AUTOINCREMENT does), its `Product` the stored JSON text. Each write
 * commits durably with its transaction, so there is no journal mode to set. Operations run one
 * after another, and under the "cart" lock, so no operation of this tab or another runs between the
 * existence test of an add and its insert.
 */
export class CartDatabase extends DBManager {
  private opened: Promise<Box> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  /** The open box; the first use opens it (creating it on a new installation). */
  get db(): Promise<Box> {
    this.opened ??= this._initDB();
    return this.opened;
  }

  private async _initDB(): Promise<Box> {
    try {
      // The box is created with its store on first opening: that is the table's creation.
      return await boxStore.get().open(DBManager.DATABASE_NAME);
    } catch (e) {
      this.opened = undefined;
      throw e;
    }
  }

  private run<T>(task: (box: Box) => Promise<T>): Promise<T> {
    const next = this.queue.then(() => locks.get().withLock(CART_LOCK, async () => task(await this.db)));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private static rows(entries: Array<{ key: number; value: unknown }>): CartModel[] {
    return entries.map(
      (e) => new CartModel(e.key, ProductModel.fromJson(asObject(JSON.parse(String(e.value)), 'a cart row'))),
    );
  }

  getCartItems(): Promise<CartModel[]> {
    return this.run(async (box) => CartDatabase.rows(await box.entries()));
  }

  getCartItemCount(): Promise<number> {
    return this.run(async (box) => (await box.entries()).length);
  }

  addToCart(product: ProductModel): Promise<DataState<boolean>> {
    return this.run(async (box) => {
      if (await this._checkForExistingProduct(box, product))
        return new DataError(new Failure(ALREADY_IN_CART));
      try {
        const id = await box.add(JSON.stringify(product.toJson()));
        return id !== 0 ? new DataSuccess(true) : new DataError(new Failure(ADD_FAILED));
      } catch {
        return new DataError(new Failure(ADD_FAILED));
      }
    });
  }

  /** Whether a row holds a product of the same `Id` (two without one count as the same). */
  private async _checkForExistingProduct(box: Box, product: ProductModel): Promise<boolean> {
    return CartDatabase.rows(await box.entries()).some((row) => row.product.Id === product.Id);
  }

  updateCartItem(id: number, product: ProductModel): Promise<DataState<boolean>> {
    return this.run(async (box) => {
      const changed = await box.update(id, JSON.stringify(product.toJson())).catch(() => false);
      return changed ? new DataSuccess(true) : new DataError(new Failure(UPDATE_FAILED));
    });
  }

  deleteFromCart(id: number): Promise<DataState<boolean>> {
    return this.run(async (box) => {
      const removed = await box.delete(id).catch(() => false);
      return removed ? new DataSuccess(true) : new DataError(new Failure(DELETE_FAILED));
    });
  }
}
