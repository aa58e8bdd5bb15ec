/* global window, document -- used inside functions that run in the page */
// The start-up and responsiveness benchmark (not part of `npm test`; nothing here is asserted):
// builds the release, serves it against the stub, and measures at phone size, three runs each,
// printing the medians beside the measures before this work and the targets.
//
//   npm run bench               (STUB_PORT / PREVIEW_PORT / CHROMIUM_PATH as for the journeys)
//   npm run bench -- --lighthouse   (the Lighthouse rows only)
//
// - the scripts and styles fetched before sign-in shows (gzip), as the size check counts them;
// - Lighthouse mobile (its own simulated slow network and 4x CPU) on sign-in and on the signed-in
//   home, the latter cold (no offline cache, nothing in the HTTP cache) and warm (the offline cache
//   filled by the sign-in before): the performance score, largest contentful paint and total
//   blocking time;
// - taps on the drawer button, each tab and the search field at 4x CPU, the worst of each as the
//   Event Timing API reports it (from the tap to the next paint);
// - the messenger's common taps at 4x CPU, five rounds a run: open a chat, send, back and a tab
//   switch, each from the tap to the paint of the first frame showing its outcome (the chat's
//   bubbles, the pending bubble, the list, the tab), and the worst Event Timing duration of each;
// - the main thread's busy share while nothing happens on Home, from the task time Chromium reports.
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';

import { chromium } from '@playwright/test';
import { WebSocket } from 'ws';

import { installTapClock, measureChatTaps } from './benchChatTaps.mjs';
import { ensureChromium } from './chromium.mjs';
import { buildRelease, CHROMIUM_ARGS, DEMO, launch, measureStart, PHONE, serve } from './startLoad.mjs';

const STUB_PORT = Number(process.env.STUB_PORT ?? 8787);
const PREVIEW_PORT = Number(process.env.PREVIEW_PORT ?? 4173);
const RUNS = 3;
const LIGHTHOUSE_ONLY = process.argv.includes('--lighthouse');
const CPU_SLOWDOWN = 4;

const loadNow = () =>
  loadavg()
    .map((x) => x.toFixed(2))
    .join(' ');
const loadAtStart = loadNow();
const lighthouseRow = (r) => /^(Largest contentful|Total blocking)/.test(r[0]);

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};

const chromiumPath = ensureChromium();
if (!chromiumPath) {
  console.error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  process.exit(1);
}

// BENCH_DIST serves a release built before (with the same STUB_PORT), e.g. to set two builds side
// by side under the same load.
const OUT_DIR = process.env.BENCH_DIST ?? 'dist';
if (!process.env.BENCH_DIST) {
  console.log('building the release…');
  buildRelease({ stubPort: STUB_PORT, previewPort: PREVIEW_PORT, outDir: OUT_DIR });
}

const servers = await serve({ stubPort: STUB_PORT, previewPort: PREVIEW_PORT, outDir: OUT_DIR });
const { app: APP, stub: STUB } = servers;
const rows = {
  jsFirst: [],
  jsSignedIn: [],
  homeShown: [],
  tapDrawer: [],
  tapTabs: [],
  tapSearch: [],
  idleBusy: [],
};
const CHAT_TAPS = ['open', 'send', 'back', 'tab'];
for (const key of CHAT_TAPS) {
  rows[key] = [];
  rows[`${key}Event`] = [];
}
let lighthouse = null;

try {
  const browser = await launch(chromiumPath);
  for (let run = 0; run < (LIGHTHOUSE_ONLY ? 0 : RUNS); run++) {
    console.log(`run ${run + 1} of ${RUNS}: first screens, taps, idle…`);
    const start = await measureStart(browser, { app: APP, stub: STUB, outDir: OUT_DIR });
    rows.jsFirst.push(start.signIn.bytes / 1024);
    rows.jsSignedIn.push(start.signedIn.bytes / 1024);
    rows.homeShown.push(start.signedIn.shownAt);
    const taps = await measureTaps(browser);
    for (const key of Object.keys(taps)) rows[key].push(taps[key]);
    const chat = await measureMessengerTaps(browser);
    for (const key of Object.keys(chat)) rows[key].push(...chat[key]);
  }
  await browser.close();

  // BENCH_LIGHTHOUSE=0 leaves Lighthouse out (its rows show n/a), for a quick look at the taps.
  if (process.env.BENCH_LIGHTHOUSE !== '0') {
    lighthouse = await runLighthouse(chromiumPath).catch((e) => {
      console.log(`Lighthouse not run: ${e.message}`);
      return null;
    });
  }
} finally {
  servers.stop();
}

const lh = (key, metric, fmt) => (lighthouse ? fmt(median(lighthouse[key][metric])) : 'n/a');
const s2 = (ms) => `${(ms / 1000).toFixed(2)} s`;
const ms0 = (ms) => `${ms.toFixed(0)} ms`;
const table = [
  [
    'JS and styles before sign-in shows (gzip)',
    `${median(rows.jsFirst).toFixed(1)} KB`,
    '237 KB',
    '≤ 170 KB',
  ],
  [
    'JS and styles before the signed-in home shows (gzip)',
    `${median(rows.jsSignedIn).toFixed(1)} KB`,
    '285 KB',
    '≤ 242 KB',
  ],
  [
    "Signed-in start, cold, 1x CPU: the home shows (the splash's own 2 s included)",
    s2(median(rows.homeShown)),
    '',
    '≤ 4.5 s',
  ],
  ['Lighthouse mobile performance, sign-in', lh('signIn', 'score', String), '81', '≥ 90'],
  ['Lighthouse mobile performance, signed-in home, cold', lh('homeCold', 'score', String), '48-51', '≥ 90'],
  ['Lighthouse mobile performance, signed-in home, warm', lh('home', 'score', String), '71-78', '≥ 90'],
  ['Largest contentful paint, sign-in', lh('signIn', 'lcp', s2), '3.63 s', '≤ 2.5 s'],
  ['Largest contentful paint, signed-in home, cold', lh('homeCold', 'lcp', s2), '7.5-7.9 s', '≤ 2.5 s'],
  ['Largest contentful paint, signed-in home, warm', lh('home', 'lcp', s2), '1.3-1.7 s', '≤ 2.5 s'],
  ['Total blocking time at 4x CPU, sign-in', lh('signIn', 'tbt', ms0), '316 ms', '≤ 200 ms'],
  [
    'Total blocking time at 4x CPU, signed-in home, cold',
    lh('homeCold', 'tbt', ms0),
    '0.8-1.9 s',
    '≤ 200 ms',
  ],
  ['Total blocking time at 4x CPU, signed-in home, warm', lh('home', 'tbt', ms0), '0.6-1.1 s', '≤ 200 ms'],
  ['Worst tap to next paint: drawer', ms0(median(rows.tapDrawer)), '216-288 ms', '≤ 200 ms'],
  ['Worst tap to next paint: tabs', ms0(median(rows.tapTabs)), '216-288 ms', '≤ 200 ms'],
  ['Worst tap to next paint: search', ms0(median(rows.tapSearch)), '216-288 ms', '≤ 200 ms'],
  ...[
    ['open a chat', '541 ms (0.8-2.0 s the first time)'],
    ['send', '257 ms'],
    ['back', '147 ms'],
    ['tab switch', '180-202 ms'],
  ].flatMap(([what, before], i) => [
    [`Tap to the paint of its outcome: ${what}`, ms0(median(rows[CHAT_TAPS[i]])), before, '≤ 200 ms'],
    [
      `Worst Event Timing duration: ${what}`,
      ms0(median(rows[`${CHAT_TAPS[i]}Event`])),
      '136-248 ms',
      '≤ 200 ms',
    ],
  ]),
  ['Main thread busy while idle on Home', `${median(rows.idleBusy).toFixed(1)} %`, '55-98 %', '≤ 5 %'],
];
const head = ['measure', 'median', 'before', 'target'];
const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
const line = (r) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
console.log(
  `\nmedians of ${RUNS} runs (the messenger's taps: of every tap of every run), phone size (390 × 844), ${CPU_SLOWDOWN}x CPU slowdown:\n`,
);
console.log(line(head));
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
for (const r of table)
  if (!LIGHTHOUSE_ONLY || r[0].includes('Lighthouse') || lighthouseRow(r)) console.log(line(r));
// The machine may be shared: its load beside the figures (1, 5 and 15 minutes; at the start and the end).
console.log(`\nload average at the start: ${loadAtStart}; at the end: ${loadNow()}`);
process.exit(0);

/** Signs in, then taps the drawer button, each tab and the search field at 4x CPU; then idles. */
async function measureTaps(browser) {
  await fetch(`${STUB}/__stub/reset`, { method: 'POST' });
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__bench = { events: [] };
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) if (e.interactionId) window.__bench.events.push(e.duration);
      }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
    });
    await page.goto(APP);
    await page.getByPlaceholder('Type here your mobile or mail').fill(DEMO.login, { timeout: 180_000 });
    await page.getByPlaceholder('Type here your password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForFunction(
      () => performance.getEntriesByName('page-shown:Dashboard').length === 1,
      null,
      {
        timeout: 60_000,
      },
    );
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    const count = () => page.evaluate(() => window.__bench.events.length);
    const worstSince = (n) => page.evaluate((k) => Math.max(0, ...window.__bench.events.slice(k)), n);
    const home = page.getByRole('tabpanel', { name: 'Home' });
    const out = {};

    let n = await count();
    await home.getByRole('button', { name: 'Menu' }).click();
    await page.waitForTimeout(1500);
    out.tapDrawer = await worstSince(n);
    await page.goBack();
    await page.waitForTimeout(1000);

    n = await count();
    for (const tab of ['Communication', 'Profile', 'Home']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForTimeout(1500);
    }
    out.tapTabs = await worstSince(n);

    n = await count();
    await home.getByPlaceholder('Search').click();
    await page.keyboard.type('pay', { delay: 150 });
    await page.waitForTimeout(1500);
    out.tapSearch = await worstSince(n);
    await home.getByPlaceholder('Search').fill('');
    await page.evaluate(() => document.activeElement?.blur?.());
    await page.waitForTimeout(3000);

    // The share of wall time the renderer's main thread spent in tasks while nothing happened.
    const task = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    const t0 = await task();
    const w0 = Date.now();
    await page.waitForTimeout(5000);
    out.idleBusy = (((await task()) - t0) / ((Date.now() - w0) / 1000)) * 100;
    return out;
  } finally {
    await context.close();
  }
}

/** Signs in with the chat seed and measures the messenger's common taps at 4x CPU. */
async function measureMessengerTaps(browser) {
  await fetch(`${STUB}/__stub/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario: 'chat' }),
  });
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(installTapClock);
    await page.goto(APP);
    await page.getByPlaceholder('Type here your mobile or mail').fill(DEMO.login, { timeout: 180_000 });
    await page.getByPlaceholder('Type here your password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForFunction(
      () => performance.getEntriesByName('page-shown:Dashboard').length === 1,
      null,
      {
        timeout: 60_000,
      },
    );
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await measureChatTaps(page, { times: 5 });
  } finally {
    await context.close();
  }
}

/** Lighthouse mobile, three times on sign-in and on the signed-in home. */
async function runLighthouse(chromePath) {
  const { default: lighthouseRun } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const out = {
    signIn: { score: [], lcp: [], tbt: [] },
    homeCold: { score: [], lcp: [], tbt: [] },
    home: { score: [], lcp: [], tbt: [] },
  };
  const what = { signIn: 'sign-in', homeCold: 'signed-in home, cold', home: 'signed-in home, warm' };
  for (let run = 0; run < RUNS; run++) {
    for (const key of ['signIn', 'homeCold', 'home']) {
      console.log(`Lighthouse run ${run + 1} of ${RUNS}: ${what[key]} (load ${loadNow()})…`);
      await fetch(`${STUB}/__stub/reset`, { method: 'POST' });
      const chrome = await chromeLauncher.launch({
        chromePath,
        chromeFlags: [
          '--headless=new',
          ...CHROMIUM_ARGS,
          ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ],
      });
      // A returning member has answered the permission requests already (as in the other measures
      // here): otherwise the explanation that opens a second after the home is the largest paint.
      const granted = await grantPermissions(chrome.port);
      try {
        // A run that fails (a loaded machine timing out) leaves a gap, not the whole table empty.
        if (key !== 'signIn') {
          const signedIn = await signInThrough(chrome.port, { waitForCache: key === 'home' }).then(
            () => true,
            (e) => console.log(`  not measured: ${e.message.split('\n')[0]}`),
          );
          if (!signedIn) continue;
        }
        const result = await lighthouseRun(`${APP}/`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          // The warm run keeps everything the sign-in left: the member, the offline cache. The cold
          // one keeps the member (local storage, IndexedDB) but loses the worker, its cache and the
          // HTTP cache.
          disableStorageReset: key === 'home',
          clearStorageTypes: ['file_systems', 'shader_cache', 'service_workers', 'cache_storage'],
        });
        const lhr = result?.lhr;
        // The whole report, for a look at what was measured (the largest paint's element, the long tasks).
        if (process.env.BENCH_REPORTS)
          writeFileSync(
            `${process.env.BENCH_REPORTS}/lighthouse-${key}-${run + 1}.json`,
            JSON.stringify(lhr),
          );
        out[key].score.push(Math.round((lhr?.categories.performance.score ?? 0) * 100));
        out[key].lcp.push(lhr?.audits['largest-contentful-paint']?.numericValue ?? Number.NaN);
        out[key].tbt.push(lhr?.audits['total-blocking-time']?.numericValue ?? Number.NaN);
      } finally {
        granted.close();
        chrome.kill();
      }
    }
  }
  return out;
}

/**
 * Grants the app's origin the browser permissions a returning member has granted, for as long as the
 * answered connection stays open (Chromium drops the grants with the connection that made them).
 */
async function grantPermissions(port) {
  const { webSocketDebuggerUrl } = await (await fetch(`http://127.0.0.1:${port}/json/version`)).json();
  const socket = new WebSocket(webSocketDebuggerUrl);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  await new Promise((resolve, reject) => {
    socket.once('message', (raw) => {
      const reply = JSON.parse(String(raw));
      if (reply.error) reject(new Error(reply.error.message));
      else resolve();
    });
    socket.send(
      JSON.stringify({
        id: 1,
        method: 'Browser.grantPermissions',
        params: {
          origin: APP,
          permissions: ['audioCapture', 'videoCapture', 'notifications', 'geolocation'],
        },
      }),
    );
  });
  return { close: () => socket.close() };
}

/**
 * Signs the demo member in inside the Chromium that Lighthouse will drive, so its run starts signed
 * in; with `waitForCache`, waits for the offline cache to be filled (its worker active).
 */
async function signInThrough(port, { waitForCache }) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(APP);
  await page.getByPlaceholder('Type here your mobile or mail').fill(DEMO.login, { timeout: 180_000 });
  await page.getByPlaceholder('Type here your password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForFunction(() => performance.getEntriesByName('page-shown:Dashboard').length === 1, null, {
    timeout: 180_000,
  });
  if (waitForCache) {
    await page.waitForFunction(
      () => navigator.serviceWorker?.ready.then((r) => r.active?.state === 'activated'),
      null,
      { timeout: 120_000 },
    );
  }
  await page.goto('about:blank');
  await browser.close();
}
