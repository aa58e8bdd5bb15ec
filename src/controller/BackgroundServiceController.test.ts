/*
 * Checks when the background location service is started, and how its worker behaves once it runs,
 * using in-memory versions of the service host, geolocation and permission. The first group varies
 * permission, stored switch, member and owner, and looks at what the host was asked to configure.
 * The second group starts the service under fake timers and moves the clock from tick to tick,
 * with the upload replaced by a mock whose promises the tests settle by hand. A signed-in member
 * must be stored before each start, which the outer hook arranges.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLog } from '../messenger/core/utils/logD';
import {
  backgroundService,
  type MemoryBackgroundServiceHost,
} from '../platform/backgroundService/backgroundService';
import { geolocation, type MemoryGeolocation } from '../platform/geolocation/geolocation';
import {
  locationPermission,
  type MemoryLocationPermission,
} from '../platform/locationPermission/locationPermission';
import { Get } from '../platform/state/registry';
import { advance, flushPromises } from '../test/helpers';
import { signInDemo } from '../test/stubHarness';

import { BackgroundServiceController, REPORT_PERIOD_MS } from './BackgroundServiceController';
import { HelpController } from './HelpController';
import { LocationController } from './LocationController';
import { StorageController } from './StorageController';

/**
 * Looked up at each use rather than kept, so a test asks the registry just as the controller does.
 */
const host = () => backgroundService.get() as MemoryBackgroundServiceHost;
const geo = () => geolocation.get() as MemoryGeolocation;

beforeEach(async () => {
  await StorageController.init();
  await signInDemo();
});

describe('startBackgroundService', () => {
  // Both the permission and the stored switch are needed; a switch that was never written counts
  // as off. The help controller is expected in every row because it is registered before the first
  // of these checks.
  it.each([
    { always: true, state: true, configured: 1 },
    { always: true, state: false, configured: 0 },
    { always: true, state: undefined, configured: 0 },
    { always: false, state: true, configured: 0 },
  ])('location always $always, live_location_state $state → configured $configured', async (row) => {
    (locationPermission.get() as MemoryLocationPermission).always = row.always;
    if (row.state !== undefined) await StorageController.updateLocationServiceState(row.state);
    await BackgroundServiceController.startBackgroundService();
    expect(host().configured).toHaveLength(row.configured);
    expect(host().running).toBe(row.configured === 1);
    expect(Get.isRegistered(HelpController)).toBe(true);
  });

  it('keeps a help controller registered earlier, on every call', async () => {
    const earlier = Get.put(new HelpController());
    await BackgroundServiceController.startBackgroundService();
    await BackgroundServiceController.startBackgroundService();
    expect(Get.find(HelpController)).toBe(earlier);
  });

  it('starts nothing for nobody: no member stored, or the work that asked has ended', async () => {
    await StorageController.updateLocationServiceState(true);
    // The first call stops at the ended owner although a member is stored and the switch is on.
    // The second passes no owner and stops because the member has been cleared.
    const owner = new LocationController().scope;
    owner.end();
    await BackgroundServiceController.startBackgroundService(owner);
    await StorageController.clearCurrentUser();
    await BackgroundServiceController.startBackgroundService();
    expect(host().configured).toEqual([]);
    expect(host().running).toBe(false);
  });

  it('configures the service to run in the foreground, at once and at boot', async () => {
    await StorageController.updateLocationServiceState(true);
    await BackgroundServiceController.startBackgroundService();
    expect(host().configured[0]).toMatchObject({
      autoStart: true,
      autoStartOnBoot: true,
      isForegroundMode: true,
      initialNotificationTitle: 'Background Service',
      initialNotificationContent: 'Preparing',
      foregroundServiceNotificationId: 112233,
    });
    expect(host().configured[0]?.notificationChannelId).toBeUndefined();
  });

  it('a host that fails to configure is logged, not raised', async () => {
    await StorageController.updateLocationServiceState(true);
    // The failure is caught inside startBackgroundService, so the caller sees a normal return and
    // only the log tells of it.
    host().failConfigure = new Error('host gone');
    const log: string[] = [];
    const restore = captureLog(log);
    await expect(BackgroundServiceController.startBackgroundService()).resolves.toBeUndefined();
    restore();
    expect(log).toContain('Error while starting background service Error: host gone');
  });

  it('starting a running service keeps its one worker', async () => {
    await StorageController.updateLocationServiceState(true);
    await BackgroundServiceController.startBackgroundService();
    await BackgroundServiceController.startBackgroundService();
    // startBackgroundService does not ask whether the service already runs, so both calls reach
    // the host.
    expect(host().configured).toHaveLength(2);
    expect(await BackgroundServiceController.checkBackgroundServiceRunning()).toBe(true);
  });
});

describe('the service worker', () => {
  let reports: Array<{ latitude: number; longitude: number }>;
  // One resolver per upload, in order. Until it is called that upload stays pending, and the
  // worker treats its report as still under way.
  let settleReport: Array<() => void>;

  beforeEach(async () => {
    // Fake timers must be in place before the start, since the worker creates its interval during
    // onStart; an interval made earlier would follow the real clock.
    vi.useFakeTimers();
    reports = [];
    settleReport = [];
    // The spy sits on the prototype because each report creates its own LocationController.
    vi.spyOn(LocationController.prototype, 'updateLiveLocation').mockImplementation((position) => {
      reports.push(position);
      return new Promise<boolean>((resolve) => settleReport.push(() => resolve(true)));
    });
    await StorageController.updateLocationServiceState(true);
    await BackgroundServiceController.startBackgroundService();
    // onStart awaits the environment and the store before it sets the interval; these steps have
    // to finish before a test moves the clock.
    await flushPromises();
  });

  // Stopping comes first, so that the worker's interval is cleared while the fake timers that made
  // it are still installed.
  afterEach(() => {
    BackgroundServiceController.stopBackgroundService();
    vi.useRealTimers();
  });

  it('reports nothing at start and changes its notification at the first tick, 120 s later', async () => {
    expect(host().notification).toEqual({ title: 'Background Service', content: 'Preparing' });
    // 119,999 ms pass without a tick; the single millisecond added below completes the 120,000.
    await advance(REPORT_PERIOD_MS - 1);
    expect(reports).toHaveLength(0);
    expect(host().notification?.title).toBe('Background Service');
    await advance(1);
    expect(host().notification).toEqual({
      title: 'Location Tracking is on',
      content: 'Tessaly App got your location in the background',
    });
    expect(reports).toEqual([{ latitude: 23.7808, longitude: 90.4152 }]);
    expect(geo().requests[0]).toMatchObject({ highAccuracy: true });
  });

  it('skips a tick while the previous report is under way, and reports again once it is done', async () => {
    await advance(REPORT_PERIOD_MS);
    expect(reports).toHaveLength(1);
    await advance(REPORT_PERIOD_MS); // the first upload has not answered
    expect(reports).toHaveLength(1);
    // Settling the first upload clears the worker's flag. The tick at 240 s was skipped, so the
    // one at 360 s makes the second report.
    settleReport[0]?.();
    await advance(REPORT_PERIOD_MS);
    expect(reports).toHaveLength(2);
  });

  it('a position request that never settles is dropped after 60 s: the next tick still reports', async () => {
    // The request made at 120 s is given up at 180 s, which frees the worker before the tick at
    // 240 s. Hence two requests but one report.
    geo().hang = true;
    const log: string[] = [];
    const restore = captureLog(log);
    await advance(REPORT_PERIOD_MS);
    geo().hang = false;
    await advance(REPORT_PERIOD_MS);
    restore();
    expect(geo().requests).toHaveLength(2);
    expect(reports).toHaveLength(1);
    expect(log.some((l) => l.startsWith('Error while reporting location'))).toBe(true);
  });

  it('a position that arrives after the service stopped is not sent', async () => {
    // Assigned when the worker asks for a position, which lets the test answer after the service
    // has stopped.
    let answer!: (p: { latitude: number; longitude: number }) => void;
    vi.spyOn(geo(), 'getCurrentPosition').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await advance(REPORT_PERIOD_MS);
    expect(answer).toBeDefined();
    // Stopping ends the worker's scope. The position is awaited through that scope's guard, so the
    // late answer never gets as far as the upload.
    BackgroundServiceController.stopBackgroundService();
    answer({ latitude: 1, longitude: 2 });
    await advance(0);
    expect(reports).toEqual([]);
  });

  it('a failing report is dropped and the next tick tries again', async () => {
    geo().failWith = new Error('no fix');
    await advance(REPORT_PERIOD_MS);
    geo().failWith = undefined;
    await advance(REPORT_PERIOD_MS);
    expect(reports).toHaveLength(1);
  });

  it('"stop" ends the service and its timer', async () => {
    const log: string[] = [];
    const restore = captureLog(log);
    BackgroundServiceController.stopBackgroundService();
    restore();
    expect(log).toContain('Background service stopped');
    expect(await BackgroundServiceController.checkBackgroundServiceRunning()).toBe(false);
    expect(host().notification).toBeNull();
    // Three more periods without a report show that the interval itself is gone, not just one tick
    // skipped.
    await advance(3 * REPORT_PERIOD_MS);
    expect(reports).toHaveLength(0);
  });

  it('a failure to send "stop" is logged', () => {
    host().failInvoke = new Error('no channel');
    const log: string[] = [];
    const restore = captureLog(log);
    BackgroundServiceController.stopBackgroundService();
    restore();
    // Cleared so that the stop in afterEach gets through and ends the worker.
    host().failInvoke = undefined;
    // The exact list also shows that the worker's own "stopped" line is absent: the message did
    // not reach it.
    expect(log).toEqual(['Error while stopping background service Error: no channel']);
  });
});
