/*
 * Runs the group-creation controller against a stub server, together with the list and account
 * controllers it depends on. The shared setup signs in, empties the conversation list and
 * registers a new controller; helpers then fill the list or queue a fault for a coming call.
 * Results are read in three places: the controller's own state, the requests the stub recorded,
 * and the overlays and toasts. Tests about late replies delay the stub and wait until it has
 * recorded the request before they go on, which fixes the order of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { connectivity, type MemoryConnectivity } from '../../../../platform/connectivity/connectivity';
import { files } from '../../../../platform/files/files';
import { overlays } from '../../../../platform/state/overlays';
import { Get } from '../../../../platform/state/registry';
import { advance } from '../../../../test/helpers';
import { signInDemo, withStub } from '../../../../test/stubHarness';
import { until } from '../../../../test/until';
import { MessengerApiService } from '../../../core/services/api_services/MessengerApiService';
import { MessengerChatController } from '../messenger_chat_screen/controller/MessengerChatController';
import { MessengerConversationController } from '../messenger_home_screen/controller/MessengerConversationController';
import {
  MyConversationListModel,
  User,
  type Json,
} from '../messenger_home_screen/model/MyConversationListModel';
import { MessengerMyAccountController } from '../messenger_my_account_screen/MessengerMyAccountController';
import {
  CONTACT_FROM_APP,
  CreateGroupController,
  FREQUENTLY_CONTACTED,
  REFUSAL_RED,
  type CreateGroupRequest,
} from './CreateGroupController';

const harness = withStub();
/**
 * The id expected of the signed-in account: messages sent by it are passed over in the contacts,
 * and it returns as adminId in the creation request.
 */
const ME = 1001;

/** The real list controller without its start-up; the test gives it its list. */
class ScriptedList extends MessengerConversationController {
  override onInit(): void {}
}

let list: ScriptedList;
let account: MessengerMyAccountController;
let controller: CreateGroupController;

// The order matters. CreateGroupController looks up the list and account controllers while its
// fields are initialised, so both must be registered before it is constructed. The base URL and
// the sign-in come before the account data is loaded.
beforeEach(async () => {
  MessengerApiService.initializeBaseUrl(`${harness.stub.url}/messenger`);
  await signInDemo();
  account = Get.put(new MessengerMyAccountController());
  await account.initializeUserData();
  Get.lazyPut(MessengerChatController, () => new MessengerChatController());
  // Registered under the base class, because the controller asks the registry for
  // MessengerConversationController and not for this subclass.
  list = Get.put(new ScriptedList(), MessengerConversationController);
  list.conversationList = MyConversationListModel.fromJson({ success: true, data: [] });
  controller = Get.put(new CreateGroupController());
});

// Puts the real clock back even when a test with fake timers fails halfway, so that waits in later
// tests still end.
afterEach(() => vi.useRealTimers());

/**
 * The default name follows from the id, so two calls with the same id give equal people: equality
 * looks at both id and name.
 */
const u = (id: number, name = `U${id}`) => User.fromJson({ id, name });
/**
 * A null sender gives a message without senderId and user, a case the contact list has to step
 * over.
 */
const msg = (id: string, sender: number | null, name = `U${sender}`) =>
  sender === null ? { id } : { id, senderId: sender, user: { id: sender, name } };

function listOf(conversations: Json[]) {
  list.conversationList = MyConversationListModel.fromJson({ success: true, data: conversations });
}

/**
 * Queues a fault for one stub operation, with one use unless `count` says more; body, delay and
 * status are passed on as given.
 */
function fault(f: { op: string; count?: number; body?: string; delayMs?: number; status?: number }) {
  harness.stub.state().faults.push({ remaining: f.count ?? 1, ...f });
}

describe('selection', () => {
  it('an eleventh pick is ignored; removing one of ten frees a place; a second tap unpicks', () => {
    // Ten picks reach the limit, so the eleventh is dropped without an error. Tapping 3 again
    // takes it out and leaves nine, and 11 then joins at the end, since the picks keep the order
    // in which they were made.
    for (let i = 1; i <= 11; i++) controller.onAddOrRemoveUser(u(i));
    expect(controller.selectedUsers.map((x) => x.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    controller.onAddOrRemoveUser(u(3));
    controller.onAddOrRemoveUser(u(11));
    expect(controller.selectedUsers.map((x) => x.id)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11]);
    // The same person under another name is someone else.
    controller.onAddOrRemoveUser(u(1, 'Other'));
    // An unpick would have left nine. With another name it counts as one more pick, which the full
    // list ignores.
    expect(controller.selectedUsers).toHaveLength(10);
  });
});

describe('frequently contacted', () => {
  // Each row gives a label, the conversations, the add mode, the existing member ids and the
  // expected ids. Messages are searched from the front: in the first row m3 is mine, so 7 is taken
  // from m2 and 8 is never reached.
  it.each([
    [
      'the first sender who is not me, per conversation, in list order',
      [
        { id: 'a', messages: [msg('m3', ME), msg('m2', 7), msg('m1', 8)] },
        { id: 'b', messages: [msg('n1', 9)] },
      ],
      false,
      null,
      [7, 9],
    ],
    [
      'no messages, or only mine, add nobody',
      [{ id: 'a' }, { id: 'b', messages: [msg('m1', ME), msg('m0', null)] }],
      false,
      null,
      [],
    ],
    [
      'repeats keep the first',
      [
        { id: 'a', messages: [msg('m1', 7)] },
        { id: 'b', messages: [msg('n1', 7)] },
        { id: 'c', messages: [msg('o1', 7, 'Renamed')] },
      ],
      false,
      null,
      [7, 7],
    ],
    [
      'add mode drops existing members',
      [
        { id: 'a', messages: [msg('m1', 7)] },
        { id: 'b', messages: [msg('n1', 9)] },
      ],
      true,
      [7],
      [9],
    ],
  ])('%s', (_label, conversations, addMode, existing, ids) => {
    // In the row with repeats, the second U7 equals the first and is dropped, while 7 as "Renamed"
    // differs by name and stays, hence [7, 7]. In add mode, member 7 is filtered out by id and 9
    // remains.
    listOf(conversations);
    controller.initializeFrequentlyContactedUserList(addMode, 'g1', existing);
    expect(controller.frequentlyContactedUsers.map((x) => x.id)).toEqual(ids);
    // Checks for the same array, not just equal content: before the initialisation the getter
    // returns a separate empty one, so this also proves that the picker switched to the contacts,
    // even when there are none.
    expect(controller.displayedUsers).toBe(controller.frequentlyContactedUsers);
  });

  it.each([
    ['no list', () => (list.conversationList = null)],
    ['no account', () => (account.myAccount = null)],
  ])('%s gives an empty list', (_label, arrange) => {
    // The list gets a usable sender first, so the empty result must come from the missing list or
    // account.
    listOf([{ id: 'a', messages: [msg('m1', 7)] }]);
    arrange();
    controller.initializeFrequentlyContactedUserList(false);
    expect(controller.frequentlyContactedUsers).toEqual([]);
  });
});

describe('search', () => {
  // Puts one known contact on show before each search, so that a fallback can be told from an
  // empty picker.
  beforeEach(() => {
    listOf([{ id: 'a', messages: [msg('m1', 7, 'Seven')] }]);
    controller.initializeFrequentlyContactedUserList(false);
  });

  it('results show under "Contact from Tessaly"; none, or a refusal, fall back to the contacts', async () => {
    await controller.search('ann');
    expect(controller.userListTitle).toBe(CONTACT_FROM_APP);
    expect(controller.displayedUsers.map((x) => x.name)).toContain('Ann Chowdhury');
    await controller.search('zzzz');
    expect(controller.userListTitle).toBe(FREQUENTLY_CONTACTED);
    expect(controller.displayedUsers.map((x) => x.name)).toEqual(['Seven']);
    // A successful search comes first, so that the title has to change back after the refusal and
    // is not just left over from the empty result.
    await controller.search('ann');
    fault({ op: 'searchUser', body: '{"success":false}' });
    await controller.search('ann');
    expect(controller.userListTitle).toBe(FREQUENTLY_CONTACTED);
    expect(controller.displayedUsers.map((x) => x.name)).toEqual(['Seven']);
  });

  it('an empty text is searched too, a second after the last change', async () => {
    // Only the timeout functions used by the debounce are faked. The change at 500 ms cancels the
    // timer for "a", and the one for the empty text fires at 1500 ms, so a single request goes
    // out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    controller.onSearchChanged('a');
    await advance(500);
    controller.onSearchChanged('');
    await advance(1000);
    // The debounced search gives its caller no promise to await, so the test waits for the title
    // that the reply sets.
    await until(() => controller.userListTitle === CONTACT_FROM_APP);
    expect(harness.requests('searchUser').map((r) => r.query.search)).toEqual(['']);
  });

  it('add mode drops existing members from the results', async () => {
    controller.initializeFrequentlyContactedUserList(true, 'g1', [2201]);
    await controller.search('ann');
    expect(controller.displayedUsers.map((x) => x.id)).not.toContain(2201);
    // Without this check the one above would also pass on an empty result.
    expect(controller.displayedUsers.length).toBeGreaterThan(0);
  });

  it('an older reply that arrives last is dropped, and none applies once the picker is gone', async () => {
    // The fault has one use and delays the first search. Waiting for that request makes sure it
    // takes the fault before "bob" is sent; the reply for "ann" then arrives with an outdated
    // sequence number and is ignored.
    fault({ op: 'searchUser', delayMs: 200 });
    const older = controller.search('ann');
    await until(() => harness.requests('searchUser').length === 1);
    await controller.search('bob');
    await older;
    expect(controller.displayedUsers.map((x) => x.name)).toEqual(['Bob Karim']);
    fault({ op: 'searchUser', delayMs: 200 });
    const late = controller.search('ann');
    await until(() => harness.requests('searchUser').length === 3);
    // Deleting the controller runs its disposer, which clears the alive flag and raises the
    // sequence number. The reply still on its way then fails the check, and the earlier result
    // stays.
    Get.delete(CreateGroupController);
    await late;
    expect(controller.displayedUsers.map((x) => x.name)).toEqual(['Bob Karim']);
  });
});

describe('createGroup against the stub', () => {
  // A premium request with a fee and no picture; a test overrides just the fields it is about.
  const request = (over: Partial<CreateGroupRequest> = {}): CreateGroupRequest => ({
    description: 'About us',
    groupName: 'Readers',
    picture: null,
    isPremium: true,
    fee: 9.99,
    ...over,
  });
  const sent = () => harness.requests('createGroupConversation');
  // Reads one form field of the first creation request. It gives undefined for a field that was
  // not sent and throws when there was no request.
  const field = (name: string) => sent()[0]!.fields.find(([k]) => k === name)?.[1];

  it('sends the fields in order, the creator as admin, and puts the new group at the top', async () => {
    controller.onAddOrRemoveUser(u(2201, 'Ann Chowdhury'));
    controller.onAddOrRemoveUser(u(2202, 'Anna Karim'));
    expect(await controller.createGroup(request())).toBe('created');
    expect(sent()[0]!.fields.map(([k]) => k)).toEqual([
      'name',
      'user_name',
      'password',
      'description',
      'price',
      'is_pro',
      'adminId',
      'userIds',
    ]);
    // The fee 9.99 is not whole and goes out as it is, and the ids form one bracketed list in the
    // order of picking.
    expect(sent()[0]!.fields).toEqual([
      ['name', 'Readers'],
      ['user_name', '01712345678'],
      ['password', 'demo1234'],
      ['description', 'About us'],
      ['price', '9.99'],
      ['is_pro', 'yes'],
      ['adminId', String(ME)],
      ['userIds', '[2201,2202]'],
    ]);
    expect(sent()[0]!.files).toEqual([]);
    expect(list.conversationList!.data[0]).toMatchObject({
      name: 'Readers',
      isPro: true,
      isGroup: true,
      createdBy: String(ME),
    });
    expect(overlays.overlays).toEqual([]);
  });

  // The fee goes out whether or not the group is premium. A whole number gains ".0", so 5 becomes
  // "5.0", and a missing fee becomes the text "null".
  it.each([
    ['the switch turned off after typing 5', { isPremium: false, fee: 5 }, 'no', '5.0'],
    ['not premium with an empty fee', { isPremium: false, fee: null }, 'no', 'null'],
    ['a whole fee', { fee: 10 }, 'yes', '10.0'],
  ])('%s sends is_pro %s and price %s', async (_label, over, isPro, price) => {
    await controller.createGroup(request(over));
    expect([field('is_pro'), field('price')]).toEqual([isPro, price]);
  });

  it('premium with an empty fee sends nothing and shows nothing', async () => {
    // The controller returns before it opens the progress dialog, so there is no overlay to close
    // either.
    expect(await controller.createGroup(request({ fee: null }))).toBe('skipped');
    expect(sent()).toEqual([]);
    expect(overlays.overlays).toEqual([]);
    expect(overlays.toasts).toEqual([]);
  });

  it('nobody picked sends "[]"; a picture goes as the avatar part', async () => {
    // The request carries the picture as a path, so the file has to exist first. Its four bytes
    // are the size expected of the avatar part below.
    await files
      .get()
      .write('/tmp/pic.png', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    await controller.createGroup(
      request({ picture: { path: '/tmp/pic.png', name: 'pic.png', mimeType: 'image/png' } }),
    );
    expect(field('userIds')).toBe('[]');
    expect(sent()[0]!.files).toMatchObject([{ field: 'avatar', filename: 'pic.png', size: 4 }]);
    expect(list.conversationList!.data[0]!.avatar).toMatch(/\/messenger\/uploads\/groups\//);
  });

  it('offline: "Creating group..." shows and closes, nothing is sent, and the call fails', async () => {
    (connectivity.get() as MemoryConnectivity).set(false);
    // Not awaited yet: the dialog opens before the method's first await, so it can be checked at
    // once, and it is gone by the time the call has failed.
    const pending = controller.createGroup(request());
    expect(overlays.overlays.map((o) => o.label)).toEqual(['Creating group...']);
    await expect(pending).rejects.toThrow(/^Error while creating a group : /);
    expect(overlays.overlays).toEqual([]);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['with its message', '{"success":false,"message":"Name taken"}', 'Name taken'],
    ['without one', '{"success":false}', 'Something went wrong'],
  ])('a refusal %s shows the red toast at the top', async (_label, body, text) => {
    fault({ op: 'createGroupConversation', body });
    expect(await controller.createGroup(request())).toBe('refused');
    expect(overlays.toasts.map((t) => [t.message, t.position, t.background])).toEqual([
      [text, 'top', REFUSAL_RED],
    ]);
    // The list controller is told of a new group only after a success, so a refusal leaves the
    // list empty.
    expect(list.conversationList!.data).toEqual([]);
  });

  it('leaving the picker while the creation is in flight changes nothing afterwards', async () => {
    fault({ op: 'createGroupConversation', delayMs: 200 });
    const pending = controller.createGroup(request());
    // The controller may be deleted only after the stub has the request; the reply is then still
    // pending, which is the case under test.
    await until(() => sent().length === 1);
    Get.delete(CreateGroupController);
    // The progress dialog closes as soon as the reply is in. The alive check follows, before
    // success or refusal is looked at, so neither the list nor a toast is touched.
    expect(await pending).toBe('gone');
    expect(list.conversationList!.data).toEqual([]);
    expect(overlays.toasts).toEqual([]);
    expect(overlays.overlays).toEqual([]);
  });

  it('the stub refuses a wrong password as a real server would', async () => {
    // Replaces the session from the setup. The stub's answer is a readable refusal, so the call
    // resolves where a missing reply would make it reject.
    await signInDemo({ password: 'wrong' });
    await expect(controller.createGroup(request())).resolves.toBe('refused');
    expect(overlays.toasts[0]!.message).toBe('Invalid credentials');
  });
});
