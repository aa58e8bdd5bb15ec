/**
 * Waits for real IO (a socket, a loopback server) until `condition` holds, without touching timers,
 * so it works under fake timers too. Gives up after `limitMs` of wall-clock time (a safety net,
 * generous for a loaded machine).
 */
export async function until(condition: () => boolean, limitMs = 20_000): Promise<void> {
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > limitMs) throw new Error('condition not met in time');
    await new Promise((r) => setImmediate(r));
  }
}
