import type { ServerResponse } from 'node:http';

import type { StubOps } from '../server';
import type { StubState } from '../state';

interface PushData {
  /** Every token issued since the last reset, in order. */
  issued: string[];
  /** Pushes sent through the control, with whether a stream was open for them. */
  sent: Array<{ token: string; messageId: string; delivered: boolean }>;
}

function pushData(state: StubState): PushData {
  return state.data.push as PushData;
}

/**
 * The browser stand-in's push service: it issues installation tokens, keeps an event stream per
 * token open, and delivers what `/__stub/push` sends. `/__stub/push/refresh` issues a new token to
 * an open stream, as the platform's push service may.
 */
/** How long a push for a closed app is kept: the ring time of an incoming call. */
export const HOLD_MS = 30_000;

export const pushOps: StubOps = (ctx) => {
  // A push for an installation whose app is not running waits for its next start, for at most the
  // time an incoming call rings.
  const held = new Map<string, Array<{ event: string; data: string; at: number }>>();
  ctx.onReset((state) => {
    state.data.push = { issued: [], sent: [] } satisfies PushData;
    held.clear();
  });
  const streams = new Map<string, Set<ServerResponse>>();
  let counter = 0;

  const issue = () => {
    counter += 1;
    const token = `push-token-${Date.now().toString(36)}-${counter}`;
    pushData(ctx.state()).issued.push(token);
    return token;
  };

  const send = (token: string, event: string, data: string): boolean => {
    const open = streams.get(token);
    if (!open || open.size === 0) return false;
    for (const res of open) res.write(`event: ${event}\ndata: ${data}\n\n`);
    return true;
  };

  ctx.app.post('/push/register', async () => ({ token: issue() }));

  ctx.app.get('/push/stream', (req, reply) => {
    const { token } = (req.query ?? {}) as { token?: string };
    if (!token) return reply.code(400).send({ error: 'token is required' });
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'access-control-allow-origin': '*',
    });
    res.write(': open\n\n');
    for (const h of held.get(token) ?? []) {
      if (Date.now() - h.at <= HOLD_MS) res.write(`event: ${h.event}\ndata: ${h.data}\n\n`);
    }
    held.delete(token);
    const set = streams.get(token) ?? new Set<ServerResponse>();
    set.add(res);
    streams.set(token, set);
    req.raw.on('close', () => set.delete(res));
    return reply;
  });

  ctx.app.get('/__stub/push/tokens', async () => pushData(ctx.state()).issued);

  /** How many streams are open for each token (a closed app has none). */
  ctx.app.get('/__stub/push/streams', async () =>
    Object.fromEntries([...streams].map(([t, set]) => [t, set.size])),
  );

  ctx.app.post('/__stub/push', async (req, reply) => {
    const b = (req.body ?? {}) as {
      token?: string;
      messageId?: string;
      notification?: { title?: string; body?: string };
      data?: Record<string, unknown>;
    };
    if (!b.token) return reply.code(400).send({ error: 'token is required' });
    const data: Record<string, string> = {};
    for (const [k, v] of Object.entries(b.data ?? {}))
      data[k] = typeof v === 'string' ? v : JSON.stringify(v);
    const messageId = b.messageId ?? `msg-${Date.now()}`;
    const payload = JSON.stringify({
      messageId,
      sentTime: Date.now(),
      notification: b.notification ?? null,
      data,
    });
    const delivered = send(b.token, 'push', payload);
    if (!delivered)
      held.set(b.token, [...(held.get(b.token) ?? []), { event: 'push', data: payload, at: Date.now() }]);
    pushData(ctx.state()).sent.push({ token: b.token, messageId, delivered });
    return { ok: true, delivered, held: !delivered };
  });

  ctx.app.post('/__stub/push/refresh', async (req, reply) => {
    const { token } = (req.body ?? {}) as { token?: string };
    if (!token) return reply.code(400).send({ error: 'token is required' });
    const next = issue();
    return { ok: true, token: next, delivered: send(token, 'token', next) };
  });
};
