/*
 * Fires taps at a rendered page stack just after a page is popped and checks which of them reach
 * the buttons of the page underneath. The button handlers append to `opened`, so a dropped tap
 * shows as a missing entry. The click's `detail` separates a pointer click (1) from a keyboard one
 * (0).
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey, page } from './navigation';
import { NavigatorHost } from './NavigatorHost';
import { POP_TAP_GUARD_MS } from './popTapGuard';

afterEach(() => vi.useRealTimers());

describe('taps right after a pop', () => {
  it('do not reach the page that comes back on show until the moment has passed; keys always do', () => {
    // Only `Date` is faked: the guard compares `Date.now()` values and sets no timers, and
    // everything else keeps its real ones. The clock then moves only through
    // `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['Date'] });
    const opened: string[] = [];
    const home = page('Home', () => (
      <button type="button" onClick={() => opened.push('Signal Strength')}>
        Signal Strength
      </button>
    ));
    act(() => void navigatorKey.offAll(home, { animate: false }));
    render(<NavigatorHost />);
    act(() => void navigatorKey.to(page('Form', () => <p>Form</p>)));
    const tile = () => screen.getByRole('button', { name: 'Signal Strength' });

    // The form's Submit, whose fast reply closes the form under the finger.
    fireEvent.pointerDown(screen.getByText('Form'));
    // The clock stands still, so this pop comes 0 ms after the tap, within `POP_AFTER_TAP_MS`, and
    // starts the hold.
    act(() => navigatorKey.back());
    // Without coordinates both taps lie at (0, 0), a distance of 0, so this one counts as the same
    // finger.
    fireEvent.click(tile(), { detail: 1 });
    fireEvent.pointerDown(tile());
    expect(opened).toEqual([]);
    fireEvent.click(tile(), { detail: 0 });
    expect(opened).toEqual(['Signal Strength']);

    // The hold ends at exactly 350 ms, since the guard lets taps through once `Date.now() >=
    // until`.
    vi.advanceTimersByTime(POP_TAP_GUARD_MS);
    fireEvent.click(tile(), { detail: 1 });
    expect(opened).toEqual(['Signal Strength', 'Signal Strength']);
  });

  it('after a tap that closed its page, only the same spot is held: a tap elsewhere goes through and ends the hold', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const opened: string[] = [];
    const home = page('Home', () => (
      <>
        <button type="button" onClick={() => opened.push('under Submit')}>
          Under
        </button>
        <button type="button" onClick={() => opened.push('elsewhere')}>
          Elsewhere
        </button>
      </>
    ));
    act(() => void navigatorKey.offAll(home, { animate: false }));
    render(<NavigatorHost />);
    act(() => void navigatorKey.to(page('Form', () => <p>Form</p>)));
    // The tap on the form's Submit, whose fast reply closes the form.
    fireEvent.pointerDown(screen.getByText('Form'), { clientX: 200, clientY: 700 });
    act(() => navigatorKey.back());
    // 5 px across and 10 px up from the first tap is about 11 px, inside the 48 px slop, so the
    // click is dropped.
    fireEvent.click(screen.getByRole('button', { name: 'Under' }), { detail: 1, clientX: 205, clientY: 690 });
    expect(opened).toEqual([]);
    // 140 px across and 400 px up is about 424 px away, beyond the slop, so the guard clears the
    // hold and lets the click through.
    fireEvent.click(screen.getByRole('button', { name: 'Elsewhere' }), {
      detail: 1,
      clientX: 60,
      clientY: 300,
    });
    expect(opened).toEqual(['elsewhere']);
    // After a tap elsewhere the finger has moved on: a tap back at the old spot is meant.
    fireEvent.click(screen.getByRole('button', { name: 'Under' }), { detail: 1, clientX: 205, clientY: 690 });
    // No time has passed since the pop; the click gets through because the hold was cleared, not
    // because it ran out.
    expect(opened).toEqual(['elsewhere', 'under Submit']);
  });

  it('a pop that no tap came just before holds nothing (the system back, a page closing by itself)', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const opened: string[] = [];
    const home = page('Home', () => (
      <button type="button" onClick={() => opened.push('card')}>
        Card
      </button>
    ));
    act(() => void navigatorKey.offAll(home, { animate: false }));
    render(<NavigatorHost />);
    fireEvent.click(screen.getByRole('button', { name: 'Card' }), { detail: 1, clientX: 100, clientY: 200 });
    act(() => void navigatorKey.to(page('Chat', () => <p>Chat</p>)));
    // 5000 ms is past the 1000 ms in which a pop is put down to the last tap, so the tap on the
    // card starts no hold.
    vi.advanceTimersByTime(5000);
    act(() => navigatorKey.back());
    fireEvent.click(screen.getByRole('button', { name: 'Card' }), { detail: 1, clientX: 100, clientY: 200 });
    expect(opened).toEqual(['card', 'card']);
  });
});
