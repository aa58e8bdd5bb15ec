import { objectList, text, type JsonObject } from './jsonReaders';
import { ProductModel } from './ProductModel';

/** A category of the shop, with its products where the server lists them. */
export class CategoryModel {
  constructor(
    readonly Category: string | null,
    readonly Image: string | null,
    readonly Product: readonly ProductModel[],
  ) {}

  static fromJson(json: JsonObject): CategoryModel {
    const products = json.Product;
    return new CategoryModel(
      text(json, 'Category'),
      text(json, 'Image'),
      products === null || products === undefined
        ? []
        : objectList(products, 'Product', (p) => ProductModel.fromJson(p)),
    );
  }
}
