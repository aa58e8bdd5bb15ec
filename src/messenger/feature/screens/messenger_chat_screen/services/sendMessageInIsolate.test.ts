import { afterEach, describe, expect, it, vi } from 'vitest';

import { connectivity, type MemoryConnectivity } from '../../../../../platform/connectivity/connectivity';
import { worker, type RequestWorkers, type WorkerRequest } from '../../../../../platform/worker/worker';
import { captureLog } from '../../../../core/utils/logD';
import { sendMessageInIsolate } from './sendMessageInIsolate';

const MB = 1024 * 1024;

/** A worker facility that never answers, recording what it was asked and whether it was stopped. */
function stuckWorkers() {
  const asked: WorkerRequest[] = [];
  let stopped = false;
  const workers: RequestWorkers = {
    // Keeps each request for later checks and notes an abort through the signal. The returned
    // promise never settles, so a result can only come from the sender's own time-out.
    run: (request, signal) => {
      asked.push(request);
      signal.addEventListener('abort', () => (stopped = true));
      return new Promise(() => {});
    },
  };
  worker.set(workers);
  return { asked, stopped: () => stopped };
}

/**
 * The path in data and the Blob are set or left null together, since the sender adds a file part
 * only when it has both.
 */
const input = (file: Blob | null) => ({
  fullUrl: 'http://127.0.0.1:9/messenger/api/messages/send',
  data: { conversationId: 'c1', userId: 1001, text: 'hi', file: file ? 'tmp/1/clip.mp4' : null },
  file,
});

// Runs after a failed test as well, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the send worker', () => {
  it.each([
    ['no file', null, 60_000],
    ['a 2 MB file', new Blob([new Uint8Array(2 * MB)]), 80_000],
  ])(
    'with %s, no reply within %#: unknown at the time-out, and the worker is stopped',
    async (_case, file, limit) => {
      const w = stuckWorkers();
      // The clock is faked before the send, so that its time-out is scheduled on the fake clock
      // and the test need not wait a real minute.
      vi.useFakeTimers();
      const settled = vi.fn();
      const result = sendMessageInIsolate(input(file));
      // Both handlers are the same spy, so an early rejection would be noticed just like an early
      // answer.
      result.then(settled, settled);
      // Stops one millisecond short of the limit. For 2 MB that limit is 60,000 + 2 × 10,000 =
      // 80,000 ms. The async form also lets pending promise steps run between timers.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(settled).not.toHaveBeenCalled();
      expect(w.stopped()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toEqual({ outcome: 'unknown', timedOut: true });
      expect(w.stopped()).toBe(true);
      expect(w.asked).toHaveLength(1);
      expect(w.asked[0]!.multipart?.fields).toEqual([
        ['conversationId', 'c1'],
        ['userId', '1001'],
        ['text', 'hi'],
      ]);
      expect(w.asked[0]!.multipart?.file?.name).toBe(file ? 'clip.mp4' : undefined);
      // The Blob itself goes to the worker: nothing reads it into memory first.
      if (file) expect(w.asked[0]!.multipart?.file?.blob).toBe(file);
    },
  );

  it('offline: no request, "not sent", and its log line', async () => {
    const w = stuckWorkers();
    (connectivity.get() as MemoryConnectivity).set(false);
    const log: string[] = [];
    const restore = captureLog(log);
    await expect(sendMessageInIsolate(input(null))).resolves.toEqual({ outcome: 'notSent' });
    restore();
    // The outcome alone would not prove that nothing was sent; the empty list shows the worker was
    // never asked.
    expect(w.asked).toEqual([]);
    expect(log).toContain('User is not online, skipping message sending...');
  });

  it.each([
    [
      'a worker that failed',
      { ok: false as const, error: 'the request worker failed: boom' },
      { outcome: 'unknown' },
    ],
    [
      'a 500 with HTML',
      { ok: false as const, error: 'not JSON', status: 500, text: '<html/>' },
      { outcome: 'unknown', status: 500 },
    ],
    [
      'a 404 with HTML',
      { ok: false as const, error: 'not JSON', status: 404, text: '<html/>' },
      { outcome: 'refused', status: 404 },
    ],
    [
      'success true',
      {
        ok: true as const,
        status: 200,
        text: '{"success":true,"data":{"id":"m1"}}',
        value: { success: true, data: { id: 'm1' } },
      },
      { outcome: 'confirmed', status: 200, data: { id: 'm1' } },
    ],
  ])('%s answers its outcome', async (_case, answer, outcome) => {
    worker.set({ run: () => Promise.resolve(answer) });
    // Without a status the outcome is unknown, whatever the error says. With one, status and text
    // decide: the same HTML is unknown at 500 but refused at 404.
    await expect(sendMessageInIsolate(input(null))).resolves.toEqual(outcome);
  });
});
