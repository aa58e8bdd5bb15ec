/*
 * Drives one-to-one and group calls to each of six endings and checks that what a call holds is
 * given back: the ringing sound, the incoming-call screen, the stored pending-call keys and the
 * native calling component. Events reach the call services through the stub backend's socket, the
 * in-memory native channels or the in-memory incoming-call screen, and the outcome is read back
 * from those fakes and the backend's records. Every test calls signedIn first, because it builds
 * the controllers, waits for the member to join the socket and only then switches to fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { MemoryAudio } from '../../../../platform/audio/audio';
import { audio } from '../../../../platform/audio/audio';
import type { MemoryIncomingCall } from '../../../../platform/incomingCall/incomingCall';
import { incomingCall } from '../../../../platform/incomingCall/incomingCall';
import type { MemoryNativeChannels } from '../../../../platform/nativeChannels/nativeChannels';
import { nativeChannels } from '../../../../platform/nativeChannels/nativeChannels';
import type { MemoryPreferences } from '../../../../platform/preferences/preferences';
import { preferences } from '../../../../platform/preferences/preferences';
import { overlays } from '../../../../platform/state/overlays';
import { Get } from '../../../../platform/state/registry';
import { session } from '../../../../platform/state/session';
import { flushPromises } from '../../../../test/helpers';
import { signInDemo, withStub } from '../../../../test/stubHarness';
import { until } from '../../../../test/until';
import type { MessengerData } from '../../../../../operator-stub/ops/messenger';
import {
  disposeMessengerControllers,
  messengerControllerBinding,
} from '../../../feature/binding/messengerControllerBinding';
import { User } from '../../../feature/screens/messenger_home_screen/model/MyConversationListModel';
import { MessengerMyAccountController } from '../../../feature/screens/messenger_my_account_screen/MessengerMyAccountController';
import {
  HAS_PENDING_CALL,
  HAS_PENDING_GROUP_CALL,
  PENDING_CALL_DATA,
  PENDING_GROUP_CALL_DATA,
} from '../call_handover/callHandoverKeys';
import { GroupCallSignalingService } from './GroupCallSignalingService';
import {
  CallState,
  MessengerCallSignalingService,
  RING_DELAY_MS,
  RING_TIME_MS,
} from './MessengerCallSignalingService';

const h = withStub();

/**
 * Assigned again before each test, so no test reads a platform fake kept from the one before. The
 * casts hold only while the platform accessors hand out their in-memory versions.
 */
let channels: MemoryNativeChannels;
let screen: MemoryIncomingCall;
let prefs: MemoryPreferences;
let player: MemoryAudio['player'];

beforeEach(() => {
  channels = nativeChannels.get() as MemoryNativeChannels;
  screen = incomingCall.get() as MemoryIncomingCall;
  prefs = preferences.get() as MemoryPreferences;
  player = (audio.get() as MemoryAudio).player;
});
// Undoes the fake timers that signedIn switches on, so that the next test's sign-in and socket
// join start on the real clock.
afterEach(() => vi.useRealTimers());

const messenger = () => h.stub.state().data.messenger as MessengerData;
/**
 * Keeps only the "Call ended" toasts: an empty list means that this message was not shown, not
 * that there was no toast at all.
 */
const toasts = () => overlays.toasts.map((t) => t.message).filter((m) => m === 'Call ended');

/**
 * Sends to the room of member 1001, the one signedIn signs in. An event sent to a room nobody has
 * joined is simply lost, so this works only after signedIn.
 */
function emit(event: string, data: unknown): void {
  h.stub.io.of('/messenger').to('1001').emit(event, data);
}

/** The incoming-call screens still up: shown and not ended, connected or swept away since. */
function ringingScreens(): string[] {
  // Replays the screen's log in order: "show a", "show b", "end a" leaves only b, and "endAll",
  // which needs no id, empties the set.
  const up = new Set<string>();
  for (const op of screen.ops) {
    const [what, id = ''] = op.split(' ');
    if (what === 'show') up.add(id);
    else if (what === 'end' || what === 'connected') up.delete(id);
    else if (what === 'endAll') up.clear();
  }
  return [...up];
}

async function signedIn(): Promise<void> {
  await signInDemo();
  messengerControllerBinding();
  await Get.find(MessengerMyAccountController).initializeUserData();
  // The join must be on record before a test emits, or the first event could reach an empty room.
  await until(() => messenger().joins.some((j) => j.userId === '1001'));
  // A pushed call was handed over before: it goes with whichever call ends.
  for (const key of [PENDING_CALL_DATA, HAS_PENDING_CALL, PENDING_GROUP_CALL_DATA, HAS_PENDING_GROUP_CALL])
    await prefs.set(key, key.startsWith('has') ? 'true' : '{}');
  // Comes last, since the steps above wait in real time. Only setTimeout and clearTimeout are
  // replaced; the other clocks and queues stay real, so traffic with the stub backend can still
  // flow.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

/**
 * A function, so each call gets a User of its own. The numeric id 7 is the party that the events
 * name as the text '7'.
 */
const RAHIM = () => Object.assign(new User(), { id: 7, name: 'Rahim', avatar: '' });

type SingleEnding = 'hang-up' | 'decline' | "other side's end" | 'sign-out' | 'ring time-out' | 'peer lost';

describe('every end of a one-to-one call releases it the same way', () => {
  // Only sign-out and the ring time-out expect endCall, as both end the call from this side while
  // the component may still run it. A hang-up or a lost peer is reported by the component itself,
  // so there only the foreground service is left to stop.
  it.each<[SingleEnding, 'calling' | 'connected' | 'ringing', boolean, string[]]>([
    // ending, the call's state before, "Call ended" shown, what the calling component is told
    ['hang-up', 'connected', true, ['stopForeground']],
    ['decline', 'ringing', false, ['stopForeground']],
    ["other side's end", 'connected', true, ['stopForeground']],
    ['sign-out', 'connected', false, ['endCall', 'stopForeground']],
    ['ring time-out', 'calling', true, ['endCall', 'stopForeground']],
    ['peer lost', 'connected', true, ['stopForeground']],
  ])('%s (while %s)', async (ending, before, callEnded, told) => {
    await signedIn();
    const service = Get.find(MessengerCallSignalingService);
    // A ringing call comes in from the backend; the other two states start from a call this member
    // places.
    if (before === 'ringing') {
      emit('call_incoming', { callerId: 7, callType: 'video', callerInfo: { id: 7, name: 'Rahim' } });
      await until(() => service.callState === CallState.ringing);
      await flushPromises(20);
    } else {
      await service.initiateCall('1001', false, RAHIM());
      // Moves the clock to the moment the sound is due. Seeing it play first gives the later check
      // that the player is silent its meaning.
      await vi.advanceTimersByTimeAsync(RING_DELAY_MS);
      await until(() => player.playing);
      if (before === 'connected') {
        emit('call_accepted', {});
        await until(() => service.callState === CallState.connected);
      }
    }
    // Marks where the ending begins, so calls made while setting up are not counted. The uuid is
    // also read now, while the call still stands, because the decline has to name it.
    const startsBefore = channels.calls.length;
    const uuid = service.callUuid;

    if (ending === 'hang-up') channels.emitCallEnded({ kind: 'single', targetId: '7', reason: 'hang-up' });
    if (ending === 'peer lost') channels.emitCallEnded({ kind: 'single', targetId: '7', reason: 'lost' });
    if (ending === "other side's end") emit('call_ended', { userId: '7' });
    if (ending === 'decline') screen.fire('decline', { id: uuid, isVideo: true, isGroupCall: false });
    if (ending === 'sign-out') disposeMessengerControllers();
    if (ending === 'ring time-out') {
      // RING_DELAY_MS has already passed, so this step stops the clock one millisecond short of
      // RING_TIME_MS, where the call must still be calling. The single millisecond after it ends
      // the call.
      await vi.advanceTimersByTimeAsync(RING_TIME_MS - RING_DELAY_MS - 1);
      expect(service.callState).toBe(CallState.calling);
      await vi.advanceTimersByTimeAsync(1);
    }
    await until(() => service.callState === CallState.idle);
    // Idle and stopForeground are awaited separately, as neither is assumed to come first. The
    // flush after them gives a surplus call time to appear.
    await until(() => channels.calls.slice(startsBefore).some((c) => c.method === 'stopForeground'));
    await flushPromises(30);

    // Compares order and number as well: a second stopForeground, or endCall after it, fails the
    // row.
    expect(
      channels.calls
        .slice(startsBefore)
        .map((c) => c.method)
        .filter((m) => m === 'endCall' || m === 'stopForeground'),
    ).toEqual(told);
    expect(player.playing).toBe(false);
    expect(ringingScreens()).toEqual([]);
    expect(toasts()).toEqual(callEnded ? ['Call ended'] : []);
    // signedIn stored both keys beforehand, so their absence here shows that the ending removed
    // them.
    expect(prefs.values.has(PENDING_CALL_DATA)).toBe(false);
    expect(prefs.values.has(HAS_PENDING_CALL)).toBe(false);
    // Only a decline is reported to the backend as one, with the ringing party as caller and this
    // member as receiver.
    expect(messenger().declines).toEqual(ending === 'decline' ? [{ callerId: '7', receiverId: '1001' }] : []);
    // Neither value is checked after sign-out. For the other endings the flag must be the stored
    // text 'false', not a missing key.
    if (ending !== 'sign-out') {
      await until(() => service.callStatus === 'idle' || service.callStatus === 'Calling');
      expect(prefs.values.get('is_call_active')).toBe('false');
    }
    // The backend's own end arriving afterwards ends nothing twice.
    emit('call_ended', { userId: '7' });
    // Gives the late event time to be handled, so that a second toast or a change of state would
    // show below.
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises(30);
    expect(toasts()).toEqual(callEnded ? ['Call ended'] : []);
    expect(service.callState).toBe(CallState.idle);
  });

  it('sign-out while a call rings here declines it before the socket goes, so its caller stops ringing', async () => {
    await signedIn();
    const service = Get.find(MessengerCallSignalingService);
    emit('call_incoming', { callerId: 7, callType: 'audio', callerInfo: { id: 7, name: 'Rahim' } });
    await until(() => service.callState === CallState.ringing);
    // Sign-out ends the member's session first, then their controllers.
    session.end();
    // The controllers go while the session is already over, so the decline must not depend on a
    // live session.
    disposeMessengerControllers();
    // The backend can record the decline only if it was sent before the socket closed.
    await until(() => messenger().declines.length === 1);
    await flushPromises(30);
    expect(messenger().declines).toEqual([{ callerId: '7', receiverId: '1001' }]);
    expect(ringingScreens()).toEqual([]);
    expect(channels.callsOf('startSingleCall')).toEqual([]);
  });

  it("an end reported for another party's call leaves the running call alone", async () => {
    await signedIn();
    const service = Get.find(MessengerCallSignalingService);
    await service.initiateCall('1001', false, RAHIM());
    emit('call_accepted', {});
    await until(() => service.callState === CallState.connected);
    // Each report matches the running call in one respect only: the first has the right kind but
    // party 8, the second has id 7 but the group kind. Both must match before a report may end the
    // call.
    channels.emitCallEnded({ kind: 'single', targetId: '8', reason: 'hang-up' });
    channels.emitCallEnded({ kind: 'group', targetId: '7', reason: 'lost' });
    await flushPromises(30);
    expect(service.callState).toBe(CallState.connected);
    expect(toasts()).toEqual([]);
  });
});

type GroupEnding = SingleEnding;

describe('every end of a group call releases it the same way', () => {
  // After a hang-up or a lost peer g1 stays listed, since the member has left but the group's call
  // may go on; the backend's own end takes it off the list. A declined or timed-out ring keeps g2
  // listed in the same way, and sign-out empties the list.
  it.each<[GroupEnding, 'in the call' | 'ringing', string[], string[]]>([
    // ending, before, what the calling component is told, the calls still listed afterwards
    ['hang-up', 'in the call', [], ['g1']],
    ['decline', 'ringing', [], ['g2']],
    ["other side's end", 'in the call', ['stopForeground'], []],
    ['sign-out', 'in the call', ['endCall', 'stopForeground'], []],
    ['ring time-out', 'ringing', [], ['g2']],
    ['peer lost', 'in the call', [], ['g1']],
  ])('%s (while %s)', async (ending, before, told, listed) => {
    await signedIn();
    const service = Get.find(GroupCallSignalingService);
    let uuid = '';
    if (before === 'in the call') {
      await service.startGroupCall('g1', 'Family', '', true);
      expect(service.currentConversationId).toBe('g1');
    } else {
      emit('group_call_incoming', {
        conversationId: 'g2',
        callType: 'audio',
        conversationInfo: { name: 'Trip' },
      });
      // The screen's id is not chosen by the test, so it is read from what was shown; the event
      // fired later must carry the same id.
      await until(() => screen.shown.length === 1);
      uuid = screen.shown[0]!.id;
    }
    // Every channel call after this point is compared, without the filter used for one-to-one
    // calls, so an empty list means complete silence.
    const callsBefore = channels.calls.length;

    if (ending === 'hang-up') channels.emitCallEnded({ kind: 'group', targetId: 'g1', reason: 'hang-up' });
    if (ending === 'peer lost') channels.emitCallEnded({ kind: 'group', targetId: 'g1', reason: 'lost' });
    if (ending === "other side's end") emit('group_call_ended', { conversationId: 'g1' });
    // For a group the time-out is an event of the incoming-call screen, not a matter of advancing
    // the clock as for an outgoing one-to-one call.
    if (ending === 'decline' || ending === 'ring time-out')
      screen.fire(ending === 'decline' ? 'decline' : 'timeout', {
        id: uuid,
        isVideo: false,
        isGroupCall: true,
        conversationId: 'g2',
      });
    if (ending === 'sign-out') disposeMessengerControllers();
    // Where calls are expected their number sets the wait, two for sign-out; where none are, the
    // cleared conversation does. The pause that follows would let an unwanted call show up.
    if (told.length > 0) await until(() => channels.calls.length >= callsBefore + told.length);
    else await until(() => service.currentConversationId === '');
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises(30);

    expect(service.currentConversationId).toBe('');
    expect(service.activeCalls.map((c) => c.conversationId)).toEqual(listed);
    expect(channels.calls.slice(callsBefore).map((c) => c.method)).toEqual(told);
    // The keys are checked only for a call the member was in; the rows that merely rang leave them
    // unchecked.
    if (before === 'in the call' || ending === 'sign-out') {
      expect(prefs.values.has(PENDING_GROUP_CALL_DATA)).toBe(false);
      expect(prefs.values.has(HAS_PENDING_GROUP_CALL)).toBe(false);
    }
    expect(toasts()).toEqual([]);
  });

  it('sign-out while a group call rings ends its screen and lists nothing', async () => {
    await signedIn();
    const service = Get.find(GroupCallSignalingService);
    emit('group_call_incoming', { conversationId: 'g2', conversationInfo: { name: 'Trip' } });
    await until(() => screen.shown.length === 1);
    disposeMessengerControllers();
    await flushPromises(30);
    expect(ringingScreens()).toEqual([]);
    expect(service.activeCalls).toEqual([]);
    // A call that only rang was never started in the calling component, so there is nothing to
    // hang up there, unlike sign-out from within a call.
    expect(channels.callsOf('endCall')).toEqual([]);
  });
});
