/*
 * Exercises SocketService with its real socket.io client against a real server on the loopback
 * address, in one process. The joins the server receives are recorded, and joinCount or until
 * waits for network progress, while the back-off is driven by a faked clock. A test that wants a
 * connection at once signs in before it first reads SocketService.instance, because the getter
 * looks up the stored id then. The socket is static, so every test ends with resetForTests.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageController } from '../../../../controller/StorageController';
import { AppConfigController } from '../../../../FirebaseConfig/AppConfigController';
import { AppConfigModel } from '../../../../FirebaseConfig/AppConfigModel';
import { LoginModel } from '../../../../model/LoginModel';
import { captureLog } from '../../utils/logD';
import { reconnectDelayMs, SocketService } from './SocketService';
import { until } from '../../../../test/until';

let http: HttpServer;
let io: Server;
let joins: Array<{ socket: ServerSocket; userId: unknown }>;
let waiters: Array<() => void>;

/** Resolves once the server has seen `count` joins in all. */
function joinCount(count: number): Promise<void> {
  // Checks at once, then again after each join; with one join seen, joinCount(2) parks check in
  // waiters and resolves on the next.
  return new Promise((resolve) => {
    const check = () => {
      if (joins.length >= count) resolve();
      else waiters.push(check);
    };
    check();
  });
}

async function signIn(id: string) {
  await StorageController.saveCurrentUser(new LoginModel({ id, name: 'M', error: 0 }));
}

beforeEach(async () => {
  joins = [];
  waiters = [];
  http = createServer();
  io = new Server(http);
  io.on('connection', (socket) => {
    socket.on('join', (userId: unknown) => {
      joins.push({ socket, userId });
      // splice(0) empties the list before the calls, so a check that is still short can queue
      // itself again without being rerun in this loop.
      for (const w of waiters.splice(0)) w();
    });
  });
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', r));
  const port = (http.address() as AddressInfo).port;
  // Only the second address leads to this server; the service takes its target from chatBaseUrl.
  AppConfigController.instance.setConfig(
    new AppConfigModel('http://127.0.0.1:1/main', `http://127.0.0.1:${port}`),
  );
  await StorageController.init();
});

afterEach(async () => {
  // Real timers return first, so that closing the server does not depend on a clock nobody
  // advances.
  vi.useRealTimers();
  SocketService.resetForTests();
  await io.close();
});

describe('SocketService', () => {
  // The table in reconnectDelayMs has four entries, so index 4 and above fall through to 30000.
  it.each([
    [0, 2000],
    [1, 5000],
    [2, 8000],
    [3, 12000],
    [4, 30000],
    [9, 30000],
  ])('waits after disconnect number %i for %i ms', (attempt, delay) => {
    expect(reconnectDelayMs(attempt)).toBe(delay);
  });

  it('builds no socket without a stored member; emit and listen are dropped with their log lines', () => {
    const log: string[] = [];
    const restore = captureLog(log);
    const service = SocketService.instance;
    // With no socket at all the event is dropped; the waiting queue is filled only when a socket
    // exists.
    service.emit('start_typing', { conversationId: 'c1' });
    service.listen('new_message', () => {});
    restore();
    expect(service.isConnected).toBe(false);
    expect(log).toContain('\nuser id is empty in foreground socket\n');
    expect(log).toContain('\nEmit failed! please initialize socket first\n');
    expect(log).toContain('\nListen failed! Please initialize socket first.\n');
    expect(service.registeredEvents).toEqual([]);
  });

  it('sends join with the member id as plain text on connect, and again on each reconnect', async () => {
    await signIn('1001');
    void SocketService.instance;
    await joinCount(1);
    expect(joins[0]!.userId).toBe('1001');

    // Only these two timers are faked, so other scheduling that socket traffic relies on keeps
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A disconnect ordered by the server is one socket.io does not recover from by itself, so the
    // service's own timer must reconnect.
    joins[0]!.socket.disconnect(true);
    await until(() => !SocketService.instance.isConnected);
    await vi.advanceTimersByTimeAsync(1999);
    expect(joins).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await joinCount(2);
    expect(joins[1]!.userId).toBe('1001');
    // One connection per join: the earlier one is gone.
    expect(io.of('/').sockets.size).toBe(1);

    // The connect reset the counter, so the next disconnect waits 2 s again.
    joins[1]!.socket.disconnect(true);
    // Without the reset this second wait would be 5000 ms, and the 2000 ms below would bring no
    // third join.
    await until(() => !SocketService.instance.isConnected);
    await vi.advanceTimersByTimeAsync(2000);
    await joinCount(3);
    expect(joins).toHaveLength(3);
  });

  it('a lost connection comes back through socket.io alone: the back-off then opens nothing and no second join', async () => {
    await signIn('1001');
    // Installed first, so that socket.io's own reconnection timer is under the same clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void SocketService.instance;
    await until(() => joins.length === 1);
    // The connection drops (not a server-side disconnect), so socket.io reconnects by itself.
    joins[0]!.socket.conn.close();
    await until(() => !SocketService.instance.isConnected);
    // socket.io's 1000 ms delay is jittered by half by default, giving 500 to 1500 ms, so it acts
    // before the service's 2000 ms.
    for (let i = 0; i < 20 && joins.length < 2; i++) {
      await vi.advanceTimersByTimeAsync(100);
      await until(() => true);
    }
    await until(() => joins.length === 2);
    // Our own wait ends after socket.io reconnected; later waits find nothing to do.
    await vi.advanceTimersByTimeAsync(60_000);
    await until(() => true);
    expect(joins).toHaveLength(2);
    expect(joins[1]!.userId).toBe('1001');
    expect(io.of('/').sockets.size).toBe(1);
  });

  it('a disconnect made during the back-off wait cancels the pending attempt', async () => {
    await signIn('1001');
    const service = SocketService.instance;
    await joinCount(1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    joins[0]!.socket.disconnect(true);
    await until(() => !service.isConnected);
    // Clears the timer and drops the socket; manualDisconnect would also stop a timer callback
    // that still ran.
    service.disConnectSocket();
    // Longer than the largest back-off of 30000 ms, so a surviving attempt would have shown.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(joins).toHaveLength(1);
    expect(service.isConnected).toBe(false);
  });

  it('listen attaches one handler per event, skips a second, and its remover frees the name', async () => {
    await signIn('1001');
    const service = SocketService.instance;
    await joinCount(1);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const log: string[] = [];
    const restore = captureLog(log);
    const removeFirst = service.listen('new_message', (d) => first.push(d));
    service.listen('new_message', (d) => second.push(d));
    restore();
    expect(log).toContain('\nnew_message is already registered, skipping duplicate handler');

    // probe marks the end: events on one connection arrive in order, so once it is heard
    // new_message has been delivered too.
    const received = new Promise<void>((r) => service.listen('probe', () => r()));
    io.emit('new_message', { data: { id: 'm1' } });
    io.emit('probe', {});
    await received;
    expect(first).toEqual([{ data: { id: 'm1' } }]);
    expect(second).toEqual([]);

    // The remover deletes the name from registered as well; otherwise the listen below would be
    // skipped as a duplicate.
    removeFirst();
    const later: unknown[] = [];
    service.listen('new_message', (d) => later.push(d));
    const probed = new Promise<void>((r) => service.listen('probe2', () => r()));
    io.emit('new_message', { data: { id: 'm2' } });
    io.emit('probe2', {});
    await probed;
    expect(first).toHaveLength(1);
    expect(later).toEqual([{ data: { id: 'm2' } }]);
  });

  it('a listen made before the socket exists records nothing; a later one attaches', async () => {
    const service = SocketService.instance;
    // listen returns before registering when there is no socket, so the name stays free for the
    // later call.
    service.listen('new_message', () => {});
    expect(service.registeredEvents).toEqual([]);
    await signIn('1001');
    // Resuming finds no socket and initializes one, reading the member stored since the service
    // was built.
    service.didChangeAppLifecycleState('resumed');
    await joinCount(1);
    service.listen('new_message', () => {});
    expect(service.registeredEvents).toEqual(['new_message']);
  });

  it('dispose drops the socket and its handlers; the next instance connects for the member stored then', async () => {
    await signIn('1001');
    const old = SocketService.instance;
    await joinCount(1);
    const heard: unknown[] = [];
    old.listen('new_message', (d) => heard.push(d));
    old.disposeInstance();
    expect(old.isConnected).toBe(false);

    await signIn('1002');
    const fresh = SocketService.instance;
    expect(fresh).not.toBe(old);
    await joinCount(2);
    expect(joins[1]!.userId).toBe('1002');
    expect(io.of('/').sockets.size).toBe(1);

    const probed = new Promise<void>((r) => fresh.listen('probe', () => r()));
    io.emit('new_message', { data: { id: 'm3' } });
    io.emit('probe', {});
    await probed;
    expect(heard).toEqual([]);
  });

  it('an old holder emits on the current socket after a dispose and re-create', async () => {
    await signIn('1001');
    const old = SocketService.instance;
    await joinCount(1);
    old.disposeInstance();
    void SocketService.instance;
    await joinCount(2);
    const got = new Promise<unknown>((r) => joins[1]!.socket.on('start_typing', r));
    // socket and joined are static, so the disposed instance sends through the socket its
    // successor opened.
    old.emit('start_typing', { conversationId: 'c1', userId: 1001, userName: 'M' });
    expect(await got).toEqual({ conversationId: 'c1', userId: 1001, userName: 'M' });
  });

  it('resuming with a connected socket changes nothing', async () => {
    await signIn('1001');
    const service = SocketService.instance;
    await joinCount(1);
    // A connected socket meets neither branch of the resume check, and paused returns at once.
    service.didChangeAppLifecycleState('resumed');
    service.didChangeAppLifecycleState('paused');
    const probed = new Promise<void>((r) => service.listen('probe', () => r()));
    io.emit('probe', {});
    await probed;
    expect(joins).toHaveLength(1);
    expect(io.of('/').sockets.size).toBe(1);
  });
});

describe('events emitted while the socket is down', () => {
  it('wait for the next join: the server sees join first, then each event once, in order', async () => {
    const seen: Array<[string, unknown]> = [];
    // onAny also records join, which makes its place before the other events checkable.
    io.on('connection', (socket) => {
      socket.onAny((event: string, data: unknown) => seen.push([event, data]));
    });
    await signIn('1001');
    const service = SocketService.instance;
    await joinCount(1);
    // Drops the first connection's join, so seen holds only what follows the disconnect.
    seen.length = 0;

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    joins[0]!.socket.disconnect(true);
    await until(() => !service.isConnected);
    service.emit('join_conversation', { conversationId: 'c1' });
    service.emit('start_typing', { conversationId: 'c1', userId: 1001 });
    await vi.advanceTimersByTimeAsync(reconnectDelayMs(0));
    await until(() => seen.length >= 3);
    vi.useRealTimers();
    // Leaves real time for a repeated event to arrive; under the faked clock this timeout would
    // not fire by itself.
    await new Promise((r) => setTimeout(r, 30));

    expect(seen).toEqual([
      ['join', '1001'],
      ['join_conversation', { conversationId: 'c1' }],
      ['start_typing', { conversationId: 'c1', userId: 1001 }],
    ]);
  });

  it('go at once while connected and joined', async () => {
    const seen: string[] = [];
    io.on('connection', (socket) => socket.onAny((event: string) => seen.push(event)));
    await signIn('1001');
    const service = SocketService.instance;
    // The socket exists but has not joined yet, so this event waits and goes out right after join.
    service.emit('join_conversation', { conversationId: 'c1' });
    await until(() => seen.length === 2);
    // Two events seen means join went out, so this one skips the queue.
    service.emit('leave_conversation', { conversationId: 'c1' });
    await until(() => seen.length === 3);
    expect(seen).toEqual(['join', 'join_conversation', 'leave_conversation']);
  });
});
