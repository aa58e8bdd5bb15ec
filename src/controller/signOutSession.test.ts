/*
 * Checks that work still in flight at sign-out has no effect once its reply arrives. Each row
 * starts one piece of work whose reply the stub holds; the test signs out, lets the reply go, and
 * then looks for further requests, toasts, pages or stored state. The steps depend on their order:
 * the request must have reached the stub before the sign-out, and the reply must land after it. A
 * last test does the same for a controller removed from the registry while the member stays signed
 * in.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { SERVICE_PREFIX } from '../../operator-stub/server';
import { MessengerApiService } from '../messenger/core/services/api_services/MessengerApiService';
import {
  backgroundService,
  type MemoryBackgroundServiceHost,
} from '../platform/backgroundService/backgroundService';
import { navigatorKey, page } from '../platform/state/navigation';
import { overlays } from '../platform/state/overlays';
import { Get } from '../platform/state/registry';
import { worker, type WorkerAnswer } from '../platform/worker/worker';
import { flushPromises } from '../test/helpers';
import { signInDemo, withStub } from '../test/stubHarness';
import { until } from '../test/until';

import { BackgroundServiceController, REPORT_PERIOD_MS } from './BackgroundServiceController';
import { CallController } from './CallController';
import { LocationController } from './LocationController';
import { LoginController } from './LoginController';
import { ProfileController } from './ProfileController';
import { StorageController } from './StorageController';

const harness = withStub();
const screen = { mounted: true };
const host = () => backgroundService.get() as MemoryBackgroundServiceHost;
const requests = () => harness.stub.state().requests;

/** Every request-worker run, so a test can wait for one that was held. */
let workerRuns: Array<Promise<WorkerAnswer>>;

beforeEach(async () => {
  LoginController.resetForTests();
  MessengerApiService.initializeBaseUrl(`${harness.stub.url}${SERVICE_PREFIX.messenger}`);
  // Taken before the replacement below, which forwards to it. Reading the worker inside run would
  // find the replacement and call itself without end.
  const inner = worker.get();
  workerRuns = [];
  worker.set({
    run: (request, signal) => {
      const run = inner.run(request, signal);
      workerRuns.push(run);
      return run;
    },
  });
  // Only the service's report timer is faked: the stub's hold and the client's time-outs run for real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Sign-in and service start come after the timers are faked, because an interval created earlier
  // would run on the real clock and the tests could not advance it.
  await signInDemo();
  await StorageController.updateLocationServiceState(true);
  await BackgroundServiceController.startBackgroundService();
  navigatorKey.offAll(page('Dashboard', () => null));
});

afterEach(() => {
  vi.useRealTimers();
  MessengerApiService.resetForTests();
});

/**
 * Does nothing until hold() replaces it with the resolver of the newest held reply, so a test can
 * hold one reply at a time.
 */
let releaseHeld = () => {};
/** Holds the next reply of `op` (`body` in its place) until `releaseHeld()`. */
function hold(op: string, body?: unknown) {
  // The promise's executor runs at once, so releaseHeld is already the new resolver when hold()
  // returns. Without a body the stub's normal reply goes out after the release.
  harness.stub.state().faults.push({
    op,
    remaining: 1,
    hold: new Promise<void>((resolve) => (releaseHeld = resolve)),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Lets the held reply go and waits until the stub has sent it. */
async function landHeld() {
  releaseHeld();
  await until(() => harness.stub.openRequests() === 0);
}

/** Starts one piece of the session's work whose request is held; answers when that work has settled. */
type Start = () => Promise<unknown>;

const rows: Array<{ name: string; op: string; start: Start }> = [
  {
    name: 'a balance check answering live location on',
    op: 'balanceCheck',
    // The reply is given live_location 1, so that handling it after the sign-out would have
    // something to switch on.
    start: () => {
      hold('balanceCheck', { error: 0, notice_not_read: '9', live_location: 1 });
      return Get.put(new CallController()).getBalance();
    },
  },
  {
    name: 'a profile load (its answer would send the avatar)',
    op: 'profile',
    // The spy goes in before the controller exists, because the controller starts its own load.
    // The recorded result is the promise of that load, which the row returns so the test can wait
    // for it.
    start: () => {
      hold('profile');
      const load = vi.spyOn(ProfileController.prototype, 'profileInfo');
      Get.lazyPut(ProfileController, () => new ProfileController());
      Get.find(ProfileController);
      return until(() => load.mock.results.length === 1).then(() => load.mock.results[0]!.value);
    },
  },
  {
    name: 'an avatar update',
    op: 'updateUser',
    // The update follows the controller's own profile load, so the test has no promise for it. The
    // first recorded worker run serves instead.
    start: async () => {
      hold('updateUser');
      Get.put(new ProfileController());
      await until(() => workerRuns.length === 1);
      return workerRuns[0];
    },
  },
  {
    name: 'a location report tick',
    op: 'updateLiveLocation',
    // One faked period makes the service send a report. The spy is set before the tick, so its
    // first result is that report's promise.
    start: async () => {
      hold('updateLiveLocation');
      const report = vi.spyOn(BackgroundServiceController, 'updateLocation');
      await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS);
      await until(() => requests().some((r) => r.op === 'updateLiveLocation'));
      return report.mock.results[0]!.value;
    },
  },
  {
    name: 'a live-location status update (switching on)',
    op: 'updateLiveLocationStatus',
    start: () => {
      hold('updateLiveLocationStatus');
      return new LocationController().updateLiveLocationStatus(screen, true);
    },
  },
];

it.each(rows)(
  'sign-out while $name is held: nothing of the old member happens after it lands',
  async ({ op, start }) => {
    // The catch is attached at once: work ended by the sign-out may reject while logout is still
    // awaited, and that would count as an unhandled rejection.
    const settled = start().catch(() => undefined);
    await until(() => requests().some((r) => r.op === op));

    await LoginController.logout(screen);
    // The sign-out's own requests are counted in, the last being the status update with type '0'.
    // If 7 are recorded here, slice(7) below must stay empty.
    const signOutOwn = requests().length;
    expect(requests().at(-1)).toMatchObject({ op: 'updateLiveLocationStatus' });
    expect(Object.fromEntries(requests().at(-1)!.fields)).toMatchObject({ type: '0' });

    // The held reply lands after the sign-out; then come the follow-ups it would start.
    await landHeld();
    await settled;
    // Two periods give a report timer that outlived the sign-out two chances to fire, and the
    // flush lets promise chains started by the landed reply finish.
    await vi.advanceTimersByTimeAsync(2 * REPORT_PERIOD_MS);
    await flushPromises(30);

    expect(requests().slice(signOutOwn)).toEqual([]);
    expect(host().running).toBe(false);
    expect(host().notification).toBeNull();
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Logged out successfully']);
    expect(navigatorKey.names()).toEqual(['LogInScreen']);
    expect(StorageController.getCurrentUser()).toBeNull();
    expect(StorageController.getLocationServiceState()).toBe(false);
  },
);

it('a controller deleted from the registry drops its reply: the profile stays unloaded, no avatar goes out', async () => {
  hold('profile');
  // Putting the controller starts a profile load by itself, which is why the request is awaited
  // before profileInfo() is called.
  const controller = Get.put(new ProfileController());
  await until(() => requests().some((r) => r.op === 'profile'));
  const load = controller.profileInfo();
  // Only the controller ends here and the session goes on, so the reply must be dropped by the
  // controller's own end and not by a sign-out.
  Get.delete(ProfileController);
  await landHeld();
  await load;
  await flushPromises(30);
  expect(controller.profile).toBeNull();
  expect(requests().filter((r) => r.op === 'updateUser')).toEqual([]);
});
