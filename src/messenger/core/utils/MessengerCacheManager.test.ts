/*
 * Runs the picture cache against a real HTTP server on the loopback address, with its bytes and
 * index held in memory. The start of a request's path picks the reply: a 404, a web page, a reply
 * parked in `held`, or four bytes marked as a PNG. `served` records each request that arrives, so
 * a cache hit shows as a path that is not added again. The server lives for the whole run, while
 * the clock, the stores and both lists start afresh before each test. Two tests pass their own
 * `fetch` and leave the server out.
 */
import { createServer, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { flushPromises } from '../../../test/helpers';
import { until } from '../../../test/until';
import {
  HttpStatusError,
  MemoryCacheBytes,
  NotAPictureError,
  PictureAddressError,
  MemoryCacheIndex,
  MessengerCacheManager,
  STALE_PERIOD_MS,
  type DownloadProgress,
} from './MessengerCacheManager';

// A picture server that holds each reply until the test lets it go.
let server: Server;
let base: string;
const held: Array<{ path: string; res: ServerResponse }> = [];
let served: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    served.push(req.url ?? '');
    if (req.url?.startsWith('/missing')) {
      res.writeHead(404).end();
      return;
    }
    if (req.url?.startsWith('/page')) {
      res
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end('<!doctype html><title>app</title>');
      return;
    }
    // No header goes out here, so the client's `fetch` itself stays pending until a test answers
    // through `held`.
    if (req.url?.startsWith('/slow')) {
      held.push({ path: req.url, res });
      return;
    }
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': '4' }).end(Buffer.from([1, 2, 3, 4]));
  });
  // Port 0 lets the system choose a free port, which is why `base` can be built only once the
  // server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only when no connection is left, so replies still parked or kept alive
  // would hold up the end of the run.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

let clock: number;
let bytes: MemoryCacheBytes;
let index: MemoryCacheIndex;
/**
 * Each manager built in a test shares that test's stores but has its own index in memory, so a
 * second `make()` acts as a restart.
 */
const make = (extra: Partial<ConstructorParameters<typeof MessengerCacheManager>[0]> = {}) =>
  new MessengerCacheManager({ bytes, index, now: () => clock, ...extra });

beforeEach(() => {
  clock = 1_700_000_000_000;
  bytes = new MemoryCacheBytes();
  index = new MemoryCacheIndex();
  served = [];
  held.length = 0;
});

describe('MessengerCacheManager', () => {
  it('downloads once, then answers from the cache, also after a restart', async () => {
    const cache = make();
    const blob = await cache.getFile(`${base}/a.png`);
    expect([blob.size, blob.type]).toEqual([4, 'image/png']);
    await cache.getFile(`${base}/a.png`);
    // The index is written in a queued microtask; it has to be stored before the next manager
    // loads it.
    await flushPromises();
    await make().getFile(`${base}/a.png`);
    expect(served).toEqual(['/a.png']);
    // The array makes the whole address one key; as a plain string its dots would be read as a
    // path of nested properties.
    expect(JSON.parse(index.text!).entries).toHaveProperty([`${base}/a.png`]);
  });

  it('an entry older than 14 days is fetched again', async () => {
    const cache = make();
    await cache.getFile(`${base}/a.png`);
    // One millisecond short of the period is still fresh. This read moves `touchedAt` but not
    // `storedAt`, so it does not prolong the entry's life.
    clock += STALE_PERIOD_MS - 1;
    await cache.getFile(`${base}/a.png`);
    expect(served).toHaveLength(1);
    clock += 1;
    await cache.getFile(`${base}/a.png`);
    expect(served).toHaveLength(2);
  });

  it('an unreadable index starts afresh', async () => {
    index.text = '{"entries": 7';
    await make().getFile(`${base}/a.png`);
    expect(served).toEqual(['/a.png']);
  });

  it('the 1001st object evicts the least recently used', async () => {
    const fetched: string[] = [];
    const cache = make({
      fetch: (async (url: string) => {
        fetched.push(url);
        return new Response(new Uint8Array([7]), { status: 200 });
      }) as unknown as typeof fetch,
    });
    // A distinct time for each picture gives a clear order of use: p0 at +1, p1 at +2, up to p999
    // at +1000. Reading p0 then moves it to +1001, and p1000 makes 1001 entries, so one has to go:
    // p1 at +2.
    for (let i = 0; i < 1000; i++) {
      clock += 1;
      await cache.getFile(`https://h/p${i}`);
    }
    // p0 is read again, so p1 is now the one used least recently.
    clock += 1;
    await cache.getFile('https://h/p0');
    clock += 1;
    await cache.getFile('https://h/p1000');
    expect(bytes.contents.size).toBe(1000);
    expect(bytes.contents.has('https://h/p1')).toBe(false);
    expect(bytes.contents.has('https://h/p0')).toBe(true);
    await flushPromises();
    expect(Object.keys(JSON.parse(index.text!).entries)).toHaveLength(1000);
    fetched.length = 0;
    await cache.getFile('https://h/p0');
    await cache.getFile('https://h/p1');
    expect(fetched).toEqual(['https://h/p1']);
  });

  // The relative forms fail to parse as a URL without a base; the last three parse but are neither
  // http nor https.
  it.each([
    '',
    'uploads/a.png',
    '/uploads/a.png',
    '//',
    'javascript:alert(1)',
    'data:text/html,x',
    'ftp://h/a.png',
  ])('the address %j is not fetched and not stored', async (url) => {
    let fetches = 0;
    const cache = make({
      fetch: (async () => {
        fetches += 1;
        return new Response(new Uint8Array([1]), { status: 200 });
      }) as unknown as typeof fetch,
    });
    await expect(cache.getFile(url)).rejects.toBeInstanceOf(PictureAddressError);
    expect(fetches).toBe(0);
    expect(bytes.contents.size).toBe(0);
  });

  it('a web page answered in place of a picture is refused and not kept', async () => {
    const cache = make();
    await expect(cache.getFile(`${base}/page/fallback`)).rejects.toBeInstanceOf(NotAPictureError);
    expect(bytes.contents.size).toBe(0);
    await flushPromises();
    expect(index.text ?? '{}').not.toContain('/page/');
  });

  it('clear: every picture and the index go, and a download still running stores nothing', async () => {
    const cache = make();
    await cache.getFile(`${base}/a.png`);
    const late = cache.getFile(`${base}/slow/b.png`);
    // `clear()` rejects this promise before the test awaits it; without a handler by then, Node
    // would report an unhandled rejection.
    late.catch(() => {});
    await until(() => held.length === 1);
    // Bytes the index no longer names (left by an earlier start) go too.
    await bytes.put('https://h/orphan.png', new Blob([new Uint8Array([9])]));
    await cache.clear();
    held
      .shift()!
      .res.writeHead(200, { 'content-type': 'image/png' })
      .end(Buffer.from([5]));
    await expect(late).rejects.toThrow();
    await flushPromises();
    expect(bytes.contents.size).toBe(0);
    // Null, not an index with no entries: `clear()` removes the stored text and queues no save
    // that would write it again.
    expect(index.text).toBeNull();
  });

  it('11 requests: 10 downloads at a time, the 11th once one ends', async () => {
    const cache = make();
    const all = Array.from({ length: 11 }, (_, i) => cache.getFile(`${base}/slow/${i}.png`));
    await until(() => held.length === 10);
    // Gives an eleventh request time to show up, if the limit let one through.
    await new Promise((r) => setTimeout(r, 50));
    expect(held).toHaveLength(10);
    held[3]!.res.writeHead(200).end(Buffer.from([1]));
    await until(() => held.length === 11);
    expect(held[10]!.path).toBe('/slow/10.png');
    for (const h of held) if (!h.res.writableEnded) h.res.writeHead(200).end(Buffer.from([1]));
    expect(await Promise.all(all)).toHaveLength(11);
  });

  it('callers of one address share its download and each see the progress', async () => {
    const cache = make();
    const seen: DownloadProgress[][] = [[], []];
    const first = cache.getFile(`${base}/slow/shared.png`, { onProgress: (p) => seen[0]!.push(p) });
    const second = cache.getFile(`${base}/slow/shared.png`, { onProgress: (p) => seen[1]!.push(p) });
    // Without a cached entry `getFile` reaches the shared download before its first await, so the
    // second call already finds the first one's.
    await until(() => held.length === 1);
    const { res } = held[0]!;
    res.writeHead(200, { 'content-length': '6' });
    res.write(Buffer.from([1, 2]));
    // The rest is sent only after the first two bytes were reported; sent at once, all six could
    // arrive as a single chunk.
    await until(() => seen[0]!.length === 1);
    res.end(Buffer.from([3, 4, 5, 6]));
    expect((await first).size).toBe(6);
    expect((await second).size).toBe(6);
    expect(served).toHaveLength(1);
    for (const s of seen) {
      expect(s[0]).toEqual({ downloaded: 2, total: 6 });
      expect(s.at(-1)).toEqual({ downloaded: 6, total: 6 });
    }
  });

  it('a reply other than 200 fails and stores nothing', async () => {
    const cache = make();
    await expect(cache.getFile(`${base}/missing.png`)).rejects.toBeInstanceOf(HttpStatusError);
    expect(bytes.contents.size).toBe(0);
  });

  it('when its only caller leaves, the download stops and stores nothing', async () => {
    const cache = make();
    const owner = new AbortController();
    const pending = cache.getFile(`${base}/slow/left.png`, { signal: owner.signal });
    await until(() => held.length === 1);
    // The server's side of the reply closes when the client drops the connection, which shows that
    // the transfer itself stopped and not just the caller's wait.
    const closed = new Promise((r) => held[0]!.res.on('close', r));
    owner.abort(new Error('left'));
    await expect(pending).rejects.toThrow('left');
    await closed;
    expect(bytes.contents.size).toBe(0);
  });

  it('a caller that leaves a shared download does not stop it for the others', async () => {
    const cache = make();
    const owner = new AbortController();
    const leaving = cache.getFile(`${base}/slow/both.png`, { signal: owner.signal });
    const staying = cache.getFile(`${base}/slow/both.png`);
    await until(() => held.length === 1);
    // The count of waiting callers falls from 2 to 1; the shared download is aborted only at 0.
    owner.abort(new Error('left'));
    await expect(leaving).rejects.toThrow('left');
    held[0]!.res.writeHead(200).end(Buffer.from([9]));
    expect((await staying).size).toBe(1);
    expect(bytes.contents.size).toBe(1);
  });
});
