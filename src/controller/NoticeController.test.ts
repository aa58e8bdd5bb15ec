/*
 * Tests the notices controller end to end against the stub server, with the demo member signed in
 * before each test. A test may queue a fault for one operation, then calls the controller and
 * looks at three places: the returned value, the fields the stub received, and the captured log.
 * The marking tests also watch the balance controller in the shared registry, because a confirmed
 * mark must refresh its unread count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { notices } from '../../operator-stub/ops/notice';
import type { Fault } from '../../operator-stub/state';
import { captureLog } from '../messenger/core/utils/logD';
import { Get } from '../platform/state/registry';
import { signInDemo, withStub } from '../test/stubHarness';
import { CallController } from './CallController';
import { NoticeController } from './NoticeController';
import { StorageController } from './StorageController';

const harness = withStub();
/**
 * `f` is spread last, so a test can override the count of 1 as well as add its own fault.
 */
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
/**
 * Reads the stub's state anew on each call, so a test sees what the server holds after a request.
 * The key is the demo member's id.
 */
const demoNotices = () => notices(harness.stub.state())['1001']!;

let log: string[];
let restoreLog: () => void;
// Capture starts before the sign-in, so the log may hold other lines too; the tests filter it by
// prefix.
beforeEach(async () => {
  log = [];
  restoreLog = captureLog(log);
  await signInDemo();
});
afterEach(() => restoreLog());

describe('getNotices', () => {
  // Page 0 asks for 0 to 99; each later page in the table runs from page × 100 + 1 to (page + 1) ×
  // 100, so page 7 asks for 701,800. A page past the end is a success with an empty report, not
  // null.
  it.each([
    [0, '0,99', 100, '7001'],
    [1, '101,200', 49, '7102'],
    [2, '201,300', 0, undefined],
    [7, '701,800', 0, undefined],
  ])('page %i asks for %s', async (page, limit, count, firstId) => {
    const model = await new NoticeController().getNotices(page);
    const [sent] = harness.requests('notice');
    // The fields are compared as a list of pairs, so their order counts as well as their values.
    expect(sent!.fields).toEqual([
      ['user_name', '01712345678'],
      ['password', 'demo1234'],
      ['limit', limit],
    ]);
    expect(model?.report).toHaveLength(count);
    expect(model?.report?.[0]?.notice_id).toBe(firstId);
  });

  it('reads every field of a notice, and an absent timestamp as absent', async () => {
    const model = await new NoticeController().getNotices(0);
    expect(model?.report?.[2]).toMatchObject({
      type: '0',
      lat: '23.78',
      lon: '90.41',
      user_id: '1001',
      read: '0',
    });
    // `toBeNull` rejects undefined, so the model has to turn a missing timestamp into an explicit
    // null.
    expect(model?.report?.[5]?.timestamp).toBeNull();
  });

  // Each row breaks one condition and keeps the rest valid. The 500 reply carries error 0, so only
  // the status check can reject it, and the numeric `read` comes with error 0, so it has to fail
  // while the model is parsed.
  it.each([
    [
      'a read sent as the number 1',
      { status: 200, body: JSON.stringify({ error: 0, report: [{ notice_id: '1', read: 1 }] }) },
    ],
    ['error "0" as a text', { status: 200, body: JSON.stringify({ error: '0', report: [] }) }],
    ['error 1', { status: 200, body: JSON.stringify({ error: 1, error_report: 'no' }) }],
    ['no error key', { status: 200, body: JSON.stringify({ report: [] }) }],
    ['status 500', { status: 500, body: JSON.stringify({ error: 0, report: [] }) }],
    ['a dropped connection', { drop: true }],
  ])('%s gives nothing, with one log line', async (_case, f) => {
    fault('notice', f);
    expect(await new NoticeController().getNotices(0)).toBeNull();
    expect(log.filter((l) => l.startsWith('Error while getting notice '))).toHaveLength(1);
  });

  it('a report of null is a page without notices', async () => {
    fault('notice', { status: 200, body: JSON.stringify({ error: 0, report: null }) });
    const model = await new NoticeController().getNotices(0);
    expect(model).not.toBeNull();
    // The null is kept and not turned into an empty list, so a caller has to handle both forms of
    // "no notices".
    expect(model?.report).toBeNull();
  });

  it('no stored member sends empty credentials, which the server refuses', async () => {
    await StorageController.clearCurrentUser();
    // The missing member does not stop the request: it goes out with empty strings, and the null
    // comes from the server's refusal.
    expect(await new NoticeController().getNotices(0)).toBeNull();
    expect(harness.requests('notice')[0]!.fields.slice(0, 2)).toEqual([
      ['user_name', ''],
      ['password', ''],
    ]);
  });
});

describe('checkReadUnreadNotification', () => {
  // The instance is registered first so that the controller under test finds this one. The spy
  // still calls the real `getBalance`, which is why the unread count can be checked afterwards.
  const registeredBalance = () => {
    const balance = Get.put(new CallController());
    return vi.spyOn(balance, 'getBalance');
  };

  it('a confirmed mark runs the balance check of the registered controller', async () => {
    const getBalance = registeredBalance();
    expect(await new NoticeController().checkReadUnreadNotification('7001')).toBe(true);
    expect(harness.requests('readNotice')[0]!.fields).toEqual([
      ['user_name', '01712345678'],
      ['password', 'demo1234'],
      ['notice_id', '7001'],
    ]);
    expect(getBalance).toHaveBeenCalledTimes(1);
    // The count is held as text. It arrives through the balance check, while the next line looks
    // at the stub's own record of the notice.
    expect(Get.find(CallController).unreadNoticeCount).toBe('2');
    expect(demoNotices()[0]!.read).toBe('1');
  });

  it('a notice already read is sent again and confirmed again', async () => {
    const getBalance = registeredBalance();
    const c = new NoticeController();
    expect(await c.checkReadUnreadNotification('7010')).toBe(true);
    // The controller keeps no memory of marked notices, so a repeat costs a second request and a
    // second balance check.
    expect(await c.checkReadUnreadNotification('7010')).toBe(true);
    expect(harness.requests('readNotice')).toHaveLength(2);
    expect(getBalance).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refused', { status: 200, body: JSON.stringify({ error: 1, error_report: 'No such notice' }) }],
    ['status 500', { status: 500, body: JSON.stringify({ error: 0 }) }],
    ['the connection dropped', { drop: true }],
  ])('%s: false, no balance check, one log line', async (_case, f) => {
    const getBalance = registeredBalance();
    fault('readNotice', f);
    expect(await new NoticeController().checkReadUnreadNotification('7001')).toBe(false);
    expect(getBalance).not.toHaveBeenCalled();
    expect(log.filter((l) => l.startsWith('Error while Read Notification '))).toHaveLength(1);
  });

  it('registers a balance controller when none is registered', async () => {
    // Confirms the premise: with an instance left in the registry, the branch that creates one
    // would not run.
    expect(Get.isRegistered(CallController)).toBe(false);
    expect(await new NoticeController().checkReadUnreadNotification('7001')).toBe(true);
    expect(Get.find(CallController).unreadNoticeCount).toBe('2');
  });

  it('an answer after the controller closed runs no balance check', async () => {
    const getBalance = registeredBalance();
    fault('readNotice', { delayMs: 100 });
    const c = new NoticeController();
    // Not awaited, so that the controller closes while the reply is still held back for 100 ms.
    // The closed flag is looked at after the reply arrives, and the answer is then false whatever
    // the server said.
    const marking = c.checkReadUnreadNotification('7001');
    c.dispose();
    expect(await marking).toBe(false);
    expect(getBalance).not.toHaveBeenCalled();
  });
});
