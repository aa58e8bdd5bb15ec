/*
 * Exercises the conversation list controller against a stub backend, over real HTTP requests and a
 * real socket. A test usually seeds conversations in the stub, calls start to sign in and wait for
 * the live list, then acts through the controller or has the stub emit an event. Faults queued in
 * the stub delay or spoil chosen replies, which lets tests fix the order in which replies land.
 * Because much of the work finishes after the call that began it, tests wait on the count of
 * replies, the requests the stub has seen or a revision number before they check anything.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  conversationsData,
  DEMO_USER,
  makeConversation,
  makeMessage,
  SECOND_USER,
  stubUser,
  type StubConversation,
} from '../../../../../../operator-stub/ops/conversationFixtures';
import { messengerSession } from '../../../../../controller/messengerSession';
import {
  localNotifications,
  type MemoryLocalNotifications,
} from '../../../../../platform/localNotifications/localNotifications';
import { navigatorKey } from '../../../../../platform/state/navigation';
import { overlays } from '../../../../../platform/state/overlays';
import { Get } from '../../../../../platform/state/registry';
import { flushPromises } from '../../../../../test/helpers';
import { signInDemo, withStub } from '../../../../../test/stubHarness';
import { until } from '../../../../../test/until';
import { MessengerApiService } from '../../../../core/services/api_services/MessengerApiService';
import { SocketService } from '../../../../core/services/socket_service/SocketService';
import { messengerControllerBinding } from '../../../binding/messengerControllerBinding';
import { MessengerChatController } from '../../messenger_chat_screen/controller/MessengerChatController';
import type { Conversation } from '../model/MyConversationListModel';
import { Messages } from '../model/MyConversationListModel';
import { CONVERSATION_LIST_EVENTS, MessengerConversationController } from './MessengerConversationController';

const harness = withStub();
const ME = DEMO_USER.id;
const alice = stubUser(2001, 'Alice');
const bob = stubUser(2002, 'Bob');

/** Replies of the messenger backend read so far, so a test can wait for one it expects to be ignored. */
let answered: number;

beforeEach(() => {
  MessengerApiService.initializeBaseUrl(`${harness.stub.url}/messenger`);
  answered = 0;
  // The real function has to be taken before the spy is installed; otherwise the wrapper would end
  // up calling itself.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const res = await realFetch(input, init);
    // Calls to the stub's own control paths, such as the emit request, are left out, so they
    // cannot be mistaken for a messenger reply that a test is waiting for.
    if (!String(input instanceof Request ? input.url : input).includes('/__stub/')) {
      // A body can be read only once, so the clone is read and the original goes to the caller
      // intact. The count rises when the whole body has arrived but before the caller gets the
      // response, which is why tests flush promises after waiting on it.
      await res.clone().text();
      answered += 1;
    }
    return res;
  });
});

afterEach(() => {
  // Puts the real fetch back; without this the next setup would capture the wrapper as its real
  // function.
  vi.restoreAllMocks();
});

function seed(...conversations: StubConversation[]) {
  // Changes only the stub's data. A conversation seeded after start stays unknown to the
  // controller until a request or an event brings it in, and several tests depend on that gap.
  conversationsData(harness.stub.state()).conversations.push(...conversations);
}

/** `n` one-to-one conversations with Alice-like contacts, in list order. */
function seedMany(n: number) {
  for (let i = 1; i <= n; i++)
    seed(makeConversation(`c${i}`, [DEMO_USER, stubUser(3000 + i, `Contact ${i}`)]));
}

function fault(f: { op: string; count?: number; body?: string; delayMs?: number; status?: number }) {
  // Without a count the fault is good for one request, so the next call of the same operation gets
  // the normal reply. With only delayMs the normal reply is held back, not altered.
  harness.stub.state().faults.push({ remaining: f.count ?? 1, ...f });
}

async function emit(event: string, data: unknown) {
  const res = await fetch(`${harness.stub.url}/__stub/emit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ event, data }),
  });
  // An ok here means the stub took the event, not that the controller has handled it; callers need
  // a separate wait for the effect.
  expect(res.ok).toBe(true);
}

/** Emits an event and waits until the list has redrawn (or the chat, for the events that redraw only it). */
async function emitAndSettle(
  list: MessengerConversationController,
  event: string,
  data: unknown,
  redraws: () => number = () => list.revision,
) {
  // Read before the event is sent, because the socket may deliver it and the redraw may happen
  // before the emit request itself returns.
  const before = redraws();
  await emit(event, data);
  await until(() => redraws() > before);
}

/** Signs the member in, binds the messenger and waits until the list is live. */
async function start(
  member: Parameters<typeof signInDemo>[0] = {},
): Promise<MessengerConversationController> {
  // Sign-in comes before the binding, and the controller is looked up only after the binding has
  // run. Tests that need a seeded first page or a fault on it must set that up before calling
  // start.
  await signInDemo(member);
  messengerControllerBinding();
  const list = Get.find(MessengerConversationController);
  // The binding's call services listen on the same socket; the list's own events are what count here.
  await until(() =>
    CONVERSATION_LIST_EVENTS.every((e) => SocketService.instance.registeredEvents.includes(e)),
  );
  const id = member.id ?? '1001';
  // The stub's messenger data may not exist yet, so that is checked before the joins are read. The
  // id is compared as a string, with '1001' used when the test names no member.
  await until(() => harness.stub.state().data.messenger !== undefined && joinsOf(id) > 0);
  return list;
}

function joinsOf(id: string): number {
  return (harness.stub.state().data.messenger as { joins: Array<{ userId: unknown }> }).joins.filter(
    (j) => j.userId === id,
  ).length;
}

/**
 * Gives null when there is no list and an empty array when the list is empty, so a failed first
 * page can be told from a member without conversations.
 */
const ids = (list: MessengerConversationController) => list.conversationList?.data.map((c) => c.id) ?? null;
/**
 * Page numbers in the order the stub received them, including requests whose reply failed or was
 * dropped.
 */
const pagesAsked = () => harness.requests('getMyConversationList').map((r) => Number(r.query.page));

/**
 * The fetch call resolves before its reply has landed, so awaiting it is not enough. This waits
 * for a new reply and for the loading flag to clear, then flushes promises so that the handling of
 * the reply is finished.
 */
async function nextPage(list: MessengerConversationController) {
  const before = answered;
  await list.fetchConversationInIsolate();
  await until(() => answered > before && !list.isolateConversationLoading);
  await flushPromises();
}

describe('paging', () => {
  it('an empty first page leaves page 0 and an empty list; the next request asks page 1 and replaces it', async () => {
    const list = await start();
    expect(list.page).toBe(0);
    expect(list.conversationList?.data).toEqual([]);
    seedMany(2);
    await nextPage(list);
    // The empty reply did not advance the page, so the next request is again 0 + 1 = 1.
    expect(pagesAsked()).toEqual([1, 1]);
    expect(ids(list)).toEqual(['c1', 'c2']);
    expect(list.page).toBe(1);
  });

  it('three pages of 25 and an empty fourth leave page 3; the next request asks page 4 again', async () => {
    // 75 conversations fill exactly three pages of 25, so the end shows only when page 4 comes
    // back empty. The page stays 3 and 4 is asked again, which lets conversations added later be
    // found.
    seedMany(75);
    const list = await start();
    await nextPage(list);
    await nextPage(list);
    expect(list.conversationList?.data).toHaveLength(75);
    await nextPage(list);
    expect(list.page).toBe(3);
    await nextPage(list);
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 4]);
    // Indexes 24 and 25 lie on either side of the join between pages 1 and 2, so this shows that
    // page 2 was appended in order, with nothing lost or repeated there.
    expect(list.conversationList?.data.map((c) => c.id).slice(24, 26)).toEqual(['c25', 'c26']);
  });

  it.each([
    ['a reply without success', { body: '{"success":false}' }],
    ['a server error page', { status: 500, body: '<html>' }],
  ])('after %s for page 2 the next request asks page 2 again', async (_label, f) => {
    seedMany(30);
    const list = await start();
    // Queued after start, so it spoils page 2 and not page 1. The retry then gets the remaining 5
    // of the 30 conversations.
    fault({ op: 'getMyConversationList', ...f });
    await nextPage(list);
    expect(list.page).toBe(1);
    expect(list.conversationList?.data).toHaveLength(25);
    await nextPage(list);
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(list.conversationList?.data).toHaveLength(30);
  });

  it('a refresh while page 4 is in flight drops the late reply to page 4; the list is page 1', async () => {
    seedMany(80);
    const list = await start();
    await nextPage(list);
    await nextPage(list);
    // The single delay is used up by page 4, so the page 1 request of the refresh is answered at
    // once and overtakes it.
    fault({ op: 'getMyConversationList', delayMs: 300 });
    await list.fetchConversationInIsolate();
    const before = answered;
    await list.onRefreshMessengerHomeScreen();
    // Neither request had been answered when the count was taken, so two more replies mean that
    // the late page 4 has landed too. Had it been appended, c76 to c80 would follow the 25 rows of
    // page 1.
    await until(() => answered === before + 2);
    await flushPromises();
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 1]);
    expect(ids(list)).toEqual(Array.from({ length: 25 }, (_, i) => `c${i + 1}`));
    expect(list.page).toBe(1);
    expect(list.isolateConversationLoading).toBe(false);
  });

  it('a page-1 reply that lands after page 2 was asked replaces the list as page 1; page 2 then appends', async () => {
    seedMany(60);
    const list = await start();
    await nextPage(list);
    // Both replies are held for the same time, so they land in the order they were asked: the
    // refreshed page 1 first, then page 2.
    fault({ op: 'getMyConversationList', delayMs: 300, count: 2 });
    const before = answered;
    await list.onRefreshMessengerHomeScreen();
    // Page 2 is asked once page 1 reached the stub, so page 1's held reply lands first.
    await until(() => pagesAsked().length === 3);
    await list.fetchConversationInIsolate();
    await until(() => answered === before + 2);
    await flushPromises();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
    // The 50 rows that were loaded before the refresh are replaced by 25 from the new page 1, and
    // page 2 adds 25 more. Appending page 1 instead would have left duplicates.
    expect(ids(list)).toEqual(Array.from({ length: 50 }, (_, i) => `c${i + 1}`));
    expect(list.page).toBe(2);
    expect(list.isolateConversationLoading).toBe(false);
  });

  it('a first page that fails still leaves the list live: a refresh loads it and new messages reach it', async () => {
    seed(makeConversation('c1', [DEMO_USER, alice]));
    fault({ op: 'getMyConversationList', body: 'not json' });
    const list = await start();
    // A first page that cannot be parsed leaves no list at all, not an empty one, and the loading
    // flag still clears.
    expect(list.conversationList).toBeNull();
    expect(list.isLoading).toBe(false);
    await nextPage(list);
    expect(ids(list)).toEqual(['c1']);
    await emitAndSettle(list, 'new_message', {
      data: makeMessage('m9', 'c1', alice, [ME], 5, { text: 'hi' }),
    });
    expect(list.conversationList!.data[0]!.messages[0]!.text).toBe('hi');
  });
});

describe('operations', () => {
  it('onMessageSend moves the conversation to the top with the message once; an unknown one fails and changes nothing', async () => {
    seed(makeConversation('c1', [DEMO_USER, alice]), makeConversation('c2', [DEMO_USER, bob]));
    const list = await start();
    const sent = Messages.fromJson({ id: 'm1', conversationId: 'c2', text: 'yo' });
    await list.onMessageSend(sent);
    // A separate object with the same id, so the single entry expected below shows that messages
    // are matched by id and not by object identity.
    await list.onMessageSend(Messages.fromJson({ id: 'm1', conversationId: 'c2', text: 'yo' }));
    expect(ids(list)).toEqual(['c2', 'c1']);
    expect(list.conversationList!.data[0]!.messages.map((m) => m.id)).toEqual(['m1']);
    expect(list.conversationList!.data[0]!.unreadCount).toBe(0);
    await expect(list.onMessageSend(Messages.fromJson({ id: 'm2', conversationId: 'zz' }))).rejects.toThrow(
      /^Error while sending message : /,
    );
    expect(ids(list)).toEqual(['c2', 'c1']);
  });

  it('handleNewConversationEvent twice inserts once at the top; while the list is absent it does nothing', async () => {
    seed(makeConversation('c1', [DEMO_USER, alice]));
    const list = await start();
    const payload = { data: { id: 'c9', name: 'New', members: [] } };
    // Called directly and without a wait, so the insert has to be complete when the method
    // returns.
    list.handleNewConversationEvent(payload);
    list.handleNewConversationEvent(payload);
    expect(ids(list)).toEqual(['c9', 'c1']);
    // With no list present the event must not create one; a list holding just this conversation
    // would look like a loaded first page.
    list.conversationList = null;
    list.handleNewConversationEvent({ data: { id: 'c10' } });
    expect(list.conversationList).toBeNull();
  });

  it.each([
    [
      'mute',
      (l: MessengerConversationController, c: Conversation) => l.muteConversation(c),
      'muteConversation',
      (c: Conversation) => c.isMute,
      true,
    ],
    [
      'unmute',
      (l: MessengerConversationController, c: Conversation) => l.unMuteConversation(c),
      'unMuteConversation',
      (c: Conversation) => c.isMute,
      false,
    ],
  ])(
    '%s sends myId and the one id, and changes the card only on success',
    async (_label, act, op, read, expected) => {
      // The card starts in the state opposite to the expected one, so success is a visible flip.
      // For mute, mutedBy is empty and isMute goes from false to true; for unmute it holds my id
      // and goes from true to false.
      seed(makeConversation('c1', [DEMO_USER, alice], { mutedBy: expected ? [] : [ME] }));
      const list = await start();
      const c = list.conversationList!.data[0]!;
      fault({ op, body: '{"success":false,"message":"No"}' });
      await act(list, c);
      expect(read(c)).toBe(!expected);
      const chatRedraws = Get.find(MessengerChatController).revision;
      await act(list, c);
      expect(read(c)).toBe(expected);
      // A successful change also redraws the chat controller, exactly once. The count was taken
      // after the refused call, so that call has no part in it.
      expect(Get.find(MessengerChatController).revision).toBe(chatRedraws + 1);
      expect(harness.requests(op).map((r) => r.fields)).toEqual([
        [
          ['myId', ME],
          ['conversationIds', ['c1']],
        ],
        [
          ['myId', ME],
          ['conversationIds', ['c1']],
        ],
      ]);
    },
  );

  it('block sends both ids as numbers; a refusal changes nothing; block and its echo leave my id once; one unblock lifts it', async () => {
    seed(makeConversation('c1', [DEMO_USER, alice]));
    const list = await start();
    const c = list.conversationList!.data[0]!;
    fault({ op: 'blockUser', body: '{"success":false}' });
    await list.blockUser(c);
    expect(c.blockBy).toEqual([]);
    const chat = Get.find(MessengerChatController);
    // Taken after the refused block. A successful block redraws the chat twice, once for the reply
    // and once for the echo; the unblock does the same, hence the waits for 2 and then 4 more.
    const redraws = chat.revision;
    await list.blockUser(c);
    // The stub echoes `blockUser` to both members; wait for that redraw too.
    await until(() => chat.revision >= redraws + 2);
    // The reply and the echo both report the same block, so my id must be added only if it is not
    // there yet. A second copy would survive the one unblock below.
    expect(c.blockBy).toEqual([ME]);
    expect(harness.requests('blockUser').map((r) => r.fields)).toEqual([
      [
        ['myId', ME],
        ['otherId', alice.id],
      ],
      [
        ['myId', ME],
        ['otherId', alice.id],
      ],
    ]);
    await list.unBlockUser(c);
    await until(() => chat.revision >= redraws + 4);
    expect(c.blockBy).toEqual([]);
  });
});

describe('socket events', () => {
  async function chatJoined(list: MessengerConversationController, id: string | null) {
    const chat = Get.find(MessengerChatController);
    // Sets the chat controller's fields directly instead of opening the chat screen. The
    // conversation is the same object the list holds, so what an event changes on it is visible
    // from both sides.
    chat.joinedConversationId = id ?? '';
    if (id) chat.conversation = list.conversationList!.data.find((c) => c.id === id) ?? null;
    return chat;
  }

  it.each([
    ['the chat has joined this room', 'c2', 4],
    ['the chat has joined another room', 'c1', 5],
    ['no chat is open', null, 5],
  ])(
    'a new message when %s (room %s): count becomes %i and the conversation moves to the top',
    async (_label, joined, count) => {
      seed(
        makeConversation('c1', [DEMO_USER, alice]),
        makeConversation('c2', [DEMO_USER, bob], { unread: { [ME]: 4 } }),
      );
      const list = await start();
      await chatJoined(list, joined);
      await emitAndSettle(list, 'new_message', {
        data: makeMessage('m1', 'c2', bob, [ME], 3, { text: 'ping' }),
      });
      expect(ids(list)).toEqual(['c2', 'c1']);
      expect(list.conversationList!.data[0]!.unreadCount).toBe(count);
      expect(list.conversationList!.data[0]!.messages[0]!.text).toBe('ping');
    },
  );

  it('a new message for a conversation with no count gives 1; the same message again adds nothing', async () => {
    seed(makeConversation('c1', [DEMO_USER, alice]));
    const list = await start();
    const c = list.conversationList!.data[0]!;
    c.unreadCount = null;
    const message = { data: makeMessage('m1', 'c1', alice, [ME], 3, { text: 'ping' }) };
    await emitAndSettle(list, 'new_message', message);
    expect(c.unreadCount).toBe(1);
    // Sent without waiting for a redraw of its own. The read mark that follows acts as a fence:
    // events arrive in order, so once the mark has been applied the repeated message has been
    // handled too. The count stays 1 through the mark as well.
    await emit('new_message', message);
    await emitAndSettle(list, 'messages_marked_read', { conversationId: 'c1' });
    expect(c.messages.map((m) => m.id)).toEqual(['m1']);
    expect(c.unreadCount).toBe(1);
  });

  it('a new message for an unlisted conversation adds nothing at once; after two the found one is on top once', async () => {
    seed(makeConversation('c1', [DEMO_USER, alice]));
    const list = await start();
    // Seeded after start, so the stub knows c7 while the list does not. An event for it makes the
    // controller ask for the conversation by id.
    const hidden = makeConversation('c7', [DEMO_USER, bob], { unread: { [ME]: 2 } });
    hidden.messages = [makeMessage('old', 'c7', bob, [ME], 1)];
    seed(hidden);
    // Both finds are held until both events are in, so each event finds the conversation unlisted.
    fault({ op: 'findConversationById', count: 2, delayMs: 150 });
    const before = answered;
    await emit('new_message', { data: makeMessage('n1', 'c7', bob, [ME], 2) });
    await emit('new_message', { data: makeMessage('n2', 'c7', bob, [ME], 3) });
    await until(() => harness.requests('findConversationById').length === 2);
    expect(ids(list)).toEqual(['c1']);
    // Both finds return the same conversation, and the second reply must not insert it again. The
    // row is taken as the backend gave it: count 2 and the message old, without n1, n2 or extra
    // counts from the two events.
    await until(() => answered === before + 2);
    await flushPromises();
    expect(ids(list)).toEqual(['c7', 'c1']);
    const [find] = harness.requests('findConversationById');
    expect(find).toMatchObject({
      path: '/messenger/api/conversations/find/c7',
      query: { myId: String(ME), message: '50' },
    });
    expect(list.conversationList!.data[0]).toMatchObject({ unreadCount: 2 });
    expect(list.conversationList!.data[0]!.messages.map((m) => m.id)).toEqual(['old']);
  });

  it('delete for everyone leaves "Message is deleted" without files', async () => {
    const c = makeConversation('c1', [DEMO_USER, alice]);
    c.messages = [
      makeMessage('m1', 'c1', alice, [ME], 1, { MessageFile: [{ id: 'f1', fileName: 'a.png' }] }),
    ];
    seed(c);
    const list = await start();
    await emitAndSettle(list, 'message_deleted_for_everyone', {
      data: { messageId: 'm1', conversationId: 'c1' },
    });
    // The message keeps its place in the conversation; only its text and files are replaced.
    expect(list.conversationList!.data[0]!.messages[0]).toMatchObject({
      text: 'Message is deleted',
      messageFile: [],
    });
  });

  it('a permission change with only allowMemberAdd makes the other two absent and leaves allowMemberShow', async () => {
    seed(makeConversation('g1', [DEMO_USER, alice], { isGroup: true, name: 'G', allowMemberShow: true }));
    const list = await start();
    // The event carries one permission. The two missing ones become null instead of keeping an
    // earlier value, while allowMemberShow is not touched by this event and stays true.
    await emitAndSettle(list, 'group_permissions_updated', { data: { id: 'g1', allowMemberAdd: false } });
    expect(list.conversationList!.data[0]).toMatchObject({
      allowMemberAdd: false,
      allowEditGroupInfo: null,
      allowMemberMessage: null,
      allowMemberShow: true,
    });
  });

  it.each(['users_removed_from_group', 'user_left_group'])(
    '%s naming me while that chat is open: toast, chat cleared, group dropped; rows after me ignored',
    async (event) => {
      seed(
        makeConversation('g1', [DEMO_USER, alice, bob], { isGroup: true, name: 'Team' }),
        makeConversation('c1', [DEMO_USER, alice]),
      );
      const list = await start();
      // Kept from before the event, because the group leaves the list and its member rows could
      // not be checked through the list afterwards.
      const group = list.conversationList!.data[0]!;
      const chat = await chatJoined(list, 'g1');
      await emitAndSettle(list, event, {
        data: {
          conversationId: 'g1',
          members: [
            { id: 'g1-row1', user: { id: ME } },
            { id: 'g1-row3', user: { id: bob.id } },
          ],
        },
      });
      expect(overlays.toasts.map((t) => [t.message, t.position])).toEqual([
        ['You are removed from the group Team', 'top'],
      ]);
      expect(chat.conversation).toBeNull();
      expect(ids(list)).toEqual(['c1']);
      // My row comes first in the payload and ends the handling, so Bob's row, g1-row3, is not
      // taken out and the dropped group still has its three members.
      expect(group.members.map((m) => m.id)).toEqual(['g1-row1', 'g1-row2', 'g1-row3']);
    },
  );

  it('a removal of others takes out rows by the row id; added rows are appended', async () => {
    seed(makeConversation('g1', [DEMO_USER, alice, bob], { isGroup: true, name: 'Team' }));
    const list = await start();
    const group = list.conversationList!.data[0]!;
    const chat = await chatJoined(list, 'g1');
    // The user id 4242 belongs to nobody in the group, so only a match on the row id g1-row2 can
    // take Alice out.
    await emitAndSettle(
      list,
      'users_removed_from_group',
      { data: { conversationId: 'g1', members: [{ id: 'g1-row2', user: { id: 4242 } }] } },
      () => chat.revision,
    );
    expect(group.members.map((m) => m.id)).toEqual(['g1-row1', 'g1-row3']);
    await emitAndSettle(list, 'users_added_to_group', {
      data: { conversationId: 'g1', members: [{ id: 'g1-row9', userId: 9, user: { id: 9, name: 'Nia' } }] },
    });
    expect(group.members.map((m) => m.user?.name)).toEqual(['Demo Member', 'Bob', 'Nia']);
    expect(overlays.toasts).toEqual([]);
  });

  it.each([
    ['at the top level', { conversationId: 'c1' }],
    ['only under data', { data: { conversationId: 'c1' } }],
  ])('read and delivered marks; a delivered mark with the id %s', async (_label, delivered) => {
    const c = makeConversation('c1', [DEMO_USER, alice]);
    c.messages = [
      makeMessage('m2', 'c1', DEMO_USER, [alice.id], 2),
      makeMessage('m1', 'c1', DEMO_USER, [alice.id], 1),
    ];
    seed(c);
    const list = await start();
    const conv = list.conversationList!.data[0]!;
    // The mark names only a conversation, so it applies to both messages. Delivered does not imply
    // read, and isRead stays false until the separate read mark arrives.
    await emitAndSettle(list, 'message_delivered', delivered);
    expect(conv.messages.map((m) => [m.isDelivered, m.isRead])).toEqual([
      [true, false],
      [true, false],
    ]);
    await emitAndSettle(list, 'messages_marked_read', { conversationId: 'c1' });
    expect(conv.messages.every((m) => m.isRead)).toBe(true);
  });

  it('two blocks by the other side and then one unblock lift the block', async () => {
    seed(makeConversation('c1', [DEMO_USER, alice]));
    const list = await start();
    const chat = Get.find(MessengerChatController);
    const c = list.conversationList!.data[0]!;
    // Here myId is the member who blocks, not the one signed in, so it is Alice's id that ends up
    // in blockBy. The repeated block adds nothing, and one unblock is enough to empty the list.
    await emitAndSettle(list, 'blockUser', { conversationId: 'c1', myId: alice.id }, () => chat.revision);
    await emitAndSettle(list, 'blockUser', { conversationId: 'c1', myId: alice.id }, () => chat.revision);
    expect(c.blockBy).toEqual([alice.id]);
    await emitAndSettle(list, 'unblockUser', { conversationId: 'c1', myId: alice.id }, () => chat.revision);
    expect(c.blockBy).toEqual([]);
  });
});

describe('launch from a notification', () => {
  it.each([
    [
      'a payload with a conversationId',
      { didNotificationLaunchApp: true, payload: '{"conversationId":"c1"}' },
      'c1',
    ],
    ['a payload without conversationId', { didNotificationLaunchApp: true, payload: '{"other":1}' }, null],
    ['not launched from a notification', { didNotificationLaunchApp: false }, null],
    ['no launch details', null, null],
  ])('%s', async (_label, details, opened) => {
    // Has to be in place before start, since the launch details are read once while the messenger
    // starts.
    (localNotifications.get() as MemoryLocalNotifications).launchDetails = details;
    seed(makeConversation('c1', [DEMO_USER, alice]));
    let atPush: { events: number; listed: boolean } | undefined;
    // Looks at the controller at the moment the navigation stack changes. Checking after start
    // would not show whether the events were registered and the list was loaded before the chat
    // opened, or only later.
    const stop = reaction(
      () => navigatorKey.stack.length,
      () => {
        const list = Get.find(MessengerConversationController);
        atPush = {
          events: CONVERSATION_LIST_EVENTS.filter((e) => SocketService.instance.registeredEvents.includes(e))
            .length,
          listed: list.conversationList !== null,
        };
      },
    );
    await start();
    await until(() => (localNotifications.get() as MemoryLocalNotifications).launchDetailsReads === 1);
    // Reading the details comes before any push, so the cases that expect no navigation need this
    // flush to give a wrong push time to happen.
    await flushPromises();
    stop();
    if (opened === null) {
      expect(navigatorKey.currentName).toBeUndefined();
      return;
    }
    expect(navigatorKey.currentName).toBe('MessengerChatScreen');
    expect(
      (navigatorKey.current!.route.build() as { props: { conversationId?: string } }).props.conversationId,
    ).toBe(opened);
    expect(atPush).toEqual({ events: CONVERSATION_LIST_EVENTS.length, listed: true });
  });
});

describe('sign-out', () => {
  async function signOut() {
    // Controllers go first and the socket after them, as one sign-out. References a test still
    // holds stay readable, which is how the tests check that a departed controller no longer
    // changes.
    messengerSession.disposeSignedInControllers();
    SocketService.instance.disposeInstance();
  }

  it('the next member in the same page gets their own first page, and events for the first member change nothing', async () => {
    seed(makeConversation('c1', [DEMO_USER, alice]), makeConversation('c2', [SECOND_USER, bob]));
    const first = await start();
    await signOut();
    const second = await start({ id: '1002', name: 'Second Member' });
    expect(second).not.toBe(first);
    expect(ids(second)).toEqual(['c2']);
    expect(harness.requests('getMyConversationList').map((r) => r.path.split('/').pop())).toEqual([
      '1001',
      '1002',
    ]);
    // Two messages are sent but one redraw is expected. The one for c1 comes first, so when the
    // second has redrawn the list the first has already been passed over.
    const before = second.revision;
    await emit('new_message', { data: makeMessage('m1', 'c1', alice, [ME], 1) });
    await emitAndSettle(second, 'new_message', { data: makeMessage('m2', 'c2', bob, [SECOND_USER.id], 2) });
    expect(second.revision).toBe(before + 1);
    expect(ids(second)).toEqual(['c2']);
    expect(first.conversationList!.data[0]!.messages).toEqual([]);
  });

  it.each([
    ['the first page', 'getMyConversationList', 'first'],
    ['a further page', 'getMyConversationList', 'next'],
    ['a find request', 'findConversationById', 'find'],
  ] as const)('signing out while %s is in flight changes nothing afterwards', async (_label, op, kind) => {
    seed(makeConversation('c1', [DEMO_USER, alice]));
    const hidden = makeConversation('c7', [DEMO_USER, bob]);
    let first: MessengerConversationController;
    if (kind === 'first') {
      // With a launch payload present, a first page handled after sign-out could still open the
      // chat, which the check on the navigation stack would show.
      (localNotifications.get() as MemoryLocalNotifications).launchDetails = {
        didNotificationLaunchApp: true,
        payload: '{"conversationId":"c1"}',
      };
      fault({ op, delayMs: 300 });
      // Signs in by hand because start waits until the list is live, and this case has to stop
      // while the first page is still on its way.
      await signInDemo();
      messengerControllerBinding();
      first = Get.find(MessengerConversationController);
      await until(() => harness.requests(op).length === 1);
    } else {
      first = await start();
      fault({ op, delayMs: 300 });
      seed(hidden);
      if (kind === 'next') await first.fetchConversationInIsolate();
      else await emit('new_message', { data: makeMessage('n1', 'c7', bob, [ME], 2) });
      // The first page loaded by start already counts as one list request, so the further page is
      // the second; the find request is the first of its kind.
      await until(() => harness.requests(op).length === (kind === 'next' ? 2 : 1));
    }
    // Text and not a reference, because a reference would change along with the list and the
    // comparison would hold whatever happened.
    const snapshot = JSON.stringify(first.conversationList?.toJson() ?? null);
    const before = answered;
    await signOut();
    // The held reply now arrives, for a controller that has left.
    await until(() => answered > before);
    await flushPromises();
    expect(JSON.stringify(first.conversationList?.toJson() ?? null)).toBe(snapshot);
    expect(navigatorKey.stack).toHaveLength(0);
    expect(overlays.toasts).toEqual([]);
    expect(Get.isRegistered(MessengerConversationController)).toBe(false);
  });

  it.each([
    [
      'a refresh',
      'getMyConversationList',
      (l: MessengerConversationController) => l.onRefreshMessengerHomeScreen(),
    ],
    [
      'a mute',
      'muteConversation',
      (l: MessengerConversationController) => l.muteConversation(l.conversationList!.data[0]!),
    ],
    [
      'a block',
      'blockUser',
      (l: MessengerConversationController) => l.blockUser(l.conversationList!.data[0]!),
    ],
  ] as const)('signing out while %s is in flight changes nothing afterwards', async (_label, op, act) => {
    seed(makeConversation('c1', [DEMO_USER, alice]));
    const first = await start();
    // Added after the first page was loaded, so a refresh reply applied too late would bring in c2
    // and differ from the snapshot.
    seed(makeConversation('c2', [DEMO_USER, bob]));
    fault({ op, delayMs: 300 });
    // Not awaited yet, since the sign-out has to happen while the request is open. It is awaited
    // after the sign-out, so a call that rejects because its controller has left fails the test.
    const done = act(first);
    await until(() => harness.requests(op).length === (op === 'getMyConversationList' ? 2 : 1));
    const snapshot = JSON.stringify(first.conversationList!.toJson());
    const revision = first.revision;
    const before = answered;
    await signOut();
    await done;
    // The held reply arrives after the sign-out.
    await until(() => answered > before);
    await flushPromises();
    expect(JSON.stringify(first.conversationList!.toJson())).toBe(snapshot);
    // The revision is compared as well as the content, so a redraw without any change of data
    // would also be noticed.
    expect(first.revision).toBe(revision);
    expect(overlays.toasts).toEqual([]);
  });
});
