/* global window, location -- used inside functions that run in the page */
// The start-up and responsiveness benchmark (not part of `npm test`; nothing here is asserted):
// builds the release, serves it against the stub, and measures at phone size with a 4x CPU
// slowdown, three runs each, printing the medians beside their targets.
//
//   npm run bench            (STUB_PORT / PREVIEW_PORT / CHROMIUM_PATH as for the journeys)
//
// Lighthouse mobile runs on sign-in and on the signed-in home when the `lighthouse` package is
// installed; the other rows come from Chromium itself (Event Timing, the performance timeline and
// the DevTools protocol's task time).
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { ensureChromium } from './chromium.mjs';

const STUB_PORT = Number(process.env.STUB_PORT ?? 8787);
const PREVIEW_PORT = Number(process.env.PREVIEW_PORT ?? 4173);
const APP = `http://127.0.0.1:${PREVIEW_PORT}`;
const STUB = `http://127.0.0.1:${STUB_PORT}`;
const RUNS = 3;
const CPU_SLOWDOWN = 4;
const DEMO = { login: '01712345678', password: 'demo1234' };

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

function start(cmd, args, env = {}) {
  return spawn(cmd, args, { stdio: 'ignore', env: { ...process.env, ...env } });
}

const chromiumPath = ensureChromium();
if (!chromiumPath) {
  console.error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  process.exit(1);
}

console.log('building the release…');
const build = spawnSync('node_modules/.bin/vite', ['build'], {
  stdio: 'inherit',
  env: { ...process.env, STUB_PORT: String(STUB_PORT), PREVIEW_PORT: String(PREVIEW_PORT), TESSALY_DEV_PAGES: '0' },
});
if (build.status !== 0) process.exit(1);

const stub = start('node_modules/.bin/tsx', ['operator-stub/main.ts'], { STUB_PORT: String(STUB_PORT) });
const preview = start('node', ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(PREVIEW_PORT), '--strictPort']);
const stopAll = () => {
  stub.kill();
  preview.kill();
};
process.on('exit', stopAll);

try {
  await waitFor(`${STUB}/__stub/requests`);
  await waitFor(APP);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const rows = {
    jsFirst: [],
    lcp: [],
    tbt: [],
    tapDrawer: [],
    tapTabs: [],
    tapSearch: [],
    idleBusy: [],
  };

  for (let run = 0; run < RUNS; run++) {
    await fetch(`${STUB}/__stub/reset`, { method: 'POST' });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
      permissions: ['geolocation', 'notifications', 'camera', 'microphone'],
      geolocation: { latitude: 23.7808, longitude: 90.4152 },
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    await page.addInitScript(() => {
      const w = window;
      w.__bench = { lcp: 0, longTasks: [], events: [] };
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__bench.lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__bench.longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) if (e.interactionId) w.__bench.events.push([e.name, e.duration]);
      }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
    });

    // Sign-in: bytes fetched until it shows, largest paint, blocking time after the first paint.
    await page.goto(APP);
    await page.waitForFunction(() => performance.getEntriesByName('page-shown:LogInScreen').length === 1, null, { timeout: 60_000 });
    await page.waitForTimeout(3000);
    const signIn = await page.evaluate(() => {
      const at = performance.getEntriesByName('page-shown:LogInScreen')[0].startTime;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      const files = performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < at && new URL(r.name).origin === location.origin)
        .map((r) => new URL(r.name).pathname)
        .filter((p) => /\.(js|css)$/.test(p));
      const tbt = window.__bench.longTasks
        .filter(([start]) => start >= fcp)
        .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
      return { files: [...new Set(files)], lcp: window.__bench.lcp, tbt };
    });
    rows.jsFirst.push(signIn.files.reduce((sum, p) => sum + gzipSync(readFileSync(`dist${p}`)).length, 0) / 1024);
    rows.lcp.push(signIn.lcp / 1000);
    rows.tbt.push(signIn.tbt);

    // Signed in: taps on the drawer, each tab and the search field, then idle on Home.
    await page.getByPlaceholder('Type here your mobile or mail').fill(DEMO.login);
    await page.getByPlaceholder('Type here your password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForFunction(() => performance.getEntriesByName('page-shown:Dashboard').length === 1, null, { timeout: 60_000 });
    await page.waitForTimeout(4000);
    const worstSince = async (n) => page.evaluate((k) => Math.max(0, ...window.__bench.events.slice(k).map(([, d]) => d)), n);
    const count = () => page.evaluate(() => window.__bench.events.length);

    let n = await count();
    await page.getByRole('tabpanel', { name: 'Home' }).getByRole('button', { name: 'Menu' }).click();
    await page.waitForTimeout(1500);
    rows.tapDrawer.push(await worstSince(n));
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.waitForTimeout(1000);

    n = await count();
    for (const tab of ['Communication', 'Profile', 'Home']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForTimeout(1200);
    }
    rows.tapTabs.push(await worstSince(n));

    n = await count();
    await page.getByRole('tabpanel', { name: 'Home' }).getByPlaceholder('Search').click();
    await page.keyboard.type('pay', { delay: 150 });
    await page.waitForTimeout(1500);
    rows.tapSearch.push(await worstSince(n));
    await page.getByRole('tabpanel', { name: 'Home' }).getByPlaceholder('Search').fill('');
    await page.waitForTimeout(2000);

    // Main thread busy while nothing happens on Home (the task time Chromium reports).
    const task = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    const t0 = await task();
    const w0 = Date.now();
    await page.waitForTimeout(5000);
    rows.idleBusy.push(((await task()) - t0) / ((Date.now() - w0) / 1000) * 100);
    await context.close();
  }
  await browser.close();

  const lighthouse = await runLighthouse(chromiumPath).catch((e) => {
    console.log(`Lighthouse not run: ${e.message}`);
    return null;
  });

  const table = [
    ['JS loaded before sign-in is usable (gzip)', `${median(rows.jsFirst).toFixed(1)} KB`, '237 KB', '≤ 170 KB'],
    ['Lighthouse mobile performance, sign-in', lighthouse ? String(median(lighthouse.signIn)) : 'n/a', '81', '≥ 90'],
    ['Lighthouse mobile performance, signed-in home', lighthouse ? String(median(lighthouse.home)) : 'n/a', '', '≥ 90'],
    ['Largest contentful paint, sign-in (4x CPU)', `${median(rows.lcp).toFixed(2)} s`, '3.63 s', '≤ 2.5 s'],
    ['Total blocking time, sign-in (4x CPU)', `${median(rows.tbt).toFixed(0)} ms`, '316 ms', '≤ 200 ms'],
    ['Worst tap to next paint: drawer', `${median(rows.tapDrawer).toFixed(0)} ms`, '216-288 ms', '≤ 200 ms'],
    ['Worst tap to next paint: tabs', `${median(rows.tapTabs).toFixed(0)} ms`, '216-288 ms', '≤ 200 ms'],
    ['Worst tap to next paint: search', `${median(rows.tapSearch).toFixed(0)} ms`, '216-288 ms', '≤ 200 ms'],
    ['Main thread busy while idle on Home', `${median(rows.idleBusy).toFixed(1)} %`, '55-98 %', '≤ 5 %'],
  ];
  const widths = [0, 1, 2, 3].map((i) => Math.max(...table.map((r) => r[i].length), ['measure', 'median', 'before', 'target'][i].length));
  const line = (r) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(`\nmedians of ${RUNS} runs, phone size, ${CPU_SLOWDOWN}x CPU slowdown:\n`);
  console.log(line(['measure', 'median', 'before', 'target']));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of table) console.log(line(r));
} finally {
  stopAll();
}

/** Lighthouse mobile (its own 4x slowdown) three times on sign-in and on the signed-in home. */
async function runLighthouse(chromePath) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const scores = { signIn: [], home: [] };
  for (let run = 0; run < RUNS; run++) {
    for (const [key, url] of [
      ['signIn', `${APP}/`],
      ['home', `${APP}/`],
    ]) {
      await fetch(`${STUB}/__stub/reset`, { method: 'POST' });
      const chrome = await chromeLauncher.launch({
        chromePath,
        chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
      });
      try {
        if (key === 'home') await signInThrough(chrome.port);
        const result = await lighthouse(url, { port: chrome.port, output: 'json', onlyCategories: ['performance'], disableStorageReset: key === 'home' });
        scores[key].push(Math.round((result?.lhr.categories.performance.score ?? 0) * 100));
      } finally {
        await chrome.kill();
      }
    }
  }
  return scores;
}

/** Signs the demo member in inside the Chromium that Lighthouse will drive, so its run starts signed in. */
async function signInThrough(port) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage());
  await page.goto(APP);
  await page.getByPlaceholder('Type here your mobile or mail').fill(DEMO.login, { timeout: 30_000 });
  await page.getByPlaceholder('Type here your password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForFunction(() => performance.getEntriesByName('page-shown:Dashboard').length === 1, null, { timeout: 30_000 });
  await browser.close();
}
