/* global window, document, requestAnimationFrame -- used inside functions that run in the page */
// The chat benchmark (not part of `npm test`; nothing here is asserted): builds the release, serves
// it against the stub seeded with `chat-10k`, and opens a chat of 10,000 messages (and one of 50,
// for comparison) at phone size and 4x CPU, three runs each, printing the medians beside the
// measures before this work and the targets.
//
//   npm run bench:chat       (STUB_PORT / PREVIEW_PORT / CHROMIUM_PATH as for the journeys)
//
// - mount: from the tap on the conversation's card until the newest message has been painted;
// - rows: the message rows the list keeps in the page once it has settled, and all its elements;
// - frames over 100 ms while the wheel scrolls up fast for 5 s (older pages land meanwhile);
// - prepend: how far the message at the top of the view moves when an older page lands while
//   the member is at the very top, measured before the page arrives and after it was painted.

import { ensureChromium } from './chromium.mjs';
import { buildRelease, launch, openSeededConversationCard, PHONE, serve } from './startLoad.mjs';

const STUB_PORT = Number(process.env.STUB_PORT ?? 8787);
const PREVIEW_PORT = Number(process.env.PREVIEW_PORT ?? 4173);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const SCROLL_MS = 5000;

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
  mount10k: [],
  mount50: [],
  rows: [],
  elements: [],
  slowFrames: [],
  worstFrame: [],
  prepend: [],
};

const stubPost = (path, body) =>
  fetch(`${STUB}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

try {
  const browser = await launch(chromiumPath);
  for (let run = 0; run < RUNS; run++) {
    console.log(`run ${run + 1} of ${RUNS}…`);
    const small = await measureChat(browser, 'chat-50', { scroll: false });
    rows.mount50.push(small.mount);
    const big = await measureChat(browser, 'chat-10k', { scroll: true });
    rows.mount10k.push(big.mount);
    rows.rows.push(big.rows);
    rows.elements.push(big.elements);
    rows.slowFrames.push(big.slowFrames);
    rows.worstFrame.push(big.worstFrame);
    rows.prepend.push(big.prepend);
  }
  await browser.close();
} finally {
  servers.stop();
}

const ms0 = (ms) => `${ms.toFixed(0)} ms`;
const table = [
  ['Mount, 10,000-message chat (tap to newest painted)', ms0(median(rows.mount10k)), '683 ms', '≤ 300 ms'],
  ['Mount, 50-message chat', ms0(median(rows.mount50)), '558 ms', ''],
  ['List DOM nodes: message rows kept', String(median(rows.rows)), '49', '≤ 150'],
  ['List DOM nodes: all elements of the list', String(median(rows.elements)), '', ''],
  ['Frames over 100 ms in 5 s of fast scrolling', String(median(rows.slowFrames)), '13', '0'],
  ['Longest frame while scrolling', ms0(median(rows.worstFrame)), '', '≤ 100 ms'],
  [
    'Prepend at the very top: the read message moves',
    `${median(rows.prepend).toFixed(1)} px`,
    '896-976 px',
    '≤ 2 px',
  ],
];
const head = ['measure', 'median', 'before', 'target'];
const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
const line = (r) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
console.log(`\nmedians of ${RUNS} runs, phone size (390 × 844), ${CPU_SLOWDOWN}x CPU slowdown:\n`);
console.log(line(head));
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
for (const r of table) console.log(line(r));
process.exit(0);

/** Signs in with the chat-10k seed, then opens the conversation `id` from its card at 4x CPU. */
async function measureChat(browser, id, { scroll }) {
  await stubPost('/__stub/reset', { scenario: 'chat-10k' });
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const { card, count } = await openSeededConversationCard(page, APP, id);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const newest = `message_card_${id}-m${count}`;
    await page.evaluate((testId) => {
      window.__chatBench = { tap: 0, shown: 0 };
      document.addEventListener('pointerdown', () => (window.__chatBench.tap = performance.now()), {
        capture: true,
        once: true,
      });
      const seen = () => {
        const el = document.querySelector(`.tessaly-page[data-top="true"] [data-testid="${testId}"]`);
        if (!el || el.getBoundingClientRect().height === 0) return false;
        // Painted: the frame after the one it first showed in.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => (window.__chatBench.shown = performance.now())),
        );
        return true;
      };
      const watch = () => {
        if (!seen()) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }, newest);
    await card.click();
    await page.waitForFunction(() => window.__chatBench.shown > 0, null, { timeout: 60_000 });
    const mount = await page.evaluate(() => window.__chatBench.shown - window.__chatBench.tap);
    if (!scroll) return { mount };

    const list = page.locator('.tessaly-page[data-top="true"]').getByTestId('chat.messages');
    await page.waitForTimeout(1000);
    const settledNodes = () =>
      list.evaluate((el) => ({
        rows: el.querySelectorAll('[data-index]').length,
        elements: el.querySelectorAll('*').length,
      }));
    const nodes = await settledNodes();

    // 5 s of fast wheeling up; every frame's length is taken from requestAnimationFrame.
    await page.evaluate(() => {
      window.__frames = [];
      let last = performance.now();
      const tick = (t) => {
        window.__frames.push(t - last);
        last = t;
        if (window.__framesOn) requestAnimationFrame(tick);
      };
      window.__framesOn = true;
      requestAnimationFrame(tick);
    });
    await list.hover();
    const started = Date.now();
    while (Date.now() - started < SCROLL_MS) {
      await page.mouse.wheel(0, -1200);
      await page.waitForTimeout(40);
    }
    const frames = await page.evaluate(() => {
      window.__framesOn = false;
      return window.__frames.slice(1);
    });
    const afterScroll = await settledNodes();

    // The prepend: the page is held at the stub, so the message read is measured before it lands.
    await stubPost('/__stub/fault', { op: 'getMessageList', delayMs: 800 });
    const asked = async () =>
      (await (await fetch(`${STUB}/__stub/requests?op=getMessageList`)).json()).length;
    const before = await asked();
    for (let i = 0; i < 200 && (await asked()) === before; i++) {
      await page.mouse.wheel(0, -3000);
      await page.waitForTimeout(50);
    }
    // The wheel's scroll comes to rest (the page is still held) before the message read is taken.
    await list.evaluate(
      (el) =>
        new Promise((resolve) => {
          let last = -1;
          const check = () =>
            requestAnimationFrame(() => {
              if (el.scrollTop === last) resolve(last);
              else {
                last = el.scrollTop;
                check();
              }
            });
          check();
        }),
    );
    const read = await list.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const cards = [...el.querySelectorAll('[data-testid^="message_card_"]')];
      const c = cards.find((x) => x.getBoundingClientRect().bottom > top + 1);
      const oldest = cards.map((x) => Number(x.dataset.testid.split('-m').pop())).sort((a, b) => a - b)[0];
      return { id: c.dataset.testid, y: c.getBoundingClientRect().top, oldest };
    });
    const older = `message_card_${id}-m${read.oldest - 1}`;
    await list.locator(`[data-testid="${older}"]`).waitFor({ state: 'attached', timeout: 30_000 });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const y = await list.evaluate(
      (el, testId) => el.querySelector(`[data-testid="${testId}"]`).getBoundingClientRect().top,
      read.id,
    );
    return {
      mount,
      rows: Math.max(nodes.rows, afterScroll.rows),
      elements: Math.max(nodes.elements, afterScroll.elements),
      slowFrames: frames.filter((f) => f > 100).length,
      worstFrame: Math.max(0, ...frames),
      prepend: Math.abs(y - read.y),
    };
  } finally {
    await context.close();
  }
}
