/*
 * Plays two sign-ins in one page against the stub server: the first member signs in, opens the
 * messenger and starts background reporting, then signs out, and a second member signs in without
 * a reload. The stub's own records of requests and joins serve as evidence, so a leftover of the
 * first member shows even where the client's objects look right. Requests are emptied between the
 * two members, while joins are kept to show their order.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';

import type { MessengerData } from '../../operator-stub/ops/messenger';
import { SERVICE_PREFIX } from '../../operator-stub/server';
import { MessengerApiService } from '../messenger/core/services/api_services/MessengerApiService';
import { SocketService } from '../messenger/core/services/socket_service/SocketService';
import { messengerControllerBinding } from '../messenger/feature/binding/messengerControllerBinding';
import { MessengerMyAccountController } from '../messenger/feature/screens/messenger_my_account_screen/MessengerMyAccountController';
import { FCM_KEY } from '../messenger/feature/screens/messenger_my_account_screen/MessengerMyAccountService';
import { preferences } from '../platform/preferences/preferences';
import { Get } from '../platform/state/registry';
import { withStub } from '../test/stubHarness';
import { until } from '../test/until';

import { BackgroundServiceController } from './BackgroundServiceController';
import { LoginController } from './LoginController';
import { StorageController } from './StorageController';

const harness = withStub();
const screen = { mounted: true };
// Read straight from the stub's state: importing the ops module before the server would be circular.
const joins = () => (harness.stub.state().data.messenger as MessengerData).joins.map((j) => String(j.userId));
const requests = () => harness.stub.state().requests;

beforeEach(async () => {
  LoginController.resetForTests();
  MessengerApiService.initializeBaseUrl(`${harness.stub.url}${SERVICE_PREFIX.messenger}`);
  await preferences.get().set(FCM_KEY, 'push-token-1');
});

afterEach(() => {
  SocketService.resetForTests();
  MessengerApiService.resetForTests();
});

/** Signs in through the controller, then opens the dashboard's messenger side as the dashboard does. */
async function signInAndOpenDashboard(password: string, login: string) {
  await LoginController.singIn(screen, password, login);
  messengerControllerBinding();
  await Get.find(MessengerMyAccountController).initializeUserData();
}

it('sign-out, then sign-in as another member in one page: the new member in join and in every request', async () => {
  await signInAndOpenDashboard('demo1234', '01712345678');
  await StorageController.updateLocationServiceState(true);
  await BackgroundServiceController.startBackgroundService();
  // The join arrives some time after the dashboard opens. Signing out before it would leave
  // nothing of the first member's connection to end.
  await until(() => joins().length === 1);
  expect(Get.find(MessengerMyAccountController).myAccount?.id).toBe(1001);

  await LoginController.logout(screen);
  await until(() => requests().some((r) => r.op === 'removeFcmToken'));
  // The token removal must still name 1001, although the sign-out is also clearing that member.
  expect(requests().find((r) => r.op === 'removeFcmToken')?.path).toMatch(/\/1001$/);
  expect(Get.isRegistered(MessengerMyAccountController)).toBe(false);
  // Emptied in place, because requests() returns the stub's own array. From here on the records
  // hold the second sign-in only.
  requests().length = 0;

  await signInAndOpenDashboard('second1234', 'second@tessaly.test');
  // Joins were not emptied, so the second member's join makes two. The token request is awaited
  // too, since it goes out without the test holding its promise.
  await until(() => joins().length === 2 && requests().some((r) => r.op === 'setFcmToken'));

  expect(joins()).toEqual(['1001', '1002']);
  expect(Get.find(MessengerMyAccountController).myAccount?.id).toBe(1002);
  // Pairs each operation with the member it names: a messenger path gives its last segment, such
  // as '1002', and other requests give their user_name field.
  const seen = requests().map((r) => {
    const fields = Object.fromEntries(r.fields) as Record<string, unknown>;
    return [r.op, r.path.startsWith(SERVICE_PREFIX.messenger) ? r.path.split('/').pop() : fields.user_name];
  });
  expect(seen).toEqual([
    ['signIn', 'second@tessaly.test'],
    ['setFcmToken', '1002'],
  ]);
  // Searching the whole serialized record also catches the old id, password or login in a header
  // or in a field not compared above.
  expect(JSON.stringify(requests())).not.toMatch(/1001|demo1234|01712345678/);
});
