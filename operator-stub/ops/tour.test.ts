import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';

import { createStub, type Stub } from '../server';

let stub: Stub;

beforeAll(async () => {
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => stub.reset());

const steps = (body: string, type = 'application/x-www-form-urlencoded') =>
  fetch(`${stub.url}/main/api/tour_apply_step`, { method: 'POST', headers: { 'content-type': type }, body });

it.each([
  ['the steps of a package', () => steps('user_id=1001&tour_id=1'), 200, 6],
  ['a package without steps', () => steps('user_id=1001&tour_id=4'), 200, 0],
  ['the steps asked as JSON', () => steps('{"user_id":"1001","tour_id":"1"}', 'application/json'), 400, null],
  ['the steps without tour_id', () => steps('user_id=1001'), 400, null],
  [
    'the package list posted',
    () => fetch(`${stub.url}/main/api/tour_package`, { method: 'POST' }),
    404,
    null,
  ],
])('%s answers %i', async (_case, send, status, count) => {
  const res = await send();
  expect(res.status).toBe(status);
  if (count !== null) expect(((await res.json()) as { report: unknown[] }).report).toHaveLength(count);
});
