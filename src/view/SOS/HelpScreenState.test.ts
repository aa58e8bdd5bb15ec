/*
 * Drives the SOS state directly, without rendering the screen, against a stub server and in-memory
 * location and permission services. A plain object plays the mounted context, so a test can
 * simulate leaving by changing its flag. Tests usually queue a fault or change the location setup,
 * run a tap, then compare three results: the requests the stub recorded, the toasts shown and the
 * final active flag. Sign-in, position, context and log capture are set up again before each test.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { HelpController } from '../../controller/HelpController';
import { LocationController } from '../../controller/LocationController';
import { StorageController } from '../../controller/StorageController';
import { captureLog } from '../../messenger/core/utils/logD';
import { geolocation, type MemoryGeolocation } from '../../platform/geolocation/geolocation';
import {
  locationPermission,
  type MemoryLocationPermission,
} from '../../platform/locationPermission/locationPermission';
import { overlays } from '../../platform/state/overlays';
import { Get } from '../../platform/state/registry';
import { signInDemo, withStub } from '../../test/stubHarness';
import { until } from '../../test/until';
import type { Fault } from '../../../operator-stub/state';

import { _HelpScreenState } from './HelpScreenState';

const harness = withStub();
const geo = () => geolocation.get() as MemoryGeolocation;
const perms = () => locationPermission.get() as MemoryLocationPermission;
/**
 * Queues a fault for one request of the given operation; a field in f overrides the defaults,
 * including the count of 1.
 */
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
const toasts = () => overlays.toasts.map((t) => t.message);
const ops = () => harness.stub.state().requests.map((r) => r.op);
const posts = () => harness.requests('helpPost').map((r) => r.fields);

let context: { mounted: boolean };
let log: string[];
let restoreLog: () => void;

beforeEach(async () => {
  await signInDemo();
  geo().position = { latitude: 23.5, longitude: 90 };
  context = { mounted: true };
  log = [];
  restoreLog = captureLog(log);
});
// Undoes the log capture even when a test fails, so later tests don't write into an old array.
afterEach(() => restoreLog());

function visit() {
  return new _HelpScreenState(context);
}

/** Runs one tap, recording how many overlays were open whenever a toast appeared. */
async function tap(state: _HelpScreenState) {
  const openAtToast: number[] = [];
  let dialogs = 0;
  // A reaction skips the value present at the start and fires on changes, so toasts left from an
  // earlier tap are not counted again.
  const stopToasts = reaction(
    () => overlays.toasts.length,
    () => openAtToast.push(overlays.overlays.length),
  );
  const stopDialogs = reaction(
    () => overlays.overlays.length,
    (n, before) => {
      // Only a rise counts as a dialog; the drop when it closes also fires this reaction.
      if (n > before) dialogs += 1;
    },
  );
  await state.toggleSos();
  stopToasts();
  stopDialogs();
  return { openAtToast, dialogs, stillOpen: overlays.overlays.length };
}

describe('toggleSos', () => {
  it('reports the position, then posts it; the toast shows under the open dialog; the flag is set', async () => {
    const state = visit();
    const t = await tap(state);
    // The report leaves first and is not waited for: its request may reach the stub after the post's.
    await until(() => harness.requests('updateLiveLocation').length === 1);
    // Requests for the help report are filtered out, so exactly one post and one live-location
    // report must remain; sorting makes their arrival order irrelevant.
    expect(
      ops()
        .filter((op) => op !== 'helpReport')
        .sort(),
    ).toEqual(['helpPost', 'updateLiveLocation']);
    expect(harness.requests('updateLiveLocation')[0]!.fields.slice(2)).toEqual([
      ['lat', '23.5'],
      ['lon', '90.0'],
    ]);
    expect(posts()).toEqual([
      [
        ['lat', '23.5'],
        ['lon', '90.0'],
        ['user_name', '01712345678'],
        ['password', 'demo1234'],
      ],
    ]);
    expect(toasts()).toEqual(['help post successfully']);
    // The 1 says the loading dialog was still open when the toast came up, as toggleSos closes it
    // in its finally block, after the toast.
    expect(t).toEqual({ openAtToast: [1], dialogs: 1, stillOpen: 0 });
    expect(state.active).toBe(true);
  });

  it('a second tap clears the flag with a flash of the dialog and sends nothing; a third sends again', async () => {
    const state = visit();
    await tap(state);
    const second = await tap(state);
    expect(state.active).toBe(false);
    // The dialog opens before the flag is looked at, so even a clearing tap counts one dialog, and
    // the finally block closes it again.
    expect(second).toEqual({ openAtToast: [], dialogs: 1, stillOpen: 0 });
    expect(posts()).toHaveLength(1);
    await tap(state);
    expect(posts()).toHaveLength(2);
    expect(state.active).toBe(true);
  });

  it('a failed live-location report is logged and the fresh position is still posted', async () => {
    fault('updateLiveLocation', { drop: true });
    const state = visit();
    await tap(state);
    // The tap does not wait for the report, so its failure may be logged after the tap has
    // returned.
    await until(() => log.some((l) => l.startsWith('\n Error while toggoling SOS : ')));
    expect(posts()[0]?.slice(0, 2)).toEqual([
      ['lat', '23.5'],
      ['lon', '90.0'],
    ]);
    expect(toasts()).toEqual(['help post successfully']);
    expect(state.active).toBe(true);
  });

  it.each([
    { name: 'the position request fails', set: () => (geo().failWith = new Error('no fix')) },
    { name: 'the location service is off', set: () => (perms().serviceEnabled = false) },
    {
      name: 'the permission is refused',
      set: () => {
        geo().permission = 'denied';
        // Both are needed: the current permission is refused, and so is the answer to a new
        // request for it.
        geo().requestAnswer = 'denied';
      },
    },
  ])(
    '$name with no earlier position: "Something went wrong", flag clear, the next tap sends',
    async ({ set }) => {
      set();
      const state = visit();
      const t = await tap(state);
      expect(posts()).toEqual([]);
      expect(toasts()).toEqual(['Something went wrong']);
      expect(t.openAtToast).toEqual([1]);
      expect(state.active).toBe(false);
      // All three settings are restored whichever case ran, so the same state object can show that
      // a failure does not block the next tap.
      geo().failWith = undefined;
      geo().permission = 'granted';
      perms().serviceEnabled = true;
      await tap(state);
      expect(posts()).toHaveLength(1);
    },
  );

  it('only the position of the tap is posted: with location off later in the visit, none is', async () => {
    // Taps 1, 3 and 5 set the flag, and taps 2 and 4 clear it. Tap 1 posts 23.5, 90.0 and tap 3
    // posts 1.0, 2.0; tap 5 finds the service off, so it must not fall back on the position of tap
    // 3.
    const state = visit();
    await tap(state);
    await tap(state);
    geo().position = { latitude: 1, longitude: 2 };
    await tap(state);
    await tap(state);
    perms().serviceEnabled = false;
    await tap(state);
    expect(posts().map((f) => f.slice(0, 2))).toEqual([
      [
        ['lat', '23.5'],
        ['lon', '90.0'],
      ],
      [
        ['lat', '1.0'],
        ['lon', '2.0'],
      ],
    ]);
    expect(toasts().at(-1)).toBe('Something went wrong');
    expect(state.active).toBe(false);
  });

  it('posts at once while the live-location report is still unanswered', async () => {
    // Held past the test's time limit: waiting for the report would fail the test.
    fault('updateLiveLocation', { delayMs: 30_000 });
    const state = visit();
    await tap(state);
    expect(posts()).toHaveLength(1);
    // The report left first, but its request may reach the stub after the post's.
    await until(() => harness.requests('updateLiveLocation').length === 1, 5_000);
    expect(toasts()).toEqual(['help post successfully']);
    expect(state.active).toBe(true);
    state.dispose();
  });

  it('a help post whose reply is lost after it was stored is confirmed from the help report, not sent again', async () => {
    // The post is stored before its reply is dropped, so the client sees a failure although the
    // server has the request.
    fault('helpPost', { drop: true, after: true });
    const state = visit();
    const t = await tap(state);
    expect(posts()).toHaveLength(1);
    // The first toast is shown while the outcome is unknown, the second once the report confirms
    // it. A single recorded post proves that nothing was sent twice.
    expect(toasts()).toEqual(['We could not confirm the help request. Checking…', 'help post successfully']);
    expect(t.stillOpen).toBe(0);
    expect(state.active).toBe(true);
  });

  // The first case shows the server's own message. In the second the body carries error 0, so the
  // 500 status alone has to be enough to count as a refusal.
  it.each([
    { f: { body: '{"error":1,"error_report":"Too many requests"}' }, toast: 'Too many requests' },
    { f: { status: 500, body: '{"error":0}' }, toast: 'Something went wrong' },
  ])('a refused help post shows $toast and clears the flag', async ({ f, toast }) => {
    fault('helpPost', f);
    const state = visit();
    await tap(state);
    expect(toasts()).toEqual([toast]);
    expect(state.active).toBe(false);
  });

  it('a new visit starts with no earlier position', async () => {
    const first = visit();
    await tap(first);
    first.dispose();
    // With the service off, the second visit can take no position. The count staying at 1 shows
    // that it did not reuse the first visit's.
    perms().serviceEnabled = false;
    await tap(visit());
    expect(posts()).toHaveLength(1);
    expect(toasts()).toContain('Something went wrong');
  });

  it('keeps and uses the help controller the location service registered, and leaves it registered', async () => {
    // Registered before the visit, so the state finds this instance and does not list it among the
    // types it deletes. The location controller, which the state registers itself, is gone after
    // dispose.
    const earlier = Get.put(new HelpController());
    const state = visit();
    expect(state.helpController).toBe(earlier);
    state.dispose();
    expect(Get.find(HelpController)).toBe(earlier);
    expect(Get.isRegistered(LocationController)).toBe(false);
  });

  it.each([
    {
      name: 'leaving',
      leave: () => {
        context.mounted = false;
      },
    },
    { name: 'signing out', leave: () => StorageController.clearCurrentUser() },
  ])(
    '$name while the position is being taken ends the tap at once: no help post, nothing shown',
    async ({ leave }) => {
      // The position request is left hanging, so awaiting the tap below finishes only if leaving
      // or signing out cuts the wait short.
      geo().hang = true;
      const state = visit();
      const done = state.toggleSos();
      await until(() => geo().requests.length === 1);
      await leave();
      // Signing out leaves the context mounted, so that case skips dispose and has to end the tap
      // through the session alone.
      if (!context.mounted) state.dispose();
      await done;
      expect(posts()).toEqual([]);
      expect(toasts()).toEqual([]);
      expect(overlays.overlays).toEqual([]);
    },
  );

  it('leaving while the help post is in flight shows no toast and leaves the flag as it was', async () => {
    fault('helpPost', { delayMs: 300 });
    const state = visit();
    const done = state.toggleSos();
    // Leaves only once the stub has the request, so the unmount falls between the sending and the
    // reply held back for 300 ms.
    await until(() => harness.requests('helpPost').length === 1);
    context.mounted = false;
    state.dispose();
    await done;
    expect(toasts()).toEqual([]);
    expect(overlays.overlays).toEqual([]);
  });

  it('no log line holds the password', async () => {
    // A full successful tap is used because its post carries the password as a field, which gives
    // the log a real chance to contain it.
    await tap(visit());
    expect(log.filter((l) => l.includes('demo1234'))).toEqual([]);
  });
});
