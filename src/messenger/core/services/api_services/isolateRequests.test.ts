/*
 * Runs the request functions and `MessengerApiService` against a real HTTP server on the loopback
 * address, so the URL, body and headers are checked as they arrive. The server notes each request
 * in `seen` and `seenHeaders` before it picks a reply by path; the tests then compare those notes
 * with the answer the caller got. Both arrays and the service's base URL start afresh before each
 * test. The time-out tests fake timers while the network stays real, and wait for `seen` to fill
 * before they move the clock.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { connectivity, type MemoryConnectivity } from '../../../../platform/connectivity/connectivity';
import { AppConfigModel } from '../../../../FirebaseConfig/AppConfigModel';
import { keyValueStore } from '../../../../platform/keyValueStore/keyValueStore';
import { worker, type RequestWorkers } from '../../../../platform/worker/worker';
import { captureLog } from '../../utils/logD';
import {
  deleteRequestInIsolate,
  getRequestInIsolate,
  multipartRequestInIsolate,
  patchRequestInIsolate,
  postRequestInIsolate,
  WORKER_TIMEOUT_MS,
} from './isolateRequests';
import { MessengerApiService } from './MessengerApiService';

interface Seen {
  method: string;
  url: string;
  body: string;
  contentType: string | undefined;
}

let server: Server;
let base: string;
let seen: Seen[];
let seenHeaders: IncomingMessage['headers'][];
/**
 * Replies left open by `/hang`. The list is not emptied between tests, so that `afterAll` can
 * still reach every one of them.
 */
const hanging: ServerResponse[] = [];

function handle(req: IncomingMessage, res: ServerResponse) {
  let body = '';
  req.on('data', (c: Buffer) => (body += c.toString()));
  // The request is noted only once its whole body has arrived, and before any reply goes out. A
  // filled `seen` therefore proves that the server has the request, even when no answer follows.
  req.on('end', () => {
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      body,
      contentType: req.headers['content-type'],
    });
    seenHeaders.push(req.headers);
    // Only the routing drops the query: `/ok?page=1` is served as `/ok`, while `seen` keeps the
    // full text. A path that matches none of the cases below gets the success object at the end.
    const path = (req.url ?? '').split('?')[0];
    if (path === '/hang') {
      // Nothing ends this reply during the tests, so the caller's own time-out is what must settle
      // the call.
      hanging.push(res);
      return;
    }
    if (path === '/text') {
      res.writeHead(200, { 'content-type': 'text/html' }).end('<html>oops</html>');
      return;
    }
    if (path === '/list') {
      res.writeHead(200, { 'content-type': 'application/json' }).end('[1,2]');
      return;
    }
    if (path === '/refused') {
      res.writeHead(422, { 'content-type': 'application/json' }).end('{"success":false,"message":"No"}');
      return;
    }
    res
      .writeHead(200, { 'content-type': 'application/json' })
      .end('{"success":true,"data":{"n":1},"message":"ok"}');
  });
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system choose a free port. The port is known only once the server listens, so
  // `base` has to be built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const res of hanging) res.destroy();
  // Kept-alive connections would hold the close until they time out.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(async () => {
  seen = [];
  seenHeaders = [];
  // This empties just the base URL held in memory. Tests that send through `MessengerApiService`
  // must set it again first.
  MessengerApiService.resetForTests();
  await keyValueStore.get().open();
});

describe('request workers', () => {
  it('GET answers the decoded object and sends the JSON content type', async () => {
    await expect(getRequestInIsolate({ fullUrl: `${base}/ok?page=1` })).resolves.toEqual({
      success: true,
      data: { n: 1 },
      message: 'ok',
    });
    expect(seen).toEqual([{ method: 'GET', url: '/ok?page=1', body: '', contentType: 'application/json' }]);
  });

  it('GET while offline answers success false without a request', async () => {
    (connectivity.get() as MemoryConnectivity).set(false);
    await expect(getRequestInIsolate({ fullUrl: `${base}/ok` })).resolves.toEqual({ success: false });
    expect(seen).toEqual([]);
  });

  it.each([
    ['POST', postRequestInIsolate],
    ['PATCH', patchRequestInIsolate],
    ['DELETE', deleteRequestInIsolate],
  ] as const)('%s while offline still tries the request', async (method, run) => {
    // This changes only what the application believes about the network; the loopback server stays
    // reachable. A request in `seen` thus shows that these three methods, unlike GET, do not stop
    // at the connectivity check.
    (connectivity.get() as MemoryConnectivity).set(false);
    await run({ fullUrl: `${base}/ok`, data: { myId: '1001' } });
    expect(seen).toEqual([{ method, url: '/ok', body: '{"myId":"1001"}', contentType: 'application/json' }]);
  });

  it('POST without data sends "{}"', async () => {
    await postRequestInIsolate({ fullUrl: `${base}/ok` });
    expect(seen[0]!.body).toBe('{}');
  });

  // The outcome turns on the shape of the reply, not on its status: a 422 with an object resolves,
  // and POST accepts the array from `/list`. GET rejects that same array although its status is
  // 200.
  it('an HTTP error status with a JSON body is delivered like any reply; GET needs an object', async () => {
    await expect(postRequestInIsolate({ fullUrl: `${base}/refused` })).resolves.toEqual({
      success: false,
      message: 'No',
    });
    await expect(postRequestInIsolate({ fullUrl: `${base}/list` })).resolves.toEqual([1, 2]);
    await expect(getRequestInIsolate({ fullUrl: `${base}/list` })).rejects.toThrow(
      /^Exception while get request in isolate : /,
    );
  });

  it.each([
    ['GET', getRequestInIsolate, 'Exception while get request in isolate : '],
    ['POST', postRequestInIsolate, 'Exception while calling post request in isolate : '],
    ['PATCH', patchRequestInIsolate, 'Exception while calling patch request in isolate : '],
    ['DELETE', deleteRequestInIsolate, 'Exception while call delete request in isolate : '],
  ] as const)('%s: a reply that is not JSON is an error, not a hang', async (_m, run, prefix) => {
    // `toThrow` with a string looks for that text anywhere in the message, so each method is held
    // to its own prefix while the detail after it stays free.
    await expect(run({ fullUrl: `${base}/text` })).rejects.toThrow(prefix);
  });

  it('a network failure is an error', async () => {
    await expect(patchRequestInIsolate({ fullUrl: 'http://127.0.0.1:1/none' })).rejects.toThrow(
      /^Exception while calling patch request in isolate : /,
    );
  });

  it('a worker that never answers fails after its time-out and is stopped', async () => {
    // Only these two timers are faked. `setImmediate` and the sockets must stay real, or the wait
    // for the server further down would never end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const result = postRequestInIsolate({ fullUrl: `${base}/hang` });
      const settled = vi.fn();
      // Taking both outcomes here gives the coming rejection a handler at once; otherwise it would
      // count as unhandled while the clock is being moved.
      result.then(settled, settled);
      // Moves on only when the server holds the request, so the time-out is tested on a call that
      // is truly under way.
      while (seen.length === 0) await new Promise((r) => setImmediate(r));
      // Checks both sides of the limit: one millisecond short the call is still pending, and the
      // next one ends it.
      await vi.advanceTimersByTimeAsync(WORKER_TIMEOUT_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).rejects.toThrow(/no answer within 60 s/);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a worker facility that never answers still settles through the time-out', async () => {
    // `run` never settles and never reports anything, so the time-out has to be kept outside the
    // worker for the call to end at all.
    const stuck: RequestWorkers = { run: () => new Promise(() => {}) };
    worker.set(stuck);
    // GET answers `{ success: false }` at once when offline, which would end the test before the
    // stuck worker was asked.
    (connectivity.get() as MemoryConnectivity).set(true);
    vi.useFakeTimers();
    try {
      const result = getRequestInIsolate({ fullUrl: `${base}/ok` });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes. It is awaited only after the time has passed.
      const assertion = expect(result).rejects.toThrow(
        /^Exception while get request in isolate : no answer within 60 s/,
      );
      await vi.advanceTimersByTimeAsync(WORKER_TIMEOUT_MS);
      await assertion;
    } finally {
      vi.useRealTimers();
    }
  });

  it('never logs a push token', async () => {
    const log: string[] = [];
    const restore = captureLog(log);
    await patchRequestInIsolate({ fullUrl: `${base}/ok`, data: { fcmToken: 'secret-token-1' } });
    restore();
    expect(log.join('\n')).not.toContain('secret-token-1');
  });
});

/** The parts of a multipart body, in order: name, file name (when a file) and content. */
function partsOf(
  body: string,
  contentType: string | undefined,
): { name: string; filename?: string; value: string }[] {
  const boundary = /boundary=(.+)$/.exec(contentType ?? '')?.[1];
  if (!boundary) throw new Error(`not multipart: ${contentType}`);
  // Splitting on the delimiter leaves an empty piece before the first part and the closing `--`
  // after the last, and `slice(1, -1)` drops both. A body with two parts splits into four pieces,
  // of which the middle two stay.
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      // The first blank line ends the part's headers. Content with blank lines of its own is split
      // further, so `rest` is joined again below and loses just the line break before the next
      // delimiter.
      const [head = '', ...rest] = raw.replace(/^\r\n/, '').split('\r\n\r\n');
      // `filename="` also contains `name="`, so this relies on the field name coming first in the
      // header, as in `name="files"; filename="IMG.JPG"`.
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      return {
        name,
        ...(filename !== undefined ? { filename } : {}),
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

describe('multipart requests on a worker', () => {
  it('sends the fields in order, then the file under its name, with no header of ours', async () => {
    const reply = await multipartRequestInIsolate({
      fullUrl: `${base}/ok`,
      fields: [
        ['conversationId', 'c1'],
        ['userId', '1001'],
        ['text', ''],
      ],
      file: { field: 'files', name: 'IMG.JPG', blob: new Blob(['jpeg-bytes'], { type: 'image/jpeg' }) },
    });
    expect(reply).toMatchObject({ sent: true, status: 200, value: { success: true, data: { n: 1 } } });
    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe('POST');
    expect(seen[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(partsOf(seen[0]!.body, seen[0]!.contentType)).toEqual([
      { name: 'conversationId', value: 'c1' },
      { name: 'userId', value: '1001' },
      { name: 'text', value: '' },
      { name: 'files', filename: 'IMG.JPG', value: 'jpeg-bytes' },
    ]);
    // Leaves out the headers that the HTTP client adds by itself. Whatever remains would have been
    // set by the request code, and the test wants nothing there. Node gives header names in lower
    // case, hence the spelling of the list.
    const ours = Object.keys(seenHeaders[0]!).filter(
      (h) =>
        ![
          'host',
          'connection',
          'content-type',
          'content-length',
          'transfer-encoding',
          'accept',
          'accept-language',
          'accept-encoding',
          'user-agent',
          'sec-fetch-mode',
        ].includes(h),
    );
    expect(ours).toEqual([]);
  });

  // `sent: false` tells a request that was never tried from one that failed on the way, which
  // answers `sent: true` with an error.
  it('offline answers success false without a request', async () => {
    (connectivity.get() as MemoryConnectivity).set(false);
    await expect(multipartRequestInIsolate({ fullUrl: `${base}/ok`, fields: [['a', '1']] })).resolves.toEqual(
      {
        sent: false,
        value: { success: false },
      },
    );
    expect(seen).toEqual([]);
  });

  it.each([
    [
      'a reply that is not JSON keeps its status and text',
      `/text`,
      { sent: true, status: 200, text: '<html>oops</html>', value: undefined },
    ],
    [
      'an error status with JSON is delivered like any reply',
      `/refused`,
      { sent: true, status: 422, value: { success: false, message: 'No' } },
    ],
  ])('%s', async (_n, path, expected) => {
    // Unlike the JSON requests above, a multipart request does not reject on a reply it cannot
    // decode: `value` is undefined, and the status and raw text are handed to the caller.
    await expect(multipartRequestInIsolate({ fullUrl: `${base}${path}`, fields: [] })).resolves.toMatchObject(
      expected,
    );
  });

  it('a connection failure answers no status; a reply not there by the time-out stops the worker', async () => {
    const refused = await multipartRequestInIsolate({ fullUrl: 'http://127.0.0.1:1/none', fields: [] });
    expect(refused.sent).toBe(true);
    expect(refused.status).toBeUndefined();
    expect(refused.error).toBeTruthy();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The caller's own limit replaces the usual one, and the message follows it: still pending
      // after 69,999 ms, settled at 70,000 ms with "70 s". The call resolves with an error and no
      // status rather than rejecting.
      const result = multipartRequestInIsolate({ fullUrl: `${base}/hang`, fields: [], timeoutMs: 70_000 });
      const settled = vi.fn();
      result.then(settled, settled);
      while (seen.length === 0) await new Promise((r) => setImmediate(r));
      await vi.advanceTimersByTimeAsync(69_999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toMatchObject({
        sent: true,
        status: undefined,
        error: 'no answer within 70 s',
      });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('MessengerApiService', () => {
  // The calls are wrapped in functions because the table is built while the tests are collected,
  // before `beforeAll` has given `base` a value.
  it.each([
    ['postRequest', () => MessengerApiService.postRequest({ fullUrl: `${base}/ok`, body: '{}' })],
    ['deleteRequest', () => MessengerApiService.deleteRequest({ fullUrl: `${base}/ok`, body: '{}' })],
    ['getRequest', () => MessengerApiService.getRequest('/ok', { fullUrl: `${base}/ok` })],
  ])(
    '%s with an empty base URL sends nothing and returns nothing, even with a full URL',
    async (_n, call) => {
      await expect(call()).resolves.toBeUndefined();
      expect(seen).toEqual([]);
    },
  );

  // `FULL` stands in for the server address, which is not known yet when this table is built; the
  // test body puts it in. In the second row the space in `x y` is encoded as `%20`, and in the
  // third the full URL wins over `endPoint`.
  it.each<[{ endPoint: string; fullUrl?: string; query?: Record<string, string> }, string, string]>([
    [{ endPoint: '/a' }, 'POST', '/a'],
    [{ endPoint: '/a', query: { page: '2', q: 'x y' } }, 'POST', '/a?page=2&q=x%20y'],
    [{ endPoint: '/ignored', fullUrl: 'FULL/b' }, 'POST', '/b'],
  ])('builds the URL from %j', async (request, method, path) => {
    // Needed even for the row with a full URL, since the service sends nothing while its base URL
    // is empty.
    MessengerApiService.initializeBaseUrl(base);
    const fullUrl = request.fullUrl?.replace('FULL', base);
    const res = await MessengerApiService.postRequest({
      ...request,
      fullUrl,
      body: '{"a":1}',
      headers: { 'Content-type': 'application/json' },
    });
    expect(res?.statusCode).toBe(200);
    expect(seen).toEqual([{ method, url: path, body: '{"a":1}', contentType: 'application/json' }]);
  });

  it('getRequest sends a GET on base + path and returns status and body', async () => {
    MessengerApiService.initializeBaseUrl(base);
    const res = await MessengerApiService.getRequest('/refused');
    // A 422 is returned, not thrown, and the body stays undecoded text, so callers must check the
    // status and parse the JSON themselves.
    expect(res).toEqual({ statusCode: 422, body: '{"success":false,"message":"No"}' });
    expect(seen[0]!.method).toBe('GET');
  });

  it('a body carrying a password is never logged', async () => {
    MessengerApiService.initializeBaseUrl(base);
    const log: string[] = [];
    const restore = captureLog(log);
    await MessengerApiService.postRequest({
      endPoint: '/ok',
      body: '{"user_name":"a","password":"hunter2"}',
    });
    restore();
    // The lines are joined so that one check covers the request, its URL and the reply. The
    // service leaves out the whole body once it finds the word `password` in it, in any letter
    // case.
    expect(log.join('\n')).not.toContain('hunter2');
  });

  it('keeps the last base URL for other contexts, which fall back to the default without one', async () => {
    // The order of these steps matters: the default can be seen only while no URL has been kept,
    // so it is checked before `initializeBaseUrl` keeps one.
    expect(MessengerApiService.currentBaseUrl()).toBe(AppConfigModel.defaults.chat_base_url);
    MessengerApiService.initializeBaseUrl('http://127.0.0.1:9/fetched');
    MessengerApiService.resetForTests(); // a context that never set it
    expect(MessengerApiService.currentBaseUrl()).toBe('http://127.0.0.1:9/fetched');
  });
});
