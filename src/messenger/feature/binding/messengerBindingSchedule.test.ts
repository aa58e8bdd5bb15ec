/*
 * Follows one binding request from the dashboard's ask to its end, with an idle moment the test
 * triggers by hand and a stub server that counts conversation list requests. A request ends either
 * bound, by idleness or by first need, or dropped because its session ended. It lives in module
 * state, so it is reset after each test, together with the socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Get } from '../../../platform/state/registry';
import { session } from '../../../platform/state/session';
import { signInDemo, withStub } from '../../../test/stubHarness';
import { until } from '../../../test/until';
import { MessengerApiService } from '../../core/services/api_services/MessengerApiService';
import { SocketService } from '../../core/services/socket_service/SocketService';
import { MessengerCallSignalingService } from '../../core/services/calling/MessengerCallSignalingService';
import { MessengerConversationController } from '../screens/messenger_home_screen/controller/MessengerConversationController';
import {
  bindMessengerNow,
  bindMessengerWhenIdle,
  messengerBound,
  resetMessengerBindingSchedule,
} from './messengerBindingSchedule';

// The test says when the first screen is up and the app idle.
const idle = vi.hoisted(() => ({ waiting: [] as Array<() => void> }));
// Stands in for the real wait: work is kept until `becomeIdle`, and the returned function takes it
// out again, as the schedule does when it runs or drops a request.
vi.mock('../../../startup/afterFirstScreen', () => ({
  afterFirstScreen: (work: () => void) => {
    idle.waiting.push(work);
    return () => {
      idle.waiting = idle.waiting.filter((w) => w !== work);
    };
  },
}));
/**
 * The list is emptied before the work runs, so work queued meanwhile waits for the next idle
 * moment.
 */
const becomeIdle = () => {
  const all = idle.waiting;
  idle.waiting = [];
  for (const work of all) work();
};

const harness = withStub();
const bound = () => Get.isRegistered(MessengerConversationController);
const listRequests = () => harness.requests('getMyConversationList').length;

beforeEach(async () => {
  idle.waiting = [];
  MessengerApiService.initializeBaseUrl(`${harness.stub.url}/messenger`);
  await signInDemo();
});
afterEach(() => {
  resetMessengerBindingSchedule();
  SocketService.resetForTests();
});

describe("the dashboard's messenger binding", () => {
  it('waits for the first screen and idle, then binds the controllers and loads the conversation list', async () => {
    bindMessengerWhenIdle(session.current);
    // The second ask for the same live session returns early and leaves the first request waiting.
    bindMessengerWhenIdle(session.current);
    await new Promise((r) => setTimeout(r, 20));
    expect(bound()).toBe(false);
    expect(SocketService.exists).toBe(false);

    becomeIdle();
    // The controllers' code loads asynchronously, so the request is still pending here and the
    // promise settles only after the binding has run.
    await expect(messengerBound()).resolves.toBe(true);
    expect(Get.isRegistered(MessengerCallSignalingService)).toBe(true);
    await until(() => listRequests() === 1);
  });

  it('binds at once on first need, and not again when the app becomes idle', async () => {
    bindMessengerWhenIdle(session.current);
    await bindMessengerNow();
    expect(bound()).toBe(true);
    const service = Get.find(MessengerCallSignalingService);
    // Running the request cancelled its idle work, so a later idle moment has nothing left to
    // bind.
    expect(idle.waiting).toEqual([]);
    await until(() => listRequests() === 1);
    expect(Get.find(MessengerCallSignalingService)).toBe(service);
  });

  it.each([
    ['before the app is idle', () => becomeIdle()],
    ['while its code is loading', () => undefined],
  ])('binds nothing for a session that ended %s', async (_, afterEnd) => {
    bindMessengerWhenIdle(session.current);
    // Starts the load while the session is still alive, so that the load finishes after the end
    // and must find its request gone.
    const now = bindMessengerNow();
    // Taken before the session ends: the end drops the request, and with none waiting
    // `messengerBound` would answer true at once.
    const settled = messengerBound();
    session.end();
    afterEnd();
    await now;
    await expect(settled).resolves.toBe(false);
    // Leaves time for a late binding or list request to show up before the checks that there was
    // none.
    await new Promise((r) => setTimeout(r, 50));
    expect(bound()).toBe(false);
    expect(SocketService.exists).toBe(false);
    expect(listRequests()).toBe(0);
  });
});
