import { action, makeObservable, observableRef } from 'mobx';

import { CallController } from '../../controller/CallController';
import { StorageController } from '../../controller/StorageController';
import type { BalanceModel } from '../../model/BalanceModel';
import type { LoginModel } from '../../model/LoginModel';
import { Get } from '../../platform/state/registry';

/** The state of the home screen: the balance record, the signed-in member and the notice count. */
export class HomeScreenState {
  /** The registered balance controller; its count drives the notice badge. */
  readonly balanceController: CallController;
  balanceModel: BalanceModel | null = null;
  currentUser: LoginModel | null = null;
  private mounted = true;

  constructor() {
    // The notices screen refreshes the registered instance, so an existing one is kept.
    this.balanceController = Get.isRegistered(CallController) ? Get.find(CallController) : Get.put(new CallController());
    makeObservable<HomeScreenState, 'setBalance'>(this, {
      balanceModel: observableRef,
      currentUser: observableRef,
      getType: action,
      setBalance: action,
    });
  }

  getType(): void {
    this.currentUser = StorageController.getCurrentUser();
  }

  /** One balance check; a failure changes nothing on screen. */
  async balance(): Promise<void> {
    const model = await new CallController().getBalance();
    if (!model || !this.mounted) return;
    this.setBalance(model);
  }

  /** The app came back to the foreground. */
  didChangeAppLifecycleState(state: 'resumed' | 'paused'): void {
    if (state !== 'resumed') return;
    this.getType();
    void this.balance();
  }

  /** The screen is on the page again (a remount keeps the same state). */
  mount(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  private setBalance(model: BalanceModel): void {
    this.balanceModel = model;
    this.balanceController.setUnreadNoticeCount(model.notice_not_read ?? '');
  }
}

/** The badge shows only a count that reads as a whole number above 0. */
export function badgeVisible(count: string): boolean {
  const t = count.trim();
  return /^[+-]?\d+$/.test(t) && Number.parseInt(t, 10) > 0;
}
