import { action, makeObservable, observable } from 'mobx';

/** The selected tab; a new dashboard always starts on home. */
export class DashboardState {
  selectedIndex = 0;

  constructor() {
    makeObservable(this, { selectedIndex: observable, select: action });
  }

  select(index: number): void {
    this.selectedIndex = index;
  }
}

/** The wait after the dashboard's first frame before the permissions are asked. */
export const PERMISSION_DELAY_MS = 1000;
