/*
 * Runs the metadata fetch against real local HTTP servers and checks what it returns or throws.
 * Pages and injected faults come from a shared stub, while a second server in this suite accepts
 * requests without replying, which gives the time-out case something to wait on. The last group
 * goes through Utils and the registered link worker instead of calling the fetch directly, so it
 * also covers how the address and the abort signal are passed on.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { InlineLinkMetadataWorkers } from '../../../platform/worker/InlineLinkMetadataWorkers';
import { linkMetadataWorkers } from '../../../platform/worker/linkMetadataWorkers';
import { withStub } from '../../../test/stubHarness';
import { until } from '../../../test/until';
import { fetchMetadata, LinkMetadata, METADATA_TIMEOUT_MS, parseMetadata } from './fetchMetadata';
import { Utils } from './Utils';

const harness = withStub();
const page = (name: string) => `${harness.stub.url}/media/pages/${name}`;

// A page that takes the request and never answers.
let silent: Server;
let silentUrl: string;
let silentRequests = 0;
beforeAll(async () => {
  silent = createServer(() => {
    silentRequests += 1;
  });
  // Port 0 lets the system choose a free port, so the address can be built only once listening has
  // begun.
  await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
  silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/slow`;
});
afterAll(async () => {
  // close() calls back only when every connection has ended, and an unanswered request could hold
  // one open, so connections are cut first.
  silent.closeAllConnections();
  await new Promise((r) => silent.close(r));
});
afterEach(() => vi.useRealTimers());

describe('fetchMetadata', () => {
  it('og: tags win over the title and the description meta', async () => {
    const m = await fetchMetadata(page('og.html'));
    expect(m).toEqual(
      new LinkMetadata(
        page('og.html'),
        'Tessaly & friends',
        'Chat, call and share with the people who matter.',
        `${harness.stub.url}/media/files/pic.jpg`,
      ),
    );
    expect(harness.requests('linkPageOg')[0]!.headers).not.toHaveProperty('authorization');
  });

  it('a plain page gives its title and description and no image', async () => {
    expect(await fetchMetadata(page('plain.html'))).toEqual(
      new LinkMetadata(page('plain.html'), 'Opening hours', 'Open every day from nine to five.', null),
    );
  });

  it('a page answering 404 gives only its address', async () => {
    expect(await fetchMetadata(page('missing.html'))).toEqual(new LinkMetadata(page('missing.html')));
  });

  it('a page without any of them gives empty texts', () => {
    expect(parseMetadata('https://x.io', '<p>hi</p>')).toEqual(
      new LinkMetadata('https://x.io', '', '', null),
    );
  });

  it('a network failure reaches the caller', async () => {
    // The dropped connection makes fetch itself reject with a TypeError; neither signal has
    // aborted, so fetchMetadata rethrows that error unchanged.
    harness.stub.state().faults.push({ op: 'linkPagePlain', remaining: 1, drop: true });
    await expect(fetchMetadata(page('plain.html'))).rejects.toThrow(TypeError);
  });

  it('a page with no answer fails like a network error after 15 s', async () => {
    // Only these two timers are faked, so the 15 s pass at once while the request still travels
    // over a real socket.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = silentRequests;
    let outcome: unknown;
    fetchMetadata(silentUrl).then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );
    await until(() => silentRequests > before);
    // Stops at 14,999 ms, where the request must still be pending; the next single millisecond
    // reaches 15,000 and fires the abort.
    await vi.advanceTimersByTimeAsync(METADATA_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await until(() => outcome !== undefined);
    expect(outcome).toBeInstanceOf(TypeError);
    expect(String(outcome)).toContain('No answer from');
  });
});

describe('Utils.getMetadataInBackground', () => {
  it('hands only the address to the link worker and answers its metadata', async () => {
    const m = await Utils.getMetadataInBackground(page('og.html'));
    expect(m.title).toBe('Tessaly & friends');
    expect((linkMetadataWorkers.get() as InlineLinkMetadataWorkers).urls).toEqual([page('og.html')]);
  });

  it('a caller that leaves gets its own reason and the held page is not read', async () => {
    harness.stub.state().faults.push({ op: 'linkPageOg', remaining: 1, delayMs: 200 });
    const owner = new AbortController();
    const pending = Utils.getMetadataInBackground(page('og.html'), owner.signal);
    // Aborting only after the request has arrived, within its 200 ms delay, tests leaving
    // mid-fetch rather than before it starts.
    await until(() => harness.requests('linkPageOg').length === 1);
    owner.abort(new Error('left'));
    await expect(pending).rejects.toThrow('left');
  });
});
