import type { FastifyReply } from 'fastify';

import { SERVICE_PREFIX, type Method, type StubContext, type StubHandler, type StubRequest } from './server';

/**
 * The form fields of a main-API POST, or undefined after answering 400: the operator's servers take
 * only form-encoded bodies with exactly the fields of the operation, as text, and no query.
 */
export function formOf<K extends string>(
  req: StubRequest,
  reply: FastifyReply,
  names: readonly K[],
): Record<K, string> | undefined {
  const refuse = (why: string) => {
    void reply.code(400).send({ error: why });
    return undefined;
  };
  if (!(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded'))
    return refuse('form body expected');
  if (Object.keys(req.query).length > 0) return refuse('no query expected');
  const sent = new Set(req.fields.map(([k]) => k));
  for (const name of names) {
    if (typeof req.body[name] !== 'string') return refuse(`field "${name}" is required`);
  }
  const unknown = [...sent].filter((k) => !(names as readonly string[]).includes(k));
  if (unknown.length > 0) return refuse(`unexpected fields: ${unknown.join(', ')}`);
  return Object.fromEntries(names.map((n) => [n, req.body[n] as string])) as Record<K, string>;
}

/**
 * The rows a `limit` asks for: "first,last", row numbers counted from 0 and both included. Any other
 * text is no range.
 */
export function rangeOf(limit: string): { first: number; last: number } | undefined {
  const m = /^(\d+),(\d+)$/.exec(limit);
  if (!m) return undefined;
  const first = Number(m[1]);
  const last = Number(m[2]);
  return first <= last ? { first, last } : undefined;
}

/** The rows of `rows` that `limit` names; undefined when it is no range. */
export function pageOf<T>(rows: readonly T[], limit: string): T[] | undefined {
  const range = rangeOf(limit);
  return range ? rows.slice(range.first, range.last + 1) : undefined;
}

/**
 * Serves `op` under `method` on the main API and refuses every other method at the same path with
 * 400, as the operator's servers do.
 */
export function serveMain(ctx: StubContext, op: string, method: 'GET' | 'POST', handler: StubHandler): void {
  ctx.route(op, method, 'main', handler);
  const others: Method[] = (['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const).filter((m) => m !== method);
  ctx.app.route({
    method: others,
    url: SERVICE_PREFIX.main + (ctx.env.get(op) ?? ''),
    handler: async (req, reply) => reply.code(400).send({ error: `${req.method} is not served here` }),
  });
}

/** The number in a control body's field, when it is a whole number from 0 up. */
export function countOf(body: unknown, key: string): number | undefined {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined;
}
