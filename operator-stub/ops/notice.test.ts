/*
 * Runs the notice routes over HTTP against one stub server shared by the whole suite. A table of
 * failing requests checks status and error code, then two tests check the row range and the unread
 * count. Marking a notice read changes the stub's state, so the reset before each test puts the
 * seeded notices back and keeps the tests independent of their order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createStub, type Stub } from '../server';
import { balances } from './balance';

let stub: Stub;

beforeAll(async () => {
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => stub.reset());

/**
 * An undefined `type`, as most table rows pass, falls back to the form content type, because a
 * default parameter replaces undefined.
 */
const post = async (path: string, body: string, type = 'application/x-www-form-urlencoded') => {
  const res = await fetch(`${stub.url}/main/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': type },
    body,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
};
const demo = 'user_name=01712345678&password=demo1234';

describe('the notice operations', () => {
  it.each<[string, string, { status: number; error?: number }, string | undefined]>([
    ['notice', 'limit=0,99', { status: 400 }, 'application/json'],
    ['notice', `${demo}&limit=abc`, { status: 400 }, undefined],
    ['notice', 'user_name=01712345678&password=wrong&limit=0,99', { status: 200, error: 1 }, undefined],
    ['read_notice', demo, { status: 400 }, undefined],
    [
      'read_notice',
      'user_name=01712345678&password=wrong&notice_id=7001',
      { status: 200, error: 1 },
      undefined,
    ],
    ['read_notice', `${demo}&notice_id=1`, { status: 200, error: 1 }, undefined],
  ])('%s with %s answers %j', async (path, body, expected, type) => {
    // The JSON row sends its own object instead of the table's text, so there the text just labels
    // the case.
    const { status, json } = await post(
      path,
      type === 'application/json' ? JSON.stringify({ limit: '0,99' }) : body,
      type,
    );
    expect(status).toBe(expected.status);
    if (expected.error !== undefined)
      expect(json).toMatchObject({ error: expected.error, error_report: expect.any(String) });
  });

  it('reads limit as first and last rows counted from 0, inclusive', async () => {
    const { json } = await post('notice', `${demo}&limit=101,103`);
    expect((json.report as Array<{ notice_id: string }>).map((n) => n.notice_id)).toEqual([
      '7102',
      '7103',
      '7104',
    ]);
  });

  it('a read lowers the unread count once, and only for an unread notice', async () => {
    // 7001 starts unread and is read twice, 7010 starts read: three calls, one decrement, and 2
    // unread remain.
    for (const id of ['7001', '7001', '7010'])
      expect((await post('read_notice', `${demo}&notice_id=${id}`)).json.error).toBe(0);
    expect(balances(stub.state())['1001']!.notice_not_read).toBe('2');
  });
});
