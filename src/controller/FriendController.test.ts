/*
 * Runs the contact list, the add form and the paid-call history against the stub, checking the
 * exact fields sent as well as what comes back. A test signs in when it needs a stored member,
 * queues a fault when it needs a bad reply, then compares the result, the toasts and the captured
 * log lines. A recurring line is drawn between an answer the controller can read, even a refusal,
 * and a failure that gives null or is logged.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { captureLog } from '../messenger/core/utils/logD';
import { overlays } from '../platform/state/overlays';
import { session } from '../platform/state/session';
import { watchOverlays } from '../test/overlayWatch';
import { signInDemo, withStub } from '../test/stubHarness';
import type { Fault } from '../../operator-stub/state';

import { emailWarning, FriendController } from './FriendController';
import { TrackController } from './TrackController';

const harness = withStub();
/**
 * `state()` is read on each call, so the fault goes to the stub's current state. It serves one
 * request unless `f` brings its own `remaining`.
 */
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
const ctx = { mounted: true };

let restoreLog: (() => void) | undefined;
/**
 * Has to be called before the action under test; the array it returns keeps filling while the test
 * runs.
 */
function captured(): string[] {
  const lines: string[] = [];
  restoreLog = captureLog(lines);
  return lines;
}
// Undoes the capture so that one test's lines don't reach the next. The optional call covers the
// time before any test has captured.
afterEach(() => restoreLog?.());

describe('the contact list', () => {
  // Past page 0 the range is page × 10 + 1 to (page + 1) × 10, so page 2 gives 21 to 30. Page 0
  // starts at 0 instead of 1.
  it.each([
    [0, '0,10'],
    [1, '11,20'],
    [2, '21,30'],
  ])('page %i asks for %s, with the credentials and the search as given', async (page, limit) => {
    await signInDemo();
    await new FriendController().getFriendList(page, 'Am');
    // The fields are compared as an array of pairs, so their order is fixed along with their
    // values.
    expect(harness.requests('friendsList')[0]!.fields).toEqual([
      ['user_name', '01712345678'],
      ['password', 'demo1234'],
      ['limit', limit],
      ['search', 'Am'],
    ]);
  });

  it('reads the rows; an answer with error 1 is still a record, another status none', async () => {
    await signInDemo();
    const c = new FriendController();
    // The image is reduced to "empty or not"; only the second contact comes with an empty one.
    expect((await c.getFriendList(0, ''))?.report?.map((r) => [r.Name, r.Image === ''])).toEqual([
      ['Amina Rahman', false],
      ['Bilal Hossain', true],
      ['Chitra Das', false],
      ['Dipu Alam', false],
    ]);
    fault('friendsList', { body: '{"error":1,"error_report":"x"}' });
    expect((await c.getFriendList(0, ''))?.report).toBeNull();
    // The body alone would be accepted, so the null below is due to the status.
    fault('friendsList', { status: 500, body: '{"error":0,"report":[]}' });
    expect(await c.getFriendList(0, '')).toBeNull();
  });

  it('a row value sent as a number makes the page a failure', async () => {
    await signInDemo();
    // `ID` is a number here. One such value costs the whole page and not just its row.
    fault('friendsList', { body: JSON.stringify({ error: 0, report: [{ ID: 1, Name: 'x' }] }) });
    const lines = captured();
    expect(await new FriendController().getFriendList(0, '')).toBeNull();
    expect(lines.some((l) => l.startsWith('Error while getting friend list '))).toBe(true);
  });
});

describe('the address test', () => {
  it.each([
    ['a@b.co', null],
    ['a.b@c.de', null],
    ['"a b"@x.io', null],
    ['a@[1.2.3.4]', null],
    ['  a@b.co  ', null],
    ['a@localhost', 'Enter Valid Email'],
    ['a@x.c', 'Enter Valid Email'],
    ['a..b@x.io', 'Enter Valid Email'],
    ['a@@x.io', 'Enter Valid Email'],
    ['abc', 'Enter Valid Email'],
    ['', 'Enter Email'],
    ['   ', 'Enter Email'],
  ])('%j → %s', (text, warning) => {
    expect(emailWarning(text)).toBe(warning);
  });
});

describe('adding a contact', () => {
  // `added` and `answered` differ in meaning: a refusal or a status 500 is still an answer, so
  // only the dropped connection gives `answered: false`.
  it.each([
    {
      name: '200, error 0, no report',
      f: undefined,
      toast: 'Added successfully',
      added: true,
      answered: true,
    },
    {
      name: '200, error 0 with a report',
      f: { body: '{"error":0,"error_report":"Contact saved"}' },
      toast: 'Contact saved',
      added: true,
      answered: true,
    },
    {
      name: '200, error 1 with a report',
      f: { body: '{"error":1,"error_report":"Already in your contacts"}' },
      toast: 'Already in your contacts',
      added: false,
      answered: true,
    },
    {
      name: '200, error 1 without one',
      f: { body: '{"error":1}' },
      toast: 'Something went wrong',
      added: false,
      answered: true,
    },
    {
      name: 'status 500',
      f: { status: 500, body: '{"error":0}' },
      toast: 'Something went wrong',
      added: false,
      answered: true,
    },
    {
      name: 'a dropped connection',
      f: { drop: true },
      toast: 'Something went wrong',
      added: false,
      answered: false,
    },
  ])('$name', async ({ f, toast, added, answered }) => {
    await signInDemo();
    if (f) fault('addCallNumber', f);
    const lines = captured();
    const seen = await watchOverlays(() => new FriendController().addFriend(ctx, 'second@tessaly.test'));
    expect(seen.result).toEqual({ added, answered });
    expect(seen.toasts).toEqual([toast]);
    expect(seen.dialogOpened).toBe(true);
    // One toast, shown with no dialog open: `addFriend` closes the loading dialog in its
    // `finally`, before any outcome is shown.
    expect(seen.dialogsAtToast).toEqual([0]);
    // A refusal or a bad status returns without throwing, so only the request without a reply is
    // logged.
    expect(lines.some((l) => l.startsWith('Error while adding call number '))).toBe(!answered);
    expect(harness.requests('addCallNumber')[0]!.fields).toEqual([
      ['user_name', '01712345678'],
      ['password', 'demo1234'],
      ['receiver', 'second@tessaly.test'],
    ]);
  });

  it('the stub refuses the member themself and a contact already listed', async () => {
    await signInDemo();
    const c = new FriendController();
    expect((await c.addFriend(ctx, 'demo@tessaly.test')).added).toBe(false);
    expect((await c.addFriend(ctx, 'second@tessaly.test')).added).toBe(true);
    // The stub kept the contact from the line above, so the same address is now refused; the
    // search below finds it in the list.
    expect((await c.addFriend(ctx, 'second@tessaly.test')).added).toBe(false);
    expect((await c.getFriendList(0, 'second'))?.report?.map((r) => r.Name)).toEqual(['Second Member']);
  });
});

describe('the paid-call history', () => {
  it('asks with the member id and the 100-row range, and reads every call', async () => {
    await signInDemo();
    const c = new TrackController();
    const model = await c.getCallHistory(1);
    // Page 1 in steps of 100 is 1 × 100 + 1 to 200. The member id goes along here, not the user
    // name and password of the contact calls.
    expect(harness.requests('callHistory')[0]!.fields).toEqual([
      ['user_id', '1001'],
      ['limit', '101,200'],
    ]);
    expect(harness.requests('callHistory')[0]!.path).toMatch(/^\/main\//);
    expect(model?.report).toEqual([]);
    // A call without a type is still read, with null in its place.
    expect((await c.getCallHistory(0))?.report?.map((r) => r.type)).toEqual(['Video', 'Audio', null]);
  });

  it('without a stored member sends nothing and logs; error 1 is still a record', async () => {
    const lines = captured();
    expect(await new TrackController().getCallHistory(0)).toBeNull();
    // The missing member stops the call before anything is sent, unlike the contact calls, which
    // fall back to empty credentials.
    expect(harness.requests('callHistory')).toEqual([]);
    expect(lines.some((l) => l.startsWith('Error while getting call history '))).toBe(true);
    await signInDemo();
    fault('callHistory', { body: '{"error":1}' });
    expect((await new TrackController().getCallHistory(0))?.error).toBe(1);
  });
});

describe('signing out while a request is under way', () => {
  it('aborts it: no record, no log line, no toast', async () => {
    await signInDemo();
    // The handle of this session is kept so that the test can end it while both requests are
    // pending.
    const live = session.begin('1001');
    fault('friendsList', { delayMs: 300 });
    fault('addCallNumber', { delayMs: 300 });
    const c = new FriendController();
    const lines = captured();
    const list = c.getFriendList(0, '');
    const add = c.addFriend({ mounted: false }, 'second@tessaly.test');
    // 50 ms gives both requests time to leave and stays well below their 300 ms delay, so neither
    // is answered when the session ends.
    await new Promise((r) => setTimeout(r, 50));
    live.end();
    expect(await list).toBeNull();
    expect((await add).added).toBe(false);
    expect(lines.filter((l) => l.startsWith('Error while'))).toEqual([]);
    expect(overlays.toasts).toEqual([]);
    // Even an aborted add must close its loading dialog, though it shows no toast.
    expect(overlays.overlays).toEqual([]);
  });
});
