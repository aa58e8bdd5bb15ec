/*
 * Runs the whole permission sequence against an in-memory fake that records calls by name. run()
 * starts the sequence, closes the explanation when it appears and reports what happened; the tests
 * then compare the result, banner, log and call order. The fake and the banner state are
 * module-wide, so both are reset before each test, and the log capture is undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryPermissions, permissions } from '../../../../platform/permissions/permissions';
import { overlays } from '../../../../platform/state/overlays';
import { advance, flushPromises } from '../../../../test/helpers';
import { captureLog } from '../../utils/logD';
import { permissionBanner } from './permissionBanner';
import { BATTERY_REQUEST_DELAY_MS, PermissionManager } from './PermissionManager';

/**
 * The recorded calls when full-screen intent is already allowed. The first entry is one request
 * for all four BASIC names, and requestFullScreenIntent would come between the fifth and sixth.
 */
const SEVEN_STEPS = [
  'request camera,microphone,phone,notification',
  'request bluetooth',
  'request bluetoothConnect',
  'requestPushPermission',
  'canUseFullScreenIntent',
  'request systemAlertWindow',
  'isIgnoringBatteryOptimizations',
];

let fake: MemoryPermissions;
let log: string[];
let restoreLog: () => void;

beforeEach(() => {
  fake = permissions.set(new MemoryPermissions()) as MemoryPermissions;
  permissionBanner.dismiss();
  log = [];
  restoreLog = captureLog(log);
});

afterEach(() => restoreLog());

/** Runs the sequence, pressing "Continue" on the explanation whenever it shows. */
async function run(): Promise<{ result: boolean; dialogShown: boolean }> {
  let dialogShown = false;
  // Not awaited here: the sequence stops at the explanation until it is closed, so awaiting first
  // would hang.
  const pending = PermissionManager.requestAllCallPermissions();
  for (let i = 0; i < 20; i++) {
    await flushPromises();
    const top = overlays.top;
    if (top) {
      expect(top.label).toBe('Permission Required!');
      expect(top.dismissable).toBe(false);
      // The explanation comes first: nothing is asked and no banner shows while it is open.
      expect(permissionBanner.visible).toBe(false);
      // State reads and the battery query may come before the explanation, so they are filtered
      // out; what remains would be a prompt.
      expect(
        fake.calls.filter((c) => !c.startsWith('status ') && c !== 'isIgnoringBatteryOptimizations'),
      ).toEqual([]);
      dialogShown = true;
      top.close(undefined);
    }
  }
  return { result: await pending, dialogShown };
}

describe('PermissionManager.requestAllCallPermissions', () => {
  it.each([
    { name: 'everything granted', setup: () => {}, result: true, dialog: false, banner: false },
    {
      name: 'microphone refused',
      setup: () => (fake.statuses.microphone = 'denied'),
      result: false,
      dialog: true,
      banner: true,
    },
    {
      name: 'microphone undecided, then refused at the prompt',
      // A status of prompt is not granted, so the explanation shows; the denied answer then fails
      // the BASIC check and raises the banner.
      setup: () => {
        fake.statuses.microphone = 'prompt';
        fake.answers.microphone = 'denied';
      },
      result: false,
      dialog: true,
      banner: true,
    },
    {
      name: 'notification undecided, then granted at the prompt',
      setup: () => (fake.statuses.notification = 'prompt'),
      result: true,
      dialog: true,
      banner: false,
    },
    {
      name: 'Bluetooth alone refused',
      setup: () => (fake.statuses.bluetooth = 'denied'),
      result: true,
      dialog: false,
      banner: false,
    },
    {
      name: 'Bluetooth connect refused',
      // bluetoothConnect counts towards the explanation but is not in BASIC, so its refusal leaves
      // the result true.
      setup: () => (fake.statuses.bluetoothConnect = 'denied'),
      result: true,
      dialog: true,
      banner: false,
    },
  ])('$name → $result, dialog $dialog, banner $banner', async ({ setup, result, dialog, banner }) => {
    setup();
    const out = await run();
    expect(out).toEqual({ result, dialogShown: dialog });
    expect(permissionBanner.visible).toBe(banner);
    expect(log).toContain(`All permissions granted: ${result}`);
  });

  it('asks the seven steps in their order after reading the current state', async () => {
    fake.fullScreenIntent = false;
    await run();
    const requests = fake.calls.filter((c) => !c.startsWith('status '));
    // The battery query is made twice, once before the status reads and once as the last step, so
    // the first is split off.
    expect(requests.slice(0, 1)).toEqual(['isIgnoringBatteryOptimizations']);
    expect(requests.slice(1)).toEqual([
      ...SEVEN_STEPS.slice(0, 5),
      'requestFullScreenIntent',
      ...SEVEN_STEPS.slice(5),
    ]);
    expect(fake.calls.filter((c) => c.startsWith('status '))).toEqual([
      'status camera',
      'status microphone',
      'status phone',
      'status notification',
      'status bluetooth',
      'status bluetoothConnect',
    ]);
  });

  it('an error mid-way yields false, skips the later steps and shows no banner', async () => {
    // With the microphone denied a completed run would show the banner; the throw reaches the
    // catch before that check.
    fake.statuses.microphone = 'denied';
    fake.failAt = 'requestPushPermission';
    const out = await run();
    expect(out.result).toBe(false);
    expect(permissionBanner.visible).toBe(false);
    expect(fake.calls).not.toContain('request systemAlertWindow');
    expect(log.some((l) => l.startsWith('Error requesting permissions: '))).toBe(true);
  });

  it('without the battery exemption explains, then asks for it 2 s after step 6, and shows no banner', async () => {
    vi.useFakeTimers();
    try {
      fake.batteryExempt = false;
      const pending = PermissionManager.requestAllCallPermissions();
      await flushPromises(30);
      // All permissions are granted here; the missing exemption alone opens the explanation.
      overlays.top?.close(undefined);
      await flushPromises(30);
      expect(fake.calls).not.toContain('requestIgnoreBatteryOptimization');
      // The delay is 2000 ms, so nothing is asked at 1999 ms and the request goes out at 2000 ms.
      await advance(BATTERY_REQUEST_DELAY_MS - 1);
      expect(fake.calls).not.toContain('requestIgnoreBatteryOptimization');
      await advance(1);
      expect(await pending).toBe(true);
      expect(fake.calls.at(-1)).toBe('requestIgnoreBatteryOptimization');
      expect(permissionBanner.visible).toBe(false);
      expect(log).toContain('Battery optimization exemption granted');
    } finally {
      vi.useRealTimers();
    }
  });
});
