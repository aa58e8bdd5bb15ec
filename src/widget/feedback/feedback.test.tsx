/*
 * Drives the snack bar and the loading dialog through a rendered OverlayHost, which shows whatever
 * the show functions put in the shared `overlays` state. Fake timers are installed before each
 * test and real ones restored after it, so a toast's life can be checked to the millisecond. Calls
 * that change a rendered overlay run inside `act`, so the host has re-rendered before the next
 * query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey, page } from '../../platform/state/navigation';
import { OverlayHost } from '../../platform/state/OverlayHost';
import { overlays } from '../../platform/state/overlays';
import { advance } from '../../test/helpers';
import { showLoadingDialog } from './showLoadingDialog';
import { showSnackBar, SnackBarType, snackBarTypeText } from './showSnackBar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('showSnackBar', () => {
  it('stacks toasts, each closing on its own timer', async () => {
    render(<OverlayHost />);
    act(() => showSnackBar('Saved', SnackBarType.success));
    await act(() => advance(1000));
    act(() => showSnackBar('Failed', SnackBarType.error));
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['Saved', 'Failed']);
    // The clock now stands at 2400 ms. The first toast ended at 2300 (2000 shown plus 300 sliding
    // out), while the second, opened at 1000, lasts until 3300.
    await act(() => advance(1400));
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['Failed']);
    await act(() => advance(1000));
    expect(screen.queryAllByRole('status')).toEqual([]);
  });

  it('closes early on its close button, after sliding out', async () => {
    render(<OverlayHost />);
    act(() => showSnackBar('Careful', SnackBarType.warning));
    await act(() => advance(500));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('status').classList.contains('is-closing')).toBe(true);
    // The card outlives the click by the 300 ms slide-out, so it is still in the document at 299
    // and gone one millisecond later.
    await act(() => advance(299));
    expect(screen.getByRole('status')).toBeTruthy();
    await act(() => advance(1));
    expect(screen.queryByRole('status')).toBeNull();
    expect(overlays.toasts).toEqual([]);
  });

  it.each([
    [SnackBarType.success, 'SnackBarType.success', 'rgb(29, 205, 159)'],
    [SnackBarType.warning, 'SnackBarType.warning', 'rgb(244, 150, 0)'],
    [SnackBarType.error, 'SnackBarType.error', 'rgb(216, 58, 86)'],
  ])('type %s reads %s and is filled with %s', (type, text, colour) => {
    render(<OverlayHost />);
    act(() => showSnackBar('m', type));
    expect(snackBarTypeText(type)).toBe(text);
    expect(screen.getByRole('status').style.background).toBe(colour);
  });

  it('shows nothing for a screen that is no longer mounted', () => {
    // No host is rendered here, so the toast list itself is checked.
    showSnackBar('late', SnackBarType.error, { mounted: false });
    expect(overlays.toasts).toEqual([]);
    showSnackBar('live', SnackBarType.error, { mounted: true });
    expect(overlays.toasts).toHaveLength(1);
  });
});

describe('showLoadingDialog', () => {
  it('survives the backdrop and the system back, and closes once by its handle', async () => {
    // Two pages are stacked so that a back press reaching the navigator would have a page to
    // leave, and the current name would change.
    navigatorKey.offAll(page('Home', () => null));
    void navigatorKey.to(page('Details', () => null));
    render(<OverlayHost />);
    const handle = showLoadingDialog();
    const seen = vi.fn();
    void handle.result.then(seen);
    await act(async () => {});
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    fireEvent.click(screen.getByTestId('overlay.backdrop'));
    act(() => {
      // True means the press was consumed, although the dialog stays open.
      expect(navigatorKey.handleSystemBack()).toBe(true);
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(navigatorKey.currentName).toBe('Details');

    act(() => handle.close());
    // Closing again must be harmless: `result` settles a single time, so `seen` still counts one
    // call.
    act(() => handle.close());
    await act(async () => {});
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(handle.closed).toBe(true);
  });
});
