/*
 * Drives the group call service end to end: a stub backend emits Socket.IO events to the member's
 * room, and in-memory versions of the native channels, incoming-call screen and preferences record
 * what the service does with them. connected() signs in, builds the controllers and waits for the
 * room join, after which emit() can reach the service. Socket delivery is asynchronous, so the
 * tests poll with until() for a visible effect before they assert, and use flushPromises() where
 * nothing further should happen. The beforeEach hook refills the shared variables for each test,
 * and the afterEach hook gives the log back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { MemoryIncomingCall } from '../../../../platform/incomingCall/incomingCall';
import { incomingCall } from '../../../../platform/incomingCall/incomingCall';
import type { MemoryNativeChannels } from '../../../../platform/nativeChannels/nativeChannels';
import { nativeChannels } from '../../../../platform/nativeChannels/nativeChannels';
import type { MemoryPreferences } from '../../../../platform/preferences/preferences';
import { preferences } from '../../../../platform/preferences/preferences';
import { overlays } from '../../../../platform/state/overlays';
import { Get } from '../../../../platform/state/registry';
import { flushPromises } from '../../../../test/helpers';
import { signInDemo, withStub } from '../../../../test/stubHarness';
import { until } from '../../../../test/until';
import { IS_ACCEPT_FROM_KILL_STATE } from '../../../../view/splash/splashNavigation';
import type { MessengerData } from '../../../../../operator-stub/ops/messenger';
import {
  disposeMessengerControllers,
  messengerControllerBinding,
} from '../../../feature/binding/messengerControllerBinding';
import { MessengerMyAccountController } from '../../../feature/screens/messenger_my_account_screen/MessengerMyAccountController';
import { captureLog } from '../../utils/logD';
import { SocketService } from '../socket_service/SocketService';
import {
  GroupCallController,
  GroupCallSignalingService,
  PENDING_GROUP_CALL_DATA,
} from './GroupCallSignalingService';
import { CallState, MessengerCallSignalingService } from './MessengerCallSignalingService';

const h = withStub();
/**
 * Version digit 4 and a variant digit of 8, 9, a or b: the form crypto.randomUUID() produces, in
 * lower case.
 */
const UUID4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let channels: MemoryNativeChannels;
let screen: MemoryIncomingCall;
let prefs: MemoryPreferences;
let log: string[];
let restoreLog: () => void;

beforeEach(() => {
  channels = nativeChannels.get() as MemoryNativeChannels;
  screen = incomingCall.get() as MemoryIncomingCall;
  prefs = preferences.get() as MemoryPreferences;
  log = [];
  restoreLog = captureLog(log);
});
afterEach(() => restoreLog());

const joins = () => (h.stub.state().data.messenger as MessengerData).joins;
const toasts = () => overlays.toasts.map((t) => t.message);

/**
 * Brings a member to the point where group events arrive. With account: false the account
 * controller isn't initialised here, so myId() in the service finds no account and throws; the
 * sign-in and the socket join still happen.
 */
async function connected(options: { account?: boolean } = {}): Promise<GroupCallSignalingService> {
  // A test that signs in twice already has a join for 1001 in the stub's list. Counting first and
  // slicing later makes the wait look only at joins made by this sign-in: with one earlier join,
  // before is 1 and the old entry is skipped.
  const before = joins()?.length ?? 0;
  await signInDemo();
  messengerControllerBinding();
  if (options.account !== false) await Get.find(MessengerMyAccountController).initializeUserData();
  // An event sent to a room with no socket in it is lost, not queued, so the join must be seen
  // before any emit().
  await until(() =>
    joins()
      .slice(before)
      .some((j) => j.userId === '1001'),
  );
  return Get.find(GroupCallSignalingService);
}

function emit(event: string, data: unknown, room = '1001'): void {
  h.stub.io.of('/messenger').to(room).emit(event, data);
}

describe('GroupCallSignalingService', () => {
  it('listens to its three events in order after the one-to-one ones', async () => {
    await connected();
    const events = SocketService.instance.registeredEvents;
    expect(events.filter((e) => e.includes('group_call'))).toEqual([
      'group_call_incoming',
      'group_call_ended',
      'active_group_calls',
    ]);
    expect(log).toContain('\n GroupCallSignalingService registered : true \n');
    expect(Get.isRegistered(GroupCallController)).toBe(true);
  });

  it.each([
    ['a video call', true, 'video'],
    ['a voice call', false, 'audio'],
  ])('starting %s hands the component its map and lists the call', async (_, isVideo, callType) => {
    const service = await connected();
    await service.startGroupCall('g1', 'Family Group', 'uploads/g1/sys/pic.png', isVideo);
    expect(channels.callsOf('startGroupCall')).toEqual([
      {
        baseUrl: `${h.stub.url}/messenger`,
        myUserId: '1001',
        groupId: 'g1',
        callerName: 'Family Group',
        avatarUrl: 'uploads/g1/sys/pic.png',
        isVideo,
        isIncoming: false,
      },
    ]);
    expect(service.activeCalls).toEqual([
      { name: 'Family Group', avatar: 'uploads/g1/sys/pic.png', conversationId: 'g1', callType },
    ]);
    expect(service.currentConversationId).toBe('g1');
  });

  // The two rows fail at different points: the channel rejects inside the native start, while a
  // missing account makes myId() throw before the start is attempted. Both end in the same catch,
  // so the visible result is the same.
  it.each([
    ['the native start fails', {}, () => channels.fail('startGroupCall')],
    ['there is no messenger account', { account: false }, () => {}],
  ])('when %s nothing is listed and "An error occured!" shows', async (_, options, arrange) => {
    const service = await connected(options);
    arrange();
    await service.startGroupCall('g1', 'Family Group', '', true);
    expect(service.activeCalls).toEqual([]);
    expect(service.currentConversationId).toBe('');
    expect(toasts()).toEqual(['An error occured!']);
  });

  it('joining without an entry starts nothing and says so', async () => {
    const service = await connected();
    await service.acceptGroupCall('g9');
    expect(channels.callsOf('startGroupCall')).toEqual([]);
    expect(toasts()).toEqual(['An error occured!']);
  });

  it('joining a listed call marks it connected and starts it as incoming with the prepared picture', async () => {
    const service = await connected();
    // Seeded once the service is running, so its start-up check doesn't treat them as an accepted
    // call. The join has to clear both.
    await prefs.set(PENDING_GROUP_CALL_DATA, '{}');
    await prefs.set(IS_ACCEPT_FROM_KILL_STATE, 'true');
    emit('group_call_incoming', {
      conversationId: 'g2',
      callType: 'video',
      conversationInfo: { name: 'Trip', avatar: 'https://x/sys/t.png' },
    });
    // acceptGroupCall takes name, picture and type from the listed entry, so joining before the
    // announcement arrives would fail.
    await until(() => service.activeCalls.length === 1);
    await service.acceptGroupCall('g2');
    expect(screen.ops).toContain(`connected ${service.callUuid}`);
    // The picture differs from the announced one: Utils.updateUserUrl turned the sys segment of
    // the address into user.
    expect(channels.callsOf('startGroupCall')).toEqual([
      {
        baseUrl: `${h.stub.url}/messenger`,
        myUserId: '1001',
        groupId: 'g2',
        callerName: 'Trip',
        avatarUrl: 'https://x/user/t.png',
        isVideo: true,
        isIncoming: true,
      },
    ]);
    await until(() => !prefs.values.has(PENDING_GROUP_CALL_DATA));
    expect(prefs.values.get(IS_ACCEPT_FROM_KILL_STATE)).toBe('false');
    expect(service.currentConversationId).toBe('g2');
  });

  // Columns are the group's info, the caller's info and the picture expected on the ringing
  // screen. The third row sends no callerInfo at all, which must read as an empty text and not
  // throw.
  it.each([
    ['the group picture', { avatar: 'https://x/g.png' }, { avatar: 'https://x/c.png' }, 'https://x/g.png'],
    ["the caller's picture without a group picture", {}, { avatar: 'https://x/c.png' }, 'https://x/c.png'],
    ['nothing without either', {}, undefined, ''],
  ])(
    'an incoming call in another group is listed and rings with %s',
    async (_, conversationInfo, callerInfo, shownAvatar) => {
      const service = await connected();
      emit('group_call_incoming', { conversationId: 'g3', conversationInfo, callerInfo });
      await until(() => screen.shown.length === 1);
      // The list keeps only the group's own picture; the caller's one is used for ringing alone.
      // No callType was sent, so the entry falls back to video.
      expect(service.activeCalls).toEqual([
        {
          name: '',
          avatar: (conversationInfo as { avatar?: string }).avatar,
          conversationId: 'g3',
          callType: 'video',
        },
      ]);
      expect(service.callUuid).toMatch(UUID4);
      expect(screen.shown[0]).toMatchObject({
        id: service.callUuid,
        nameCaller: '',
        avatar: shownAvatar,
        kind: 'video',
      });
      // The screen hands this object back on accept or decline, so it has to identify the
      // conversation by itself.
      expect(screen.shown[0]!.extra).toEqual({
        id: service.callUuid,
        isVideo: true,
        isGroupCall: true,
        conversationId: 'g3',
      });
    },
  );

  it("an incoming call for the member's own call is ignored; others ring during a call and while paused", async () => {
    const service = await connected();
    await service.startGroupCall('g1', 'Family Group', '', true);
    const oneToOne = Get.find(MessengerCallSignalingService);
    oneToOne.didChangeAppLifecycleState('paused');
    // g1 is the member's current conversation, so this announcement is dropped. It is sent first:
    // once Work rings, g1 has already been handled and passed over.
    emit('group_call_incoming', {
      conversationId: 'g1',
      callType: 'audio',
      conversationInfo: { name: 'Family Group' },
    });
    emit('group_call_incoming', {
      conversationId: 'g4',
      callType: 'audio',
      conversationInfo: { name: 'Work' },
    });
    await until(() => screen.shown.length === 1);
    expect(screen.shown[0]!.nameCaller).toBe('Work');
    expect(service.activeCalls.map((c) => c.conversationId)).toEqual(['g1', 'g4']);
  });

  it('an ended call goes with all its entries and only its own ringing screens', async () => {
    const service = await connected();
    await service.startGroupCall('g1', 'Family Group', '', true);
    // Two entries for g5 arrive here and the announcement below adds a third, so the end has three
    // to remove. The service doesn't merge entries for the same conversation.
    emit('active_group_calls', {
      calls: [{ conversationId: 'g5' }, { conversationId: 'g5', callType: 'audio' }],
    });
    emit('group_call_incoming', { conversationId: 'g6', conversationInfo: { name: 'Six' } });
    emit('group_call_incoming', { conversationId: 'g5', conversationInfo: { name: 'Five' } });
    await until(() => screen.shown.length === 2);
    const [six, five] = screen.shown;
    emit('group_call_ended', { conversationId: 'g5' });
    await until(() => !service.activeCalls.some((c) => c.conversationId === 'g5'));
    await flushPromises();
    expect(service.activeCalls.map((c) => c.conversationId)).toEqual(['g1', 'g6']);
    expect(service.currentConversationId).toBe('g1');
    expect(screen.ops).toContain(`end ${five!.id}`);
    expect(screen.ops).not.toContain(`end ${six!.id}`);
    // Ending g5 closes its screen by id through endCall, so the count stays at what showing the
    // two calls produced.
    expect(screen.ops.filter((o) => o === 'endAll')).toHaveLength(2);
    emit('group_call_ended', { conversationId: 'g1' });
    await until(() => service.currentConversationId === '');
  });

  it('active calls are appended with their defaults; a conversation id that is not text changes nothing', async () => {
    const service = await connected();
    await service.startGroupCall('g1', 'Family Group', 'p.png', false);
    emit('active_group_calls', {
      calls: [
        { conversationId: 'g7', conversationInfo: { name: 'Seven', avatar: 'a.png' }, callType: 'audio' },
        { conversationId: 'g8' },
      ],
    });
    await until(() => service.activeCalls.length === 3);
    expect(service.activeCalls.slice(1)).toEqual([
      { name: 'Seven', avatar: 'a.png', conversationId: 'g7', callType: 'audio' },
      { name: '', avatar: '', conversationId: 'g8', callType: 'video' },
    ]);
    // The entries are all converted before the list changes, so the numeric id in the second one
    // also keeps the valid g9 out.
    emit('active_group_calls', { calls: [{ conversationId: 'g9' }, { conversationId: 9 }] });
    await until(() => log.some((l) => l.includes('Error while handling active_group_calls')));
    expect(service.activeCalls).toHaveLength(3);
  });

  it("the incoming-call screen's group accept joins that conversation; a group decline sends nothing", async () => {
    await connected();
    emit('group_call_incoming', { conversationId: 'g2', conversationInfo: { name: 'Trip' } });
    await until(() => screen.shown.length === 1);
    // The decline goes first: a flush with no start recorded shows it did nothing, and the accept
    // that follows still finds the entry listed.
    screen.fire('decline', screen.shown[0]!.extra);
    await flushPromises();
    expect(channels.callsOf('startGroupCall')).toEqual([]);
    screen.fire('accept', screen.shown[0]!.extra);
    await until(() => channels.callsOf('startGroupCall').length === 1);
    expect(channels.callsOf('startGroupCall')[0]).toMatchObject({ groupId: 'g2', isIncoming: true });
    expect((h.stub.state().data.messenger as MessengerData).declines).toEqual([]);
    expect(Get.find(MessengerCallSignalingService).callState).toBe(CallState.idle);
  });

  it('after sign-out and sign-in the new service starts empty and alone hears the events', async () => {
    const old = await connected();
    await old.startGroupCall('g1', 'Family Group', '', true);
    disposeMessengerControllers();
    SocketService.instance.disposeInstance();
    const fresh = await connected();
    expect(fresh).not.toBe(old);
    expect(fresh.activeCalls).toEqual([]);
    emit('group_call_incoming', { conversationId: 'g2', conversationInfo: { name: 'Trip' } });
    await until(() => fresh.activeCalls.length === 1);
    await flushPromises(20);
    // Empty because onClose cleared it, and still empty because the old listeners are gone. Had
    // both services heard the event, two screens would have been shown.
    expect(old.activeCalls).toEqual([]);
    expect(screen.shown).toHaveLength(1);
  });

  it('signing out while a start is held lists nothing and says nothing when it answers', async () => {
    const service = await connected();
    // The native start stays unanswered until release() is called, which leaves room to sign out
    // in the middle of it.
    const release = channels.hold('startGroupCall');
    const starting = service.startGroupCall('g1', 'Family Group', '', true);
    await flushPromises();
    disposeMessengerControllers();
    release();
    await starting;
    expect(service.activeCalls).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
