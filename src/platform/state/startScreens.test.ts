/*
 * Checks when work handed to `afterStart` runs: held back during the splash, released by the first
 * other page or by a time limit, and run directly once the start is over. Fake timers let the
 * cases step through the hold and the queued tasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  afterStart,
  resetStart,
  SPLASH_HOLD_MS,
  startIsOver,
  startPageShown,
  START_ROUTE,
} from './startScreens';

beforeEach(() => {
  vi.useFakeTimers();
  resetStart();
});

afterEach(() => {
  // Runs while the fake timers are still in place, before the real ones come back.
  resetStart();
  vi.useRealTimers();
});

describe('afterStart', () => {
  it('waits through the splash and runs once, when the first page after it shows', async () => {
    const ran = vi.fn();
    afterStart(ran);
    startPageShown(START_ROUTE);
    // One millisecond short of the limit: showing the splash itself must not release the work.
    vi.advanceTimersByTime(SPLASH_HOLD_MS - 1);
    expect(ran).not.toHaveBeenCalled();
    startPageShown('LogInScreen');
    // A second page after the splash must not run the work again.
    startPageShown('Dashboard');
    expect(startIsOver()).toBe(true);
    // After the page's first paint, not in the task that showed it.
    expect(ran).not.toHaveBeenCalled();
    await vi.runOnlyPendingTimersAsync();
    expect(ran).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SPLASH_HOLD_MS);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('runs what waited one piece per task, in the order asked, then later asks at once', async () => {
    const order: string[] = [];
    // A task a piece queues runs before the next piece: each piece ends its own task.
    afterStart(() => {
      order.push('drawer');
      // If the pieces shared one task, `tabs` would come before this entry.
      setTimeout(() => order.push('task queued by drawer'), 0);
    });
    afterStart(() => {
      order.push('tabs');
      // Asked while the others drain: it queues behind them rather than jumping ahead.
      afterStart(() => order.push('late'));
    });
    afterStart(() => order.push('strips'));
    startPageShown('Dashboard');
    expect(order).toEqual([]);
    await vi.runAllTimersAsync();
    expect(order).toEqual(['drawer', 'task queued by drawer', 'tabs', 'strips', 'late']);
    const now = vi.fn();
    afterStart(now);
    // No timer is advanced in between, so the call has to happen inside `afterStart` itself.
    expect(now).toHaveBeenCalledTimes(1);
  });

  it('a failing piece stops none after it', async () => {
    const after = vi.fn();
    afterStart(() => {
      throw new Error('broken');
    });
    afterStart(after);
    startPageShown('Dashboard');
    await vi.runAllTimersAsync();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('runs at once once the start is over', async () => {
    startPageShown('DevCards');
    await vi.runAllTimersAsync();
    const ran = vi.fn();
    afterStart(ran);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('gives up waiting when the splash holds (an update dialog over it)', async () => {
    const ran = vi.fn();
    afterStart(ran);
    startPageShown(START_ROUTE);
    // No other page is shown here, so the time limit alone has to release the work.
    vi.advanceTimersByTime(SPLASH_HOLD_MS);
    await vi.runOnlyPendingTimersAsync();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('does not run what was cancelled', async () => {
    const ran = vi.fn();
    const cancel = afterStart(ran);
    // Cancelled while still waiting, before any page has shown.
    cancel();
    startPageShown('LogInScreen');
    await vi.runAllTimersAsync();
    expect(ran).not.toHaveBeenCalled();
  });
});
