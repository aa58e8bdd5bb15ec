import {
  bindMessengerNow,
  bindMessengerWhenIdle,
} from '../../messenger/feature/binding/messengerBindingSchedule';
import { PageBindings } from '../../platform/state/pageBindings';
import type { PageRegistrations } from '../../platform/state/pageEntry';
import type { Scope } from '../../platform/state/session';
import { COMMUNICATION_TAB, DashboardState } from './DashboardState';

/**
 * The rest of the dashboard page's binding, once its code is in (run once per page, before its
 * screen renders, and never again for a render React throws away). Each new dashboard asks for the
 * messenger's controllers on behalf of `owner`, the member's session (skipping those already
 * there): bound once Home is up and the app idle; a dashboard that opens on the Communication tab (a
 * tapped message notification asked for it) has them bound at once. The page's tab state takes the
 * tab asked for.
 */
export function bindDashboard(owner: Scope | null): PageRegistrations {
  bindMessengerWhenIdle(owner);
  const bindings = new PageBindings();
  const state = bindings.put(new DashboardState());
  if (state.selectedIndex === COMMUNICATION_TAB) void bindMessengerNow();
  return bindings;
}
