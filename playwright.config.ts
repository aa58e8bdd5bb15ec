import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { defineConfig, devices } from '@playwright/test';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
      shell: '/bin/sh',
    }).trim();
  } catch {
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
}

const STUB_PORT = Number(process.env.STUB_PORT ?? 8787);
const PREVIEW_PORT = Number(process.env.PREVIEW_PORT ?? 4173);
// Journeys spend much of their time waiting (on the stub, on the app's own timers): one worker per
// two cores, 2 to 6, unless E2E_WORKERS says otherwise.
const WORKERS = Number(
  process.env.E2E_WORKERS ?? Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
);

const TIMED = /(calls-by-push|signed-in-start)\.spec\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  // Journeys that time the app in real time (the closed-app calls' push stream closing and reopening,
  // the signed-in start's long tasks) run after the others, when nothing else competes for the machine.
  projects: [
    { name: 'journeys', testIgnore: TIMED },
    { name: 'timed journeys', testMatch: TIMED, dependencies: ['journeys'] },
  ],
  // A safety net: journeys wait for events, and a loaded machine only makes them slower.
  timeout: 90_000,
  expect: { timeout: 10_000 },
  // Each journey starts from the stub's seed, so the journeys of one file need not share a worker:
  // spread one by one, the workers end together instead of waiting on the longest file.
  fullyParallel: true,
  workers: WORKERS,
  // One retry for a journey that a loaded machine made miss its timing; the total names such journeys.
  retries: 1,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: `http://127.0.0.1:${PREVIEW_PORT}`,
    permissions: ['geolocation', 'notifications', 'camera', 'microphone'],
    geolocation: { latitude: 23.7808, longitude: 90.4152 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-default-apps',
        // Calls: the ring may sound without a tap, and the camera and microphone are Chromium's
        // generated test devices.
        '--autoplay-policy=no-user-gesture-required',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        // Message cards: a link under a host name (a bare address is not taken for a link).
        '--host-resolver-rules=MAP cards.tessaly.test 127.0.0.1',
      ],
    },
    trace: 'retain-on-failure',
  },
  // Each worker drives its own pair of stub and app server, 100 ports above the previous pair's
  // (e2e/support/fixtures.ts and the journeys' build pair them up the same way).
  webServer: Array.from({ length: WORKERS }, (_, i) => [
    {
      command: 'node_modules/.bin/tsx operator-stub/main.ts',
      url: `http://127.0.0.1:${STUB_PORT + 100 * i}/__stub/requests`,
      env: { STUB_PORT: String(STUB_PORT + 100 * i) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --host 127.0.0.1 --port ${PREVIEW_PORT + 100 * i} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${PREVIEW_PORT + 100 * i}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ]).flat(),
});
