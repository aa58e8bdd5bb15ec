/*
 * Sends real HTTP requests to one stub that is started for the whole file, and checks which bodies
 * the wire-form check lets through and which it answers with 400. Probe operations that have no
 * entry in WIRE_FORMS exercise the fallback to the forms of their service. The stub's state is
 * reset before each test, so no test relies on what another one sent. The last test sends nothing:
 * it compares the keys of WIRE_FORMS with the settings asset.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';

import { readFileSync } from 'node:fs';

import { parseEnv } from '../src/utils/parseEnv';
import { createStub, type Stub, type StubContext } from './server';
import { SHOP_OPERATIONS } from './ops/shop';
import { GOOGLE_STAND_IN_OPERATIONS } from './ops/google';
import { WIRE_FORMS } from './wireForms';

let stub: Stub;

/** Operations the stub knows no wire form of: one per service, answering what reached them. */
function probes(ctx: StubContext) {
  // All three share one settings path and are told apart by the service's prefix, as in
  // /main/api/probe and /halvet/api/probe. Their names must stay out of WIRE_FORMS, or
  // wireFormError would use that entry instead of the service's forms.
  for (const service of ['main', 'messenger', 'halvet'] as const) {
    const op = `${service}Probe`;
    ctx.env.set(op, '/api/probe');
    ctx.route(op, 'POST', service, (req) => ({ success: true, fields: req.fields.map(([k]) => k) }));
  }
  // Takes the whole path, prefix included. DELETE is checked as well, since wireFormError lets
  // only GET through unchecked.
  ctx.routeAt('explicitProbe', 'DELETE', '/messenger/api/explicit/probe', () => ({ success: true }));
}

// Port 0 lets the system pick a free port, so requests must be built from stub.url.
beforeAll(async () => {
  stub = await createStub({ port: 0, extraOps: [probes] });
});
afterAll(async () => {
  await stub.close();
});
// The test of recorded requests expects exactly one sendMessage, although earlier cases send
// several.
beforeEach(() => stub.reset());

/**
 * No content type is set by hand: fetch derives it from the FormData together with the boundary,
 * which the server needs to split the parts.
 */
function multipart(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

/**
 * Values keep their JSON types, so adminId goes out as the number 1001, where a form could only
 * send text.
 */
const json = (value: unknown) => ({
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(value),
});
const form = (value: Record<string, string>) => ({
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(value).toString(),
});

// The content type is compared before the fields, so a body wrong in both ways is refused for its
// type alone: the JSON group creation also lacks description and price, yet its refusal doesn't
// mention them.
it.each([
  {
    name: 'a JSON sendMessage',
    path: '/messenger/api/messages/send',
    init: json({ conversationId: 'c1', userId: '1001', text: 'hi' }),
    refusal: 'sendMessage takes multipart/form-data, not application/json',
  },
  {
    name: 'a form-encoded push token',
    path: '/messenger/api/users/fcm-token/1001',
    init: form({ fcmToken: 'tok' }),
    refusal: 'setFcmToken takes application/json, not application/x-www-form-urlencoded',
  },
  {
    name: 'a JSON balance check',
    path: '/main/api/balance_check',
    init: json({ user_name: 'demo@tessaly.test', password: 'demo1234' }),
    refusal: 'balanceCheck takes application/x-www-form-urlencoded, not application/json',
  },
  {
    name: 'a balance check without its password',
    path: '/main/api/balance_check',
    init: form({ user_name: 'demo@tessaly.test' }),
    refusal: 'balanceCheck is missing the field password',
  },
  {
    name: 'a multipart sendMessage without its sender',
    path: '/messenger/api/messages/send',
    init: { body: multipart({ conversationId: 'c1', text: 'hi' }) },
    refusal: 'sendMessage is missing the field userId',
  },
  {
    name: 'a JSON premium-group join (it goes through the main REST client)',
    path: '/halvet/api/join_premium_group',
    init: json({
      user_id: '1001',
      conversation_id: 'g1',
      user_name: 'demo@tessaly.test',
      password: 'demo1234',
    }),
    refusal: 'joinPreiumGroup takes application/x-www-form-urlencoded, not application/json',
  },
  {
    name: 'a form-encoded premium-group member list',
    path: '/halvet/api/group_member_list',
    init: form({ conversation_id: 'g1', user_id: '1001' }),
    refusal: 'groupMemberList takes application/json, not application/x-www-form-urlencoded',
  },
  {
    name: 'a JSON group creation',
    path: '/messenger/api/conversations/group',
    init: json({ name: 'Trip', adminId: 1001, userIds: [1002] }),
    refusal: 'createGroupConversation takes multipart/form-data, not application/json',
  },
  {
    name: 'a geofence without its radius',
    path: '/main/api/set_geo_fence',
    init: form({
      user_name: 'demo@tessaly.test',
      password: 'demo1234',
      receiver_id: '7',
      lat: '23.7',
      lon: '90.4',
    }),
    refusal: 'setGeoFence is missing the field radius',
  },
  {
    name: 'a messenger operation without a line of its own, sent form-encoded',
    path: '/messenger/api/probe',
    init: form({ myId: '1001' }),
    refusal:
      'messengerProbe takes application/json or multipart/form-data, not application/x-www-form-urlencoded',
  },
  {
    name: 'a messenger operation at an explicit path, sent form-encoded',
    path: '/messenger/api/explicit/probe',
    method: 'DELETE',
    init: form({ myId: '1001' }),
    refusal:
      'explicitProbe takes application/json or multipart/form-data, not application/x-www-form-urlencoded',
  },
  {
    name: 'a main-API operation without a line of its own, sent as JSON',
    path: '/main/api/probe',
    init: json({ user_id: '1001' }),
    refusal: 'mainProbe takes application/x-www-form-urlencoded or multipart/form-data, not application/json',
  },
])('$name is refused with 400 and says why', async ({ path, init, refusal, ...rest }) => {
  // Only the explicit-path row carries a method; the others are sent as POST.
  const method = 'method' in rest ? rest.method : 'POST';
  const res = await fetch(stub.url + path, { method, ...init });
  expect(res.status).toBe(400);
  expect(await res.json()).toMatchObject({ error_report: refusal, message: refusal });
});

it("the operator's own forms pass: a multipart sendMessage, a form-encoded balance check", async () => {
  const sent = await fetch(`${stub.url}/messenger/api/messages/send`, {
    method: 'POST',
    body: multipart({ conversationId: 'c1', userId: '1001', text: 'hi' }),
  });
  expect(sent.status).toBe(200);
  const balance = await fetch(`${stub.url}/main/api/balance_check`, {
    method: 'POST',
    ...form({ user_name: 'demo@tessaly.test', password: 'demo1234' }),
  });
  expect(await balance.json()).toMatchObject({ error: 0 });
});

// Covers both forms each of the three services takes. The last row has neither content type nor
// fields, which passes only because the probe has no entry that demands a form.
it.each([
  { service: 'main', init: form({ user_id: '1001' }) },
  { service: 'main', init: { body: multipart({ user_id: '1001' }) } },
  { service: 'messenger', init: json({ myId: 1001 }) },
  { service: 'messenger', init: { body: multipart({ myId: '1001' }) } },
  { service: 'halvet', init: json({ user_id: '1001' }) },
  { service: 'halvet', init: form({ user_id: '1001' }) },
  { service: 'messenger', init: {} },
])(
  'an operation without a line of its own runs in a form its service takes ($service)',
  async ({ service, init }) => {
    const res = await fetch(`${stub.url}/${service}/api/probe`, { method: 'POST', ...init });
    expect(res.status).toBe(200);
    // This answer comes from the probe's handler, so it proves that the request got past the check
    // and ran.
    expect(await res.json()).toMatchObject({ success: true });
  },
);

it('a refused request is recorded with the reason and never reaches its operation', async () => {
  await fetch(`${stub.url}/messenger/api/messages/send`, {
    method: 'POST',
    ...json({ conversationId: 'c1', userId: '1001', text: 'hi' }),
  });
  const recorded = (await (await fetch(`${stub.url}/__stub/requests?op=sendMessage`)).json()) as Array<{
    refused?: string;
  }>;
  // Comparing the whole list also fails on a second record, or on one without a reason.
  expect(recorded.map((r) => r.refused)).toEqual([
    'sendMessage takes multipart/form-data, not application/json',
  ]);
  const state = stub.state().data as Record<string, { messages?: Array<{ text: string }> }>;
  // Looks through the messages of every part of the state, skipping parts that have none. It holds
  // only while no seeded message reads exactly "hi".
  expect(
    Object.values(state)
      .flatMap((d) => d?.messages ?? [])
      .some((m) => m.text === 'hi'),
  ).toBe(false);
});

// A misspelt key would otherwise go unnoticed: its operation would fall back to the service's
// forms, with no field required.
it('every wire form names an operation of the settings asset', () => {
  const keys = new Set(parseEnv(readFileSync(new URL('../assets/.env', import.meta.url), 'utf8')).keys());
  // The translation, the picture lookup, the shop's scripts and the Google and YouTube stand-ins are
  // served on fixed paths, outside the asset.
  const fixedPaths = ['translate', 'userImage', ...SHOP_OPERATIONS, ...GOOGLE_STAND_IN_OPERATIONS];
  // Actions under one path name their key first.
  const key = (op: string) => op.split('/')[0]!;
  // 'groupSetting/add-users' is looked up as 'groupSetting', while fixed paths are matched by the
  // full name. Comparing with an empty list makes a failure print the stray keys.
  expect(Object.keys(WIRE_FORMS).filter((op) => !keys.has(key(op)) && !fixedPaths.includes(op))).toEqual([]);
});
