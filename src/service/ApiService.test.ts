import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppConfigController } from '../FirebaseConfig/AppConfigController';
import { AppConfigModel } from '../FirebaseConfig/AppConfigModel';
import { captureLog, MASK } from '../messenger/core/utils/logD';
import { ApiService, REQUEST_TIMEOUT_MS, RequestTimeoutError } from './ApiService';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let origin: string;
let seen: Seen[];
let log: string[];
let restoreLog: () => void;

/** Answers every path with a JSON echo, except the few that stand for particular replies. */
beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const path = (req.url ?? '').split('?')[0];
      if (path === '/drop') {
        req.socket.destroy();
        return;
      }
      if (path === '/fail') {
        res.writeHead(500, { 'content-type': 'text/plain' }).end('Internal Server Error');
        return;
      }
      if (path === '/secrets') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(
          JSON.stringify({
            error: 0,
            token: 'tok-123',
            data: { device_id: 'dev-9', fcm_token: 'fcm-7', name: 'Demo' },
          }),
        );
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ error: 0, path }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  log = [];
  restoreLog = captureLog(log);
});

afterEach(() => {
  restoreLog();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const last = () => seen[seen.length - 1]!;

describe('ApiService URLs', () => {
  it('appends the end point to the base URL as plain text', async () => {
    const api = new ApiService({ baseUrl: `${origin}/main` });
    await api.postRequest({ endPoint: '/api/login', body: { a: '1' } });
    expect(last()).toMatchObject({ method: 'POST', url: '/main/api/login' });
  });

  it('sends a POST given both fullUrl and endPoint to fullUrl', async () => {
    const api = new ApiService({ baseUrl: `${origin}/main` });
    await api.postRequest({ fullUrl: `${origin}/elsewhere/op`, endPoint: '/api/ignored' });
    expect(last().url).toBe('/elsewhere/op');
  });

  it('keeps the base URL it was built with when the remote configuration changes', async () => {
    AppConfigController.instance.setConfig(new AppConfigModel(`${origin}/first`, `${origin}/chat`));
    const fromConfig = new ApiService();
    const explicit = new ApiService({ baseUrl: `${origin}/own` });
    AppConfigController.instance.setConfig(new AppConfigModel(`${origin}/second`, `${origin}/chat`));

    expect(fromConfig.baseUrl).toBe(`${origin}/first`);
    await fromConfig.getRequest('/op');
    expect(last().url).toBe('/first/op');
    await explicit.getRequest('/op');
    expect(last().url).toBe('/own/op');
    expect(new ApiService().baseUrl).toBe(`${origin}/second`);
  });

  it('sends a GET query in order, each value one field even with a space, "&", "=", "#" and "+"', async () => {
    const api = new ApiService({ baseUrl: origin });
    const search = 'tea & cake = #1 +more';
    await api.getRequest('/search', { query: { user_id: 1001, page: 2, search } });
    const url = new URL(last().url, origin);
    expect([...url.searchParams.keys()]).toEqual(['user_id', 'page', 'search']);
    expect(url.searchParams.get('search')).toBe(search);
    expect(url.searchParams.get('user_id')).toBe('1001');
  });

  it('sends no query mark without a query', async () => {
    await new ApiService({ baseUrl: origin }).getRequest('/plain');
    expect(last().url).toBe('/plain');
  });
});

describe('ApiService bodies and replies', () => {
  it('sends the body form-encoded in UTF-8, fields in order, with the given headers', async () => {
    const api = new ApiService({ baseUrl: origin });
    await api.postRequest({
      endPoint: '/form',
      body: { user_name: 'ঢাকা', note: 'a&b=c' },
      headers: { 'X-Trace': '7' },
    });
    const req = last();
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(req.headers['x-trace']).toBe('7');
    expect([...new URLSearchParams(req.body)]).toEqual([
      ['user_name', 'ঢাকা'],
      ['note', 'a&b=c'],
    ]);
  });

  it('sends an empty body when the body is null', async () => {
    await new ApiService({ baseUrl: origin }).postRequest({ endPoint: '/empty', body: null });
    expect(last().body).toBe('');
  });

  it('hands a 500 back like any other reply', async () => {
    const res = await new ApiService({ baseUrl: origin }).postRequest({ endPoint: '/fail' });
    expect(res.statusCode).toBe(500);
    expect(res.body).toBe('Internal Server Error');
  });

  it('raises a network error when the connection closes without a reply', async () => {
    await expect(new ApiService({ baseUrl: origin }).getRequest('/drop')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('ApiService logging', () => {
  const secrets = {
    user_name: '01712345678',
    password: 'pw-main',
    apassword: 'pw-a',
    old_password: 'pw-old',
    new_password: 'pw-new',
    again_password: 'pw-again',
    device_id: 'dev-1',
    fcm_token: 'fcm-1',
  };
  const secretValues = [...Object.values(secrets).slice(1), 'tok-123', 'dev-9', 'fcm-7'];

  it('logs the POST exchange with every password, device id and token masked, and sends them unchanged', async () => {
    const api = new ApiService({ baseUrl: origin });
    await api.postRequest({ endPoint: '/secrets', body: secrets });

    expect([...new URLSearchParams(last().body)]).toEqual(Object.entries(secrets));
    expect(log[0]).toBe('\nApi post request called : ');
    const entry = log[1]!;
    expect(entry.startsWith(`full path :${origin}/secrets\n body : `)).toBe(true);
    expect(entry).toContain('01712345678');
    expect(entry).toContain('"name":"Demo"');
    expect(entry).toContain(MASK);
    for (const value of secretValues) expect(log.join('\n')).not.toContain(value);
  });

  it('logs a GET with the secrets of its query and of its reply masked', async () => {
    const api = new ApiService({ baseUrl: origin });
    await api.getRequest('/secrets', {
      query: { user_name: 'demo', password: 'pw-main', device_id: 'dev-1', fcm_token: 'fcm-1' },
    });

    expect(new URL(last().url, origin).searchParams.get('password')).toBe('pw-main');
    expect(log[0]).toBe('\nApi get request called : ');
    expect(log[1]).toContain(
      `full path :${origin}/secrets?user_name=demo&password=${MASK}&device_id=${MASK}&fcm_token=${MASK}\nresponse : `,
    );
    for (const value of secretValues) expect(log.join('\n')).not.toContain(value);
  });
});

describe('ApiService time-out', () => {
  /** A fetch that never answers and fails only when its signal aborts, as a stalled connection does. */
  function stallingFetch() {
    return vi.fn((_url: string, init?: RequestInit) => {
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    });
  }

  it.each([
    ['POST', (api: ApiService) => api.postRequest({ endPoint: '/stall', body: { a: '1' } })],
    ['GET', (api: ApiService) => api.getRequest('/stall', { query: { a: 1 } })],
  ])('fails a %s that has no answer after 60 s, and not before', async (_label, call) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', stallingFetch());
    let outcome: unknown = 'pending';
    call(new ApiService({ baseUrl: origin })).then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );

    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestTimeoutError);
    expect(outcome).toBeInstanceOf(TypeError);
    expect(REQUEST_TIMEOUT_MS).toBe(60_000);
  });

  it('leaves no timer behind after an answer', async () => {
    const api = new ApiService({ baseUrl: origin });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"error":0}', { status: 200 })),
    );
    await api.getRequest('/quick');
    expect(vi.getTimerCount()).toBe(0);
  });
});
