/*
 * Tests how the messenger account is loaded, how its push token is registered and removed, and how
 * the binding connects the socket. The code under test runs against a stub server, and most checks
 * read the requests or joins that the stub recorded. Many of these calls finish before their
 * request arrives, so the tests poll with until, or wait a fixed time when nothing should arrive.
 * Preferences, the worker and the socket are shared through the modules, so the order of setup
 * steps within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AppConfigController } from '../../../../FirebaseConfig/AppConfigController';
import { preferences } from '../../../../platform/preferences/preferences';
import { Get } from '../../../../platform/state/registry';
import { worker } from '../../../../platform/worker/worker';
import { signInDemo, withStub } from '../../../../test/stubHarness';
import { MessengerApiService } from '../../../core/services/api_services/MessengerApiService';
import { SocketService } from '../../../core/services/socket_service/SocketService';
import { captureLog } from '../../../core/utils/logD';
import { messengerControllerBinding } from '../../binding/messengerControllerBinding';
import { MessengerMyAccountController } from './MessengerMyAccountController';
import { FCM_KEY, MessengerMyAccountService } from './MessengerMyAccountService';
import { until } from '../../../../test/until';

const harness = withStub();

/**
 * Reduces the recorded token requests to operation, last path segment and fields. A path ending in
 * "fcm-token/remove/1001" yields "1001", the member the request was for.
 */
const tokenOps = () =>
  harness.stub
    .state()
    .requests.filter((r) => r.op === 'setFcmToken' || r.op === 'removeFcmToken')
    .map((r) => [r.op, r.path.split('/').pop(), r.fields]);

// Points the messenger API at the stub before each test, reading the stub's address at that
// moment.
beforeEach(() => {
  MessengerApiService.initializeBaseUrl(`${harness.stub.url}/messenger`);
});

// The socket service is a shared instance, so it is reset to keep a connection from reaching into
// the next test.
afterEach(() => {
  SocketService.resetForTests();
});

describe('MessengerMyAccountController.initializeUserData', () => {
  // Stored ids are strings and come out as numbers, with 0 for text that is not a number. A
  // relative picture path gains the base address, while null and the empty string stay without it.
  // MAIN marks where that address goes, because it is read inside the test.
  it.each([
    [{ id: '42', imageUrl: 'uploads/p.png' }, 42, 'MAIN/uploads/p.png'],
    [{ id: 'abc', imageUrl: 'p.png' }, 0, 'MAIN/p.png'],
    [{ id: '42', imageUrl: null }, 42, null],
    [{ id: '42', imageUrl: '' }, 42, ''],
  ])('a stored member %j gives id %i and picture %s', async (stored, id, picture) => {
    await signInDemo(stored);
    const controller = new MessengerMyAccountController();
    await controller.initializeUserData();
    const main = AppConfigController.instance.appConfig.base_url;
    expect(controller.myAccount?.id).toBe(id);
    // Folds undefined into null so that both count as having no picture. An empty string passes
    // through and stays distinct.
    expect(controller.myAccount?.imageUrl ?? null).toBe(
      picture === null ? null : picture.replace('MAIN', main),
    );
    expect(controller.myAccount?.name).toBe('Demo Member');
  });

  it('with no stored member the account stays none and the log says so', async () => {
    const log: string[] = [];
    const restore = captureLog(log);
    const controller = new MessengerMyAccountController();
    await controller.initializeUserData();
    // The log capture ends before the assertions, so a failing one cannot leave it in place.
    restore();
    expect(controller.myAccount).toBeNull();
    expect(log).toContain('\nuser data is null : true\n');
  });

  it('never logs the password', async () => {
    await signInDemo();
    const log: string[] = [];
    const restore = captureLog(log);
    await new MessengerMyAccountController().initializeUserData();
    restore();
    // The lines are joined because toContain on an array looks for a whole equal element, which
    // would miss the password inside a longer line.
    expect(log.join('\n')).not.toContain('demo1234');
  });
});

describe('MessengerMyAccountService', () => {
  it('sign-in registers the stored token for the member', async () => {
    await preferences.get().set(FCM_KEY, 'tok-A');
    await MessengerMyAccountService.onLogin('1001');
    // Waits for the stub's record, since the sign-in call may resolve before the request has
    // arrived.
    await until(() => tokenOps().length === 1);
    expect(tokenOps()).toEqual([['setFcmToken', '1001', [['fcmToken', 'tok-A']]]]);
  });

  // Each row lacks one of the two things a token request needs: the token or the member id.
  // Sign-out is run as well and must be just as silent.
  it.each([
    ['no token stored', '1001', null],
    ['no member', '', 'tok-A'],
  ])('sign-in with %s sends nothing', async (_c, userId, token) => {
    if (token) await preferences.get().set(FCM_KEY, token);
    await MessengerMyAccountService.onLogin(userId);
    await MessengerMyAccountService.onLogout(userId);
    // There is no event to poll for when nothing should be sent, so a fixed pause gives a stray
    // request time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(tokenOps()).toEqual([]);
  });

  it('sign-out disposes the socket before the removal of the stored token starts', async () => {
    await signInDemo();
    await preferences.get().set(FCM_KEY, 'tok-A');
    const socket = SocketService.instance;
    // The socket has to be connected first; otherwise finding it disconnected later would prove
    // nothing about the disposal.
    await until(() => socket.isConnected);
    // What the socket looked like at the moment the removal was handed to its worker.
    const inner = worker.get();
    const atRemoval: Array<{ url: string; connected: boolean; exists: boolean }> = [];
    // The wrapper notes the socket's state as a request is handed over, then passes it to the real
    // worker so that it still reaches the stub.
    worker.set({
      run: (request, signal) => {
        atRemoval.push({ url: request.url, connected: socket.isConnected, exists: SocketService.exists });
        return inner.run(request, signal);
      },
    });
    await MessengerMyAccountService.onLogout('1001');
    await until(() => tokenOps().length === 1);
    // An exact match on the array also shows that the removal was the one request given to the
    // worker during sign-out.
    expect(atRemoval).toEqual([
      { url: expect.stringMatching(/fcm-token\/remove\/1001$/), connected: false, exists: false },
    ]);
    expect(tokenOps()).toEqual([['removeFcmToken', '1001', [['fcmToken', 'tok-A']]]]);
  });

  it('a refresh to a new token removes the old one, registers the new one, and again after the removal answered', async () => {
    await signInDemo();
    await preferences.get().set(FCM_KEY, 'tok-old');
    const socket = SocketService.instance;
    await until(() => socket.isConnected);
    // Holds back the answer to the next removal by 100 ms, which makes the wait before the second
    // registration measurable.
    harness.stub.state().faults.push({ op: 'removeFcmToken', remaining: 1, delayMs: 100 });
    await MessengerMyAccountService.onTokenRefresh('tok-new');
    expect(await preferences.get().get(FCM_KEY)).toBe('tok-new');
    await until(() => tokenOps().length === 3);
    // Three requests are expected. The extra pause lets a fourth one appear before the count is
    // checked.
    await new Promise((r) => setTimeout(r, 150));
    const ops = tokenOps();
    expect(ops).toHaveLength(3);
    // Checked without regard to position, as the order of the removal and the first registration
    // is not fixed by this test.
    expect(ops).toContainEqual(['removeFcmToken', '1001', [['fcmToken', 'tok-old']]]);
    expect(ops.filter(([op]) => op === 'setFcmToken')).toEqual([
      ['setFcmToken', '1001', [['fcmToken', 'tok-new']]],
      ['setFcmToken', '1001', [['fcmToken', 'tok-new']]],
    ]);
    // The second registration waits for the (delayed) removal's answer.
    const removal = harness.requests('removeFcmToken')[0]!;
    // Index 1 is the second registration, the one that must follow the removal's answer. With a
    // removal recorded at 1000, it may not come before 1100.
    const lastSet = harness.requests('setFcmToken')[1]!;
    expect(lastSet.at).toBeGreaterThanOrEqual(removal.at + 100);
    // The socket is left alone on a refresh.
    expect(socket.isConnected).toBe(true);
  });

  it('a refresh that reports the stored token does nothing', async () => {
    await signInDemo();
    await preferences.get().set(FCM_KEY, 'tok-A');
    // The reported token equals the stored one, so neither a removal nor a registration may
    // follow.
    await MessengerMyAccountService.onTokenRefresh('tok-A');
    await new Promise((r) => setTimeout(r, 50));
    expect(tokenOps()).toEqual([]);
  });

  it('the picture goes as a PATCH with the avatar path', async () => {
    // The update is started without being awaited, so the test polls until the stub has seen it.
    MessengerMyAccountService.onUserProfileUpdate('uploads/p.png', '1001');
    await until(() => harness.requests('updateUser').length === 1);
    expect(harness.requests('updateUser')[0]).toMatchObject({
      method: 'PATCH',
      fields: [['avatar', 'uploads/p.png']],
    });
  });
});

describe('messengerControllerBinding', () => {
  it('registers the account controller and connects the socket of a stored member, who joins', async () => {
    await signInDemo();
    messengerControllerBinding();
    expect(Get.isRegistered(MessengerMyAccountController)).toBe(true);
    const first = Get.find(MessengerMyAccountController);
    // Binding a second time must keep the registered controller; toBe compares identity, so an
    // equal but new instance would fail.
    messengerControllerBinding();
    expect(Get.find(MessengerMyAccountController)).toBe(first);
    await until(() => joins().length === 1);
    // One join in total, even though the binding ran twice.
    expect(joins()).toEqual(['1001']);
  });

  it('with no stored member it registers everything and opens no socket', () => {
    messengerControllerBinding();
    expect(Get.isRegistered(MessengerMyAccountController)).toBe(true);
    expect(SocketService.instance.isConnected).toBe(false);
  });
});

function joins(): unknown[] {
  // The cast describes just the part of the stub's data that is read here. The ids stay unknown,
  // so the comparison with '1001' also checks that they are strings.
  const data = harness.stub.state().data.messenger as { joins: Array<{ userId: unknown }> };
  return data.joins.map((j) => j.userId);
}
