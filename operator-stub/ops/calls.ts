import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Socket } from 'socket.io';

import { SERVICE_PREFIX, type StubContext, type StubHandler, type StubOps } from '../server';
import type { StubMember, StubState } from '../state';
import { conversationsData } from './conversationFixtures';
import { messengerData } from './messenger';
import { pushService } from './push';

const GENERIC_AVATAR = readFileSync(join(import.meta.dirname, '..', 'fixtures', 'avatar.png'));

export interface HistoryUser {
  id: number;
  name: string;
  email: string;
  avatar: string;
  address: string;
}

export interface HistoryEntry {
  id: string;
  type: 'VIDEO' | 'AUDIO';
  status: string;
  startedAt: string;
  endedAt: string;
  duration: number;
  isOutgoing: boolean;
  caller: HistoryUser;
  receiver: HistoryUser;
}

/** How many history entries each seeded member starts with. */
export const SEEDED_HISTORY = 45;

export interface ReportedCall {
  kind: 'single' | 'group';
  myUserId: string;
  /** The other party of a one-to-one call. */
  targetUserId?: string;
  groupId?: string;
  callType?: string;
  isCaller?: boolean;
  isVideo?: boolean;
  isIncoming?: boolean;
}

/** A one-to-one call the backend knows to be ringing or running. */
export interface LiveCall {
  callerId: string;
  receiverId: string;
  callType: 'video' | 'audio';
  startedAt: number;
  /** When the called member took it; absent while it rings. */
  acceptedAt?: number;
}

/** How long a member whose media socket dropped may take to come back before their call ends. */
export const RECONNECT_GRACE_MS = 10_000;

export interface CallsData {
  /** Starts reported by the calling component, in order. */
  starts: ReportedCall[];
  /** Hang-ups reported by the calling component, in order. */
  ends: ReportedCall[];
  /** Members in each group's running call, by group id. */
  groupCalls: Record<string, string[]>;
  /** Members of each media room (the calling component's own signalling), by room. */
  rooms: Record<string, string[]>;
  /** Each member's call history, newest first, by user id. */
  history: Record<string, HistoryEntry[]>;
  /** One-to-one calls ringing or running, by the pair of members (`pairKey`). */
  live: Record<string, LiveCall>;
  /** The reconnect grace of this backend. */
  graceMs: number;
  /** Each grace that ran out: whether its member had come back ("kept") or the call ended for them. */
  graces: Array<{ room: string; userId: string; outcome: 'kept' | 'ended' }>;
}

export const pairKey = (a: string, b: string) => [a, b].sort().join(':');

const KEY = 'calls';

export function callsData(state: StubState): CallsData {
  return state.data[KEY] as CallsData;
}

const ok = (message: string) => ({ success: true, data: null, message });
const bad = (message: string) => ({ success: false, data: null, message });

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';

/** The report as sent, or a refusal naming the first field that does not fit. */
function readReport(body: Record<string, unknown>, ending: boolean): ReportedCall | string {
  const { kind, myUserId } = body;
  if (!isText(myUserId)) return 'myUserId is required';
  if (kind === 'single') {
    if (!isText(body.targetUserId)) return 'targetUserId is required';
    if (ending) return { kind, myUserId, targetUserId: body.targetUserId };
    if (body.callType !== 'video' && body.callType !== 'audio') return 'callType must be "video" or "audio"';
    if (!isFlag(body.isCaller)) return 'isCaller must be a boolean';
    return {
      kind,
      myUserId,
      targetUserId: body.targetUserId,
      callType: body.callType,
      isCaller: body.isCaller,
    };
  }
  if (kind === 'group') {
    if (!isText(body.groupId)) return 'groupId is required';
    if (ending) return { kind, myUserId, groupId: body.groupId };
    if (!isFlag(body.isVideo)) return 'isVideo must be a boolean';
    if (!isFlag(body.isIncoming)) return 'isIncoming must be a boolean';
    return { kind, myUserId, groupId: body.groupId, isVideo: body.isVideo, isIncoming: body.isIncoming };
  }
  return 'kind must be "single" or "group"';
}

function historyUser(m: StubMember): HistoryUser {
  return { id: Number(m.id), name: m.name, email: m.email, avatar: m.image_url, address: m.address };
}

function seedHistory(state: StubState): Record<string, HistoryEntry[]> {
  const out: Record<string, HistoryEntry[]> = {};
  const [a, b] = state.members;
  if (!a || !b) return out;
  for (const [me, other] of [
    [a, b],
    [b, a],
  ] as const) {
    const list: HistoryEntry[] = [];
    for (let i = 0; i < SEEDED_HISTORY; i++) {
      const outgoing = i % 2 === 0;
      const started = new Date(Date.UTC(2026, 11, 20, 18) - i * 3_600_000);
      const duration = i % 5 === 4 ? 0 : 30 + i * 7;
      list.push({
        id: `h${me.id}-${i + 1}`,
        type: i % 3 === 0 ? 'VIDEO' : 'AUDIO',
        status: duration === 0 ? 'missed' : 'completed',
        startedAt: started.toISOString(),
        endedAt: new Date(started.getTime() + duration * 1000).toISOString(),
        duration,
        isOutgoing: outgoing,
        caller: historyUser(outgoing ? me : other),
        receiver: historyUser(outgoing ? other : me),
      });
    }
    out[me.id] = list;
  }
  return out;
}

/** A member's record as the messenger backend sends it in call events. */
function callerInfo(ctx: StubContext, origin: string, userId: string): HistoryUser {
  const member = ctx.state().members.find((m) => m.id === userId);
  const known = messengerData(ctx.state()).users[userId];
  if (known) return { ...known };
  if (!member) return { id: Number(userId), name: '', email: '', avatar: '', address: '' };
  return { ...historyUser(member), avatar: `${origin}${SERVICE_PREFIX.main}/${member.image_url}` };
}

function userOf(ctx: StubContext, userId: string): HistoryUser {
  const member = ctx.state().members.find((m) => m.id === userId);
  return member ? historyUser(member) : { id: Number(userId), name: '', email: '', avatar: '', address: '' };
}

/** Emits to a member's room on both namespaces, as `/__stub/emit` does. */
function emitTo(ctx: StubContext, room: string, event: string, data: unknown): void {
  for (const nsp of [ctx.io.of('/'), ctx.io.of(SERVICE_PREFIX.messenger)]) nsp.to(room).emit(event, data);
}

/**
 * The calling component's side of the messenger backend: it reports each start and each hang-up
 * (recorded; a hang-up tells the other party with `call_ended`, and the last member leaving a group
 * call tells its members with `group_call_ended`), and relays the component's own media signalling
 * (offers, answers and network candidates) between the members of a call's media room.
 */
export const callsOps: StubOps = (ctx) => {
  /** Grace timers running, and the (room, member) pairs waiting for their member to come back. */
  const graceTimers = new Set<ReturnType<typeof setTimeout>>();
  const pending = new Map<string, { rejoined: boolean }>();
  const pendingKey = (room: string, userId: string) => `${room}|${userId}`;
  ctx.onReset((state) => {
    state.data[KEY] = {
      starts: [],
      ends: [],
      groupCalls: {},
      rooms: {},
      history: seedHistory(state),
      live: {},
      graceMs: RECONNECT_GRACE_MS,
      graces: [],
    } satisfies CallsData;
    for (const t of graceTimers) clearTimeout(t);
    graceTimers.clear();
    pending.clear();
  });
  const data = () => callsData(ctx.state());
  const push = pushService(ctx);

  ctx.app.get('/__stub/calls', async () => data());
  /** Sets the reconnect grace (ms), as a deployment would configure it. */
  ctx.app.post('/__stub/calls/grace', async (req, reply) => {
    const ms = (req.body as { ms?: unknown } | undefined)?.ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0)
      return reply.code(400).send({ error: 'ms must be a whole number of milliseconds' });
    data().graceMs = ms;
    return { ok: true };
  });

  /** Pushes to every installation the member registered. */
  const pushToMember = (userId: string, type: string, record: unknown) => {
    for (const token of messengerData(ctx.state()).fcmTokens[userId] ?? [])
      push(token, { type, data: JSON.stringify(record) });
  };

  const addHistory = (call: LiveCall, status: string, duration: number) => {
    const endedAt = new Date().toISOString();
    const startedAt = new Date(call.startedAt).toISOString();
    for (const owner of [call.callerId, call.receiverId]) {
      const list = (data().history[owner] ??= []);
      list.unshift({
        id: `h${owner}-${Date.now().toString(36)}-${list.length + 1}`,
        type: call.callType === 'video' ? 'VIDEO' : 'AUDIO',
        status,
        startedAt,
        endedAt,
        duration,
        isOutgoing: owner === call.callerId,
        caller: userOf(ctx, call.callerId),
        receiver: userOf(ctx, call.receiverId),
      });
    }
  };

  /**
   * Ends the one-to-one call between `me` and `other` as `me`'s hang-up: recorded once (a call
   * nobody took as missed), and both parties are told; a call already over changes nothing.
   */
  const endSingle = (me: string, other: string): boolean => {
    const key = pairKey(me, other);
    const call = data().live[key];
    if (!call) return false;
    delete data().live[key];
    const answered = call.acceptedAt !== undefined;
    const duration = answered ? Math.round((Date.now() - call.acceptedAt!) / 1000) : 0;
    addHistory(call, answered ? 'completed' : 'missed', duration);
    for (const room of [other, me]) emitTo(ctx, room, 'call_ended', { userId: me });
    // A callee who was only reached by push stops ringing.
    if (!answered) pushToMember(call.receiverId, 'call_ended', { callerId: Number(call.callerId) });
    return true;
  };

  /** Every member of a group (from its conversation), with those in its call. */
  const groupMembers = (groupId: string, inCall: string[]): string[] => {
    const group = conversationsData(ctx.state())?.conversations.find((c) => c.id === groupId);
    return [...new Set([...(group?.members ?? []).map((m) => String(m.userId)), ...inCall])];
  };

  /** `userId` leaves the group's call; the last one out ends it for every member of the group. */
  const leaveGroup = (groupId: string, userId: string) => {
    const members = data().groupCalls[groupId] ?? [];
    const left = members.filter((m) => m !== userId);
    data().groupCalls[groupId] = left;
    if (left.length > 0) return;
    delete data().groupCalls[groupId];
    for (const m of groupMembers(groupId, [...members, userId]))
      emitTo(ctx, m, 'group_call_ended', { conversationId: groupId });
  };

  ctx.route('reportCallStart', 'POST', 'messenger', (req, reply) => {
    const report = readReport(req.body, false);
    if (typeof report === 'string') return reply.code(400).send(bad(report));
    data().starts.push(report);
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    if (report.kind === 'single' && report.isCaller) {
      // The backend rings the called member over the socket and by push (for an app in the
      // background or closed), and tells the caller when the call is taken.
      const target = report.targetUserId!;
      data().live[pairKey(report.myUserId, target)] = {
        callerId: report.myUserId,
        receiverId: target,
        callType: report.callType === 'video' ? 'video' : 'audio',
        startedAt: Date.now(),
      };
      const record = {
        callerId: Number(report.myUserId),
        callType: report.callType,
        callerInfo: callerInfo(ctx, origin, report.myUserId),
      };
      emitTo(ctx, target, 'call_incoming', record);
      pushToMember(target, 'call_initiate', record);
    } else if (report.kind === 'single') {
      const key = pairKey(report.myUserId, report.targetUserId!);
      const call = (data().live[key] ??= {
        callerId: report.targetUserId!,
        receiverId: report.myUserId,
        callType: report.callType === 'video' ? 'video' : 'audio',
        startedAt: Date.now(),
      });
      call.acceptedAt ??= Date.now();
      emitTo(ctx, report.targetUserId!, 'call_accepted', { userId: report.myUserId });
    }
    if (report.kind === 'group' && !report.isIncoming) {
      // The backend rings the group's other members, over the socket and by push.
      const group = conversationsData(ctx.state())?.conversations.find((c) => c.id === report.groupId);
      const callType = report.isVideo ? 'video' : 'audio';
      const conversationInfo = { name: group?.name ?? '', avatar: group?.avatar ?? '' };
      for (const m of group?.members ?? []) {
        const userId = String(m.userId);
        if (userId === report.myUserId) continue;
        emitTo(ctx, userId, 'group_call_incoming', {
          conversationId: report.groupId,
          callType,
          conversationInfo,
          callerInfo: { avatar: callerInfo(ctx, origin, report.myUserId).avatar },
        });
        pushToMember(userId, 'group_call_initiate', {
          conversationId: report.groupId,
          callType,
          conversationInfo,
        });
      }
    }
    if (report.kind === 'group') {
      const members = (data().groupCalls[report.groupId!] ??= []);
      if (!members.includes(report.myUserId)) members.push(report.myUserId);
    }
    return ok('Call started');
  });

  ctx.route('reportCallEnd', 'POST', 'messenger', (req, reply) => {
    const report = readReport(req.body, true);
    if (typeof report === 'string') return reply.code(400).send(bad(report));
    data().ends.push(report);
    if (report.kind === 'single') endSingle(report.myUserId, report.targetUserId!);
    else leaveGroup(report.groupId!, report.myUserId);
    return ok('Call ended');
  });

  const historyPage: StubHandler = (req, reply) => {
    const page = Number(req.query.page);
    const limit = Number(req.query.limit);
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1) {
      return reply.code(400).send(bad('page and limit must be positive whole numbers'));
    }
    const list = data().history[req.params.userId ?? ''] ?? [];
    return {
      success: true,
      data: { calls: list.slice((page - 1) * limit, page * limit) },
      message: 'Call history',
    };
  };
  ctx.route('callHistory', 'GET', 'messenger', historyPage, '/:userId');

  ctx.app.get(`${SERVICE_PREFIX.main}/uploads/avatar/generic.png`, async (_req, reply) =>
    reply.type('image/png').send(GENERIC_AVATAR),
  );

  // The media rooms: a member joins with its user id and is told of each member who joins or
  // leaves after it; signals are addressed to one member of the room. A member whose socket drops
  // keeps its place for the reconnect grace: coming back within it (`resume`) changes nothing for
  // the others; otherwise it leaves, and its call ends as its hang-up.
  const nsp = ctx.io.of(SERVICE_PREFIX.messenger);
  const roomOf = (room: string) => `media:${room}`;
  const memberRoom = (room: string, userId: string) => `media:${room}:${userId}`;
  const removeFromRoom = (room: string, userId: string): boolean => {
    const list = data().rooms[room];
    if (!list?.includes(userId)) return false;
    data().rooms[room] = list.filter((m) => m !== userId);
    nsp.to(roomOf(room)).emit('rtc_peer_left', { room, userId });
    return true;
  };
  const leave = (socket: Socket, room: string, userId: string) => {
    void socket.leave(roomOf(room));
    void socket.leave(memberRoom(room, userId));
    removeFromRoom(room, userId);
  };
  /** The member's call behind a media room ends as their hang-up. */
  const endCallOfRoom = (room: string, userId: string) => {
    if (room.startsWith('single:')) {
      const other = room
        .slice('single:'.length)
        .split(':')
        .find((id) => id !== userId);
      if (other !== undefined) endSingle(userId, other);
    } else if (room.startsWith('group:')) {
      const groupId = room.slice('group:'.length);
      if (data().groupCalls[groupId]?.includes(userId)) leaveGroup(groupId, userId);
    }
  };
  const startGrace = (room: string, userId: string) => {
    const key = pendingKey(room, userId);
    const mark = { rejoined: false };
    pending.set(key, mark);
    const timer = setTimeout(() => {
      graceTimers.delete(timer);
      if (pending.get(key) === mark) pending.delete(key);
      if (mark.rejoined) {
        data().graces.push({ room, userId, outcome: 'kept' });
        return;
      }
      data().graces.push({ room, userId, outcome: 'ended' });
      removeFromRoom(room, userId);
      endCallOfRoom(room, userId);
    }, data().graceMs);
    timer.unref?.();
    graceTimers.add(timer);
  };

  nsp.on('connection', (socket) => {
    // A declined call: recorded, the caller is told, and so is its calling component.
    socket.on('call_decline', (msg: unknown) => {
      const m = (msg ?? {}) as Record<string, unknown>;
      messengerData(ctx.state()).declines.push({ ...m });
      if (!isText(m.callerId) || !isText(m.receiverId)) return;
      const key = pairKey(m.callerId, m.receiverId);
      const call = data().live[key];
      if (call && call.callerId === m.callerId && call.acceptedAt === undefined) {
        delete data().live[key];
        addHistory(call, 'declined', 0);
      }
      emitTo(ctx, m.callerId, 'call_declined', { receiverId: m.receiverId });
      const room = `single:${[m.callerId, m.receiverId].sort().join(':')}`;
      nsp.to(roomOf(room)).emit('rtc_call_declined', { room });
    });
    const joined = new Map<string, string>();
    socket.on('rtc_join', (msg: unknown, ack?: (peers: string[]) => void) => {
      const { room, userId, resume } = (msg ?? {}) as { room?: unknown; userId?: unknown; resume?: unknown };
      if (!isText(room) || !isText(userId)) return;
      // A member the network refuses for now (see `/__stub/messenger/cutSocket`) is cut again.
      if ((messengerData(ctx.state()).refusedUntil?.[userId] ?? 0) > Date.now()) {
        socket.conn.close();
        return;
      }
      const waiting = pending.get(pendingKey(room, userId));
      if (waiting) {
        waiting.rejoined = true;
        pending.delete(pendingKey(room, userId));
      }
      const list = (data().rooms[room] ??= []);
      const peers = list.filter((m) => m !== userId);
      const back = list.includes(userId) && resume === true;
      if (!list.includes(userId)) list.push(userId);
      joined.set(room, userId);
      void socket.join(roomOf(room));
      void socket.join(memberRoom(room, userId));
      void socket.join(`media-user:${userId}`);
      // A member coming back keeps its connections; one joining anew (a reload) starts new ones.
      if (!back) socket.to(roomOf(room)).emit('rtc_peer_joined', { room, userId });
      if (typeof ack === 'function') ack(peers);
    });
    socket.on('rtc_signal', (msg: unknown) => {
      const m = (msg ?? {}) as { room?: unknown; to?: unknown };
      if (!isText(m.room) || !isText(m.to)) return;
      const from = joined.get(m.room);
      // Only a member of the room may signal in it, and it signs as itself.
      if (!from) return;
      socket.to(memberRoom(m.room, m.to)).emit('rtc_signal', { ...(msg as object), from });
    });
    socket.on('rtc_leave', (msg: unknown) => {
      const { room } = (msg ?? {}) as { room?: unknown };
      if (!isText(room)) return;
      const userId = joined.get(room);
      if (userId === undefined) return;
      joined.delete(room);
      leave(socket, room, userId);
    });
    socket.on('disconnect', () => {
      for (const [room, userId] of joined) startGrace(room, userId);
      joined.clear();
    });
  });
};
