/*
 * Loads the four lists of the shop home for one shop type and publishes them as one result. The
 * page's ready hook starts the load, the repository calls run side by side, and the outcome is
 * either four new lists with status 2 or status 1 with one reported failure. Observers read the
 * status and lists, while the failure message goes separately to whatever handler the screen has
 * installed.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { logD } from '../../../messenger/core/utils/logD';
import { Controller } from '../../../platform/state/Controller';
import { DataError, type DataState } from '../../core/DataState';
import { Failure } from '../../core/Failure';
import type { CategoryModel } from '../../data/models/CategoryModel';
import type { ProductModel } from '../../data/models/ProductModel';
import type { SliderModel } from '../../data/models/SliderModel';
import type { EcommerceRepository } from '../../data/repository/EcommerceRepository';
import type { NetworkResultHandler } from '../feedback/NetworkRequestObserver';

export const FAILED_TO_LOAD = 'Failed to load data!';

/** 0 loading, 1 failed, 2 loaded. */
export type HomeStatus = 0 | 1 | 2;

/**
 * Carries a DataError's message as a rejection, so a failed answer and a thrown one look alike to
 * allSettled.
 */
class LoadFailed extends Error {}

/**
 * Turns a state into its report or throws. This matters because a DataError arrives as a resolved
 * promise, which allSettled would otherwise count as fulfilled.
 */
function reportOf<T>(state: DataState<T>): T {
  if (state instanceof DataError) throw new LoadFailed(state.failure.message);
  return (state as unknown as { report: T }).report;
}

/** The shop home: four lists of one shop type, loaded together. */
export class EcommerceController extends Controller {
  status: HomeStatus = 0;
  sliderIndex = 0;
  sliders: SliderModel[] = [];
  categories: CategoryModel[] = [];
  popularProducts: ProductModel[] = [];
  popularCategoryProducts: CategoryModel[] = [];
  /**
   * Not made observable, so the screen can set it after each render without causing another one.
   */
  _resultHandler: NetworkResultHandler | null = null;

  constructor(
    private readonly repository: EcommerceRepository,
    readonly type: string,
  ) {
    super();
    // Shallow lists track replacement and membership but leave the models inside them as they are.
    makeObservable(this, {
      status: observable,
      sliderIndex: observable,
      sliders: observableShallow,
      categories: observableShallow,
      popularProducts: observableShallow,
      popularCategoryProducts: observableShallow,
      updateSliderIndex: action,
    });
  }

  override onReady(): void {
    void this.getEcommerceHomeData();
  }

  updateSliderIndex(index: number): void {
    this.sliderIndex = index;
  }

  async getEcommerceHomeData(): Promise<void> {
    runInAction(() => (this.status = 0));
    // Taken before the first await and passed to each call, so the check after the wait concerns
    // the same scope the requests ran under.
    const owner = this.scope;
    const sliders = this.repository.getSliders(this.type, owner).then((s) => {
      if (s instanceof DataError) logD(`ECommerce error : {message: ${s.failure.message}}`);
      return reportOf(s);
    });
    // The screen changes only once all four have ended, also when one fails early.
    const [s, c, p, pc] = await Promise.allSettled([
      sliders,
      this.repository.getCategories(this.type, owner).then(reportOf),
      this.repository.getPopularProducts(this.type, owner).then(reportOf),
      this.repository.getPopularCategoryProducts(this.type, owner).then(reportOf),
    ]);
    // A page already left drops what arrives.
    if (owner.ended) return;
    if (
      s.status === 'fulfilled' &&
      c.status === 'fulfilled' &&
      p.status === 'fulfilled' &&
      pc.status === 'fulfilled'
    ) {
      // One action, so an observer cannot see status 2 with some lists still old.
      runInAction(() => {
        this.sliders = s.value;
        this.categories = c.value;
        this.popularProducts = p.value;
        this.popularCategoryProducts = pc.value;
        this.status = 2;
      });
      return;
    }
    // Picks the first failure in call order, not in time: if categories and popular products both
    // fail, the categories' reason is logged.
    const failed = [s, c, p, pc].find((r) => r.status === 'rejected');
    logD(failed?.reason);
    runInAction(() => (this.status = 1));
    // Sent after the status change, and skipped when no handler is set; the status still tells of
    // the failure then.
    this._resultHandler?.onFailure(new Failure(FAILED_TO_LOAD));
  }
}
