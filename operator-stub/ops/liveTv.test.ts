/*
 * Checks the live-TV routes over HTTP against one running stub whose seeded channels and
 * favourites are restored before each test. Malformed requests are expected to fail with a 400,
 * while an unknown channel is reported by a false status inside the envelope.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createStub, type Stub } from '../server';
import { liveTvData } from './liveTv';

let stub: Stub;

beforeAll(async () => {
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => stub.reset());

const list = (query: string) => fetch(`${stub.url}/live-tv/api/channel${query}`);
/**
 * The content type can be overridden so that a test can send a body the form-only route must
 * refuse.
 */
const favourite = (body: string, type = 'application/x-www-form-urlencoded') =>
  fetch(`${stub.url}/live-tv/api/favourite_add_remove`, {
    method: 'POST',
    headers: { 'content-type': type },
    body,
  });

describe('the live-TV service', () => {
  it('lists every channel, or a member favourites, with the favourites marked', async () => {
    const all = (await (await list('?user_id=1001&param=all')).json()) as {
      data: Array<{ is_fav: boolean }>;
    };
    // The seed's incomplete and off-air channels are listed too, hence all eight.
    expect(all.data).toHaveLength(8);
    expect(all.data.filter((c) => c.is_fav)).toHaveLength(2);
    const other = (await (await list('?user_id=1002&param=fav')).json()) as {
      status: boolean;
      data: unknown[];
    };
    // A member with no stored favourites gets an empty list and a true status, not an error.
    expect(other).toMatchObject({ status: true, data: [] });
  });

  it.each([
    ['a list without its query', () => list(''), 400],
    ['a list with another param', () => list('?user_id=1001&param=some'), 400],
    ['a favourite sent as JSON', () => favourite('{"user_id":"1001"}', 'application/json'), 400],
    ['a favourite with another param', () => favourite('user_id=1001&channel_id=UCkids&param=toggle'), 400],
  ])('refuses %s', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it('keeps the favourites of each member; an unknown channel is refused in the envelope', async () => {
    expect(await (await favourite('user_id=1002&channel_id=UCkids&param=add')).json()).toMatchObject({
      status: true,
    });
    // Member 1002 has no entry in the seed; the first add creates it and leaves 1001's list alone.
    expect(liveTvData(stub.state()).favourites).toMatchObject({
      '1001': ['UCnews24', 'UCmusic'],
      '1002': ['UCkids'],
    });
    expect(await (await favourite('user_id=1002&channel_id=UCnone&param=add')).json()).toMatchObject({
      status: false,
    });
  });

  it('serves the player page naming the channel, the logos, and answers 404 for no picture', async () => {
    const player = await (await fetch(`${stub.url}/live-tv/api/youtube-live?channelId=UCkids`)).text();
    expect(player).toContain('Kids Corner');
    expect(player).toContain('Channel UCkids');
    // The logo is drawn on request from its file name, so no picture file is needed.
    const logo = await fetch(`${stub.url}/live-tv-images/api/tv/kids.png`);
    expect(logo.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${stub.url}/live-tv-images/api/tv/`)).status).toBe(404);
  });
});
