import type { StubContext, StubOps } from '../server';
import type { StubState } from '../state';

import { memberByLogin } from './account';
import { balances } from './balance';

export interface StubPosition {
  lat: number;
  lon: number;
  at: number;
}

interface LocationData {
  /** Whether each member has live location switched on, by member id. */
  live: Record<string, boolean>;
  /** Every reported position, by member id, oldest first. */
  positions: Record<string, StubPosition[]>;
}

function data(state: StubState): LocationData {
  return state.data.location as LocationData;
}

/** A member's live-location switch as the server holds it (the balance check reports it). */
export function liveLocationOf(state: StubState, memberId: string): boolean {
  return data(state).live[memberId] === true;
}

/** Every position a member reported, oldest first. */
export function positionsOf(state: StubState, memberId: string): StubPosition[] {
  return data(state).positions[memberId] ?? [];
}

function coordinate(v: unknown, limit: number): number | undefined {
  if (typeof v !== 'string' || !/^-?\d+(\.\d+)?(e-?\d+)?$/i.test(v.trim())) return undefined;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** The live-location switch and the position reports; both check the member's password. */
export const locationOps: StubOps = (ctx: StubContext) => {
  ctx.onReset((state) => {
    state.data.location = { live: {}, positions: {} } satisfies LocationData;
  });

  ctx.route('updateLiveLocationStatus', 'POST', 'main', (req) => {
    const state = ctx.state();
    const member = memberByLogin(state, req.body.user_name);
    if (!member || req.body.password !== member.password) {
      return { error: 1, error_report: 'Invalid user name or password' };
    }
    if (req.body.type !== '1' && req.body.type !== '0') return { error: 1, error_report: 'Invalid type' };
    data(state).live[member.id] = req.body.type === '1';
    // The balance check reports the same switch back as its `live_location` flag.
    const balance = balances(state)[member.id];
    if (balance) balance.live_location = req.body.type === '1' ? 1 : 0;
    return {
      error: 0,
      error_report: req.body.type === '1' ? 'Live location enabled' : 'Live location disabled',
    };
  });

  ctx.route('updateLiveLocation', 'POST', 'main', (req) => {
    const state = ctx.state();
    const member = memberByLogin(state, req.body.user_name);
    if (!member || req.body.password !== member.password) {
      return { error: 1, error_report: 'Invalid user name or password' };
    }
    const lat = coordinate(req.body.lat, 90);
    const lon = coordinate(req.body.lon, 180);
    if (lat === undefined || lon === undefined) return { error: 1, error_report: 'Invalid position' };
    (data(state).positions[member.id] ??= []).push({ lat, lon, at: Date.now() });
    return { error: 0, error_report: 'Location updated' };
  });
};
