import { makeObservable, observable, runInAction } from 'mobx';

import { logD } from '../../../messenger/core/utils/logD';
import { Controller } from '../../../platform/state/Controller';
import type { DBManager } from '../../data/database/DBManager';
import type { EcommerceRepository } from '../../data/repository/EcommerceRepository';

/** The cart's state shared by the shop's pages above the shop home: for now, its row count. */
export class CartController extends Controller {
  itemCount = 0;

  constructor(
    readonly dbManager: DBManager,
    readonly repository: EcommerceRepository,
  ) {
    super();
    makeObservable(this, { itemCount: observable });
  }

  override onInit(): void {
    void this.refreshItemCount();
  }

  async refreshItemCount(): Promise<void> {
    try {
      const count = await this.dbManager.getCartItemCount();
      // A controller closed meanwhile (the shop home left) drops the count.
      if (this.scope.ended) return;
      runInAction(() => (this.itemCount = count));
    } catch (e) {
      logD(`The cart could not be counted: ${String(e)}`);
    }
  }
}
