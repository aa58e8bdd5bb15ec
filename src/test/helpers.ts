import { vi } from 'vitest';

/** Lets pending promise callbacks run (a few turns of the microtask queue). */
export async function flushPromises(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** Advances fake timers and lets the callbacks they started settle. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}
