import { bindWith } from '../../../platform/state/pageBindings';
import { DBManager } from '../../data/database/DBManager';
import { EcommerceRepository } from '../../data/repository/EcommerceRepository';
import { injector } from '../../injector';
import '../../shopModule';
import { CartController } from '../cart/CartController';
import { EcommerceController } from './EcommerceController';

/**
 * The shop home's controllers: the home's, made on first lookup with the route's shop type, and the
 * cart's, which the pages above the home share.
 */
export const EcommerceBinding = bindWith((bindings, args) => {
  const type = typeof args === 'string' ? args : '';
  bindings.lazyPut(
    EcommerceController,
    () => new EcommerceController(injector.get(EcommerceRepository), type),
  );
  // Put at once: its start counts the cart's rows as the shop home opens.
  bindings.put(new CartController(injector.get(DBManager), injector.get(EcommerceRepository)));
});
