import type { ProductModel } from './ProductModel';

/** One cart row: its id (never given twice) and its product, quantity included. */
export class CartModel {
  constructor(
    readonly ID: number,
    readonly product: ProductModel,
  ) {}
}
