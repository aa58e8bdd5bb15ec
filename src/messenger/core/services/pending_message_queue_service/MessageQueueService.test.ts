/*
 * Exercises the queue of unsent chat messages from the stored box to the backend's reply. A test
 * puts records in the box, starts a pass directly or through a trigger (connectivity, a socket
 * reconnect, the back-off clock), then compares the requests the stub received with the records
 * left behind. Records of unknown outcome take a longer path: the conversation's history is read
 * first, and a matching copy there is adopted instead of sending again. The queue and the storage
 * are shared by the whole process, so the storage is opened before a test and both are reset after
 * it.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  conversationsData,
  DEMO_USER,
  makeConversation,
  makeMessage,
  stubUser,
  type Json,
} from '../../../../../operator-stub/ops/conversationFixtures';
import { worker, type WorkerAnswer } from '../../../../platform/worker/worker';
import { ManualQueueClock } from '../../../../test/manualQueueClock';

import { connectivity, type MemoryConnectivity } from '../../../../platform/connectivity/connectivity';
import { files, type MemoryLocalFiles } from '../../../../platform/files/files';
import { locks } from '../../../../platform/locks/locks';
import { session } from '../../../../platform/state/session';
import { until } from '../../../../test/until';
import { withStub } from '../../../../test/stubHarness';
import type { PendingMessage } from '../../../feature/screens/messenger_chat_screen/services/MessengerChatServices';
import { captureLog } from '../../utils/logD';
import { MessengerApiService } from '../api_services/MessengerApiService';
import { HiveStorageService } from '../local_storage/HiveStorageService';
import { MessageQueueService, RESEND_DELAY_MS, RESEND_LOCK } from './MessageQueueService';

const harness = withStub();

/**
 * The defaults describe a plain text message that was not tried before: no tempId, unknownSince or
 * failedStatus. Tests of later states add those fields through the overrides, which win because
 * they are spread last.
 */
function record(overrides: Partial<PendingMessage> = {}): PendingMessage {
  return { userId: 1001, conversationId: 'c1', text: 'hello', file: null, ...overrides };
}

const online = () => connectivity.get() as MemoryConnectivity;
/**
 * Read afresh at each call, so it can be polled while a pass is running. Exact counts in the tests
 * rely on the request log starting empty.
 */
const sent = () => harness.requests('sendMessage');

beforeEach(async () => {
  MessengerApiService.initializeBaseUrl(`${harness.stub.url}/messenger`);
  await HiveStorageService.instance.init();
  // The records are member 1001's, signed in here.
  session.begin('1001');
});

afterEach(() => {
  // One test below replaces setTimeout. Left in place, the fake would keep the real 30 ms pause in
  // the last test from ending.
  vi.useRealTimers();
  MessageQueueService.resetForTests();
  // This reset does not empty the box: the reopen test below relies on records outliving it.
  HiveStorageService.resetForTests();
});

describe('MessengerChatServices.sendMessage through the queue', () => {
  it('sends the multipart fields in order and the file under "files" with its base name', async () => {
    // The file has to exist under the record's path, because a record whose file is gone is kept
    // without a request.
    await (files.get() as MemoryLocalFiles).write(
      '/data/pics/photo.png',
      new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
    );
    await MessageQueueService.addPendingMessage(record({ text: '', file: '/data/pics/photo.png' }));
    await MessageQueueService.tryResendPendingMessages();
    expect(sent()).toHaveLength(1);
    // Comparing the whole list fixes the order as well as the values. The numeric userId 1001
    // arrives as the text '1001', the empty text is still sent as a field, and
    // '/data/pics/photo.png' is reduced to 'photo.png'.
    expect(sent()[0]!.fields).toEqual([
      ['conversationId', 'c1'],
      ['userId', '1001'],
      ['text', ''],
      ['files', { file: 'photo.png' }],
    ]);
    expect(sent()[0]!.files[0]).toMatchObject({ field: 'files', filename: 'photo.png', size: 3 });
    // No header of ours: only what any multipart request carries.
    const ordinary = [
      'host',
      'connection',
      'content-type',
      'content-length',
      'transfer-encoding',
      'accept',
      'accept-language',
      'accept-encoding',
      'user-agent',
      'sec-fetch-mode',
    ];
    // The filter leaves the names outside the list, so a failure shows exactly which header was
    // added.
    expect(Object.keys(sent()[0]!.headers).filter((h) => !ordinary.includes(h))).toEqual([]);
    // The boundary is what lets the receiver split the body; a content type set by hand without
    // one would make the fields unreadable.
    expect(sent()[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([]);
  });

  it('offline: nothing is sent and the record stays', async () => {
    // Set before the record is added, because adding while online already schedules a resend.
    online().online = false;
    await MessageQueueService.addPendingMessage(record());
    await MessageQueueService.tryResendPendingMessages();
    expect(sent()).toEqual([]);
    expect(await HiveStorageService.instance.getListFromHive()).toHaveLength(1);
  });

  it('an empty box logs its line and sends nothing', async () => {
    const log: string[] = [];
    const restore = captureLog(log);
    await MessageQueueService.tryResendPendingMessages();
    // Restored before the expectations, so a failing one does not leave the log captured for later
    // tests.
    restore();
    expect(log).toContain('pending message is empty. Welldone Tobel!');
    expect(sent()).toEqual([]);
  });

  // The last column is the number of requests. A record with an empty userId reaches the backend
  // and is refused there, giving 3; a missing file is noticed before anything is sent, giving 2.
  it.each([
    ['refused by the backend', record({ text: 'two', userId: '' }), 3],
    ['whose file is gone', record({ text: 'two', file: '/data/gone.png' }), 2],
  ])(
    'three records, the second %s: first and third leave, the second stays',
    async (_c, second, requests) => {
      // All three records belong to conversation c1, so this also shows that these two failures do
      // not hold back later records of the same conversation, as an unknown outcome does.
      await MessageQueueService.addPendingMessage(record({ text: 'one' }));
      await MessageQueueService.addPendingMessage(second);
      await MessageQueueService.addPendingMessage(record({ text: 'three' }));
      await MessageQueueService.tryResendPendingMessages();
      expect(sent()).toHaveLength(requests);
      const texts = sent().map((r) => r.fields.find(([k]) => k === 'text')?.[1]);
      expect(texts).toContain('one');
      expect(texts).toContain('three');
      // A record read without a temporary id gets one, kept in the box.
      expect(await HiveStorageService.instance.getListFromHive()).toEqual([
        { ...second, tempId: expect.any(String) },
      ]);
    },
  );

  // The records have equal contents, so removing by content could take out both. One fault answers
  // the first request with success false and the second request succeeds: two requests, one record
  // left. The kept record has gained a temporary id, but no mark of an unknown outcome.
  it('of two equal records only the one sent leaves the box', async () => {
    await MessageQueueService.addPendingMessage(record());
    await MessageQueueService.addPendingMessage(record());
    harness.stub
      .state()
      .faults.push({ op: 'sendMessage', remaining: 1, status: 200, body: '{"success":false}' });
    await MessageQueueService.tryResendPendingMessages();
    expect(sent()).toHaveLength(2);
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([
      { ...record(), tempId: expect.any(String) },
    ]);
  });

  it('the box survives a reopen', async () => {
    await MessageQueueService.addPendingMessage(record({ text: 'kept' }));
    // Reset and init together stand in for a new run of the application. The record comes back
    // without a tempId, which shows that adding does not assign one; a pass does.
    HiveStorageService.resetForTests();
    await HiveStorageService.instance.init();
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([record({ text: 'kept' })]);
  });

  it('an error once the request left (not JSON) keeps the record', async () => {
    await MessageQueueService.addPendingMessage(record());
    harness.stub
      .state()
      .faults.push({ op: 'sendMessage', remaining: 1, status: 502, body: '<html>bad gateway</html>' });
    await MessageQueueService.tryResendPendingMessages();
    // One request means the pass does not try the same record again at once.
    expect(sent()).toHaveLength(1);
    expect(await HiveStorageService.instance.getListFromHive()).toHaveLength(1);
  });
});

describe('MessageQueueService watching connectivity', () => {
  it('coming online sends 1 s later, once, even after two online changes in a row', async () => {
    // Offline from the start, so neither init nor the added record can cause a send before the
    // change under test.
    online().online = false;
    await MessageQueueService.init();
    await MessageQueueService.addPendingMessage(record());
    // Only the two timeout functions are faked, and only after the setup, so the request to the
    // stub and the other asynchronous work still run in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    online().set(true);
    online().set(true);
    // Stops one millisecond short of the delay, where nothing may have been sent; the next
    // millisecond completes it.
    await vi.advanceTimersByTimeAsync(RESEND_DELAY_MS - 1);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => sent().length === 1);
    // The stub sees the request before the queue has handled the reply, so the box is final only
    // once the pass has ended.
    await until(() => !MessageQueueService.isResending);
    expect(sent()).toHaveLength(1);
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([]);
  });

  it('going offline only logs', async () => {
    await MessageQueueService.init();
    const log: string[] = [];
    const restore = captureLog(log);
    // Nothing is awaited between the change and the restore, so both lines have to be logged
    // synchronously by the connectivity listener.
    online().set(false);
    restore();
    expect(log).toEqual(['connection status changed.\n', 'Device is offline\n']);
  });

  it('records left from an earlier run are sent when the queue starts online', async () => {
    // Added before init, so the record is already in the box when the queue starts.
    await MessageQueueService.addPendingMessage(record({ text: 'left over' }));
    await MessageQueueService.init();
    await until(() => sent().length === 1);
    await until(() => !MessageQueueService.isResending);
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([]);
  });
});

describe('reconciliation of a send whose outcome is unknown', () => {
  const bob = stubUser(2102, 'Bob Karim');
  // The moment the unknown send was tried. Copies in the history are placed relative to it in
  // milliseconds: 800 is just after it, -3000 is three seconds before.
  const attempt = Date.parse('2026-12-20T10:00:00.000Z');
  const at = (deltaMs: number) => new Date(attempt + deltaMs).toISOString();
  const mine = (id: string, text: string | null, deltaMs: number, over: Json = {}) =>
    makeMessage(id, 'c-r', DEMO_USER, [bob.id], 0, {
      text,
      createdAt: at(deltaMs),
      updatedAt: at(deltaMs),
      ...over,
    });
  // Matching goes by the base name, so a local 'tmp/1/a.png' corresponds to a history file named
  // 'a.png'.
  const withFile = (name: string) => ({
    MessageFile: [{ id: 'f1', fileName: name, fileUrl: `uploads/${name}` }],
  });

  // Takes messages oldest first and stores them newest first. The array is copied because reverse
  // works in place and would otherwise reorder the caller's list.
  function seedHistory(messages: Json[]) {
    const c = makeConversation('c-r', [DEMO_USER, bob]);
    c.messages = [...messages].reverse();
    conversationsData(harness.stub.state()).conversations.push(c);
  }
  // A set unknownSince is what makes a pass read the history before sending. The random tempId
  // lets a confirmation be traced to its record.
  const unknown = (over: Partial<PendingMessage> = {}) =>
    record({
      conversationId: 'c-r',
      text: 'hello',
      tempId: `t-${Math.random()}`,
      unknownSince: attempt,
      ...over,
    });
  let confirmed: Array<[string | undefined, unknown]>;
  let stopListening: () => void;
  beforeEach(() => {
    confirmed = [];
    // Keeps pairs of the record's temporary id and the id of the server's copy, in the order of
    // confirmation.
    stopListening = MessageQueueService.onConfirmed((r, copy) => void confirmed.push([r.tempId, copy.id]));
  });
  // Listeners of all tests here push into the same variable, so one left subscribed could record a
  // later confirmation twice.
  afterEach(() => stopListening());

  // The columns are the history, the changes to the record, and the id expected to be adopted. The
  // copy three seconds early is accepted, while one a minute early is rejected in the table
  // further down, so the tolerance lies between the two. A null text in the history counts as
  // equal to an empty local one.
  it.each<[string, Json[], Partial<PendingMessage>, string]>([
    ['a copy made after the attempt', [mine('s1', 'hello', 800)], {}, 's1'],
    ['a copy stamped a little before it (the clocks differ)', [mine('s1', 'hello', -3000)], {}, 's1'],
    ['the oldest of two matching copies', [mine('s1', 'hello', 500), mine('s2', 'hello', 900)], {}, 's1'],
    [
      'a copy with the same file name',
      [mine('s1', 'hello', 500, withFile('a.png'))],
      { file: 'tmp/1/a.png' },
      's1',
    ],
    [
      'an empty text with its file',
      [mine('s1', null, 500, withFile('v.m4a'))],
      { text: '', file: 'tmp/2/v.m4a' },
      's1',
    ],
  ])('%s is adopted: nothing is sent', async (_case, history, over, adopted) => {
    seedHistory(history);
    const r = unknown(over);
    // With the file present, a missing file cannot be the reason why nothing is sent.
    if (r.file) await files.get().write(r.file, new Blob(['x']));
    await MessageQueueService.addPendingMessage(r);
    await MessageQueueService.tryResendPendingMessages();
    expect(sent()).toEqual([]);
    expect(confirmed).toEqual([[r.tempId, adopted]]);
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([]);
    const read = harness.requests('getMessageList');
    // A single read of the first page, 25 messages, has to be enough to find the copy.
    expect(read).toHaveLength(1);
    expect(read[0]!.path).toMatch(/\/c-r$/);
    expect(read[0]!.query).toEqual({ myId: '1001', page: '1', limit: '25' });
  });

  // Both copies are later than both attempts, so time alone would let either record take s1. The
  // second gets s2 only because a copy adopted once is no longer available to another record.
  it('the same text sent twice, both unknown: each record adopts its own copy, oldest first', async () => {
    seedHistory([mine('s1', 'twice', 200), mine('s2', 'twice', 700)]);
    const first = unknown({ text: 'twice' });
    const second = unknown({ text: 'twice', unknownSince: attempt + 100 });
    await MessageQueueService.addPendingMessage(first);
    await MessageQueueService.addPendingMessage(second);
    await MessageQueueService.tryResendPendingMessages();
    expect(sent()).toEqual([]);
    expect(confirmed).toEqual([
      [first.tempId, 's1'],
      [second.tempId, 's2'],
    ]);
  });

  it.each<[string, Json[], Partial<PendingMessage>]>([
    ['a copy made well before the attempt', [mine('s1', 'hello', -60_000)], {}],
    [
      "another member's",
      [makeMessage('s1', 'c-r', bob, [DEMO_USER.id], 0, { text: 'hello', createdAt: at(500) })],
      {},
    ],
    ['another text', [mine('s1', 'hullo', 500)], {}],
    ['another file name', [mine('s1', 'hello', 500, withFile('b.png'))], { file: 'tmp/1/a.png' }],
    ['no file where one was sent', [mine('s1', 'hello', 500)], { file: 'tmp/1/a.png' }],
    ['the confirmed copy of another send', [mine('s-other', 'hello', 500)], {}],
  ])('%s is not adopted: the record is sent once more', async (_case, history, over) => {
    seedHistory(history);
    // Marks an id as belonging to a send already confirmed. It matters for the last row, whose
    // copy matches in text and time and is ruled out by this alone.
    MessageQueueService.noteConfirmed('s-other');
    const r = unknown(over);
    if (r.file) await files.get().write(r.file, new Blob(['x']));
    await MessageQueueService.addPendingMessage(r);
    await MessageQueueService.tryResendPendingMessages();
    expect(sent()).toHaveLength(1);
    // The resend is confirmed too, with the id of the newly created message and not that of the
    // rejected copy.
    expect(confirmed).toHaveLength(1);
    expect(confirmed[0]![1]).not.toBe('s1');
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([]);
  });

  it.each([
    ['offline', () => (online().online = false)],
    [
      'failing',
      () =>
        void harness.stub
          .state()
          .faults.push({ op: 'getMessageList', remaining: 1, status: 500, body: 'down' }),
    ],
  ])('a history read %s: nothing is sent and the record waits', async (_case, make) => {
    // The history is really empty, so a successful read would find no copy and lead to a send.
    // That nothing is sent proves a failed read is not mistaken for an empty history.
    seedHistory([]);
    const r = unknown();
    await MessageQueueService.addPendingMessage(r);
    make();
    await MessageQueueService.tryResendPendingMessages();
    expect(sent()).toEqual([]);
    expect(confirmed).toEqual([]);
    // The record is unchanged, including its tempId and unknownSince, so a later pass can repeat
    // the check.
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([r]);
  });
});

describe('the back-off while online', () => {
  // Status 200 with success false is a failure with a known outcome: the record stays eligible, is
  // not marked as refused, and needs no history read before the next try.
  const refuseSoftly = (count: number) =>
    harness.stub
      .state()
      .faults.push({ op: 'sendMessage', remaining: count, status: 200, body: '{"success":false}' });

  it('waits 1, 2, 4 … s capped at 30 s, each drawn within its ceiling, without end; an emptied box resets it', async () => {
    // Each wait is the draw times the current ceiling. The ceilings run 1000, 2000, 4000, 8000 and
    // 16000 ms, then stay at 30000 because 32000 exceeds the cap. The sixth wait is thus 0.999 ×
    // 30000 = 29970, and the eighth 0.5 × 30000 = 15000.
    const draws = [0.999, 0.999, 0.999, 0.999, 0.999, 0.999, 0.999, 0.5, 0.25, 0.999];
    const clock = new ManualQueueClock(draws);
    MessageQueueService.useClock(clock);
    refuseSoftly(7);
    await MessageQueueService.addPendingMessage(record({ text: 'again and again' }));
    for (let i = 0; i < 7; i++) {
      expect(clock.due).toBe(1);
      clock.fire();
      await until(() => sent().length === i + 1 && !MessageQueueService.isResending);
      // The next wait may be scheduled slightly after the pass ends; firing earlier could find
      // nothing to fire.
      await until(() => clock.due === 1);
    }
    // Eight waits for seven failures: the first comes from adding the record, and one follows each
    // failed pass.
    expect(clock.waits).toEqual([999, 1998, 3996, 7992, 15984, 29970, 29970, 15000]);
    // The seven faults are used up, so this eighth try succeeds and empties the box.
    clock.fire();
    await until(() => sent().length === 8 && !MessageQueueService.isResending);
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([]);
    expect(clock.due).toBe(0);
    await MessageQueueService.addPendingMessage(record({ text: 'after the reset' }));
    // The ceiling is back at 1000 ms, so the ninth draw gives 0.25 × 1000 = 250.
    expect(clock.waits.slice(8)).toEqual([250]);
  });

  it('a failed record is skipped: no pass sends it and no back-off waits for it', async () => {
    const clock = new ManualQueueClock([0.5]);
    MessageQueueService.useClock(clock);
    await MessageQueueService.addPendingMessage(
      record({ text: 'refused', tempId: 't-f', failedStatus: 403 }),
    );
    // An ordinary record added while online would have one wait due here; failedStatus suppresses
    // it.
    expect(clock.due).toBe(0);
    await MessageQueueService.tryResendPendingMessages();
    expect(sent()).toEqual([]);
    expect(clock.due).toBe(0);
  });

  it('offline no back-off is kept waiting; a reconnect of the socket runs a pass', async () => {
    const clock = new ManualQueueClock([0.5]);
    MessageQueueService.useClock(clock);
    online().online = false;
    await MessageQueueService.addPendingMessage(record({ text: 'offline' }));
    expect(clock.due).toBe(0);
    let reconnect: () => void = () => {};
    // Offers just the subscription the queue uses: it hands the listener to the test and returns
    // an unsubscribe function that does nothing.
    const socket = { onReconnect: (l: () => void) => ((reconnect = l), () => {}) };
    MessageQueueService.watchSocketReconnects(socket as never);
    online().online = true;
    // The manual clock is not fired in this test, so the pass does not come from a back-off.
    reconnect();
    await until(() => sent().length === 1 && !MessageQueueService.isResending);
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([]);
  });
});

describe('any reply to a resend', () => {
  it('never throws; only success true takes the record out, anything else keeps it with its outcome', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.json(), fc.string(), fc.constant('{"success":true,"data":{"id":"x"}}')),
        fc.constantFrom(200, 201, 400, 403, 404, 408, 429, 500, 502, 503),
        async (text, status) => {
          let value: unknown;
          let answer: WorkerAnswer;
          try {
            value = JSON.parse(text);
            answer = { ok: true, status, text, value };
          } catch {
            // Text that does not parse leaves value undefined, which the expectations below use to
            // recognise it.
            answer = { ok: false, error: 'not JSON', status, text };
          }
          // Replaces the worker that carries out requests, so the drawn reply reaches the queue
          // directly and the stub is not involved.
          worker.set({ run: () => Promise.resolve(answer) });
          // The hooks run once per test, not per drawn case, so a record kept by the previous case
          // has to be removed here.
          for (const e of await HiveStorageService.instance.getEntriesFromHive())
            await HiveStorageService.instance.removeFromHiveBox(e);
          await MessageQueueService.addPendingMessage(record({ tempId: 't-any' }));
          await MessageQueueService.tryResendPendingMessages();
          const left = (await HiveStorageService.instance.getListFromHive()) as PendingMessage[];
          // The body and the status must agree: success true with status 500 still keeps the
          // record.
          const success =
            value !== null &&
            typeof value === 'object' &&
            !Array.isArray(value) &&
            (value as Json).success === true &&
            status < 300;
          expect(left.length === 0).toBe(success);
          if (success) return;
          // A 4xx status is final, except 408 and 429, which may pass with time. So 404 is stored
          // as failedStatus, while 429 leaves it unset and the record can be tried again.
          const refused = status >= 400 && status < 500 && status !== 408 && status !== 429;
          expect(left[0]!.failedStatus).toBe(refused ? status : undefined);
          // The outcome is unknown when the server failed or the body is not a JSON object. Status
          // 200 with an array sets unknownSince; status 200 with {"success":false} does not, and a
          // refusal takes precedence over an unreadable body.
          const unknownOutcome =
            !refused &&
            (status >= 500 ||
              value === undefined ||
              value === null ||
              typeof value !== 'object' ||
              Array.isArray(value));
          expect(left[0]!.unknownSince !== undefined).toBe(unknownOutcome);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('order within a conversation', () => {
  it("a record of unknown outcome holds back its conversation's later records, not another conversation's", async () => {
    harness.stub
      .state()
      .faults.push({ op: 'sendMessage', remaining: 1, status: 500, body: '<html>down</html>' });
    await MessageQueueService.addPendingMessage(record({ text: 'a1' }));
    await MessageQueueService.addPendingMessage(record({ text: 'a2' }));
    await MessageQueueService.addPendingMessage(record({ conversationId: 'c2', text: 'b1' }));
    await MessageQueueService.tryResendPendingMessages();
    // The fault hits a1, so a2 is held back to keep the conversation in order, while b1 in c2 goes
    // out in the same pass.
    expect(sent().map((r) => r.fields.find(([k]) => k === 'text')?.[1])).toEqual(['a1', 'b1']);
    const left = (await HiveStorageService.instance.getListFromHive()) as PendingMessage[];
    // Only a1 was tried, so only a1 carries unknownSince; a2 can later be sent without a history
    // check.
    expect(left.map((r) => [r.text, r.unknownSince !== undefined])).toEqual([
      ['a1', true],
      ['a2', false],
    ]);
  });
});

describe('several tabs of one profile', () => {
  it("a pass waits while another tab's pass holds the box, then reads the box as that pass left it", async () => {
    for (const text of ['one', 'two']) await MessageQueueService.addPendingMessage(record({ text }));
    // Another tab's pass: it holds the lock, sends "one" itself and removes it from the shared box.
    let finishOther!: () => void;
    // Takes the same named lock as a real pass. The lock is held until finishOther is called, and
    // that function exists only once this callback has started.
    const other = locks.get().withLock(RESEND_LOCK, async () => {
      await new Promise<void>((r) => (finishOther = r));
      const [first] = await HiveStorageService.instance.getEntriesFromHive();
      await HiveStorageService.instance.removeFromHiveBox(first!);
    });
    const mine = MessageQueueService.tryResendPendingMessages();
    // Gives the waiting pass real time to send something if it did not respect the lock.
    await new Promise((r) => setTimeout(r, 30));
    expect(sent()).toEqual([]);

    finishOther();
    await other;
    await mine;
    // The box has to be read after the lock is obtained. A list read beforehand would still
    // contain "one" and send it a second time.
    expect(sent().map((r) => Object.fromEntries(r.fields).text)).toEqual(['two']);
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([]);
  });
});
