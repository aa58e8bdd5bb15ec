/*
 * Starts one stub on port 0 and checks over HTTP that the map-search page shows its query as text
 * and that both requests are logged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createStub, type Stub } from '../server';

let stub: Stub;
beforeAll(async () => {
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});

describe('map search', () => {
  it('answers a page naming the searched position, markup in the query escaped', async () => {
    const res = await fetch(`${stub.url}/maps/search/?api=1&query=23.7808,90.4152`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('<title>Map search</title>');
    expect(html).toContain('<p>23.7808,90.4152</p>');
    const hostile = await (
      await fetch(`${stub.url}/maps/search/?api=1&query=${encodeURIComponent('<b>x</b>')}`)
    ).text();
    expect(hostile).toContain('&lt;b&gt;x&lt;/b&gt;');
    // Nothing resets the log in between, so two means one entry for the plain query and one for
    // the markup query.
    expect(stub.state().requests.filter((r) => r.op === 'mapSearch')).toHaveLength(2);
  });
});
