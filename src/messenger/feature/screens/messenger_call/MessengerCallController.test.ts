import { describe, expect, it } from 'vitest';

import type { CallsData } from '../../../../../operator-stub/ops/calls';
import type { MemoryConnectivity } from '../../../../platform/connectivity/connectivity';
import { connectivity } from '../../../../platform/connectivity/connectivity';
import type { MemoryNativeChannels } from '../../../../platform/nativeChannels/nativeChannels';
import { nativeChannels } from '../../../../platform/nativeChannels/nativeChannels';
import { overlays } from '../../../../platform/state/overlays';
import { Get } from '../../../../platform/state/registry';
import { signInDemo, withStub } from '../../../../test/stubHarness';
import { until } from '../../../../test/until';
import {
  CallState,
  MessengerCallSignalingService,
} from '../../../core/services/calling/MessengerCallSignalingService';
import {
  disposeMessengerControllers,
  messengerControllerBinding,
} from '../../binding/messengerControllerBinding';
import { User } from '../messenger_home_screen/model/MyConversationListModel';
import { MessengerMyAccountController } from '../messenger_my_account_screen/MessengerMyAccountController';
import { CallHistory } from './CallHistory';
import { MessengerCallController } from './MessengerCallController';

const h = withStub();

/** The controller of a signed-in member, its first page loaded. */
async function controller(options: { account?: boolean } = {}): Promise<MessengerCallController> {
  await signInDemo();
  messengerControllerBinding();
  if (options.account !== false) await Get.find(MessengerMyAccountController).initializeUserData();
  const c = Get.find(MessengerCallController);
  await until(() => !c.isLoading);
  return c;
}

const pages = () => h.requests('callHistory').map((r) => r.query.page);

describe('the call history', () => {
  it("asks for the account's pages of 20 on the messenger base URL", async () => {
    await controller();
    const [req] = h.requests('callHistory');
    expect(req!.path).toBe('/messenger/api/calls/history/1001');
    expect(req!.query).toEqual({ page: '1', limit: '20' });
  });

  it("without a messenger account asks with the stored member's id", async () => {
    await controller({ account: false });
    expect(h.requests('callHistory')[0]!.path).toBe('/messenger/api/calls/history/1001');
  });

  it('replaces with page 1, appends later pages and asks for an empty page again', async () => {
    const c = await controller();
    expect(c.callHistoryList).toHaveLength(20);
    await c.fetchCallHistoryInIsolate(false);
    await c.fetchCallHistoryInIsolate(false);
    expect(c.callHistoryList).toHaveLength(45);
    await c.fetchCallHistoryInIsolate(false);
    await c.fetchCallHistoryInIsolate(false);
    expect(pages()).toEqual(['1', '2', '3', '4', '4']);
    expect(c.callHistoryList).toHaveLength(45);
    expect(new Set(c.callHistoryList.map((e) => e.id)).size).toBe(45);
  });

  it.each([
    [
      'a refusal',
      () =>
        h.stub
          .state()
          .faults.push({ op: 'callHistory', remaining: 1, status: 200, body: '{"success":false}' }),
    ],
    ['an offline device', () => ((connectivity.get() as MemoryConnectivity).online = false)],
    ['a failing worker', () => h.stub.state().faults.push({ op: 'callHistory', remaining: 1, drop: true })],
  ])('after %s asks for the same page next time', async (_, arrange) => {
    const c = await controller();
    arrange();
    await c.fetchCallHistoryInIsolate(false).catch(() => {});
    expect(c.isLoading).toBe(false);
    (connectivity.get() as MemoryConnectivity).online = true;
    await c.fetchCallHistoryInIsolate(false);
    expect(pages().at(-1)).toBe('2');
    expect(c.callHistoryList).toHaveLength(40);
  });

  it('drops a refresh asked during a request; one after it replaces without duplicates', async () => {
    const c = await controller();
    await c.fetchCallHistoryInIsolate(false);
    const running = c.fetchCallHistoryInIsolate(false);
    await c.fetchCallHistoryInIsolate(true);
    await running;
    expect(pages()).toEqual(['1', '2', '3']);
    await c.fetchCallHistoryInIsolate(true);
    expect(pages().at(-1)).toBe('1');
    expect(c.callHistoryList).toHaveLength(20);
    expect(c.callHistoryList[0]!.id).toBe((h.stub.state().data.calls as CallsData).history['1001']![0]!.id);
  });

  it('a page that lands after sign-out writes nothing', async () => {
    const c = await controller();
    h.stub.state().faults.push({ op: 'callHistory', remaining: 1, delayMs: 150 });
    const late = c.fetchCallHistoryInIsolate(true);
    const before = c.callHistoryList;
    disposeMessengerControllers();
    await late;
    expect(c.callHistoryList).toBe(before);
    expect(c.isLoading).toBe(true);
  });
});

describe('starting calls', () => {
  it("calls the user through the signalling service with the account's id", async () => {
    const c = await controller();
    const to = Object.assign(new User(), { id: 7, name: 'Rahim' });
    c.startOutGoingCall(to, true);
    const service = Get.find(MessengerCallSignalingService);
    await until(() => service.callState === CallState.calling);
    expect(service.isVideoCall).toBe(true);
    expect(service.callerId).toBe('1001');
    expect((nativeChannels.get() as MemoryNativeChannels).callsOf('startSingleCall')[0]).toMatchObject({
      targetUserId: '7',
      callType: 'video',
    });
  });

  it.each([
    ['no messenger account', { account: false }, Object.assign(new User(), { id: 7 })],
    ['a user without an id', {}, new User()],
  ])('with %s starts nothing and says "An error occured!"', async (_, options, to) => {
    const c = await controller(options);
    c.startOutGoingCall(to, false);
    expect((nativeChannels.get() as MemoryNativeChannels).callsOf('startSingleCall')).toEqual([]);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['An error occured!']);
  });
});

describe('CallHistory', () => {
  it.each([
    ['VIDEO', true],
    ['AUDIO', false],
    [undefined, false],
    ['video', false],
  ])('reads type %s as video %s', (type, isVideo) => {
    expect(CallHistory.fromJson({ type }).isVideo).toBe(isVideo);
  });

  it('reads a null caller as none and writes its keys in order', () => {
    const h = CallHistory.fromJson({
      id: 'c1',
      type: 'VIDEO',
      status: 'missed',
      startedAt: '2026-12-01T10:00:00Z',
      endedAt: '2026-12-01T10:00:00Z',
      duration: 0,
      isOutgoing: true,
      caller: null,
      receiver: { id: 7, name: 'Rahim' },
    });
    expect(h.caller).toBeNull();
    expect(h.receiver?.id).toBe(7);
    const json = h.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'type',
      'status',
      'startedAt',
      'endedAt',
      'duration',
      'isOutgoing',
      'caller',
      'receiver',
    ]);
    expect(json.caller).toBeNull();
    expect(CallHistory.fromJson({}).toJson()).toMatchObject({ type: 'AUDIO', caller: null, receiver: null });
  });
});
