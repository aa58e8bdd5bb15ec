import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logD } from '../../../messenger/core/utils/logD';
import { StorageController } from '../../../controller/StorageController';
import { AppConfigController } from '../../../FirebaseConfig/AppConfigController';
import { share } from '../../../platform/share/share';
import { Controller } from '../../../platform/state/Controller';
import { DataError, type DataState } from '../../core/DataState';
import { Failure } from '../../core/Failure';
import { ADD_FAILED } from '../../data/database/CartDatabase';
import type { DBManager } from '../../data/database/DBManager';
import type { ProductModel } from '../../data/models/ProductModel';
import type { EcommerceRepository } from '../../data/repository/EcommerceRepository';
import { FAILED_TO_LOAD } from '../ecommerce/EcommerceController';
import type { NetworkRequestObserver, NetworkResultHandler } from '../feedback/NetworkRequestObserver';

export const ADDED_TO_CART = 'Added to Cart!';

/** 0 loading, 1 failed, 2 loaded. */
export type DetailsStatus = 0 | 1 | 2;

/**
 * The member's affiliate link for a product. Each value is URI-encoded where it stands, so a code
 * holding "&" or "#" cannot change the link; codes of letters and digits read as they are.
 */
export function affiliateLink(baseUrl: string, productId: string, code: string, referCode: string): string {
  const e = encodeURIComponent;
  return `${baseUrl}/product-details/${e(productId)}?i=${e(referCode)}&p=${e(productId)}&w=${e(code)}`;
}

/** One product's page: its load, "Add to cart" and the affiliate share. */
export class ProductDetailsController extends Controller {
  status: DetailsStatus = 0;
  product: ProductModel | null = null;
  _resultHandler: NetworkResultHandler | null = null;
  _requestObserver: NetworkRequestObserver | null = null;

  constructor(
    private readonly dbManager: DBManager,
    private readonly repository: EcommerceRepository,
    readonly productId: string,
    readonly type: string,
  ) {
    super();
    makeObservable(this, {
      status: observable,
      product: observableRef,
      hasStock: computed,
      loaded: action,
    });
  }

  get hasStock(): boolean {
    return this.product !== null && (this.product.stock ?? 0) > 0;
  }

  override onReady(): void {
    void this._getProductDetails(this.productId);
  }

  loaded(product: ProductModel | null): void {
    this.product = product;
    this.status = product ? 2 : 1;
  }

  async _getProductDetails(productId: string): Promise<void> {
    runInAction(() => (this.status = 0));
    const answer = await this.repository.getProductDetails(productId, this.scope);
    // A page already left drops what arrives.
    if (this.scope.ended) return;
    if (!answer.isSuccess()) {
      this.loaded(null);
      this._resultHandler?.onFailure(new Failure(FAILED_TO_LOAD));
      return;
    }
    // The kept record is the one the cart stores and the share link names.
    this.loaded(answer.report.copyWith(1, productId, this.type));
  }

  async addToCart(product: ProductModel): Promise<void> {
    let answer: DataState<boolean>;
    try {
      answer = await this.dbManager.addToCart(product);
    } catch (e) {
      // The cart could not be read (a stored row that no longer decodes): nothing was written.
      logD(`Error while adding to the cart ${String(e)}`);
      answer = new DataError(new Failure(ADD_FAILED));
    }
    if (this.scope.ended) return;
    if (answer instanceof DataError) this._resultHandler?.onFailure(answer.failure);
    else this._resultHandler?.onSuccess(ADDED_TO_CART);
  }

  async getAfflitiateInfo(productId: string): Promise<void> {
    this._requestObserver?.onRequestStart();
    const userId = StorageController.getCurrentUser()?.id ?? '';
    const answer = await this.repository.getAfflitiateInfo(productId, userId, this.scope);
    // Its page gone (or the member signed out), nothing is shared and nothing told.
    if (this.scope.ended) return;
    if (!answer.isSuccess()) {
      this._requestObserver?.onRequestEnd();
      this._resultHandler?.onFailure(answer instanceof DataError ? answer.failure : null);
      return;
    }
    const [code, referCode] = answer.report;
    const link = affiliateLink(AppConfigController.instance.appConfig.base_url, productId, code, referCode);
    this._requestObserver?.onRequestEnd();
    try {
      await share.get().share(link);
    } catch (e) {
      logD(`Error while sharing the product ${String(e)}`);
    }
  }
}
