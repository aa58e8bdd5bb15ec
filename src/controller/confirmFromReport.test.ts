import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { overlays } from '../platform/state/overlays';

import { CONFIRM_READ_DELAYS_MS, confirmFromReport, moreMatching } from './confirmFromReport';

const TEXTS = { checking: 'Checking…', done: 'Done', notFound: 'Not found' };
const ALL_READS_MS = CONFIRM_READ_DELAYS_MS.reduce((a, b) => a + b, 0);
/** Every toast shown, also those closed since by their own timer. */
let shown: string[] = [];
let stop = () => {};
beforeEach(() => {
  shown = [];
  stop = reaction(
    () => overlays.toasts.map((t) => t.message),
    (now, before) => shown.push(...now.slice(before.length)),
  );
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

/** A report whose reads answer `pages` in turn (the last one again once they run out). */
function report(...pages: Array<string[] | null>) {
  const reads: number[] = [];
  return {
    reads,
    read: async () => {
      reads.push(Date.now());
      return pages[Math.min(reads.length - 1, pages.length - 1)] ?? null;
    },
  };
}

describe('confirmFromReport', () => {
  it.each([
    {
      name: 'found on the last read',
      pages: [['old'], null, ['old', 'new']],
      answer: true,
      toast: 'Done',
      reads: 3,
    },
    { name: 'never found', pages: [['old']], answer: false, toast: 'Not found', reads: 3 },
    { name: 'found at once', pages: [['new', 'old']], answer: true, toast: 'Done', reads: 1 },
  ])('$name', async ({ pages, answer, toast, reads }) => {
    vi.useFakeTimers();
    const r = report(...pages);
    const outcome = confirmFromReport(
      { before: Promise.resolve(['old']), read: r.read, holds: moreMatching((row) => row === 'new') },
      TEXTS,
      { mounted: true },
    );
    await vi.advanceTimersByTimeAsync(ALL_READS_MS);
    await expect(outcome).resolves.toBe(answer);
    expect(shown).toEqual(['Checking…', toast]);
    // At once, then after each pause in turn.
    const at = CONFIRM_READ_DELAYS_MS.map((_, i) =>
      CONFIRM_READ_DELAYS_MS.slice(0, i + 1).reduce((a, b) => a + b, 0),
    );
    expect(r.reads.map((t) => t - r.reads[0]!)).toEqual(at.slice(0, reads));
  });

  it('a screen left during the check reads no more and shows nothing more', async () => {
    vi.useFakeTimers();
    const r = report(['old']);
    const context = { mounted: true };
    const outcome = confirmFromReport(
      { before: Promise.resolve(['old']), read: r.read, holds: moreMatching(() => true) },
      TEXTS,
      context,
    );
    await vi.advanceTimersByTimeAsync(0);
    context.mounted = false;
    await vi.advanceTimersByTimeAsync(ALL_READS_MS);
    await expect(outcome).resolves.toBe(false);
    expect(r.reads).toHaveLength(1);
    expect(shown).toEqual(['Checking…']);
  });
});
