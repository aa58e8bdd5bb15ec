/*
 * Runs the chat controller through opening, roles, typing, closing, reconnecting, history paging
 * and deleting, with real HTTP and socket traffic to a local stub server. `start` signs in and
 * returns the list and chat controllers once the socket is live; a test then opens a conversation
 * and compares the controller's state, the listed conversation and what the stub recorded. `peer`
 * adds another member's socket where the other side of the exchange matters. Conversations are
 * seeded before `start`, which loads the list, and a fault is queued before the request it should
 * hit. Where time matters, only `setTimeout` and `clearTimeout` are faked, so network traffic
 * still takes real time and is waited for with `until`.
 */
import fc from 'fast-check';
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  conversationsData,
  DEMO_USER,
  makeConversation,
  makeMessage,
  stubUser,
  type StubConversation,
} from '../../../../../../operator-stub/ops/conversationFixtures';
import type { MessengerData } from '../../../../../../operator-stub/ops/messenger';
import { SERVICE_PREFIX } from '../../../../../../operator-stub/server';
import { messengerSession } from '../../../../../controller/messengerSession';
import { connectivity, type MemoryConnectivity } from '../../../../../platform/connectivity/connectivity';
import { navigatorKey } from '../../../../../platform/state/navigation';
import { overlays } from '../../../../../platform/state/overlays';
import { Get } from '../../../../../platform/state/registry';
import { worker, type RequestWorkers } from '../../../../../platform/worker/worker';
import { flushPromises } from '../../../../../test/helpers';
import { signInDemo, withStub } from '../../../../../test/stubHarness';
import { until } from '../../../../../test/until';
import { MessengerApiService } from '../../../../core/services/api_services/MessengerApiService';
import { SocketService } from '../../../../core/services/socket_service/SocketService';
import { captureLog } from '../../../../core/utils/logD';
import { MESSENGER_ERROR_RED } from '../../../../core/utils/messengerToast';
import { messengerControllerBinding } from '../../../binding/messengerControllerBinding';
import {
  CONVERSATION_LIST_EVENTS,
  MessengerConversationController,
} from '../../messenger_home_screen/controller/MessengerConversationController';
import { Conversation, type Json } from '../../messenger_home_screen/model/MyConversationListModel';
import { MessengerChatController, OPEN_FAILED_TEXT, UNAVAILABLE_TEXT } from './MessengerChatController';

const harness = withStub();
const ME = DEMO_USER.id;
const alice = stubUser(2101, 'Alice Rahman');
const bob = stubUser(2102, 'Bob Karim');
/** Seeded as a messenger user, with no conversation in these tests. */
const esha = stubUser(2105, 'Esha Roy');

/**
 * Sockets opened by `peer`, kept so that the cleanup can close them even when a test fails
 * halfway.
 */
const peers: Socket[] = [];
let log: string[];
let restoreLog: () => void;

// The log is captured afresh for each test, because some outcomes, such as a refresh with no open
// chat, show nowhere else.
beforeEach(() => {
  MessengerApiService.initializeBaseUrl(`${harness.stub.url}/messenger`);
  log = [];
  restoreLog = captureLog(log);
});

afterEach(() => {
  restoreLog();
  // `splice(0)` hands over all the sockets and empties the array in one step, so the next test
  // starts with none.
  for (const p of peers.splice(0)) p.disconnect();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const messenger = () => harness.stub.state().data.messenger as MessengerData;
const seed = (...cs: StubConversation[]) => conversationsData(harness.stub.state()).conversations.push(...cs);
const net = () => connectivity.get() as MemoryConnectivity;

/**
 * A fault is used up by one request of its `op` unless `count` says otherwise.
 */
function fault(f: { op: string; count?: number; body?: string; delayMs?: number; status?: number }) {
  harness.stub.state().faults.push({ remaining: f.count ?? 1, ...f });
}

/**
 * Asks the stub to send an event by itself, for cases where no other member's socket is needed to
 * cause it.
 */
async function emit(event: string, data: unknown) {
  await fetch(`${harness.stub.url}/__stub/emit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ event, data }),
  });
}

/** Signs in, binds the messenger and waits until the list is live; answers the list and the chat. */
async function start(member: Parameters<typeof signInDemo>[0] = {}) {
  await signInDemo(member);
  messengerControllerBinding();
  const list = Get.find(MessengerConversationController);
  // Handlers come first: an event sent to the page before they are registered would be lost, and
  // the test waiting for it would hang.
  await until(() =>
    CONVERSATION_LIST_EVENTS.every((e) => SocketService.instance.registeredEvents.includes(e)),
  );
  const chat = Get.find(MessengerChatController);
  // The stub records joins with the id as text, so the default is the text '1001'. Waiting for
  // this very id matters when a test signs in a second time as another member.
  const id = member.id ?? '1001';
  await until(() => messenger().joins.some((j) => j.userId === id) && SocketService.instance.isConnected);
  return { list, chat };
}

/** Another member's socket, announced and (optionally) in a conversation's room; records what it receives. */
async function peer(userId: number, room?: string) {
  const socket = connect(`${harness.stub.url}${SERVICE_PREFIX.messenger}`, { transports: ['websocket'] });
  peers.push(socket);
  const got: Array<[string, Json]> = [];
  // Registered before the connection is up, so `got` starts with the first event that arrives.
  socket.onAny((event: string, data: Json) => got.push([event, data]));
  await new Promise<void>((r) => socket.once('connect', () => r()));
  socket.emit('join', String(userId));
  if (room) {
    socket.emit('join_conversation', { conversationId: room, userId });
    // Waits until the stub lists the member in the room; a typing event relayed before that would
    // pass this socket by.
    await until(() => (messenger().rooms[room] ?? []).some((r) => r.userId === userId));
  }
  await until(() => messenger().joins.some((j) => j.userId === String(userId)));
  return { socket, got };
}

/**
 * Counts my own joins only, so a `peer` in the same room does not disturb the numbers.
 */
const joinsOf = (conversationId: string) =>
  messenger().conversationJoins.filter((j) => j.conversationId === conversationId && j.userId === ME);
/**
 * Reduces each toast to the three fields under test, so whole arrays can be compared without ids
 * or timers getting in the way.
 */
const toasts = () =>
  overlays.toasts.map((t) => ({ message: t.message, background: t.background, position: t.position }));

function oneToOne(id: string, other = alice, over: Partial<StubConversation> = {}) {
  const c = makeConversation(id, [DEMO_USER, other], over);
  c.messages = [makeMessage(`${id}-m1`, id, other, [ME], 1, { text: 'Hi' })];
  return c;
}

describe('opening', () => {
  it('a user id with a listed one-to-one conversation opens it and joins its room; a group with them is not taken', async () => {
    // The group also contains Alice and is seeded first, so a search by member alone would pick
    // it.
    seed(
      makeConversation('g1', [DEMO_USER, alice], { isGroup: true, name: 'With Alice' }),
      oneToOne('c-alice'),
    );
    const { chat } = await start();
    await chat.initializeConversation(null, { conversationCreateUserId: alice.id });
    expect(chat.conversation?.id).toBe('c-alice');
    await until(() => joinsOf('c-alice').length === 1);
    expect(harness.requests('createConversation')).toHaveLength(0);
  });

  it('a user id with none listed creates one, puts it at the top of the list and opens it', async () => {
    seed(oneToOne('c-alice'));
    const { chat, list } = await start();
    await chat.initializeConversation(null, { conversationCreateUserId: esha.id });
    expect(harness.requests('createConversation')).toHaveLength(1);
    const top = list.conversationList!.data[0]!;
    expect(top.members.map((m) => m.user?.id)).toContain(esha.id);
    // Identity, not equality: the chat must hold the list's own entry, or later changes to one
    // would not show in the other.
    expect(chat.conversation).toBe(top);
    await until(() => joinsOf(top.id!).length === 1);
  });

  it('a refused creation shows one red toast, goes back once and fails with the opening error', async () => {
    const { chat } = await start();
    // Up to five requests are refused, so a repeated attempt could not succeed and hide the
    // failure.
    fault({ op: 'createConversation', count: 5, body: JSON.stringify({ success: false, message: 'No' }) });
    const back = vi.spyOn(navigatorKey, 'back');
    // Turns the rejection into a value. If the opening resolved instead, there would be no message
    // and the next check would fail.
    const error = await chat
      .initializeConversation(null, { conversationCreateUserId: esha.id })
      .catch((e: Error) => e);
    expect((error as Error).message).toMatch(/^Error while initializing conversation : /);
    expect(toasts()).toEqual([
      expect.objectContaining({ message: UNAVAILABLE_TEXT, background: MESSENGER_ERROR_RED }),
    ]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(chat.conversation).toBeNull();
  });

  // In the first row both ids are given and point to different chats, so the result shows which
  // one wins.
  it.each([
    [
      'a user id and a conversation id: only the user id counts',
      { conversationCreateUserId: alice.id, conversationId: 'c-bob' },
      'c-alice',
    ],
    ['a listed conversation id', { conversationId: 'c-bob' }, 'c-bob'],
  ])('%s', async (_name, options, opened) => {
    seed(oneToOne('c-alice'), oneToOne('c-bob', bob));
    const { chat } = await start();
    await chat.initializeConversation(null, options);
    expect(chat.conversation?.id).toBe(opened);
  });

  it('an object opens that very object', async () => {
    seed(oneToOne('c-alice'));
    const { chat, list } = await start();
    const listed = list.conversationList!.data[0]!;
    await chat.initializeConversation(listed);
    // Compared by identity, as a copy with equal fields would cut the open chat off from the list.
    expect(chat.conversation).toBe(listed);
  });

  it('an id the loaded list lacks: "Failed! Try later please.", no room joined and nothing marked read', async () => {
    seed(oneToOne('c-alice'));
    const { chat } = await start();
    // Here the list has loaded and lacks the id, so the opening fails without the wait that the
    // next tests go through.
    await chat.initializeConversation(null, { conversationId: 'nowhere' });
    expect(toasts().map((t) => t.message)).toEqual([OPEN_FAILED_TEXT]);
    expect(chat.conversation).toBeNull();
    await new Promise((r) => setTimeout(r, 50));
    // (A mark read or join of the previous test may still land after the reset.)
    expect(messenger().conversationJoins.filter((j) => j.conversationId === 'nowhere')).toHaveLength(0);
    expect(harness.requests('markAsRead').filter((r) => r.path.endsWith('/nowhere'))).toHaveLength(0);
    // The empty text means that no room is joined; a leftover id would make the controller treat
    // that chat as open.
    expect(chat.joinedConversationId).toBe('');
  });

  it('before the list has arrived: the dialog shows until it arrives after 1 s, then the conversation opens', async () => {
    seed(oneToOne('c-alice'));
    // The stub runs in this process, so its 1000 ms delay follows the same fake clock as the
    // dialog's time limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fault({ op: 'getMyConversationList', delayMs: 1000 });
    await signInDemo();
    messengerControllerBinding();
    const chat = Get.find(MessengerChatController);
    const list = Get.find(MessengerConversationController);
    const opened = chat.initializeConversation(null, { conversationId: 'c-alice' });
    // Checked with no wait in between: the dialog has to be up as soon as the opening finds no
    // list.
    expect(overlays.overlays).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    // The delay starts when the request reaches the stub. Moving the clock before that would not
    // count towards it, and the steps of 900 and 100 ms would no longer add up to the reply.
    await until(() => harness.requests('getMyConversationList').length === 1);
    await vi.advanceTimersByTimeAsync(900);
    expect(overlays.overlays).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    // The clock releases the reply, but it still has to cross a real connection, hence a wait on
    // the list itself.
    await until(() => list.conversationList !== null);
    await opened;
    expect(overlays.overlays).toHaveLength(0);
    expect(chat.conversation).toBe(list.conversationList!.data[0]);
    expect(toasts()).toEqual([]);
  });

  it('the list never arriving: the dialog closes at 2 s, then "Failed! Try later please."', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Sixty seconds is far beyond the 2 s limit, so the limit ends the wait and not the reply.
    fault({ op: 'getMyConversationList', delayMs: 60_000 });
    await signInDemo();
    messengerControllerBinding();
    const chat = Get.find(MessengerChatController);
    const opened = chat.initializeConversation(null, { conversationId: 'c-alice' });
    // Pins the limit to the millisecond: at 1999 the dialog is still up, at 2000 it closes and the
    // failure toast follows.
    await vi.advanceTimersByTimeAsync(1999);
    expect(overlays.overlays).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await opened;
    expect(overlays.overlays).toHaveLength(0);
    expect(toasts().map((t) => t.message)).toEqual([OPEN_FAILED_TEXT]);
    expect(chat.conversation).toBeNull();
  });
});

describe('after an opening', () => {
  it('sets the roles, then clears the unread count and redraws the list, then joins; the stub gets one PATCH and one join', async () => {
    seed(
      makeConversation('g1', [DEMO_USER, alice], {
        isGroup: true,
        name: 'G',
        adminIds: [ME],
        unread: { [ME]: 4 },
      }),
    );
    const { chat, list } = await start();
    const listed = list.conversationList!.data[0]!;
    expect(listed.unreadCount).toBe(4);
    const revision = list.revision;
    let atJoin: unknown;
    const socket = SocketService.instance;
    // Bound to the service, because the replacement below calls it as a plain function and would
    // otherwise lose `this`.
    const original = socket.emit.bind(socket);
    // The order of the steps can be seen only from inside the join, so the state is recorded at
    // that moment: admin flag set, unread count down from 4 to 0, list redrawn.
    vi.spyOn(socket, 'emit').mockImplementation((event, data) => {
      if (event === 'join_conversation')
        atJoin = { isAdmin: chat.isAdmin, unread: listed.unreadCount, redrawn: list.revision > revision };
      // Passes the event on; without this the stub would get no join and the wait below would not
      // end.
      original(event, data);
    });
    await chat.initializeConversation(listed);
    expect(atJoin).toEqual({ isAdmin: true, unread: 0, redrawn: true });
    await until(() => messenger().read.length === 1 && joinsOf('g1').length === 1);
    expect(messenger().read).toEqual([{ conversationId: 'g1', myId: ME }]);
    expect(messenger().conversationJoins).toEqual([
      expect.objectContaining({ conversationId: 'g1', userId: ME }),
    ]);
    expect(chat.joinedConversationId).toBe('g1');
  });

  it('a list page that arrives while the chat is open opens the chat again on the new entry', async () => {
    seed(oneToOne('c-alice'));
    const { chat, list } = await start();
    const first = list.conversationList!.data[0]!;
    await chat.initializeConversation(first);
    await until(() => messenger().read.length === 1);
    // The refresh brings new objects with the same ids. The open chat must move to the new entry,
    // or it would go on changing an object that the list no longer shows.
    await list.onRefreshMessengerHomeScreen();
    await until(() => chat.conversation !== first && chat.conversation !== null);
    expect(chat.conversation).toBe(list.conversationList!.data[0]);
    // Opening again repeats the whole sequence, so the read mark and the join each reach the stub
    // a second time.
    await until(() => messenger().read.length === 2 && joinsOf('c-alice').length === 2);
  });
});

describe('roles', () => {
  // The creator defaults to Alice's id as text, so a row has to set `created_by` itself to make me
  // the creator.
  const group = (rows: Json[], over: Json = {}) =>
    Conversation.fromJson({ id: 'g', isGroup: true, created_by: '2101', members: rows, ...over });
  // Leaves the key out entirely when no value is given, so "without isAdmin" is tested apart from
  // `isAdmin: false`.
  const row = (id: number, isAdmin?: boolean) => ({
    user: { id, name: 'X' },
    ...(isAdmin === undefined ? {} : { isAdmin }),
  });

  // The creator is compared as text: the id with a leading zero is the same number but does not
  // count. Outside a group an admin row has no effect, and a member row without a user must be
  // skipped, not stop the search or throw.
  it.each([
    ['my row isAdmin true', group([row(alice.id), row(ME, true)]), { isAdmin: true, amICreator: false }],
    ['my row isAdmin false', group([row(ME, false)]), { isAdmin: false, amICreator: false }],
    ['my row without isAdmin', group([row(ME)]), { isAdmin: false, amICreator: false }],
    ['no row of mine', group([row(alice.id, true)]), { isAdmin: false, amICreator: false }],
    [
      'a one-to-one conversation',
      Conversation.fromJson({ id: 'c', members: [row(ME, true)] }),
      { isAdmin: false, amICreator: false },
    ],
    [
      'created by my id as decimal text',
      group([row(ME)], { created_by: String(ME) }),
      { isAdmin: false, amICreator: true },
    ],
    [
      'created by my id with a leading zero',
      group([row(ME)], { created_by: `0${ME}` }),
      { isAdmin: false, amICreator: false },
    ],
    [
      'a member row without a user before mine',
      group([{ id: 'r0', isAdmin: true }, row(ME, true)], { created_by: String(ME) }),
      { isAdmin: true, amICreator: true },
    ],
    [
      'a member row without a user and none of mine',
      group([row(alice.id, true), { id: 'r0', user: null, isAdmin: true }]),
      { isAdmin: false, amICreator: false },
    ],
  ])('%s', async (_name, conversation, expected) => {
    // These conversations are not in the list; they are passed as objects, which the controller
    // opens as they are.
    const { chat } = await start();
    await chat.initializeConversation(conversation);
    // The group opened: no failure toast, no way back.
    expect(chat.conversation).toBe(conversation);
    expect({ isAdmin: chat.isAdmin, amICreator: chat.amICreator }).toEqual(expected);
  });

  it('a one-to-one chat opened after a group I created clears both flags', async () => {
    const { chat } = await start();
    await chat.initializeConversation(group([row(ME, true)], { created_by: String(ME) }));
    expect({ isAdmin: chat.isAdmin, amICreator: chat.amICreator }).toEqual({
      isAdmin: true,
      amICreator: true,
    });
    // The second chat gives no reason to set either flag, so values left over from the group would
    // show here.
    await chat.initializeConversation(Conversation.fromJson({ id: 'c', members: [row(ME)] }));
    expect({ isAdmin: chat.isAdmin, amICreator: chat.amICreator }).toEqual({
      isAdmin: false,
      amICreator: false,
    });
  });
});

describe('typing', () => {
  it('one start per burst, a stop 3 s after the last keystroke, a new burst after it; a leave stops at once', async () => {
    seed(oneToOne('c-alice'));
    const { chat, list } = await start();
    await chat.initializeConversation(list.conversationList!.data[0]!);
    const other = await peer(alice.id, 'c-alice');
    // Leaves out everything else the other socket receives, so that the counts below are about
    // typing alone.
    const typing = () => other.got.filter(([e]) => e === 'start_typing' || e === 'stop_typing');
    // Switched on after both sockets are connected, so that connecting does not depend on a clock
    // that stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Five keystrokes 500 ms apart, the last at 2000 ms; when the loop ends at 2500 ms, 500 ms
    // have passed since it. Each keystroke has to restart the 3 s countdown without sending
    // another start.
    for (let i = 0; i < 5; i++) {
      chat.startTypingIndicator();
      await vi.advanceTimersByTimeAsync(500);
    }
    await until(() => typing().length === 1);
    // 500 + 2499 = 2999 ms since the last keystroke, so no stop may have been sent. One more
    // millisecond makes it 3000 and the stop goes out.
    await vi.advanceTimersByTimeAsync(2499);
    await flushPromises();
    expect(typing()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => typing().length === 2);
    expect(typing()).toEqual([
      ['start_typing', { conversationId: 'c-alice', userId: ME, userName: 'Demo Member' }],
      ['stop_typing', { conversationId: 'c-alice', userId: ME, userName: '' }],
    ]);
    chat.startTypingIndicator();
    await until(() => typing().length === 3);
    chat.leaveFromConversationSocketRoom();
    await until(() => typing().length === 4);
    // Runs well past the 3 s of the second burst. If leaving had not cancelled its countdown, a
    // fifth event would appear.
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    await new Promise((r) => setTimeout(r, 50));
    expect(typing().map(([e]) => e)).toEqual(['start_typing', 'stop_typing', 'start_typing', 'stop_typing']);
  });

  it("shows the other side's typing relayed by the room, first name only", async () => {
    seed(oneToOne('c-alice'));
    const { chat, list } = await start();
    await chat.initializeConversation(list.conversationList!.data[0]!);
    const other = await peer(alice.id, 'c-alice');
    other.socket.emit('start_typing', { conversationId: 'c-alice', userId: alice.id, userName: 'Ann Lee' });
    await until(() => chat.isOpponentTyping);
    // The relayed name is cut at the space: 'Ann Lee' is shown as 'Ann'.
    expect(chat.opponentTypingName).toBe('Ann');
    other.socket.emit('stop_typing', { conversationId: 'c-alice', userId: alice.id, userName: '' });
    await until(() => !chat.isOpponentTyping);
    expect(chat.opponentTypingName).toBe('');
  });

  // The payloads of a row are handed over one after another. A payload with no `userName` keeps
  // the name shown before, while an empty one replaces it, so absent and '' must not be treated
  // alike. My own id is ignored as a number and as text.
  it.each([
    [
      'a payload without userName keeps the name',
      [{ userName: 'Ann Lee' }, {}],
      { typing: true, name: 'Ann' },
    ],
    [
      'an empty name gives the empty name',
      [{ userName: 'Ann Lee' }, { userName: '' }],
      { typing: true, name: '' },
    ],
    ['my own id changes nothing', [{ userId: ME, userName: 'Demo Member' }], { typing: false, name: '' }],
    [
      'my own id as text changes nothing',
      [{ userId: String(ME), userName: 'Demo' }],
      { typing: false, name: '' },
    ],
    [
      'another conversation changes nothing',
      [{ conversationId: 'c-other', userName: 'Bob' }],
      { typing: false, name: '' },
    ],
  ])('%s', async (_name, payloads, expected) => {
    seed(oneToOne('c-alice'));
    const { chat, list } = await start();
    await chat.initializeConversation(list.conversationList!.data[0]!);
    // Calls the handler directly, since the rows include payloads that a relayed event from
    // another member would not produce. Each payload overrides the defaults, which are Alice in
    // the open chat.
    for (const p of payloads)
      chat._handleOpponentStartTypingIndicator({ conversationId: 'c-alice', userId: alice.id, ...p });
    expect({ typing: chat.isOpponentTyping, name: chat.opponentTypingName }).toEqual(expected);
  });

  it("a stop with my own id leaves the other side's typing shown", async () => {
    seed(oneToOne('c-alice'));
    const { chat, list } = await start();
    await chat.initializeConversation(list.conversationList!.data[0]!);
    chat._handleOpponentStartTypingIndicator({
      conversationId: 'c-alice',
      userId: alice.id,
      userName: 'Alice',
    });
    chat._handleOpponentStopTypingIndicator({ conversationId: 'c-alice', userId: ME, userName: '' });
    // A stop for another chat must be ignored just like my own; either one would wrongly hide that
    // Alice is typing.
    chat._handleOpponentStopTypingIndicator({ conversationId: 'c-other', userId: bob.id, userName: '' });
    expect({ typing: chat.isOpponentTyping, name: chat.opponentTypingName }).toEqual({
      typing: true,
      name: 'Alice',
    });
  });
});

describe('closing', () => {
  it('a pop leaves the room and clears the joined id; a later message for it counts unread', async () => {
    seed(oneToOne('c-alice'));
    const { chat, list } = await start();
    const c = list.conversationList!.data[0]!;
    await chat.initializeConversation(c);
    // Waits for the join to be recorded first, so that the empty room later is the result of
    // leaving and not of a join that had yet to arrive.
    await until(() => (messenger().rooms['c-alice'] ?? []).length === 1);
    chat.onPopFromChatScreen();
    expect(chat.joinedConversationId).toBe('');
    expect(chat.conversation).toBeNull();
    await until(() => (messenger().rooms['c-alice'] ?? []).length === 0);
    const before = list.revision;
    await emit('new_message', { data: makeMessage('n1', 'c-alice', alice, [ME], 5, { text: 'Back?' }) });
    await until(() => list.revision > before);
    // With no chat open the message is unread. Had the joined id stayed set, the list could have
    // taken the chat for an open one and left the count at 0.
    expect(c.unreadCount).toBe(1);
  });

  it('removal from the open group says so at the top and leaves no open conversation', async () => {
    const { chat } = await start();
    // Opened from an object that the list does not hold; the toast takes the group's name from the
    // open conversation, so it must be read before that is cleared.
    await chat.initializeConversation(
      Conversation.fromJson({ id: 'g', name: 'Book Club', isGroup: true, members: [] }),
    );
    chat.onRemovedMeFromThisConversation();
    expect(toasts()).toEqual([
      expect.objectContaining({ message: 'You are removed from the group Book Club', position: 'top' }),
    ]);
    expect(chat.conversation).toBeNull();
  });

  it('a refresh with no open conversation only logs', async () => {
    const { chat } = await start();
    const revision = chat.revision;
    chat.onCurrentConversationRefresh();
    // An unchanged revision means that nothing was redrawn.
    expect(chat.revision).toBe(revision);
    expect(log).toContain('Current conversation is null, refresh failed!');
  });
});

describe('socket', () => {
  it('after the stub cuts the connection the member and the room are joined again, once each', async () => {
    seed(oneToOne('c-alice'));
    const { chat, list } = await start();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await chat.initializeConversation(list.conversationList!.data[0]!);
    await until(() => joinsOf('c-alice').length === 1);
    const joins = () => messenger().joins.filter((j) => j.userId === '1001').length;
    // Closes the connections from the server's end, so the client sees a drop it did not ask for
    // and has to reconnect by itself.
    for (const s of harness.stub.io.of(SERVICE_PREFIX.messenger).sockets.values()) s.conn.close();
    await until(() => !SocketService.instance.isConnected);
    // Moves the fake clock in steps of 100 ms, up to 3 s, until the second join is recorded. One
    // big jump would not do, because between timers the reconnect needs real time for its network
    // traffic.
    for (let i = 0; i < 30 && joins() < 2; i++) {
      await vi.advanceTimersByTimeAsync(100);
      await until(() => true);
    }
    await until(() => joinsOf('c-alice').length === 2);
    // Another minute of timers shows that the rejoin is not repeated; a handler registered twice
    // would also push the counts past 2.
    await vi.advanceTimersByTimeAsync(60_000);
    vi.useRealTimers();
    await new Promise((r) => setTimeout(r, 50));
    expect(joins()).toBe(2);
    expect(joinsOf('c-alice')).toHaveLength(2);
  });

  it('after a sign-out and a sign-in as another member, typing reaches the new chat controller', async () => {
    const { chat: first } = await start();
    // Both calls are needed for a full sign-out: the first drops the controllers, the second the
    // socket, so the next member starts with new ones.
    messengerSession.disposeSignedInControllers();
    SocketService.instance.disposeInstance();
    const { chat } = await start({ id: '1002', name: 'Second Member' });
    expect(chat).not.toBe(first);
    // The payload names no conversation and no chat is open, so this checks just the path from the
    // new socket to the new controller.
    await emit('start_typing', { userId: alice.id, userName: 'Alice Rahman' });
    await until(() => chat.isOpponentTyping);
    expect(chat.opponentTypingName).toBe('Alice');
    expect(first.isOpponentTyping).toBe(false);
  });
});

describe('history paging', () => {
  // Only this history's pages: a chat of an earlier test may still be catching up after its reconnect.
  const historyAsks = () =>
    harness.requests('getMessageList').filter((r) => r.path === '/messenger/api/messages/list/h');

  // Counts down from `n` to 1, because messages are held newest first: for 120 the array runs from
  // 'h-m120' to 'h-m1'.
  function history(id: string, n: number) {
    const c = makeConversation(id, [DEMO_USER, alice]);
    for (let i = n; i >= 1; i--)
      c.messages.push(makeMessage(`${id}-m${i}`, id, alice, [ME], i, { text: `M${i}` }));
    return c;
  }

  async function openHistory(n = 120) {
    seed(history('h', n));
    const started = await start();
    await started.chat.initializeConversation(started.list.conversationList!.data[0]!);
    return started;
  }

  // The fetch returns before the reply is in, so the end of the loading flag marks the end of a
  // page. Requests are counted as a difference, which lets a test call this several times.
  async function page(chat: MessengerChatController) {
    const before = chat.revision;
    const asked = historyAsks().length;
    await chat.fetchMessageListInIsolate();
    await until(() => !chat.isolateMessageLoading);
    return { asked: historyAsks().length - asked, redrawn: chat.revision > before };
  }

  const pagesAsked = () => historyAsks().map((r) => r.query.page);

  it('asks page 3 then page 4 of 25 with the JSON header and appends them at the older end', async () => {
    const { chat } = await openHistory();
    // The list already delivers 50 messages, which is pages 1 and 2 of 25, so the first page to
    // ask for is 3.
    expect(chat.conversation!.messages).toHaveLength(50);
    await page(chat);
    await page(chat);
    const [first] = historyAsks();
    expect(first!.path).toBe('/messenger/api/messages/list/h');
    expect(first!.query).toEqual({ myId: String(ME), page: '3', limit: '25' });
    expect(first!.headers['content-type']).toBe('application/json');
    expect(pagesAsked()).toEqual(['3', '4']);
    const ids = chat.conversation!.messages.map((m) => m.id);
    expect(ids).toHaveLength(100);
    // Held are m120 to m71; page 3 adds m70 to m46 and page 4 adds m45 to m21. Indexes 48 to 51
    // span the first seam, where a gap or a repeat would show.
    expect(ids.slice(48, 52)).toEqual(['h-m72', 'h-m71', 'h-m70', 'h-m69']);
    expect(ids.at(-1)).toBe('h-m21');
  });

  it('a page past the oldest steps back, so the same page is asked again', async () => {
    // Of 60 messages 50 are held, so page 3 brings the last 10 and page 4 is empty. The page
    // number then returns from 4 to 3, and the next call asks for 4 again.
    const { chat } = await openHistory(60);
    await page(chat);
    expect(chat.conversation!.messages).toHaveLength(60);
    await page(chat);
    await page(chat);
    expect(pagesAsked()).toEqual(['3', '4', '4']);
    expect(log).toContain('conversation list is empty, decreasing to page : 3');
    expect(chat.currentPage).toBe(3);
  });

  // The last column is the number of requests that reach the stub; offline, none is made. In the
  // second row the reply does carry data, which must be ignored because `success` is false.
  it.each([
    ['offline', () => net().set(false), 0],
    [
      'success false with data',
      () => fault({ op: 'getMessageList', body: JSON.stringify({ success: false, data: [{ id: 'x' }] }) }),
      1,
    ],
    ['a reply that is not JSON', () => fault({ op: 'getMessageList', body: 'oops' }), 1],
  ])('%s: nothing is added and the page steps back', async (_name, arrange, requests) => {
    const { chat } = await openHistory();
    arrange();
    expect(await page(chat)).toEqual({ asked: requests, redrawn: false });
    // The page was raised to 3 for the request and has to come back to 2, or the next call would
    // skip 25 messages.
    expect(chat.currentPage).toBe(2);
    expect(chat.conversation!.messages).toHaveLength(50);
  });

  it('a worker that fails clears the flag and steps the page back', async () => {
    const { chat } = await openHistory();
    // Reports the failure as a result and does not throw, so the controller has to look at `ok` to
    // notice it.
    const failing: RequestWorkers = { run: async () => ({ ok: false, error: 'worker crashed' }) };
    worker.set(failing);
    await page(chat);
    expect(chat.isolateMessageLoading).toBe(false);
    expect(chat.currentPage).toBe(2);
  });

  it('a reply that arrives after another chat opened is dropped whole', async () => {
    seed(history('h', 120), oneToOne('c-bob', bob));
    const { chat, list } = await start();
    await chat.initializeConversation(list.conversationList!.data.find((c) => c.id === 'h')!);
    fault({ op: 'getMessageList', delayMs: 300 });
    await chat.fetchMessageListInIsolate();
    const bobChat = list.conversationList!.data.find((c) => c.id === 'c-bob')!;
    await chat.initializeConversation(bobChat);
    // Opening another chat ends the loading state at once. If the flag stayed set until the old
    // reply, the new chat could not page.
    expect(chat.isolateMessageLoading).toBe(false);
    await new Promise((r) => setTimeout(r, 500));
    expect(historyAsks()).toHaveLength(1);
    // Neither chat may get the late page: Bob's would show foreign messages, and the history is no
    // longer the open one.
    expect(bobChat.messages).toHaveLength(1);
    expect(list.conversationList!.data.find((c) => c.id === 'h')!.messages).toHaveLength(50);
    expect(chat.currentPage).toBe(2);
  });

  it('a page overlapping the held messages appends only the new ones, in the order received', async () => {
    const { chat } = await openHistory();
    // Three new messages arrived, so page 3 now starts three messages later.
    const h = conversationsData(harness.stub.state()).conversations[0]!;
    // Changes the stub's data without sending an event, so the client still holds m120 to m71 and
    // does not know that the pages have shifted.
    h.messages.unshift(
      ...[123, 122, 121].map((i) => makeMessage(`h-m${i}`, 'h', alice, [ME], i, { text: `M${i}` })),
    );
    await page(chat);
    const ids = chat.conversation!.messages.map((m) => m.id);
    expect(ids).toHaveLength(72);
    expect(new Set(ids).size).toBe(72);
    // With 123 messages page 3 runs from m73 to m49. The first three are already held, which
    // leaves 22 new ones, m70 to m49, and 50 + 22 = 72.
    expect(ids.slice(50)).toEqual(Array.from({ length: 22 }, (_, i) => `h-m${70 - i}`));
  });

  it('arbitrary JSON as a reply never throws; anything but success true with readable data fails', async () => {
    const { chat } = await openHistory(50);
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (body) => {
        // Describes the replies that could count as a page, so that they can be left out:
        // `success` exactly true and a non-empty array in `data`. An empty array stays in, as it
        // too must step the page back.
        const readable =
          body !== null &&
          typeof body === 'object' &&
          !Array.isArray(body) &&
          (body as Json).success === true &&
          Array.isArray((body as Json).data) &&
          ((body as Json).data as unknown[]).length > 0;
        fc.pre(!readable);
        fault({ op: 'getMessageList', body: JSON.stringify(body) });
        const held = chat.conversation!.messages.length;
        await page(chat);
        // Each run ends on page 2 with the same messages held, so the runs do not influence one
        // another although they share one chat.
        expect(chat.currentPage).toBe(2);
        expect(chat.conversation!.messages).toHaveLength(held);
      }),
      { numRuns: 25 },
    );
  });
});

describe('deleting', () => {
  // Takes the messages as the stub stores them, so a test can choose their order and repeat an id.
  async function openWith(messages: Json[]) {
    const c = makeConversation('d', [DEMO_USER, alice]);
    c.messages = messages;
    seed(c);
    const started = await start();
    await started.chat.initializeConversation(started.list.conversationList!.data[0]!);
    return started;
  }
  // Has both a text and a file, so a deletion for everyone can be seen to remove the two of them.
  const mine = (id: string, over: Json = {}) =>
    makeMessage(id, 'd', DEMO_USER, [alice.id], 1, {
      text: 'Secret',
      MessageFile: [{ id: `${id}-f`, messageId: id, fileName: 'a.png', fileSize: 1 }],
      ...over,
    });

  it("for everyone: the first match is replaced at once, the stub deletes it and the other member's socket hears of it", async () => {
    const { chat, list } = await openWith([
      mine('x1'),
      makeMessage('x0', 'd', alice, [ME], 0, { text: 'Yo' }),
    ]);
    // Joins as a member but enters no room, which shows that the news of a deletion also reaches
    // someone who does not have the chat open.
    const other = await peer(alice.id);
    const revision = list.revision;
    await chat.deleteMessage(true, 'x1');
    const m = chat.conversation!.messages[0]!;
    expect({ text: m.text, files: m.messageFile.length }).toEqual({ text: 'Message is deleted', files: 0 });
    expect(list.revision).toBeGreaterThan(revision);
    const [req] = harness.requests('messageDeleteEveryone');
    expect(req!.method).toBe('DELETE');
    expect(req!.path).toBe('/messenger/api/messages/delete-everyone/x1');
    // The id is a number here, because this request has a JSON body; the fields of a sent message
    // are text.
    expect(req!.fields).toEqual([['myId', ME]]);
    expect(req!.headers['content-type']).toBe('application/json');
    await until(() => other.got.some(([e]) => e === 'message_deleted_for_everyone'));
    expect(other.got.find(([e]) => e === 'message_deleted_for_everyone')![1]).toEqual({
      data: { conversationId: 'd', messageId: 'x1' },
    });
    expect(toasts()).toEqual([]);
  });

  it('for me: every match goes, and the stub hides it from my history', async () => {
    // The id 'x1' is there twice, on both sides of 'x2'. Both go, with a single request, while a
    // deletion for everyone changes the first match only.
    const { chat } = await openWith([mine('x1'), mine('x2'), mine('x1')]);
    await chat.deleteMessage(false, 'x1');
    expect(chat.conversation!.messages.map((m) => m.id)).toEqual(['x2']);
    expect(harness.requests('messageDeleteMe').map((r) => r.path)).toEqual([
      '/messenger/api/messages/delete-me/x1',
    ]);
    expect(messenger().hiddenFor[String(ME)]).toEqual(['x1']);
    expect(toasts()).toEqual([]);
  });

  it('for everyone with an id that is not held: the handling error, and no request', async () => {
    const { chat } = await openWith([mine('x1')]);
    // The missing id is found out before the request is made, so the call fails with nothing sent.
    const error = await chat.deleteMessage(true, 'nope').catch((e: Error) => e);
    expect((error as Error).message).toContain('Error while handling deleting message : ');
    expect(harness.requests('messageDeleteEveryone')).toHaveLength(0);
  });

  it('offline: nothing changes, nothing is sent, and the error toast shows', async () => {
    const { chat } = await openWith([mine('x1')]);
    // Offline is noticed before the screen is changed, so there is nothing to put back, unlike
    // after a refused request.
    net().set(false);
    await chat.deleteMessage(true, 'x1');
    expect(chat.conversation!.messages[0]!.text).toBe('Secret');
    expect(harness.requests('messageDeleteEveryone')).toHaveLength(0);
    expect(toasts().map((t) => t.message)).toEqual(['Something went wrong']);
  });

  // The first row needs no fault: the message is Alice's, and the stub itself refuses to let me
  // delete it for everyone.
  it.each([
    ["the stub refuses another member's message for everyone", true, () => {}],
    ['a dropped request for me', false, () => fault({ op: 'messageDeleteMe', status: 500, body: 'down' })],
  ])('%s: the message is put back as it was, with the toast', async (_name, forEveryone, arrange) => {
    const theirs = makeMessage('y1', 'd', alice, [ME], 2, { text: 'Theirs' });
    const { chat } = await openWith([mine('x1'), theirs]);
    arrange();
    await chat.deleteMessage(forEveryone, 'y1');
    const held = chat.conversation!.messages;
    // The order matters as much as the text: the message for me was taken out of the array and has
    // to return to its old place behind 'x1'.
    expect(held.map((m) => [m.id, m.text])).toEqual([
      ['x1', 'Secret'],
      ['y1', 'Theirs'],
    ]);
    expect(toasts().map((t) => t.message)).toEqual(['Something went wrong']);
  });
});

describe('work ends with the chat', () => {
  // The two ways a chat can end under running work. Both must have the same effect on it, so the
  // tests below run once for each.
  const ends: Array<[string, (chat: MessengerChatController) => void]> = [
    ['leaving', (chat) => chat.onPopFromChatScreen()],
    [
      'signing out',
      () => {
        messengerSession.disposeSignedInControllers();
        SocketService.instance.disposeInstance();
      },
    ],
  ];

  it.each(ends)(
    '%s while a history page and a deletion are in flight changes nothing',
    async (_name, end) => {
      seed(oneToOne('c-alice'));
      const { chat, list } = await start();
      const c = list.conversationList!.data[0]!;
      await chat.initializeConversation(c);
      // Both replies are held for 300 ms, and the deletion will fail, which in an open chat would
      // put the message back and show a toast.
      fault({ op: 'getMessageList', delayMs: 300 });
      fault({ op: 'messageDeleteMe', delayMs: 300, status: 500, body: 'down' });
      await chat.fetchMessageListInIsolate();
      const deleting = chat.deleteMessage(false, 'c-alice-m1');
      // Both requests must have reached the stub before the chat ends; otherwise the test would
      // cover work that was never started.
      await until(
        () =>
          harness.requests('messageDeleteMe').length === 1 && harness.requests('getMessageList').length === 1,
      );
      end(chat);
      await expect(deleting).resolves.toBeUndefined();
      await new Promise((r) => setTimeout(r, 500));
      expect(toasts()).toEqual([]);
      // The message removed on screen stays removed, although the request failed: once the chat
      // has ended, nothing is put back.
      expect(c.messages).toHaveLength(0);
      // The page was raised to 3 for the request and stays there, since a late reply may no longer
      // touch the controller, not even to step back.
      expect(chat.currentPage).toBe(3);
    },
  );

  it.each(ends)('%s while the conversation is being created changes nothing', async (_name, end) => {
    const { chat, list } = await start();
    const back = vi.spyOn(navigatorKey, 'back');
    fault({ op: 'createConversation', delayMs: 300, count: 5, body: JSON.stringify({ success: false }) });
    const creating = chat.initializeConversation(null, { conversationCreateUserId: esha.id });
    await until(() => harness.requests('createConversation').length === 1);
    end(chat);
    await expect(creating).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 500));
    expect(toasts()).toEqual([]);
    // The member may already be on another screen, and going back now would close that one.
    expect(back).not.toHaveBeenCalled();
    expect(chat.conversation).toBeNull();
    expect(list.conversationList!.data).toHaveLength(0);
  });
});
