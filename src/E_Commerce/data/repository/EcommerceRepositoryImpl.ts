/*
 * Sends each store operation as a POST of string fields through the injected client and turns the
 * reply body into models. The work of each operation runs inside `shopRequest`, so a failed send,
 * a body that does not parse or a missing field comes back as a `DataError` instead of a rejected
 * promise. `replyObject` decodes the body first; lists are then read from its `report` key, or
 * from `menu` for the popular categories, while a single product is read from the reply itself.
 * `owner` goes to the client unchanged with every request.
 */
import { logD } from '../../../messenger/core/utils/logD';
import type { Scope } from '../../../platform/state/session';
import { ApiEndpoints } from '../../core/ApiEndpoints';
import { NetworkException } from '../../core/AppException';
import type { DataState } from '../../core/DataState';
import { SOMETHING_WENT_WRONG } from '../../core/network/interceptors/ResponseInterceptor';
import type { NetworkRequests } from '../../core/network/NetworkRequests';
import type { AgentModel } from '../models/AgentModel';
import { CategoryModel } from '../models/CategoryModel';
import { objectList } from '../models/jsonReaders';
import { ProductModel } from '../models/ProductModel';
import { SliderModel } from '../models/SliderModel';
import { EcommerceRepository } from './EcommerceRepository';
import { buildOrderRow, fieldsText } from './orderRow';
import { replyObject, shopRequest } from './shopRequest';

/** The text form of a code the server may send as a number; anything else fails the share. */
function codeText(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  // A code of 4521 becomes "4521". JSON such as 1e999 parses to Infinity, which the finite check
  // turns away.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // `shopRequest` has no branch for a TypeError, so the caller gets the general failure text and
  // the key name is dropped.
  throw new TypeError(`${key} is missing`);
}

export class EcommerceRepositoryImpl extends EcommerceRepository {
  constructor(private readonly client: NetworkRequests) {
    super();
  }

  /** A POST whose reply is logged as "ECommerce api" lines and answered as its decoded object. */
  private async post(url: string, fields: Record<string, string>, owner?: Scope) {
    // A failed post or parse throws out of here, so this must be called inside a `shopRequest`
    // callback, as the operations below do.
    const response = await this.client.post(url, fields, owner);
    logD(`\nECommerce api : ${url} response : ${response.body}`);
    // Parsing comes after the log line, so a body that is not valid JSON still shows up in the
    // log.
    return replyObject(response.body);
  }

  getSliders(type: string, owner?: Scope): Promise<DataState<SliderModel[]>> {
    return shopRequest(async () => {
      const url = ApiEndpoints.slidersUrl();
      const fields = { type };
      logD('\nECommerce api sliders: called method\n');
      logD(`\nECommerce api sliders: body maked body : ${fieldsText(fields)} , ai : ${url}`);
      // Calls the client directly because this operation writes its own "sliders" log lines; going
      // through `post` would add the general line as well.
      const response = await this.client.post(url, fields, owner);
      logD(`\nECommerce api sliders: ${url} response : ${response.body}`);
      return objectList(replyObject(response.body).report, 'report', (s) => SliderModel.fromJson(s));
    });
  }

  getCategories(type: string, owner?: Scope): Promise<DataState<CategoryModel[]>> {
    return shopRequest(async () => {
      const reply = await this.post(ApiEndpoints.categoriesUrl(), { type }, owner);
      return objectList(reply.report, 'report', (c) => CategoryModel.fromJson(c));
    });
  }

  getPopularProducts(type: string, owner?: Scope): Promise<DataState<ProductModel[]>> {
    return shopRequest(async () => {
      const reply = await this.post(ApiEndpoints.popularProductsUrl(), { type }, owner);
      return objectList(reply.report, 'report', (p) => ProductModel.fromJson(p));
    });
  }

  getPopularCategoryProducts(type: string, owner?: Scope): Promise<DataState<CategoryModel[]>> {
    return shopRequest(async () => {
      const reply = await this.post(ApiEndpoints.popularCategoryProductsUrl(), { type }, owner);
      // This reply carries its list under `menu`; reading `report` here would miss it.
      return objectList(reply.menu, 'menu', (c) => CategoryModel.fromJson(c));
    });
  }

  getCategoryWiseProducts(
    category: string,
    limit: number,
    owner?: Scope,
  ): Promise<DataState<ProductModel[]>> {
    return shopRequest(async () => {
      // Fields are text only, so a limit of 20 is sent as "20".
      const fields = { category, limit: String(limit) };
      const reply = await this.post(ApiEndpoints.categoryWiseProductsUrl(), fields, owner);
      return objectList(reply.report, 'report', (p) => ProductModel.fromJson(p));
    });
  }

  getProductDetails(productId: string, owner?: Scope): Promise<DataState<ProductModel>> {
    return shopRequest(async () => {
      const reply = await this.post(ApiEndpoints.productDetailsUrl(), { product_id: productId }, owner);
      // The product's fields sit at the top level of the reply, so the whole object is handed to
      // the model.
      return ProductModel.fromJson(reply);
    });
  }

  searchProduct(type: string, search: string, owner?: Scope): Promise<DataState<ProductModel[]>> {
    return shopRequest(async () => {
      // Bypasses `post`, so neither the search nor its reply is logged here.
      const response = await this.client.post(ApiEndpoints.productSearchUrl(), { search, type }, owner);
      return objectList(replyObject(response.body).report, 'report', (p) => ProductModel.fromJson(p));
    });
  }

  getAfflitiateInfo(
    productId: string,
    userId: string,
    owner?: Scope,
  ): Promise<DataState<[code: string, referCode: string]>> {
    return shopRequest(async () => {
      const fields = { user_id: userId, product_id: productId };
      const response = await this.client.post(ApiEndpoints.afflitiateInfoUrl(), fields, owner);
      const reply = replyObject(response.body);
      // Both codes are needed: if either is null or absent the whole request fails, and no
      // half-filled pair is returned.
      return [codeText(reply.code, 'code'), codeText(reply.refer_code, 'refer_code')];
    });
  }

  submitOrder(
    address: string,
    agent: AgentModel | null,
    country: string,
    product: ProductModel,
    uniqueId: string,
    userId: string,
    owner?: Scope,
  ): Promise<DataState<true>> {
    return shopRequest(async () => {
      // The row is built before anything is sent. With a price of 12.5, a `Point` of 5 and a
      // quantity of 2 it holds money "25.0" and point "10".
      const row = buildOrderRow(address, agent, country, product, uniqueId, userId);
      // `shopRequest` copies the payload and outcome of a NetworkException into the failure, so
      // the caller can see 'notSent'; a plain Error would lose that.
      if (!row) throw new NetworkException(SOMETHING_WENT_WRONG, 'notSent');
      // The agent is left out of the logged copy only; `row` itself is sent whole.
      const { agent: _agent, ...logged } = row;
      logD(`\nbody : ${fieldsText(logged)}\n`);
      await this.client.post(ApiEndpoints.orderSubmitUrl(), row, owner);
      // The reply body is not read: a post that resolves counts as a submitted order.
      return true as const;
    });
  }
}
