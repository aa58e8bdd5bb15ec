/*
 * Runs the messenger's notification handling from the record inside a push to the tray, and from a
 * tap, an action or a token refresh back to the server, the pending box and the navigator.
 * Outcomes are read from the tray's `shown` list, the requests the stub server recorded, the
 * stored entries and the screen names. Where work may still be running after a call returns, a
 * test polls with `until` for what must come, or waits some milliseconds before asserting that
 * nothing came. The services are static or single instances, so the hooks set them up before a
 * test and reset them after it. A signed-in demo member appears as 1001 in the requests; tests
 * without `signInDemo` cover the case where no member is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LoginController } from '../../../../controller/LoginController';
import { FirebaseApi } from '../../../../service/FirebaseApi';
import { connectivity, type MemoryConnectivity } from '../../../../platform/connectivity/connectivity';
import {
  localNotifications,
  type MemoryLocalNotifications,
} from '../../../../platform/localNotifications/localNotifications';
import { preferences } from '../../../../platform/preferences/preferences';
import { pushMessaging, type MemoryPushMessaging } from '../../../../platform/pushMessaging/pushMessaging';
import { navigatorKey } from '../../../../platform/state/navigation';
import { signInDemo, withStub } from '../../../../test/stubHarness';
import { until } from '../../../../test/until';
import { firebaseBackgroundMessageGloballyHandling } from '../../../../firebase_messagin_handling/firebaseMessageHandling';
import { FCM_KEY } from '../../../feature/screens/messenger_my_account_screen/MessengerMyAccountService';
import { captureLog } from '../../utils/logD';
import { MessengerApiService } from '../api_services/MessengerApiService';
import { HiveStorageService } from '../local_storage/HiveStorageService';
import { MessageQueueService, RESEND_DELAY_MS } from '../pending_message_queue_service/MessageQueueService';
import {
  handleFirebaseNotificationForMessenger,
  handleOnDidReceiveBackgroundNotificationResponse,
  MESSAGE_CHANNEL,
  messageNotificationId,
  MessengerNotificationService,
  SHOWN_FOR_KEY,
} from './MessengerNotificationService';

const harness = withStub();
/**
 * The facility is looked up at every call instead of being held in a constant, so a test reads the
 * one in force at that moment. The cast gives access to the in-memory members, such as `shown`,
 * `act` and `tap`.
 */
const tray = () => localNotifications.get() as MemoryLocalNotifications;
const push = () => pushMessaging.get() as MemoryPushMessaging;

/**
 * A complete record that the handler accepts, so a test can change one field and know which rule
 * it meets. An override of `undefined` still replaces the default: the spread sets the key to
 * undefined, and JSON.stringify then leaves it out, so it stands for an absent field in a payload
 * too.
 */
function makeRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'm1',
    conversationId: 'c1',
    conversationName: 'Friends',
    isGroup: false,
    isAdmin: false,
    isAllowMemberMessage: true,
    senderId: 2002,
    user: { id: 2002, name: 'Rahim', avatar: 'uploads/r.png' },
    text: 'Hi there',
    MessageFile: [],
    updatedAt: '2026-12-21T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * The record travels as JSON text under `data.data`, not as an object, and `type` beside it names
 * the kind of push.
 */
const newMessage = (record: Record<string, unknown>) => ({
  messageId: 'p1',
  data: { type: 'new_message', data: JSON.stringify(record) },
});

beforeEach(async () => {
  MessengerApiService.initializeBaseUrl(`${harness.stub.url}/messenger`);
  // The box has to be open before anything is added or read, because the storage service throws
  // while it holds no box. The reset after each test drops the instance, so it is opened again
  // here.
  await HiveStorageService.instance.init();
  navigatorKey.setAttached(true);
});

afterEach(() => {
  // Real timers come back here as well as inside the test that fakes them: if that test fails
  // halfway, later waits on setTimeout would otherwise never end.
  vi.useRealTimers();
  MessengerNotificationService.resetForTests();
  MessageQueueService.resetForTests();
  // This closes the box and forgets the instance but deletes no entries. It comes after the
  // queue's reset, so the queue is stopped before its storage is closed.
  HiveStorageService.resetForTests();
});

describe('message notifications', () => {
  it('a foreground push shows on the message channel without actions and reports delivery with myId as text', async () => {
    await signInDemo();
    await MessengerNotificationService.handleFirebaseForegroundMessageForMessenger(newMessage(makeRecord()));
    const [n] = tray().shown;
    expect(n!.channel).toEqual(MESSAGE_CHANNEL);
    // The literal pins the channel's values. The comparison above uses the constant on both sides
    // and would still pass if its id or name changed.
    expect(MESSAGE_CHANNEL).toEqual({
      id: 'high_importance_channel',
      name: 'Messenger - Tessaly',
      description: 'Tessaly notifications',
    });
    expect(n).toMatchObject({ title: 'Friends', body: 'Hi there', actions: [], category: 'message' });
    // The payload is the whole record plus one key, `SHOWN_FOR_KEY`, holding the member's id as
    // text. The tests on a change of member rely on it to tell whose notification an action
    // belongs to.
    expect(JSON.parse(n!.payload!)).toEqual(makeRecord({ [SHOWN_FOR_KEY]: '1001' }));
    await until(() => harness.requests('markAsDelivered').length === 1);
    expect(harness.requests('markAsDelivered')[0]).toMatchObject({
      method: 'PATCH',
      path: '/messenger/api/messages/mark-delivered/c1',
      fields: [['myId', '1001']],
    });
  });

  it('the notification id is stable for one conversation and sender, and fits 32 bits', () => {
    const id = messageNotificationId('c1', '2002');
    expect(messageNotificationId('c1', '2002')).toBe(id);
    // The bound is 2 ** 31, not 2 ** 32: the id must fit a signed 32-bit integer without being
    // negative, so 2147483647 is the highest value allowed.
    expect(Number.isInteger(id) && id >= 0 && id < 2 ** 31).toBe(true);
    // This holds for the pair shown here. With a limited range of numbers, two other pairs of
    // conversation and sender can still share an id.
    expect(messageNotificationId('c1', '2003')).not.toBe(id);
  });

  it('two messages of one sender leave one notification; two senders in a group leave two', async () => {
    await handleFirebaseNotificationForMessenger(makeRecord({ text: 'one' }), false);
    await handleFirebaseNotificationForMessenger(makeRecord({ text: 'two' }), false);
    // Both messages come from sender 2002 in c1 and so get the same id; the second takes the place
    // of the first, and only its text is left.
    expect(tray().shown.map((n) => n.body)).toEqual(['two']);
    await handleFirebaseNotificationForMessenger(
      makeRecord({ isGroup: true, senderId: 3003, user: { id: 3003, name: 'Karim' }, text: 'three' }),
      false,
    );
    // Sender 3003 in the same conversation gives another id, so this message stands beside "two"
    // instead of replacing it.
    expect(tray().shown).toHaveLength(2);
  });

  // The title falls back from the conversation's name to the sender's name and then to a fixed
  // text. The second row keeps a `user` with an id, because a record without a user is not shown
  // at all.
  it.each([
    ['no conversationName', { conversationName: undefined }, 'Rahim'],
    ['neither name', { conversationName: undefined, user: { id: 2002 } }, 'Tessaly'],
  ])('title with %s: %s', async (_c, overrides, title) => {
    await handleFirebaseNotificationForMessenger(makeRecord(overrides), true);
    expect(tray().shown[0]!.title).toBe(title);
  });

  it('a message with only a file shows an empty body', async () => {
    await handleFirebaseNotificationForMessenger(
      makeRecord({ text: undefined, MessageFile: [{ fileName: 'a.pdf' }] }),
      true,
    );
    // A file makes the record valid even without text, so the notification appears with an empty
    // body. With neither text nor file it would not appear, as the next table shows.
    expect(tray().shown[0]!.body).toBe('');
  });

  it.each([
    ['no user', { user: undefined }],
    ['no text and no files', { text: undefined, MessageFile: [] }],
    ['no text and MessageFile absent', { text: undefined, MessageFile: undefined }],
    ['an updatedAt that does not parse', { updatedAt: 'yesterday' }],
    ['a missing flag', { isAdmin: undefined }],
  ])('a record with %s shows nothing and sends no delivered mark', async (_c, overrides) => {
    // A member is signed in so that a missing delivered mark can be put down to the record;
    // without a member no mark would be sent in any case.
    await signInDemo();
    await handleFirebaseNotificationForMessenger(makeRecord(overrides), false);
    // Nothing signals that a request will not come, so the test leaves 30 ms for a stray one to
    // reach the stub before it checks for none.
    await new Promise((r) => setTimeout(r, 30));
    expect(tray().shown).toEqual([]);
    expect(harness.requests('markAsDelivered')).toEqual([]);
  });

  // Actions need both a background push and the right to write: a direct chat, an admin, or a
  // group that lets its members write. In row four a plain member of a closed group gets none; in
  // row five the admin flag alone turns that into two actions. Rows two and six are in the
  // foreground and get none, although writing is allowed.
  it.each([
    [false, false, false, true, true],
    [false, false, false, false, false],
    [true, false, true, true, true],
    [true, false, false, true, false],
    [true, true, false, true, true],
    [true, false, true, false, false],
  ])(
    'isGroup %s isAdmin %s members allowed %s, background %s → actions %s',
    async (isGroup, isAdmin, allowed, background, actions) => {
      // The handler's second argument is true for the foreground, the reverse of the table's
      // fourth column, hence the negation.
      await handleFirebaseNotificationForMessenger(
        makeRecord({ isGroup, isAdmin, isAllowMemberMessage: allowed }),
        !background,
      );
      expect(tray().shown[0]!.actions!.map((a) => a.id)).toEqual(
        actions ? ['reply_action', 'mark_read_action'] : [],
      );
      if (actions)
        expect(tray().shown[0]!.actions![0]).toEqual({
          id: 'reply_action',
          title: 'Reply',
          input: { label: 'Type a reply...' },
        });
    },
  );

  it('without a stored member no delivered mark is sent', async () => {
    await handleFirebaseNotificationForMessenger(makeRecord(), false);
    await new Promise((r) => setTimeout(r, 30));
    // The stored member is needed for the mark, not for the display, so the notification is still
    // there.
    expect(tray().shown).toHaveLength(1);
    expect(harness.requests('markAsDelivered')).toEqual([]);
  });

  it('the background entry point uses the messenger base URL kept by the main context', async () => {
    await signInDemo();
    MessengerApiService.resetForTests(); // the background context holds none of its own
    // The URL set in `beforeEach` has just been dropped from memory, so the mark can reach the
    // stub only if this entry point reads the URL back from where it was kept.
    await firebaseBackgroundMessageGloballyHandling(newMessage(makeRecord()));
    await until(() => harness.requests('markAsDelivered').length === 1);
    // Two actions show that the push was handled as a background one: the same direct chat gets
    // none in the foreground.
    expect(tray().shown[0]!.actions).toHaveLength(2);
  });
});

describe('notification actions', () => {
  // The handlers are installed before the notification is shown, since the tray's actions are
  // delivered to them. The record is shown as a background push, which is what gives it the Reply
  // and Mark as read actions.
  async function shown(): Promise<number> {
    await MessengerNotificationService.initializeService();
    await handleFirebaseNotificationForMessenger(makeRecord(), false);
    return tray().shown[0]!.id;
  }

  it('Reply through the main handler sends the POST only, with the trimmed text', async () => {
    await signInDemo();
    const id = await shown();
    tray().act(id, 'reply_action', '  thanks  ');
    await until(() => harness.requests('sendMessage').length === 1);
    expect(harness.requests('sendMessage')[0]!.fields).toEqual([
      ['conversationId', 'c1'],
      ['userId', '1001'],
      ['text', 'thanks'],
    ]);
    // The reply has already arrived at this point; the extra wait gives a read mark time to
    // follow, so that its absence means something.
    await new Promise((r) => setTimeout(r, 30));
    expect(harness.requests('markAsRead')).toEqual([]);
    expect(tray().shown).toEqual([]);
  });

  it('Reply through the notification-action entry sends the POST, then the read mark', async () => {
    await signInDemo();
    const id = await shown();
    tray().actInBackground(id, 'reply_action', 'ok');
    // The read mark is the later of the two requests, so once it is recorded the reply can be
    // picked from the log as well.
    await until(() => harness.requests('markAsRead').length === 1);
    const [send] = harness.requests('sendMessage');
    const [read] = harness.requests('markAsRead');
    // Equality is allowed because two quick requests can carry the same time.
    expect(send!.at).toBeLessThanOrEqual(read!.at);
    expect(read).toMatchObject({
      method: 'PATCH',
      path: '/messenger/api/messages/mark-read/c1',
      fields: [['myId', '1001']],
    });
  });

  // Three spaces trim to an empty reply. Nothing is sent, and on the background route the read
  // mark that follows a sent reply stays away too, yet the notification is used up.
  it.each([
    ['main', (id: number) => tray().act(id, 'reply_action', '   ')],
    ['background', (id: number) => tray().actInBackground(id, 'reply_action', '   ')],
  ])('a blank Reply (%s) sends nothing and uses the notification', async (_c, act) => {
    await signInDemo();
    const id = await shown();
    act(id);
    await new Promise((r) => setTimeout(r, 50));
    expect(harness.requests('sendMessage')).toEqual([]);
    expect(harness.requests('markAsRead')).toEqual([]);
    expect(tray().shown).toEqual([]);
  });

  // Here both routes lead to the same request, unlike Reply, where the read mark follows on the
  // background route alone.
  it.each([
    ['main', (id: number) => tray().act(id, 'mark_read_action')],
    ['background', (id: number) => tray().actInBackground(id, 'mark_read_action')],
  ])('Mark as read (%s) sends the read mark', async (_c, act) => {
    await signInDemo();
    act(await shown());
    await until(() => harness.requests('markAsRead').length === 1);
    expect(harness.requests('markAsRead')[0]!.fields).toEqual([['myId', '1001']]);
  });

  it('with no member stored: no marks, and a Reply logs "Failed to fetch user id" and sends nothing', async () => {
    const log: string[] = [];
    const restore = captureLog(log);
    // Using an action takes the notification off the tray, so a new one is shown before each of
    // the four actions.
    let id = await shown();
    tray().act(id, 'reply_action', 'hello');
    id = await shown();
    tray().actInBackground(id, 'reply_action', 'hello');
    id = await shown();
    tray().act(id, 'mark_read_action');
    id = await shown();
    tray().actInBackground(id, 'mark_read_action');
    await new Promise((r) => setTimeout(r, 50));
    restore();
    // The two replies account for the two lines; the two Mark as read actions end without writing
    // this one.
    expect(log.filter((l) => l === 'Failed to fetch user id')).toHaveLength(2);
    expect(harness.requests('sendMessage')).toEqual([]);
    expect(harness.requests('markAsRead')).toEqual([]);
  });

  // The last column counts the requests that reached the stub: a refusal is one answered request,
  // while offline none leaves the device.
  it.each([
    ['refused by a JSON reply', { status: 200, body: '{"success":false,"message":"No"}' }, 1],
    ['offline', null, 0],
  ])('a reply %s is queued and no read mark follows', async (_c, fault, requests) => {
    await signInDemo();
    const id = await shown();
    if (fault) harness.stub.state().faults.push({ op: 'sendMessage', remaining: 1, ...fault });
    else (connectivity.get() as MemoryConnectivity).online = false;
    // The handler is called directly and awaited, so the box can be read straight afterwards
    // without polling.
    await handleOnDidReceiveBackgroundNotificationResponse({
      type: 'selectedNotificationAction',
      actionId: 'reply_action',
      input: 'queued',
      payload: tray().shown.find((n) => n.id === id)?.payload ?? JSON.stringify(makeRecord()),
      notificationId: id,
    });
    expect(harness.requests('sendMessage')).toHaveLength(requests);
    // The entry has no `unknownSince`: a refusal and an unsent request both leave no doubt that
    // the server did not take the message.
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([
      { userId: '1001', conversationId: 'c1', text: 'queued', file: null },
    ]);
    await new Promise((r) => setTimeout(r, 30));
    expect(harness.requests('markAsRead')).toEqual([]);
  });

  // In both rows the request has left but no usable answer came back, so the server may or may not
  // have the message. The entry records this doubt as `unknownSince`, which the refused and
  // offline replies lack.
  it.each([
    ['a reply that is not JSON', { status: 502, body: '<html>bad gateway</html>' }],
    ['a reset connection', { drop: true }],
  ])(
    'an error once the request left (%s) queues the reply with the time of the attempt; no read mark',
    async (_c, fault) => {
      await signInDemo();
      harness.stub.state().faults.push({ op: 'sendMessage', remaining: 1, ...fault });
      const log: string[] = [];
      const restore = captureLog(log);
      // Taken before the call, this is the lower bound for `unknownSince`, whose exact value a
      // test cannot know.
      const before = Date.now();
      await handleOnDidReceiveBackgroundNotificationResponse({
        type: 'selectedNotificationAction',
        actionId: 'reply_action',
        input: 'once',
        payload: JSON.stringify(makeRecord({ [SHOWN_FOR_KEY]: '1001' })),
        notificationId: 1,
      });
      restore();
      expect(log.some((l) => l.startsWith('Error sending multipart reply: '))).toBe(true);
      const queued = (await HiveStorageService.instance.getListFromHive()) as Array<Record<string, unknown>>;
      expect(queued).toEqual([
        { userId: '1001', conversationId: 'c1', text: 'once', file: null, unknownSince: expect.any(Number) },
      ]);
      expect(queued[0]!.unknownSince).toBeGreaterThanOrEqual(before);
      expect(harness.requests('markAsRead')).toEqual([]);
    },
  );

  it('a queued reply reaches the server once after the device is online again', async () => {
    await signInDemo();
    (connectivity.get() as MemoryConnectivity).online = false;
    // The queue starts offline and before the reply exists, so what sends the reply later has to
    // be the return of the connection, not the start of the queue.
    await MessageQueueService.init();
    await handleOnDidReceiveBackgroundNotificationResponse({
      type: 'selectedNotificationAction',
      actionId: 'reply_action',
      input: 'later',
      payload: JSON.stringify(makeRecord({ [SHOWN_FOR_KEY]: '1001' })),
      notificationId: 1,
    });
    // Just these two functions are faked, and only after the reply is stored: the resend delay can
    // be skipped while Date and the other timers keep real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    (connectivity.get() as MemoryConnectivity).set(true);
    // A second online signal arrives while the first one's delay is still running; it must not
    // lead to a second sending.
    (connectivity.get() as MemoryConnectivity).set(true);
    await vi.advanceTimersByTimeAsync(RESEND_DELAY_MS);
    // The stub records the request before the queue has dealt with the answer, so the test also
    // waits for `isResending` to end before it looks at the box.
    await until(() => harness.requests('sendMessage').length === 1 && !MessageQueueService.isResending);
    // The 30 ms wait below needs the real setTimeout; under the fake one it would never finish.
    vi.useRealTimers();
    await new Promise((r) => setTimeout(r, 30));
    expect(harness.requests('sendMessage')).toHaveLength(1);
    expect(harness.requests('sendMessage')[0]!.fields).toContainEqual(['text', 'later']);
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([]);
  });
});

describe('taps', () => {
  it("a tap on a message notification opens the chat of the payload's conversation", async () => {
    await signInDemo();
    await MessengerNotificationService.initializeService();
    await handleFirebaseNotificationForMessenger(makeRecord(), true);
    tray().tap(tray().shown[0]!.id);
    await vi.waitFor(() => expect(navigatorKey.names()).toEqual(['MessengerChatScreen']));
    // Building the route gives its element, whose props can be read without rendering the chat
    // screen.
    const route = navigatorKey.current!.route.build() as { props: { conversationId?: string } };
    expect(route.props.conversationId).toBe(String(makeRecord().conversationId));
  });

  it('with no member stored a tap goes to sign-in', async () => {
    await MessengerNotificationService.initializeService();
    await handleFirebaseNotificationForMessenger(makeRecord(), true);
    tray().tap(tray().shown[0]!.id);
    await new Promise((r) => setTimeout(r, 0));
    // The list holds the sign-in screen alone, so the chat was not opened underneath it.
    expect(navigatorKey.names()).toEqual(['LogInScreen']);
  });

  it('a tap on an operator notice opens its detail page', async () => {
    await MessengerNotificationService.initializeService();
    // The response is handed to the handlers directly, with no notification on show. Its payload
    // has a title and a body but no conversation, which leads to the detail page instead of a
    // chat.
    tray().respond({
      type: 'selectedNotification',
      payload: '{"title":"Notice","body":"B"}',
      notificationId: 0,
    });
    await vi.waitFor(() => expect(navigatorKey.names()).toEqual(['NotificationDetailPage']));
  });

  it('an undecodable tap payload logs the handler line, shows nothing and rejects nothing', async () => {
    const unhandled = vi.fn();
    // A rejection that nobody handles would surface on the process, outside the awaited calls, so
    // the test listens there. The listener is removed before the assertions so that a failing one
    // cannot leave it behind for later tests.
    process.on('unhandledRejection', unhandled);
    await MessengerNotificationService.initializeService();
    const log: string[] = [];
    const restore = captureLog(log);
    tray().respond({ type: 'selectedNotification', payload: '{oops', notificationId: 5 });
    await new Promise((r) => setTimeout(r, 10));
    restore();
    process.off('unhandledRejection', unhandled);
    // This is the form of line that `failed('foreground notification')` in the start-up module
    // writes, leading newline included: the error ends in the handler's catch.
    expect(log.some((l) => l.startsWith('\nError while handling foreground notification : '))).toBe(true);
    expect(navigatorKey.names()).toEqual([]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('the push token', () => {
  it('is stored under fcm, the empty text when the service gives none', async () => {
    push().token = null;
    await MessengerNotificationService.initializeService();
    expect(await preferences.get().get(FCM_KEY)).toBe('');
    push().token = 'tok-1';
    // Initialising again asks for the token anew and overwrites the stored empty text.
    await MessengerNotificationService.initializeService();
    expect(await preferences.get().get(FCM_KEY)).toBe('tok-1');
  });

  it('none at start-up (push service unreachable), one at sign-in: kept under fcm and registered for the member', async () => {
    push().token = null;
    await MessengerNotificationService.initializeService();
    push().token = 'tok-late';
    await LoginController.singIn({ mounted: true }, 'demo1234', '01712345678');
    await until(() => harness.requests('setFcmToken').length === 1);
    // The preference still held the empty text from start-up, so this value shows that sign-in
    // asked the push service again instead of using what was stored.
    expect(harness.requests('signIn')[0]!.fields).toContainEqual(['device_id', 'tok-late']);
    expect(harness.requests('setFcmToken')[0]).toMatchObject({
      path: expect.stringMatching(/\/1001$/),
      fields: [['fcmToken', 'tok-late']],
    });
    expect(await preferences.get().get(FCM_KEY)).toBe('tok-late');
  });

  it('three notifications then one refresh: one removal of the old token and the registrations of the new', async () => {
    await signInDemo();
    push().token = 'tok-old';
    await MessengerNotificationService.initializeService();
    for (const text of ['a', 'b', 'c'])
      await handleFirebaseNotificationForMessenger(makeRecord({ text }), false);
    // Showing notifications adds no subscriptions. With one per notification, a single refresh
    // would be handled several times.
    expect(push().refresh.size).toBe(1);
    push().refreshToken('tok-new');
    await until(() => harness.requests('setFcmToken').length === 2);
    // The second registration has arrived; the pause lets a surplus one show up before the log is
    // read.
    await new Promise((r) => setTimeout(r, 30));
    const ops = harness.stub
      .state()
      .requests.filter((r) => r.op === 'setFcmToken' || r.op === 'removeFcmToken')
      .map((r) => [r.op, r.fields]);
    // Removals and registrations are filtered apart, so the test fixes how many there are and what
    // they carry, not their order relative to each other.
    expect(ops.filter(([op]) => op === 'removeFcmToken')).toEqual([
      ['removeFcmToken', [['fcmToken', 'tok-old']]],
    ]);
    expect(ops.filter(([op]) => op === 'setFcmToken')).toEqual([
      ['setFcmToken', [['fcmToken', 'tok-new']]],
      ['setFcmToken', [['fcmToken', 'tok-new']]],
    ]);
    expect(await preferences.get().get(FCM_KEY)).toBe('tok-new');
  });
});

describe('notifications belong to the member they were shown for', () => {
  const screen = { mounted: true };

  /** A's message notification and an operator notice are on show; A signs out, B signs in. */
  async function shownForAThenB(): Promise<{ id: number; payload: string }> {
    await LoginController.singIn(screen, 'demo1234', '01712345678');
    await MessengerNotificationService.initializeService();
    await handleFirebaseNotificationForMessenger(makeRecord(), false);
    await FirebaseApi.showLocalNotification('Notice', 'Office closed', { payload: null });
    // A's notification is picked by its channel, since the notice is on show too. It is read
    // before sign-out removes it, so the payload that names A remains available.
    const a = tray().shown.find((n) => n.channel.id === MESSAGE_CHANNEL.id)!;
    await LoginController.logout(screen);
    await LoginController.singIn(screen, 'second1234', 'second@tessaly.test');
    // Emptying the log drops the requests of the sign-ins and the sign-out, so a test can demand
    // that no request at all follows.
    harness.stub.state().requests.length = 0;
    return { id: a.id, payload: a.payload! };
  }

  it("sign-out removes the member's message notifications from the tray, not the operator's notices", async () => {
    await shownForAThenB();
    expect(tray().shown.map((n) => n.title)).toEqual(['Notice']);
  });

  it.each([
    { name: 'Reply (main)', actionId: 'reply_action', background: false },
    { name: 'Reply (background)', actionId: 'reply_action', background: true },
    { name: 'Mark as read (main)', actionId: 'mark_read_action', background: false },
    { name: 'Mark as read (background)', actionId: 'mark_read_action', background: true },
  ])(
    "$name on A's notification with B signed in sends nothing and removes it",
    async ({ actionId, background }) => {
      const { id, payload } = await shownForAThenB();
      // The platform still had it on show (another context, a stale shade): it is put back and used.
      await tray().show({ id, title: 'Friends', body: 'Hi there', channel: MESSAGE_CHANNEL, payload });
      const response = {
        type: 'selectedNotificationAction' as const,
        actionId,
        input: 'hello',
        payload,
        notificationId: id,
      };
      if (background) await handleOnDidReceiveBackgroundNotificationResponse(response);
      else await MessengerNotificationService._handleOnDidReceiveNotificationResponse(response);
      // The handler has been awaited, but a request started without waiting could still be on its
      // way, hence the pause.
      await new Promise((r) => setTimeout(r, 50));
      // The whole log is compared, not one operation, so a reply, a read mark or any other request
      // would fail the test.
      expect(harness.stub.state().requests).toEqual([]);
      // The box must stay empty too: a reply queued here would be sent later, with B signed in.
      expect(await HiveStorageService.instance.getListFromHive()).toEqual([]);
      expect(tray().shown.map((n) => n.id)).not.toContain(id);
    },
  );
});
