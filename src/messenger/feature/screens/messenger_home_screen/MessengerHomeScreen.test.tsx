/*
 * Exercises the conversation list screen from its loading, absent and empty states through
 * filters, cards, the long-press sheet, paging and the header menu. Conversations are written as
 * JSON and parsed by the real model, then put into a real controller whose start-up and fetching
 * are switched off, so what the screen shows follows from the state each test sets. Operations are
 * checked by spies on that controller, and screen changes by the navigator's current name. Set-up
 * registers the account before the list, and an OverlayHost beside the screen shows sheets and
 * menus.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '../../../../platform/state/navigation';
import { overlays } from '../../../../platform/state/overlays';
import { Get } from '../../../../platform/state/registry';
import { OverlayHost } from '../../../../platform/state/OverlayHost';
import { MessengerChatController } from '../messenger_chat_screen/controller/MessengerChatController';
import { MessengerMyAccount } from '../messenger_my_account_screen/MessengerMyAccount';
import { MessengerMyAccountController } from '../messenger_my_account_screen/MessengerMyAccountController';
import { MessengerConversationController } from './controller/MessengerConversationController';
import { MessengerHomeScreen } from './MessengerHomeScreen';
import type { Conversation } from './model/MyConversationListModel';
import { MyConversationListModel, type Json } from './model/MyConversationListModel';
import { messageTime } from './widgets/MessengerConversationCard';
import { resetScrollPositionsForTests } from './widgets/MessengerListBody';

/**
 * The signed-in user's id; it decides which messages are one's own, which member is the other side
 * and whether a block is mine.
 */
const ME = 1001;

/** The real list controller without its start-up: the test scripts its state. */
class ScriptedList extends MessengerConversationController {
  /**
   * Leaves the state exactly as a test sets it when the controller is registered.
   */
  override onInit(): void {}
}

let list: ScriptedList;

beforeEach(() => {
  // Remembered scroll positions outlive a render, so they are cleared to keep one test from
  // affecting the next.
  resetScrollPositionsForTests();
  const account = Get.put(new MessengerMyAccountController());
  account.myAccount = new MessengerMyAccount(ME, 'Me', null, null, null, null);
  // Registered lazily: the chat controller is built when something first asks for it, such as an
  // opened chat.
  Get.lazyPut(MessengerChatController, () => new MessengerChatController());
  list = Get.put(new ScriptedList(), MessengerConversationController);
  // Both loading calls are stubbed, so scrolling or refreshing is counted but never replaces the
  // scripted list.
  vi.spyOn(list, 'fetchConversationInIsolate').mockResolvedValue();
  vi.spyOn(list, 'onRefreshMessengerHomeScreen').mockResolvedValue();
});

const user = (id: number, name: string) => ({ id, name, avatar: `http://127.0.0.1:1/a${id}.png` });
/**
 * A one-to-one conversation with me first and Ola last. The order matters, because the last member
 * row gives the card its title. Fields in "over" replace the defaults, including the members.
 */
const other = (over: Json = {}) => ({
  members: [
    { id: 'r1', user: user(ME, 'Me') },
    { id: 'r2', user: user(7, 'Ola') },
  ],
  ...over,
});
/**
 * By default a message from the other side, neither delivered nor read; setting senderId to ME
 * turns it into one's own and brings the tick into play.
 */
const msg = (over: Json = {}) => ({
  id: 'm1',
  senderId: 7,
  text: 'hello',
  updatedAt: '2026-12-01T10:05:00.000Z',
  ...over,
});

/**
 * Null and an empty array are different states: null means there is no list at all and shows the
 * refresh icon, while [] is a loaded list without conversations. The write runs in a MobX action,
 * as it changes observed state.
 */
function show(conversations: Json[] | null) {
  runInAction(() => {
    list.conversationList =
      conversations === null
        ? null
        : MyConversationListModel.fromJson({ success: true, data: conversations });
  });
}

function renderHome(conversations: Json[] | null = []) {
  show(conversations);
  return render(
    <>
      <MessengerHomeScreen />
      <OverlayHost />
    </>,
  );
}

/**
 * Parts inside a card, such as its picture and tick, share the test id prefix, so the button role
 * picks out the cards themselves.
 */
const cardTitles = () =>
  screen
    .queryAllByTestId(/^messenger\.card\./)
    .filter((e) => e.getAttribute('role') === 'button')
    .map((c) => c.getAttribute('aria-label'));
const card = (id: string) => screen.getByTestId(`messenger.card.${id}`);
const chip = (name: string) => screen.getByRole('radio', { name });

describe('list states', () => {
  it('while loading only the animation shows', () => {
    // A conversation is present as well, so this also shows that loading hides cards already in
    // the list.
    runInAction(() => (list.isLoading = true));
    renderHome([{ id: 'a', ...other() }]);
    expect(screen.getByTestId('messenger.list.loading')).toBeTruthy();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(cardTitles()).toEqual([]);
  });

  it('an absent list shows the refresh icon, which reloads', () => {
    renderHome(null);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(list.onRefreshMessengerHomeScreen).toHaveBeenCalledTimes(1);
  });

  it('an empty list offers "Create Conversation" without chips or pull-to-refresh', () => {
    const { container } = renderHome([]);
    expect(screen.getByRole('button', { name: 'Create Conversation' })).toBeTruthy();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(container.querySelector('ion-refresher')).toBeNull();
  });

  it('conversations show the chips and the cards; a filter with no match says so, chips still there', () => {
    // The conversation has no unread count, so it shows under "All" but "Unread" filters it out.
    // The chips must stay, or there would be no way back to the other filters.
    const { container } = renderHome([{ id: 'a', name: 'A', isGroup: true, messages: [msg()] }]);
    expect(cardTitles()).toEqual(['A']);
    expect(container.querySelector('ion-refresher')).not.toBeNull();
    fireEvent.click(chip('Unread'));
    expect(screen.getByText('No conversations')).toBeTruthy();
    expect(chip('All')).toBeTruthy();
  });
});

describe('filters', () => {
  // Covers a count of zero, an absent count and positive counts, and likewise isGroup as true,
  // false and absent. Only true counts as a group, and an absent count is not unread.
  const data = [
    { id: 'u0', name: 'u0', isGroup: true, unreadCount: 0 },
    { id: 'uAbsent', name: 'uAbsent', isGroup: false },
    { id: 'u1', name: 'u1', isGroup: true, unreadCount: 1 },
    { id: 'u5', name: 'u5', unreadCount: 5 },
  ];

  it.each([
    ['All', ['u0', 'uAbsent', 'u1', 'u5']],
    ['Unread', ['u1', 'u5']],
    ['Groups', ['u0', 'u1']],
  ])('%s shows %j in the list order', (name, expected) => {
    renderHome(data.map((d) => ({ ...d, isGroup: d.isGroup, members: [] })));
    fireEvent.click(chip(name));
    expect(
      screen
        .queryAllByRole('button')
        .filter((b) => b.className === 'messenger-card')
        .map((b) => b.getAttribute('data-testid')),
    ).toEqual(expected.map((id) => `messenger.card.${id}`));
    // Tapping the selected chip keeps it selected.
    fireEvent.click(chip(name));
    // The chips act as radio buttons: a second tap must not clear the filter.
    expect(chip(name).getAttribute('aria-checked')).toBe('true');
  });

  it('a conversation read elsewhere leaves "Unread" at the next redraw', () => {
    renderHome([{ id: 'a', name: 'A', isGroup: true, unreadCount: 2, members: [] }]);
    fireEvent.click(chip('Unread'));
    expect(cardTitles()).toEqual(['A']);
    act(() => {
      // The count is changed on the object in place, and the explicit refresh is what makes the
      // screen filter again.
      list.conversationList!.data[0]!.unreadCount = 0;
      list.conversationListRefresh();
    });
    expect(screen.getByText('No conversations')).toBeTruthy();
  });
});

describe('cards', () => {
  // Gathers what a card shows into one plain object. Null stands for an element that is not
  // rendered, which differs from an empty string: a card without messages has preview null, one
  // with an empty message has "".
  const parts = (id: string) => {
    const el = card(id);
    return {
      title: el.querySelector('.messenger-card-title')?.textContent,
      preview: el.querySelector('.messenger-card-text')?.textContent ?? null,
      time: el.querySelector('.messenger-card-time')?.textContent ?? null,
      timeBold: el.querySelector('.messenger-card-time-unread') !== null,
      badge: el.querySelector('.messenger-card-badge')?.textContent ?? null,
      muted: el.querySelector('.messenger-card-muted') !== null,
      tick: el.querySelector('[data-testid="messenger.card.tick"]')?.getAttribute('data-state') ?? null,
      star: el.querySelector('.messenger-card-star') !== null,
      group: el.querySelector('.messenger-card-group') !== null,
    };
  };

  // The badge needs an unread count on a conversation that is not muted and whose message came
  // from someone else: 4 unread with my own message shows none, and 2 from another shows "2". The
  // muted mark does not appear without messages. A title falls back to the last member row, even
  // when that row is me.
  it.each([
    ['no messages, muted', other({ isMute: true }), { preview: null, time: null, badge: null, muted: false }],
    [
      'mine, sent',
      other({ unreadCount: 4, messages: [msg({ senderId: ME })] }),
      { tick: 'sent', badge: null, timeBold: false },
    ],
    [
      'mine, delivered',
      other({ messages: [msg({ senderId: ME, isDelivered: true })] }),
      { tick: 'delivered' },
    ],
    [
      'mine, read',
      other({ messages: [msg({ senderId: ME, isDelivered: true, isRead: true })] }),
      { tick: 'read' },
    ],
    [
      'from another, 2 unread',
      other({ unreadCount: 2, messages: [msg()] }),
      { tick: null, badge: '2', timeBold: true },
    ],
    [
      'muted with unread',
      other({ isMute: true, unreadCount: 2, messages: [msg()] }),
      { badge: null, muted: true },
    ],
    ['premium group', { name: 'P', isGroup: true, is_pro: 'yes', members: [] }, { star: true, group: false }],
    ['plain group', { name: 'G', isGroup: true, members: [] }, { star: false, group: true }],
    ['text preview', other({ messages: [msg({ text: 'hi there' })] }), { preview: 'hi there' }],
    [
      'file preview',
      other({ messages: [msg({ text: null, MessageFile: [{ fileName: 'a.pdf' }] })] }),
      { preview: 'a.pdf' },
    ],
    ['empty preview', other({ messages: [msg({ text: null })] }), { preview: '' }],
    ['group without a name', { isGroup: true, ...other() }, { title: 'Ola' }],
    [
      'one-to-one: the last row names it',
      {
        members: [
          { id: 'r1', user: user(7, 'Ola') },
          { id: 'r2', user: user(ME, 'Me') },
        ],
      },
      { title: 'Me' },
    ],
  ])('%s', (_label, conversation, expected) => {
    renderHome([{ id: 'x', ...conversation }]);
    // Compares just the fields a case names, so each row states what it is about and leaves the
    // rest open.
    expect(parts('x')).toMatchObject(expected);
  });

  it('the picture of a one-to-one card is the first member who is not me; tapping it does not open the chat', async () => {
    // Picture and title use different rules: the picture takes the first member who is not me,
    // here Pia with id 8, although a later row holds Q with id 9.
    renderHome([
      {
        id: 'x',
        members: [
          { id: 'r0', user: user(ME, 'Me') },
          { id: 'r1', user: user(8, 'Pia') },
          { id: 'r2', user: user(9, 'Q') },
        ],
      },
    ]);
    const picture = within(card('x')).getByTestId('messenger.card.picture');
    // The source is read from a data attribute, so the check does not need the image to load.
    expect(picture.getAttribute('data-src')).toBe('http://127.0.0.1:1/a8.png');
    // The picture opens the viewer, never the chat.
    fireEvent.click(within(picture).getByRole('button', { name: 'Open image' }));
    await waitFor(() => expect(navigatorKey.currentName).toBe('FullScreenImageViewer'));
    // Leaves the viewer first, so that the following tap on the card is what brings up the chat.
    navigatorKey.back();
    fireEvent.click(card('x'));
    expect(navigatorKey.currentName).toBe('MessengerChatScreen');
    const props = (navigatorKey.current!.route.build() as { props: { conversation: Conversation } }).props;
    // The chat must receive the same object as the list holds, so that a change made in one is
    // seen by the other.
    expect(props.conversation).toBe(list.conversationList!.data[0]);
  });

  // The first pattern checks the shape and not the hour, which depends on the time zone of the
  // machine. A date that cannot be parsed reads as an empty text.
  it.each([
    ['2026-12-01T10:05:00.000Z', /^\d\d:\d\d (AM|PM)$/],
    ['not a date', /^$/],
  ])('the time of %s reads %s', (updatedAt, pattern) => {
    expect(messageTime(updatedAt)).toMatch(pattern);
  });

  it('an absent time is now', () => {
    // The clock is passed in to make "now" fixed. The date is built in local time, so 15:07 reads
    // 03:07 PM in any time zone.
    expect(messageTime(null, () => new Date(2026, 0, 1, 15, 7))).toBe('03:07 PM');
  });
});

describe('long-press sheet', () => {
  const sheetLabels = () =>
    within(screen.getByRole('dialog', { name: 'Conversation actions' }))
      .getAllByRole('button')
      .map((b) => b.textContent);

  it.each([
    ['a group', ['Mute'], { isGroup: true, name: 'G' }],
    ['a muted group', ['Unmute'], { isGroup: true, name: 'G', isMute: true }],
    ['a one-to-one conversation', ['Mute', 'Block'], other()],
    ['a one-to-one conversation I blocked', ['Unmute', 'Unblock'], other({ blockBy: [ME], isMute: true })],
    ['a one-to-one conversation the other side blocked', ['Mute', 'Block'], other({ blockBy: [7] })],
  ])('%s offers %j', (_label, labels, conversation) => {
    renderHome([{ id: 'x', members: [], ...conversation }]);
    fireEvent.contextMenu(card('x'));
    expect(sheetLabels()).toEqual(labels);
  });

  it.each([
    ['Mute', 'muteConversation', other()],
    ['Unmute', 'unMuteConversation', other({ isMute: true })],
    ['Block', 'blockUser', other()],
    ['Unblock', 'unBlockUser', other({ blockBy: [ME] })],
  ] as const)('%s calls %s on the card and closes the sheet at once', (label, op, conversation) => {
    // The operation is held pending until settle is called, which shows that the sheet closes
    // without waiting for it.
    let settle!: () => void;
    const spy = vi.spyOn(list, op).mockReturnValue(new Promise<void>((r) => (settle = r)));
    renderHome([{ id: 'x', ...conversation }]);
    fireEvent.contextMenu(card('x'));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: label }));
    expect(spy).toHaveBeenCalledWith(list.conversationList!.data[0]);
    expect(overlays.overlays).toHaveLength(0);
    settle();
  });
});

describe('paging', () => {
  it('two scrolls to the end while a page is in flight ask for one page', () => {
    renderHome([{ id: 'a', name: 'A', members: [] }]);
    const scroller = screen.getByTestId('messenger.list');
    // The heights are set by hand so that the distance to the end is known: 1000 of content in a
    // view of 600 reaches its end at scrollTop 400.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    });
    // The stub raises the controller's private loading flag as a running fetch would, and never
    // lowers it. Without that the second scroll would find nothing in flight and could ask again.
    vi.mocked(list.fetchConversationInIsolate).mockImplementation(async () => {
      runInAction(
        () =>
          ((list as unknown as { _isolateConversationLoading: boolean })._isolateConversationLoading = true),
      );
    });
    // At 100 the view ends at 700 of 1000, still 300 short, so no page is asked for.
    scroller.scrollTop = 100;
    fireEvent.scroll(scroller);
    expect(list.fetchConversationInIsolate).not.toHaveBeenCalled();
    // At 400 the view ends at 1000, the very end. The second event at the same place falls into
    // the running request, so the count stays at one.
    scroller.scrollTop = 400;
    fireEvent.scroll(scroller);
    scroller.scrollTop = 400;
    fireEvent.scroll(scroller);
    expect(list.fetchConversationInIsolate).toHaveBeenCalledTimes(1);
  });
});

describe('the header menu', () => {
  it('is the messenger\'s popup menu under the button: dismissed it does nothing, "New group" opens the picker', async () => {
    renderHome();
    // Kept for comparison, since dismissing the menu must leave the route as it was.
    const before = navigatorKey.currentName;
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const menu = await screen.findByRole('menu');
    expect(menu.classList.contains('tessaly-popup-menu')).toBe(true);
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['New group']);
    // Back is handled by the overlays and takes the menu away, not the screen beneath it.
    act(() => void overlays.handleBack());
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(navigatorKey.currentName).toBe(before);
    // The menu is opened a second time, which also shows that dismissing it leaves the button
    // working.
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'New group' }));
    await waitFor(() => expect(navigatorKey.currentName).toBe('CreateGroupUserAddScreen'));
  });
});
