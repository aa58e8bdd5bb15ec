import type { DataState } from '../../core/DataState';
import type { CartModel } from '../models/CartModel';
import type { ProductModel } from '../models/ProductModel';

/** The cart kept on the device: one row per product, the product stored whole as JSON text. */
export abstract class DBManager {
  static readonly DATABASE_NAME = 'Brindlecoveshopapp.db';
  static readonly DATABASE_VERSION = 1;
  static readonly TABLE = 'Cart';
  static readonly COLUMN_ID = 'ID';
  static readonly COLUMN_PRODUCT = 'Product';

  abstract getCartItems(): Promise<CartModel[]>;
  abstract getCartItemCount(): Promise<number>;
  abstract addToCart(product: ProductModel): Promise<DataState<boolean>>;
  abstract updateCartItem(id: number, product: ProductModel): Promise<DataState<boolean>>;
  abstract deleteFromCart(id: number): Promise<DataState<boolean>>;
}
