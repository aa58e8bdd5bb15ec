import { makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { Controller } from '../../../platform/state/Controller';
import { Failure } from '../../core/Failure';
import type { ProductModel } from '../../data/models/ProductModel';
import type { EcommerceRepository } from '../../data/repository/EcommerceRepository';
import type { NetworkRequestObserver, NetworkResultHandler } from '../feedback/NetworkRequestObserver';
import { FAILED_TO_LOAD } from '../ecommerce/EcommerceController';

export const PAGE_SIZE = 30;
export const NO_DATA_FOUND = 'No data found!';

/**
 * One category's products, page by page: page p asks for the first p × 30 and replaces the list.
 * Paging stops once an answer brings no more than the list held, fewer than asked for, or none.
 */
export class ProductListController extends Controller {
  page = 1;
  hasMore = true;
  isLoading = false;
  products: ProductModel[] = [];
  _resultHandler: NetworkResultHandler | null = null;
  _requestObserver: NetworkRequestObserver | null = null;
  /** Set by the screen: brings its scrolling view back to the top. */
  scrollToTop: (() => void) | null = null;
  private endOpen = true;

  constructor(
    private readonly repository: EcommerceRepository,
    readonly categoryName: string,
    readonly type: string,
  ) {
    super();
    makeObservable(this, { products: observableShallow, isLoading: observable });
  }

  override onReady(): void {
    void this._getCategoryWiseProducts(this.categoryName, 1);
  }

  loadMore(): Promise<void> {
    return this._getCategoryWiseProducts(this.categoryName, this.page);
  }

  onEndScroll(): Promise<void> {
    return this.loadMore();
  }

  /** The scrolling view reached an edge: the top does nothing; the end loads on, one at a time. */
  async onScrollEdge(offset: number): Promise<void> {
    // The top's handler does nothing here.
    if (offset === 0) return;
    if (!this.endOpen) return;
    this.endOpen = false;
    try {
      await this.onEndScroll();
    } finally {
      this.endOpen = true;
    }
  }

  async _getCategoryWiseProducts(category: string, p: number): Promise<void> {
    this.page = p;
    if (p === 1) this.hasMore = true;
    if (this.isLoading || !this.hasMore) return;
    runInAction(() => (this.isLoading = true));
    this._requestObserver?.onRequestStart();
    const answer = await this.repository.getCategoryWiseProducts(category, p * PAGE_SIZE, this.scope);
    // A page already left drops what arrives (its box went with it).
    if (this.scope.ended) return;
    this._requestObserver?.onRequestEnd();
    if (!answer.isSuccess()) {
      runInAction(() => (this.isLoading = false));
      this._resultHandler?.onFailure(new Failure(FAILED_TO_LOAD));
      return;
    }
    const received = answer.report;
    const n = received.length;
    if (n === this.products.length) this.hasMore = false;
    runInAction(() => (this.products = received));
    if (n < p * PAGE_SIZE) this.hasMore = false;
    if (n === 0) {
      this.hasMore = false;
      this._resultHandler?.onFailure(new Failure(NO_DATA_FOUND));
    }
    if (p === 1) this.scrollToTop?.();
    this.page += 1;
    runInAction(() => (this.isLoading = false));
  }
}
