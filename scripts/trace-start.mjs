// Attributes the signed-in member's cold start: builds the release with source maps, signs the demo
// member in, then opens the app again with no cache and the CPU slowed 4x under a performance
// trace, and names each long task's main-thread work by module and function (through the maps).
//
//   node scripts/trace-start.mjs            (STUB_PORT / PREVIEW_PORT / CHROMIUM_PATH as for the journeys)
//   node scripts/trace-start.mjs --no-build (trace the build already in the output folder)
//   node scripts/trace-start.mjs --warm     (the offline cache filled by the sign-in: a later start)
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { ensureChromium } from './chromium.mjs';
import { buildRelease, DEMO, launch, PHONE, serve } from './startLoad.mjs';

const STUB_PORT = Number(process.env.STUB_PORT ?? 8787);
const PREVIEW_PORT = Number(process.env.PREVIEW_PORT ?? 4173);
/**
 * The folder carries the preview port, so runs on different ports keep separate builds, and
 * `--no-build` finds the earlier one under the same port. TRACE_OUT_DIR replaces it altogether.
 */
const OUT = process.env.TRACE_OUT_DIR ?? join(tmpdir(), `tessaly-trace-${PREVIEW_PORT}`);
const CPU_SLOWDOWN = 4;
/**
 * Compared with durations taken under the slowdown: at 4x, a 50 ms task stands for roughly 12.5 ms
 * of unslowed CPU work.
 */
const LONG_MS = 50;
const WARM = process.argv.includes('--warm');

// The maps must be built along with the scripts: `where` reads `<script>.map` from OUT, and
// without it frames keep their bundle path.
if (!process.argv.includes('--no-build')) {
  buildRelease({ stubPort: STUB_PORT, previewPort: PREVIEW_PORT, outDir: OUT, extraArgs: ['--sourcemap'] });
}

const chromiumPath = ensureChromium();
const servers = await serve({ stubPort: STUB_PORT, previewPort: PREVIEW_PORT, outDir: OUT });
let events;
try {
  const browser = await launch(chromiumPath);
  await fetch(`${servers.stub}/__stub/reset`, { method: 'POST' });
  // A cold run blocks service workers, since a worker could answer from its own cache whatever the
  // HTTP cache setting says.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: WARM ? 'allow' : 'block' });
  const page = await context.newPage();
  await page.goto(servers.app);
  await page.getByPlaceholder('Type here your mobile or mail').fill(DEMO.login, { timeout: 60_000 });
  await page.getByPlaceholder('Type here your password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForFunction(() => performance.getEntriesByName('page-shown:Dashboard').length > 0);
  // The warm trace may begin only once the worker is active; before that, the second page could
  // still load from the network.
  if (WARM) {
    await page.waitForFunction(
      () => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated'),
      null,
      { timeout: 120_000 },
    );
  }
  // Only the page goes. The context stays, and with it the sign-in that lets the next page open
  // straight on the home.
  await page.close();

  const again = await context.newPage();
  // Cache and CPU settings are applied through this page's session, after the sign-in, so the
  // sign-in itself runs at full speed.
  const cdp = await context.newCDPSession(again);
  await cdp.send('Network.enable');
  if (!WARM) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  events = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  // Listening starts before `Tracing.end` is sent, so the completion event cannot slip by unheard.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'toplevel',
        'v8.execute',
        'blink.user_timing',
        'disabled-by-default-v8.cpu_profiler',
      ],
    },
  });
  await again.goto(servers.app);
  await again.waitForFunction(() => performance.getEntriesByName('page-shown:Dashboard').length > 0, null, {
    timeout: 60_000,
  });
  // What follows the home: the bindings, strips and idle work of the next seconds.
  await again.waitForTimeout(8000);
  // This only asks for the end: the remaining events arrive in batches until `tracingComplete`.
  // Closing the browser before `done` settles would lose them.
  await cdp.send('Tracing.end');
  await done;
  await browser.close();
} finally {
  // Runs on failure too, so no server outlives the script. A failure then ends the run here, which
  // is why `events` is filled for the code below.
  servers.stop();
}
// Written before the analysis, so the raw trace can be opened in a trace viewer even if a later
// step throws.
writeFileSync(join(OUT, 'trace.json'), JSON.stringify({ traceEvents: events }));

// The page's renderer main thread: the one that ran the app's scripts.
const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
/**
 * A trace can hold several renderer processes, so the main thread with the most EvaluateScript
 * events is taken as the app's.
 */
const busiest = mains
  .map((m) => ({
    m,
    n: events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'EvaluateScript').length,
  }))
  .sort((a, b) => b.n - a.n)[0].m;
const onMain = (e) => e.pid === busiest.pid && e.tid === busiest.tid;
const shown = events.find((e) => e.name === 'page-shown:Dashboard' && e.pid === busiest.pid);
const navStart = events.find((e) => e.name === 'navigationStart' && e.pid === busiest.pid)?.ts ?? 0;

// CPU samples, with each sample's stack.
const nodes = new Map();
/**
 * The array also carries `lastT`, the clock left by the previous chunk. Deltas are microseconds
 * since the sample before, counted from the profile's start: start 1000 with deltas 200 and 300
 * gives 1200 and 1500, and the next chunk goes on from 1500.
 */
const samples = [];
for (const e of events.filter((x) => x.pid === busiest.pid && x.name === 'ProfileChunk')) {
  const p = e.args.data.cpuProfile ?? {};
  for (const n of p.nodes ?? []) nodes.set(n.id, n);
  let t = samples.lastT ?? events.find((x) => x.name === 'Profile' && x.id === e.id)?.args.data.startTime;
  const deltas = e.args.data.timeDeltas ?? [];
  (p.samples ?? []).forEach((id, i) => {
    t += deltas[i] ?? 0;
    samples.push({ id, t });
  });
  samples.lastT = t;
}
samples.sort((a, b) => a.t - b.t);

const maps = new Map();
/**
 * Turns a profile frame into a source module and function. A frame outside a .js file keeps its
 * URL, or its function name in brackets when it has none.
 */
function where(frame) {
  const { url, lineNumber, columnNumber, functionName } = frame;
  const path = url ? new URL(url).pathname : '';
  if (!path.endsWith('.js')) return { module: url || `(${functionName || 'native'})`, fn: functionName };
  if (!maps.has(path)) {
    try {
      maps.set(path, new TraceMap(readFileSync(join(OUT, `${path}.map`), 'utf8')));
    } catch {
      // A missing or unreadable map is remembered as null, so its file is tried once and not again
      // for each sample.
      maps.set(path, null);
    }
  }
  const map = maps.get(path);
  if (!map) return { module: path, fn: functionName };
  const pos = originalPositionFor(map, { line: lineNumber + 1, column: Math.max(0, columnNumber) });
  // Cuts what precedes the first `node_modules/` or `src/`: `../../src/main.ts` becomes
  // `src/main.ts`, while a package's own `src/` stays behind `node_modules/` and so never passes
  // for the app's code.
  const source = (pos.source ?? path).replace(/^.*?(node_modules\/|src\/)/, '$1');
  return { module: source, fn: functionName || pos.name || '(anonymous)' };
}

/**
 * Trace times are microseconds: 61700 prints as 62.
 */
const ms = (us) => (us / 1000).toFixed(0);
const longTasks = events
  .filter((e) => onMain(e) && e.name === 'RunTask' && e.ph === 'X' && e.dur > LONG_MS * 1000)
  .sort((a, b) => a.ts - b.ts);
console.log(
  `\nlong tasks on the main thread (${CPU_SLOWDOWN}x CPU, ${WARM ? 'warm' : 'cold'} cache); home shown at ${shown ? ms(shown.ts - navStart) : '?'} ms\n`,
);
const summary = [];
for (const task of longTasks) {
  const end = task.ts + task.dur;
  const inTask = samples.filter((s) => s.t >= task.ts && s.t <= end);
  const selfBy = new Map();
  const ownBy = new Map();
  for (let i = 0; i < inTask.length; i++) {
    // A sample stands for the time until the next one, and the last for the time to the task's
    // end. Samples at 100, 300 and 600 in a task ending at 900 weigh 200, 300 and 300.
    const dt = (inTask[i + 1]?.t ?? end) - inTask[i].t;
    let node = nodes.get(inTask[i].id);
    if (!node) continue;
    const leaf = where(node.callFrame);
    const k = `${leaf.module} ${leaf.fn}`;
    selfBy.set(k, (selfBy.get(k) ?? 0) + dt);
    // The innermost of the app's own functions on the stack.
    while (node) {
      // Walking from the leaf towards the root charges library and native time to the nearest app
      // function that led to it. A stack without one counts only among the hottest frames.
      const w = where(node.callFrame);
      if (w.module.startsWith('src/')) {
        const key = `${w.module} ${w.fn}`;
        ownBy.set(key, (ownBy.get(key) ?? 0) + dt);
        break;
      }
      node = node.parent !== undefined ? nodes.get(node.parent) : findParent(node.id);
    }
  }
  // Durations include nested events, so a Layout forced inside an EvaluateScript counts under
  // both, and the kinds can add up to more than the task.
  const kinds = new Map();
  for (const e of events) {
    if (!onMain(e) || e.ph !== 'X' || e.ts < task.ts || e.ts > end || e === task) continue;
    if (['Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'v8.compile', 'EvaluateScript'].includes(e.name))
      kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur);
  }
  const entry = events.find(
    (e) =>
      onMain(e) &&
      e.ph === 'X' &&
      e.ts >= task.ts &&
      e.ts < end &&
      [
        'FunctionCall',
        'EvaluateScript',
        'TimerFire',
        'FireAnimationFrame',
        'FireIdleCallback',
        'EventDispatch',
        'ParseHTML',
        'v8.run',
      ].includes(e.name),
  );
  const top = (m, n) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${ms(v)} ms ${k}`);
  summary.push({ at: ms(task.ts - navStart), dur: ms(task.dur) });
  console.log(
    `at ${ms(task.ts - navStart)} ms: ${ms(task.dur)} ms, entered by ${entry?.name ?? '?'} ${entry?.args?.data?.url ?? entry?.args?.data?.functionName ?? ''}`,
  );
  console.log(`  style/layout/paint/compile: ${top(kinds, 6).join(', ')}`);
  console.log(`  app's own functions:\n    ${top(ownBy, 8).join('\n    ')}`);
  console.log(`  hottest frames:\n    ${top(selfBy, 8).join('\n    ')}`);
}

/**
 * For nodes that name no parent, searches the others' `children` lists. The root is in none of
 * them, and the undefined it gives ends the walk up the stack.
 */
function findParent(id) {
  for (const n of nodes.values()) if (n.children?.includes(id)) return n;
  return undefined;
}
