/*
 * Runs a real CallMesh against a stub messenger server over a real socket, with faked peer
 * connections, and checks when a call counts as lost. The `call` helper brings member 1002 into
 * the room first and 1001 second, so the mesh builds one fake connection, which a test then moves
 * through states with `become`, while `cut` breaks the signalling socket. Only setTimeout and
 * clearTimeout are faked: the grace periods pass by advancing the clock, while network traffic
 * runs in real time and has to be polled for. Teardown depends on its order, since the mesh
 * disconnects its socket from a delayed timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { io, type Socket } from 'socket.io-client';

import { flushPromises } from '../../../test/helpers';
import { withStub } from '../../../test/stubHarness';
import { until } from '../../../test/until';

/** Waits for a condition that needs the stub's answer. */
async function untilAnswered(condition: () => Promise<boolean>, limitMs = 5000): Promise<void> {
  // The limit holds under fake timers because performance.now is not among the faked functions.
  // setImmediate is real too, and gives the event loop a turn so that socket traffic can arrive
  // between checks.
  const start = performance.now();
  while (!(await condition())) {
    if (performance.now() - start > limitMs) throw new Error('condition not met in time');
    await new Promise((r) => setImmediate(r));
  }
}
import { CallMesh, PEER_LOSS_GRACE_MS } from './CallMesh';

// The peer connections of this test are stand-ins: the watch only reads their connection state.
class FakeConnection {
  static made: FakeConnection[] = [];
  connectionState: RTCPeerConnectionState = 'new';
  signalingState: RTCSignalingState = 'stable';
  onconnectionstatechange: (() => void) | null = null;
  ontrack = null;
  onicecandidate = null;
  onnegotiationneeded = null;
  closed = false;
  constructor() {
    FakeConnection.made.push(this);
  }
  addTransceiver() {}
  getTransceivers() {
    return [];
  }
  close() {
    this.closed = true;
  }
  /**
   * The state is set before the handler runs because the mesh reads connectionState inside it. The
   * handler is null once the mesh has dropped the connection, hence the optional call.
   */
  become(state: RTCPeerConnectionState) {
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
}

class FakeStream {
  getTracks() {
    return [];
  }
  addTrack() {}
}

const h = withStub();
const ROOM = 'single:1001:1002';
const open: Array<{ close(): void }> = [];

beforeEach(() => {
  // The list is static and would carry over between tests, and `call` waits for exactly one entry.
  FakeConnection.made = [];
  vi.stubGlobal('RTCPeerConnection', FakeConnection);
  vi.stubGlobal('MediaStream', FakeStream);
});
afterEach(async () => {
  // Closing a mesh only schedules its socket's disconnect, 200 ms later on the fake clock. The
  // clock must therefore be advanced before real timers return, or that disconnect would not run.
  for (const o of open.splice(0)) o.close();
  // A closed call lets its socket go a moment later.
  await vi.advanceTimersByTimeAsync(500);
  vi.useRealTimers();
  // A socket left in the room would satisfy the next test's wait for one member too early.
  await untilAnswered(async () => (await inRoom('1002')) === 0);
  vi.unstubAllGlobals();
});

const inRoom = async (userId: string) =>
  (await h.stub.io.of('/messenger').in(`media-user:${userId}`).fetchSockets()).length;

/** Member 1002's call, joined to its room, with member 1001 joined after it (so 1002 offers). */
async function call(endsWithPeer: boolean) {
  const lost = vi.fn();
  const mesh = new CallMesh({
    baseUrl: `${h.stub.url}/messenger`,
    room: ROOM,
    myUserId: '1002',
    video: false,
    iceServers: [],
    onPeerLeft: () => {},
    onDeclined: () => {},
    onLost: lost,
    endsWithPeer,
  });
  open.push(mesh);
  // Faked before start, so that the grace timer which start sets is already on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  mesh.start(null);
  // 1002 must be in the room before 1001 joins, because the mesh makes its connection on hearing
  // of a later joiner.
  await untilAnswered(async () => (await inRoom('1002')) === 1);
  const peer: Socket = io(`${h.stub.url}/messenger`, { transports: ['websocket'], forceNew: true });
  open.push(peer);
  await new Promise((resolve) => peer.emit('rtc_join', { room: ROOM, userId: '1001' }, resolve));
  await until(() => FakeConnection.made.length === 1);
  return { mesh, lost, connection: FakeConnection.made[0]! };
}

async function cut(refuseMs: number) {
  await fetch(`${h.stub.url}/__stub/messenger/cutSocket`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: '1002', refuseMs }),
  });
}

describe("a call's connection watch", () => {
  it.each([
    ['one-to-one', true, true],
    ['group', false, false],
  ])('a %s peer connection that fails: the call ends (%s)', async (_, endsWithPeer, ends) => {
    const { mesh, lost, connection } = await call(endsWithPeer);
    connection.become('failed');
    // A lost one-to-one peer is only reported through onLost; the mesh leaves the connection open
    // and listed until it is closed itself.
    expect(lost).toHaveBeenCalledTimes(ends ? 1 : 0);
    // A group call only lets that member go.
    expect(connection.closed).toBe(!ends);
    expect(mesh.peers.map((p) => p.userId)).toEqual(ends ? ['1001'] : []);
  });

  it('a connection disconnected past the grace is lost; one that comes back in time is kept', async () => {
    const { lost, connection } = await call(true);
    connection.become('disconnected');
    await vi.advanceTimersByTimeAsync(PEER_LOSS_GRACE_MS - 1);
    connection.become('connected');
    await vi.advanceTimersByTimeAsync(PEER_LOSS_GRACE_MS);
    expect(lost).not.toHaveBeenCalled();
    // The recovery cleared the first timer, so this drop gets a full new grace: 9,999 ms passes
    // without loss and 1 ms more reaches 10,000.
    connection.become('disconnected');
    await vi.advanceTimersByTimeAsync(PEER_LOSS_GRACE_MS - 1);
    expect(lost).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('a signalling socket that comes back within the grace keeps the call', async () => {
    const { lost, connection } = await call(true);
    await cut(0);
    await untilAnswered(async () => (await inRoom('1002')) === 0);
    // socket.io waits before it reconnects; the room takes the member back.
    await untilAnswered(async () => {
      await vi.advanceTimersByTimeAsync(200);
      return (await inRoom('1002')) === 1;
    });
    // The server can show the member in the room before the mesh has handled the join's
    // acknowledgement, which is what stops the grace timer.
    await flushPromises(20);
    await vi.advanceTimersByTimeAsync(PEER_LOSS_GRACE_MS);
    expect(lost).not.toHaveBeenCalled();
    expect(connection.closed).toBe(false);
  });

  it('a signalling socket kept away past the grace loses the call', async () => {
    const { mesh, lost } = await call(false);
    await cut(60_000);
    const socket = (mesh as unknown as { socket: Socket }).socket;
    // The grace starts when the client notices the disconnect, so the clock may not move before
    // that. From here 9,500 ms plus 500 ms makes the full 10,000. The call is lost although
    // endsWithPeer is false, as that option governs peer connections only.
    await until(() => !socket.connected);
    await vi.advanceTimersByTimeAsync(PEER_LOSS_GRACE_MS - 500);
    expect(lost).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('a closed call watches nothing', async () => {
    const { mesh, lost, connection } = await call(true);
    connection.become('disconnected');
    mesh.close();
    await vi.advanceTimersByTimeAsync(PEER_LOSS_GRACE_MS * 2);
    expect(lost).not.toHaveBeenCalled();
  });
});
