/*
 * Posts to the explainer operations of a running stub and checks their answers, then checks the
 * seeded links with the client's own `youtubeVideoId`. A well-formed request is answered with
 * status 200 and carries its outcome in `error`, while a malformed one gets status 400. One stub
 * serves the whole file.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { youtubeVideoId } from '../../src/utils/youtubeVideoId';
import { createStub, type Stub } from '../server';
import { menuDetailsTable } from './menuDetails';

let stub: Stub;

beforeAll(async () => {
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => stub.reset());

const post = (path: string, body: string, type = 'application/x-www-form-urlencoded') =>
  fetch(`${stub.url}/main/api/${path}`, { method: 'POST', headers: { 'content-type': type }, body });

describe('the explainer operations', () => {
  it.each([
    ['menu_details', 'menu=Pay%20Call', { error: 0, title: 'Pay Call' }],
    ['menu_details', 'menu=VoIP', { error: 1 }],
    ['menu_details', 'menu=', { error: 1 }],
    ['home_menu_details', 'menu=home', { error: 0, title: 'Welcome to Tessaly' }],
  ])('%s with %s answers %j', async (path, body, expected) => {
    const res = await post(path, body);
    expect(res.status).toBe(200);
    const json = (await res.json()) as Record<string, unknown>;
    expect(json).toMatchObject(expected);
    if (json.error === 1) expect(json.error_report).toEqual(expect.any(String));
  });

  // A row whose type is undefined takes the form default of `post`. The JSON row names a known
  // menu, so its content type alone causes the refusal.
  it.each([
    ['a JSON body', 'menu_details', '{"menu":"Pay Call"}', 'application/json'],
    ['a form without menu', 'menu_details', 'name=Pay%20Call', undefined],
    ['the home operation for another key', 'home_menu_details', 'menu=Pay%20Call', undefined],
  ])('refuses %s with 400', async (_case, path, body, type) => {
    expect((await post(path, body, type)).status).toBe(400);
  });

  it('seeds a readable video link for every entry that has one, but the one whose link is no video', () => {
    const withLinks = Object.entries(menuDetailsTable(stub.state())).filter(
      ([menu, e]) => e.url !== undefined && menu !== 'Live Score',
    );
    expect(youtubeVideoId(menuDetailsTable(stub.state())['Live Score']!.url!)).toBeNull();
    // Each length stays paired with its menu key, so a failed comparison names the entry. A link
    // that yields no id gives undefined instead of a length.
    expect(withLinks.map(([menu, e]) => [menu, youtubeVideoId(e.url!)?.length])).toEqual(
      withLinks.map(([menu]) => [menu, 11]),
    );
  });
});
