/*
 * Follows a forwarded message from the list of targets to the chat that opens, with a conversation
 * list and a search that need no server. The account, the list and the search are registered
 * before each test, because the screen's state looks them up as it is created. The first group
 * types into the rendered screen and steps fake timers to see which list is shown; the second
 * reads rows straight from `MessageForwardState`; the last records navigation to see what closes,
 * what opens and with which arguments.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey, page, type PageRoute } from '../../../../../platform/state/navigation';
import { Get } from '../../../../../platform/state/registry';
import { advance } from '../../../../../test/helpers';
import { renderScreen } from '../../../../../test/screenHarness';
import { MessengerConversationController } from '../../messenger_home_screen/controller/MessengerConversationController';
import {
  Conversation,
  Messages,
  MyConversationListModel,
  User,
  type Json,
} from '../../messenger_home_screen/model/MyConversationListModel';
import { MessengerMyAccount } from '../../messenger_my_account_screen/MessengerMyAccount';
import { MessengerMyAccountController } from '../../messenger_my_account_screen/MessengerMyAccountController';
import { MessengerSearchAndCreateConversationController } from '../../messenger_search_and_create_conversation_screen/MessengerSearchAndCreateConversationController';
import MessageForwardScreen from './MessageForwardScreen';
import { MessageForwardState } from './MessageForwardState';

const ME = 1001;

/** The conversation list without its server: the test hands it its conversations. */
class ListedOnly extends MessengerConversationController {
  override onInit(): void {}
}

/** A search that answers at once with the people given for a text. */
class ScriptedSearch extends MessengerSearchAndCreateConversationController {
  found: User[] = [];
  searched: string[] = [];
  /**
   * Only the fetching step is replaced, so whatever delays and starts a search stays real, and
   * `searched` lists the texts that got through.
   */
  override async _performSearch(text: string): Promise<void> {
    this.searched.push(text);
    runInAction(() => (this.searchResults = this.found));
  }
}

const user = (id: number | null, name: string | null, avatar: string | null = null) =>
  User.fromJson({ id, name, avatar } as Json);
/**
 * A membership has an id of its own, such as `row-2101` for user 2101, so it cannot be mistaken
 * for the user's id.
 */
const member = (u: Json | null) => ({ id: `row-${String(u?.id)}`, user: u });

/**
 * The order matters, as the row tests pick by index: 0 is a one-to-one chat, 1 a named group, 2 a
 * one-to-one chat whose other member has no name or picture, and 3 a group with neither.
 */
function conversations(): Conversation[] {
  return [
    Conversation.fromJson({
      id: 'c-alice',
      members: [
        member({ id: ME, name: 'Me', avatar: 'me.png' }),
        member({ id: 2101, name: 'Alice Rahman', avatar: 'alice.png' }),
      ],
    }),
    Conversation.fromJson({
      id: 'c-club',
      isGroup: true,
      name: 'Book Club',
      avatar: 'club.png',
      members: [member({ id: 2103, name: 'Chitra Das' }), member({ id: ME, name: 'Me' })],
    }),
    Conversation.fromJson({ id: 'c-bare', members: [member({ id: ME }), member({ id: 2105 })] }),
    Conversation.fromJson({ id: 'c-nameless-group', isGroup: true, members: [] }),
  ];
}

let list: ListedOnly;
let search: ScriptedSearch;

function forwarded(): Messages {
  return Messages.fromJson({ id: 'm9', text: 'look at this', senderId: ME });
}

beforeEach(() => {
  vi.useFakeTimers();
  const account = Get.put(new MessengerMyAccountController());
  // The own id tells the state which member of a one-to-one chat is the other one; without an
  // account it would use 0, which matches nobody here.
  account.myAccount = new MessengerMyAccount(ME, 'Me', null, null, null, null);
  // Registered under the base class, since that is the key by which `MessageForwardState` looks it
  // up.
  list = Get.put(new ListedOnly(), MessengerConversationController);
  const model = new MyConversationListModel();
  model.data = conversations();
  list.conversationList = model;
  search = new ScriptedSearch();
  Get.put(search, MessengerSearchAndCreateConversationController);
  search.found = [user(2201, 'Ann Chowdhury', 'ann.png'), user(2202, 'Anna Karim')];
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Accepts either label, so the same helper reads the rows before and after the switch; a row
 * without a name reads as an empty string.
 */
const rowNames = () =>
  within(screen.getByRole('list', { name: /People|Conversations/ }))
    .queryAllByRole('listitem')
    .map((li) => li.textContent);
const field = () => screen.getByRole('searchbox', { name: 'Search' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

function show() {
  return renderScreen(<MessageForwardScreen message={forwarded()} />);
}

describe('the list follows the search text', () => {
  it('shows the conversations first, then people 1 s after the last keystroke', async () => {
    show();
    expect(screen.getByRole('heading', { name: 'Forwarded to...' })).toBeTruthy();
    expect(rowNames()).toEqual(['Alice Rahman', 'Book Club', '', '']);
    type('a');
    // 600 ms is short of the 1000 ms wait, so each change clears the timer of the one before. The
    // texts come at 0, 600 and 1200 ms, and the switch at 2200 ms.
    await act(() => advance(600));
    type('an');
    await act(() => advance(600));
    type('ann');
    // One millisecond short of the delay the old list must still be there; the next single
    // millisecond completes it.
    await act(() => advance(999));
    expect(screen.getByRole('list', { name: 'Conversations' })).toBeTruthy();
    await act(() => advance(1));
    expect(screen.getByRole('list', { name: 'People' })).toBeTruthy();
    expect(rowNames()).toEqual(['Ann Chowdhury', 'Anna Karim']);
    // The bar's own search ran once, on the last text.
    expect(search.searched).toEqual(['ann']);
  });

  // The text is trimmed before it is compared with an empty string, so three blanks count as a
  // cleared field. Going back to the conversations waits as long as going to the people.
  it.each([
    ['cleared', ''],
    ['left with blanks', '   '],
  ])('a field %s shows the conversations again 1 s later', async (_, text) => {
    show();
    type('ann');
    await act(() => advance(1000));
    expect(rowNames()).toEqual(['Ann Chowdhury', 'Anna Karim']);
    type(text);
    await act(() => advance(999));
    expect(screen.getByRole('list', { name: 'People' })).toBeTruthy();
    await act(() => advance(1));
    expect(rowNames()).toEqual(['Alice Rahman', 'Book Club', '', '']);
  });

  it('neither timer runs on once the screen has gone', async () => {
    const view = show();
    type('ann');
    // Unmounting runs the function that `start` answered: it stops the listener, clears the switch
    // timer and cancels the search, so the text typed just before is never searched.
    view.unmount();
    await act(() => advance(5000));
    expect(search.searched).toEqual([]);
  });
});

describe('the rows', () => {
  // The id tells the kinds apart: a number for a person, a string for a conversation. `c-bare` has
  // no name but can still be forwarded to, while the person whose id is an empty string makes
  // `forward` return early.
  it.each([
    [
      'a one-to-one conversation: the other member',
      false,
      0,
      { name: 'Alice Rahman', image: 'alice.png', id: 'c-alice' },
    ],
    ['a group: its own name and picture', false, 1, { name: 'Book Club', image: 'club.png', id: 'c-club' }],
    ['a one-to-one conversation without name or picture', false, 2, { name: '', image: '', id: 'c-bare' }],
    ['a group without name or picture', false, 3, { name: '', image: '', id: 'c-nameless-group' }],
    ['a person: the numeric id', true, 0, { name: 'Ann Chowdhury', image: 'ann.png', id: 2201 }],
    ['a person without picture', true, 1, { name: 'Anna Karim', image: '', id: 2202 }],
    ['a person without anything', true, 2, { name: '', image: '', id: '' }],
  ])('%s', (_, people, index, expected) => {
    // The person without any data goes last, which makes it index 2 of the people.
    search.searchResults = [...search.found, user(null, null)];
    const state = new MessageForwardState(forwarded());
    // Picks the list directly, in place of typing and waiting for the timer.
    state.setShowSearchedUsers(people);
    expect(state._getNameImageForIndex(index)).toEqual(expected);
  });

  it('registers a search only when none is registered', () => {
    expect(new MessageForwardState(forwarded()).userSearchController).toBe(search);
    Get.delete(MessengerSearchAndCreateConversationController, { force: true });
    // The search is looked up when a state is constructed, so a second state is needed after the
    // deletion. Finding the same instance in the registry shows that it was registered and not
    // merely created.
    const own = new MessageForwardState(forwarded()).userSearchController;
    expect(Get.find(MessengerSearchAndCreateConversationController)).toBe(own);
  });
});

describe('Send', () => {
  let chatPopped: ReturnType<typeof vi.fn<() => void>>;
  let pushed: PageRoute[];

  // Sets up the stack from which a message is forwarded: dashboard, chat, forward screen. The spy
  // is installed after these pages are pushed, so `pushed` holds only what Send opens.
  beforeEach(() => {
    chatPopped = vi.fn<() => void>();
    void navigatorKey.offAll(page('Dashboard', () => null));
    void navigatorKey.to({ ...page('MessengerChatScreen', () => null), onPopped: () => chatPopped() });
    void navigatorKey.to(page('MessageForwardScreen', () => null));
    pushed = [];
    // Bound before the spy replaces the method; calling `navigatorKey.to` from inside the mock
    // would call the mock again without end.
    const to = navigatorKey.to.bind(navigatorKey);
    vi.spyOn(navigatorKey, 'to').mockImplementation((route) => {
      pushed.push(route);
      return to(route);
    });
  });

  // Builds the page's element without rendering it, so the arguments can be read without running
  // the chat screen.
  const props = (route: PageRoute) => (route.build() as ReactElement<Record<string, unknown>>).props;

  it('to a conversation: the forward screen and the chat close, then that chat opens with the message', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Send to Book Club' }));
    // The stack alone could not tell the old chat from the new one, as both pages have the same
    // name; this call shows that the old one was popped.
    expect(chatPopped).toHaveBeenCalledTimes(1);
    expect(navigatorKey.names()).toEqual(['Dashboard', 'MessengerChatScreen']);
    expect(pushed.map((r) => r.name)).toEqual(['MessengerChatScreen']);
    const args = props(pushed[0]!);
    expect(args.conversationId).toBe('c-club');
    expect(args.conversationCreateUserId).toBeUndefined();
    expect((args.forwarededMessage as Messages).text).toBe('look at this');
  });

  it('to a person: the chat opens with that person, once, however often Send is tapped', async () => {
    show();
    type('ann');
    await act(() => advance(1000));
    fireEvent.click(screen.getByRole('button', { name: 'Send to Anna Karim' }));
    // The first tap has set `forwarded`, so this one returns before it navigates, although it
    // names another person. The button is still there because the test renders the screen apart
    // from the navigator's stack.
    fireEvent.click(screen.getByRole('button', { name: 'Send to Ann Chowdhury' }));
    expect(pushed).toHaveLength(1);
    const args = props(pushed[0]!);
    // Anna Karim is index 1 of the people found, hence 2202, passed as a number and in place of a
    // conversation id.
    expect(args.conversationCreateUserId).toBe(2202);
    expect(args.conversationId).toBeUndefined();
    expect(navigatorKey.names()).toEqual(['Dashboard', 'MessengerChatScreen']);
  });
});
