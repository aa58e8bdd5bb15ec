import type { Scope } from '../../../platform/state/session';
import type { DataState } from '../../core/DataState';
import type { AgentModel } from '../models/AgentModel';
import type { CategoryModel } from '../models/CategoryModel';
import type { ProductModel } from '../models/ProductModel';
import type { SliderModel } from '../models/SliderModel';

/**
 * The shop's store operations. Every one answers a `DataState` and never throws; `owner` (a page's
 * controller, the session) ends the request with it.
 */
export abstract class EcommerceRepository {
  abstract getSliders(type: string, owner?: Scope): Promise<DataState<SliderModel[]>>;
  abstract getCategories(type: string, owner?: Scope): Promise<DataState<CategoryModel[]>>;
  abstract getPopularProducts(type: string, owner?: Scope): Promise<DataState<ProductModel[]>>;
  abstract getPopularCategoryProducts(type: string, owner?: Scope): Promise<DataState<CategoryModel[]>>;
  abstract getCategoryWiseProducts(
    category: string,
    limit: number,
    owner?: Scope,
  ): Promise<DataState<ProductModel[]>>;
  abstract getProductDetails(productId: string, owner?: Scope): Promise<DataState<ProductModel>>;
  abstract searchProduct(type: string, search: string, owner?: Scope): Promise<DataState<ProductModel[]>>;
  /** The product's affiliate `code` and the member's `refer_code`. */
  abstract getAfflitiateInfo(
    productId: string,
    userId: string,
    owner?: Scope,
  ): Promise<DataState<[code: string, referCode: string]>>;
  abstract submitOrder(
    address: string,
    agent: AgentModel | null,
    country: string,
    product: ProductModel,
    uniqueId: string,
    userId: string,
    owner?: Scope,
  ): Promise<DataState<true>>;
}
