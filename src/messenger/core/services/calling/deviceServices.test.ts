/*
 * Checks the answers and log lines of two device helpers: one checks and requests the exemption
 * from battery optimization, the other stops the foreground service. Both turn errors and unusable
 * answers into false instead of throwing. Each test therefore steers an in-memory platform fake
 * into one outcome, then compares the boolean, the calls made and the captured log.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { MemoryNativeChannels } from '../../../../platform/nativeChannels/nativeChannels';
import { nativeChannels, PlatformException } from '../../../../platform/nativeChannels/nativeChannels';
import type { MemoryPermissions } from '../../../../platform/permissions/permissions';
import { permissions } from '../../../../platform/permissions/permissions';
import { captureLog } from '../../utils/logD';
import { BatteryOptimizationHelper } from './BatteryOptimizationHelper';
import { ForegroundHelper } from './ForegroundHelper';

let log: string[];
// Vitest runs the function a beforeEach returns as clean-up after the test, so returning
// captureLog's result ends the capture.
beforeEach(() => {
  log = [];
  return captureLog(log);
});

describe('BatteryOptimizationHelper', () => {
  let fake: MemoryPermissions;
  beforeEach(() => {
    fake = permissions.get() as MemoryPermissions;
  });

  it('answers true without asking when the application is exempt', async () => {
    expect(await BatteryOptimizationHelper.requestIgnoreBatteryOptimization()).toBe(true);
    expect(fake.calls).toEqual(['isIgnoringBatteryOptimizations']);
  });

  // A refusal is still a valid answer: the line is logged with false as well as with true.
  it.each([true, false])('asks when not exempt and answers what the system answered (%s)', async (answer) => {
    fake.batteryExempt = false;
    fake.batteryAnswer = answer;
    expect(await BatteryOptimizationHelper.requestIgnoreBatteryOptimization()).toBe(answer);
    expect(fake.calls).toEqual(['isIgnoringBatteryOptimizations', 'requestIgnoreBatteryOptimization']);
    expect(log).toContain(`Battery optimization exemption granted: ${answer}`);
  });

  // The text 'yes' is truthy, but only a real boolean counts as an answer, so it is handled like
  // an error.
  it.each([
    ['an error', () => (fake.failAt = 'isIgnoringBatteryOptimizations')],
    ['a non-boolean', () => (fake.batteryExempt = 'yes')],
  ])(
    'a check that meets %s answers false and logs it; a request after it shows nothing',
    async (_, arrange) => {
      arrange();
      // A request would now be granted, so the false below shows that none was made. A failed
      // check ends the request early, which leaves two checks in the calls, one for each method.
      fake.batteryAnswer = true;
      expect(await BatteryOptimizationHelper.isIgnoringBatteryOptimizations()).toBe(false);
      expect(log.filter((l) => l.startsWith('Error checking battery optimization: '))).toHaveLength(1);
      expect(await BatteryOptimizationHelper.requestIgnoreBatteryOptimization()).toBe(false);
      expect(fake.calls).toEqual(['isIgnoringBatteryOptimizations', 'isIgnoringBatteryOptimizations']);
    },
  );

  it.each([
    ['an error', () => (fake.failAt = 'requestIgnoreBatteryOptimization')],
    ['a non-boolean', () => (fake.batteryAnswer = 1)],
  ])('a request that meets %s answers false and logs it', async (_, arrange) => {
    // Without this the helper would stop at the check and never reach the request under test.
    fake.batteryExempt = false;
    arrange();
    expect(await BatteryOptimizationHelper.requestIgnoreBatteryOptimization()).toBe(false);
    expect(log.filter((l) => l.startsWith('Error requesting battery optimization: '))).toHaveLength(1);
    expect(log.some((l) => l.startsWith('Battery optimization exemption granted'))).toBe(false);
  });
});

describe('ForegroundHelper.stopForeground', () => {
  let channels: MemoryNativeChannels;
  beforeEach(() => {
    channels = nativeChannels.get() as MemoryNativeChannels;
  });

  // Only an explicit false gives false; no answer and null both count as stopped. The log line is
  // the same in each case and ends with the raw answer, for example "undefined".
  it.each([
    ['nothing', undefined, true],
    ['null', null, true],
    ['true', true, true],
    ['false', false, false],
  ])('answered with %s → %s, logged as stopped', async (_, answer, result) => {
    channels.answer('stopForeground', answer);
    expect(await ForegroundHelper.stopForeground()).toBe(result);
    expect(channels.calls.map((c) => `${c.channel} ${c.method}`)).toEqual([
      'com.tessaly.app/foreground stopForeground',
    ]);
    expect(log).toEqual([`✅ Foreground service stopped: ${String(answer)}`]);
  });

  // A text answer is logged as a failure, although null is accepted above.
  it.each([
    ['an error', () => channels.fail('stopForeground', new PlatformException('ERROR', 'gone'))],
    ['"yes"', () => channels.answer('stopForeground', 'yes')],
  ])('%s → false with the failure logged', async (_, arrange) => {
    arrange();
    expect(await ForegroundHelper.stopForeground()).toBe(false);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^❌ Failed to stop foreground service: /);
  });
});
