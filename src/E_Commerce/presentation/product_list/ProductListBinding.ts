/*
 * Registers the product list's controller for its page, built from the page's arguments and the
 * repository held by the injector.
 */
import { bindWith } from '../../../platform/state/pageBindings';
import { EcommerceRepository } from '../../data/repository/EcommerceRepository';
import { injector } from '../../injector';
import '../../shopModule';
import { ProductListController } from './ProductListController';

/** A category's list: its controller, made on first lookup with {categoryName, type}. */
export const ProductListBinding = bindWith((bindings, args) => {
  // Missing arguments, or a missing key, become empty strings, so the controller gets no undefined
  // for them.
  const { categoryName = '', type = '' } = (args ?? {}) as { categoryName?: string; type?: string };
  bindings.lazyPut(
    ProductListController,
    () => new ProductListController(injector.get(EcommerceRepository), categoryName, type),
  );
});
