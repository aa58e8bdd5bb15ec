/*
 * Exercises the one-to-one call service from end to end: a stub server carries real socket events,
 * while in-memory platform objects record native calls, screen operations, sounds and stored
 * values. A typical test starts with connected(), which signs a member in and waits for the
 * socket's join, then pushes server events with emit() or calls the service directly. Socket
 * traffic arrives asynchronously, so until() waits for a state before the recorded operations are
 * read. The platform objects are fetched again for each test, and the log capture and real timers
 * are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageController } from '../../../../controller/StorageController';
import { LoginModel } from '../../../../model/LoginModel';
import type { MemoryAudio } from '../../../../platform/audio/audio';
import { audio } from '../../../../platform/audio/audio';
import type { MemoryIncomingCall } from '../../../../platform/incomingCall/incomingCall';
import { incomingCall } from '../../../../platform/incomingCall/incomingCall';
import type { MemoryNativeChannels } from '../../../../platform/nativeChannels/nativeChannels';
import { nativeChannels, PlatformException } from '../../../../platform/nativeChannels/nativeChannels';
import type { MemoryPreferences } from '../../../../platform/preferences/preferences';
import { preferences } from '../../../../platform/preferences/preferences';
import { overlays } from '../../../../platform/state/overlays';
import { Get } from '../../../../platform/state/registry';
import type { MemoryWakeLock } from '../../../../platform/wakeLock/wakeLock';
import { wakeLock } from '../../../../platform/wakeLock/wakeLock';
import { flushPromises } from '../../../../test/helpers';
import { signInDemo, withStub } from '../../../../test/stubHarness';
import { until } from '../../../../test/until';
import { dotenv } from '../../../../utils/env';
import { IS_ACCEPT_FROM_KILL_STATE } from '../../../../view/splash/splashNavigation';
import {
  disposeMessengerControllers,
  messengerControllerBinding,
} from '../../../feature/binding/messengerControllerBinding';
import { User } from '../../../feature/screens/messenger_home_screen/model/MyConversationListModel';
import { MessengerMyAccountController } from '../../../feature/screens/messenger_my_account_screen/MessengerMyAccountController';
import type { MessengerData } from '../../../../../operator-stub/ops/messenger';
import { captureLog } from '../../utils/logD';
import { SocketService } from '../socket_service/SocketService';
import {
  CallState,
  defaultPictureUrl,
  IS_CALL_ACTIVE,
  MessengerCallSignalingService,
  PENDING_CALL_DATA,
  RING_DELAY_MS,
} from './MessengerCallSignalingService';

const h = withStub();
const messengerData = (state: { data: Record<string, unknown> }) => state.data.messenger as MessengerData;
const UUID4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let channels: MemoryNativeChannels;
let screen: MemoryIncomingCall;
let prefs: MemoryPreferences;
let player: MemoryAudio['player'];
let lock: MemoryWakeLock;
let log: string[];
let restoreLog: () => void;

beforeEach(() => {
  channels = nativeChannels.get() as MemoryNativeChannels;
  screen = incomingCall.get() as MemoryIncomingCall;
  prefs = preferences.get() as MemoryPreferences;
  player = (audio.get() as MemoryAudio).player;
  lock = wakeLock.get() as MemoryWakeLock;
  log = [];
  restoreLog = captureLog(log);
});
afterEach(() => {
  restoreLog();
  // Done here rather than in the tests, so that a failed expectation under fake timers can't leave
  // them on for the next test.
  vi.useRealTimers();
});

const toasts = () => overlays.toasts.map((t) => `${t.position} ${t.message}`);

/** Signs in, runs the dashboard's binding and waits until the socket has joined. */
async function connected(userId = '1001'): Promise<MessengerCallSignalingService> {
  if (userId === '1001') await signInDemo();
  else
    await StorageController.saveCurrentUser(new LoginModel({ id: userId, name: 'Second Member', error: 0 }));
  messengerControllerBinding();
  await Get.find(MessengerMyAccountController).initializeUserData();
  // A room emit reaches just the sockets already in the room, so an event sent before this join
  // would be lost.
  await until(() => messengerData(h.stub.state()).joins.some((j) => j.userId === userId));
  return Get.find(MessengerCallSignalingService);
}

function emit(event: string, data: unknown, room = '1001'): void {
  h.stub.io.of('/messenger').to(room).emit(event, data);
}

function user(fields: Partial<User> = {}): User {
  return Object.assign(new User(), { id: 7, name: 'Rahim', avatar: 'https://pics/rahim.png', ...fields });
}

describe('placing a call', () => {
  // A null name becomes 'Error!' and a null picture an empty text when placing a call. The
  // fallback name differs by path: the incoming-call screen shows 'No name', and an accepted call
  // passes 'Unknown'.
  it.each([
    ['a video call', user(), true, 'https://pics/rahim.png', 'Rahim', 'video'],
    [
      'a voice call to a user without name or picture',
      user({ name: null, avatar: null }),
      false,
      '',
      'Error!',
      'audio',
    ],
  ])(
    '%s hands the calling component its map, then rings as calling',
    async (_, to, isVideo, avatarUrl, callerName, callType) => {
      const service = await connected();
      void service.initiateCall('1001', isVideo, to);
      await until(() => service.callState === CallState.calling);
      expect(channels.callsOf('startSingleCall')).toEqual([
        {
          baseUrl: `${h.stub.url}/messenger`,
          myUserId: '1001',
          targetUserId: '7',
          avatarUrl,
          callerName,
          callType,
          isCaller: true,
        },
      ]);
      expect(service.callUuid).toMatch(UUID4);
      await until(() => service.callStatus === 'Calling');
      expect(prefs.values.get(IS_CALL_ACTIVE)).toBe('true');
    },
  );

  it('a failed native start shows "An error occured!" and changes nothing', async () => {
    const service = await connected();
    channels.fail('startSingleCall', new PlatformException('CALL_START_FAILED', 'offline'));
    // The promise resolves despite the native error, which ends in the toast. No call id or state
    // may remain that a later event could act on.
    await service.initiateCall('1001', false, user());
    expect(service.callState).toBe(CallState.idle);
    expect(service.callUuid).toBe('');
    expect(toasts()).toEqual(['bottom An error occured!']);
  });

  // The last column lists the audio routes set for the ring. With a delay of 1 s, an answer at 500
  // ms comes before the ring is due, so no route is set; at 1500 ms the call has been ringing for
  // 500 ms, on the speaker for video and on the earpiece for voice.
  it.each([
    ['voice', 500, false, []],
    ['voice', 1500, false, ['earpiece']],
    ['video', 500, true, []],
    ['video', 1500, true, ['speaker']],
  ])(
    'a %s call answered at %i ms rings only if still calling after 1 s',
    async (_, answerAt, isVideo, rang) => {
      const service = await connected();
      // Fakes these two timer functions alone, so socket traffic keeps flowing for real while the
      // ring delay is stepped by hand.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await service.initiateCall('1001', isVideo, user());
      await vi.advanceTimersByTimeAsync(answerAt < RING_DELAY_MS ? answerAt : RING_DELAY_MS);
      await flushPromises(30);
      if (answerAt > RING_DELAY_MS) {
        expect(player.ops).toContain('play');
        await vi.advanceTimersByTimeAsync(answerAt - RING_DELAY_MS);
      }
      emit('call_accepted', {});
      await until(() => service.callState === CallState.connected);
      // Steps past the moment the ring was due: from 500 ms to 1500 ms in the early case. A ring
      // timer that outlived the answer would show up as a play in the checks below.
      await vi.advanceTimersByTimeAsync(RING_DELAY_MS);
      await flushPromises(30);
      // After a ring the answer sets the earpiece again, even for video: speaker, then earpiece.
      // Without a ring no route is set at all.
      expect(channels.callsOf('setAudioOutput').map((a) => a.mode)).toEqual(
        rang.length ? [...rang, 'earpiece'] : [],
      );
      expect(player.playing).toBe(false);
      expect(player.ops.includes('play')).toBe(rang.length > 0);
      await until(() => service.callStatus === 'Connected');
      expect(screen.ops).toContain(`connected ${service.callUuid}`);
    },
  );
});

describe('an incoming call over the socket', () => {
  it.each([
    [
      'a numeric caller id',
      7,
      { id: 7, name: 'Rahim', avatar: 'https://pics/rahim.png' },
      'Rahim',
      'https://pics/rahim.png',
    ],
    ['a text caller id without name or picture', '7', { id: 7 }, 'No name', ''],
  ])('with %s rings on the incoming-call screen', async (_, callerId, callerInfo, shownName, shownAvatar) => {
    const service = await connected();
    emit('call_incoming', { callerId, callType: 'video', callerInfo });
    await until(() => service.callState === CallState.ringing);
    // Both 7 and '7' are held as the text '7', while the opponent keeps the id given in
    // callerInfo, a number in both cases.
    expect(service.incomingCallerId).toBe('7');
    expect(service.callerId).toBe('7');
    expect(service.receiverId).toBe('1001');
    expect(service.opponent?.id).toBe(7);
    expect(service.isVideoCall).toBe(true);
    expect(service.callUuid).toMatch(UUID4);
    await until(() => screen.shown.length === 1 && service.callStatus === 'Join Call');
    expect(screen.shown[0]).toMatchObject({
      id: service.callUuid,
      nameCaller: shownName,
      avatar: shownAvatar,
      kind: 'video',
    });
    // The screen carries callUuid as its id, and MessengerCallKitService compares the two to find
    // the call an accept or decline belongs to. A one-to-one call has no conversationId.
    expect(screen.shown[0]!.extra).toEqual({ id: service.callUuid, isVideo: true, isGroupCall: false });
  });

  it.each(['paused', 'inactive'] as const)('while the app is %s changes nothing', async (state) => {
    const service = await connected();
    service.didChangeAppLifecycleState(state);
    emit('call_incoming', { callerId: 7, callType: 'audio', callerInfo: { id: 7, name: 'Rahim' } });
    emit('call_busy', {});
    // A check that nothing changed needs a sign that the event arrived, and the log line gives it;
    // without this wait the checks could pass before the socket delivered anything.
    await until(() => log.some((l) => l.includes(`while the app is ${state}`)));
    expect(service.callState).toBe(CallState.idle);
    expect(service.incomingCallerId).toBe('');
    expect(screen.shown).toEqual([]);
  });
});

async function ringing(
  service: MessengerCallSignalingService,
  callerInfo: Record<string, unknown> = { id: 7, name: 'Rahim', avatar: '' },
) {
  emit('call_incoming', { callerId: 7, callType: 'audio', callerInfo });
  // MessengerCallKitService takes an event as belonging to the offered call only while the state
  // is ringing, so the tests must reach that state first. On a second use within one test a screen
  // is already recorded, so the state alone decides.
  await until(() => service.callState === CallState.ringing && screen.shown.length > 0);
}

describe('accepting', () => {
  // Pictures are functions because the table is built before the tests run, while the default and
  // the environment value are to be read inside the test. The default picture is swapped for
  // GENERIC_AVATAR_URL. In another picture the first /sys/ becomes /user/ and a later one stays,
  // so /sys/a/sys/ turns into /user/a/sys/.
  it.each([
    ['the default picture', () => defaultPictureUrl(), () => dotenv.get('GENERIC_AVATAR_URL'), 'Rahim'],
    [
      'a picture under /sys/',
      () => 'https://pics/sys/a/sys/b.png',
      () => 'https://pics/user/a/sys/b.png',
      'Rahim',
    ],
    ['no name', () => '', () => '', null],
  ])('with %s starts the call as callee and clears the hand-over', async (_, avatar, expected, name) => {
    const service = await connected();
    // Remains of a pushed call are planted first, so the later checks prove a clearing: the data
    // is removed, while the flag stays stored as 'false'.
    await prefs.set(PENDING_CALL_DATA, '{"callerId":7}');
    await prefs.set(IS_ACCEPT_FROM_KILL_STATE, 'true');
    await ringing(service, { id: 7, name, avatar: avatar() });
    await service.acceptCall();
    expect(channels.callsOf('startSingleCall')).toEqual([
      {
        baseUrl: `${h.stub.url}/messenger`,
        myUserId: '1001',
        targetUserId: '7',
        avatarUrl: expected(),
        callerName: name ?? 'Unknown',
        callType: 'audio',
        isCaller: false,
      },
    ]);
    expect(screen.ops).toContain(`connected ${service.callUuid}`);
    expect(prefs.values.has(PENDING_CALL_DATA)).toBe(false);
    expect(prefs.values.get(IS_ACCEPT_FROM_KILL_STATE)).toBe('false');
    expect(service.callState).toBe(CallState.connected);
  });

  it.each([
    ['no caller was offered', async () => {}],
    [
      'the native start fails',
      async (s: MessengerCallSignalingService) => {
        await ringing(s);
        channels.fail('startSingleCall');
      },
    ],
  ])('when %s shows "An error occured!" and goes back to idle', async (_, arrange) => {
    const service = await connected();
    await arrange(service);
    await service.acceptCall();
    expect(toasts()).toEqual(['bottom An error occured!']);
    expect(service.callState).toBe(CallState.idle);
    // The bound covers both cases: at most one attempt may be made, so a failed start is not
    // retried.
    expect(channels.callsOf('startSingleCall').length).toBeLessThanOrEqual(1);
  });

  it('without a stored member id starts no native call', async () => {
    // Binds without signing in, so no member id is stored. Caller and opponent are set by hand
    // below, so that a missing caller can't be the reason for the failure.
    messengerControllerBinding();
    const service = Get.find(MessengerCallSignalingService);
    Object.assign(service, { callerId: '7' });
    service.opponent = user();
    await service.acceptCall();
    expect(channels.callsOf('startSingleCall')).toEqual([]);
    expect(toasts()).toEqual(['bottom An error occured!']);
    expect(service.callState).toBe(CallState.idle);
  });

  it("the incoming-call screen's accept and decline reach the service", async () => {
    const service = await connected();
    await ringing(service);
    // Travels through MessengerCallKitService, which loads the signaling module by a dynamic
    // import and then compares the event's id with callUuid. The result therefore comes later and
    // is polled, and the id must be read from the service once it is ringing.
    screen.fire('accept', { id: service.callUuid, isVideo: false, isGroupCall: false });
    await until(() => channels.callsOf('startSingleCall').length === 1);
    await ringing(service);
    screen.fire('decline', { id: service.callUuid, isVideo: false, isGroupCall: false });
    await until(() => messengerData(h.stub.state()).declines.length === 1);
  });
});

describe('declining and the end of a call', () => {
  it('a decline tells the caller with both ids as texts, ends the screens and releases the call', async () => {
    const service = await connected();
    await ringing(service);
    const states: string[] = [];
    const stop = setInterval(() => states.push(service.callState), 0);
    await service.rejectCall();
    clearInterval(stop);
    await until(() => messengerData(h.stub.state()).declines.length === 1);
    expect(messengerData(h.stub.state()).declines).toEqual([{ callerId: '7', receiverId: '1001' }]);
    expect(screen.ops.at(-1)).toBe('endAll');
    expect(lock.ops).toContain('release');
    expect(channels.callsOf('stopForeground')).toHaveLength(1);
    expect(service.callUuid).toBe('');
    await until(() => service.callState === CallState.idle && service.callStatus === 'idle');
  });

  it.each(['call_declined', 'call_failed', 'call_busy'])(
    '%s while calling stops the ring and goes idle, the text still "Calling"',
    async (event) => {
      const service = await connected();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await service.initiateCall('1001', false, user());
      await vi.advanceTimersByTimeAsync(RING_DELAY_MS);
      await flushPromises(30);
      expect(player.playing).toBe(true);
      // Saved before the event, because the screen is ended by this id and the service may have
      // dropped it by the time of the check.
      const uuid = service.callUuid;
      emit(event, {});
      await until(() => service.callState === CallState.idle);
      await flushPromises(30);
      expect(player.playing).toBe(false);
      expect(screen.ops).toEqual(expect.arrayContaining([`end ${uuid}`, 'endAll']));
      // On this path the text keeps its last value, unlike after call_ended or rejectCall, where
      // it becomes 'idle'. So callState, not callStatus, tells whether a call is running.
      expect(service.callStatus).toBe('Calling');
    },
  );

  it('call_ended shows "Call ended" once, reloads the history, ends the screens and releases the call', async () => {
    const service = await connected();
    await service.initiateCall('1001', false, user());
    const uuid = service.callUuid;
    // Requests made before the call ended are counted, so that none of them passes for the reload.
    const before = h.requests('callHistory').length;
    emit('call_ended', { userId: '7' });
    await until(() => service.callState === CallState.idle && lock.ops.includes('release'));
    await until(() => h.requests('callHistory').length > before);
    expect(h.requests('callHistory').at(-1)!.query).toEqual({ page: '1', limit: '20' });
    expect(toasts().filter((t) => t.endsWith('Call ended'))).toEqual(['top Call ended']);
    expect(screen.ops).toEqual(expect.arrayContaining([`end ${uuid}`, 'endAll']));
    expect(channels.callsOf('stopForeground')).toHaveLength(1);
    await until(() => service.callStatus === 'idle');
    expect(prefs.values.get(IS_CALL_ACTIVE)).toBe('false');
  });
});

describe('routing the call audio on headphone events', () => {
  // Bluetooth wins when a wired headset is reported too. Plugging in with neither device reported
  // sets no route, so the mode stays 'earpiece'. Unplugging chooses by call type: speaker for
  // video, earpiece for voice.
  it.each([
    ['plugged with Bluetooth', 'bluetooth', true, { bluetooth: true, wired: true }, false],
    ['plugged with a wired headset', 'wired', true, { bluetooth: false, wired: true }, false],
    ['plugged with neither', null, true, { bluetooth: false, wired: false }, false],
    ['unplugged in a video call', 'speaker', false, { bluetooth: false, wired: false }, true],
    ['unplugged in a voice call', 'earpiece', false, { bluetooth: false, wired: false }, false],
  ])('%s → %s', async (_, route, connectedNow, devices, isVideo) => {
    const service = await connected();
    service.isVideoCall = isVideo;
    channels.answer('getAvailableAudioDevices', devices);
    channels.emitHeadphones(connectedNow);
    await flushPromises(30);
    expect(service.isHeadphoneConnected).toBe(connectedNow);
    expect(channels.callsOf('setAudioOutput').map((a) => a.mode)).toEqual(route ? [route] : []);
    expect(service.audioMode).toBe(route ?? 'earpiece');
  });
});

describe('the binding and sign-out', () => {
  it('run twice builds one service and logs its registration each time', async () => {
    await signInDemo();
    messengerControllerBinding();
    const first = Get.find(MessengerCallSignalingService);
    messengerControllerBinding();
    expect(Get.find(MessengerCallSignalingService)).toBe(first);
    expect(log.filter((l) => l === '\n MessengerCallSignalingService registered : true \n')).toHaveLength(2);
  });

  it('with no stored member the service exists without a socket or handlers', () => {
    messengerControllerBinding();
    expect(Get.isRegistered(MessengerCallSignalingService)).toBe(true);
    expect(SocketService.instance.isConnected).toBe(false);
    expect(SocketService.instance.registeredEvents).toEqual([]);
  });

  it('after sign-out and sign-in as another member only the new service hears the calls', async () => {
    const old = await connected('1001');
    disposeMessengerControllers();
    SocketService.instance.disposeInstance();
    const fresh = await connected('1002');
    expect(fresh).not.toBe(old);
    expect(fresh.myUserId).toBe('1002');
    emit(
      'call_incoming',
      { callerId: 1001, callType: 'audio', callerInfo: { id: 1001, name: 'Demo Member' } },
      '1002',
    );
    // Sent to the former member's room, where nobody should be listening any more. If the old
    // socket and its handlers were still there, 'Old' would appear among the shown names; the
    // flush below gives it time to.
    emit('call_incoming', { callerId: 9, callType: 'audio', callerInfo: { id: 9, name: 'Old' } }, '1001');
    await until(() => fresh.callState === CallState.ringing);
    await flushPromises(30);
    expect(screen.shown.map((s) => s.nameCaller)).toEqual(['Demo Member']);
    expect(fresh.receiverId).toBe('1002');
    expect(old.callState).toBe(CallState.idle);
  });

  it('signing out while the native start is held leaves nothing behind when it answers', async () => {
    const service = await connected();
    // Holds the native answer so that sign-out falls between the start request and its result.
    // Once released, the rest of initiateCall must leave no trace of the call: the test wants the
    // call-active key absent, not just 'false', and no toast for a member who has already left.
    const release = channels.hold('startSingleCall');
    const placing = service.initiateCall('1001', false, user());
    // Lets initiateCall get under way before the controllers are disposed.
    await flushPromises();
    disposeMessengerControllers();
    release();
    await placing;
    await flushPromises(30);
    expect(service.callState).toBe(CallState.idle);
    expect(service.callUuid).toBe('');
    expect(toasts()).toEqual([]);
    expect(prefs.values.has(IS_CALL_ACTIVE)).toBe(false);
  });
});
