import { vi } from 'vitest';

/**
 * Runs `run` with the clock's pauses (timers) passing as soon as nothing else is left to do, so a
 * flow that waits a few seconds between reads of a real loopback server ends quickly. Time also
 * passes on its own, so the server's replies arrive as usual.
 */
export async function withQuickPauses<T>(run: () => Promise<T>): Promise<T> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  try {
    let settled = false;
    const work = run().finally(() => (settled = true));
    while (!settled) await vi.advanceTimersByTimeAsync(250);
    return await work;
  } finally {
    vi.useRealTimers();
  }
}
