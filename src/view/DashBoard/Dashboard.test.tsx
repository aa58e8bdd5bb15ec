import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { lazy, StrictMode, Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageController } from '../../controller/StorageController';
import {
  messengerBindingWaits,
  resetMessengerBindingSchedule,
} from '../../messenger/feature/binding/messengerBindingSchedule';
import { LoginModel } from '../../model/LoginModel';
import { MemoryPermissions, permissions } from '../../platform/permissions/permissions';
import { navigatorKey } from '../../platform/state/navigation';
import { PageEntryContext } from '../../platform/state/pageEntry';
import { session } from '../../platform/state/session';
import { resetStart, startPageShown } from '../../platform/state/startScreens';
import { dashboardPage } from '../../routes/firstPages';
import { flushPromises } from '../../test/helpers';
import Dashboard from './Dashboard';
import { COMMUNICATION_TAB, PERMISSION_DELAY_MS, requestDashboardTab } from './DashboardState';

// The tiles' player loads on its own schedule and would log after a test has ended.
vi.mock('../../widget/LottieView', () => ({
  LottieView: ({ asset }: { asset: string }) => <div className="lottie-view" data-asset={asset} />,
}));

let fake: MemoryPermissions;

beforeEach(async () => {
  await StorageController.init();
  fake = permissions.set(new MemoryPermissions()) as MemoryPermissions;
  vi.useFakeTimers();
  resetStart();
  resetMessengerBindingSchedule();
});
afterEach(() => {
  resetStart();
  vi.useRealTimers();
});

/** Opens the dashboard page as the app does and waits for its binding. */
async function openDashboardPage() {
  act(() => void navigatorKey.offAll(dashboardPage(), { animate: false }));
  const entry = navigatorKey.current!;
  await act(async () => entry.bound);
  return entry;
}

/** Opens the dashboard page as the app does (its binding runs) and renders its screen in it. */
async function renderDashboard(wrap: (node: ReactNode) => ReactNode = (node) => node) {
  const entry = await openDashboardPage();
  const ui = () => wrap(<PageEntryContext value={entry}>{<Dashboard />}</PageEntryContext>);
  const result = render(ui());
  return { ...result, rerender: () => result.rerender(ui()) };
}

const selectedTab = () =>
  within(screen.getByRole('tablist', { name: 'Dashboard' })).getByRole('tab', { selected: true }).textContent;

const dashboardPanels = () =>
  screen.getAllByRole('tabpanel', { hidden: true }).filter((p) => p.classList.contains('dashboard-tab'));

describe('Dashboard', () => {
  it("has the three tabs and keeps each one's content when switching", async () => {
    await renderDashboard();
    // The dashboard's own panels (the Communication tab has tabs of its own inside).
    const panels = screen
      .getAllByRole('tabpanel', { hidden: true })
      .filter((p) => p.classList.contains('dashboard-tab'));
    expect(
      panels.map((p) => document.getElementById(p.getAttribute('aria-labelledby') ?? '')?.textContent),
    ).toEqual(['Home', 'Communication', 'Profile']);
    const home = panels[0]!;
    const title = home.querySelector('.home-title');
    expect(home.dataset.selected).toBe('true');

    fireEvent.click(screen.getByRole('tab', { name: 'Communication' }));
    expect(screen.getByRole('tab', { name: 'Communication' }).getAttribute('aria-selected')).toBe('true');
    expect(home.dataset.selected).toBe('false');
    expect(home.hasAttribute('inert')).toBe(true);

    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(home.querySelector('.home-title')).toBe(title);
  });

  it('shows the selected tab first and builds the hidden ones one at a time once the app is idle', async () => {
    await renderDashboard();
    const [home, , profile] = dashboardPanels();
    expect(home!.querySelector('.home-title')).not.toBeNull();
    expect(profile!.childElementCount).toBe(0);
    // The first screens are up; the first hidden tab (Communication) is built at the first idle time.
    await act(async () => {
      startPageShown('Dashboard');
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(profile!.childElementCount).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    await vi.waitFor(() => expect(profile!.childElementCount).toBeGreaterThan(0), { timeout: 10_000 });
  });

  it('builds a tab selected before its turn at once, and keeps it', async () => {
    await renderDashboard();
    const [, , profile] = dashboardPanels();
    fireEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    await vi.waitFor(() => expect(profile!.childElementCount).toBeGreaterThan(0), { timeout: 10_000 });
    const built = profile!.firstElementChild;
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(profile!.firstElementChild).toBe(built);
  });

  it('asks for the call permissions one second after it first shows, once', async () => {
    const { rerender } = await renderDashboard();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PERMISSION_DELAY_MS - 1);
    });
    expect(fake.calls).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
      // The requests' code loads when they are due.
      await vi.waitFor(() => expect(fake.calls[0]).toBe('isIgnoringBatteryOptimizations'));
      await flushPromises(30);
    });
    const count = fake.calls.length;
    rerender();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5 * PERMISSION_DELAY_MS);
    });
    expect(fake.calls).toHaveLength(count);
  });

  it('asks nothing when it is gone before the requests have loaded', async () => {
    const { unmount } = await renderDashboard();
    // The delay ends and the requests' code is asked for; the dashboard goes (signed out) before
    // that code is there.
    act(() => {
      vi.advanceTimersByTime(PERMISSION_DELAY_MS);
    });
    unmount();
    await import('../../messenger/core/services/permission_manager/PermissionManager');
    await flushPromises(30);
    expect(fake.calls).toEqual([]);
  });

  it('opens on the tab asked for even when React throws its first render away', async () => {
    requestDashboardTab(COMMUNICATION_TAB);
    // A sibling that suspends on the first mount: React drops that render of the dashboard and
    // renders it again once the sibling can go on.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const Held = lazy(() => held.then(() => ({ default: () => null })));
    await renderDashboard((node) => (
      <StrictMode>
        <Suspense fallback={null}>
          {node}
          <Held />
        </Suspense>
      </StrictMode>
    ));
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    await act(async () => {
      release();
      await held;
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(selectedTab()).toBe('Communication');
    // The request was for that one dashboard: the next opens on Home.
    await renderDashboard();
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent)).toContain('Home');
  });

  it('a dashboard asked to open on the Communication tab shows the messenger without waiting for idle time', async () => {
    requestDashboardTab(COMMUNICATION_TAB);
    await renderDashboard();
    expect(selectedTab()).toBe('Communication');
    // The start is not over (the idle-time binding is far off): the messenger's controllers are bound
    // as soon as their code is in.
    await act(async () => {
      await import('../../messenger/feature/binding/messengerControllerBinding');
      await import('../../messenger/feature/screens/messenger_home_screen/MessengerHomeScreen');
      await flushPromises(30);
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByRole('tablist', { name: 'Messenger' })).toBeTruthy();
    expect(messengerBindingWaits()).toBe(false);
  });

  it("opening the page begins the stored member's session, whose end drops the messenger's pending binding", async () => {
    await StorageController.saveCurrentUser(new LoginModel({ id: '1001', name: 'Demo Member', error: 0 }));
    // A start-up with the member stored: no session yet.
    session.end();
    await openDashboardPage();
    expect(session.memberId).toBe('1001');
    expect(messengerBindingWaits()).toBe(true);
    session.end();
    expect(messengerBindingWaits()).toBe(false);
  });

  it("a sign-out while the page's code loads leaves nothing started for the member", async () => {
    await StorageController.saveCurrentUser(new LoginModel({ id: '1001', name: 'Demo Member', error: 0 }));
    session.end();
    act(() => void navigatorKey.offAll(dashboardPage(), { animate: false }));
    const entry = navigatorKey.current!;
    const signedOut = StorageController.clearCurrentUser();
    await act(async () => entry.bound);
    await signedOut;
    expect(session.memberId).toBeNull();
    expect(messengerBindingWaits()).toBe(false);
  });
});
