import { DataError, DataSuccess, type DataState } from '../E_Commerce/core/DataState';
import { Failure } from '../E_Commerce/core/Failure';
import { EcommerceRepository } from '../E_Commerce/data/repository/EcommerceRepository';

type Method = Exclude<keyof EcommerceRepository, 'constructor'>;

export interface ScriptedCall {
  method: Method;
  args: unknown[];
  /** Settles the call with a payload, or a failure when given a `Failure`. */
  answer(value: unknown): void;
}

/**
 * A repository whose every call waits until the test answers it, so a test decides the order in
 * which replies land. `calls` lists them in the order they were made.
 */
export class ScriptedRepository extends EcommerceRepository {
  readonly calls: ScriptedCall[] = [];
  /** Answers given ahead, by method: used at once instead of waiting. */
  readonly ready = new Map<Method, unknown[]>();

  private call<T>(method: Method, args: unknown[]): Promise<DataState<T>> {
    return new Promise((resolve) => {
      const answer = (value: unknown) =>
        resolve(value instanceof Failure ? new DataError<T>(value) : new DataSuccess(value as T));
      const queued = this.ready.get(method);
      if (queued && queued.length > 0) {
        this.calls.push({ method, args, answer: () => {} });
        answer(queued.shift());
        return;
      }
      this.calls.push({ method, args, answer });
    });
  }

  /** Answers every later call of `method` at once with `values`, in turn. */
  answerWith(method: Method, ...values: unknown[]): this {
    this.ready.set(method, [...(this.ready.get(method) ?? []), ...values]);
    return this;
  }

  of(method: Method): ScriptedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  getSliders(type: string) {
    return this.call<never>('getSliders', [type]);
  }
  getCategories(type: string) {
    return this.call<never>('getCategories', [type]);
  }
  getPopularProducts(type: string) {
    return this.call<never>('getPopularProducts', [type]);
  }
  getPopularCategoryProducts(type: string) {
    return this.call<never>('getPopularCategoryProducts', [type]);
  }
  getCategoryWiseProducts(category: string, limit: number) {
    return this.call<never>('getCategoryWiseProducts', [category, limit]);
  }
  getProductDetails(productId: string) {
    return this.call<never>('getProductDetails', [productId]);
  }
  searchProduct(type: string, search: string) {
    return this.call<never>('searchProduct', [type, search]);
  }
  getAfflitiateInfo(productId: string, userId: string) {
    return this.call<never>('getAfflitiateInfo', [productId, userId]);
  }
  submitOrder(...args: unknown[]) {
    return this.call<never>('submitOrder', args);
  }
}
