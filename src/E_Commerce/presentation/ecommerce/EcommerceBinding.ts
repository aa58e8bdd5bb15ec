import { bindWith } from '../../../platform/state/pageBindings';
import { EcommerceRepository } from '../../data/repository/EcommerceRepository';
import { injector } from '../../injector';
import '../../shopModule';
import { EcommerceController } from './EcommerceController';

/** The shop home's controllers: the home's, made on first lookup with the route's shop type. */
export const EcommerceBinding = bindWith((bindings, args) => {
  const type = typeof args === 'string' ? args : '';
  bindings.lazyPut(
    EcommerceController,
    () => new EcommerceController(injector.get(EcommerceRepository), type),
  );
});
