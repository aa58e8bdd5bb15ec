import { createElement, type ComponentType } from 'react';

import { navigatorKey, page, type PageRoute } from '../platform/state/navigation';
import type { PageBinding } from '../platform/state/pageEntry';
import { lazyPage, type LazyPage } from './lazyPage';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- route pages take their own props
type AnyProps = any;

export interface NamedRoute {
  name: string;
  component: LazyPage<AnyProps> | ComponentType<AnyProps>;
  /** Registers the page's controllers; it travels in the page's chunk and runs once that is here. */
  binding?: PageBinding;
}

const loadShopHome = () => import('../E_Commerce/presentation/ecommerce/Ecommerce');
const Ecommerce = lazyPage('Ecommerce', loadShopHome);
const EcommerceBinding: PageBinding = async (args) => (await loadShopHome()).EcommerceBinding(args);

const loadProductList = () => import('../E_Commerce/presentation/product_list/ProductList');
const ProductList = lazyPage('ProductList', loadProductList);
const ProductListBinding: PageBinding = async (args) => (await loadProductList()).ProductListBinding(args);

const loadProductDetails = () => import('../E_Commerce/presentation/product_details/ProductDetails');
const ProductDetails = lazyPage('ProductDetails', loadProductDetails);
const ProductDetailsBinding: PageBinding = async (args) =>
  (await loadProductDetails()).ProductDetailsBinding(args);

const loadProductSearch = () => import('../E_Commerce/presentation/product_search/ProductSearch');
const ProductSearch = lazyPage('ProductSearch', loadProductSearch);
const ProductSearchBinding: PageBinding = async (args) =>
  (await loadProductSearch()).ProductSearchBinding(args);

/** The named pages of the application root, in order; "/" is the splash screen. */
export class AppRoutes {
  readonly pages: NamedRoute[] = [
    { name: '/', component: lazyPage('SplashScreen', () => import('../view/splash/SplashScreen')) },
    { name: '/e-commerce', component: Ecommerce, binding: EcommerceBinding },
    { name: '/category-wise-products', component: ProductList, binding: ProductListBinding },
    { name: '/product-details', component: ProductDetails, binding: ProductDetailsBinding },
    { name: '/search-product', component: ProductSearch, binding: ProductSearchBinding },
  ];

  find(name: string): NamedRoute | undefined {
    return this.pages.find((r) => r.name === name);
  }

  /** A page for the named route; its binding and screen get `args` as the route's arguments. */
  page(name: string, args?: unknown): PageRoute {
    const route = this.find(name);
    if (!route) throw new Error(`No route named ${name}`);
    const preload = 'preload' in route.component ? route.component.preload : undefined;
    return {
      ...page(name, () => createElement(route.component), preload),
      binding: route.binding,
      arguments: args,
    };
  }

  /** Opens the named route; resolves with what the page hands back when it closes. */
  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return navigatorKey.to<T>(this.page(name, args));
  }
}

/** The shop home opened directly (not by its route name), with its binding and the shop type. */
export function ecommercePage(type: string): PageRoute {
  return {
    ...page('Ecommerce', () => createElement(Ecommerce), Ecommerce.preload),
    binding: EcommerceBinding,
    arguments: type,
  };
}
