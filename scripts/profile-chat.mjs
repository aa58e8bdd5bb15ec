/* global window, document, requestAnimationFrame -- used inside functions that run in the page */
// Where the chat's time goes (not part of `npm test`): builds the release unminified, serves it
// against the stub seeded with `chat-10k`, opens a chat at phone size and 4x CPU, and prints the
// functions that took the most of the main thread's time (self and total), and the browser's own
// work by kind (style, layout, paint…), from the tap until the newest message was painted, and
// while the wheel scrolls up for a few seconds.
//
//   node scripts/profile-chat.mjs [chat-10k|chat-50] [--scroll]
//   (STUB_PORT / PREVIEW_PORT / CHROMIUM_PATH as for the journeys; PROFILE_DIST reuses a build)

import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { buildRelease, launch, openSeededConversationCard, PHONE, serve } from './startLoad.mjs';

const STUB_PORT = Number(process.env.STUB_PORT ?? 8787);
const PREVIEW_PORT = Number(process.env.PREVIEW_PORT ?? 4173);
const CPU_SLOWDOWN = 4;
/**
 * Picks the first argument that starts with chat-, so options may come in any order; with none
 * given it is chat-10k.
 */
const id = process.argv.find((a) => a.startsWith('chat-')) ?? 'chat-10k';
const scroll = process.argv.includes('--scroll');
const TOP = 25;
// Sampling slows small functions down much more than others: `--no-js` takes the browser's trace alone.
const sampling = !process.argv.includes('--no-js');
/**
 * Trace events and profile deltas are both in microseconds: 4000 prints as 4.0. The result is
 * text, so sorting has to happen on the raw numbers first.
 */
const ms = (us) => (us / 1000).toFixed(1);

const chromiumPath = ensureChromium();
if (!chromiumPath) {
  console.error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  process.exit(1);
}
const OUT_DIR = process.env.PROFILE_DIST ?? join(tmpdir(), 'tessaly-dist-profile');
if (!process.env.PROFILE_DIST) {
  console.log('building the release (unminified)…');
  buildRelease({
    stubPort: STUB_PORT,
    previewPort: PREVIEW_PORT,
    outDir: OUT_DIR,
    extraArgs: ['--minify', 'false'],
  });
}
const servers = await serve({ stubPort: STUB_PORT, previewPort: PREVIEW_PORT, outDir: OUT_DIR });
const { app: APP, stub: STUB } = servers;

try {
  const browser = await launch(chromiumPath);
  // The same seed is loaded for either id; the card is then found by its message count, 10,000 for
  // chat-10k and 50 otherwise.
  await fetch(`${STUB}/__stub/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario: 'chat-10k' }),
  });
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const { card, count } = await openSeededConversationCard(page, APP, id);
  const cdp = await context.newCDPSession(page);
  // Set only once the card is ready, so sign-in and the dashboard run at full speed and just the
  // opening of the chat is slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Profiler.enable');
  // One sample every 200 microseconds. The interval has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });

  // The test id of the last message, such as message_card_chat-10k-m10000. Its appearance marks
  // the chat as open in both modes.
  const newest = `message_card_${id}-m${count}`;
  const trace = [];
  cdp.on('Tracing.dataCollected', ({ value }) => trace.push(...value));
  // Both listeners are attached before tracing starts. The events arrive in batches, and this
  // promise settles once the last batch has been delivered.
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  if (sampling) await cdp.send('Profiler.start');
  if (!scroll) {
    // The watcher is installed before the tap, so it checks on each frame from then on. Frame
    // callbacks run before their frame is painted, hence the two nested ones: by the second, the
    // frame that held the message has been produced. The flag starts at 0 because the wait below
    // tests for a value above it.
    await page.evaluate((testId) => {
      window.__shown = 0;
      const watch = () => {
        const el = document.querySelector(`.tessaly-page[data-top="true"] [data-testid="${testId}"]`);
        if (el && el.getBoundingClientRect().height > 0) {
          requestAnimationFrame(() => requestAnimationFrame(() => (window.__shown = performance.now())));
        } else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }, newest);
    await card.click();
    await page.waitForFunction(() => window.__shown > 0, null, { timeout: 60_000 });
  } else {
    await card.click();
    const list = page.locator('.tessaly-page[data-top="true"]').getByTestId('chat.messages');
    await list.locator(`[data-testid="${newest}"]`).waitFor();
    await page.waitForTimeout(1000);
    // Restarting the profiler drops the samples of the opening, so the function tables cover only
    // the scrolling. The trace is not restarted and still holds the opening.
    if (sampling) {
      await cdp.send('Profiler.stop');
      await cdp.send('Profiler.start');
    }
    await list.hover();
    const started = Date.now();
    // Four seconds of upward wheel turns with 40 ms pauses, so about a hundred at most.
    while (Date.now() - started < 4000) {
      await page.mouse.wheel(0, -1200);
      await page.waitForTimeout(40);
    }
  }
  const { profile } = sampling ? await cdp.send('Profiler.stop') : { profile: null };
  // The remaining trace events come through the page's session, so the context may be closed only
  // after the completion event.
  await cdp.send('Tracing.end');
  await traced;
  await context.close();
  await browser.close();
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify({ traceEvents: trace }));
  report(profile, trace);
} finally {
  servers.stop();
}
// Reached only when the measurement succeeded; an error stops the servers in the finally block and
// then ends the run as a failure.
process.exit(0);

/**
 * Without sampling the profile is null, and only the tables made from the trace are printed.
 */
function report(profile, trace) {
  if (profile) summarise(profile, null, `${id}${scroll ? ' scrolling' : ' mount'}`);
  tasks(profile, trace);
  kindsOf(trace);
}

/**
 * Charges each sample's time to its function (self) and to the functions on its stack (total). The
 * window is a start and end in microseconds on the profile's clock, or null for the whole profile.
 */
function summarise(profile, window, title) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  // Nodes list only their children; this reverse map lets the loop below climb from a sampled
  // function to the root.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map();
  const nameOf = (n) => {
    const f = n.callFrame;
    const file = f.url ? f.url.split('/').pop() : '';
    return `${f.functionName || '(anonymous)'} ${file}${f.url ? `:${f.lineNumber + 1}` : ''}`;
  };
  const total = new Map();
  const deltas = profile.timeDeltas;
  let all = 0;
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    // A delta is the time since the previous sample, so a sample is charged the next one. With a
    // start of 1000 and deltas 100, 200, 300, the samples fall at 1100, 1300 and 1600 and get 200,
    // 300 and 0.
    at += deltas[i] ?? 0;
    const dt = deltas[i + 1] ?? 0;
    if (window && (at < window[0] || at > window[1])) continue;
    const node = byId.get(profile.samples[i]);
    if (!node) continue;
    const name = nameOf(node);
    if (name.startsWith('(idle)')) continue;
    all += dt;
    self.set(name, (self.get(name) ?? 0) + dt);
    // A recursive function counts once per sample: for a calling b calling a, 200 microseconds add
    // 200 to each, not 400 to a. The inner at is a node id and hides the timestamp of the same
    // name.
    const seen = new Set();
    for (let at = node.id; at !== undefined; at = parent.get(at)) {
      const n = nameOf(byId.get(at));
      if (seen.has(n)) continue;
      seen.add(n);
      total.set(n, (total.get(n) ?? 0) + dt);
    }
  }
  const top = (m) =>
    [...m.entries()]
      .filter(([n]) => n !== '(root) ')
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP);
  console.log(`\n${title}: ${ms(all)} ms busy (4x CPU)\n\nself time:`);
  for (const [n, t] of top(self)) console.log(`  ${ms(t).padStart(7)} ms  ${n}`);
  console.log('\ntotal time:');
  for (const [n, t] of top(total)) console.log(`  ${ms(t).padStart(7)} ms  ${n}`);
  // The app's own functions (and the libraries bundled with its screens), outside React's and the
  // vendor chunk's internals.
  const own = new Map(
    [...total.entries()].filter(([n]) => /\.js:/.test(n) && !/ (react|vendor)-[^ ]*\.js:/.test(n)),
  );
  console.log("\ntotal time, the app's own code:");
  for (const [n, t] of top(own)) console.log(`  ${ms(t).padStart(7)} ms  ${n}`);
}

function tasks(profile, trace) {
  // The main thread's tasks from the tap on, each with what it was made of.
  const main = trace.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // Keeps complete events (phase X), which carry a start and a duration. If the main thread was
  // not found, the list is empty and no tasks are printed.
  const onMain = trace.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const tap = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  const t0 = tap ? tap.ts : (onMain[0]?.ts ?? 0);
  console.log('\nmain-thread tasks over 4 ms from the tap (ms from the tap, length, what they held):');
  // Tests the end of the task, not its start, so the task that was handling the tap is kept
  // although it began earlier; its offset then prints as negative.
  for (const task of onMain.filter((e) => e.name === 'RunTask' && e.dur > 4000 && e.ts + e.dur >= t0)) {
    // Nesting is worked out from times alone: an event belongs to the task if it starts and ends
    // within it.
    const inside = onMain.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur,
    );
    const parts = new Map();
    for (const e of inside) {
      if (
        !/^(Layout|UpdateLayoutTree|Paint|FunctionCall|EventDispatch|FireAnimationFrame|TimerFire|RunMicrotasks|ParseHTML|MinorGC|MajorGC|v8.compile|EvaluateScript|ResizeObserverLoop|IntersectionObserverController::computeIntersections)$/.test(
          e.name,
        )
      )
        continue;
      let label = e.name;
      if (e.name === 'EventDispatch') label += `:${e.args?.data?.type}`;
      if (e.name === 'FunctionCall')
        label += `:${e.args?.data?.functionName || '?'}@${(e.args?.data?.url ?? '').split('/').pop()}`;
      // Durations include nested events: a layout forced by a function counts under both labels,
      // so the parts can add up to more than the task.
      parts.set(label, (parts.get(label) ?? 0) + e.dur);
    }
    const list = [...parts.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([n, d]) => `${n} ${ms(d)}`);
    console.log(`  +${ms(task.ts - t0).padStart(7)}  ${ms(task.dur).padStart(6)} ms  ${list.join(', ')}`);
    // Style and layout passes over 8 ms get a line of their own, with the top stack frame, when
    // recorded, showing which script line caused them.
    for (const e of inside.filter(
      (x) => (x.name === 'Layout' || x.name === 'UpdateLayoutTree') && x.dur > 8000,
    )) {
      const d = e.args?.beginData ?? e.args?.elementData ?? {};
      const st = (d.stackTrace ?? e.args?.beginData?.stackTrace ?? [])[0];
      console.log(
        `             ${e.name} ${ms(e.dur)} ms  dirty ${d.dirtyObjects ?? ''}/${d.totalObjects ?? ''} ${st ? `from ${st.functionName}@${st.url.split('/').pop()}:${st.lineNumber}` : ''}`,
      );
    }
  }
  // Tasks over 60 ms get their own function tables. The task's trace times serve directly as the
  // window, which relies on trace and profile sharing one clock.
  for (const task of onMain.filter(
    (e) => profile && e.name === 'RunTask' && e.dur > 60000 && e.ts + e.dur >= t0,
  )) {
    summarise(profile, [task.ts, task.ts + task.dur], `the task at +${ms(task.ts - t0)} ms`);
  }
}

function kindsOf(trace) {
  const kinds = new Map();
  for (const e of trace) {
    if (e.ph !== 'X' || !e.dur) continue;
    if (
      !/^(Layout|UpdateLayoutTree|Paint|PrePaint|Layerize|Commit|ParseHTML|RecalculateStyles|HitTest|ScrollLayer|UpdateLayer|CompositeLayers|MajorGC|MinorGC|V8.GC.*|EventDispatch|FunctionCall|TimerFire|FireAnimationFrame|RunMicrotasks|v8.compile|EvaluateScript)$/.test(
        e.name,
      )
    )
      continue;
    // Events of 2000 and 5000 microseconds give a count of 2, a sum of 7000 and a maximum of 5000,
    // which tells one long pass from many short ones.
    const k = kinds.get(e.name) ?? { n: 0, dur: 0, max: 0 };
    k.n++;
    k.dur += e.dur;
    k.max = Math.max(k.max, e.dur);
    kinds.set(e.name, k);
  }
  console.log('\nbrowser work by kind (main thread, may nest):');
  for (const [n, k] of [...kinds.entries()].sort((a, b) => b[1].dur - a[1].dur))
    console.log(
      `  ${ms(k.dur).padStart(7)} ms  ${String(k.n).padStart(5)}x  max ${ms(k.max).padStart(6)} ms  ${n}`,
    );
}
