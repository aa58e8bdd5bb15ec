/*
 * Checks which parts of the chat details each role sees, what the member sheet offers, how expiry
 * dates read and what gets copied. Before each case real controllers are registered, except that
 * the two which would fetch on their own are replaced by quiet subclasses. A case then sets the
 * conversation and my roles on the shared chat controller, renders, fills the member rows and
 * waits for things to settle. The roles must be set before rendering, because the screen takes
 * some values only once, when it is built.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';

import { StorageController } from '../../../../controller/StorageController';
import type { MemoryClipboard } from '../../../../platform/clipboard/clipboard';
import { clipboard } from '../../../../platform/clipboard/clipboard';
import { navigatorKey } from '../../../../platform/state/navigation';
import { overlays } from '../../../../platform/state/overlays';
import { Get } from '../../../../platform/state/registry';
import { renderScreen, settle, toastTexts } from '../../../../test/screenHarness';
import { MessengerChatController } from '../messenger_chat_screen/controller/MessengerChatController';
import { MessengerConversationController } from '../messenger_home_screen/controller/MessengerConversationController';
import { Conversation, type Json } from '../messenger_home_screen/model/MyConversationListModel';
import { MessengerMyAccount } from '../messenger_my_account_screen/MessengerMyAccount';
import { MessengerMyAccountController } from '../messenger_my_account_screen/MessengerMyAccountController';
import { MessengerChatDetailsController } from './controller/MessengerChatDetailsController';
import MessengerChatDetailsScreen, { getDate } from './MessengerChatDetailsScreen';
import { ChatDetailsScreenMemberCard } from './widgets/ChatDetailsScreenMemberCard';

/**
 * The signed-in account's id; the same number in a member row makes that row mine.
 */
const ME = 1001;
const CHITRA = 2103;

/** The list controller without its start-up (no fetch, no socket). */
class QuietList extends MessengerConversationController {
  override onInit(): void {}
}

/** The details with no fetch of their own: each case sets the member rows itself. */
class RowsSetByTest extends MessengerChatDetailsController {
  /**
   * Both methods are emptied: onReady so that building the controller loads nothing, getMemberList
   * so that a later call cannot replace the rows a case has set.
   */
  override async onReady(): Promise<void> {}
  override async getMemberList(): Promise<void> {}
}

/**
 * Replaced before each case, so a conversation or role set in one does not reach the next through
 * this variable.
 */
let chat: MessengerChatController;

beforeEach(async () => {
  await StorageController.init();
  const account = Get.put(new MessengerMyAccountController());
  account.myAccount = new MessengerMyAccount(ME, 'Demo Member', null, null, null, null);
  // Registered under the base class, so code that looks up MessengerConversationController gets
  // the quiet one.
  Get.put(new QuietList(), MessengerConversationController);
  chat = Get.put(new MessengerChatController());
  // The factory runs at the first lookup, normally the screen's own, so the details are built
  // after the case has set its conversation.
  Get.lazyPut(MessengerChatDetailsController, () => new RowsSetByTest());
});

/**
 * Passing null for the e-mail keeps it null, as a default parameter replaces only undefined.
 */
const user = (id: number, name: string, email: string | null = `user${id}@tessaly.test`) => ({
  id,
  name,
  email,
  avatar: '',
});

/** Me, Bob (admin), Chitra and Sam, in that order. */
const ROWS = [
  { id: 'r1', userId: ME, isAdmin: false, user: user(ME, 'Demo Member') },
  { id: 'r2', userId: 2102, isAdmin: true, user: user(2102, 'Bob Karim') },
  { id: 'r3', userId: CHITRA, isAdmin: false, user: user(CHITRA, 'Chitra Das') },
  { id: 'r4', userId: 2107, isAdmin: false, user: user(2107, 'Sam Lee') },
];

/**
 * Builds through fromJson, so overrides use the JSON keys, such as is_pro and created_by. They are
 * spread last and replace a whole key: a given members array stands instead of ROWS and is not
 * merged with it.
 */
function group(over: Json = {}): Conversation {
  return Conversation.fromJson({
    id: 'g1',
    isGroup: true,
    name: 'Weekend Riders',
    created_by: String(ME),
    allowMemberShow: true,
    members: ROWS,
    ...over,
  });
}

/**
 * My roles as the chat controller holds them. They are set apart from the member rows and
 * created_by, so a case that needs these to agree must set both.
 */
interface Roles {
  admin?: boolean;
  creator?: boolean;
}

function openChat(c: Conversation, { admin = false, creator = false }: Roles = {}) {
  // One action sets all three, so observers never render with the new conversation and the old
  // roles.
  runInAction(() => {
    chat.conversation = c;
    chat.isAdmin = admin;
    chat.amICreator = creator;
  });
}

/** Opens the details of `c` with my roles set and the member rows as the conversation's rows. */
async function open(c: Conversation, roles: Roles = {}) {
  openChat(c, roles);
  renderScreen(<MessengerChatDetailsScreen />);
  const details = Get.find(MessengerChatDetailsController);
  // The leaders are drawn from the controller's memberList, not from the conversation's members,
  // so without this the list would stay empty.
  act(() => details.setMemberList(c.members));
  await settle();
  return details;
}

/**
 * Gives null when there is no such button, which lets a case check absence; the name must match in
 * full. `card` throws instead.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const card = (rowId: string) => screen.getByTestId(`chatDetails.member.${rowId}`);
const memberSheet = () => screen.queryByRole('dialog', { name: 'Member' });

// In a free group an admin or the allowMemberAdd flag is enough, and a missing flag counts as
// false. In a premium group neither helps, not even for its creator.
describe('"Add"', () => {
  it.each([
    ['a free group, to an admin', {}, { admin: true }, true],
    ['a free group that allows adding, to a member', { allowMemberAdd: true }, {}, true],
    ['a free group that does not allow adding, to a member', { allowMemberAdd: false }, {}, false],
    ['a free group without the flag, to a member', {}, {}, false],
    [
      'a premium group, to its admin and creator',
      { is_pro: 'yes', allowMemberAdd: true },
      { admin: true, creator: true },
      false,
    ],
    ['a premium group that allows adding, to a member', { is_pro: 'yes', allowMemberAdd: true }, {}, false],
  ])('%s', async (_, over, roles, shown) => {
    await open(group(over), roles);
    expect(button('Add') !== null).toBe(shown);
  });
});

// Needs a premium group and the creator role together; being an admin does not stand in for being
// the creator.
describe('"Earning Report"', () => {
  it.each([
    ['the creator of a premium group', { is_pro: 'yes' }, { creator: true, admin: true }, true],
    ['an admin of a premium group', { is_pro: 'yes' }, { admin: true }, false],
    ['a member of a premium group', { is_pro: 'yes' }, {}, false],
    ['the creator of a free group', {}, { creator: true, admin: true }, false],
  ])('%s', async (_, over, roles, shown) => {
    await open(group(over), roles);
    expect(button('Earning Report') !== null).toBe(shown);
  });
});

// Any one of the flag, the admin role or the creator role is enough; the last case has none of
// them. The title and the button must appear and vanish together.
describe('"Members" and "See All"', () => {
  it.each([
    ['allowMemberShow, to a member', true, {}, true],
    ['an admin', false, { admin: true }, true],
    ['the creator', false, { creator: true }, true],
    ['a member of a group that hides them', false, {}, false],
  ])('%s', async (_, allowMemberShow, roles, shown) => {
    await open(group({ allowMemberShow }), roles);
    expect(screen.queryByText('Members') !== null).toBe(shown);
    expect(button('See All') !== null).toBe(shown);
  });

  it('the leaders (the creator by created_by, then the admins, in row order) show to everybody', async () => {
    await open(group({ allowMemberShow: false, created_by: String(CHITRA) }));
    const leaders = within(screen.getByRole('list', { name: 'Group leaders' })).getAllByRole('listitem');
    // textContent joins the name, role and e-mail of a card without any separator.
    expect(leaders.map((l) => l.textContent)).toEqual([
      'Bob KarimGroup Adminuser2102@tessaly.test',
      'Chitra DasGroup Creatoruser2103@tessaly.test',
    ]);
  });

  it('my own row among the leaders reads "You"', async () => {
    // Row r1 matches both as creator, by the default created_by, and as admin. It is listed once,
    // and the creator label wins.
    await open(group({ members: [{ ...ROWS[0], isAdmin: true }, ROWS[1]] }), { admin: true, creator: true });
    expect(card('r1').textContent).toBe('YouGroup Creatoruser1001@tessaly.test');
  });
});

describe('the member sheet', () => {
  // Returns null when no sheet is open and an empty list when the sheet offers neither action, so
  // expecting [] also proves that the sheet opened. Other buttons in it are ignored.
  const offered = () => {
    const sheet = memberSheet();
    if (!sheet) return null;
    return within(sheet)
      .queryAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t === 'Remove' || t === 'Make admin');
  };

  it('my own card does nothing', async () => {
    await open(group({ members: [{ ...ROWS[0], isAdmin: true }, ROWS[1]] }), { admin: true, creator: true });
    fireEvent.click(card('r1'));
    await settle();
    expect(overlays.overlays).toHaveLength(0);
  });

  // "Remove" is offered to an admin on a plain member, and to the creator on an admin as well.
  // "Make admin" needs me to be an admin and the target not to be one yet, so a creator without
  // the admin role gets only "Remove".
  it.each([
    ['an admin on another admin', { admin: true }, 'r2', []],
    ['the creator (not an admin) on a member', { creator: true }, 'r3', ['Remove']],
    ['the creator and admin on a member', { creator: true, admin: true }, 'r3', ['Remove', 'Make admin']],
    ['the creator and admin on an admin', { creator: true, admin: true }, 'r2', ['Remove']],
    ['an admin on a member', { admin: true }, 'r3', ['Remove', 'Make admin']],
    ['a member on a member', {}, 'r3', []],
  ])('%s gets %j', async (_, roles: Roles, rowId, actions) => {
    const c = group({ created_by: roles.creator ? String(ME) : '2102' });
    openChat(c, roles);
    const row = c.members.find((r) => r.id === rowId)!;
    // The card is rendered alone, without the screen that normally works out isMe, so it is passed
    // by hand.
    renderScreen(<ChatDetailsScreenMemberCard member={row} user={row.user!} isMe={false} />);
    fireEvent.click(card(rowId));
    await settle();
    expect(within(memberSheet()!).getByRole('heading').textContent).toBe(row.user!.name);
    expect(offered()).toEqual(actions);
  });
});

// 1772712000 is noon UTC on Mar 5, 2026, which leaves room for most time zones. Text that is not a
// whole number, such as "soon" or a decimal, counts as 0, which is midnight UTC; its expected date
// therefore needs a zone not behind UTC, and the wording needs an en-US default locale.
describe('getDate', () => {
  it.each([
    ['1772712000', 'Mar 5, 2026'],
    [' 1772712000 ', 'Mar 5, 2026'],
    ['soon', 'Jan 1, 1970'],
    ['1772712000.5', 'Jan 1, 1970'],
  ])('%j reads as %s', (expiry, shown) => {
    expect(getDate(expiry)).toBe(shown);
  });
});

describe('a one-to-one conversation', () => {
  // Alice is the member who is not me, so her details are the ones expected in the header.
  const oneToOne = (email: string | null) =>
    Conversation.fromJson({
      id: 'c1',
      isGroup: false,
      members: [
        { id: 'r1', user: user(ME, 'Demo Member') },
        { id: 'r2', user: user(2101, 'Alice Rahman', email) },
      ],
    });

  it('shows the picture, name and e-mail, and no group section', async () => {
    await open(oneToOne('alice@tessaly.test'));
    expect(screen.getByTestId('chatDetails.name').textContent).toBe('Alice Rahman');
    expect(screen.getByTestId('chatDetails.email').textContent).toBe('alice@tessaly.test');
    expect(screen.queryByTestId('chatDetails.group')).toBeNull();
    expect(button('Group invite link')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Open image' })).toHaveLength(1);
  });

  it('a tap on the e-mail copies it and says so at the top', async () => {
    await open(oneToOne('alice@tessaly.test'));
    fireEvent.click(screen.getByTestId('chatDetails.email'));
    // Copying is asynchronous, so this waits for the toast rather than for a fixed time.
    await settle(() => toastTexts().length > 0);
    expect((clipboard.get() as MemoryClipboard).writes).toEqual(['alice@tessaly.test']);
    expect(overlays.toasts.map((t) => [t.message, t.position])).toEqual([
      ['Email copied to clipboard', 'top'],
    ]);
  });

  it('without an e-mail a tap does nothing', async () => {
    await open(oneToOne(null));
    fireEvent.click(screen.getByTestId('chatDetails.email'));
    // There is no toast to wait for, so things are left to settle before checking that nothing was
    // written.
    await settle();
    expect((clipboard.get() as MemoryClipboard).writes).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });
});

describe('the group invite link', () => {
  it('copies the link built on the setting and says "Group link copied"', async () => {
    // The spaces in both the id and the name show that each is encoded: "g 1" becomes "g+1" in the
    // query.
    await open(group({ id: 'g 1', name: 'Weekend Riders' }));
    fireEvent.click(button('Group invite link')!);
    await settle(() => toastTexts().length > 0);
    expect((clipboard.get() as MemoryClipboard).writes).toEqual([
      'http://127.0.0.1:5173/invite?group_invite=g+1&name=Weekend+Riders',
    ]);
    expect(toastTexts()).toEqual(['Group link copied']);
    // Copying must not open a page, so the navigator's stack stays empty.
    expect(navigatorKey.names()).toEqual([]);
  });
});
