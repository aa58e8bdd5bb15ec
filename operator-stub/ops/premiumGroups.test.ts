/*
 * Starts one stub server for the whole run and drives its premium-group routes over HTTP, then
 * reads the stub's state directly to see what the requests changed. The state is reset before each
 * test, so joins and payments do not carry over. The administration tests first join a group,
 * because its conversation and first payment come from that join. The report scenario loads its
 * own prepared group instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createStub, type Stub } from '../server';
import { conversationsData } from './conversationFixtures';

let stub: Stub;

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so requests take their address from
  // `stub.url`.
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => stub.reset());

const DEMO = { user_name: '01712345678', password: 'demo1234' };
/**
 * The route compares the form's field names position by position, so `DEMO` must come last to give
 * user_id, conversation_id, user_name, password.
 */
const join = (groupId: string) =>
  fetch(`${stub.url}/halvet/api/join_premium_group`, {
    method: 'POST',
    body: new URLSearchParams({ user_id: '1001', conversation_id: groupId, ...DEMO }),
  }).then((r) => r.json() as Promise<Record<string, unknown>>);
/**
 * Returns the HTTP code beside the body because refusals come in two kinds: 400 for a malformed
 * body, and 200 with `status: false` for a request that is understood but denied.
 */
const post = async (path: string, body: unknown) => {
  const res = await fetch(`${stub.url}/halvet/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { code: res.status, body: (await res.json()) as Record<string, unknown> };
};
/**
 * A directory group has no conversation until its first join, so call this only after one.
 */
const group = (id: string) => conversationsData(stub.state()).conversations.find((c) => c.id === id)!;

describe('joining', () => {
  it('adds the member once, newest first, and refuses a second join or wrong credentials', async () => {
    expect(await join('premium-01')).toEqual({ status: true, message: 'Subscribed successfully' });
    expect(conversationsData(stub.state()).conversations[0]!.id).toBe('premium-01');
    // The first join creates the conversation with its creator, 2101, and then appends the joining
    // member, 1001.
    expect(group('premium-01').members.map((m) => m.userId)).toEqual([2101, 1001]);
    expect(await join('premium-01')).toMatchObject({
      status: false,
      message: 'You are already a member of this group',
    });
    // Only the password is wrong here; the credentials are checked before the group is looked up.
    const wrong = await fetch(`${stub.url}/halvet/api/join_premium_group`, {
      method: 'POST',
      body: new URLSearchParams({
        user_id: '1001',
        conversation_id: 'premium-02',
        user_name: DEMO.user_name,
        password: 'x',
      }),
    }).then((r) => r.json());
    expect(wrong).toMatchObject({ status: false, message: 'Invalid credentials' });
  });
});

describe("a group's administration", () => {
  // Runs after the outer reset, so each test starts with two members and one payment of 9.99.
  beforeEach(async () => {
    await join('premium-01');
  });

  it('lists the member rows to members only', async () => {
    const rows = await post('group_member_list', { conversation_id: 'premium-01', user_id: '1001' });
    expect((rows.body.data as Array<{ userId: number }>).map((r) => r.userId)).toEqual([2101, 1001]);
    expect(
      (await post('group_member_list', { conversation_id: 'premium-01', user_id: '1002' })).body.status,
    ).toBe(false);
    // The id is a number here, not text, so the body itself is refused with 400 rather than
    // `status: false`.
    expect((await post('group_member_list', { conversation_id: 'premium-01', user_id: 1001 })).code).toBe(
      400,
    );
  });

  it("extends only the member's own row, by its row id, and answers seconds as text", async () => {
    const mine = group('premium-01').members.find((m) => m.userId === 1001)!;
    // The join has just set an expiry 30 days ahead, and an extension counts from an expiry still
    // in the future, so the result is exactly this value plus 2592000 seconds.
    const before = Number(mine.expire_timestamp);
    const res = await post('extend_premium_group_membership', { ...DEMO, member_id: mine.id });
    expect(res.body).toMatchObject({ status: true, expire_timestamp: String(before + 30 * 24 * 3600) });
    const creatorRow = group('premium-01').members.find((m) => m.userId === 2101)!;
    expect(
      (await post('extend_premium_group_membership', { ...DEMO, member_id: creatorRow.id })).body.status,
    ).toBe(false);
    // "1001" is the user's id; the route expects the id of the member row, such as
    // "premium-01-row2".
    expect((await post('extend_premium_group_membership', { ...DEMO, member_id: '1001' })).body.status).toBe(
      false,
    );
  });

  it('lets only the creator change the fee, to a number', async () => {
    const change = (user: string, price: string) =>
      post('update_premium_group_price', { conversation_id: 'premium-01', user_id: user, price });
    expect((await change('1001', '5')).body.status).toBe(false);
    expect((await change('2101', 'free')).body.status).toBe(false);
    expect((await change('2101', '12.5')).body).toEqual({
      status: true,
      message: 'Subscription fee updated',
    });
    expect(group('premium-01').price).toBe('12.5');
  });

  it.each([
    ['all time', {}, '19.98', ['19.98']],
    [
      'today',
      { from_date: new Date().toISOString().slice(0, 10), to_date: new Date().toISOString().slice(0, 10) },
      '19.98',
      ['19.98'],
    ],
    ['another year', { from_date: '2001-01-01', to_date: '2001-12-31' }, '0.00', []],
  ])('reports the income of %s to the creator', async (_, range, total, costs) => {
    const mine = group('premium-01').members.find((m) => m.userId === 1001)!;
    // This second payment of 9.99, added to the one from joining, makes the 19.98 expected above.
    await post('extend_premium_group_membership', { ...DEMO, member_id: mine.id });
    const res = await post('group_report', { conversation_id: 'premium-01', user_id: '2101', ...range });
    expect(res.body.total_income).toBe(total);
    expect((res.body.data as Array<{ total_cost: string }>).map((r) => r.total_cost)).toEqual(costs);
    // The count is of paying members, not payments: two payments by one member give "1", and an
    // empty range gives "0".
    expect(res.body.total_user).toBe(String(costs.length));
  });

  it('refuses the report to others, and dates that do not come together', async () => {
    expect((await post('group_report', { conversation_id: 'premium-01', user_id: '1001' })).body.status).toBe(
      false,
    );
    expect(
      (
        await post('group_report', {
          conversation_id: 'premium-01',
          user_id: '2101',
          from_date: '2026-01-01',
        })
      ).code,
    ).toBe(400);
  });
});

describe('the earning report scenario', () => {
  it('a range narrows the figures; the rows carry an admin, a muted member, one without a picture', async () => {
    // Replaces the plain state set up by `beforeEach` with the scenario's group, whose creator is
    // 1001.
    stub.reset('premium-report');
    const whole = (await post('group_report', { conversation_id: 'pro-report', user_id: '1001' })).body;
    // Six payments of 10 come from five members, as Alice paid twice. The creator paid nothing and
    // so has no row.
    expect(whole).toMatchObject({ status: true, total_income: '60.00', total_user: '5' });
    const rows = whole.data as Array<Record<string, unknown>>;
    expect(rows.map((r) => [r.user_name, r.isAdmin, r.isMute, r.avatar])).toEqual([
      ['Alice Rahman', 1, 0, 'uploads/avatar/generic.png'],
      ['Bob Karim', 0, 1, 'uploads/avatar/generic.png'],
      ['Chitra Das', 0, 0, null],
      ['John  Smith', 0, 0, null],
      ['Maximiliana Featherstonehaugh-Worthington', 0, 0, 'uploads/avatar/generic.png'],
    ]);
    const march = (
      await post('group_report', {
        conversation_id: 'pro-report',
        user_id: '1001',
        from_date: '2026-03-01',
        to_date: '2026-03-31',
      })
    ).body;
    // Alice paid on 5 March and Chitra on 20 March, 10 each.
    expect(march).toMatchObject({ total_income: '20.00', total_user: '2' });
  });
});
