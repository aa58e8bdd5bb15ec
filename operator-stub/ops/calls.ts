import type { Socket } from 'socket.io';

import { SERVICE_PREFIX, type StubContext, type StubOps } from '../server';
import type { StubState } from '../state';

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

export interface CallsData {
  /** Starts reported by the calling component, in order. */
  starts: ReportedCall[];
  /** Hang-ups reported by the calling component, in order. */
  ends: ReportedCall[];
  /** Members in each group's running call, by group id. */
  groupCalls: Record<string, string[]>;
  /** Members of each media room (the calling component's own signalling), by room. */
  rooms: Record<string, string[]>;
}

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
  ctx.onReset((state) => {
    state.data[KEY] = { starts: [], ends: [], groupCalls: {}, rooms: {} } satisfies CallsData;
  });
  const data = () => callsData(ctx.state());

  ctx.app.get('/__stub/calls', async () => data());

  ctx.route('reportCallStart', 'POST', 'messenger', (req, reply) => {
    const report = readReport(req.body, false);
    if (typeof report === 'string') return reply.code(400).send(bad(report));
    data().starts.push(report);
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
    if (report.kind === 'single') {
      emitTo(ctx, report.targetUserId!, 'call_ended', { userId: report.myUserId });
    } else {
      const groupId = report.groupId!;
      const members = data().groupCalls[groupId] ?? [];
      const left = members.filter((m) => m !== report.myUserId);
      data().groupCalls[groupId] = left;
      if (left.length === 0) {
        delete data().groupCalls[groupId];
        for (const m of new Set([...members, report.myUserId]))
          emitTo(ctx, m, 'group_call_ended', { conversationId: groupId });
      }
    }
    return ok('Call ended');
  });

  // The media rooms: a member joins with its user id and is told of each member who joins or
  // leaves after it; signals are addressed to one member of the room.
  const roomOf = (room: string) => `media:${room}`;
  const memberRoom = (room: string, userId: string) => `media:${room}:${userId}`;
  const leave = (socket: Socket, room: string, userId: string) => {
    const list = data().rooms[room];
    if (!list) return;
    data().rooms[room] = list.filter((m) => m !== userId);
    void socket.leave(roomOf(room));
    void socket.leave(memberRoom(room, userId));
    socket.to(roomOf(room)).emit('rtc_peer_left', { room, userId });
  };

  ctx.io.of(SERVICE_PREFIX.messenger).on('connection', (socket) => {
    const joined = new Map<string, string>();
    socket.on('rtc_join', (msg: unknown, ack?: (peers: string[]) => void) => {
      const { room, userId } = (msg ?? {}) as { room?: unknown; userId?: unknown };
      if (!isText(room) || !isText(userId)) return;
      const list = (data().rooms[room] ??= []);
      const peers = list.filter((m) => m !== userId);
      if (!list.includes(userId)) list.push(userId);
      joined.set(room, userId);
      void socket.join(roomOf(room));
      void socket.join(memberRoom(room, userId));
      socket.to(roomOf(room)).emit('rtc_peer_joined', { room, userId });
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
      for (const [room, userId] of joined) leave(socket, room, userId);
      joined.clear();
    });
  });
};
