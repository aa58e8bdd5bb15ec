import { SERVICE_PREFIX, type StubContext, type StubOps } from '../server';
import type { StubState } from '../state';
import { countOf, formOf, pageOf } from '../wire';

/** One paid call as the main API lists it; `type` is absent on some older calls. */
export interface StubPaidCall {
  ID: string;
  User: string;
  type?: string;
  Minutes: string;
  cost: string;
  Date: string;
}

interface TrackingData {
  /** Each member's paid calls by member id, newest first. */
  calls: Record<string, StubPaidCall[]>;
}

const KEY = 'tracking';

function data(state: StubState): TrackingData {
  return state.data[KEY] as TrackingData;
}

const PEOPLE = ['Second Member', 'Amina Rahman', 'Chitra Das'];
const KINDS: Array<string | undefined> = ['Video', 'Audio', undefined];

/** `n` paid calls: video, audio and untyped in turn. */
export function seedPaidCalls(n: number): StubPaidCall[] {
  return Array.from({ length: n }, (_, i) => {
    const day = String(28 - (i % 28)).padStart(2, '0');
    const call: StubPaidCall = {
      ID: String(5001 + i),
      User: PEOPLE[i % PEOPLE.length]!,
      Minutes: String(5 + (i % 7)),
      cost: String(3 + (i % 4)),
      Date: `2026-11-${day} 1${i % 10}:30:00`,
    };
    const kind = KINDS[i % KINDS.length];
    if (kind) call.type = kind;
    return call;
  });
}

/**
 * Friend tracking's operations of the main API. The paid-call history is a form POST at the main
 * prefix plus the path the settings asset gives for `callHistory` (the messenger's call history
 * shares that key on its own host).
 */
export const trackingOps: StubOps = (ctx: StubContext) => {
  ctx.onReset((state) => {
    state.data[KEY] = { calls: { '1001': seedPaidCalls(3) } } satisfies TrackingData;
  });

  const callHistoryPath = ctx.env.get('callHistory');
  if (callHistoryPath === undefined) throw new Error('The settings asset has no path for "callHistory"');
  ctx.routeAt('callHistory', 'POST', SERVICE_PREFIX.main + callHistoryPath, (req, reply) => {
    const f = formOf(req, reply, ['user_id', 'limit']);
    if (!f) return reply;
    const state = ctx.state();
    if (!state.members.some((m) => m.id === f.user_id)) return { error: 1, error_report: 'User not found' };
    const rows = pageOf(data(state).calls[f.user_id] ?? [], f.limit);
    if (!rows) return { error: 1, error_report: 'Invalid limit' };
    return { error: 0, error_report: '', report: rows };
  });

  /** Sets the demo member's row counts for the paging journeys. */
  ctx.app.post('/__stub/tracking', async (req, reply) => {
    const calls = countOf(req.body, 'calls');
    if (calls === undefined) return reply.code(400).send({ error: 'calls must be a whole number' });
    data(ctx.state()).calls['1001'] = seedPaidCalls(calls);
    return { ok: true };
  });
};
