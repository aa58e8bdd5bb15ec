/*
 * Exercises the group settings routes and their socket events against a real stub server over HTTP
 * and websocket. One server serves the whole file. Before each test its state is reset and a fresh
 * group g1 is added, with bob as its admin and the demo user and chitra as plain members. Tests
 * act through HTTP, then check the answer, the stub's own state, or the events a listening member
 * received.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createStub, SERVICE_PREFIX, type Stub } from '../server';
import { conversationsData, DEMO_USER, makeConversation, stubUser } from './conversationFixtures';

let stub: Stub;
const sockets: Socket[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build their address from stub.url.
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
// The callback runs after the whole module is evaluated, so it can use bob and chitra although
// they are declared further down. The reset comes first, otherwise a group from the previous test
// would remain beside the new one.
beforeEach(() => {
  stub.reset();
  conversationsData(stub.state()).conversations.push(
    makeConversation('g1', [bob, DEMO_USER, chitra], {
      isGroup: true,
      name: 'G',
      adminIds: [bob.id],
      allowEditGroupInfo: false,
    }),
  );
});
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so none is disconnected again after
  // a later test.
  for (const s of sockets.splice(0)) s.disconnect();
});

const bob = stubUser(2102, 'Bob Karim');
const chitra = stubUser(2103, 'Chitra Das');
const ME = DEMO_USER.id;
/**
 * Looks the group up afresh on each call and returns the stub's live object, so a test can also
 * change the group through it.
 */
const group = () => conversationsData(stub.state()).conversations.find((c) => c.id === 'g1')!;

async function send(method: string, path: string, body: unknown) {
  const res = await fetch(`${stub.url}/messenger/api/groups${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { code: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** A member's socket, announced; records the events it receives. */
async function listener(userId: number) {
  const socket = connect(`${stub.url}${SERVICE_PREFIX.messenger}`, { transports: ['websocket'] });
  sockets.push(socket);
  const got: Array<[string, unknown]> = [];
  // Registered before the connection is awaited, so no early event is missed.
  socket.onAny((event: string, data: unknown) => got.push([event, data]));
  await new Promise<void>((r) => socket.once('connect', () => r()));
  socket.emit('join', String(userId));
  // The join is sent without waiting for an acknowledgement; the pause gives the server time to
  // handle it before the test triggers events.
  await new Promise((r) => setTimeout(r, 50));
  // The array keeps filling after it is returned, so callers read it once their actions are done.
  return got;
}

describe('group settings', () => {
  it.each([
    ['add-users', 'POST', '/g1/add-users', (id: number) => ({ adminId: id, userIds: [2105] })],
    ['remove-users', 'DELETE', '/g1/remove-users', (id: number) => ({ adminId: id, userIds: [chitra.id] })],
    ['make-admin', 'POST', '/g1/make-admin', (id: number) => ({ adminId: id, targetUserId: chitra.id })],
    [
      'permissions',
      'PATCH',
      '/permissions',
      (id: number) => ({
        conversationId: 'g1',
        adminId: id,
        allowMemberAdd: false,
        allowMemberShow: true,
        allowMemberMessage: true,
        allowEditGroupInfo: true,
      }),
    ],
  ])(
    '%s: refused to a member who is not an admin and to a stranger, and malformed bodies get 400',
    async (_name, method, path, body) => {
      const g = group();
      // add-users demands an admin only while allowMemberAdd is false; the other three actions
      // demand one regardless of it.
      g.allowMemberAdd = false;
      // Kept as text because g is the live object and would change along with the group.
      const before = JSON.stringify(g);
      expect(await send(method, path, body(ME))).toEqual({
        code: 200,
        body: { success: false, data: null, message: 'Only an admin can do this' },
      });
      expect((await send(method, path, body(4242))).body).toMatchObject({
        success: false,
        message: 'You are not a member of this group',
      });
      // The id is right but sent as a string, which the number check turns down before any group
      // lookup.
      expect((await send(method, path, { ...body(bob.id), adminId: String(bob.id) })).code).toBe(400);
      expect(JSON.stringify(group())).toBe(before);
    },
  );

  it('an admin adds, promotes and removes; the other members hear of each change', async () => {
    const heard = await listener(chitra.id);
    expect((await send('POST', '/g1/add-users', { adminId: bob.id, userIds: [2105] })).body).toMatchObject({
      success: true,
      data: { members: [{ userId: 2105, conversationId: 'g1', isAdmin: false }] },
    });
    // From here the demo user acts as admin, so the later calls succeed only if this promotion
    // took effect.
    expect((await send('POST', '/g1/make-admin', { adminId: bob.id, targetUserId: ME })).body.success).toBe(
      true,
    );
    expect((await send('DELETE', '/g1/remove-users', { adminId: ME, userIds: [2105] })).body.success).toBe(
      true,
    );
    expect(
      (
        await send('PATCH', '/permissions', {
          conversationId: 'g1',
          adminId: ME,
          allowMemberAdd: false,
          allowMemberShow: true,
          allowMemberMessage: false,
          allowEditGroupInfo: true,
        })
      ).body.success,
    ).toBe(true);
    expect((await send('POST', '/g1/leave', { userId: ME })).body.success).toBe(true);
    await new Promise((r) => setTimeout(r, 100));
    // Promotion sends no event, and conversation_created goes only to the added user, so chitra
    // hears four events for five calls.
    expect(heard.map(([e]) => e)).toEqual([
      'users_added_to_group',
      'users_removed_from_group',
      'group_permissions_updated',
      'user_left_group',
    ]);
    expect(heard[2]![1]).toEqual({
      data: {
        id: 'g1',
        allowMemberAdd: false,
        allowEditGroupInfo: true,
        allowMemberMessage: false,
        allowMemberShow: true,
      },
    });
    expect(group().members.map((m) => m.userId)).toEqual([bob.id, chitra.id]);
  });

  it('the name and picture go as multipart from an admin, and the answer carries id, name and avatar', async () => {
    const form = new FormData();
    form.append('userId', String(bob.id));
    form.append('name', 'Renamed');
    form.append('avatar', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'face.png');
    // No content-type header is set, because fetch must write the multipart boundary into it.
    const res = await fetch(`${stub.url}/messenger/api/groups/g1/info`, { method: 'PATCH', body: form });
    const body = (await res.json()) as { data: { id: string; name: string; avatar: string } };
    expect(body.data).toMatchObject({ id: 'g1', name: 'Renamed' });
    expect(body.data.avatar).toMatch(/\/messenger\/uploads\/groups\/g1-\d+-face\.png$/);
    expect((await fetch(body.data.avatar)).status).toBe(200);
    // Both fields are valid here; the JSON body alone causes the 400.
    expect((await send('PATCH', '/g1/info', { userId: String(bob.id), name: 'JSON' })).code).toBe(400);
  });
});
