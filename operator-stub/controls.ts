import { SERVICE_PREFIX, UnknownScenarioError, type StubContext } from './server';

/**
 * Test controls under /__stub/: reset to the seed, read the recorded requests, queue faults for an
 * operation, and emit socket events.
 */
export function registerControls(ctx: StubContext, reset: (scenario?: string) => void): void {
  const { app, io } = ctx;

  /** Back to the seed; `{scenario}` adds a named data scenario on top. */
  app.post('/__stub/reset', async (req, reply) => {
    const { scenario } = (req.body ?? {}) as { scenario?: unknown };
    if (scenario !== undefined && typeof scenario !== 'string')
      return reply.code(400).send({ error: 'scenario must be a text' });
    try {
      reset(scenario);
    } catch (e) {
      if (e instanceof UnknownScenarioError) return reply.code(400).send({ error: e.message });
      throw e;
    }
    return { ok: true };
  });

  app.get('/__stub/requests', async (req) => {
    const { op } = (req.query ?? {}) as { op?: string };
    const all = ctx.state().requests;
    return op ? all.filter((r) => r.op === op) : all;
  });

  app.post('/__stub/fault', async (req, reply) => {
    const b = (req.body ?? {}) as {
      op?: string;
      count?: number;
      status?: number;
      body?: string;
      delayMs?: number;
      replyDelayMs?: number;
      drop?: boolean;
      after?: boolean;
    };
    if (!b.op) return reply.code(400).send({ error: 'op is required' });
    ctx.state().faults.push({
      op: b.op,
      remaining: b.count ?? 1,
      status: b.status,
      body: b.body,
      delayMs: b.delayMs,
      replyDelayMs: b.replyDelayMs,
      drop: b.drop,
      after: b.after === true,
    });
    return { ok: true };
  });

  /** Emits `event` with `data` to every socket, or to the room `room` (a user's room is their id). */
  app.post('/__stub/emit', async (req, reply) => {
    const b = (req.body ?? {}) as { event?: string; data?: unknown; room?: string; namespace?: string };
    if (!b.event) return reply.code(400).send({ error: 'event is required' });
    // The messenger's socket connects with its base URL, so its namespace is the messenger prefix;
    // another server's socket (the AI doctor's voice) is named by `namespace`.
    const namespaces = b.namespace ? [io.of(b.namespace)] : [io.of('/'), io.of(SERVICE_PREFIX.messenger)];
    for (const nsp of namespaces) {
      if (b.room) nsp.to(b.room).emit(b.event, b.data);
      else nsp.emit(b.event, b.data);
    }
    return { ok: true };
  });
}
