/*
 * Checks the overlay store without rendering anything: handles that settle their result once, and
 * toasts that remove themselves on a timer. The render callbacks only return strings and are never
 * called here. Toast tests switch to fake timers before opening a toast, so that its timeout is
 * scheduled on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { advance } from '../../test/helpers';
import { overlays } from './overlays';

// Puts the real clock back even when a toast test fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe('overlay handles', () => {
  it('close once with a result, in any order', async () => {
    const first = overlays.dialog<string>(() => 'first');
    const second = overlays.bottomSheet<number>(() => 'second', { dismissable: false, label: 'Pick' });
    expect(overlays.overlays.map((o) => [o.kind, o.dismissable, o.label])).toEqual([
      ['dialog', true, undefined],
      ['sheet', false, 'Pick'],
    ]);

    // The older overlay closes first although another lies above it, since removal goes by id. The
    // second call finds the handle closed and cannot change the result.
    first.close('done');
    first.close('again');
    await expect(first.result).resolves.toBe('done');
    expect(first.closed).toBe(true);
    expect(overlays.top?.kind).toBe('sheet');

    // Being non-dismissable does not bind the handle, which can close any overlay.
    second.close(7);
    await expect(second.result).resolves.toBe(7);
    expect(overlays.overlays).toEqual([]);
  });

  it('closeAll closes every overlay, the non-dismissable ones too, without a result', async () => {
    const a = overlays.dialog(() => 'a', { dismissable: false });
    const b = overlays.dialog(() => 'b');
    overlays.closeAll();
    await expect(Promise.all([a.result, b.result])).resolves.toEqual([undefined, undefined]);
    expect(overlays.overlays).toEqual([]);
  });
});

describe('toasts', () => {
  it('stack and each leave after their own time', async () => {
    vi.useFakeTimers();
    overlays.toast({ message: 'Saved' });
    await advance(1000);
    overlays.toast({ message: 'Sent', title: 'Chat', position: 'top', durationMs: 3000 });
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Saved', 'Sent']);

    // Saved has the default 2000 ms and Sent, opened at 1000, has 3000. This brings the clock to
    // 1999; the next millisecond removes Saved. Sent is still there at 3999 and leaves at 4000.
    await advance(999);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Saved', 'Sent']);
    await advance(1);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Sent']);
    expect(overlays.toasts[0]).toMatchObject({ title: 'Chat', position: 'top' });

    await advance(1999);
    expect(overlays.toasts).toHaveLength(1);
    await advance(1);
    expect(overlays.toasts).toEqual([]);
  });

  it('can be dismissed early, leaving the others and no timer behind', async () => {
    vi.useFakeTimers();
    const dismiss = overlays.toast({ message: 'One', background: '#ff0000', color: '#000000' });
    overlays.toast({ message: 'Two' });
    expect(overlays.toasts[0]).toMatchObject({ background: '#ff0000', color: '#000000', position: 'bottom' });
    dismiss();
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Two']);
    // The one timer left is Two's: dismissing One also cleared its timeout.
    expect(vi.getTimerCount()).toBe(1);
  });
});
