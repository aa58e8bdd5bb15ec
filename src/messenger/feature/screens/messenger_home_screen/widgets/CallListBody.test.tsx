/*
 * Renders the call history tab against a recording controller and checks its rows, taps, time
 * texts and paging. Tests fill the observable list through `show`, render, act on the screen, then
 * read what the controller recorded or where the navigator went. The account registered before
 * each test decides which party of a call is "me", and so whose name a row carries.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Controller } from '../../../../../platform/state/Controller';
import { navigatorKey } from '../../../../../platform/state/navigation';
import { Get } from '../../../../../platform/state/registry';
import { CallHistory } from '../../messenger_call/CallHistory';
import { MessengerCallController } from '../../messenger_call/MessengerCallController';
import { MessengerMyAccount } from '../../messenger_my_account_screen/MessengerMyAccount';
import { MessengerMyAccountController } from '../../messenger_my_account_screen/MessengerMyAccountController';
import type { Json, User } from '../model/MyConversationListModel';
import { CallListBody, callTimeText } from './CallListBody';

const ME = 1001;
/**
 * Handed to `callTimeText` as the current time, so the expected texts do not depend on the day the
 * tests run.
 */
const NOW = new Date('2026-12-20T18:00:00.000Z');

// A time zone that is not UTC, so that a stamp's own clock and the device's differ.
let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Asia/Dhaka';
});
afterAll(() => {
  process.env.TZ = zone;
});

/** Records what the tab asks of the call controller. */
class RecordingCalls extends Controller {
  callHistoryList: CallHistory[] = [];
  isLoading = false;
  /**
   * The `refresh` argument of each fetch, in call order: true for the first page, false for the
   * next one.
   */
  fetches: boolean[] = [];
  starts: Array<[number | null, boolean]> = [];
  constructor() {
    super();
    // The list is observed by reference, so only assigning a new array notifies the tab; pushing
    // into the existing one would not.
    makeObservable(this, { callHistoryList: observableRef, isLoading: observable });
  }
  /**
   * Resolves at once and leaves the list and `isLoading` alone, so a test sets the loading state
   * itself.
   */
  fetchCallHistoryInIsolate(refresh: boolean): Promise<void> {
    this.fetches.push(refresh);
    return Promise.resolve();
  }
  startOutGoingCall(user: User, isVideo: boolean): void {
    this.starts.push([user.id, isVideo]);
  }
}

let calls: RecordingCalls;

beforeEach(() => {
  const account = Get.put(new MessengerMyAccountController());
  account.myAccount = new MessengerMyAccount(ME, 'Me', null, null, null, null);
  calls = new RecordingCalls();
  // The recorder is registered under the real controller's class, the key by which the tab can
  // look it up. The cast is needed because it has only the members used here.
  Get.put(calls as unknown as MessengerCallController, MessengerCallController);
});

/**
 * Gives a UTC stamp: 90 gives 16:30Z on the day of `NOW`.
 */
const minutesBefore = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();
const me = { id: ME, name: 'Me' };
const ola = { id: 7, name: 'Ola', avatar: '' };

/**
 * Entries are spread over a default call from me to Ola. A missing party therefore keeps the
 * default, and only an explicit null removes it.
 */
function show(entries: Json[]) {
  runInAction(
    () =>
      (calls.callHistoryList = entries.map((e) => CallHistory.fromJson({ caller: me, receiver: ola, ...e }))),
  );
}

describe('time text', () => {
  // Whole units are rounded down: 90 minutes is 1 hour, and 23 h 59 is still 23. From the cases,
  // relative text gives way to "Yesterday" and then to a date as the age grows.
  it.each([
    ['ended just now', { endedAt: minutesBefore(0) }, '0 minutes ago'],
    ['59 minutes', { endedAt: minutesBefore(59) }, '59 minutes ago'],
    ['90 minutes', { endedAt: minutesBefore(90) }, '1 hours ago'],
    ['23 h 59', { endedAt: minutesBefore(23 * 60 + 59) }, '23 hours ago'],
    // 30 hours before 18:00 UTC is 12:00 UTC (18:00 in Dhaka): the stamp's own clock shows.
    ['30 hours', { endedAt: minutesBefore(30 * 60) }, 'Yesterday, 12:00 PM'],
    ['three days', { endedAt: minutesBefore(3 * 24 * 60) }, 'December 17, 2026'],
    ['no endedAt: startedAt counts', { startedAt: minutesBefore(125) }, '2 hours ago'],
    ['neither', {}, '0 minutes ago'],
  ])('%s: %j gives %s', (_label, stamps, text) => {
    expect(callTimeText({ endedAt: null, startedAt: null, ...stamps }, NOW)).toBe(text);
  });

  it('a stamp with an offset shows the clock it carries, not the device clock', () => {
    // Confirms that the time zone set above took effect: 12:00 UTC is 18:00 in Dhaka. Without it
    // the checks below could pass for the wrong reason.
    expect(new Date('2026-12-20T12:00:00Z').getHours()).toBe(18);
    expect(callTimeText({ endedAt: '2026-12-17T23:30:00+06:00', startedAt: null }, NOW)).toBe(
      'December 17, 2026',
    );
    // 09:15 at +06:00 is 03:15 UTC, which is 38 h 45 min before `NOW`. The text keeps the 09:15
    // written in the stamp instead of the UTC hour.
    expect(callTimeText({ endedAt: '2026-12-19T09:15:00+06:00', startedAt: null }, NOW)).toBe(
      'Yesterday, 09:15 AM',
    );
  });
});

describe('rows', () => {
  it.each([
    ['my outgoing call', { caller: me, receiver: ola }, 'Ola', 'Outgoing call'],
    ['a received call', { caller: { id: 8, name: 'Pia' }, receiver: me }, 'Pia', 'Incoming call'],
  ])('%s shows %s with the right arrow', (_label, parties, name, arrow) => {
    show([{ id: 'c1', endedAt: minutesBefore(5), ...parties }]);
    render(<CallListBody />);
    const row = screen.getByRole('button', { name });
    expect(within(row).getByLabelText(arrow)).toBeTruthy();
  });

  it('an entry without a caller, or without the other party, is left out', () => {
    // Entry "a" still has Ola as its receiver and would add a second "Ola" row if it were shown,
    // so the count of one proves that it was dropped. Only "c" has both parties.
    show([{ id: 'a', caller: null }, { id: 'b', caller: me, receiver: null }, { id: 'c' }]);
    render(<CallListBody />);
    expect(screen.getAllByRole('button', { name: 'Ola' })).toHaveLength(1);
  });

  // The match is exact and case-sensitive: just "VIDEO" gives a video call, while lower-case
  // "video" or a missing type gives a voice call.
  it.each([
    ['VIDEO', true],
    ['AUDIO', false],
    [undefined, false],
    ['video', false],
  ])('calling back from a %s entry starts a %s call with the other party', (type, video) => {
    show([{ id: 'c1', type }]);
    render(<CallListBody />);
    fireEvent.click(screen.getByRole('button', { name: video ? 'Video call Ola' : 'Voice call Ola' }));
    expect(calls.starts).toEqual([[7, video]]);
    // The call button must not also trigger the row's own tap, which would open the chat.
    expect(navigatorKey.stack).toHaveLength(0);
  });

  it('a tap on a row opens the chat for that person', () => {
    show([{ id: 'c1' }]);
    render(<CallListBody />);
    fireEvent.click(screen.getByRole('button', { name: 'Ola' }));
    expect(navigatorKey.currentName).toBe('MessengerChatScreen');
    // Building the route's element without rendering it is enough to read the user id passed to
    // the chat screen.
    expect(
      (navigatorKey.current!.route.build() as { props: { conversationCreateUserId?: number } }).props
        .conversationCreateUserId,
    ).toBe(7);
  });

  // No `show` is needed, as each test gets a new recorder with an empty list.
  it('an empty list shows only "Call history is empty!"', () => {
    render(<CallListBody />);
    expect(screen.getByText('Call history is empty!')).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
  });
});

describe('paging', () => {
  it('the first page is asked again after the first frame; the end asks for the next only while nothing loads', async () => {
    show([{ id: 'c1' }]);
    render(<CallListBody />);
    // The first fetch is expected only after a frame, so the test lets one pass before reading the
    // log.
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    expect(calls.fetches).toEqual([true]);
    const list = screen.getByTestId('calls.list');
    // The test DOM does no layout, so the sizes are set by hand. The end of the list is then at
    // scrollTop 900 - 600 = 300.
    Object.defineProperties(list, { scrollHeight: { value: 900 }, clientHeight: { value: 600 } });
    runInAction(() => (calls.isLoading = true));
    list.scrollTop = 300;
    fireEvent.scroll(list);
    // At the end, but a page is loading: no second request may start.
    expect(calls.fetches).toEqual([true]);
    runInAction(() => (calls.isLoading = false));
    list.scrollTop = 100;
    fireEvent.scroll(list);
    // Nothing is loading now, but at 100 the view is still 200 short of the end, so again nothing
    // is asked.
    expect(calls.fetches).toEqual([true]);
    list.scrollTop = 300;
    fireEvent.scroll(list);
    // Both conditions hold at last, and the new request carries false, asking for the next page
    // instead of a refresh.
    expect(calls.fetches).toEqual([true, false]);
  });
});
