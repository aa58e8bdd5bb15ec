/*
 * Checks the deposit controller against a stub of the main API, from wallet names to the requests
 * sent and the messages shown. A typical test signs the demo member in, queues a fault that
 * replaces or drops one reply, and runs a controller method under `watchOverlays`, which gathers
 * the result, toasts and dialogs. The recorded requests then show what was sent and how often. The
 * fault has to be queued before the call it is meant for, and log capture must begin before that
 * call too.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { captureLog } from '../messenger/core/utils/logD';
import { FundWalletAddress } from '../model/FundWalletAddress';
import { StorageController } from './StorageController';
import { watchOverlays } from '../test/overlayWatch';
import { withQuickPauses } from '../test/quickPauses';
import { signInDemo, withStub } from '../test/stubHarness';
import type { Fault } from '../../operator-stub/state';

import { AddFundController, CREDIT_TYPES, getTypeValue } from './AddFundController';

const harness = withStub();
/**
 * Applies to one call unless `f` says otherwise: `remaining: 1` comes before the spread, so a
 * caller's own value wins.
 */
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
const ctx = { mounted: true };

/**
 * Set by `captured` and called after each test; it stays undefined until a test first captures the
 * log, hence the optional call.
 */
let restoreLog: (() => void) | undefined;
function captured(): string[] {
  const lines: string[] = [];
  restoreLog = captureLog(lines);
  return lines;
}
afterEach(() => restoreLog?.());

describe('wallet types', () => {
  // Names match exactly, case included, so 'main wallet (usdt)' falls through to '6' like 'x'
  // does. The two Pay Wallets keep their values although the deposit page does not offer them.
  it.each([
    ['Service Wallet (USDT)', '1'],
    ['Service Wallet (Quenby)', '2'],
    ['Pay Wallet (USDT)', '3'],
    ['Pay Wallet (Quenby)', '4'],
    ['Main Wallet (USDT)', '5'],
    ['Main Wallet (Quenby)', '6'],
    ['x', '6'],
    ['main wallet (usdt)', '6'],
    [null, ''],
  ])('%j → %j', (name, type) => {
    expect(getTypeValue(name)).toBe(type);
  });

  it('offers exactly four wallets, in order', () => {
    expect(CREDIT_TYPES).toEqual([
      'Service Wallet (USDT)',
      'Service Wallet (Quenby)',
      'Main Wallet (USDT)',
      'Main Wallet (Quenby)',
    ]);
  });
});

describe('the address record', () => {
  // Only the listed keys are compared. A number becomes text, a missing address becomes null, and
  // an `error` of 1 does not stop the address from being read.
  it.each([
    [
      { wallet_title: 'T', wallet_address: 123 },
      { wallet_title: 'T', wallet_address: '123' },
    ],
    [{ wallet_title: 7 }, { wallet_title: '7', wallet_address: null }],
    [
      { error: 1, wallet_address: 'abc' },
      { error: 1, wallet_address: 'abc' },
    ],
  ])('%j reads as %j', (json, read) => {
    expect(FundWalletAddress.fromJson(json).toJson()).toMatchObject(read);
  });

  // Each record sits in an array of its own, so that `it.each` passes it as a single argument.
  it.each([[{ error: '0' }], [{ error_report: 5 }], [{ wallet_address: { a: 1 } }]])(
    '%j is unreadable',
    (json) => {
      expect(() => FundWalletAddress.fromJson(json)).toThrow();
    },
  );
});

describe('the wallet address', () => {
  // Separates two kinds of failure. Status 500 gives null without reading the body, so nothing is
  // logged; a text `error` makes `fromJson` throw and a dropped connection makes the call throw,
  // and both end in the catch that logs.
  it.each([
    { name: 'an address', f: undefined, address: 'TMainWalletUsdtStub3kP9qR2sT5vW8xY1zA4', logged: false },
    {
      name: 'error 1 with an address is still read',
      f: { body: '{"error":1,"wallet_address":"X1"}' },
      address: 'X1',
      logged: false,
    },
    {
      name: 'status 500',
      f: { status: 500, body: '{"wallet_address":"X1"}' },
      address: undefined,
      logged: false,
    },
    {
      name: 'error as a text',
      f: { body: '{"error":"0","wallet_address":"X1"}' },
      address: undefined,
      logged: true,
    },
    { name: 'a dropped connection', f: { drop: true }, address: undefined, logged: true },
  ])('$name', async ({ f, address, logged }) => {
    await signInDemo();
    if (f) fault('fundWalletAddress', f);
    const lines = captured();
    const seen = await watchOverlays(() => new AddFundController().fundWalletAddress('5'));
    // A null result and a missing address both read as undefined here.
    expect(seen.result?.wallet_address).toBe(address);
    expect(seen.dialogOpened).toBe(true);
    // The loading dialog opens, but no failure of this read is announced to the member.
    expect(seen.toasts).toEqual([]);
    expect(lines.some((l) => l.startsWith('Error while getting fund wallet address '))).toBe(logged);
    expect(harness.requests('fundWalletAddress')[0]!.fields).toEqual([
      ['user_id', '1001'],
      ['type', '5'],
    ]);
  });

  // Type '6' is read successfully with empty text, which callers must tell apart from the null of
  // a failed read.
  it('answers an empty address for "Main Wallet (Quenby)"', async () => {
    await signInDemo();
    expect((await new AddFundController().fundWalletAddress('6'))?.wallet_address).toBe('');
  });
});

describe('submitting a deposit', () => {
  // In all these cases a reply arrives, so it settles the outcome by itself. Only the integer 0
  // with status 200 is a success; a refusal shows the server's report if there is one and the
  // general message otherwise.
  it.each([
    { name: '200, error 0', f: undefined, toast: 'Deposit submitted', answer: true },
    {
      name: 'error 1 with a report',
      f: { body: '{"error":1,"error_report":"Hash already used"}' },
      toast: 'Hash already used',
      answer: false,
    },
    {
      name: 'error 1 without a report',
      f: { body: '{"error":1}' },
      toast: 'Something went wrong',
      answer: false,
    },
    {
      name: 'error as the text "0"',
      f: { body: '{"error":"0"}' },
      toast: 'Something went wrong',
      answer: false,
    },
    {
      name: 'status 500',
      f: { status: 500, body: '{"error":0}' },
      toast: 'Something went wrong',
      answer: false,
    },
  ])('$name', async ({ f, toast, answer }) => {
    await signInDemo();
    if (f) fault('fundWalletSubmit', f);
    const lines = captured();
    const seen = await watchOverlays(() => new AddFundController().fundWalletSubmit(ctx, '0xabc', '5'));
    expect(seen.result).toBe(answer);
    expect(seen.toasts).toEqual([toast]);
    // No dialog is open when the toast appears: the loading dialog is closed first.
    expect(seen.dialogsAtToast).toEqual([0]);
    expect(harness.requests('fundWalletSubmit')[0]!.fields).toEqual([
      ['user_id', '1001'],
      ['type', '5'],
      ['trax_hash', '0xabc'],
    ]);
    // This log line belongs to a submission whose reply was lost, not to one that was refused.
    expect(lines.some((l) => l.startsWith('Error while getting deposit submit '))).toBe(false);
  });

  // Both cases look alike to the client, a dropped connection. With `after` the deposit is stored
  // first, so a new row turns up in the report; without it there is none, and the answer is false.
  it.each([
    { name: 'the reply lost after the deposit was stored', f: { drop: true, after: true }, answer: true },
    { name: 'the request lost before it ran', f: { drop: true }, answer: false },
  ])('$name: the deposit report decides, the hash is never sent again', async ({ f, answer }) => {
    await signInDemo();
    const c = new AddFundController();
    // An earlier deposit to the same wallet is not taken for this one.
    expect(await c.fundWalletSubmit(ctx, '0x1', '5')).toBe(true);
    // Queued after the first submission, so that the single fault hits the second one.
    fault('fundWalletSubmit', f);
    const lines = captured();
    const seen = await withQuickPauses(() => watchOverlays(() => c.fundWalletSubmit(ctx, '0xabc', '5')));
    expect(seen.result).toBe(answer);
    expect(seen.shown).toEqual([
      'We could not confirm the deposit. Checking…',
      answer ? 'Deposit submitted' : 'The deposit is not in your deposit report. You can try again.',
    ]);
    // One request for '0x1' and one for '0xabc'; a repeated submission would make three.
    expect(harness.requests('fundWalletSubmit')).toHaveLength(2);
    expect(lines.some((l) => l.startsWith('Error while getting deposit submit '))).toBe(true);
  });

  it('the stub refuses an empty hash, and a taken one shows in the report', async () => {
    await signInDemo();
    const c = new AddFundController();
    expect(await c.fundWalletSubmit(ctx, '', '5')).toBe(false);
    expect(await c.fundWalletSubmit(ctx, '0xabc', '5')).toBe(true);
    // `Method` holds the wallet's name, here the one for type '5'. `fundWalletSubmit` compares it
    // with the chosen wallet when it looks for a new row, so the two spellings must agree.
    expect((await c.getDepositData(0))?.report?.[0]).toMatchObject({
      Method: 'Main Wallet (USDT)',
      USD: '0.00',
    });
  });
});

// The page number becomes a range of a hundred rows: page 1 asks for '101,200' and page 2 for
// '201,300'. Page 0 is the one `fundWalletSubmit` reads to confirm a deposit.
describe('the deposit report', () => {
  it.each([
    [1, '101,200'],
    [2, '201,300'],
  ])('page %i asks for %s', async (page, limit) => {
    await signInDemo();
    await new AddFundController().getDepositData(page);
    expect(harness.requests('depositReport')[0]!.fields).toEqual([
      ['user_id', '1001'],
      ['limit', limit],
    ]);
  });

  // Each body carries a row, so it is not emptiness that rejects it. A missing `error` is no
  // better than 1, and the last case has `error` 0 and fails on its status alone.
  it.each([
    { name: 'error 1', f: { body: '{"error":1,"report":[{"ID":"1"}]}' } },
    { name: 'no error', f: { body: '{"report":[{"ID":"1"}]}' } },
    { name: 'status 500', f: { status: 500, body: '{"error":0,"report":[{"ID":"1"}]}' } },
  ])('$name counts as no page', async ({ f }) => {
    await signInDemo();
    fault('depositReport', f);
    expect(await new AddFundController().getDepositData(0)).toBeNull();
  });

  // The report needs a member's id and fails before anything is sent, unlike the address and the
  // submission, which fall back to an empty id. The caller sees the same null as for a failed
  // reply; only the log tells.
  it('without a stored member sends nothing', async () => {
    await StorageController.clearCurrentUser();
    const lines = captured();
    expect(await new AddFundController().getDepositData(0)).toBeNull();
    expect(harness.requests('depositReport')).toEqual([]);
    expect(lines.some((l) => l.startsWith('Error while getting deposit report '))).toBe(true);
  });
});
