/* global location -- used inside functions that run in the page */
// What the browser really loads for the first screens: the release build served against the stub,
// opened in Chromium at phone size, every script and style it fetches counted at its gzip size.
// Shared by the size check (`npm test`) and the benchmark.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

export const DEMO = { login: '01712345678', password: 'demo1234' };

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
];

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
  permissions: ['geolocation', 'notifications', 'camera', 'microphone'],
  geolocation: { latitude: 23.7808, longitude: 90.4152 },
};

async function waitFor(url, what) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${what} (${url}) did not come up`);
}

/**
 * Builds the release (no development pages) into `outDir`, pointed at the given ports; ends the
 * process when the build fails.
 */
export function buildRelease({ stubPort, previewPort, outDir = 'dist', extraArgs = [] }) {
  const build = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', outDir, '--emptyOutDir', ...extraArgs, '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        STUB_PORT: String(stubPort),
        PREVIEW_PORT: String(previewPort),
        TESSALY_DEV_PAGES: '0',
      },
    },
  );
  if (build.status !== 0) process.exit(1);
}

/**
 * Starts the stub and a static server for `outDir` on the given ports; answers their addresses and
 * a stopper. The processes end with this one.
 */
export async function serve({ stubPort, previewPort, outDir = 'dist' }) {
  const opts = { stdio: ['ignore', 'ignore', 'inherit'] };
  const stub = spawn('node_modules/.bin/tsx', ['operator-stub/main.ts'], {
    ...opts,
    env: { ...process.env, STUB_PORT: String(stubPort) },
  });
  const preview = spawn(
    'node',
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(previewPort),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      outDir,
    ],
    { ...opts, env: process.env },
  );
  const stop = () => {
    stub.kill();
    preview.kill();
  };
  process.on('exit', stop);
  const app = `http://127.0.0.1:${previewPort}`;
  const stubUrl = `http://127.0.0.1:${stubPort}`;
  try {
    await waitFor(`${stubUrl}/__stub/requests`, 'the stub');
    await waitFor(app, 'the app server');
  } catch (e) {
    stop();
    throw e;
  }
  return { app, stub: stubUrl, stop };
}

export function launch(executablePath) {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/**
 * The scripts and styles of the app's own server that the page asked for before `route` first
 * showed (the resource timeline and the navigator's mark share one clock). What the app fetches
 * once a screen is up (the animation player, the code of the screens one tap away) is not counted.
 */
async function fetchedBeforeShown(page, route, workerFetches = []) {
  await page.waitForFunction((r) => performance.getEntriesByName(`page-shown:${r}`).length > 0, route, {
    timeout: 60_000,
  });
  const { paths, shownAt } = await page.evaluate((r) => {
    const shown = performance.getEntriesByName(`page-shown:${r}`)[0].startTime;
    return {
      shownAt: performance.timeOrigin + shown,
      paths: performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < shown && new URL(e.name).origin === location.origin)
        .map((e) => new URL(e.name).pathname),
    };
  }, route);
  // What the offline cache's worker fetched for itself meanwhile competed with the screen's own files.
  const app = new URL(page.url()).origin;
  const byWorker = workerFetches
    .filter((f) => f.at < shownAt && new URL(f.url).origin === app)
    .map((f) => new URL(f.url).pathname);
  return [...paths, ...byWorker].filter((p) => /\.(js|css)$/.test(p));
}

function weigh(outDir, paths) {
  const list = [...new Set(paths)]
    .map((path) => ({ path, bytes: gzipSync(readFileSync(`${outDir}${path}`)).length }))
    .sort((a, b) => b.bytes - a.bytes);
  return { files: list, bytes: list.reduce((s, f) => s + f.bytes, 0) };
}

async function freshPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Every file counts, whether or not an earlier page had it already.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
  return page;
}

/**
 * Opens the app twice: with nobody signed in (splash, then sign-in), and after signing the demo
 * member in, in a new page (splash, then the dashboard). For each, the scripts and styles fetched
 * before that screen showed, by gzip size. With `serviceWorkers: 'allow'` the offline cache's worker
 * is installed as on a first visit (the signed-in start is then answered from it where it can).
 */
export async function measureStart(browser, { app, stub, outDir = 'dist', serviceWorkers = 'block' }) {
  await fetch(`${stub}/__stub/reset`, { method: 'POST' });
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  const workerFetches = [];
  context.on('request', (r) => {
    if (r.serviceWorker()) workerFetches.push({ url: r.url(), at: Date.now() });
  });
  try {
    const page = await freshPage(context);
    await page.goto(app);
    const signIn = weigh(outDir, await fetchedBeforeShown(page, 'LogInScreen', workerFetches));

    await page.getByPlaceholder('Type here your mobile or mail').fill(DEMO.login);
    await page.getByPlaceholder('Type here your password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForFunction(() => performance.getEntriesByName('page-shown:Dashboard').length > 0, null, {
      timeout: 60_000,
    });
    await page.close();

    const again = await freshPage(context);
    await again.goto(app);
    const signedIn = weigh(outDir, await fetchedBeforeShown(again, 'Dashboard', workerFetches));
    // When the home showed, from the navigation: nothing cached, the CPU as it is.
    signedIn.shownAt = await again.evaluate(
      () => performance.getEntriesByName('page-shown:Dashboard')[0].startTime,
    );
    return { signIn, signedIn };
  } finally {
    await context.close();
  }
}

/**
 * Signs the demo member in on `page` (at `app`), opens the messenger and waits for the card of the
 * chat-10k seed's conversation `id` and for the app to be idle again (what the dashboard loads at
 * idle is in). Answers the card and the conversation's message count.
 */
export async function openSeededConversationCard(page, app, id) {
  await page.goto(app);
  await page.getByPlaceholder('Type here your mobile or mail').fill(DEMO.login, { timeout: 60_000 });
  await page.getByPlaceholder('Type here your password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForFunction(() => performance.getEntriesByName('page-shown:Dashboard').length === 1, null, {
    timeout: 60_000,
  });
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  const count = id === 'chat-10k' ? 10_000 : 50;
  const card = page
    .getByRole('tabpanel', { name: 'Communication' })
    .locator('.messenger-card')
    .filter({ hasText: `${count}: ` })
    .first();
  await card.waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  return { card, count };
}

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
