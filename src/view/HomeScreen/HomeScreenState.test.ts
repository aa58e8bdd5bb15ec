/*
 * Runs the home state against a local stub server, covering controller registration, balance
 * checks, app resume and disposal. Before each test the stub is reset, the configuration is
 * pointed at its address and a demo member is saved. Failures are produced by queueing faults in
 * the stub, so requests take the real path through the controller.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createStub, type Stub } from '../../../operator-stub/server';
import { AppConfigModel } from '../../FirebaseConfig/AppConfigModel';
import { AppConfigController } from '../../FirebaseConfig/AppConfigController';
import { CallController } from '../../controller/CallController';
import { StorageController } from '../../controller/StorageController';
import { LoginModel } from '../../model/LoginModel';
import { Get } from '../../platform/state/registry';
import { HomeScreenState } from './HomeScreenState';

let stub: Stub;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from the stub afterwards.
  stub = await createStub({ port: 0 });
});
afterAll(() => stub.close());

beforeEach(async () => {
  stub.reset();
  AppConfigController.instance.setConfig(AppConfigModel.fromMap({ base_url: `${stub.url}/main` }));
  await StorageController.init();
  await StorageController.saveCurrentUser(
    new LoginModel({ id: '1001', name: 'Demo Member', email: 'demo@tessaly.test', password: 'demo1234' }),
  );
});

/**
 * Queues a single fault for the balance check; call it after any check that should succeed.
 */
const fail = (body: unknown, status = 200, drop = false) =>
  stub.state().faults.push({ op: 'balanceCheck', remaining: 1, status, body: JSON.stringify(body), drop });

describe('HomeScreenState', () => {
  it('keeps the registered balance controller it finds', () => {
    const registered = Get.put(new CallController());
    expect(new HomeScreenState().balanceController).toBe(registered);
  });

  // Building has no effect on the registry. Two states are built, but only the mounted one
  // registers, and it is that state's own controller that is found.
  it('registers its own balance controller only when it mounts, once however often it is built', () => {
    const kept = new HomeScreenState();
    new HomeScreenState();
    expect(Get.isRegistered(CallController)).toBe(false);
    kept.mount();
    expect(Get.find(CallController)).toBe(kept.balanceController);
  });

  it('a check stores the record and copies the count into the registered controller', async () => {
    const state = new HomeScreenState();
    state.mount();
    await state.balance();
    expect(state.balanceModel?.balance_list).toHaveLength(2);
    expect(Get.find(CallController).unreadNoticeCount).toBe('3');
  });

  // A first, successful check fills the cards and sets the count to 3; the fault then hits the
  // second. Comparing with toBe requires the very same record object, not an equal copy.
  it.each([
    { name: 'a refusal', body: { error: 1, error_report: 'Invalid' }, status: 200 },
    { name: 'a server error', body: {}, status: 500 },
    { name: 'the network down', body: {}, status: 200, drop: true },
  ])('$name leaves the cards and the badge as they were', async ({ body, status, drop }) => {
    const state = new HomeScreenState();
    await state.balance();
    const shown = state.balanceModel;
    fail(body, status, drop);
    await state.balance();
    expect(state.balanceModel).toBe(shown);
    expect(state.balanceController.unreadNoticeCount).toBe('3');
  });

  // The member was saved beforehand, yet the state holds null until it resumes. Pausing sends
  // nothing. Resuming sets the member synchronously, while the balance arrives later and is polled
  // for.
  it('resuming re-reads the member and checks the balance again', async () => {
    const state = new HomeScreenState();
    expect(state.currentUser).toBeNull();
    state.didChangeAppLifecycleState('paused');
    expect(stub.state().requests).toHaveLength(0);
    state.didChangeAppLifecycleState('resumed');
    expect(state.currentUser?.name).toBe('Demo Member');
    await expect.poll(() => state.balanceModel).not.toBeNull();
    expect(stub.state().requests).toHaveLength(1);
  });

  // Disposal happens while the request is under way. Awaiting it afterwards makes sure the answer
  // has been handled before the record is checked.
  it('a check that completes after the screen is gone changes nothing', async () => {
    const state = new HomeScreenState();
    const pending = state.balance();
    state.dispose();
    await pending;
    expect(state.balanceModel).toBeNull();
  });
});
