/*
 * Runs a product search and publishes the result to MobX observers. A search empties the grid,
 * signals its start and awaits the repository, then signals the end and either reports the failure
 * or fills the grid. Both handlers are optional and are set from outside.
 */
import { makeObservable, observableShallow, runInAction } from 'mobx';

import { Controller } from '../../../platform/state/Controller';
import { DataError } from '../../core/DataState';
import type { ProductModel } from '../../data/models/ProductModel';
import type { EcommerceRepository } from '../../data/repository/EcommerceRepository';
import type { NetworkRequestObserver, NetworkResultHandler } from '../feedback/NetworkRequestObserver';

/** The product search: the text goes exactly as typed; each search starts from an empty grid. */
export class ProductSearchController extends Controller {
  products: ProductModel[] = [];
  _resultHandler: NetworkResultHandler | null = null;
  _requestObserver: NetworkRequestObserver | null = null;

  constructor(private readonly repository: EcommerceRepository) {
    super();
    makeObservable(this, { products: observableShallow });
  }

  async searchProduct(type: string, text: string): Promise<void> {
    runInAction(() => (this.products = []));
    this._requestObserver?.onRequestStart();
    const answer = await this.repository.searchProduct(type, text, this.scope);
    // The scope can end while the request is pending; the answer is then dropped, so neither
    // handler is called and the products stay untouched.
    if (this.scope.ended) return;
    this._requestObserver?.onRequestEnd();
    if (answer instanceof DataError) this._resultHandler?.onFailure(answer.failure);
    else if (answer.isSuccess()) runInAction(() => (this.products = answer.report));
  }
}
