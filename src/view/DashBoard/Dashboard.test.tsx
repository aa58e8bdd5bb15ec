import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageController } from '../../controller/StorageController';
import { MemoryPermissions, permissions } from '../../platform/permissions/permissions';
import { resetStart, startPageShown } from '../../platform/state/startScreens';
import { flushPromises } from '../../test/helpers';
import Dashboard from './Dashboard';
import { PERMISSION_DELAY_MS } from './DashboardState';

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
});
afterEach(() => {
  resetStart();
  vi.useRealTimers();
});

const dashboardPanels = () =>
  screen.getAllByRole('tabpanel', { hidden: true }).filter((p) => p.classList.contains('dashboard-tab'));

describe('Dashboard', () => {
  it("has the three tabs and keeps each one's content when switching", () => {
    render(<Dashboard />);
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
    render(<Dashboard />);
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
    render(<Dashboard />);
    const [, , profile] = dashboardPanels();
    fireEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    await vi.waitFor(() => expect(profile!.childElementCount).toBeGreaterThan(0), { timeout: 10_000 });
    const built = profile!.firstElementChild;
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(profile!.firstElementChild).toBe(built);
  });

  it('asks for the call permissions one second after it first shows, once', async () => {
    const { rerender } = render(<Dashboard />);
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
    rerender(<Dashboard />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5 * PERMISSION_DELAY_MS);
    });
    expect(fake.calls).toHaveLength(count);
  });

  it('asks nothing when it is gone before the requests have loaded', async () => {
    const { unmount } = render(<Dashboard />);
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
});
