import { StorageController } from '../controller/StorageController';
import { page, type PageRoute } from '../platform/state/navigation';
import type { PageBinding } from '../platform/state/pageEntry';
import { session } from '../platform/state/session';
import { lazyPage, type LazyPage } from './lazyPage';
import type * as Pages from './pages';
import type * as DashboardModule from '../view/DashBoard/Dashboard';

/** The rest of the route table: every screen past the first ones, with its page functions. */
export type RouteTable = typeof Pages;

let table: Promise<RouteTable> | undefined;

/**
 * The whole route table. Its code arrives once the first screen shows and the app is idle, or at the
 * first need before that (a tapped notification); a failed fetch is tried again at the next need.
 */
export function routeTable(): Promise<RouteTable> {
  if (!table) {
    const pending = import('./pages');
    table = pending;
    pending.catch(() => {
      if (table === pending) table = undefined;
    });
  }
  return table;
}

// The screens a start can open, each its own chunk, so that the start carries only these few
// entries; `next` names the screens one tap away, fetched when the app is idle once this one shows.
const LogInScreen: LazyPage<Record<string, never>> = lazyPage(
  'LogInScreen',
  () => import('../view/auth/LogInScreen'),
  {
    next: () => {
      void routeTable().catch(() => undefined);
      return [SignUpScreen, Dashboard];
    },
  },
);
const SignUpScreen = lazyPage('SignUpScreen', () => import('../view/auth/SignUpScreen'));
const Dashboard: LazyPage<Record<string, never>, typeof DashboardModule> = lazyPage(
  'Dashboard',
  () => import('../view/DashBoard/Dashboard'),
  { next: async () => [LogInScreen, ...(await routeTable()).screensNextToDashboard()] },
);
/**
 * What the dashboard starts belongs to the stored member's session: kept when sign-in began it,
 * begun here, as the page is pushed, when start-up found a member stored (a sign-out while the
 * page's code loads ends it, and with it what the page then asks for). The rest travels with the
 * page's code; its screen waits for it before its first render.
 */
const DashboardBinding: PageBinding = async () => {
  const member = StorageController.getCurrentUser();
  const owner = member ? session.begin(member.id ?? '') : null;
  return (await Dashboard.module()).bindDashboard(owner);
};

/** The sign-in screen. */
export function logInScreenPage(): PageRoute {
  return page('LogInScreen', () => <LogInScreen />, LogInScreen.preload);
}

/** The sign-up screen, opened from the sign-in screen. */
export function signUpScreenPage(): PageRoute {
  return page('SignUpScreen', () => <SignUpScreen />, SignUpScreen.preload);
}

/** The signed-in member's shell; its binding starts the member's work with the page. */
export function dashboardPage(): PageRoute {
  return { ...page('Dashboard', () => <Dashboard />, Dashboard.preload), binding: DashboardBinding };
}
