/*
 * Drives the pill through its timed reveal on a fake clock: at rest, shown after a tap, hidden
 * again after REVEAL_MS, and unmounted mid-reveal. Visibility is read from a class, since both
 * texts stay in the DOM throughout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BalanceShowWidget, REVEAL_MS } from './BalanceShowWidget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const pill = () => screen.getByRole('button');
const revealed = () => pill().classList.contains('balance-pill-revealed');

describe('BalanceShowWidget', () => {
  it('shows the title at rest and reveals the amount for 3 s from the first tap', () => {
    render(<BalanceShowWidget title="Main Balance" amount="৳ 10.00" />);
    expect(revealed()).toBe(false);
    expect(pill().getAttribute('aria-label')).toBe('Main Balance, tap to show the amount');

    fireEvent.click(pill());
    expect(revealed()).toBe(true);
    expect(pill().getAttribute('aria-label')).toBe('Main Balance: ৳ 10.00');

    act(() => vi.advanceTimersByTime(2000));
    fireEvent.click(pill()); // ignored: neither extends nor restarts the reveal
    // 2000 + 999 = 2999 ms after the first tap, so the amount must still show; the next single
    // millisecond reaches 3000 and hides it. Had the second tap restarted the timer, it would
    // still show then.
    act(() => vi.advanceTimersByTime(REVEAL_MS - 2000 - 1));
    expect(revealed()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(revealed()).toBe(false);
  });

  it('a pill removed within the 3 s does nothing when they end', () => {
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<BalanceShowWidget title="T" amount="A" />);
    fireEvent.click(pill());
    unmount();
    act(() => vi.advanceTimersByTime(REVEAL_MS));
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
