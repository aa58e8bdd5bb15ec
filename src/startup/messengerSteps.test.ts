/*
 * Runs the messenger's start-up steps against in-memory platform facilities and the stub server,
 * then triggers an outside event: a tray tap, a change of connectivity or an accepted call. The
 * results are read from the navigator's route names, the requests the stub received, the message
 * box and the stored preferences. Much of the work goes on after a step or event has returned, so
 * the cases poll for the outcome instead of checking at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { connectivity, type MemoryConnectivity } from '../platform/connectivity/connectivity';
import { incomingCall, type MemoryIncomingCall } from '../platform/incomingCall/incomingCall';
import {
  localNotifications,
  type MemoryLocalNotifications,
} from '../platform/localNotifications/localNotifications';
import { preferences } from '../platform/preferences/preferences';
import { navigatorKey } from '../platform/state/navigation';
import { MessengerApiService } from '../messenger/core/services/api_services/MessengerApiService';
import {
  HAS_PENDING_CALL,
  PENDING_CALL_DATA,
} from '../messenger/core/services/call_handover/callHandoverKeys';
import { HiveStorageService } from '../messenger/core/services/local_storage/HiveStorageService';
import { MESSAGE_CHANNEL } from '../messenger/core/services/messengerStart';
import { signInDemo, withStub } from '../test/stubHarness';
import { until } from '../test/until';
import { IS_ACCEPT_FROM_KILL_STATE } from '../view/splash/splashNavigation';
import { messengerSteps } from './messengerSteps';

// Nothing here waits for the first screen: each case runs before it is up.
vi.mock('./afterFirstScreen', () => ({ afterFirstScreen: () => () => {} }));

const harness = withStub();
const tray = () => localNotifications.get() as MemoryLocalNotifications;
const network = () => connectivity.get() as MemoryConnectivity;
const boxed = () => HiveStorageService.instance.getListFromHive();

/** The messenger's steps in start-up's order, up to the root. */
async function startMessenger(): Promise<void> {
  // The audio session is started without waiting for it, whereas the message box is awaited before
  // the queue starts.
  void messengerSteps.startAudioSession();
  await messengerSteps.openPendingMessageBox();
  messengerSteps.startMessageQueue();
  await messengerSteps.initMessengerNotifications();
  messengerSteps.startIncomingCallListener();
}

beforeEach(() => {
  MessengerApiService.initializeBaseUrl(`${harness.stub.url}/messenger`);
  // Marks the navigator as attached, so that routes can be opened without a rendered app.
  navigatorKey.setAttached(true);
});

describe("the messenger's start-up steps, before the first screen", () => {
  // A payload with a conversation leads to the chat only for a signed-in member, otherwise to the
  // login page. An operator notice opens its detail page without any sign-in.
  it.each([
    [
      'a message notification, signed in',
      true,
      { conversationId: 'c7', senderId: 2002 },
      'MessengerChatScreen',
    ],
    ['a message notification, signed out', false, { conversationId: 'c7', senderId: 2002 }, 'LogInScreen'],
    ['an operator notice', false, { title: 'Notice', body: 'Office closed' }, 'NotificationDetailPage'],
  ])('%s tapped in the tray opens its target', async (_, signedIn, payload, route) => {
    if (signedIn) await signInDemo();
    // The steps must run before the tap, since they install the handler that answers it.
    await startMessenger();
    await tray().show({
      id: 5,
      title: 'Rahim',
      body: 'Hi',
      channel: MESSAGE_CHANNEL,
      payload: JSON.stringify(payload),
    });
    tray().tap(5);
    await until(() => navigatorKey.names().length > 0);
    expect(navigatorKey.names()).toEqual([route]);
  });

  it("sends the signed-in member's message left in the box by an earlier run, once", async () => {
    await signInDemo();
    // The box is opened and filled before the steps run, which makes the message look like one
    // left by an earlier run.
    await HiveStorageService.instance.init();
    await HiveStorageService.instance.addToHive({
      data: { userId: 1001, conversationId: 'c1', text: 'left over', file: null },
    });
    await startMessenger();
    await until(() => harness.requests('sendMessage').length === 1);
    expect(harness.requests('sendMessage')[0]!.fields).toContainEqual(['text', 'left over']);
    // The box empties only some time after the request has arrived, so it is polled. Counting the
    // requests again afterwards catches a second send of the same message.
    await expect.poll(boxed).toEqual([]);
    expect(harness.requests('sendMessage')).toHaveLength(1);
  });

  it('with an empty box, starts the queue when the device comes online, which sends what was queued meanwhile', async () => {
    // The device must be offline before start-up, so that the later change to online is what sets
    // the queue going.
    network().online = false;
    await signInDemo();
    await startMessenger();
    // Added after the steps have run, so the queue has to read the box when the connection returns
    // and not rely on what it held at start.
    await HiveStorageService.instance.addToHive({
      data: { userId: 1001, conversationId: 'c1', text: 'queued offline', file: null },
    });
    network().set(true);
    await until(() => harness.requests('sendMessage').length === 1);
    await expect.poll(boxed).toEqual([]);
  });

  it('hands a call accepted on the incoming-call screen to the next start when no call service runs', async () => {
    const store = preferences.get();
    await store.set(PENDING_CALL_DATA, JSON.stringify({ callerId: 7, callType: 'audio' }));
    // Preferences hold text, so the flag is the string 'true' and not a boolean.
    await store.set(HAS_PENDING_CALL, 'true');
    await startMessenger();
    (incomingCall.get() as MemoryIncomingCall).fire('accept', {
      id: 'call-1',
      isVideo: false,
      isGroupCall: false,
    });
    // The accept is handled asynchronously, so the kill-state flag is awaited first. By then the
    // pending flag must already read 'false', which keeps the same call from being picked up
    // twice.
    await expect.poll(() => store.get(IS_ACCEPT_FROM_KILL_STATE)).toBe('true');
    expect(await store.get(HAS_PENDING_CALL)).toBe('false');
  });
});
