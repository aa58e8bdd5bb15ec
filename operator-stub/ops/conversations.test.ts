/*
 * Runs a real stub server and checks the messenger's conversation routes over HTTP: paging,
 * lookup, muting, blocking and user search. One server serves all the tests here, and its state is
 * reset before each of them. A test then seeds what it needs, either by a reset with a named
 * scenario or by pushing built conversations straight into the live state. Answers are checked
 * from the response, while the effects of muting and blocking are read back from the state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createStub, type Stub } from '../server';
import {
  conversationsData,
  DEMO_USER,
  makeConversation,
  SECOND_USER,
  stubUser,
} from './conversationFixtures';

let stub: Stub;

// Port 0 lets the system pick a free port, so the address is known only once this has run.
beforeAll(async () => {
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
// Runs before the hooks nested in a describe block, so conversations pushed by those hooks survive
// into the test.
beforeEach(() => stub.reset());

/**
 * Reads the stub's address at call time; the variable is still unassigned when this module loads.
 */
const api = (path: string) => `${stub.url}/messenger/api${path}`;
const getJson = async (path: string) => {
  const res = await fetch(api(path));
  return {
    status: res.status,
    body: (await res.json()) as { success: boolean; data: Array<Record<string, unknown>> },
  };
};
const post = (path: string, body: unknown) =>
  fetch(api(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('conversation scenarios', () => {
  it('a reset with an unknown scenario is refused; many-conversations pages 60 conversations down to an empty page', async () => {
    const bad = await fetch(`${stub.url}/__stub/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scenario: 'nope' }),
    });
    expect(bad.status).toBe(400);
    const ok = await fetch(`${stub.url}/__stub/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scenario: 'many-conversations' }),
    });
    expect(ok.status).toBe(200);
    const sizes = [];
    // With 60 conversations and a limit of 25, pages 1 and 2 are full, page 3 holds the last 10,
    // and page 4 starts past the end and is empty, not an error.
    for (const page of [1, 2, 3, 4]) {
      sizes.push((await getJson(`/conversations/my/1001?page=${page}&limit=25&message=50`)).body.data.length);
    }
    expect(sizes).toEqual([25, 25, 10, 0]);
  });
});

describe('conversation list and find', () => {
  it('a one-to-one conversation comes with the asking member first, and only as many messages as asked', async () => {
    const c = makeConversation('c1', [DEMO_USER, SECOND_USER]);
    // Messages are kept newest first, so asking for one message must return m2.
    c.messages = [{ id: 'm2' }, { id: 'm1' }];
    c.mutedBy = [SECOND_USER.id];
    c.unread = { [SECOND_USER.id]: 3 };
    conversationsData(stub.state()).conversations.push(c);
    // Asks as the member whose row was built second, which shows that the view reorders the rows.
    const { body } = await getJson('/conversations/my/1002?page=1&limit=25&message=1');
    const [seen] = body.data;
    expect((seen!.members as Array<{ userId: number }>).map((m) => m.userId)).toEqual([
      SECOND_USER.id,
      DEMO_USER.id,
    ]);
    expect(seen).toMatchObject({ isMute: true, unreadCount: 3, messages: [{ id: 'm2' }] });
    // Reads the same conversation as the other member: mute and unread count belong to one member
    // and must not leak to the other.
    expect((await getJson('/conversations/my/1001?page=1&limit=25&message=50')).body.data[0]).toMatchObject({
      isMute: false,
      unreadCount: 0,
    });
    expect((await getJson('/conversations/find/c1?myId=1001&message=50')).body.success).toBe(true);
    // The conversation exists, but 4242 has no row in it, so the answer is that of an unknown id.
    expect((await getJson('/conversations/find/c1?myId=4242&message=50')).status).toBe(404);
  });

  it.each([
    '/conversations/my/abc?page=1&limit=25&message=50',
    '/conversations/my/1001?page=0&limit=25&message=50',
    '/conversations/my/1001?limit=25&message=50',
    '/conversations/find/c1?message=50',
  ])('refuses %s', async (path) => {
    expect((await getJson(path)).status).toBe(400);
  });
});

describe('mute and block', () => {
  beforeEach(() => {
    conversationsData(stub.state()).conversations.push(
      makeConversation('c1', [DEMO_USER, stubUser(2001, 'Alice')]),
    );
  });

  // Ids in a JSON body must be real numbers, so the text '1001' is refused, and a single
  // conversation id must still come in a list.
  it.each([
    ['/conversations/mute', { myId: '1001', conversationIds: ['c1'] }],
    ['/conversations/mute', { myId: 1001, conversationIds: 'c1' }],
    ['/users/block', { myId: 1001, otherId: '2001' }],
  ])('refuses %s with %j', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });

  it('mute and block change the conversation; block holds my id once', async () => {
    await post('/conversations/mute', { myId: 1001, conversationIds: ['c1'] });
    await post('/users/block', { myId: 1001, otherId: 2001 });
    // The repeated block must leave one entry, not two.
    await post('/users/block', { myId: 1001, otherId: 2001 });
    const [c] = conversationsData(stub.state()).conversations;
    expect(c).toMatchObject({ mutedBy: [1001], blockBy: [1001] });
    // An unknown conversation is refused through the success flag in the body, so the flag is
    // checked here and not the status.
    const refused = (await (
      await post('/conversations/mute', { myId: 1001, conversationIds: ['zz'] })
    ).json()) as { success: boolean };
    expect(refused.success).toBe(false);
  });
});

describe('seeded messenger users', () => {
  it.each([
    [
      'a main API member: the same name, e-mail and picture',
      'second',
      1002,
      'Second Member',
      'second@tessaly.test',
      '/main/uploads/profile/1002.png',
    ],
    [
      'a messenger user',
      'alice',
      2101,
      'Alice Rahman',
      'user2101@tessaly.test',
      '/messenger/uploads/avatar/2101.png',
    ],
  ])(
    '%s, with the full address of a picture the stub serves',
    async (_, search, id, name, email, picture) => {
      const { body } = await getJson(`/users/search/1001?page=1&limit=10&search=${search}`);
      // Expecting exactly one row also proves that the search text matches no other seeded user.
      expect(body.data.map((u) => [u.id, u.name, u.email, u.avatar])).toEqual([
        [id, name, email, `${stub.url}${picture}`],
      ]);
      const served = await fetch(`${stub.url}${picture}`);
      expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    },
  );
});
