/*
 * Checks the shop's named routes against an expected list, then runs bindings directly, with no
 * navigator mounted. The dependencies are registered anew before the test; `bound` looks a route
 * up and runs its binding, and the controller found in the returned registrations shows how the
 * argument was read.
 */
import { beforeEach, expect, it } from 'vitest';

import { AgentSelectionController } from '../E_Commerce/presentation/agent_selection/AgentSelectionController';
import { EcommerceController } from '../E_Commerce/presentation/ecommerce/EcommerceController';
import { ProductDetailsController } from '../E_Commerce/presentation/product_details/ProductDetailsController';
import { ProductListController } from '../E_Commerce/presentation/product_list/ProductListController';
import { ProductSearchController } from '../E_Commerce/presentation/product_search/ProductSearchController';
import { resetInjectorForTests } from '../E_Commerce/injector';
import { registerDependencies } from '../E_Commerce/registerDependencies';
import type { PageRegistrations } from '../platform/state/pageEntry';
import { AppRoutes } from './AppRoutes';

beforeEach(async () => {
  resetInjectorForTests();
  // Awaited because registration is asynchronous: a binding run too early could miss what its
  // controller needs.
  await registerDependencies();
});

const bound = async (name: string, args: unknown): Promise<PageRegistrations | null> => {
  // `page` only stores `args` on the route, so the binding has to be handed them again by hand. An
  // unknown name throws there, which rejects the returned promise.
  const route = new AppRoutes().page(name, args);
  return route.binding ? await route.binding(args) : null;
};

it('lists the seven pages in order, and each binding reads its argument in its own shape', async () => {
  // Reducing each page to a pair keeps the lazy components out of the comparison, while `toEqual`
  // still checks the order.
  expect(new AppRoutes().pages.map((p) => [p.name, p.binding !== undefined])).toEqual([
    ['/', false],
    ['/e-commerce', true],
    ['/category-wise-products', true],
    ['/product-details', true],
    ['/cart', false],
    ['/agent-selection', true],
    ['/search-product', true],
  ]);
  expect((await bound('/e-commerce', '0'))!.find(EcommerceController).type).toBe('0');
  // This route takes an object where the shop home takes a bare string.
  const list = (await bound('/category-wise-products', { categoryName: 'Beauty', type: '0' }))!.find(
    ProductListController,
  );
  expect([list.categoryName, list.type]).toEqual(['Beauty', '0']);
  const details = (await bound('/product-details', { productId: 'P1', type: '0' }))!.find(
    ProductDetailsController,
  );
  expect([details.productId, details.type]).toEqual(['P1', '0']);
  expect((await bound('/agent-selection', false))!.find(AgentSelectionController).showAll).toBe(false);
  expect((await bound('/agent-selection', true))!.find(AgentSelectionController).showAll).toBe(true);
  expect((await bound('/search-product', '0'))!.find(ProductSearchController)).toBeTruthy();
  expect(new AppRoutes().page('/cart').arguments).toBeUndefined();
});
