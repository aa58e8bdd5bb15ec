/*
 * Registers a lazy factory for the search controller, which takes its repository from the shop's
 * locator. Importing shopModule hands over the implementations that this lookup needs.
 */
import { bindWith } from '../../../platform/state/pageBindings';
import { EcommerceRepository } from '../../data/repository/EcommerceRepository';
import { injector } from '../../injector';
import '../../shopModule';
import { ProductSearchController } from './ProductSearchController';

/** The search's controller, made on first lookup. */
export const ProductSearchBinding = bindWith((bindings) => {
  bindings.lazyPut(
    ProductSearchController,
    () => new ProductSearchController(injector.get(EcommerceRepository)),
  );
});
