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
  resetStart();
  vi.useRealTimers();
});

describe('afterStart', () => {
  it('waits through the splash and runs once, when the first page after it shows', () => {
    const ran = vi.fn();
    afterStart(ran);
    startPageShown(START_ROUTE);
    vi.advanceTimersByTime(SPLASH_HOLD_MS - 1);
    expect(ran).not.toHaveBeenCalled();
    startPageShown('LogInScreen');
    startPageShown('Dashboard');
    expect(ran).toHaveBeenCalledTimes(1);
    expect(startIsOver()).toBe(true);
    vi.advanceTimersByTime(SPLASH_HOLD_MS);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('runs at once once the start is over', () => {
    startPageShown('DevCards');
    const ran = vi.fn();
    afterStart(ran);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('gives up waiting when the splash holds (an update dialog over it)', () => {
    const ran = vi.fn();
    afterStart(ran);
    startPageShown(START_ROUTE);
    vi.advanceTimersByTime(SPLASH_HOLD_MS);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('does not run what was cancelled', () => {
    const ran = vi.fn();
    const cancel = afterStart(ran);
    cancel();
    startPageShown('LogInScreen');
    expect(ran).not.toHaveBeenCalled();
  });
});
