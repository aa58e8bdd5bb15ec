/*
 * Runs HelpController against a stub server and checks three things: the form fields it sends, how
 * replies become records or null, and what the writing operations show and answer. A test usually
 * stores the demo user, may queue a fault for one operation, calls the controller, and then looks
 * at the recorded requests, the toasts and the captured log. The harness, the overlay state and
 * the log capture are shared by the tests, so listeners and captures have to be undone.
 */
import { reaction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';

import { captureLog } from '../messenger/core/utils/logD';
import { overlays } from '../platform/state/overlays';
import { signInDemo, withStub } from '../test/stubHarness';
import type { Fault } from '../../operator-stub/state';

import { HelpController } from './HelpController';

const harness = withStub();
/**
 * `remaining: 1` stands before the spread, so a test can still override it; otherwise the fault is
 * meant for a single request of that operation.
 */
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
const toasts = () => overlays.toasts.map((t) => t.message);
/**
 * Stands for a screen that is still open, which is what lets the writing operations show their
 * toast.
 */
const ctx = { mounted: true };

let log: string[] = [];
/**
 * Kept outside the tests so that `afterEach` can undo a capture even when an expectation throws
 * halfway.
 */
let restoreLog: (() => void) | undefined;
/**
 * Call this before the action under test: the returned array fills while the controller logs. Each
 * call replaces the stored restore function, so an earlier capture must be restored before a new
 * one starts.
 */
function captured(): string[] {
  log = [];
  restoreLog = captureLog(log);
  return log;
}
afterEach(() => restoreLog?.());

describe('requests', () => {
  // Each row pairs a call with its operation and the exact fields expected. Field order follows
  // the service, not the method's arguments: `helpDelete` sends the id ahead of the credentials,
  // while `getHelpRelatedData` sends the country last although it is the first argument.
  it.each([
    {
      call: (c: HelpController) => c.helpRequest(ctx, '23.5', '90.0'),
      op: 'helpPost',
      fields: [
        ['lat', '23.5'],
        ['lon', '90.0'],
        ['user_name', '01712345678'],
        ['password', 'demo1234'],
      ],
    },
    {
      call: (c: HelpController) => c.getHelperList(0),
      op: 'helpList',
      fields: [
        ['user_id', '1001'],
        ['limit', '0,99'],
      ],
    },
    {
      call: (c: HelpController) => c.addHelp(ctx, 'Second Member'),
      op: 'addedHelp',
      fields: [
        ['user_name', '01712345678'],
        ['password', 'demo1234'],
        ['user', 'Second Member'],
      ],
    },
    {
      call: (c: HelpController) => c.helpDelete(ctx, '2'),
      op: 'helpDelete',
      fields: [
        ['id', '2'],
        ['user_name', '01712345678'],
        ['password', 'demo1234'],
      ],
    },
    {
      call: (c: HelpController) => c.getHelpReport(0),
      op: 'helpReport',
      fields: [
        ['user_name', '01712345678'],
        ['password', 'demo1234'],
        ['limit', '0,99'],
      ],
    },
    { call: (c: HelpController) => c.getCountryData(), op: 'getCountry', fields: [['user_id', '1001']] },
    {
      call: (c: HelpController) => c.getHelpRelatedData('India', 0),
      op: 'helpRelatedData',
      fields: [
        ['user_name', '01712345678'],
        ['password', 'demo1234'],
        ['limit', '0,99'],
        ['country', 'India'],
      ],
    },
  ])('$op: a form POST on its settings path with the fields in order', async ({ call, op, fields }) => {
    await signInDemo();
    await call(new HelpController());
    // Filtering by operation matters for `helpRequest`, which also asks for the help report before
    // it posts; that extra read must not count towards the single request expected here.
    const sent = harness.requests(op);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    expect(sent[0]!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Comparing the whole list of pairs makes a missing, extra or reordered field fail, which a
    // lookup by name would let through.
    expect(sent[0]!.fields).toEqual(fields);
  });

  // After page 0 the range starts at page × 100 + 1 and ends at page × 100 + 100, so page 7 gives
  // 701 to 800. Page 0 is the exception, running from 0 to 99.
  it.each([
    [0, '0,99'],
    [1, '101,200'],
    [7, '701,800'],
  ])('page %i asks for %s', async (page, limit) => {
    await signInDemo();
    const c = new HelpController();
    await c.getHelperList(page);
    await c.getHelpReport(page);
    await c.getHelpRelatedData('Bangladesh', page);
    for (const op of ['helpList', 'helpReport', 'helpRelatedData']) {
      // Looks for the pair anywhere in the fields, because `limit` is last for two of these
      // operations but is followed by `country` in the third.
      expect(harness.requests(op)[0]!.fields).toContainEqual(['limit', limit]);
    }
  });

  // Two different paths lead to null here. The report and country reads go out with empty texts
  // and get no successful reply, while `getHelperList` throws inside its `send` before the service
  // is called; `read` catches that, logs it and answers null.
  it('with nobody stored: empty credentials, and the helper list is not asked for at all', async () => {
    const c = new HelpController();
    const lines = captured();
    expect(await c.getHelpReport(0)).toBeNull();
    expect(await c.getCountryData()).toBeNull();
    expect(await c.getHelperList(0)).toBeNull();
    expect(harness.requests('helpReport')[0]!.fields.slice(0, 2)).toEqual([
      ['user_name', ''],
      ['password', ''],
    ]);
    expect(harness.requests('getCountry')[0]!.fields).toEqual([['user_id', '']]);
    expect(harness.requests('helpList')).toEqual([]);
    expect(lines.some((l) => l.startsWith('Error while getting help list '))).toBe(true);
  });

  it('the help post logs the marker and the coordinates, and no line holds the password', async () => {
    await signInDemo();
    const lines = captured();
    await new HelpController().helpRequest(ctx, '23.5', '90.0');
    // The order counts: the report read that `helpRequest` starts beforehand must not log anything
    // ahead of these three lines.
    expect(lines.slice(0, 3)).toEqual(['---data--', '23.5', '90.0']);
    await new HelpController().addHelp(ctx, 'Second Member');
    await new HelpController().getHelpReport(0);
    // One array collects the lines of all three calls. Filtering, rather than asking whether some
    // line matches, makes a failure print the offending lines.
    expect(lines.filter((l) => l.includes('demo1234'))).toEqual([]);
  });

  it('opens no loading dialog for the help post', async () => {
    await signInDemo();
    const opened: number[] = [];
    // A reaction fires on each change of the overlay count, so it would also catch a dialog that
    // opened and closed again during the call; checking the count afterwards would miss that.
    const stop = reaction(
      () => overlays.overlays.length,
      (n) => opened.push(n),
    );
    await new HelpController().helpRequest(ctx, '1.0', '2.0');
    stop();
    expect(opened).toEqual([]);
    expect(toasts()).toEqual(['help post successfully']);
  });
});

describe('reading a reply', () => {
  // Wraps rows in a successful reply. They are typed `unknown` so that malformed rows can be sent
  // too.
  const report = (rows: unknown) => JSON.stringify({ error: 0, error_report: '', report: rows });

  // `result` has three forms: null means no record at all, 'no rows' means a record whose `report`
  // is null, and a list is compared with the decoded rows. `logged` marks replies that must fail
  // by an exception, which `read` turns into a log line and null.
  it.each([
    {
      name: '200, error 0, report',
      f: {
        body: report([
          { ID: '1', msg: 'first', lat: '1.5', lon: '2', time: 't1' },
          { ID: '2', msg: null, lat: '3', lon: '4', time: 't2' },
        ]),
      },
      result: [
        { ID: '1', msg: 'first', lat: '1.5', lon: '2', time: 't1' },
        { ID: '2', msg: null, lat: '3', lon: '4', time: 't2' },
      ],
    },
    { name: '200, error 0, no report', f: { body: '{"error":0}' }, result: 'no rows' },
    { name: 'error 1', f: { body: '{"error":1,"report":[]}' }, result: null },
    { name: 'error as the text "0"', f: { body: '{"error":"0","report":[]}' }, result: null },
    {
      name: 'a lat sent as a number',
      f: { body: report([{ ID: '1', lat: 23.5 }]) },
      result: null,
      logged: true,
    },
    { name: 'a row that is no object', f: { body: report(['x']) }, result: null, logged: true },
    { name: 'a body that is not JSON', f: { body: '<html>' }, result: null, logged: true },
    { name: 'status 500', f: { status: 500, body: '{"error":0,"report":[]}' }, result: null },
  ])('$name', async ({ f, result, logged }) => {
    await signInDemo();
    fault('helpReport', f);
    const lines = captured();
    const model = await new HelpController().getHelpReport(0);
    if (result === null) expect(model).toBeNull();
    else if (result === 'no rows') expect(model?.report).toBeNull();
    else expect(model?.report?.map((r) => r.toJson())).toEqual(result);
    // `getHelpReport` uses the same log prefix as `getHelperList`, so this text does not tell the
    // two reads apart.
    if (logged) expect(lines.some((l) => l.startsWith('Error while getting help list '))).toBe(true);
    // Reads stay silent in the interface, whether they succeed or fail.
    expect(toasts()).toEqual([]);
  });

  it('reads the seeded helpers, countries and help lines', async () => {
    await signInDemo();
    const c = new HelpController();
    expect((await c.getHelperList(0))?.report?.map((r) => r.User)).toEqual([
      'Farhana Akter',
      'Karim Hossain',
    ]);
    expect((await c.getCountryData())?.report?.map((r) => r.country)).toEqual([
      'Bangladesh',
      'India',
      'Nepal',
    ]);
    const lines = await c.getHelpRelatedData('Bangladesh', 0);
    // `toMatchObject` still requires arrays of equal length, so this checks for exactly two rows;
    // the empty object accepts whatever the second one holds.
    expect(lines?.toJson()).toMatchObject({
      error: 0,
      report: [{ title: 'National Emergency Service' }, {}],
    });
    // A country without help lines gives an empty list, which differs from the null `report` of a
    // reply that leaves the field out.
    expect((await c.getHelpRelatedData('Nepal', 0))?.report).toEqual([]);
  });
});

describe('writing', () => {
  // `toast` is an object only where the two operations have different success messages; failures
  // share one text. A row without `f` lets the stub answer normally.
  it.each([
    {
      name: '200, error 0',
      f: undefined,
      toast: { add: 'help Added successfully', del: 'help delete successfully' },
      answer: true,
    },
    {
      name: 'error 1 with a report',
      f: { body: '{"error":1,"error_report":"Not allowed"}' },
      toast: 'Not allowed',
      answer: false,
    },
    { name: 'error 1 without one', f: { body: '{"error":1}' }, toast: 'Something went wrong', answer: false },
    {
      name: 'status 500',
      f: { status: 500, body: '{"error":0}' },
      toast: 'Something went wrong',
      answer: false,
    },
    {
      name: 'a dropped connection',
      f: { drop: true },
      toast: 'Something went wrong',
      answer: false,
      logged: true,
    },
  ])('$name → $answer', async ({ f, toast, answer, logged }) => {
    await signInDemo();
    // `as const` keeps 'add' and 'del' as literal types, which `toast[key]` needs in order to
    // compile.
    for (const [op, key, run] of [
      ['addedHelp', 'add', (c: HelpController) => c.addHelp(ctx, 'Second Member')],
      ['helpDelete', 'del', (c: HelpController) => c.helpDelete(ctx, '1')],
    ] as const) {
      // Clears the toast of the previous operation, since the check below expects exactly one.
      overlays.toasts.forEach((t) => t.close());
      if (f) fault(op, f);
      const dialogsAtToast: number[] = [];
      let dialogOpened = false;
      // The flag latches with `||=` because the dialog is closed again by the time the call
      // returns.
      const stopDialogs = reaction(
        () => overlays.overlays.length,
        (n) => (dialogOpened ||= n > 0),
      );
      // Notes how many dialogs are open at each change of the toast count. Expecting `[0]` below
      // therefore proves both that there was a single change and that the loading dialog had
      // closed before the toast appeared.
      const stopToasts = reaction(
        () => overlays.toasts.length,
        () => dialogsAtToast.push(overlays.overlays.length),
      );
      const lines = captured();
      const result = await run(new HelpController());
      stopDialogs();
      stopToasts();
      // Ends this pass's capture before the loop starts another, because only the latest restore
      // function is remembered.
      restoreLog?.();
      expect(result).toBe(answer);
      expect(toasts()).toEqual([typeof toast === 'string' ? toast : toast[key]]);
      expect(dialogOpened).toBe(true);
      expect(dialogsAtToast).toEqual([0]);
      if (logged) {
        const prefix = op === 'addedHelp' ? 'Error while adding help ' : 'Error while delete help ';
        expect(lines.some((l) => l.startsWith(prefix))).toBe(true);
      }
    }
  });

  it('a wrong stored password is refused by the server with its report', async () => {
    await signInDemo({ password: 'wrong' });
    expect(await new HelpController().helpDelete(ctx, '1')).toBe(false);
    expect(toasts()).toEqual(['Invalid user name or password']);
  });

  // Only the toast depends on the screen being open: the write still goes out and answers true,
  // and its loading dialog is closed as usual.
  it('a closed screen gets no toast', async () => {
    await signInDemo();
    expect(await new HelpController().addHelp({ mounted: false }, 'Second Member')).toBe(true);
    expect(toasts()).toEqual([]);
    expect(overlays.overlays).toEqual([]);
  });
});
