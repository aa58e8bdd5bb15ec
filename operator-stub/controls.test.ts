/*
 * Tests the stub's control endpoints over HTTP: recorded requests, queued faults and the reset.
 * One server runs for all the tests, with two echo operations added so that the checks don't lean
 * on a real operation's rules. Each test starts from a reset, which empties the recordings and
 * faults, and ends with real timers restored. Tests prepare the server through control, call the
 * echo through post and read what arrived through recorded; a few look straight into the server's
 * state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createStub, type Stub, type StubOps } from './server';
import type { RecordedRequest } from './state';

/** A tiny operation that answers the fields it received, in order. */
let handled = 0;
const testOps: StubOps = (ctx) => {
  const echo = (req: { fields: Array<[string, unknown]>; query: Record<string, string> }) => {
    // Counts runs of the handler, which lets a test see that the operation has taken effect while
    // its reply is still held back.
    handled += 1;
    return { error: 0, fields: req.fields, query: req.query };
  };
  // The first argument is the name under which faults are queued and recorded requests are
  // filtered.
  ctx.routeAt('testEcho', 'POST', '/__test/echo', echo);
  ctx.routeAt('testGet', 'GET', '/__test/get', echo);
};

let stub: Stub;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests build addresses from stub.url.
  stub = await createStub({ port: 0, extraOps: [testOps] });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(async () => {
  await control('/__stub/reset');
});
// Runs after a failed test too, so a faked setTimeout can't stall the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Without a body it sends {}, which keeps the request valid for its JSON content type.
 */
async function control(path: string, body?: unknown): Promise<Response> {
  return fetch(stub.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
}

/**
 * fetch derives the content type from the body: URLSearchParams gives a form, FormData gives
 * multipart with its boundary. A plain string would go out as text, so a JSON caller passes the
 * header itself.
 */
const post = (body: BodyInit, headers: Record<string, string> = {}) =>
  fetch(`${stub.url}/__test/echo`, { method: 'POST', body, headers });

async function recorded(op: string): Promise<RecordedRequest[]> {
  return (await (await fetch(`${stub.url}/__stub/requests?op=${op}`)).json()) as RecordedRequest[];
}

describe('recorded requests', () => {
  it('keep form fields in the order they were sent', async () => {
    await post(
      new URLSearchParams([
        ['user_name', 'demo'],
        ['password', 'demo1234'],
        ['a', '1'],
      ]),
    );
    const [req] = await recorded('testEcho');
    expect(req).toMatchObject({ op: 'testEcho', method: 'POST', path: '/__test/echo' });
    expect(req!.fields).toEqual([
      ['user_name', 'demo'],
      ['password', 'demo1234'],
      ['a', '1'],
    ]);
  });

  it('keep multipart fields and files in order', async () => {
    const form = new FormData();
    form.append('user_id', '1001');
    form.append('image', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'me.png');
    form.append('name', 'Demo');
    await post(form);
    const [req] = await recorded('testEcho');
    // A file keeps its place among the fields but shows only its name there; its type and size are
    // listed in files.
    expect(req!.fields).toEqual([
      ['user_id', '1001'],
      ['image', { file: 'me.png' }],
      ['name', 'Demo'],
    ]);
    expect(req!.files).toEqual([{ field: 'image', filename: 'me.png', mimetype: 'image/png', size: 3 }]);
  });

  it('keep the keys of a JSON body in order, and a GET query', async () => {
    await post(JSON.stringify({ z: 1, a: 'two' }), { 'content-type': 'application/json' });
    // Encoding turns "a b&c" into a%20b%26c, so the ampersand doesn't start a new parameter.
    await fetch(`${stub.url}/__test/get?search=${encodeURIComponent('a b&c')}&page=2`);
    // z stays ahead of a, so the keys are not sorted, and the number 1 is not turned into text.
    expect((await recorded('testEcho'))[0]!.fields).toEqual([
      ['z', 1],
      ['a', 'two'],
    ]);
    expect((await recorded('testGet'))[0]!.query).toEqual({ search: 'a b&c', page: '2' });
  });

  it('are listed for one operation or for all, and emptied by reset', async () => {
    await post(new URLSearchParams({ a: '1' }));
    await fetch(`${stub.url}/__test/get`);
    expect((await recorded('testGet')).map((r) => r.op)).toEqual(['testGet']);
    const all = (await (await fetch(`${stub.url}/__stub/requests`)).json()) as RecordedRequest[];
    // Only the two operations are listed: calls to the control endpoints are not recorded.
    expect(all.map((r) => r.op)).toEqual(['testEcho', 'testGet']);
    await control('/__stub/reset');
    expect(await recorded('testEcho')).toEqual([]);
  });
});

describe('faults', () => {
  it('answer the next N calls with a status and body, then the operation answers again', async () => {
    // With count 2 the first two calls get the 503 and the third reaches the operation; all three
    // are recorded.
    await control('/__stub/fault', { op: 'testEcho', count: 2, status: 503, body: '{"error":1}' });
    for (let i = 0; i < 2; i++) {
      const res = await post(new URLSearchParams({ a: '1' }));
      expect(res.status).toBe(503);
      expect(await res.text()).toBe('{"error":1}');
    }
    const ok = await post(new URLSearchParams({ a: '1' }));
    expect(ok.status).toBe(200);
    expect(((await ok.json()) as { error: number }).error).toBe(0);
    expect(await recorded('testEcho')).toHaveLength(3);
  });

  it('answer a malformed body with status 200', async () => {
    // A fault with a body and no status answers 200, so the client's failure comes from parsing
    // the cut-off JSON.
    await control('/__stub/fault', { op: 'testEcho', body: '{"error":0,' });
    const res = await post(new URLSearchParams({ a: '1' }));
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it('drop the connection without a reply', async () => {
    await control('/__stub/fault', { op: 'testEcho', drop: true });
    // fetch reports a broken connection as a TypeError; the request is recorded all the same.
    await expect(post(new URLSearchParams({ a: '1' }))).rejects.toBeInstanceOf(TypeError);
    expect(await recorded('testEcho')).toHaveLength(1);
  });

  it('hold the reply back for the delay, then answer normally', async () => {
    await control('/__stub/fault', { op: 'testEcho', delayMs: 30_000 });
    // Faked only after the control call, and only these two functions: setImmediate and the
    // network stay real, so the request can still travel.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answered = false;
    const reply = post(new URLSearchParams({ a: '1' })).then((r) => {
      answered = true;
      return r;
    });
    // The clock may move only once the request has reached the server; each real setImmediate turn
    // lets the network run.
    while (stub.state().requests.length === 0) await new Promise((r) => setImmediate(r));
    // 29,999 ms must not release the reply and the one further millisecond, 30,000 in all, must.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const res = await reply;
    expect(res.status).toBe(200);
    expect(((await res.json()) as { fields: unknown }).fields).toEqual([['a', '1']]);
  });

  it('take effect at once and hold only the answer with replyDelayMs', async () => {
    await control('/__stub/fault', { op: 'testEcho', replyDelayMs: 30_000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The counter runs on across tests and the reset doesn't touch it, so the test compares it
    // with its value here.
    const before = handled;
    let answered = false;
    const reply = post(new URLSearchParams({ a: '1' })).then((r) => {
      answered = true;
      return r;
    });
    // Time stands still here, so the loop can end only if the operation runs before the delay is
    // over; with delayMs the whole call is held instead.
    while (handled === before) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await reply).status).toBe(200);
  });

  it('are cleared by reset', async () => {
    await control('/__stub/fault', { op: 'testEcho', status: 500 });
    await control('/__stub/reset');
    expect((await post(new URLSearchParams({ a: '1' }))).status).toBe(200);
  });

  it('need an operation', async () => {
    expect((await control('/__stub/fault', { status: 500 })).status).toBe(400);
  });
});

describe('reset', () => {
  it('puts the seeded members back', async () => {
    const demo = stub.state().members.find((m) => m.id === '1001')!;
    expect(demo).toMatchObject({ mobile: '01712345678', password: 'demo1234' });
    // This edits the server's live state; after the reset the member is looked up anew and not
    // read through the old reference.
    demo.password = 'changed';
    await control('/__stub/reset');
    expect(stub.state().members.find((m) => m.id === '1001')?.password).toBe('demo1234');
  });
});
