/*
 * Drives the real MessengerChatDetailsController against a stub backend from the group test kit
 * and checks what comes out: request bodies, toasts, dialogs, opened pages and the changed
 * conversation. A test seeds the chats first and then opens the details, which registers the
 * controller and schedules its first member-row fetch. Faults are planted after that fetch has
 * finished, so that they hit the request under test and not the opening one. The `opened` list is
 * shared by the page mock and the menu tests, so a test that reads it empties it first.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';

import {
  DEMO_USER,
  makeConversation,
  stubUser,
} from '../../../../../../operator-stub/ops/conversationFixtures';
import { navigatorKey, page } from '../../../../../platform/state/navigation';
import { Get } from '../../../../../platform/state/registry';
import { until } from '../../../../../test/until';
import { MESSENGER_ERROR_RED } from '../../../../core/utils/messengerToast';
import { Conversation, Members } from '../../messenger_home_screen/model/MyConversationListModel';
import { groupKit } from '../groupTestKit';
import { MessengerChatDetailsController } from './MessengerChatDetailsController';

const opened: string[] = [];
// Vitest hoists this call above the imports, so the factory touches `opened` and `page` only
// inside the functions it returns, which run later, when a menu item is chosen.
vi.mock('../../../../../routes/chatDetailsPages', () => ({
  editChatGroupNamePhotoScreenPage: () => page('EditChatGroupNamePhotoScreen', () => null),
  groupPermissionScreenPage: () => page('GroupPermissionScreen', () => null),
  premiumGroupPriceEditScreenPage: (price: string) => {
    // The navigator's names show only which screen opened, so the fee it was given is recorded
    // here.
    opened.push(price);
    return page('PremiumGroupPriceEditScreen', () => null);
  },
}));

const kit = groupKit();
const ME = DEMO_USER.id;
const alice = stubUser(2101, 'Alice Rahman');
const bob = stubUser(2102, 'Bob Karim');
const esha = stubUser(2105, 'Esha Roy');
const red = (message: string) => ({ message, background: MESSENGER_ERROR_RED, position: 'top' });

/** A premium group I created and administer, with Alice a paying member, and a one-to-one chat. */
function seedPremium() {
  const pro = makeConversation('g-pro', [DEMO_USER, alice, bob], {
    isGroup: true,
    name: 'Gold Club',
    adminIds: [ME],
    created_by: String(ME),
    is_pro: 'yes',
    price: '5',
  });
  // Members keep the order of the array above: index 1 is Alice and index 0 is me. The two stamps
  // differ so that the extension tests can tell whether the right row changed.
  pro.members[1]!.expire_timestamp = '1800000000';
  pro.members[0]!.expire_timestamp = '1700000000';
  kit.seed(pro, makeConversation('c-alice', [DEMO_USER, alice]));
  // Three payments of 5 make 15.00 over the group's life; only the two in March count between
  // 2026-03-01 and 2026-03-31, which makes 10.00. The report tests rely on both sums.
  kit.pay(
    { conversationId: 'g-pro', userId: alice.id, amount: 5, day: '2026-01-10' },
    { conversationId: 'g-pro', userId: alice.id, amount: 5, day: '2026-03-10' },
    { conversationId: 'g-pro', userId: bob.id, amount: 5, day: '2026-03-12' },
  );
}

async function openDetails(
  id = 'g-pro',
  roles: { isAdmin?: boolean; amICreator?: boolean } = { isAdmin: true, amICreator: true },
) {
  // This local `opened` is the kit's result and hides the module's list of fees inside this
  // function.
  const opened = await kit.open(id, roles);
  const controller = Get.find(MessengerChatDetailsController);
  return { ...opened, details: controller };
}

describe('the menu', () => {
  // Starts from a real Conversation so that fields a case leaves out keep their class defaults;
  // the menu calls `blockBy.includes` even for groups.
  const conversation = (over: Partial<Conversation>) =>
    Object.assign(new Conversation(), { id: 'x', ...over });
  // The columns are the case name, conversation fields, my roles and the expected menu. In the
  // third case `allowEditGroupInfo` is false, so "Edit" comes from the admin role alone. In the
  // fifth, `blockBy` holds Alice but not me, so the item is still "Block"; it turns into "Unblock"
  // once my own id is in the list.
  it.each([
    [
      'a plain member without edit rights',
      { isGroup: true, allowEditGroupInfo: false },
      {},
      ['Leave', 'Mute'],
    ],
    [
      'a plain member with edit rights',
      { isGroup: true, allowEditGroupInfo: true },
      {},
      ['Edit', 'Leave', 'Mute'],
    ],
    [
      'the admin and creator of a premium group',
      { isGroup: true, isPro: true, allowEditGroupInfo: false },
      { isAdmin: true, amICreator: true },
      ['Edit', 'Permission', 'Leave', 'Mute', 'Edit Subscription Fee'],
    ],
    [
      'the same, muted',
      { isGroup: true, isPro: true, isMute: true },
      { isAdmin: true, amICreator: true },
      ['Edit', 'Permission', 'Leave', 'Unmute', 'Edit Subscription Fee'],
    ],
    [
      'a one-to-one chat blocked by the other side',
      { isGroup: false, blockBy: [alice.id] },
      {},
      ['Block', 'Mute'],
    ],
    ['a one-to-one chat I blocked', { isGroup: false, blockBy: [alice.id, ME] }, {}, ['Unblock', 'Mute']],
  ])('%s', async (_name, over, roles, menu) => {
    seedPremium();
    const { chat, details } = await kit
      .open('g-pro')
      .then(async (o) => ({ ...o, details: Get.find(MessengerChatDetailsController) }));
    // The menu is worked out from the chat controller at each call, so swapping its conversation
    // and role flags is enough; the details need not be reopened.
    runInAction(() => {
      chat.conversation = conversation(over as Partial<Conversation>);
      chat.isAdmin = (roles as { isAdmin?: boolean }).isAdmin ?? false;
      chat.amICreator = (roles as { amICreator?: boolean }).amICreator ?? false;
    });
    // A Set spreads in insertion order, so this checks the order of the items as well as their
    // presence.
    expect([...details.getChatDetailsHeaderMenu()]).toEqual(menu);
  });
});

describe('choosing from the menu', () => {
  it.each([
    ['Edit', 'EditChatGroupNamePhotoScreen'],
    ['Permission', 'GroupPermissionScreen'],
    ['Edit Subscription Fee', 'PremiumGroupPriceEditScreen'],
  ])('"%s" opens %s', async (item, screen) => {
    seedPremium();
    // The list outlives a single test, so fees recorded by earlier cases must go first.
    opened.length = 0;
    const { details } = await details_();
    await details.onSelectMenu(item);
    expect(navigatorKey.names()).toEqual([screen]);
    if (item === 'Edit Subscription Fee') expect(opened).toEqual(['5']);
  });

  it('"Edit Subscription Fee" opens with "0" when the group has no price', async () => {
    seedPremium();
    opened.length = 0;
    const { details, c } = await details_();
    // A null price falls back to "0" in `onSelectMenu`, so the page gets a string in either case.
    c.price = null;
    await details.onSelectMenu('Edit Subscription Fee');
    expect(opened).toEqual(['0']);
  });

  // `onSelectMenu` goes by the text alone and does not check that the item is in the current menu,
  // so "Unmute" and "Unblock" need no muted or blocked chat to be seeded.
  it.each([
    ['Mute', 'muteConversation', 'g-pro', { myId: ME, conversationIds: ['g-pro'] }],
    ['Unmute', 'unMuteConversation', 'g-pro', { myId: ME, conversationIds: ['g-pro'] }],
    ['Block', 'blockUser', 'c-alice', { myId: ME, otherId: alice.id }],
    ['Unblock', 'unBlockUser', 'c-alice', { myId: ME, otherId: alice.id }],
    ['Leave', 'groupSetting/leave', 'g-pro', { userId: ME }],
  ])('"%s" reaches its request', async (item, op, id, body) => {
    seedPremium();
    const { details } = await details_(id);
    await details.onSelectMenu(item);
    // Mute and block work is started in the background and not awaited by `onSelectMenu`, so the
    // request may arrive after it returns.
    await until(() => kit.harness.requests(op).length === 1);
    expect(kit.bodies(op)).toEqual([body]);
  });

  it('any other text does nothing', async () => {
    seedPremium();
    const { details } = await details_();
    const before = kit.harness.stub.state().requests.length;
    await details.onSelectMenu('Earning Report');
    // Leaves time for a stray background request to show up before the log is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(navigatorKey.names()).toEqual([]);
    // Looks only at requests made since the choice, and leaves out member-row fetches, which the
    // details start by themselves.
    expect(
      kit.harness.stub
        .state()
        .requests.slice(before)
        .filter((r) => r.op !== 'groupMemberList'),
    ).toEqual([]);
  });
});

/** The details of the open premium group, its first member-row fetch done. */
async function details_(id = 'g-pro') {
  const o = await openDetails(id);
  // The loading flag is also false before the first frame, when the fetch has not begun, so the
  // request count is needed too.
  await until(() => !o.details.isMemberListLoading && kit.harness.requests('groupMemberList').length >= 1);
  // Only the premium group is sure to end up with rows; for another chat an empty list must not
  // hold up the test.
  await until(() => o.details.memberList.length > 0 || id !== 'g-pro');
  return o;
}

describe('member rows', () => {
  it('are fetched one frame after the details open, one fetch at a time', async () => {
    seedPremium();
    const { details } = await openDetails();
    await until(() => details.memberList.length === 3);
    expect(kit.bodies('groupMemberList')).toEqual([{ conversation_id: 'g-pro', user_id: String(ME) }]);
    // The delay keeps the first fetch in flight while the second is called; the second sees the
    // loading flag and returns without a request. The count of 2 below is therefore the opening
    // fetch plus `first`.
    kit.fault({ op: 'groupMemberList', delayMs: 100 });
    const first = details.getMemberList();
    const second = details.getMemberList();
    await Promise.all([first, second]);
    expect(kit.harness.requests('groupMemberList')).toHaveLength(2);
    expect(details.memberList.map((m) => m.user?.id)).toEqual([ME, alice.id, bob.id]);
  });

  it('a refusal empties them; an unreadable reply keeps them', async () => {
    seedPremium();
    const { details } = await details_();
    // A reply that cannot be parsed throws before the rows are replaced, so the three old ones
    // stay and only a log line appears. The refusal further down counts as an answer and puts an
    // empty list in their place.
    kit.fault({ op: 'groupMemberList', body: 'not json' });
    await details.getMemberList();
    expect(details.memberList).toHaveLength(3);
    expect(kit.log.some((l) => l.startsWith('Error : '))).toBe(true);
    kit.fault({ op: 'groupMemberList', body: '{"status":false,"message":"no"}' });
    await details.getMemberList();
    expect(details.memberList).toEqual([]);
  });
});

describe('the earning report', () => {
  it('asks once at a time, under the loading dialog, with the dates only when given', async () => {
    seedPremium();
    const { details } = await details_();
    kit.fault({ op: 'groupReport', delayMs: 100 });
    const first = details.getGroupReport();
    // The flag and the dialog are set before the method first waits, so they can be checked
    // without awaiting it.
    expect(details.isReportLoading).toBe(true);
    expect(kit.dialogs()).toBe(1);
    // Returns at once because a report is loading, and its dates are dropped, not queued. That is
    // why the first total is the undated 15.00 and the request list holds two bodies, not three.
    await details.getGroupReport({ fromDate: '2026-03-01', toDate: '2026-03-31' });
    await first;
    expect(kit.dialogs()).toBe(0);
    expect(details.isReportLoading).toBe(false);
    expect(details.groupReport?.totalIncome).toBe('15.00');
    await details.getGroupReport({ fromDate: '2026-03-01', toDate: '2026-03-31' });
    expect(kit.bodies('groupReport')).toEqual([
      { conversation_id: 'g-pro', user_id: String(ME) },
      { conversation_id: 'g-pro', user_id: String(ME), from_date: '2026-03-01', to_date: '2026-03-31' },
    ]);
    // Alice's January payment falls outside the dates, which leaves one payment of 5 each from
    // Alice and Bob.
    expect(details.groupReport?.totalIncome).toBe('10.00');
    expect(details.groupReport?.members.map((m) => [m.userName, m.totalCost])).toEqual([
      ['Alice Rahman', '5.00'],
      ['Bob Karim', '5.00'],
    ]);
  });

  it.each([
    ['a refusal', { body: '{"status":false,"message":"Only the creator sees the report"}' }],
    ['a failure', { body: '{"status":true,"total_user":"1","data":[]}' }],
    ['a dropped connection', { drop: true }],
  ])('%s closes the dialog and clears the report', async (_name, f) => {
    seedPremium();
    const { details } = await details_();
    // Loads a good report first; without it, the null below would prove nothing.
    await details.getGroupReport();
    expect(details.groupReport).not.toBeNull();
    kit.fault({ op: 'groupReport', ...f });
    await details.getGroupReport({ fromDate: '2026-03-01', toDate: '2026-03-31' });
    expect(details.groupReport).toBeNull();
    expect(details.isReportLoading).toBe(false);
    expect(kit.dialogs()).toBe(0);
  });
  it('leaving the report while its request is in flight drops the reply; the next visit fetches afresh', async () => {
    seedPremium();
    const { details } = await details_();
    kit.fault({ op: 'groupReport', delayMs: 300 });
    const first = details.getGroupReport();
    // The request must have reached the stub before the report is cleared, so that a reply really
    // is on its way.
    await until(() => kit.harness.requests('groupReport').length === 1);
    // Raises the report epoch from 0 to 1. The first call still holds 0, so its late reply fails
    // the comparison and is not stored; the call made after this one reads 1 and is kept.
    details.clearGroupReport();
    expect(kit.dialogs()).toBe(0);
    expect(details.isReportLoading).toBe(false);
    await first;
    expect(details.groupReport).toBeNull();
    expect(kit.toasts()).toEqual([]);
    await details.getGroupReport({ fromDate: '2026-03-01', toDate: '2026-03-31' });
    expect(details.groupReport?.totalIncome).toBe('10.00');
    expect(kit.dialogs()).toBe(0);
  });
});

describe('my membership extension', () => {
  it('sends my row id, stores the new expiry on my row and closes the dialog and the sheet; no log line holds the password', async () => {
    seedPremium();
    const { details, c } = await details_();
    const sheet = { close: vi.fn() };
    await details.updatePremiumGroupMembershipExpiryDate(sheet);
    // The id sent is that of my membership row in the conversation, not my user id.
    expect(kit.bodies('extendPremiumGroupMembership')).toEqual([
      { user_name: '01712345678', password: 'demo1234', member_id: 'g-pro-row1' },
    ]);
    const mine = c.members.find((m) => m.user?.id === ME)!;
    expect(Number(mine.expireTimestamp)).toBeGreaterThan(1700000000);
    // Alice's row must keep its stamp: the extension applies to my row alone.
    expect(c.members.find((m) => m.user?.id === alice.id)!.expireTimestamp).toBe('1800000000');
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(kit.dialogs()).toBe(0);
    expect(kit.toasts()).toEqual([]);
    expect(kit.log.some((l) => l.includes('demo1234'))).toBe(false);
  });

  it('a refusal shows the toast, closes the dialog and the sheet and leaves the date', async () => {
    seedPremium();
    const { details, c } = await details_();
    kit.fault({ op: 'extendPremiumGroupMembership', body: '{"status":false,"message":"Payment declined"}' });
    const sheet = { close: vi.fn() };
    await details.updatePremiumGroupMembershipExpiryDate(sheet);
    expect(c.members.find((m) => m.user?.id === ME)!.expireTimestamp).toBe('1700000000');
    // A refusal shows the server's own message; the general one is used only when the reply has
    // none or the call fails.
    expect(kit.toasts()).toEqual([red('Payment declined')]);
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(kit.dialogs()).toBe(0);
  });
});

describe('the subscription fee', () => {
  it('accepted: the price becomes the typed text', async () => {
    seedPremium();
    const { details, c } = await details_();
    await details.updatePremiumGroupSubscriptionFee('12');
    expect(kit.bodies('updatePremiumGroupPrice')).toEqual([
      { conversation_id: 'g-pro', user_id: String(ME), price: '12' },
    ]);
    // The price is set from the text that was sent, not from a value in the reply.
    expect(c.price).toBe('12');
    expect(kit.toasts()).toEqual([]);
  });

  it('refused: the price stays and the toast shows', async () => {
    seedPremium();
    const { details, c } = await details_();
    // Makes Bob the creator in the stub's record, so the stub itself refuses. The controller does
    // not check my role before sending, and the message in the toast comes from the server.
    kit.stubConversation('g-pro').created_by = String(bob.id);
    await details.updatePremiumGroupSubscriptionFee('12');
    expect(c.price).toBe('5');
    expect(kit.toasts()).toEqual([red('Only the creator can change the fee')]);
  });
});

describe('adding members', () => {
  it('offline: no request, the dialog closed, and the failure', async () => {
    seedPremium();
    const { details } = await details_();
    kit.offline();
    // Unlike the other calls, this one rejects, because the member picker waits for its outcome.
    // Only the prefix is matched, as the text after it depends on the cause.
    await expect(details.onAddMember([esha.id])).rejects.toThrow(/^Error while adding member : /);
    expect(kit.harness.requests('groupSetting/add-users')).toHaveLength(0);
    expect(kit.dialogs()).toBe(0);
  });

  it('a refusal shows the server message', async () => {
    seedPremium();
    const { details } = await details_();
    await details.onAddMember([alice.id]);
    expect(kit.toasts()).toEqual([red('The user is already a member')]);
    expect(kit.dialogs()).toBe(0);
  });

  it('success appends the rows to the conversation and leaves the member rows as they were', async () => {
    seedPremium();
    const { details, c } = await details_();
    await details.onAddMember([esha.id]);
    expect(kit.bodies('groupSetting/add-users')).toEqual([{ adminId: ME, userIds: [esha.id] }]);
    expect(c.members.map((m) => m.user?.id)).toEqual([ME, alice.id, bob.id, esha.id]);
    // Rows from the reply must become Members instances, like the rows already in the
    // conversation.
    expect(c.members[3]).toBeInstanceOf(Members);
    // `memberList` is a separate list that changes only with the next fetch, so it still has three
    // rows while the conversation has four.
    expect(details.memberList).toHaveLength(3);
    expect(kit.toasts()).toEqual([]);
  });
});

describe('work in flight when the details close or the member signs out', () => {
  const ends: Array<[string, () => void]> = [
    ['leaving the details', () => Get.delete(MessengerChatDetailsController)],
    ['signing out', () => kit.signOut()],
  ];

  it.each(ends)('%s changes nothing afterwards', async (_name, end) => {
    seedPremium();
    const { details, c } = await details_();
    const before = details.memberList;
    // The late replies are refusals, which would leave traces if they were handled: emptied rows
    // or a toast.
    for (const op of [
      'groupMemberList',
      'groupReport',
      'extendPremiumGroupMembership',
      'updatePremiumGroupPrice',
      'groupSetting/add-users',
    ]) {
      kit.fault({
        op,
        delayMs: 300,
        body:
          op === 'groupMemberList' ? '{"status":false}' : '{"status":false,"success":false,"message":"No"}',
      });
    }
    const sheet = { close: vi.fn() };
    const work = [
      details.getMemberList(),
      details.getGroupReport(),
      details.updatePremiumGroupMembershipExpiryDate(sheet),
      details.updatePremiumGroupSubscriptionFee('12'),
      details.onAddMember([esha.id]),
    ];
    // Ending too early would stop the calls before they were sent, so this waits until the stub
    // has seen two of the requests.
    await until(
      () =>
        kit.harness.requests('groupSetting/add-users').length === 1 &&
        kit.harness.requests('updatePremiumGroupPrice').length === 1,
    );
    end();
    // Ended work must settle quietly, even in `onAddMember`, which rejects on other failures.
    await expect(Promise.all(work)).resolves.toBeDefined();
    // Outlasts the 300 ms delay, so the replies are due before the checks below run.
    await new Promise((r) => setTimeout(r, 400));
    expect(kit.toasts()).toEqual([]);
    // Three of the five calls asked for a loading dialog: the report, the extension and adding a
    // member.
    expect(kit.dialogs()).toBe(0);
    expect(navigatorKey.names()).toEqual([]);
    // Compares identity, so even a new list with equal rows would fail.
    expect(details.memberList).toBe(before);
    expect(details.groupReport).toBeNull();
    expect(c.price).toBe('5');
    expect(c.members.find((m) => m.user?.id === ME)!.expireTimestamp).toBe('1700000000');
  });
});
