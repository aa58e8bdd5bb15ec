import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';

import { createStub, type Stub } from './server';

let stub: Stub;

beforeAll(async () => {
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => stub.reset());

function multipart(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

const json = (value: unknown) => ({ headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) });
const form = (value: Record<string, string>) => ({
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(value).toString(),
});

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
])('$name is refused with 400 and says why', async ({ path, init, refusal }) => {
  const res = await fetch(stub.url + path, { method: 'POST', ...init });
  expect(res.status).toBe(400);
  expect(await res.json()).toMatchObject({ error_report: refusal, message: refusal });
});

it('the operator\'s own forms pass: a multipart sendMessage, a form-encoded balance check', async () => {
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
