/*
 * Tests the sheet pool, the frame-rate arithmetic and the idle queue without a real canvas or
 * browser scheduling. The pool works on fake sheets that a test marks complete with `fill`; `made`
 * lists every sheet created, so reuse shows as the same object with no new entry. The queue runs
 * on a stubbed `requestIdleCallback` whose callbacks the test calls by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { type FrameSheet, FramePool, framesAtRate, inIdleSlices } from './animationFrames';

interface FakeSheet extends FrameSheet {
  name: string;
  released: boolean;
  copiedFrom?: FakeSheet;
  fill(): void;
}

/** A pool over sheets that only remember what happened to them; a frame of 10 × 10 is 400 bytes. */
function pool(budget: number, maxSheet = budget) {
  const made: FakeSheet[] = [];
  const p = new FramePool({
    budget,
    maxSheet,
    makeSheet: (_w, _h, count) => {
      // Shared by `has`, `complete`, `fill` and `copyFrom`, so they cannot disagree.
      let complete = false;
      const sheet: FakeSheet = {
        has: () => complete,
        name: `sheet ${made.length + 1}`,
        canvas: {} as HTMLCanvasElement,
        count,
        released: false,
        // A getter, because the pool reads it at each `take` and `give`; a plain property would
        // stay at its first value, false.
        get complete() {
          return complete;
        },
        store: () => undefined,
        fill: () => (complete = true),
        copyFrom(other) {
          sheet.copiedFrom = other as FakeSheet;
          complete = true;
        },
        release: () => (sheet.released = true),
      };
      made.push(sheet);
      return sheet;
    },
  });
  // The cast keeps undefined, which is how the pool refuses a sheet.
  const take = (key: string, frames = 1) => p.take(key, 10, 10, frames) as FakeSheet | undefined;
  return { p, made, take };
}

describe('FramePool', () => {
  it('never holds more than its budget: with every sheet shown, a new one is refused', () => {
    const { p, take } = pool(1000);
    const a = take('a')!;
    const b = take('b')!;
    expect(p.bytes).toBe(800);
    // A third sheet would bring the total to 1200, over 1000, and sheets being shown are never
    // dropped to make room.
    expect(take('c')).toBeUndefined();
    expect(p.bytes).toBe(800);
    expect([a.released, b.released]).toEqual([false, false]);
  });

  it('keeps a complete sheet for the next view of it, and drops the least recently kept to make room', () => {
    const { p, made, take } = pool(1000);
    const a = take('a')!;
    const b = take('b')!;
    a.fill();
    b.fill();
    p.give(a);
    p.give(b);
    // The next view of "b" gets its frames without drawing them again.
    const again = take('b')!;
    expect(again).toBe(b);
    p.give(b);
    // "a" was kept the longest: it makes room for "c"; "b" stays.
    const c = take('c')!;
    // Three sheets for four calls of `take`: the second "b" made none.
    expect(made).toHaveLength(3);
    expect([a.released, b.released, c.released]).toEqual([true, false, false]);
    // Dropping "a" frees 400 bytes before "c" adds 400.
    expect(p.bytes).toBe(800);
    expect(take('b')).toBe(b);
  });

  it('keeps a sheet given back before all its frames were drawn, for the next view to finish', () => {
    const { p, made, take } = pool(1000);
    const partial = take('a')!;
    p.give(partial);
    expect(partial.released).toBe(false);
    expect(take('a')).toBe(partial);
    expect(made).toHaveLength(1);
  });

  it.each(['the partial one', 'the complete one'])(
    'of two sheets of one animation given back, keeps the complete one (%s given first)',
    (first) => {
      // Room for five sheets, so a release here can only come from the choice between the two, not
      // from lack of space.
      const { p, take } = pool(2000);
      const partial = take('a')!;
      const complete = take('a')!;
      complete.fill();
      // Each order takes its own branch in `give`: a complete sheet replaces the partial one
      // already kept, and a partial one arriving second is dropped.
      for (const sheet of first === 'the partial one' ? [partial, complete] : [complete, partial])
        p.give(sheet);
      expect([partial.released, complete.released]).toEqual([true, false]);
      expect(p.bytes).toBe(400);
      expect(take('a')).toBe(complete);
    },
  );

  it('copies the frames of a sheet being shown for a second view of the same animation', () => {
    const { take } = pool(2000);
    const first = take('a')!;
    // The first sheet is still incomplete, so there is nothing to copy yet.
    expect(take('a')!.copiedFrom).toBeUndefined();
    first.fill();
    const second = take('a')!;
    // Each view moves its own canvas, so a sheet being shown is copied, not shared.
    expect(second).not.toBe(first);
    expect(second.copiedFrom).toBe(first);
    expect(second.complete).toBe(true);
  });

  it('refuses a sheet bigger than one may be, whatever room there is', () => {
    // Three frames take 1200 bytes, over the limit of 1000 for one sheet, though the budget has
    // room; two frames take 800 and pass.
    const { p, made, take } = pool(10_000, 1000);
    expect(take('big', 3)).toBeUndefined();
    // The size is checked before `makeSheet` is called, so nothing was allocated.
    expect(made).toHaveLength(0);
    expect(p.bytes).toBe(0);
    expect(take('small', 2)).toBeDefined();
  });
});

describe('framesAtRate', () => {
  it.each([
    // total, own rate, shown rate -> count, the animation's frames shown, loop length
    [60, 30, 10, 20, [0, 3, 6, 57], 2000],
    [60, 30, 30, 60, [0, 1, 2, 59], 2000],
    // Above its own rate each frame is shown once, and the loop keeps its length.
    [60, 30, 60, 60, [0, 1, 2, 59], 2000],
    // A loop that is not a whole number of steps ends on its last frame.
    [50, 30, 10, 17, [0, 3, 6, 48], 1700],
    [120, 60, 10, 20, [0, 6, 12, 114], 2000],
  ])('%i frames at %i/s shown at %i/s', (total, own, rate, count, shown, ms) => {
    // For 50 frames at 30 shown at 10, the step is 3, the count is 50 / 3 rounded up to 17, the
    // last frame is 16 × 3 = 48 and the loop lasts 17 × 3 / 30 s = 1700 ms.
    const t = framesAtRate(total, own, rate);
    expect(t.count).toBe(count);
    expect([t.frame(0), t.frame(1), t.frame(2), t.frame(count - 1)]).toEqual(shown);
    expect(t.durationMs).toBeCloseTo(ms);
  });
});

describe('inIdleSlices', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs the queued work in order, a step a turn when no time is left, past a step that fails', () => {
    const free: IdleRequestCallback[] = [];
    // Holds each callback instead of running it, so no step runs before the loop below.
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => free.push(cb));
    const done: string[] = [];
    let a = 0;
    inIdleSlices(() => {
      done.push(`a${a}`);
      // True on the third call, which takes the step off the queue.
      return ++a === 3;
    });
    inIdleSlices(() => {
      throw new Error('broken');
    });
    const cancel = inIdleSlices(() => {
      done.push('cancelled');
      return true;
    });
    inIdleSlices(() => {
      done.push('b');
      return true;
    });
    // Cancelled while still queued, so it never uses a turn.
    cancel();
    let turns = 0;
    // A run that leaves work queued requests another callback, which the next `shift` picks up.
    // With `didTimeout` false and no time remaining, each turn stops after its one guaranteed
    // step.
    for (let cb = free.shift(); cb; cb = free.shift(), turns++)
      cb({ didTimeout: false, timeRemaining: () => 0 });
    expect(done).toEqual(['a0', 'a1', 'a2', 'b']);
    // Three turns for "a", one for the step that throws and one for "b".
    expect(turns).toBe(5);
  });
});
