/*
 * Follows a pushed call from the background handlers through the preferences to the native call
 * screen. Handlers are called directly, the incoming-call screen's accept, decline and timeout are
 * fired by hand, and `messengerControllerBinding` brings up the call services, so that different
 * orders of push, start-up and accept can be played out. What is checked is mostly the state left
 * in the in-memory platforms: stored keys, shown screens, tray notifications and calls to the
 * native channel. Timeouts are faked, so the tests step through the waits themselves and let
 * promise chains run with `flushPromises` or `until` in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageController } from '../../../../controller/StorageController';
import { LoginModel } from '../../../../model/LoginModel';
import type { MemoryIncomingCall } from '../../../../platform/incomingCall/incomingCall';
import { incomingCall } from '../../../../platform/incomingCall/incomingCall';
import type { MemoryLocalNotifications } from '../../../../platform/localNotifications/localNotifications';
import { localNotifications } from '../../../../platform/localNotifications/localNotifications';
import type { MemoryNativeChannels } from '../../../../platform/nativeChannels/nativeChannels';
import { nativeChannels } from '../../../../platform/nativeChannels/nativeChannels';
import type { MemoryPreferences } from '../../../../platform/preferences/preferences';
import { preferences } from '../../../../platform/preferences/preferences';
import { Get } from '../../../../platform/state/registry';
import { flushPromises } from '../../../../test/helpers';
import { until } from '../../../../test/until';
import { IS_ACCEPT_FROM_KILL_STATE } from '../../../../view/splash/splashNavigation';
import { messengerControllerBinding } from '../../../feature/binding/messengerControllerBinding';
import { captureLog } from '../../utils/logD';
import { GroupCallSignalingService } from '../calling/GroupCallSignalingService';
import { CallState, MessengerCallSignalingService } from '../calling/MessengerCallSignalingService';
import {
  handleCancelCallInBackground,
  handleIncomingGroupCallInBackground,
  handleIncomingSingleCallInBackground,
} from './backgroundCallHandlers';
import {
  HAS_PENDING_CALL,
  HAS_PENDING_GROUP_CALL,
  PENDING_CALL_DATA,
  PENDING_GROUP_CALL_DATA,
} from './callHandoverKeys';

let screen: MemoryIncomingCall;
let prefs: MemoryPreferences;
let tray: MemoryLocalNotifications;
let channels: MemoryNativeChannels;
let log: string[];
let restore: () => void;

beforeEach(() => {
  // Fakes just the two timeout functions. The waits of the handlers and services then pass by
  // `advanceTimersByTimeAsync`, while everything else on the clock, such as `Date`, stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  screen = incomingCall.get() as MemoryIncomingCall;
  prefs = preferences.get() as MemoryPreferences;
  tray = localNotifications.get() as MemoryLocalNotifications;
  channels = nativeChannels.get() as MemoryNativeChannels;
  log = [];
  restore = captureLog(log);
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

const SINGLE = {
  callerId: 7,
  callType: 'video',
  callerInfo: { id: 7, name: 'Rahim', avatar: 'https://x/sys/r.png' },
};
const GROUP = {
  conversationId: 'g1',
  callType: 'audio',
  conversationInfo: { name: 'Family', avatar: 'g.png' },
};

async function signedInMember(id = '1001') {
  await StorageController.init();
  await StorageController.saveCurrentUser(new LoginModel({ id, name: 'Demo Member', error: 0 }));
}

describe('call pushes in the background', () => {
  it('a one-to-one push with no service rings: notice for half a second, keys, screen, log', async () => {
    // Not awaited yet, so that the notice can be looked at while it is up. With no service
    // registered the handler skips the 2000 ms wait and goes straight to notice, keys and screen.
    const done = handleIncomingSingleCallInBackground(SINGLE);
    await flushPromises(20);
    expect(tray.shown.map((n) => [n.id, n.title, n.body, n.category])).toEqual([
      [0, 'Tessaly Active', 'Background sync enabled', 'alarm'],
    ]);
    await done;
    expect(JSON.parse(prefs.values.get(PENDING_CALL_DATA)!)).toEqual(SINGLE);
    expect(prefs.values.get(HAS_PENDING_CALL)).toBe('true');
    expect(screen.shown).toHaveLength(1);
    expect(screen.shown[0]).toMatchObject({
      nameCaller: 'Rahim',
      avatar: 'https://x/sys/r.png',
      kind: 'video',
      extra: { isGroupCall: false },
    });
    expect(log).toContain('Incoming call shown in background for caller: Rahim');
    // Awaiting the handler moved no fake time, so the notice still has its full 500 ms: present at
    // 499, gone at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(tray.shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tray.shown).toHaveLength(0);
  });

  it.each([
    ['ringing from the socket', true],
    ['idle (the socket did not ring)', false],
  ])("with the dashboard's service %s, after 2 s the push is dropped: %s", async (_, dropped) => {
    await signedInMember();
    messengerControllerBinding();
    const service = Get.find(MessengerCallSignalingService);
    const done = handleIncomingSingleCallInBackground({ callerId: 7, callerInfo: {} });
    // Plays the socket delivering the call during the wait. The handler reads the state after the
    // wait, so a state set here still makes it drop the push.
    if (dropped) service.setCallState(CallState.ringing);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    await flushPromises(20);
    // Offered by the running service, the call rings once under the service's own id, so that
    // its accept joins it; nothing is handed over through the preferences.
    expect(screen.shown.map((s) => s.id)).toEqual(dropped ? [] : [service.callUuid]);
    expect(prefs.values.has(PENDING_CALL_DATA)).toBe(false);
    if (!dropped) {
      // The push carried an empty `callerInfo`, so the fallbacks are seen here; the numeric caller
      // id 7 comes back as the string '7'.
      expect(screen.shown[0]).toMatchObject({ nameCaller: 'No name', avatar: '' });
      expect(service.callState).toBe(CallState.ringing);
      expect(service.incomingCallerId).toBe('7');
    }
  });

  // Storing comes before the screen in the handler, so a failed write means no screen for a call
  // that could not be handed over. The handler catches the error itself, which is why the plain
  // await below does not throw.
  it('a push that fails to store is logged and shows no screen', async () => {
    prefs.set = async () => {
      throw new Error('disk full');
    };
    await handleIncomingSingleCallInBackground(SINGLE);
    expect(screen.shown).toEqual([]);
    expect(
      log.some((l) => l.startsWith('Error handling incoming call in background: Error: disk full')),
    ).toBe(true);
  });

  // The second record shows the defaults: no call type counts as `video`, no conversation name
  // gives `Unknown`, and the numeric conversation id 42 reaches the screen as the string '42'.
  it.each([
    ['a voice call', GROUP, 'Family', 'voice'],
    ['a record without call type or name', { conversationId: 42 }, 'Unknown', 'video'],
  ])('a group push of %s rings as a group call with its conversation', async (_, record, name, kind) => {
    await handleIncomingGroupCallInBackground(record);
    expect(JSON.parse(prefs.values.get(PENDING_GROUP_CALL_DATA)!)).toEqual(record);
    expect(prefs.values.get(HAS_PENDING_GROUP_CALL)).toBe('true');
    expect(screen.shown[0]).toMatchObject({
      nameCaller: name,
      kind,
      extra: { isGroupCall: true, conversationId: String(record.conversationId) },
    });
  });

  it('a "call_ended" push removes every notification, the screens and the pending call', async () => {
    await tray.show({
      id: 5,
      title: 'New message',
      body: 'hi',
      channel: { id: 'messages', name: 'm', description: '' },
    });
    await prefs.set(PENDING_CALL_DATA, '{}');
    await prefs.set(HAS_PENDING_CALL, 'true');
    await handleCancelCallInBackground({});
    expect(tray.shown).toEqual([]);
    expect(screen.ops).toEqual(['endAll']);
    expect(prefs.values.has(PENDING_CALL_DATA)).toBe(false);
    expect(prefs.values.has(HAS_PENDING_CALL)).toBe(false);
  });

  it('a "call_ended" push that fails still removes the pending call, then raises', async () => {
    await prefs.set(PENDING_CALL_DATA, '{}');
    await prefs.set(HAS_PENDING_CALL, 'true');
    // The failure comes before the handler's own removals, so the keys can only be gone through
    // its catch branch, which removes them before it throws the wrapped error.
    screen.endAllCalls = async () => {
      throw new Error('screen gone');
    };
    await expect(handleCancelCallInBackground({})).rejects.toThrow(
      /^Error while handling cancel call in background : Error: screen gone/,
    );
    expect(prefs.values.has(PENDING_CALL_DATA)).toBe(false);
    expect(prefs.values.has(HAS_PENDING_CALL)).toBe(false);
  });
});

describe("the incoming-call screen's events without a call service", () => {
  // An accept marks the call for the next start: the kill-state flag turns 'true', the pending
  // flag 'false', and the record stays so that the call can be joined. A decline or timeout leaves
  // its own keys as they were.
  it.each([
    [
      'accept',
      false,
      { [IS_ACCEPT_FROM_KILL_STATE]: 'true', [HAS_PENDING_CALL]: 'false', [PENDING_CALL_DATA]: '{}' },
    ],
    [
      'accept',
      true,
      {
        [IS_ACCEPT_FROM_KILL_STATE]: 'true',
        [HAS_PENDING_GROUP_CALL]: 'false',
        [PENDING_GROUP_CALL_DATA]: '{}',
      },
    ],
    ['decline', false, { [HAS_PENDING_CALL]: 'true', [PENDING_CALL_DATA]: '{}' }],
    ['timeout', true, { [HAS_PENDING_GROUP_CALL]: 'true', [PENDING_GROUP_CALL_DATA]: '{}' }],
  ] as const)('%s of a call (group %s) leaves the keys %j', async (event, group, keys) => {
    const mine = group
      ? { [HAS_PENDING_GROUP_CALL]: 'true', [PENDING_GROUP_CALL_DATA]: '{}' }
      : { [HAS_PENDING_CALL]: 'true', [PENDING_CALL_DATA]: '{}' };
    for (const [k, v] of Object.entries(mine)) await prefs.set(k, v);
    const { MessengerCallKitService } = await import('../calling/MessengerCallKitService');
    MessengerCallKitService.instance._setupCallKitListener();
    screen.fire(event, {
      id: 'u1',
      isVideo: false,
      isGroupCall: group,
      ...(group ? { conversationId: 'g1' } : {}),
    });
    await flushPromises(20);
    // Compares the complete preferences, so a key written for the wrong kind of call fails the
    // test as well.
    expect(Object.fromEntries(prefs.values)).toEqual(keys);
    expect(channels.calls).toEqual([]);
  });

  it.each([
    ['accept', false],
    ['decline', false],
    ['accept', true],
    ['decline', true],
  ] as const)("a %s of a call (group %s) clears the other kind's hand-over", async (event, group) => {
    // Both kinds are pending at once, so the event has something to clear: a one-to-one accept
    // must drop the group keys, or two hand-overs would be left for the next start.
    const pending: Array<[string, string]> = [
      [PENDING_CALL_DATA, '{}'],
      [HAS_PENDING_CALL, 'true'],
      [PENDING_GROUP_CALL_DATA, '{}'],
      [HAS_PENDING_GROUP_CALL, 'true'],
    ];
    for (const [k, v] of pending) await prefs.set(k, v);
    const { MessengerCallKitService } = await import('../calling/MessengerCallKitService');
    MessengerCallKitService.instance._setupCallKitListener();
    screen.fire(event, {
      id: 'u1',
      isVideo: false,
      isGroupCall: group,
      ...(group ? { conversationId: 'g1' } : {}),
    });
    await flushPromises(20);
    const other = group
      ? [PENDING_CALL_DATA, HAS_PENDING_CALL]
      : [PENDING_GROUP_CALL_DATA, HAS_PENDING_GROUP_CALL];
    const own = group ? PENDING_GROUP_CALL_DATA : PENDING_CALL_DATA;
    expect(other.filter((k) => prefs.values.has(k))).toEqual([]);
    // Its own call stays handed over (an accept for the next start, a decline as it was).
    expect(prefs.values.get(own)).toBe('{}');
  });

  // With no pending call the kill-state flag must stay unset, or a later start would look for a
  // call that is not there.
  it('an accept with nothing pending only notes it', async () => {
    const { MessengerCallKitService } = await import('../calling/MessengerCallKitService');
    MessengerCallKitService.instance._setupCallKitListener();
    screen.fire('accept', { id: 'u1', isVideo: false, isGroupCall: false });
    await flushPromises(20);
    expect(prefs.values.has(IS_ACCEPT_FROM_KILL_STATE)).toBe(false);
  });
});

describe('an accept or decline of a call the service did not offer', () => {
  // The event's id `push-id` matches in neither case: the idle service has offered nothing, and
  // the ringing one holds `other-id`.
  it.each([
    ['idle', null],
    ['ringing under another id', 'other-id'],
  ])('with the service %s is ignored', async (_, uuid) => {
    await signedInMember();
    messengerControllerBinding();
    const service = Get.find(MessengerCallSignalingService);
    const { MessengerCallKitService } = await import('../calling/MessengerCallKitService');
    MessengerCallKitService.instance._setupCallKitListener();
    if (uuid) {
      service.callUuid = uuid;
      service.setCallState(CallState.ringing);
    }
    // Taken after the optional ringing set-up, so that one comparison serves both rows: idle stays
    // idle, ringing stays ringing.
    const before = service.callState;
    for (const event of ['accept', 'decline'] as const)
      screen.fire(event, { id: 'push-id', isVideo: false, isGroupCall: false });
    // The call services' code is fetched with the first call event.
    await until(() => log.filter((l) => l.includes('it is not the call the service offered')).length === 2);
    // The two log lines have come by now; the extra turns give a wrongly started call time to
    // reach the channel before its absence is checked.
    await flushPromises(30);
    expect(channels.callsOf('startSingleCall')).toEqual([]);
    expect(log.filter((l) => l.includes('it is not the call the service offered'))).toHaveLength(2);
    expect(service.callState).toBe(before);
  });
});

describe('a call pushed before the dashboard was up, accepted once it is', () => {
  it("is joined through the hand-over of this launch; another launch's call is not", async () => {
    await signedInMember();
    // No service exists yet, so the push takes the preferences path: the record is stored and the
    // id of the shown screen is noted in this launch.
    await handleIncomingSingleCallInBackground(SINGLE);
    const pushedId = screen.shown[0]!.id;
    messengerControllerBinding();
    const service = Get.find(MessengerCallSignalingService);
    await flushPromises(20);
    // A call handed over by an earlier launch rings under an id this launch never showed.
    screen.fire('accept', { id: 'earlier-launch', isVideo: true, isGroupCall: false });
    await flushPromises(20);
    // Still idle although a pending record is stored: what decides is the id, not the presence of
    // the hand-over.
    expect(service.callState).toBe(CallState.idle);
    screen.fire('accept', { id: pushedId, isVideo: true, isGroupCall: false });
    await until(() => service.callState === CallState.ringing);
    // The service rings first and starts the native call 1500 ms later, the same wait as for a
    // stored member below.
    await vi.advanceTimersByTimeAsync(1500);
    await flushPromises(20);
    expect(channels.callsOf('startSingleCall')).toEqual([
      expect.objectContaining({ myUserId: '1001', targetUserId: '7', callType: 'video', isCaller: false }),
    ]);
    // The hand-over is used up once the call has started: record removed and flag back to 'false',
    // so the next start does not join it again.
    await until(() => !prefs.values.has(PENDING_CALL_DATA));
    expect(prefs.values.get(IS_ACCEPT_FROM_KILL_STATE)).toBe('false');
  });
});

describe('a call accepted before the app was up', () => {
  // The wait depends on the member: 1500 ms with one stored, 2000 ms without. In the second row
  // the call still starts, with an empty `myUserId`.
  it.each([
    ['a stored member', 1500, '1001'],
    ['no stored member yet', 2000, null],
  ])(
    'one-to-one with %s rings, then starts as callee after %i ms and clears the hand-over',
    async (_, after, member) => {
      if (member) await signedInMember(member);
      else await StorageController.init();
      await prefs.set(IS_ACCEPT_FROM_KILL_STATE, 'true');
      await prefs.set(
        PENDING_CALL_DATA,
        JSON.stringify({
          callerId: 7,
          callType: 'audio',
          callerInfo: { id: 7, avatar: 'https://x/sys/r.png' },
        }),
      );
      // The preferences are filled before this, because the service looks for an accepted call as
      // it comes up; nothing else in the test triggers the ringing.
      messengerControllerBinding();
      const service = Get.find(MessengerCallSignalingService);
      await flushPromises(20);
      expect(service.callState).toBe(CallState.ringing);
      expect(service.incomingCallerId).toBe('7');
      // Pins the wait to the millisecond: nothing at 1499 (or 1999), started with the next one.
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(channels.callsOf('startSingleCall')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await flushPromises(20);
      // Values are changed on the way: the id 7 becomes '7', the missing name becomes `Unknown`,
      // and `/sys/` in the avatar address becomes `/user/`.
      expect(channels.callsOf('startSingleCall')).toEqual([
        expect.objectContaining({
          myUserId: member ?? '',
          targetUserId: '7',
          avatarUrl: 'https://x/user/r.png',
          callerName: 'Unknown',
          callType: 'audio',
          isCaller: false,
        }),
      ]);
      expect(screen.ops).toContain(`connected ${service.callUuid}`);
      expect(prefs.values.has(PENDING_CALL_DATA)).toBe(false);
      expect(prefs.values.get(IS_ACCEPT_FROM_KILL_STATE)).toBe('false');
    },
  );

  it('one-to-one with an unreadable record clears the hand-over and logs it', async () => {
    await signedInMember();
    await prefs.set(IS_ACCEPT_FROM_KILL_STATE, 'true');
    // Parses as JSON, yet its caller id is an object. The failure has to clear record and flag as
    // well, or a later start would meet the same record again.
    await prefs.set(PENDING_CALL_DATA, '{"callerId":{}}');
    messengerControllerBinding();
    await flushPromises(20);
    expect(log.some((l) => l.startsWith('Error in _handleAcceptCallFromKillState: '))).toBe(true);
    expect(prefs.values.has(PENDING_CALL_DATA)).toBe(false);
    expect(prefs.values.get(IS_ACCEPT_FROM_KILL_STATE)).toBe('false');
  });

  it("group with the defaults joins after 1500 ms as incoming with the stored member's id", async () => {
    await signedInMember();
    await prefs.set(IS_ACCEPT_FROM_KILL_STATE, 'true');
    // Just the conversation id is given, so the call's other details are defaults: `Group Call`,
    // an empty avatar and `video`, which turns into `isVideo: true`.
    await prefs.set(PENDING_GROUP_CALL_DATA, JSON.stringify({ conversationId: 'g1' }));
    messengerControllerBinding();
    const group = Get.find(GroupCallSignalingService);
    await flushPromises(20);
    expect(group.activeCalls).toEqual([
      { name: 'Group Call', avatar: '', conversationId: 'g1', callType: 'video' },
    ]);
    await vi.advanceTimersByTimeAsync(1500);
    await flushPromises(20);
    expect(channels.callsOf('startGroupCall')).toEqual([
      expect.objectContaining({
        myUserId: '1001',
        groupId: 'g1',
        callerName: 'Group Call',
        avatarUrl: '',
        isVideo: true,
        isIncoming: true,
      }),
    ]);
    expect(prefs.values.has(PENDING_GROUP_CALL_DATA)).toBe(false);
    expect(prefs.values.get(IS_ACCEPT_FROM_KILL_STATE)).toBe('false');
  });

  it('signing out during the wait starts nothing', async () => {
    await signedInMember();
    await prefs.set(IS_ACCEPT_FROM_KILL_STATE, 'true');
    await prefs.set(PENDING_CALL_DATA, JSON.stringify({ callerId: 7 }));
    messengerControllerBinding();
    // By now the service has read the record and is in its 1500 ms wait, so the sign-out falls in
    // the middle of it.
    await flushPromises(20);
    const { disposeMessengerControllers } =
      await import('../../../feature/binding/messengerControllerBinding');
    disposeMessengerControllers();
    // 3000 ms is past both possible waits (1500 and 2000), so a start that survived the sign-out
    // would have shown by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(channels.callsOf('startSingleCall')).toEqual([]);
  });
});
