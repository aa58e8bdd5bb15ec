/*
 * Registers a product page's controller, feeding it the injector's cart database and repository
 * together with the id and type from the route arguments.
 */
import { bindWith } from '../../../platform/state/pageBindings';
import { DBManager } from '../../data/database/DBManager';
import { EcommerceRepository } from '../../data/repository/EcommerceRepository';
import { injector } from '../../injector';
import '../../shopModule';
import { ProductDetailsController } from './ProductDetailsController';

/** A product's page: its controller, made on first lookup with {productId, type}. */
export const ProductDetailsBinding = bindWith((bindings, args) => {
  // Missing arguments, or a missing field in them, give an empty string instead of undefined.
  const { productId = '', type = '' } = (args ?? {}) as { productId?: string; type?: string };
  bindings.lazyPut(
    ProductDetailsController,
    () =>
      new ProductDetailsController(
        injector.get(DBManager),
        injector.get(EcommerceRepository),
        productId,
        type,
      ),
  );
});
