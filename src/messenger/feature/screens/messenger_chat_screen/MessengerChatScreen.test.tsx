/*
 * Exercises the chat screen through a real navigator and a real chat controller, with the socket's
 * emit, the read mark and the calling services replaced. Before each test the account, the
 * conversation list and the chat controller are registered anew, and emitted socket events are
 * gathered in a shared array. Most tests build a conversation from JSON, open it over a Dashboard
 * page and then act on the screen or on the controller. They check the composer area, header,
 * messages, typing row, room joins and leaves, pops, paging and the call buttons.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageController } from '../../../../controller/StorageController';
import { navigatorKey, page } from '../../../../platform/state/navigation';
import { Controller } from '../../../../platform/state/Controller';
import { NavigatorHost } from '../../../../platform/state/NavigatorHost';
import { Get } from '../../../../platform/state/registry';
import { messengerChatScreenPage } from '../../../../routes/pages';
import { renderScreen, settle } from '../../../../test/screenHarness';
import { GroupCallSignalingService } from '../../../core/services/calling/GroupCallSignalingService';
import {
  CallState,
  MessengerCallSignalingService,
} from '../../../core/services/calling/MessengerCallSignalingService';
import { NativeCallingService } from '../../../core/services/calling/NativeCallingService';
import { SocketService } from '../../../core/services/socket_service/SocketService';
import { captureLog } from '../../../core/utils/logD';
import { MessengerCallController } from '../messenger_call/MessengerCallController';
import { MessengerConversationController } from '../messenger_home_screen/controller/MessengerConversationController';
import { Conversation, type Json } from '../messenger_home_screen/model/MyConversationListModel';
import { MessengerMyAccount } from '../messenger_my_account_screen/MessengerMyAccount';
import { MessengerMyAccountController } from '../messenger_my_account_screen/MessengerMyAccountController';
import { MessengerSearchAndCreateConversationController } from '../messenger_search_and_create_conversation_screen/MessengerSearchAndCreateConversationController';
import { MessengerChatController } from './controller/MessengerChatController';
import { composerAreaFor } from './MessengerChatScreen';

// The virtual list measures a real layout, which jsdom has not: this stand-in draws every row and
// offers the list's top as a button.
vi.mock('react-virtuoso', () => ({
  // Rows are asked for by absolute index, starting at firstItemIndex: with 100 and a totalCount of
  // 2 the screen draws items 100 and 101. The context is handed to the Footer alone.
  Virtuoso: (props: {
    totalCount: number;
    firstItemIndex: number;
    itemContent: (i: number) => ReactNode;
    scrollerRef?: (el: HTMLElement | null) => void;
    components?: { Footer?: (p: { context?: unknown }) => ReactNode };
    context?: unknown;
  }) => {
    const Footer = props.components?.Footer;
    // The scroller: its scrollTop stays 0, the far end (the top).
    return (
      <div data-testid="chat.messages" ref={(el) => props.scrollerRef?.(el)}>
        {Array.from({ length: props.totalCount }, (_, i) => (
          <div key={i}>{props.itemContent(props.firstItemIndex + i)}</div>
        ))}
        {Footer ? <Footer context={props.context} /> : null}
      </div>
    );
  },
}));

/**
 * Both the signed-in account and the first member of the sample conversation carry this id, which
 * is how the screen tells my side from the other.
 */
const ME = 1001;

class ScriptedList extends MessengerConversationController {
  /**
   * The empty override keeps the parent's own start-up from running in these tests.
   */
  override onInit(): void {}
}

let chat: MessengerChatController;
let emitted: Array<[string, unknown]>;

beforeEach(async () => {
  await StorageController.init();
  const account = Get.put(new MessengerMyAccountController());
  account.myAccount = new MessengerMyAccount(ME, 'Me', null, null, null, null);
  // The second argument registers the subclass under its parent's class, so a lookup of
  // MessengerConversationController finds this one.
  Get.put(new ScriptedList(), MessengerConversationController);
  Get.put(new MessengerSearchAndCreateConversationController());
  chat = Get.put(new MessengerChatController());
  emitted = [];
  // Events are recorded as [name, data] pairs instead of being sent; joins() and leaves() count
  // them by name.
  vi.spyOn(SocketService.instance, 'emit').mockImplementation((e, d) => void emitted.push([e, d]));
  // The stub answers at once, and its call count lets the life-cycle test see whether a new read
  // mark was made.
  vi.spyOn(chat, '_markAsRead').mockResolvedValue();
});

const user = (id: number, name: string) => ({ id, name, avatar: '' });
/**
 * The overrides are spread last and replace whole keys: passing members drops both default rows,
 * and passing allowMemberMessage as undefined takes away the default true. The messages stand
 * newest first.
 */
function conversation(over: Json = {}) {
  return Conversation.fromJson({
    id: 'c1',
    allowMemberMessage: true,
    members: [
      { id: 'r1', user: user(ME, 'Me') },
      { id: 'r2', user: user(7, 'Ola Nordmann') },
    ],
    messages: [
      { id: 'm2', senderId: 7, text: 'Newest', createdAt: '2026-12-01T10:05:00.000Z' },
      { id: 'm1', senderId: ME, text: 'Oldest', createdAt: '2026-12-01T10:00:00.000Z' },
    ],
    ...over,
  });
}

/**
 * Puts the Dashboard at the bottom so that a pop has a page to return to, then pushes the chat.
 * The first settle waits until the controller holds this very object and shown() agrees; the
 * second lets the remaining work finish. Pass another shown when the header's name is not expected
 * to appear.
 */
async function openChat(c: Conversation, shown = () => screen.queryByTestId('chat.header.name') !== null) {
  act(
    () =>
      void navigatorKey.offAll(
        page('Dashboard', () => <p>Dashboard</p>),
        { animate: false },
      ),
  );
  renderScreen(<NavigatorHost />);
  act(() => void navigatorKey.to(messengerChatScreenPage({ conversation: c }), { animate: false }));
  await settle(() => chat.conversation === c && shown());
  await settle();
}

const joins = () => emitted.filter(([e]) => e === 'join_conversation').length;
const leaves = () => emitted.filter(([e]) => e === 'leave_conversation').length;

describe('composer area', () => {
  it.each([
    ['no open conversation', null, false, 'none'],
    ['blocked by me', conversation({ blockBy: [ME] }), false, 'blocked'],
    ['blocked by the other side', conversation({ blockBy: [7] }), false, 'unavailable'],
    [
      'an admin-only group, as a member',
      conversation({ isGroup: true, allowMemberMessage: false }),
      false,
      'adminOnly',
    ],
    [
      'an admin-only group, as an admin',
      conversation({ isGroup: true, allowMemberMessage: false }),
      true,
      'composer',
    ],
    ['one-to-one with the flag true', conversation(), false, 'composer'],
    ['one-to-one without the flag', conversation({ allowMemberMessage: undefined }), false, 'adminOnly'],
    ['one-to-one with the flag false', conversation({ allowMemberMessage: false }), false, 'adminOnly'],
  ])('%s', (_name, c, isAdmin, expected) => {
    expect(composerAreaFor(c, ME, isAdmin)).toBe(expected);
  });

  it.each([
    [{ blockBy: [ME] }, 'Blocked'],
    [{ blockBy: [7] }, 'Unavailable'],
    [{ allowMemberMessage: false }, 'Only admin can send message'],
  ])('shows the note of %j', async (over, text) => {
    await openChat(conversation(over));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('chat.composer')).toBeNull();
  });
});

describe('the open chat', () => {
  it("shows the other person's name and the messages, the newest last", async () => {
    await openChat(conversation());
    expect(screen.getByTestId('chat.header.name').textContent).toBe('Ola Nordmann');
    // The query returns elements in document order, so the array is the order on screen. The
    // sample data lists "Newest" first, which means the expected result shows the reversal.
    const texts = [...screen.getByTestId('chat.messages').querySelectorAll('.chat-text')].map(
      (e) => e.textContent,
    );
    expect(texts).toEqual(['Oldest', 'Newest']);
    expect(screen.getByTestId('chat.composer')).toBeTruthy();
  });

  it('a group shows its own name; no other member leaves the name empty', async () => {
    await openChat(conversation({ isGroup: true, name: 'Book Club' }));
    expect(screen.getByTestId('chat.header.name').textContent).toBe('Book Club');
    // The first chat has to go before the next push, because pushing the chat while it is on top
    // is ignored.
    act(() => void navigatorKey.back());
    act(
      () =>
        void navigatorKey.to(
          messengerChatScreenPage({
            conversation: conversation({ members: [{ id: 'r1', user: user(ME, 'Me') }] }),
          }),
          { animate: false },
        ),
    );
    await settle(() => screen.queryByTestId('chat.header.name') !== null);
    expect(screen.getByTestId('chat.header.name').textContent).toBe('');
  });

  it.each([
    ['', 'Typing'],
    ['Ann', 'Ann is typing'],
  ])('typing by %j shows %j, and the row goes after the stop', async (name, label) => {
    await openChat(conversation());
    // The handler is called directly in place of a socket event. User 7 is the other member, and
    // the stop below must name the same user for the row to go.
    act(() => chat._handleOpponentStartTypingIndicator({ userId: 7, userName: name }));
    expect(screen.getByRole('status').textContent).toBe(label);
    act(() => chat._handleOpponentStopTypingIndicator({ userId: 7 }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('while the conversation is being created only the loading animation shows', async () => {
    // Set before the chat opens, so the screen finds the flag already on at its first render.
    runInAction(
      () => (Get.find(MessengerSearchAndCreateConversationController).createConversationLoading = true),
    );
    // The header's name never appears in this state, so the default check would not be met; this
    // one is satisfied at once.
    await openChat(conversation(), () => true);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByTestId('chat.header.name')).toBeNull();
  });
});

describe('life cycle', () => {
  function setVisibility(state: 'hidden' | 'visible') {
    // An own property on the document shadows the inherited getter, and configurable allows the
    // next call to define it again. Redefining it fires nothing, hence the event dispatched by
    // hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
  }

  it('pausing leaves the joined room once, resuming joins it again without a new read mark', async () => {
    await openChat(conversation());
    const log: string[] = [];
    const restore = captureLog(log);
    // Counted after the opening, so that the comparison at the end covers the pause and the resume
    // alone.
    const marks = vi.mocked(chat._markAsRead).mock.calls.length;
    expect([joins(), leaves()]).toEqual([1, 0]);
    setVisibility('hidden');
    // A second pause without a resume between must not leave the room again: the counts stay at
    // one join and one leave.
    setVisibility('hidden');
    expect([joins(), leaves()]).toEqual([1, 1]);
    setVisibility('visible');
    expect([joins(), leaves()]).toEqual([2, 1]);
    restore();
    expect(log).toContain('As applife cycle state is paused, leaving from conversation socket room');
    expect(log).toContain('As applife cycle state is resumed, re joining in conversation socket room');
    expect(vi.mocked(chat._markAsRead).mock.calls.length).toBe(marks);
  });
});

describe('pops', () => {
  it('the back arrow and the browser back each close the chat once; a screen pushed over it does not', async () => {
    // A spy without a replacement still runs the real method, so the pops below do their full work
    // while being counted.
    const pop = vi.spyOn(chat, 'onPopFromChatScreen');
    await openChat(conversation());
    act(
      () =>
        void navigatorKey.to(
          page('Details', () => <p>Details</p>),
          { animate: false },
        ),
    );
    act(() => void navigatorKey.back());
    await settle();
    expect(pop).not.toHaveBeenCalled();
    // Pages lower in the stack may have a Back button as well, so the last one in the document is
    // taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await settle(() => pop.mock.calls.length > 0);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(navigatorKey.names()).toEqual(['Dashboard']);

    act(
      () =>
        void navigatorKey.to(messengerChatScreenPage({ conversation: conversation() }), { animate: false }),
    );
    await settle(() => chat.conversation !== null);
    // Dispatching popstate by hand stands for the browser's back button, which takes another way
    // into the navigator than the arrow does.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    await settle(() => pop.mock.calls.length > 1);
    expect(pop).toHaveBeenCalledTimes(2);
    // One leave for each of the two closings; a third would mean that a closing ran twice.
    expect(leaves()).toBe(2);
  });

  it('a push of the chat while the chat is on top is ignored', async () => {
    await openChat(conversation());
    // The pushed id differs from the open one, yet the stack keeps a single chat page: what counts
    // is the page on top, not its conversation.
    act(() => void navigatorKey.to(messengerChatScreenPage({ conversationId: 'c2' }), { animate: false }));
    expect(navigatorKey.names()).toEqual(['Dashboard', 'MessengerChatScreen']);
  });
});

describe('paging', () => {
  it('reaching the top asks once, not again while it loads, and not before the opening completed', async () => {
    let finishOpening!: () => void;
    // Bound before the spy is installed; looked up inside the replacement, the method would be the
    // spy itself and call itself without end.
    const realInit = chat.initializeConversation.bind(chat);
    vi.spyOn(chat, 'initializeConversation').mockImplementation(async (c, o) => {
      await realInit(c, o);
      // The conversation is loaded by now, but the opening stays pending until the test calls
      // finishOpening, which leaves a gap to scroll in.
      await new Promise<void>((r) => (finishOpening = r));
    });
    // The stub switches the loading flag on and leaves it on, like a page still under way, until
    // the test clears it.
    const fetch = vi.spyOn(chat, 'fetchMessageListInIsolate').mockImplementation(async () => {
      runInAction(() => (chat.isolateMessageLoading = true));
    });
    await openChat(conversation());
    // The member wheels up at the top of the list.
    const top = () => fireEvent.wheel(screen.getByTestId('chat.messages'), { deltaY: -120 });
    top();
    expect(fetch).not.toHaveBeenCalled();
    await act(async () => finishOpening());
    await settle();
    // The first wheel asks for a page and sets the flag; the second finds the flag on and is
    // ignored, so the count is 1.
    top();
    top();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The page landed; a scroll still under way from that gesture asks for nothing, a new one does.
    runInAction(() => (chat.isolateMessageLoading = false));
    fireEvent.scroll(screen.getByTestId('chat.messages'));
    expect(fetch).toHaveBeenCalledTimes(1);
    // With the flag cleared, a fresh wheel counts as a new gesture and brings the count to 2.
    top();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('call area', () => {
  // The fields are observable so that a change made after the screen is drawn reaches the header.
  class FakeSignalling extends Controller {
    callState: string = CallState.idle;
    callStatus = 'idle';
    incomingCallerId = '';
    constructor() {
      super();
      makeObservable(this, { callState: observable, callStatus: observable, incomingCallerId: observable });
    }
  }
  class FakeGroups extends Controller {
    activeCalls: Array<{ conversationId: string; name: string; callType: string }> = [];
    acceptGroupCall = vi.fn(async () => {});
    startGroupCall = vi.fn(async () => {});
    constructor() {
      super();
      // Tracked by reference: the tests replace the whole array, and a push into the old one would
      // not be noticed.
      makeObservable(this, { activeCalls: observableRef });
    }
  }
  class FakeCalls extends Controller {
    startOutGoingCall = vi.fn();
    receiveIncomingCall = vi.fn();
  }
  let signalling: FakeSignalling;
  let groups: FakeGroups;
  let calls: FakeCalls;
  // Runs after the outer beforeEach, and before any chat is opened. Each fake is registered under
  // the real service's class, and the casts are needed because it has just a few of that class's
  // members.
  beforeEach(() => {
    signalling = Get.put(
      new FakeSignalling() as unknown as MessengerCallSignalingService,
      MessengerCallSignalingService,
    ) as unknown as FakeSignalling;
    groups = Get.put(
      new FakeGroups() as unknown as GroupCallSignalingService,
      GroupCallSignalingService,
    ) as unknown as FakeGroups;
    calls = Get.put(
      new FakeCalls() as unknown as MessengerCallController,
      MessengerCallController,
    ) as unknown as FakeCalls;
  });
  // Looking inside the header's call area keeps buttons of the same name elsewhere on the page out
  // of the match.
  const area = () => screen.getByTestId('chat.header.calls');
  const click = (name: string) => fireEvent.click(within(area()).getByRole('button', { name }));

  // Caller 7 is the other member, so ringing leads to receiving the call. Once connected, caller
  // 99 is no member at all and the pill still shows, bringing the running call to the front.
  it.each([
    ['ringing from the opponent', CallState.ringing, '7', 'Join Call', 'receive'],
    ['connected with anyone', CallState.connected, '99', 'Connected', 'front'],
  ])('%s: the pill', async (_name, state, caller, status, action) => {
    const front = vi.spyOn(NativeCallingService, 'bringCallToFront').mockResolvedValue();
    const log: string[] = [];
    const restore = captureLog(log);
    await openChat(conversation());
    // The state changes after the chat is open, so the pill must appear by a redraw rather than by
    // the first render.
    act(() =>
      runInAction(() =>
        Object.assign(signalling, { callState: state, callStatus: status, incomingCallerId: caller }),
      ),
    );
    click(status);
    restore();
    if (action === 'receive') expect(calls.receiveIncomingCall).toHaveBeenCalledTimes(1);
    else {
      expect(front).toHaveBeenCalledTimes(1);
      expect(log).toContain(' rejoining in call');
    }
  });

  it('ringing from someone else leaves the icons, which call the opponent', async () => {
    await openChat(conversation());
    act(() =>
      runInAction(() =>
        Object.assign(signalling, {
          callState: CallState.ringing,
          callStatus: 'Join Call',
          incomingCallerId: '99',
        }),
      ),
    );
    click('Voice call');
    click('Video call');
    // Each recorded call is cut down to the user's id and the video flag: false for the voice
    // icon, true for the video icon.
    expect(calls.startOutGoingCall.mock.calls.map(([u, v]) => [(u as { id: number }).id, v])).toEqual([
      [7, false],
      [7, true],
    ]);
  });

  it('a one-to-one chat without an opponent: the icons do nothing', async () => {
    // With my own row as the sole member there is nobody to call, and the tap must end without
    // starting one.
    await openChat(conversation({ members: [{ id: 'r1', user: user(ME, 'Me') }] }));
    click('Voice call');
    expect(calls.startOutGoingCall).not.toHaveBeenCalled();
  });

  it('a group: "join" for its running call, else icons that start one', async () => {
    const g = conversation({ isGroup: true, name: 'Book Club', avatar: 'a.png' });
    await openChat(g);
    click('Voice call');
    click('Video call');
    // The arguments are the conversation's id, name and picture, then the video flag.
    expect(groups.startGroupCall.mock.calls).toEqual([
      ['c1', 'Book Club', 'a.png', false],
      ['c1', 'Book Club', 'a.png', true],
    ]);
    // A running call of another conversation must not offer "join" here; the match goes by
    // conversationId, as the next step shows with "c1".
    act(() =>
      runInAction(() => (groups.activeCalls = [{ conversationId: 'other', name: 'X', callType: 'audio' }])),
    );
    expect(within(area()).queryByRole('button', { name: 'join' })).toBeNull();
    act(() =>
      runInAction(
        () => (groups.activeCalls = [{ conversationId: 'c1', name: 'Book Club', callType: 'video' }]),
      ),
    );
    click('join');
    expect(groups.acceptGroupCall).toHaveBeenCalledWith('c1');
  });
});
