/*
 * Starts one stub on a free port and checks it over real HTTP: which wire forms the main API
 * accepts, how limits are read, and what a fund transfer changes. The tests share that stub, and
 * the reset before each one restores the seeded balances, so they can expect exact amounts in
 * whatever order they run. The limit tests call the helpers directly and need no request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { loadClientEnv } from './env';
import { createStub, type Stub } from './server';
import { pageOf, rangeOf } from './wire';

/**
 * Assigned in `beforeAll`, so `url` and the helpers built on it work only inside hooks and tests.
 */
let stub: Stub;
const env = loadClientEnv();

beforeAll(async () => {
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => stub.reset());

const url = (op: string) => `${stub.url}/main${env.get(op)}`;
/**
 * The content type is set by hand because the body is passed as a string, which fetch would
 * otherwise label as plain text.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/** Each POST operation with a complete form of its fields. */
const OPERATIONS: Array<[string, Record<string, string>]> = [
  ['friendsList', { user_name: 'demo@tessaly.test', password: 'demo1234', limit: '0,10', search: '' }],
  [
    'addCallNumber',
    { user_name: 'demo@tessaly.test', password: 'demo1234', receiver: 'second@tessaly.test' },
  ],
  ['callHistory', { user_id: '1001', limit: '0,99' }],
  ['fundWalletAddress', { user_id: '1001', type: '5' }],
  ['fundWalletSubmit', { user_id: '1001', type: '5', trax_hash: '0xabc' }],
  ['depositReport', { user_id: '1001', limit: '0,99' }],
  ['fundTransferInfo', { member_id: '1001', type: '1' }],
  [
    'fundTransfer',
    {
      user_name: 'demo@tessaly.test',
      password: 'demo1234',
      type: '1',
      receiver_id: 'second@tessaly.test',
      amount: '1.0',
    },
  ],
  ['fundReport', { user_id: '1001', limit: '0,99' }],
  ['accountSummary', { user_id: '1001' }],
  ['report', { user_id: '1001', title: 'Referral Income', limit: '0,99' }],
  ['generation', { id: '1001' }],
  ['generationDetail', { serial: '1', user_id: '1001', limit: '0,10' }],
  ['myAssociate', { user_id: '1001', id: '0', search: '' }],
];

describe('the main API serves only its own wire forms', () => {
  // The complete form goes first, to show that the later refusals come from the changed form and
  // not from bad values.
  it.each(OPERATIONS)('%s answers its form and refuses other forms with 400', async (op, fields) => {
    const ok = await fetch(url(op), form(fields));
    expect(ok.status).toBe(200);
    expect(((await ok.json()) as { error: unknown }).error).toBe(0);

    const [firstField] = Object.keys(fields);
    const missing = Object.fromEntries(Object.entries(fields).filter(([k]) => k !== firstField));
    // Each request departs from the good one in a single way: a field short, a field too many,
    // JSON instead of a form, or a query string added.
    const refused = [
      await fetch(url(op), form(missing)),
      await fetch(url(op), form({ ...fields, extra: '1' })),
      await fetch(url(op), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(fields),
      }),
      await fetch(`${url(op)}?x=1`, form(fields)),
    ];
    // A GET without a form must be refused as well; callHistory is left out, so nothing is
    // expected here of a GET to its path.
    if (op !== 'callHistory') refused.push(await fetch(url(op)));
    // Comparing the whole list of statuses shows, on a failure, which of the requests was let
    // through.
    expect(refused.map((r) => r.status)).toEqual(refused.map(() => 400));
  });

  it('lists the transfer methods only for a plain GET', async () => {
    const ok = await fetch(url('fundTransferMethod'));
    expect(ok.status).toBe(200);
    const body = (await ok.json()) as { forms: Array<{ Name: string }> };
    expect(body.forms.map((f) => f.Name)).toEqual(['Main Balance', 'Bonus Balance', '']);
    expect((await fetch(`${url('fundTransferMethod')}?user_id=1001`)).status).toBe(400);
    // The path also answers a POST, with 400 rather than a 404 for an unknown route.
    expect((await fetch(url('fundTransferMethod'), form({}))).status).toBe(400);
  });
});

describe('limit ranges', () => {
  // The undefined cases are an end before the start, a space, an empty text and a negative start.
  it.each([
    ['0,10', { first: 0, last: 10 }],
    ['101,200', { first: 101, last: 200 }],
    ['5,4', undefined],
    ['0, 10', undefined],
    ['', undefined],
    ['-1,3', undefined],
  ])('%j reads as %j', (limit, range) => {
    expect(rangeOf(limit)).toEqual(range);
  });

  it('includes both ends, so "0,10" holds eleven rows', () => {
    const rows = Array.from({ length: 25 }, (_, i) => i);
    expect(pageOf(rows, '0,10')).toHaveLength(11);
    // The range may run past the end: 25 rows stop at index 24, so four rows come back instead of
    // ten.
    expect(pageOf(rows, '21,30')).toEqual([21, 22, 23, 24]);
  });
});

describe('fund transfer', () => {
  // The defaults make a valid transfer, so a test names only what it changes.
  const transfer = (amount: string, receiver = 'second@tessaly.test', password = 'demo1234') =>
    fetch(
      url('fundTransfer'),
      form({ user_name: 'demo@tessaly.test', password, type: '1', receiver_id: receiver, amount }),
    );
  const balance = async (memberId: string) =>
    (
      (await (await fetch(url('fundTransferInfo'), form({ member_id: memberId, type: '1' }))).json()) as {
        balance: string;
      }
    ).balance;

  // The seeded balance is 10000 cents, so "100.01" is over by a single cent. "1e-7" is a number to
  // JavaScript but not plain decimal text, and "0.0" reads as zero, which is not a positive
  // amount.
  it.each([
    ['100.01', 'second@tessaly.test', 'demo1234', 'Insufficient balance'],
    ['-5', 'second@tessaly.test', 'demo1234', 'Invalid amount'],
    ['1e-7', 'second@tessaly.test', 'demo1234', 'Invalid amount'],
    ['0.0', 'second@tessaly.test', 'demo1234', 'Invalid amount'],
    ['10', 'nobody@tessaly.test', 'demo1234', 'Receiver not found'],
    ['10', 'demo@tessaly.test', 'demo1234', 'You cannot transfer to yourself'],
    ['10', 'second@tessaly.test', 'wrong', 'Invalid user name or password'],
  ])('refuses %s to %s (password %s): %s', async (amount, receiver, password, report) => {
    const body = (await (await transfer(amount, receiver, password)).json()) as {
      error: number;
      error_report: string;
    };
    expect(body).toMatchObject({ error: 1, error_report: report });
    // The sender's balance must be untouched after a refusal.
    expect(await balance('1001')).toBe('100.00');
  });

  it('moves the amount and reports the transfer to both members', async () => {
    expect(((await (await transfer('100.0')).json()) as { error: number }).error).toBe(0);
    // The whole balance may be sent: 10000 - 10000 = 0 cents for the sender, 2000 + 10000 = 12000
    // for the receiver.
    expect([await balance('1001'), await balance('1002')]).toEqual(['0.00', '120.00']);
    for (const id of ['1001', '1002']) {
      const page = (await (await fetch(url('fundReport'), form({ user_id: id, limit: '0,99' }))).json()) as {
        report: Array<{ Amount?: string; From: string; To: string }>;
      };
      // The transfer is the first row for both members, ahead of the seeded rows of 1001, and its
      // amount is printed anew, "100.0" as "100.00".
      expect(page.report[0]).toMatchObject({
        Amount: '100.00',
        From: 'demo@tessaly.test',
        To: 'second@tessaly.test',
      });
    }
  });
});
