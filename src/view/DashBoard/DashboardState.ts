import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../platform/state/Controller';

/** The tab index of the messenger ("Communication"). */
export const COMMUNICATION_TAB = 1;

let requestedTab: number | undefined;

/** The next dashboard built starts on this tab instead of home (a tapped message notification). */
export function requestDashboardTab(index: number): void {
  requestedTab = index;
}

/**
 * The selected tab; a new dashboard starts on home unless a tab was requested for it. Built by the
 * dashboard page's binding, once per page (building one takes the requested tab).
 */
export class DashboardState extends Controller {
  selectedIndex = 0;

  constructor() {
    super();
    this.selectedIndex = requestedTab ?? 0;
    requestedTab = undefined;
    makeObservable(this, { selectedIndex: observable, select: action });
  }

  select(index: number): void {
    this.selectedIndex = index;
  }
}

/** The wait after the dashboard's first frame before the permissions are asked. */
export const PERMISSION_DELAY_MS = 1000;
