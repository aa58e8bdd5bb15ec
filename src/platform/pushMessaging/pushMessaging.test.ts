/*
 * Tests StubPushMessaging with real token requests but a fake event stream. Tokens come from the
 * stub's push service over HTTP, while FakeEventSource replaces the global EventSource so that a
 * test can emit events by hand. A test normally calls getToken first, because that is what opens
 * the stream, and then drives it through FakeEventSource.opened. The cases cover issuing and
 * keeping the token, refreshes, unusable events, and the choice between foreground and background
 * delivery.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { withStub } from '../../test/stubHarness';
import { StubPushMessaging, TOKEN_REQUEST_TIMEOUT_MS, type PushMessage } from './pushMessaging';

const harness = withStub();

/** A stand-in EventSource that a test can drive; the stream's server side is not under test here. */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  readonly listeners = new Map<string, Array<(e: { data: string }) => void>>();
  closed = false;
  /**
   * Each instance lists itself, since StubPushMessaging keeps its stream private and a test could
   * not reach it otherwise.
   */
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, l: (e: { data: string }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
  }
  /**
   * Only sets the flag; `emit` still reaches the listeners afterwards.
   */
  close() {
    this.closed = true;
  }
  emit(type: string, data: string) {
    for (const l of this.listeners.get(type) ?? []) l({ data });
  }
}

/**
 * Each call gives a separate store. Passing the same one to two StubPushMessaging objects plays
 * the same browser profile opened twice.
 */
function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
    key: (i) => [...m.keys()][i] ?? null,
    get length() {
      return m.size;
    },
  };
}

const issued = () => (harness.stub.state().data.push as { issued: string[] }).issued;

beforeEach(() => {
  // Emptied so that `opened[0]` is the first stream of the current test.
  FakeEventSource.opened = [];
  vi.stubGlobal('EventSource', FakeEventSource);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the browser push stand-in', () => {
  it('is issued a token once per profile and answers the kept one without a round trip', async () => {
    const storage = memoryStorage();
    const first = new StubPushMessaging(() => `${harness.stub.url}/push`, storage);
    const token = await first.getToken();
    expect(token).toBe(issued()[0]);
    const again = new StubPushMessaging(() => `${harness.stub.url}/push`, storage);
    // The second object finds the token in the shared storage, so the service has still issued
    // only one.
    expect(await again.getToken()).toBe(token);
    expect(issued()).toHaveLength(1);
    expect(FakeEventSource.opened[0]!.url).toBe(
      `${harness.stub.url}/push/stream?token=${encodeURIComponent(token!)}`,
    );
  });

  it('answers none when the push service cannot be reached', async () => {
    const push = new StubPushMessaging(() => 'http://127.0.0.1:1/push', memoryStorage());
    expect(await push.getToken()).toBeNull();
  });

  it('answers none within its time-out when the push service never answers', async () => {
    // Accepts the request and never responds, so only the time-out can end it.
    const server: Server = createServer(() => {});
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      // Faked only once the server is listening, and limited to these two functions so that the
      // real network traffic keeps running.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const push = new StubPushMessaging(
        () => `http://127.0.0.1:${(server.address() as AddressInfo).port}/push`,
        memoryStorage(),
      );
      const token = push.getToken();
      // Fires the abort timer; the fetch then rejects and the registration answers null.
      await vi.advanceTimersByTimeAsync(TOKEN_REQUEST_TIMEOUT_MS);
      expect(await token).toBeNull();
    } finally {
      vi.useRealTimers();
      // `server.close` waits for open connections, so the unanswered one is cut first.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });

  it('announces a changed token only through the refresh event, and keeps it', async () => {
    const storage = memoryStorage();
    const push = new StubPushMessaging(() => `${harness.stub.url}/push`, storage);
    const old = await push.getToken();
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    // Repeating the kept token is ignored: no listener runs and the stream stays open.
    FakeEventSource.opened[0]!.emit('token', old!);
    expect(refreshed).toEqual([]);
    FakeEventSource.opened[0]!.emit('token', 'push-token-next');
    expect(refreshed).toEqual(['push-token-next']);
    expect(await push.getToken()).toBe('push-token-next');
    // The stream is tied to the old token through its address, so a change closes it and opens
    // another.
    expect(FakeEventSource.opened[0]!.closed).toBe(true);
  });

  it('hands pushes to the foreground listeners while the page is visible', async () => {
    const push = new StubPushMessaging(() => `${harness.stub.url}/push`, memoryStorage());
    await push.getToken();
    // Without this call the push would go to the background handler, even on a visible page.
    push.rootShown();
    const got: PushMessage[] = [];
    // `void` discards the number that `push` returns, as a PushListener may return only nothing or
    // a promise.
    push.onMessage((m) => void got.push(m));
    push.onBackgroundMessage(() => {
      throw new Error('not in the background');
    });
    FakeEventSource.opened[0]!.emit('push', JSON.stringify({ messageId: 'x', data: { a: '1' } }));
    expect(got).toEqual([{ messageId: 'x', data: { a: '1' } }]);
  });

  it.each([
    ['no JSON', 'oops'],
    ['no data object', JSON.stringify({ messageId: 'x' })],
    ['data that is null', JSON.stringify({ messageId: 'x', data: null })],
    ['data that is a list', JSON.stringify({ messageId: 'x', data: ['a'] })],
    [
      'a data entry that is not a text',
      JSON.stringify({ messageId: 'x', data: { type: 'new_message', data: { id: 1 } } }),
    ],
  ])('drops a push event with %s: no listener sees it, nothing is raised', async (_n, event) => {
    const push = new StubPushMessaging(() => `${harness.stub.url}/push`, memoryStorage());
    await push.getToken();
    const got: PushMessage[] = [];
    push.onMessage((m) => void got.push(m));
    // `emit` runs the stream's listeners synchronously, so an error raised while decoding would
    // come out of this call.
    expect(() => FakeEventSource.opened[0]!.emit('push', event)).not.toThrow();
    expect(got).toEqual([]);
  });

  it('hands a push that arrives before the root is shown to the background entry point', async () => {
    const push = new StubPushMessaging(() => `${harness.stub.url}/push`, memoryStorage());
    await push.getToken();
    const background: PushMessage[] = [];
    push.onMessage(() => {
      throw new Error('not in the foreground');
    });
    push.onBackgroundMessage((m) => void background.push(m));
    // `rootShown` has not been called, so the app counts as still starting and the foreground
    // listener must not run.
    FakeEventSource.opened[0]!.emit(
      'push',
      JSON.stringify({ messageId: 'early', data: { type: 'call_initiate' } }),
    );
    expect(background).toEqual([{ messageId: 'early', data: { type: 'call_initiate' } }]);
  });

  it('hands a push the service kept from before the page opened to the background entry point, even once the root shows', async () => {
    const push = new StubPushMessaging(() => `${harness.stub.url}/push`, memoryStorage());
    await push.getToken();
    // With the root shown, only `sentTime` separates the two pushes below.
    push.rootShown();
    const [foreground, background]: [PushMessage[], PushMessage[]] = [[], []];
    push.onMessage((m) => void foreground.push(m));
    push.onBackgroundMessage((m) => void background.push(m));
    // Sent five seconds before the page's time origin, so it counts as having found the app not
    // running.
    const kept = {
      messageId: 'kept',
      sentTime: performance.timeOrigin - 5000,
      data: { type: 'call_initiate' },
    };
    // The time origin plus `performance.now()` is the present moment, which is not before the page
    // opened.
    const live = {
      messageId: 'live',
      sentTime: performance.timeOrigin + performance.now(),
      data: { type: 'call_initiate' },
    };
    FakeEventSource.opened[0]!.emit('push', JSON.stringify(kept));
    FakeEventSource.opened[0]!.emit('push', JSON.stringify(live));
    expect(background).toEqual([kept]);
    expect(foreground).toEqual([live]);
  });
});
