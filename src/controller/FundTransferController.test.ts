/*
 * Checks sending money from form to report: the rules on what may be sent, the method list and
 * balance, the transfer itself and the rows of the report. `checkTransfer` is tested alone as a
 * plain function; the rest goes through the stub with queued faults. The central case is a
 * transfer whose reply never arrives or can't be read. Its outcome is then looked up in the
 * transfer report, and the request is not repeated, because a repeat could move the money twice.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { captureLog } from '../messenger/core/utils/logD';
import type { FundTransferMethodList } from '../model/FundTransferMethodModel';
import { watchOverlays } from '../test/overlayWatch';
import { withQuickPauses } from '../test/quickPauses';
import { signInDemo, withStub } from '../test/stubHarness';
import type { Fault } from '../../operator-stub/state';

import { checkTransfer, FundTransferController } from './FundTransferController';

const harness = withStub();
/**
 * `drop: true` alone loses the request before it runs; together with `after: true` only the reply
 * is lost and the money has already moved.
 */
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
const ctx = { mounted: true };
/**
 * Its `id` is what travels as the transfer's `type`.
 */
const MAIN: FundTransferMethodList = { id: '1', Name: 'Main Balance', on: '1' };

let restoreLog: (() => void) | undefined;
function captured(): string[] {
  const lines: string[] = [];
  restoreLog = captureLog(lines);
  return lines;
}
afterEach(() => restoreLog?.());

describe('the form rules', () => {
  // The type is asked for first: with all three fields missing the error is still "Select Type".
  // In an accepted form the receiver is trimmed, a whole amount gains ".0", and a method without
  // an id sends an empty type.
  it.each([
    [{ method: null, receiver: '', amount: '' }, { error: 'Select Type' }],
    [{ method: null, receiver: 'a@b.io', amount: '5' }, { error: 'Select Type' }],
    [{ method: MAIN, receiver: '', amount: '5' }, { error: 'Enter Receiver name' }],
    [{ method: MAIN, receiver: 'a@b.io', amount: '' }, { error: 'Enter Amount' }],
    [
      { method: MAIN, receiver: '   ', amount: '5' },
      { amount: '5.0', receiver: '', type: '1' },
    ],
    [
      { method: { id: null, Name: 'x', on: null }, receiver: ' a@b.io ', amount: '5' },
      { amount: '5.0', receiver: 'a@b.io', type: '' },
    ],
  ])('%j → %j', (form, result) => {
    expect(checkTransfer({ balance: '100.00', ...form })).toEqual(result);
  });

  // The full balance may be sent, one hundredth more may not. Accepted amounts are rewritten from
  // the parsed number, so " 10.50 " becomes "10.5" and a very small one takes exponent form. Zero,
  // negatives, a thousands comma and "1e400", too large for a finite number, are refused.
  it.each([
    ['100', '100.0'],
    [' 10.50 ', '10.5'],
    ['0.0000001', '1e-7'],
    ['100.01', null],
    ['0', null],
    ['1,000', null],
    ['-50', null],
    ['NaN', null],
    ['1e400', null],
    ['abc', null],
  ])('against "100.00" the amount %j → %s', (amount, sent) => {
    const check = checkTransfer({ method: MAIN, balance: '100.00', receiver: 'a@b.io', amount });
    // A null in the table marks a refusal, and the three ways to fail share one message.
    expect(check).toEqual(
      sent === null ? { error: 'Enter Valid Amount' } : { amount: sent, receiver: 'a@b.io', type: '1' },
    );
  });

  // An unreadable balance blocks the transfer instead of lifting the limit; with "0" even an
  // amount of 1 is too much.
  it.each(['', 'abc', '0'])('a balance of %j refuses every amount', (balance) => {
    expect(checkTransfer({ method: MAIN, balance, receiver: 'a@b.io', amount: '1' })).toEqual({
      error: 'Enter Valid Amount',
    });
  });
});

describe('the methods and a balance', () => {
  it('lists the methods through a GET without query or user fields', async () => {
    await signInDemo();
    const model = await new FundTransferController().getFundTransferMethodData();
    // The method with an empty name stays in the list.
    expect(model?.forms?.map((m) => m.Name)).toEqual(['Main Balance', 'Bonus Balance', '']);
    const [req] = harness.requests('fundTransferMethod');
    // Nothing about the member is sent although one is signed in.
    expect([req!.method, req!.query, req!.fields]).toEqual(['GET', {}, []]);
  });

  it('a failed method list answers none and logs', async () => {
    // A single numeric `id` makes the whole list unreadable, so the result is null and not a
    // shorter list.
    fault('fundTransferMethod', { body: '{"forms":[{"id":1}]}' });
    const lines = captured();
    expect(await new FundTransferController().getFundTransferMethodData()).toBeNull();
    expect(lines.some((l) => l.startsWith('Error while getting fund transfer method '))).toBe(true);
  });

  // Two different ways to get no balance: a status 500 is an answer and isn't logged, while a
  // mistyped balance or a dropped connection is. An `error` of 1 doesn't stop the balance from
  // being read.
  it.each([
    { name: 'the balance', f: undefined, balance: '100.00', logged: false },
    {
      name: 'error 1 is still read',
      f: { body: '{"error":1,"balance":"5.00"}' },
      balance: '5.00',
      logged: false,
    },
    {
      name: 'a balance sent as a number',
      f: { body: '{"error":0,"balance":100}' },
      balance: undefined,
      logged: true,
    },
    { name: 'status 500', f: { status: 500, body: '{"balance":"5.00"}' }, balance: undefined, logged: false },
    { name: 'a dropped connection', f: { drop: true }, balance: undefined, logged: true },
  ])('$name', async ({ f, balance, logged }) => {
    await signInDemo();
    if (f) fault('fundTransferInfo', f);
    const lines = captured();
    const seen = await watchOverlays(() => new FundTransferController().getFundTransferInfo('1001', '1'));
    // The optional access makes a null result count as undefined, which is how the table marks a
    // missing balance.
    expect(seen.result?.balance).toBe(balance);
    expect(seen.dialogOpened).toBe(true);
    expect(lines.some((l) => l.startsWith('Error while getting fund transfer info '))).toBe(logged);
    expect(harness.requests('fundTransferInfo')[0]!.fields).toEqual([
      ['member_id', '1001'],
      ['type', '1'],
    ]);
  });
});

describe('the transfer', () => {
  it.each([
    { name: '200, error 0', f: undefined, toast: 'Fund transfer Successfully', answer: true },
    {
      name: 'error 1 with a report',
      f: { body: '{"error":1,"error_report":"Insufficient balance"}' },
      toast: 'Insufficient balance',
      answer: false,
    },
    { name: 'error 1 without one', f: { body: '{"error":1}' }, toast: 'Something went wrong', answer: false },
    {
      name: 'status 500',
      f: { status: 500, body: '{"error":0}' },
      toast: 'Something went wrong',
      answer: false,
    },
  ])('$name', async ({ f, toast, answer }) => {
    await signInDemo();
    if (f) fault('fundTransfer', f);
    const lines = captured();
    const seen = await watchOverlays(() =>
      new FundTransferController().fundTransfer(ctx, '100.0', 'second@tessaly.test', '1'),
    );
    expect(seen.result).toBe(answer);
    expect(seen.toasts).toEqual([toast]);
    // The balance request opens a dialog, but the transfer does not.
    expect(seen.dialogOpened).toBe(false);
    // The amount arrives as the text that was passed in, "100.0", with no further rewriting.
    expect(harness.requests('fundTransfer')[0]!.fields).toEqual([
      ['user_name', '01712345678'],
      ['password', 'demo1234'],
      ['type', '1'],
      ['receiver_id', 'second@tessaly.test'],
      ['amount', '100.0'],
    ]);
    // The two spaces belong to the prefix. The lost-reply cases below expect the very same text to
    // be present, which keeps this negative check meaningful.
    expect(lines.some((l) => l.startsWith('Error while  fund transfer '))).toBe(false);
  });
});

describe('a transfer whose reply is lost, late or unreadable', () => {
  const CHECKING = 'We could not confirm the transfer. Checking…';
  const NOT_FOUND = 'The transfer is not in your transfer report. You can try again.';
  // The first two cases look alike to the controller, a request without a reply, yet end
  // differently because only one left a row in the report. In the third the cut-off JSON hides
  // what happened, so it is looked up in the same way.
  it.each([
    {
      name: 'the reply lost after the money moved',
      f: { drop: true, after: true },
      toasts: [CHECKING, 'Fund transfer Successfully'],
      answer: true,
    },
    {
      name: 'the request lost before it ran',
      f: { drop: true },
      toasts: [CHECKING, NOT_FOUND],
      answer: false,
    },
    {
      name: 'an unreadable reply from a server that moved nothing',
      f: { body: '{"error":' },
      toasts: [CHECKING, NOT_FOUND],
      answer: false,
    },
  ])('$name: the report decides, the transfer is never sent again', async ({ f, toasts, answer }) => {
    await signInDemo();
    fault('fundTransfer', f);
    const lines = captured();
    // The check on the report is part of the same call, so the shortened pauses have to surround
    // the whole run.
    const seen = await withQuickPauses(() =>
      watchOverlays(() => new FundTransferController().fundTransfer(ctx, '5', 'second@tessaly.test', '1')),
    );
    expect(seen.result).toBe(answer);
    expect(seen.shown).toEqual(toasts);
    // However often the report is read, the transfer itself goes out once.
    expect(harness.requests('fundTransfer')).toHaveLength(1);
    expect(lines.some((l) => l.startsWith('Error while  fund transfer '))).toBe(true);
  });

  // The first transfer really succeeds and leaves a matching row: same amount, same receiver. The
  // second is dropped before it runs, so a true here would mean the old row was mistaken for the
  // new one.
  it('an earlier transfer of the same amount in the report is not taken for this one', async () => {
    await signInDemo();
    const c = new FundTransferController();
    expect(await c.fundTransfer(ctx, '5', 'second@tessaly.test', '1')).toBe(true);
    fault('fundTransfer', { drop: true });
    expect(await withQuickPauses(() => c.fundTransfer(ctx, '5', 'second@tessaly.test', '1'))).toBe(false);
    expect(harness.requests('fundTransfer')).toHaveLength(2);
  });

  it('without a report read before the transfer, an unknown outcome is not shown as done', async () => {
    await signInDemo();
    // This fault serves one request and so hits the report read that precedes the transfer. Later
    // reads work and do hold the new row, but with no earlier report to compare against it can't
    // be told from an old one.
    fault('fundReport', { status: 500, body: '' });
    fault('fundTransfer', { drop: true, after: true });
    const seen = await withQuickPauses(() =>
      watchOverlays(() => new FundTransferController().fundTransfer(ctx, '5', 'second@tessaly.test', '1')),
    );
    // False here means unconfirmed, not refused: the money did move in this case.
    expect(seen.result).toBe(false);
    expect(seen.shown).toEqual([CHECKING, NOT_FOUND]);
    expect(harness.requests('fundTransfer')).toHaveLength(1);
  });
});

describe('the transfer report', () => {
  it('reads rows without an amount or a title; only error 0 counts', async () => {
    await signInDemo();
    const c = new FundTransferController();
    const rows = (await c.getFundTransferReportData(0))?.report;
    // A missing amount or title becomes null and the row is kept.
    expect(rows?.map((r) => [r.Title, r.Amount])).toEqual([
      ['Main Balance transfer', '5.00'],
      ['Main Balance transfer', null],
      [null, '7.00'],
    ]);
    // Page 0 covers rows 0 to 99, a range that counts from zero.
    expect(harness.requests('fundReport')[0]!.fields).toEqual([
      ['user_id', '1001'],
      ['limit', '0,99'],
    ]);
    // Here a refusal gives null even with a readable list in it, while the balance request above
    // still reads a reply with error 1.
    fault('fundReport', { body: '{"error":1,"report":[]}' });
    expect(await c.getFundTransferReportData(1)).toBeNull();
  });
});
