/*
 * Drives the open chat's group operations through a shared kit, against a stub server that records
 * requests and can be told to delay, refuse or break a reply. A test seeds its groups, opens one,
 * acts, and then compares three places: the conversation held on the phone, the request the stub
 * received, and the toasts, dialogs or open pages. The operations change the phone first and
 * report the server's answer later, so the checks made right after a call and those made after a
 * wait prove different things. Faults are set once the chat is open, so they hit the operation
 * under test.
 */
import { describe, expect, it } from 'vitest';

import {
  DEMO_USER,
  makeConversation,
  SECOND_USER,
  stubUser,
} from '../../../../../../operator-stub/ops/conversationFixtures';
import type { PickedImage } from '../../../../../platform/imagePicker/imagePicker';
import { navigatorKey, page } from '../../../../../platform/state/navigation';
import { Get } from '../../../../../platform/state/registry';
import { worker, type RequestWorkers } from '../../../../../platform/worker/worker';
import { flushPromises } from '../../../../../test/helpers';
import { until } from '../../../../../test/until';
import { MessengerApiService } from '../../../../core/services/api_services/MessengerApiService';
import { MESSENGER_ERROR_RED } from '../../../../core/utils/messengerToast';
import { MessengerChatDetailsController } from '../../messenger_chat_details_screen/controller/MessengerChatDetailsController';
import { groupKit } from '../../messenger_chat_details_screen/groupTestKit';
import { Members } from '../../messenger_home_screen/model/MyConversationListModel';
import type { MessengerChatController } from './MessengerChatController';

/**
 * One kit serves the whole file, so each test seeds the groups it needs before it opens one.
 */
const kit = groupKit();
const ME = DEMO_USER.id;
const bob = stubUser(2102, 'Bob Karim');
const chitra = stubUser(2103, 'Chitra Das');
/**
 * The whole toast is compared, so a wrong colour or position fails a test just as a wrong text
 * does.
 */
const red = (message: string) => ({ message, background: MESSENGER_ERROR_RED, position: 'top' });
/**
 * Written out instead of imported, so a changed wording in the code shows up here.
 */
const SOMETHING = 'Something went wrong';

/** A group where I am an admin, and one where I am a plain member; neither lets members edit. */
function seedGroups() {
  // The member order matters. Chitra is third in g-admin, which the removal test reads as
  // members[2], and SECOND_USER is third in g-member, which the refused-change table copies the
  // same way.
  kit.seed(
    makeConversation('g-admin', [bob, DEMO_USER, chitra], {
      isGroup: true,
      name: 'Admins Corner',
      adminIds: [bob.id, ME],
      created_by: String(bob.id),
      allowEditGroupInfo: false,
    }),
    makeConversation('g-member', [chitra, DEMO_USER, SECOND_USER], {
      isGroup: true,
      name: 'Book Club',
      adminIds: [chitra.id],
      created_by: String(chitra.id),
      allowEditGroupInfo: false,
    }),
  );
}

/**
 * The blob holds four bytes, which is where the size of 4 in the upload check comes from.
 */
const picture = (): PickedImage => ({
  name: 'face.png',
  type: 'image/png',
  blob: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
});
/**
 * The run resolves and carries its failure in the answer. Its error text is for the log: the
 * member is expected to see the general message.
 */
const failingWorker: RequestWorkers = { run: async () => ({ ok: false, error: 'worker crashed' }) };

/** Lets the stub answer and the answer land. */
async function settle() {
  // A fixed wait, because a request or toast that must not appear gives nothing to poll for.
  await new Promise((r) => setTimeout(r, 50));
  await flushPromises();
}

describe('renaming and the picture', () => {
  it.each([
    ['an empty name', '', false],
    ['the same name without a picture', 'Admins Corner', false],
  ])('%s sends nothing', async (_name, name) => {
    seedGroups();
    const { chat, c } = await kit.open('g-admin', { isAdmin: true });
    // Both cases return before a request is built: an empty name stops at the first guard, and an
    // unchanged name with a null file stops at the second.
    await chat.editChatGroup(name, null);
    await settle();
    expect(kit.harness.requests('groupSetting/info')).toHaveLength(0);
    expect(c.name).toBe('Admins Corner');
  });

  it('the same name with a picture sends the fields and the picture and keeps the name', async () => {
    seedGroups();
    const { chat, c, list } = await kit.open('g-admin', { isAdmin: true });
    await chat.editChatGroup('Admins Corner', picture());
    // With the name unchanged nothing is written on the phone beforehand, so the file name in the
    // listed avatar can come only from the accepted reply.
    await until(
      () =>
        list.conversationList!.data.find((x) => x.id === 'g-admin')!.avatar?.includes('face.png') === true,
    );
    const [sent] = kit.harness.requests('groupSetting/info');
    expect(sent!.method).toBe('PATCH');
    expect(sent!.path).toBe('/messenger/api/groups/g-admin/info');
    // Compared as an ordered list of pairs, so a field that is added, missing or moved fails the
    // test.
    expect(sent!.fields).toEqual([
      ['userId', String(ME)],
      ['name', 'Admins Corner'],
      ['avatar', { file: 'face.png' }],
    ]);
    expect(sent!.files).toEqual([{ field: 'avatar', filename: 'face.png', mimetype: 'image/png', size: 4 }]);
    expect(c.name).toBe('Admins Corner');
    expect(kit.toasts()).toEqual([]);
  });

  it('a new name shows at once, then the reply data names the listed conversation; without a picture only the two fields go', async () => {
    seedGroups();
    const { chat, c, list } = await kit.open('g-admin', { isAdmin: true });
    // The reply names the group differently from what was typed, so the local write and the later
    // write from the reply can be told apart. The 200 ms delay leaves room to see the first one.
    kit.fault({
      op: 'groupSetting/info',
      delayMs: 200,
      body: JSON.stringify({
        success: true,
        data: { id: 'g-admin', name: 'Server Name', avatar: 'groups/pic.png' },
      }),
    });
    const revision = chat.revision;
    // This completes once the request is started, not when it is answered, so the next check still
    // sees the typed name.
    await chat.editChatGroup('Renamed', null);
    expect(c.name).toBe('Renamed');
    expect(chat.revision).toBeGreaterThan(revision);
    await until(() => kit.harness.requests('groupSetting/info').length === 1);
    expect(c.name).toBe('Renamed');
    const [sent] = kit.harness.requests('groupSetting/info');
    expect(sent!.fields).toEqual([
      ['userId', String(ME)],
      ['name', 'Renamed'],
    ]);
    expect(sent!.files).toEqual([]);
    const listed = list.conversationList!.data.find((x) => x.id === 'g-admin')!;
    await until(() => listed.name === 'Server Name');
    expect(listed.avatar).toBe('groups/pic.png');
    // The open chat and the list hold the same object, not two copies, so what the reply changes
    // on one shows on the other.
    expect(chat.conversation).toBe(listed);
    expect(kit.toasts()).toEqual([]);
  });

  // The last column is the number of requests that reach the stub, and it also selects the toast:
  // with 0 there is no server message to show, so the general text is expected; with 1 the
  // server's own refusal is.
  it.each([
    ['offline', () => kit.offline(), 0],
    ['refused by the server', () => {}, 1],
  ])('%s: the new name stays and the red toast shows', async (_name, arrange, requests) => {
    seedGroups();
    const { chat, c } = await kit.open('g-member');
    arrange();
    await chat.editChatGroup('Renamed', null);
    await until(() => kit.toasts().length === 1);
    expect(kit.harness.requests('groupSetting/info')).toHaveLength(requests);
    // A refusal does not roll the name back.
    expect(c.name).toBe('Renamed');
    expect(kit.toasts()).toEqual([red(requests === 0 ? SOMETHING : 'Only an admin can do this')]);
  });
});

describe('a refused change is reported and stays on the phone', () => {
  // The parts are a label, the stub's name for the operation, the call to make, and a check that
  // the change is visible on the phone.
  type Case = [
    string,
    string,
    (chat: MessengerChatController) => Promise<void>,
    (chat: MessengerChatController) => boolean,
  ];
  const changes: Case[] = [
    [
      'the name',
      'groupSetting/info',
      (chat) => chat.editChatGroup('Renamed', null),
      (chat) => chat.conversation!.name === 'Renamed',
    ],
    [
      'a permission',
      'editGroupPermission',
      (chat) => chat.editChatGroupPermission({ allowMemberAdd: false }),
      (chat) => chat.conversation!.allowMemberAdd === false,
    ],
    [
      'a removal',
      'groupSetting/remove-users',
      (chat) => chat.onRemoveMember(SECOND_USER.id),
      (chat) => !chat.conversation!.members.some((m) => m.user?.id === SECOND_USER.id),
    ],
    [
      'a new admin',
      'groupSetting/make-admin',
      (chat) => chat.makeUserGroupAdmin(SECOND_USER.id),
      (chat) => chat.conversation!.members.find((m) => m.user?.id === SECOND_USER.id)!.isAdmin === true,
    ],
  ];
  const outcomes: Array<[string, string, (op: string) => void, string]> = [
    ['refused with a message', 'g-member', () => {}, 'Only an admin can do this'],
    ['refused without one', 'g-admin', (op) => kit.fault({ op, body: '{"success":false}' }), SOMETHING],
    ['failed on the worker', 'g-admin', () => worker.set(failingWorker), SOMETHING],
  ];
  // Pairs each change with each outcome: 4 changes times 3 outcomes gives 12 cases.
  const table = changes.flatMap(([what, op, act, inPlace]) =>
    outcomes.map(
      ([how, group, arrange, toast]) => [what, how, op, act, inPlace, group, arrange, toast] as const,
    ),
  );

  it.each(table)('%s %s', async (_what, _how, op, act, inPlace, group, arrange, toast) => {
    seedGroups();
    // SECOND_USER is not seeded into g-admin, yet two of the changes act on that user. Without
    // this row the promotion would throw before sending anything, and the removal check would pass
    // with nothing removed. It is added before the chat opens so that the phone's copy has it too.
    kit.stubConversation('g-admin').members.push({
      ...kit.stubConversation('g-member').members[2]!,
      id: 'g-admin-row4',
      conversationId: 'g-admin',
    });
    const { chat } = await kit.open(group, { isAdmin: group === 'g-admin' });
    arrange(op);
    await act(chat);
    // Checked here and again after the toast: the first shows the change did not wait for the
    // server, the second that the refusal left it in place.
    expect(inPlace(chat)).toBe(true);
    await until(() => kit.toasts().length === 1);
    expect(kit.toasts()).toEqual([red(toast)]);
    expect(inPlace(chat)).toBe(true);
  });
});

describe('permissions', () => {
  it('one flag changed sends all four as the phone holds them', async () => {
    seedGroups();
    const { chat, c } = await kit.open('g-admin', { isAdmin: true });
    await chat.editChatGroupPermission({ allowMemberMessage: false });
    expect(c.allowMemberMessage).toBe(false);
    await until(() => kit.harness.requests('editGroupPermission').length === 1);
    // One flag was passed in; the other three values are read from the conversation when the
    // request is built.
    expect(kit.bodies('editGroupPermission')).toEqual([
      {
        conversationId: 'g-admin',
        adminId: ME,
        allowMemberAdd: true,
        allowMemberShow: true,
        allowMemberMessage: false,
        allowEditGroupInfo: false,
      },
    ]);
    await settle();
    expect(kit.toasts()).toEqual([]);
    expect(kit.stubConversation('g-admin').allowMemberMessage).toBe(false);
  });

  it('flags the conversation does not carry go as off, and the server takes them', async () => {
    seedGroups();
    const { chat, c } = await kit.open('g-admin', { isAdmin: true });
    // The cast allows deleting fields the type requires. It is the same object as the open
    // conversation, so the flags are really gone when the request is built.
    const loose = c as unknown as Record<string, unknown>;
    delete loose.allowMemberShow;
    delete loose.allowEditGroupInfo;
    await chat.editChatGroupPermission({ allowMemberAdd: false });
    await until(() => kit.harness.requests('editGroupPermission').length === 1);
    expect(kit.bodies('editGroupPermission')[0]).toMatchObject({
      allowMemberAdd: false,
      allowMemberShow: false,
      allowEditGroupInfo: false,
    });
    await settle();
    expect(kit.toasts()).toEqual([]);
  });

  it('a second toggle goes after the first has answered, with both changes', async () => {
    seedGroups();
    const { chat } = await kit.open('g-admin', { isAdmin: true });
    kit.fault({ op: 'editGroupPermission', delayMs: 300 });
    await chat.editChatGroupPermission({ allowMemberAdd: false });
    // The first request must have left before the second toggle. A toggle made while the first is
    // still waiting its turn is folded into it, and a single request would carry both.
    await until(() => kit.harness.requests('editGroupPermission').length === 1);
    await chat.editChatGroupPermission({ allowEditGroupInfo: true });
    // 150 ms falls inside the 300 ms the first reply is held back, so a second request that did
    // not wait would already be counted here.
    await new Promise((r) => setTimeout(r, 150));
    expect(kit.harness.requests('editGroupPermission')).toHaveLength(1);
    await until(() => kit.harness.requests('editGroupPermission').length === 2);
    const [first, second] = kit.bodies('editGroupPermission');
    // The first request was built before the second toggle, so it still has allowEditGroupInfo
    // off; the second is built from the flags as they stand when its turn comes.
    expect(first).toMatchObject({ allowMemberAdd: false, allowEditGroupInfo: false });
    expect(second).toMatchObject({ allowMemberAdd: false, allowEditGroupInfo: true });
    await settle();
    expect(kit.stubConversation('g-admin')).toMatchObject({
      allowMemberAdd: false,
      allowEditGroupInfo: true,
    });
  });
});

describe('members and admins', () => {
  it('a removal drops every row of that user before the request', async () => {
    seedGroups();
    const { chat, c } = await kit.open('g-admin', { isAdmin: true });
    // Chitra now has two rows, the third and the fourth. Removing just the first match would leave
    // one behind and fail the check below.
    c.members.push(Object.assign(new Members(), { id: 'dup', user: c.members[2]!.user }));
    kit.fault({ op: 'groupSetting/remove-users', delayMs: 200 });
    await chat.onRemoveMember(chitra.id);
    expect(c.members.map((m) => m.user?.id)).toEqual([bob.id, ME]);
    await until(() => kit.harness.requests('groupSetting/remove-users').length === 1);
    const [sent] = kit.harness.requests('groupSetting/remove-users');
    expect(sent!.method).toBe('DELETE');
    expect(kit.bodies('groupSetting/remove-users')).toEqual([{ adminId: ME, userIds: [chitra.id] }]);
    // Waits on the stub's own copy, whose rows carry userId, where the phone's rows carry a user
    // object.
    await until(() => !kit.stubConversation('g-admin').members.some((m) => m.userId === chitra.id));
    expect(kit.toasts()).toEqual([]);
  });

  it('a new admin is marked on the conversation row only, and the request names both', async () => {
    seedGroups();
    const { chat, c } = await kit.open('g-admin', { isAdmin: true });
    const details = Get.find(MessengerChatDetailsController);
    // The details keep their own member list. It is filled before the promotion, so the check
    // below reads rows that were there when the mark was set.
    await until(() => details.memberList.length === 3);
    await chat.makeUserGroupAdmin(chitra.id);
    expect(c.members.find((m) => m.user?.id === chitra.id)!.isAdmin).toBe(true);
    expect(details.memberList.find((m) => m.user?.id === chitra.id)!.isAdmin).toBe(false);
    await until(() => kit.harness.requests('groupSetting/make-admin').length === 1);
    expect(kit.bodies('groupSetting/make-admin')).toEqual([{ adminId: ME, targetUserId: chitra.id }]);
  });
});

describe('leaving', () => {
  /** The chat and the details over the home page; records whether the group was listed at each pop. */
  function stackChatAndDetails(listed: () => boolean) {
    // The group's presence is read at the moment of each pop, since the end state alone could not
    // show whether the pages closed before the list changed.
    const atPop: Array<[string, boolean]> = [];
    void navigatorKey.to(page('Dashboard', () => null));
    void navigatorKey.to({
      ...page('MessengerChatScreen', () => null),
      onPopped: () => atPop.push(['chat', listed()]),
    });
    void navigatorKey.to({
      ...page('MessengerChatDetailsScreen', () => null),
      onPopped: () => atPop.push(['details', listed()]),
    });
    return atPop;
  }

  it('success: the details and then the chat close, then the conversation leaves the list', async () => {
    seedGroups();
    const { chat, list } = await kit.open('g-member');
    const listed = () => list.conversationList!.data.some((c) => c.id === 'g-member');
    const atPop = stackChatAndDetails(listed);
    await chat.onLeaveFromGroup();
    // Details first, then chat, and the group still listed both times: the conversation is taken
    // off the list after the second page has closed.
    expect(atPop).toEqual([
      ['details', true],
      ['chat', true],
    ]);
    expect(listed()).toBe(false);
    expect(navigatorKey.names()).toEqual(['Dashboard']);
    expect(kit.dialogs()).toBe(0);
    expect(kit.bodies('groupSetting/leave')).toEqual([{ userId: ME }]);
    expect(kit.stubConversation('g-member').members.some((m) => m.userId === ME)).toBe(false);
  });

  it('a refusal shows its message and closes nothing', async () => {
    seedGroups();
    const { chat, list } = await kit.open('g-member');
    // The pop records are not read in this test, so a constant stands for the list check.
    stackChatAndDetails(() => true);
    kit.fault({ op: 'groupSetting/leave', body: '{"success":false,"message":"Admins cannot leave"}' });
    await chat.onLeaveFromGroup();
    expect(kit.toasts()).toEqual([red('Admins cannot leave')]);
    expect(navigatorKey.names()).toEqual(['Dashboard', 'MessengerChatScreen', 'MessengerChatDetailsScreen']);
    expect(list.conversationList!.data.some((c) => c.id === 'g-member')).toBe(true);
    expect(kit.dialogs()).toBe(0);
  });

  // The first reply has a message but no success field, so it is not an explicit refusal and its
  // text is not shown. The second fails before there is a reply to read. Both end in an error with
  // the same prefix.
  it.each([
    ['a reply without success', () => kit.fault({ op: 'groupSetting/leave', body: '{"message":"Left"}' })],
    ['no response', () => MessengerApiService.resetForTests()],
  ])('%s fails the leave and closes only the dialog', async (_name, arrange) => {
    seedGroups();
    const { chat, list } = await kit.open('g-member');
    stackChatAndDetails(() => true);
    arrange();
    await expect(chat.onLeaveFromGroup()).rejects.toThrow(/^Error while leaving from group : /);
    expect(navigatorKey.names()).toEqual(['Dashboard', 'MessengerChatScreen', 'MessengerChatDetailsScreen']);
    expect(list.conversationList!.data.some((c) => c.id === 'g-member')).toBe(true);
    expect(kit.dialogs()).toBe(0);
    expect(kit.toasts()).toEqual([]);
  });
});

describe('the premium fee and my membership expiry', () => {
  it('the expiry is stored on my own row, found by my user id', async () => {
    // My row is placed last, so code that took the first row, or any fixed early one, would put
    // the expiry on someone else.
    kit.seed(
      makeConversation('g-pro', [bob, chitra, DEMO_USER], { isGroup: true, name: 'Pro', is_pro: 'yes' }),
    );
    const { chat, c } = await kit.open('g-pro');
    chat.onSuccessfullyUpdateGroupMembershipExpiryDate('1893456000');
    expect(c.members.map((m) => m.expireTimestamp)).toEqual([null, null, '1893456000']);
    chat.onSuccessfullyUpdateGroupPrice('12');
    expect(c.price).toBe('12');
  });

  it('without a row of mine the expiry fails', async () => {
    kit.seed(makeConversation('g-pro', [bob, DEMO_USER], { isGroup: true, name: 'Pro', is_pro: 'yes' }));
    const { chat, c } = await kit.open('g-pro');
    // My row is dropped after opening, which leaves Bob's alone; the last check shows his expiry
    // was not set in place of mine.
    c.members = c.members.filter((m) => m.user?.id !== ME);
    expect(() => chat.onSuccessfullyUpdateGroupMembershipExpiryDate('1893456000')).toThrow();
    expect(c.members.map((m) => m.expireTimestamp)).toEqual([null]);
  });
});

describe('work in flight when the details close or the member signs out', () => {
  // The two endings reach different scopes: the first that of the details screen, the second the
  // chat's own. An operation may show its outcome only while both are alive, so either ending is
  // enough to silence it.
  const ends: Array<[string, () => void]> = [
    ['leaving the details', () => Get.delete(MessengerChatDetailsController)],
    ['signing out', () => kit.signOut()],
  ];

  it.each(ends)('%s while a leave and refused changes are in flight changes nothing', async (_name, end) => {
    seedGroups();
    const { chat, list, c } = await kit.open('g-member');
    // Looked up before any operation starts, because an operation picks up the screen's scope when
    // it begins and not when its reply lands.
    Get.find(MessengerChatDetailsController);
    void navigatorKey.to(page('Dashboard', () => null));
    void navigatorKey.to(page('MessengerChatScreen', () => null));
    void navigatorKey.to(page('MessengerChatDetailsScreen', () => null));
    for (const op of [
      'groupSetting/leave',
      'groupSetting/info',
      'editGroupPermission',
      'groupSetting/remove-users',
    ])
      kit.fault({ op, delayMs: 300 });
    // Not awaited, because leaving completes after its reply, while the three changes below
    // complete once they are under way.
    const leaving = chat.onLeaveFromGroup();
    await chat.editChatGroup('Renamed', null);
    await chat.editChatGroupPermission({ allowMemberAdd: false });
    await chat.onRemoveMember(SECOND_USER.id);
    // Four requests are expected: the leave, the rename, the permission change and the removal.
    // All must have arrived before the end, since a permission change still queued at sign-out is
    // dropped unsent.
    await until(
      () =>
        kit.harness.stub
          .state()
          .requests.filter((r) => r.op.startsWith('groupSetting/') || r.op === 'editGroupPermission')
          .length === 4,
    );
    end();
    // The late reply makes the leave return quietly: no error, no page closed and no change to the
    // list.
    await expect(leaving).resolves.toBeUndefined();
    // Longer than the 300 ms delay, so the held replies have had time to land before the absence
    // of toasts is checked.
    await new Promise((r) => setTimeout(r, 450));
    expect(kit.toasts()).toEqual([]);
    expect(kit.dialogs()).toBe(0);
    expect(navigatorKey.names()).toEqual(['Dashboard', 'MessengerChatScreen', 'MessengerChatDetailsScreen']);
    expect(list.conversationList!.data.some((x) => x.id === 'g-member')).toBe(true);
    // Ending the screen or the session silences the outcome but does not undo the local rename.
    expect(c.name).toBe('Renamed');
  });
});
