/*
 * Checks the life of a call across its channels: start and end reports over HTTP, events on
 * messenger sockets, pushes, history and the media room. A typical test joins a member's socket
 * first, posts the reports of both sides, and then compares the events received with the call data
 * in the stub's state. The order matters, since a socket that joins after a report could miss the
 * event it causes. Events arrive on their own time, so the tests poll for what should come and
 * wait a short while before asserting that something did not.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { io, type Socket } from 'socket.io-client';

import { createStub, type Stub } from '../server';
import { callsData, type HistoryEntry } from './calls';
import { messengerData } from './messenger';

let stub: Stub;
beforeAll(async () => {
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => stub.reset());

const post = (path: string, body: unknown) =>
  fetch(`${stub.url}/messenger${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const START = '/api/calls/native/start';
const END = '/api/calls/native/end';

describe('the calling component reports', () => {
  // Each body breaks one rule. The two kinds need different fields: a single call has
  // `targetUserId`, `callType` and `isCaller`, a group call `groupId`, `isVideo` and `isIncoming`.
  // Flags must be real booleans, so the text 'true' is refused.
  it.each([
    ['no kind', { myUserId: '1', targetUserId: '2', callType: 'audio', isCaller: true }],
    ['no myUserId', { kind: 'single', targetUserId: '2', callType: 'audio', isCaller: true }],
    [
      'a call type other than video or audio',
      { kind: 'single', myUserId: '1', targetUserId: '2', callType: 'voice', isCaller: true },
    ],
    [
      'isCaller as text',
      { kind: 'single', myUserId: '1', targetUserId: '2', callType: 'audio', isCaller: 'true' },
    ],
    ['a group without groupId', { kind: 'group', myUserId: '1', isVideo: true, isIncoming: false }],
    ['isIncoming missing', { kind: 'group', myUserId: '1', groupId: 'g', isVideo: true }],
  ])('refuses a start with %s', async (_, body) => {
    const res = await post(START, body);
    expect(res.status).toBe(400);
    // A refused report must not be recorded as a start either.
    expect(callsData(stub.state()).starts).toEqual([]);
  });

  it('tells the group only when the last member of its call hangs up', async () => {
    // `forceNew` gives this socket its own connection, and without reconnection a closed socket
    // stays closed.
    const socket = io(`${stub.url}/messenger`, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
    });
    const events: unknown[] = [];
    socket.on('group_call_ended', (data: unknown) => events.push(data));
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.emit('join', '1001');
    try {
      // 1001 starts the call and 1002 joins it as incoming, so two members are in it before the
      // first end report.
      for (const myUserId of ['1001', '1002']) {
        const res = await post(START, {
          kind: 'group',
          myUserId,
          groupId: 'g1',
          isVideo: true,
          isIncoming: myUserId !== '1001',
        });
        expect(res.status).toBe(200);
      }
      await post(END, { kind: 'group', myUserId: '1002', groupId: 'g1' });
      // Gives an event sent too early the time to arrive; checked at once, the empty list would
      // prove nothing.
      await new Promise((r) => setTimeout(r, 50));
      expect(events).toEqual([]);
      await post(END, { kind: 'group', myUserId: '1001', groupId: 'g1' });
      // The event travels on another connection than the HTTP answer and may come after it, hence
      // the poll.
      await expect.poll(() => events).toEqual([{ conversationId: 'g1' }]);
    } finally {
      // Runs also when an expectation fails, so the socket does not stay open into later tests.
      socket.close();
    }
  });
});

/** A messenger socket of one member (its user room), recording the events named. */
async function member(userId: string, events: string[]) {
  const socket = io(`${stub.url}/messenger`, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  });
  const got: Array<[string, unknown]> = [];
  // Listeners are set before the socket connects and joins, so no event of the room is missed.
  for (const e of events) socket.on(e, (d: unknown) => got.push([e, d]));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  socket.emit('join', userId);
  // `join` is sent without an acknowledgement, so the helper waits until the state lists it.
  // Returning earlier would let a test start a call before the member's room has the socket.
  await expect.poll(() => messengerData(stub.state()).joins.some((j) => j.userId === userId)).toBe(true);
  return { socket, got, names: () => got.map(([e]) => e) };
}

/** A calling component's media socket joined to a room. */
async function media(room: string, userId: string, resume = false): Promise<Socket> {
  const socket = io(`${stub.url}/messenger`, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // Here the acknowledgement callback is the resolver, so the room is joined when the promise
  // settles.
  await new Promise((resolve) => socket.emit('rtc_join', { room, userId, resume }, resolve));
  return socket;
}

/**
 * The report of one side of a video call. The other side sends the ids swapped and `isCaller`
 * false.
 */
const single = (myUserId: string, targetUserId: string, isCaller: boolean) =>
  post(START, { kind: 'single', myUserId, targetUserId, callType: 'video', isCaller });

/**
 * Keeps the entries ahead of the last 45: a history of 46 gives one row, one of 45 gives none. The
 * tests therefore rely on new calls being put at the front and on 45 older entries behind them.
 */
const rows = (userId: string): HistoryEntry[] =>
  callsData(stub.state()).history[userId]!.slice(0, callsData(stub.state()).history[userId]!.length - 45);

describe('the end of a call', () => {
  const open: Socket[] = [];
  // Notes the socket for closing and hands the same object back, so a call can be wrapped in
  // place. It takes a bare socket or the object `member` returns.
  const track = <T extends { socket: Socket } | Socket>(s: T): T => {
    open.push('socket' in s ? s.socket : s);
    return s;
  };
  afterEach(() => {
    // `splice(0)` empties the list while handing out its sockets, so the next test starts with
    // none.
    for (const s of open.splice(0)) s.close();
  });

  it.each([
    ['declined by the callee', 'declined', 0],
    ['hung up by the caller before an answer', 'missed', 0],
    ['hung up after the callee took it', 'completed', 1],
  ])('a call %s is recorded once for both members as %s', async (how, status, answered) => {
    const caller = track(await member('1001', ['call_ended', 'call_declined']));
    await single('1001', '1002', true);
    // The callee's own start report is what counts as the answer; without it an end is recorded as
    // missed.
    if (answered) await single('1002', '1001', false);
    // The wording of the case picks the path: a text beginning with 'declined' sends the decline
    // event, any other posts the end reports.
    if (how.startsWith('declined')) {
      caller.socket.emit('call_decline', { callerId: '1001', receiverId: '1002' });
      await expect.poll(() => caller.names()).toEqual(['call_declined']);
    } else {
      await post(END, { kind: 'single', myUserId: '1001', targetUserId: '1002' });
      // A second report of the same end (the other side's component) changes nothing.
      await post(END, { kind: 'single', myUserId: '1002', targetUserId: '1001' });
      await expect.poll(() => caller.names()).toEqual(['call_ended']);
    }
    for (const [owner, outgoing] of [
      ['1001', true],
      ['1002', false],
    ] as const) {
      // The array has one element, so a second row for the same call would fail. Both histories
      // name the same caller and receiver; only `isOutgoing` depends on the owner.
      expect(rows(owner)).toEqual([
        expect.objectContaining({
          status,
          type: 'VIDEO',
          isOutgoing: outgoing,
          caller: expect.objectContaining({ id: 1001 }),
          receiver: expect.objectContaining({ id: 1002 }),
        }),
      ]);
    }
  });

  it('group_call_ended reaches every member of the group, also one who declined or left early', async () => {
    // Replaces the plain reset with the 'chat' data, which holds the group used below.
    stub.reset('chat');
    // Book Club: 2103, 1001 and 1002; 1002 never joins.
    const declined = track(await member('1002', ['group_call_incoming', 'group_call_ended']));
    // 1001 opens the call, which is what makes 1002 receive the incoming event without reporting
    // anything itself.
    await post(START, {
      kind: 'group',
      myUserId: '1001',
      groupId: 'chat-member-group',
      isVideo: false,
      isIncoming: false,
    });
    await post(START, {
      kind: 'group',
      myUserId: '2103',
      groupId: 'chat-member-group',
      isVideo: false,
      isIncoming: true,
    });
    await post(END, { kind: 'group', myUserId: '2103', groupId: 'chat-member-group' });
    // The second of the two participants leaves, which ends the call for the whole group.
    await post(END, { kind: 'group', myUserId: '1001', groupId: 'chat-member-group' });
    // The full list is compared, so 1002 must get one incoming and one ended event, in that order.
    await expect
      .poll(() => declined.got)
      .toEqual([
        [
          'group_call_incoming',
          expect.objectContaining({ conversationId: 'chat-member-group', callType: 'audio' }),
        ],
        ['group_call_ended', { conversationId: 'chat-member-group' }],
      ]);
  });

  it('a start pushes the call to every installation of the called members', async () => {
    stub.reset('chat');
    // 1002 has two installations, and the caller has a token too, so a push wrongly sent to the
    // caller would show up as 't-a'.
    messengerData(stub.state()).fcmTokens = { '1002': ['t-b1', 't-b2'], '2103': ['t-c'], '1001': ['t-a'] };
    await single('1001', '1002', true);
    await post(START, {
      kind: 'group',
      myUserId: '1001',
      groupId: 'chat-member-group',
      isVideo: true,
      isIncoming: false,
    });
    const sent = (await (await fetch(`${stub.url}/__stub/push/sent`)).json()) as Array<{
      token: string;
      data: { type: string; data: string };
    }>;
    // The inner `data` is JSON carried as text, so it is parsed a second time.
    const decoded = sent.map((p) => [
      p.token,
      p.data.type,
      JSON.parse(p.data.data) as Record<string, unknown>,
    ]);
    // Five pushes in sending order: two for the single call to 1002, then one for 2103 and two for
    // 1002 from the group call.
    expect(decoded).toEqual([
      ['t-b1', 'call_initiate', expect.objectContaining({ callerId: 1001, callType: 'video' })],
      ['t-b2', 'call_initiate', expect.objectContaining({ callerId: 1001, callType: 'video' })],
      [
        't-c',
        'group_call_initiate',
        {
          conversationId: 'chat-member-group',
          callType: 'video',
          conversationInfo: { name: 'Book Club', avatar: expect.any(String) },
        },
      ],
      ['t-b1', 'group_call_initiate', expect.objectContaining({ conversationId: 'chat-member-group' })],
      ['t-b2', 'group_call_initiate', expect.objectContaining({ conversationId: 'chat-member-group' })],
    ]);
    expect((decoded[0]![2] as { callerInfo: { name: string } }).callerInfo.name).toBe('Demo Member');
  });

  it.each([
    ['comes back within the grace', 'kept', true],
    ['does not come back', 'ended', false],
  ])('a member whose media socket drops and %s: the grace ends as %s', async (_, outcome, back) => {
    // 300 ms leaves time to join again and still runs out within the poll's default wait of one
    // second.
    await fetch(`${stub.url}/__stub/calls/grace`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: 300 }),
    });
    const room = 'single:1001:1002';
    const a = track(await member('1001', ['call_ended']));
    await single('1001', '1002', true);
    await single('1002', '1001', false);
    // Joins before the other side, so that it hears 1002 arrive.
    const aMedia = track(await media(room, '1001'));
    const left: unknown[] = [];
    const joinedAgain: unknown[] = [];
    aMedia.on('rtc_peer_left', (m: unknown) => left.push(m));
    aMedia.on('rtc_peer_joined', (m: unknown) => joinedAgain.push(m));
    const bMedia = await media(room, '1002');
    await expect.poll(() => joinedAgain).toHaveLength(1);
    // Clears the first arrival in place, because the listener keeps pushing to this same array.
    // Whatever it holds later is a second announcement.
    joinedAgain.length = 0;
    bMedia.disconnect();
    // Comes back with `resume` set, while the grace is still running.
    if (back) track(await media(room, '1002', true));
    // Waits until the grace is settled, so the checks below see the final outcome and not the time
    // in between.
    await expect.poll(() => callsData(stub.state()).graces).toEqual([{ room, userId: '1002', outcome }]);
    await new Promise((r) => setTimeout(r, 50));
    // Holds in both cases: a member who resumes is not announced as a new arrival.
    expect(joinedAgain).toEqual([]);
    if (back) {
      expect(left).toEqual([]);
      expect(a.names()).toEqual([]);
      // The live call is keyed by the two ids, as in the room name but without 'single:'.
      expect(callsData(stub.state()).live['1001:1002']).toBeDefined();
    } else {
      // When the grace runs out, the remaining side is told once and the call ends. It is recorded
      // as completed because 1002 had answered it.
      expect(left).toEqual([{ room, userId: '1002' }]);
      expect(a.names()).toEqual(['call_ended']);
      expect(rows('1001').map((r) => r.status)).toEqual(['completed']);
    }
  });
});
