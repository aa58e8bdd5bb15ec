/*
 * Tests `runStartup` with fake steps that write a start and an end event into a shared array, so
 * order and overlap can be read off it. Fake timers carry the waits: a test starts the run, moves
 * the clock with `advance`, then awaits the run's promise. The first group overrides single steps
 * to hang or throw. The second puts the real `coreSteps` inside the recording wrappers on the
 * memory platform, apart from one step it calls directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppConfigController } from '../FirebaseConfig/AppConfigController';
import { MessengerApiService } from '../messenger/core/services/api_services/MessengerApiService';
import { captureLog } from '../messenger/core/utils/logD';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { advance } from '../test/helpers';
import { dotenv } from '../utils/env';
import { coreSteps } from './coreSteps';
import { runStartup, type StartupSteps } from './runStartup';

/**
 * Serves both as the list the fakes are built from and as the expected order. A step left out here
 * gets no fake, and `runStartup` would fail on calling it.
 */
const ORDER: Array<keyof StartupSteps> = [
  'initBindings',
  'initFirebase',
  'fetchRemoteConfig',
  'loadEnvSettings',
  'initStorage',
  'initOperatorNotifications',
  'registerDependencies',
  'registerBackgroundPushHandler',
  'listenForegroundPush',
  'startAudioSession',
  'openPendingMessageBox',
  'startMessageQueue',
  'initMessengerNotifications',
  'setMessengerBaseUrl',
  'initDownloader',
  'startIncomingCallListener',
  'configureWebView',
  'startDeepLinks',
  'showRoot',
  'afterFirstFrame',
];

/**
 * Steps whose fakes return a promise. `startAudioSession` belongs here although it is not awaited,
 * because `runStartup` calls `.catch` on its result.
 */
const ASYNC = new Set<keyof StartupSteps>([
  'initFirebase',
  'fetchRemoteConfig',
  'loadEnvSettings',
  'initStorage',
  'initOperatorNotifications',
  'registerDependencies',
  'startAudioSession',
  'openPendingMessageBox',
  'initMessengerNotifications',
  'initDownloader',
  'configureWebView',
]);

/** Fakes that record when each step starts and ends; every asynchronous one takes 100 ms. */
function recordingSteps(events: string[], overrides: Partial<StartupSteps> = {}): StartupSteps {
  const steps = {} as Record<keyof StartupSteps, () => unknown>;
  for (const name of ORDER) {
    const override = overrides[name] as (() => unknown) | undefined;
    // An override replaces only the 100 ms wait, not the recording. If it throws, the start event
    // stays without its end event and the error passes on to `runStartup`.
    steps[name] = ASYNC.has(name)
      ? async () => {
          events.push(`start ${name}`);
          if (override) await override();
          else await new Promise((r) => setTimeout(r, 100));
          events.push(`end ${name}`);
        }
      : () => {
          events.push(`start ${name}`);
          override?.();
          events.push(`end ${name}`);
        };
  }
  return steps as unknown as StartupSteps;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('runStartup', () => {
  it('runs every step in order, each awaited one to its end, the audio session alongside', async () => {
    const events: string[] = [];
    // Never settles, so the run could not finish if it awaited the audio session. The step's end
    // event is missing for the same reason.
    const never = new Promise<void>(() => undefined);
    const done = runStartup(recordingSteps(events, { startAudioSession: () => never }));
    // The ten awaited fakes take 10 × 100 = 1,000 ms, so this covers them and the frame callback
    // that runs `afterFirstFrame`.
    await advance(5_000);
    await done;

    expect(events.filter((e) => e.startsWith('start ')).map((e) => e.slice(6))).toEqual(ORDER);
    // Each step begins only after the one before it ended, except around the audio session.
    const expected = ORDER.flatMap((name) =>
      name === 'startAudioSession' ? [`start ${name}`] : [`start ${name}`, `end ${name}`],
    );
    expect(events).toEqual(expected);
  });

  it('goes on when the audio session fails', async () => {
    const log: string[] = [];
    const restore = captureLog(log);
    const events: string[] = [];
    const done = runStartup(
      recordingSteps(events, {
        startAudioSession: async () => {
          throw new Error('no audio focus');
        },
      }),
    );
    await advance(5_000);
    await done;
    restore();
    expect(events).toContain('end showRoot');
    expect(log).toEqual(['Audio session start failed: Error: no audio focus']);
  });

  it.each<keyof StartupSteps>(['initFirebase', 'loadEnvSettings', 'initStorage'])(
    'stops with the error of %s and does not show the root',
    async (failing) => {
      const events: string[] = [];
      const done = runStartup(
        recordingSteps(events, {
          [failing]: async () => {
            throw new Error(`${failing} failed`);
          },
        }),
      );
      // The expectation is attached before the clock moves: the failure comes during `advance`,
      // and a rejection without a handler by then would be reported as unhandled. For
      // `initStorage` it comes after three fakes, at 300 ms.
      const outcome = expect(done).rejects.toThrow(`${failing} failed`);
      await advance(5_000);
      await outcome;
      expect(events).not.toContain('start showRoot');
    },
  );
});

describe('the app core steps', () => {
  let platform: MemoryPlatform;

  beforeEach(() => {
    platform = installMemoryPlatform();
    MessengerApiService.initializeBaseUrl('');
  });

  it('sets the messenger base URL from the fetched chat_base_url after a slow notification service', async () => {
    platform.remoteConfig.setDocument('app_config', 'config', { chat_base_url: 'https://chat.example:8000' });
    let urlWhileNotificationsStart: string | undefined;
    const events: string[] = [];
    const done = runStartup(
      recordingSteps(events, {
        ...coreSteps,
        initMessengerNotifications: async () => {
          await new Promise((r) => setTimeout(r, 30_000));
          // Read before `setMessengerBaseUrl` runs, so the URL must be in place by now.
          // Overwriting it next makes the final check depend on a later step setting it again.
          urlWhileNotificationsStart = MessengerApiService.baseUrl;
          MessengerApiService.initializeBaseUrl('');
        },
      }),
    );
    // 30,000 ms here plus at most 9 × 100 = 900 ms, if the other awaited steps used their fakes,
    // stays below 31,000.
    await advance(31_000);
    await done;
    expect(urlWhileNotificationsStart).toBe('https://chat.example:8000');
    expect(MessengerApiService.baseUrl).toBe('https://chat.example:8000');
    expect(platform.remoteConfig.initializedWith?.projectId).toBe(dotenv.get('FIREBASE_PROJECT_ID'));
  });

  it('with no network still shows the root, with the default messenger base URL', async () => {
    // The failed read is logged and the run goes on; the controller still counts as ready, with
    // the default URL from the settings.
    platform.remoteConfig.reachable = false;
    const log: string[] = [];
    const restore = captureLog(log);
    const events: string[] = [];
    const done = runStartup(recordingSteps(events, coreSteps));
    await advance(5_000);
    await done;
    restore();
    expect(events).toContain('end showRoot');
    expect(AppConfigController.instance.isReady).toBe(true);
    expect(MessengerApiService.baseUrl).toBe(dotenv.get('DEFAULT_CHAT_BASE_URL'));
    expect(log.some((l) => l.startsWith('AppConfig fetch error: '))).toBe(true);
  });

  it('stops at the Firebase step when an option is missing from the settings', async () => {
    dotenv.override({ FIREBASE_PROJECT_ID: '' });
    await expect(coreSteps.initFirebase()).rejects.toThrow('FIREBASE_PROJECT_ID is missing');
  });
});
