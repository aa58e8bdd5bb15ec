import type { ServerResponse } from 'node:http';

import type { StubOps } from '../server';
import type { StubState } from '../state';

interface PushData {
  /** Every token issued since the last reset, in order. */
  issued: string[];
  /** Pushes sent (through the control or by an operation), with whether a stream was open for them. */
  sent: Array<{ token: string; messageId: string; delivered: boolean; data: Record<string, string> }>;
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

/** The push a backend operation sends to one installation: a data message, as `/__stub/push` sends it. */
export type PushDeliver = (token: string, data: Record<string, unknown>) => void;

const deliverers = new WeakMap<object, PushDeliver>();

/** The push service of the stub behind `ctx` (for the operations that push, such as a call). */
export function pushService(ctx: { app: object }): PushDeliver {
  const deliver = deliverers.get(ctx.app);
  if (!deliver) throw new Error('the push service is not set up');
  return deliver;
}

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
  ctx.app.get('/__stub/push/sent', async () => pushData(ctx.state()).sent);

  /** How many streams are open for each token (a closed app has none). */
  ctx.app.get('/__stub/push/streams', async () =>
    Object.fromEntries([...streams].map(([t, set]) => [t, set.size])),
  );

  /** Delivers a push to an open stream, or holds it for the installation's next start. */
  const deliver = (
    token: string,
    message: {
      messageId?: string;
      notification?: { title?: string; body?: string };
      data?: Record<string, unknown>;
    },
  ) => {
    const data: Record<string, string> = {};
    for (const [k, v] of Object.entries(message.data ?? {}))
      data[k] = typeof v === 'string' ? v : JSON.stringify(v);
    const messageId = message.messageId ?? `msg-${Date.now()}-${(counter += 1)}`;
    const payload = JSON.stringify({
      messageId,
      sentTime: Date.now(),
      notification: message.notification ?? null,
      data,
    });
    const delivered = send(token, 'push', payload);
    if (!delivered)
      held.set(token, [...(held.get(token) ?? []), { event: 'push', data: payload, at: Date.now() }]);
    pushData(ctx.state()).sent.push({ token, messageId, delivered, data });
    return delivered;
  };
  deliverers.set(ctx.app, (token, data) => void deliver(token, { data }));

  ctx.app.post('/__stub/push', async (req, reply) => {
    const b = (req.body ?? {}) as {
      token?: string;
      messageId?: string;
      notification?: { title?: string; body?: string };
      data?: Record<string, unknown>;
    };
    if (!b.token) return reply.code(400).send({ error: 'token is required' });
    const delivered = deliver(b.token, b);
    return { ok: true, delivered, held: !delivered };
  });

  ctx.app.post('/__stub/push/refresh', async (req, reply) => {
    const { token } = (req.body ?? {}) as { token?: string };
    if (!token) return reply.code(400).send({ error: 'token is required' });
    const next = issue();
    return { ok: true, token: next, delivered: send(token, 'token', next) };
  });
};
