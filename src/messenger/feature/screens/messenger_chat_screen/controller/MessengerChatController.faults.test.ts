/*
 * Drives the chat's send path against a stub server that is told to fail, delay or drop sends, and
 * checks how often each text is sent, stored and shown. A typical test opens the chat, pushes a
 * fault into the stub's state, sends, and hands over to expectSettled, which fires the manual
 * clock until the stub, the open chat, the conversation list and the box agree. The services and
 * controllers are shared instances, so a simulated reload must reset them and open the chat again
 * before the test goes on. Faults have to be in place before the send they are meant for.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  conversationsData,
  DEMO_USER,
  makeConversation,
  makeMessage,
  stubUser,
  type Json,
} from '../../../../../../operator-stub/ops/conversationFixtures';
import type { MessengerData } from '../../../../../../operator-stub/ops/messenger';
import { messengerSession } from '../../../../../controller/messengerSession';
import { StorageController } from '../../../../../controller/StorageController';
import { connectivity, type MemoryConnectivity } from '../../../../../platform/connectivity/connectivity';
import { Get } from '../../../../../platform/state/registry';
import { ManualQueueClock } from '../../../../../test/manualQueueClock';
import { signInDemo, withStub } from '../../../../../test/stubHarness';
import { until } from '../../../../../test/until';
import { MessengerApiEndpoints } from '../../../../core/services/api_services/MessengerApiEndpoints';
import { MessengerApiService } from '../../../../core/services/api_services/MessengerApiService';
import { HiveStorageService } from '../../../../core/services/local_storage/HiveStorageService';
import {
  LATE_CHECKS_MS,
  MessageQueueService,
} from '../../../../core/services/pending_message_queue_service/MessageQueueService';
import { SocketService } from '../../../../core/services/socket_service/SocketService';
import { messengerControllerBinding } from '../../../binding/messengerControllerBinding';
import {
  CONVERSATION_LIST_EVENTS,
  MessengerConversationController,
} from '../../messenger_home_screen/controller/MessengerConversationController';
import { sendTiming } from '../services/sendOutcome';
import { MessengerChatController } from './MessengerChatController';

/*
 * The sending fault table: the real socket service, the request workers inline, the real queue
 * over the box in (fake) IndexedDB, the connectivity fake and a queue clock the test drives.
 */

const harness = withStub();
const ME = DEMO_USER.id;
const alice = stubUser(2101, 'Alice Rahman');

/**
 * Replaced before each test. The helpers read the variable when they run, so they fire the current
 * clock, and restart hands the same one back to the queue so that time already advanced is kept
 * across a reload.
 */
let clock: ManualQueueClock;
/**
 * Looked up on each call. Tests also write through it, for example to set echoToSender or to end a
 * refusal early.
 */
const messenger = () => harness.stub.state().data.messenger as MessengerData;
const net = () => connectivity.get() as MemoryConnectivity;
/**
 * Queues a fault for the next sends; without a count it covers one, and later sends go through
 * normally. The after flag decides what a fault means for the data: with it the message is stored
 * first and only the reply is dropped or delayed, without it a dropped send is never stored and a
 * delayed one is stored once the delay is over.
 */
const fault = (f: {
  count?: number;
  body?: string;
  delayMs?: number;
  status?: number;
  drop?: boolean;
  after?: boolean;
}) => harness.stub.state().faults.push({ op: 'sendMessage', remaining: f.count ?? 1, ...f });
/**
 * Matches by text, because the id a message gets from the server is not known to the test
 * beforehand. Texts therefore have to be unique within a test.
 */
const stored = (text: string) => messenger().messages.filter((m) => m.text === text);
const box = () => HiveStorageService.instance.getListFromHive() as Promise<Array<Record<string, unknown>>>;
/**
 * Counts requests that reached the stub, including those a fault then failed, so two 500 replies
 * followed by a success count as 3.
 */
const sends = () => harness.requests('sendMessage').length;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The box is opened here because box() reads it directly, and the queue gets the test's clock
// before openAfterStart initialises it, so that back-off passes wait for clock.fire.
beforeEach(async () => {
  MessengerApiService.initializeBaseUrl(`${harness.stub.url}/messenger`);
  clock = new ManualQueueClock([0.5]);
  MessageQueueService.useClock(clock);
  await HiveStorageService.instance.init();
});

/**
 * Throws on a failed control request, so that the test stops here and not in a later wait that
 * runs out.
 */
async function stubPost(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${harness.stub.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

/** The other member posts, as a plain send (the stub checks no credentials there). */
async function alicePosts(text: string): Promise<void> {
  // No content-type header is set for the form: fetch adds the multipart one itself, with the
  // boundary the server needs.
  const form = new FormData();
  form.append('conversationId', 'c-alice');
  form.append('userId', String(alice.id));
  form.append('text', text);
  const res = await fetch(`${harness.stub.url}/messenger${MessengerApiEndpoints.sendMessage}`, {
    method: 'POST',
    body: form,
  });
  if (!res.ok) throw new Error(`sendMessage: ${res.status}`);
}

/** Signs in, starts the queue and opens the chat with Alice. */
async function openAlice() {
  const c0 = makeConversation('c-alice', [DEMO_USER, alice]);
  // The seeded message sits in the conversation only and not in messenger().messages, which is why
  // the reload test can compare that whole list with just its own two texts.
  c0.messages = [makeMessage('c-alice-m1', 'c-alice', alice, [ME], 1, { text: 'Hi' })];
  conversationsData(harness.stub.state()).conversations.push(c0);
  await signInDemo();
  return openAfterStart();
}

/** How often Alice's history (as the server lists it to her) holds the text. */
async function shownToAlice(text: string): Promise<number> {
  // Reads one page of 25, which is enough for the few messages in the tests that call it.
  const res = await fetch(
    `${harness.stub.url}/messenger${MessengerApiEndpoints.getMessageList}/c-alice?myId=${alice.id}&page=1&limit=25`,
  );
  const json = (await res.json()) as { data: Array<{ text: string | null }> };
  return json.data.filter((m) => m.text === text).length;
}

/** A reload: everything in memory goes; the box and the signed-in member stay. */
async function restart() {
  // Leaves the queue stopped and no chat open. The caller follows with openAfterStart, and may
  // sign in another member in between.
  messengerSession.disposeSignedInControllers();
  SocketService.resetForTests();
  MessageQueueService.resetForTests();
  HiveStorageService.resetForTests();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the queue's clock, not a hook
  MessageQueueService.useClock(clock);
  await HiveStorageService.instance.init();
}

/** Lets due passes run for a while; answers the sends that reached the stub meanwhile. */
async function runPasses(ms: number): Promise<number> {
  const start = Date.now();
  while (Date.now() - start < ms) {
    // A new pass is fired only when none is running. The loop runs on real time, because the
    // stub's delays do, while the queue's back-off follows the manual clock.
    if (!MessageQueueService.isResending) clock.fire();
    await pause(20);
  }
  // This is the running total and not the number added during the loop: a result of 3 after three
  // earlier sends means that the passes sent nothing.
  return sends();
}

async function openAfterStart() {
  await MessageQueueService.init();
  messengerControllerBinding();
  const list = Get.find(MessengerConversationController);
  // An event that arrived before its listener was registered would be lost, so the chat is opened
  // only once all the list's events are registered and the socket is connected.
  await until(() =>
    CONVERSATION_LIST_EVENTS.every((e) => SocketService.instance.registeredEvents.includes(e)),
  );
  await until(() => list.conversationList !== null && SocketService.instance.isConnected);
  const chat = Get.find(MessengerChatController);
  // Room joins from before a reload stay in the stub's list, so the wait below compares with this
  // count and not with zero.
  const joined = messenger().conversationJoins.length;
  await chat.initializeConversation(list.conversationList!.data.find((x) => x.id === 'c-alice')!);
  // The server has taken the member's announcement and the room join.
  await until(() => messenger().joins.length > 0 && messenger().conversationJoins.length > joined);
  return { list, chat };
}

type Open = Awaited<ReturnType<typeof openAlice>>;

/**
 * A missing conversation counts as 0, so polling callers see "not shown yet" and do not throw.
 */
const shownIn = (c: { messages: Array<{ text: string | null }> } | null | undefined, text: string) =>
  c?.messages.filter((m) => m.text === text).length ?? 0;

/**
 * Every row's end: each text stored once, shown once in the open chat and in the listed
 * conversation, nothing pending and the box empty. Back-off passes are let run meanwhile.
 */
async function expectSettled({ list, chat }: Open, texts: string[], limitMs = 15_000): Promise<void> {
  const listed = () => list.conversationList?.data.find((x) => x.id === 'c-alice');
  // The box is read last, so the asynchronous read happens only once the cheaper checks hold.
  const done = async () =>
    texts.every(
      (t) => stored(t).length === 1 && shownIn(chat.conversation, t) === 1 && shownIn(listed(), t) === 1,
    ) &&
    chat.sendingMessageIds.length === 0 &&
    (await box()).length === 0;
  const start = Date.now();
  while (!(await done())) {
    // Breaks out and does not throw, so that the expectations below run and name the text and the
    // condition that failed.
    if (Date.now() - start > limitMs) break;
    if (!MessageQueueService.isResending) clock.fire();
    await pause(20);
  }
  for (const t of texts) {
    expect(stored(t), t).toHaveLength(1);
    expect(shownIn(chat.conversation, t), t).toBe(1);
    expect(shownIn(listed(), t), t).toBe(1);
  }
  expect(chat.sendingMessageIds).toEqual([]);
  expect(await box()).toEqual([]);
}

/**
 * Keeps the chat's own order, which is newest first. Expected lists are therefore the reverse of
 * the order of sending.
 */
const order = (chat: MessengerChatController, texts: string[]) =>
  chat.conversation!.messages.map((m) => m.text).filter((t): t is string => t !== null && texts.includes(t));

describe('the sending fault table', () => {
  it('offline before the send: pending, the record in the box; online → a pass 1 s later → sent', async () => {
    const open = await openAlice();
    net().set(false);
    await open.chat.onMessageSend('m1');
    expect(open.chat.sendingMessageIds).toHaveLength(1);
    // The record has no unknownSince, because no request went out and the outcome is not in doubt.
    // The same temp id links it to the pending message in the chat.
    expect(await box()).toEqual([
      {
        userId: ME,
        conversationId: 'c-alice',
        text: 'm1',
        file: null,
        tempId: open.chat.sendingMessageIds[0],
      },
    ]);
    expect(sends()).toBe(0);
    const onlineAt = Date.now();
    net().set(true);
    await until(() => sends() === 1, 5000);
    // The limit is 990 and not 1000 to leave 10 ms for timer rounding. The clock is not fired
    // here: the pass has to come from going online.
    expect(harness.requests('sendMessage')[0]!.at - onlineAt).toBeGreaterThanOrEqual(990);
    await expectSettled(open, ['m1']);
  });

  it('a lost reply: unknown → a back-off pass finds the stored copy and adopts it; one send reached the stub', async () => {
    const open = await openAlice();
    // Stored, then the reply is dropped: the client cannot tell this from a send that never
    // arrived.
    fault({ after: true, drop: true });
    await open.chat.onMessageSend('lost reply');
    const [record] = await box();
    expect(typeof record!.unknownSince).toBe('number');
    await expectSettled(open, ['lost reply']);
    // Still 1 after settling, so the pass took over the stored copy and did not post the text
    // again.
    expect(sends()).toBe(1);
    expect(harness.requests('getMessageList').length).toBeGreaterThanOrEqual(1);
  });

  it('a slow reply: no second send while it is held, through a socket reconnect and a due back-off pass; then sent', async () => {
    const open = await openAlice();
    fault({ delayMs: 2500 });
    // Not awaited, since the reply is held for 2.5 s and the reconnect and the passes have to
    // happen within that time.
    const sending = open.chat.onMessageSend('slow reply');
    await until(() => sends() === 1);
    const joins = messenger().joins.length;
    await stubPost('/__stub/messenger/cutSocket', { userId: String(ME), refuseMs: 0 });
    await until(() => messenger().joins.length > joins, 10_000);
    clock.fire();
    // Besides the due pass, one is asked for directly and awaited, so that resending had its
    // chance before the count is checked.
    await MessageQueueService.tryResendPendingMessages();
    expect(sends()).toBe(1);
    await sending;
    await expectSettled(open, ['slow reply']);
    expect(sends()).toBe(1);
  });

  it('a server 500 on the send (twice, with HTML): unknown → nothing found → sent again → sent', async () => {
    const open = await openAlice();
    // The first send and the first resend each use up one 500, and the third request gets through,
    // which gives the 3 sends expected below.
    fault({ status: 500, body: '<html><body>Internal Server Error</body></html>', count: 2 });
    await open.chat.onMessageSend('after 500');
    await expectSettled(open, ['after 500']);
    expect(sends()).toBe(3);
  });

  it('refused: the failed mark; no pass sends it again; "Retry" sends it', async () => {
    const open = await openAlice();
    fault({ status: 403, body: '{"success":false,"message":"Forbidden"}' });
    await open.chat.onMessageSend('refused');
    // A refused message stays in sendingMessageIds and is listed in failedMessageIds as well.
    // Unlike a 500, the 403 is a definite answer, so only the member's retry may send it again.
    const tempId = open.chat.sendingMessageIds[0]!;
    expect(open.chat.failedMessageIds).toEqual([tempId]);
    clock.fire();
    await MessageQueueService.tryResendPendingMessages();
    expect(sends()).toBe(1);
    await open.chat.retryFailedMessage(tempId);
    await expectSettled(open, ['refused']);
    expect(open.chat.failedMessageIds).toEqual([]);
  });

  it('a reload with two queued messages: both pending after it, in order; then both sent, in order', async () => {
    let open = await openAlice();
    // Far more failures than the test needs, so that nothing gets through before or after the
    // reload until the faults are cleared.
    fault({ status: 500, body: '<html>down</html>', count: 50 });
    await open.chat.onMessageSend('queued one');
    await open.chat.onMessageSend('queued two');
    expect((await box()).map((r) => r.text)).toEqual(['queued one', 'queued two']);
    await restart();
    // The controllers from before the reload are disposed, so the variable has to take the new
    // ones.
    open = await openAfterStart();
    await until(() => open.chat.sendingMessageIds.length === 2);
    expect(order(open.chat, ['queued one', 'queued two'])).toEqual(['queued two', 'queued one']);
    harness.stub.state().faults.length = 0;
    await expectSettled(open, ['queued one', 'queued two']);
    // The server's list runs oldest first, so it shows the order of sending, while the chat shows
    // the reverse.
    expect(messenger().messages.map((m) => m.text)).toEqual(['queued one', 'queued two']);
    expect(order(open.chat, ['queued one', 'queued two'])).toEqual(['queued two', 'queued one']);
  });

  it('a socket reconnect: one join and one room join after it; what both sides sent meanwhile shows, in order', async () => {
    const open = await openAlice();
    const joins = messenger().joins.length;
    const roomJoins = messenger().conversationJoins.length;
    // From the cut: what the test does meanwhile may take long on a loaded machine.
    const cutAt = Date.now();
    await stubPost('/__stub/messenger/cutSocket', { userId: String(ME), refuseMs: 1500 });
    await until(() => !SocketService.instance.isConnected);
    await alicePosts('missed one');
    // Sets the posts a few milliseconds apart, so that an ordering by time has no ties.
    await pause(5);
    await alicePosts('missed two');
    await pause(5);
    // Sending is an HTTP request, so it works while only the socket is down.
    await open.chat.onMessageSend('mine meanwhile');
    await until(() => messenger().joins.length > joins, 15_000);
    // Shows that the refusal really held: 1400 leaves 100 ms of slack below the 1500 asked for.
    expect(Date.now() - cutAt).toBeGreaterThanOrEqual(1400);
    await until(() => shownIn(open.chat.conversation, 'missed two') === 1, 15_000);
    await expectSettled(open, ['mine meanwhile']);
    // Gives a surplus join time to arrive; without the pause the exact comparisons below could
    // pass too early.
    await pause(200);
    expect(
      messenger()
        .joins.slice(joins)
        .map((j) => j.userId),
    ).toEqual([String(ME)]);
    expect(
      messenger()
        .conversationJoins.slice(roomJoins)
        .map((j) => j.conversationId),
    ).toEqual(['c-alice']);
    expect(order(open.chat, ['missed one', 'missed two', 'mine meanwhile'])).toEqual([
      'mine meanwhile',
      'missed two',
      'missed one',
    ]);
    expect(shownIn(open.chat.conversation, 'missed one')).toBe(1);
  });

  it('a room joined again while the socket was down (the app came back to the front) is joined once after the reconnect', async () => {
    const open = await openAlice();
    const joins = messenger().joins.length;
    const roomJoins = messenger().conversationJoins.length;
    await stubPost('/__stub/messenger/cutSocket', { userId: String(ME), refuseMs: 500 });
    await until(() => !SocketService.instance.isConnected);
    // Asked for while disconnected. Together with the rejoin that follows a reconnect this must
    // still make one join, hence the exact list after the pause.
    open.chat.joinConversationSocketRoom();
    await until(() => messenger().joins.length > joins, 15_000);
    await until(() => messenger().conversationJoins.length > roomJoins, 15_000);
    await pause(200);
    expect(
      messenger()
        .conversationJoins.slice(roomJoins)
        .map((j) => j.conversationId),
    ).toEqual(['c-alice']);
  });

  it('a reconnect after more than a page was missed reads page 2 as well', async () => {
    const open = await openAlice();
    // The network keeps the member out until the whole burst was missed, however long it takes.
    await stubPost('/__stub/messenger/cutSocket', { userId: String(ME), refuseMs: 600_000 });
    await until(() => !SocketService.instance.isConnected);
    // Posted one after another, so the server's order follows the numbers. 27 messages do not fit
    // on one history page, which forces the catch-up to read the second.
    for (let i = 1; i <= 27; i++) await alicePosts(`burst ${i}`);
    // Ends the ten-minute refusal at once, so the next reconnect attempt is let in.
    messenger().refusedUntil![String(ME)] = 0;
    const burst = () =>
      open.chat.conversation!.messages.map((m) => m.text).filter((t) => t?.startsWith('burst '));
    // Both pages of the catch-up have landed.
    await until(() => burst().length >= 27, 15_000);
    // Newest first: index 0 gives "burst 27" and index 26 gives "burst 1". Comparing the whole
    // list also rules out gaps and duplicates where the two pages meet.
    expect(burst()).toEqual(Array.from({ length: 27 }, (_, i) => `burst ${27 - i}`));
    expect(harness.requests('getMessageList').map((r) => r.query.page)).toContain('2');
    expect(open.chat.currentPage).toBe(2);
  });

  it("duplicate new_message echoes: the other member's message and my own, each shown once", async () => {
    const open = await openAlice();
    messenger().echoToSender = true;
    await alicePosts('from alice');
    // The conversation's messages are newest first, so index 0 is the one just posted. It is then
    // emitted a second time to the member's own room.
    const hers = conversationsData(harness.stub.state()).conversations.find((c) => c.id === 'c-alice')!
      .messages[0] as Json;
    await stubPost('/__stub/emit', { event: 'new_message', data: { data: hers }, room: String(ME) });
    await open.chat.onMessageSend('mine echoed');
    const mine = stored('mine echoed')[0]!;
    const mineJson = conversationsData(harness.stub.state())
      .conversations.find((c) => c.id === 'c-alice')!
      .messages.find((m) => m.id === mine.id);
    await stubPost('/__stub/emit', { event: 'new_message', data: { data: mineJson }, room: String(ME) });
    // Lets the repeated events arrive, since a count taken at once could miss a second copy.
    await pause(100);
    expect(shownIn(open.chat.conversation, 'from alice')).toBe(1);
    await expectSettled(open, ['mine echoed']);
  });

  it('the echo before the reply: stored and echoed, answered later; shown once throughout, its clock gone with the echo', async () => {
    const open = await openAlice();
    messenger().echoToSender = true;
    // The message is stored and echoed straight away, and only its reply is held for 1.5 s.
    fault({ after: true, delayMs: 1500 });
    let worst = 0;
    // Holds the highest number of copies seen at once. Negating it when the send ends stops the
    // sampling, which runs only while it is not negative: 1 becomes -1, and Math.abs gives 1 back
    // at the end. A local copy standing beside its echo would have made it 2.
    const sending = open.chat.onMessageSend('echo first').finally(() => (worst = -worst));
    const watch = setInterval(() => {
      if (worst >= 0) worst = Math.max(worst, shownIn(open.chat.conversation, 'echo first'));
    }, 5);
    await until(() => stored('echo first').length === 1);
    // Waits for the server's id, because the local copy already shows the same text under its temp
    // id.
    await until(
      () => open.chat.conversation!.messages.some((m) => m.id === stored('echo first')[0]!.id),
      5000,
    );
    // The reply is still held: the echo stands in the copy's place, without the clock. (A loaded
    // machine may not have run the sampler since the echo landed: sample once more.)
    if (worst >= 0) worst = Math.max(worst, shownIn(open.chat.conversation, 'echo first'));
    // A positive value proves two things: the text was seen, and the reply has not come yet, as
    // that would have turned the sign.
    expect(worst).toBeGreaterThan(0);
    expect(shownIn(open.chat.conversation, 'echo first')).toBe(1);
    expect(open.chat.sendingMessageIds).toEqual([]);
    await sending;
    clearInterval(watch);
    expect(Math.abs(worst)).toBe(1);
    await expectSettled(open, ['echo first']);
    expect(sends()).toBe(1);
  });

  it('a lost reply whose echo is already listed: adopted, shown once, not sent again', async () => {
    const open = await openAlice();
    messenger().echoToSender = true;
    fault({ after: true, drop: true });
    await open.chat.onMessageSend('echo then lost');
    await until(() => stored('echo then lost').length === 1);
    expect(shownIn(open.chat.conversation, 'echo then lost')).toBe(1);
    await expectSettled(open, ['echo then lost']);
    expect(sends()).toBe(1);
  });

  it('a reload while the send is held, then dropped unstored: after the next start stored once, shown to both, nothing left', async () => {
    let open = await openAlice();
    // Without the after flag, the send is held for 600 ms and then dropped with nothing stored.
    fault({ delayMs: 600, drop: true });
    const sending = open.chat.onMessageSend('through a reload');
    await until(() => sends() === 1);
    // Written ahead: the record is in the box while the request is out.
    expect((await box()).map((r) => [r.text, typeof r.unknownSince])).toEqual([
      ['through a reload', 'number'],
    ]);
    await restart();
    open = await openAfterStart();
    // The request from before the reload ends only now, and its late outcome must not disturb the
    // new queue.
    await sending;
    await expectSettled(open, ['through a reload']);
    expect(await shownToAlice('through a reload')).toBe(1);
    expect(sends()).toBe(2);
  });

  it('a sign-out with two queued and one in flight: nothing sent while out, nothing shown to the next member, sent once when the member is back', async () => {
    let open = await openAlice();
    fault({ status: 500, body: '<html>down</html>', count: 2 });
    await open.chat.onMessageSend('queued a');
    await open.chat.onMessageSend('queued b');
    // The two 500s are used up by the queued texts, so this delay falls on the third send, which
    // is stored when the delay ends.
    fault({ delayMs: 600 });
    const inFlight = open.chat.onMessageSend('in flight');
    await until(() => sends() === 3);
    messengerSession.disposeSignedInControllers();
    await StorageController.clearCurrentUser();
    await inFlight;
    expect(await runPasses(300)).toBe(3);
    // Alice signs in on the same device and opens the same conversation.
    await restart();
    await signInDemo({ id: String(alice.id), name: 'Alice Rahman', email: 'alice@tessaly.test' });
    const asAlice = await openAfterStart();
    expect(await runPasses(300)).toBe(3);
    // Adds the copies in Alice's open chat to those in her history. The text in flight reached the
    // server and counts 1 + 1 = 2, while the queued ones are in neither place and give 0.
    for (const t of ['queued a', 'queued b', 'in flight'])
      expect(shownIn(asAlice.chat.conversation, t) + (await shownToAlice(t)), t).toBe(
        t === 'in flight' ? 2 : 0,
      );
    expect(asAlice.chat.sendingMessageIds).toEqual([]);
    // The first member's records outlast another member's session without being sent. The record
    // of the finished send is gone.
    expect((await box()).map((r) => r.text)).toEqual(['queued a', 'queued b']);
    // The member is back: what waited goes, once each.
    messengerSession.disposeSignedInControllers();
    await restart();
    await signInDemo();
    open = await openAfterStart();
    await expectSettled(open, ['queued a', 'queued b', 'in flight']);
    // Three sends before the sign-out, plus one for each of the two queued texts.
    expect(sends()).toBe(5);
  });

  it('a server that stores after the time-out: looked for again later, found, not sent twice', async () => {
    sendTiming.baseMs = 200;
    try {
      const open = await openAlice();
      // With the limit cut to 200 ms the client gives up first, and the stub stores the message at
      // about 700 ms.
      fault({ delayMs: 700 });
      await open.chat.onMessageSend('stored late');
      const [record] = await box();
      expect(typeof record!.timedOutAt).toBe('number');
      // The passes right after the time-out find nothing yet and send nothing.
      expect(await runPasses(200)).toBe(1);
      await until(() => stored('stored late').length === 1, 5000);
      clock.advance(LATE_CHECKS_MS[0]!);
      await expectSettled(open, ['stored late']);
      expect(sends()).toBe(1);
    } finally {
      // sendTiming is shared by the tests, so the value is put back even after a failure; a 200 ms
      // limit would make later tests with held replies time out.
      sendTiming.baseMs = 60_000;
    }
  });

  it('a time-out the server never stored: sent again only after the last late look', async () => {
    sendTiming.baseMs = 200;
    try {
      const open = await openAlice();
      fault({ delayMs: 700, drop: true });
      await open.chat.onMessageSend('never stored');
      clock.advance(LATE_CHECKS_MS[0]!);
      // The 900 ms outlast the 700 ms hold, so the request is dropped within this time. The first
      // late look finds nothing, and that alone must not cause a resend.
      expect(await runPasses(900)).toBe(1);
      // The late checks are counted from the time-out and not from each other, so only the
      // difference is added to reach the second one.
      clock.advance(LATE_CHECKS_MS[1]! - LATE_CHECKS_MS[0]!);
      await expectSettled(open, ['never stored']);
      expect(sends()).toBe(2);
    } finally {
      sendTiming.baseMs = 60_000;
    }
  });
});
