// The one test command: Chromium brought up to date; then, side by side, typecheck, lint and the
// format check followed by the unit tests (both Vitest projects) and the release build with its
// bundle budget, and the journeys' build followed by the browser journeys against the stub. Prints
// how long each step took.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { chromiumVersion, ensureChromium, NO_CHROMIUM, upgradeChromium } from './chromium.mjs';

const totals = { passed: 0, failed: 0, skipped: 0, flaky: [] };
const timings = [];
const started = performance.now();
const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;

/** Runs a command; `quiet` keeps its output to be printed once it ends (for steps run side by side). */
function run(cmd, args, { env = {}, quiet = false, onSpawn } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
    });
    onSpawn?.(child);
    let out = '';
    if (quiet) {
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (out += d));
    }
    child.on('error', (e) => resolve({ ok: false, out: `${out}${String(e)}\n` }));
    child.on('close', (code) => resolve({ ok: code === 0, out }));
  });
}

async function timed(label, work) {
  const start = performance.now();
  const ok = await work();
  timings.push([label, performance.now() - start, ok]);
  return ok;
}

async function step(label, cmd, args, env) {
  console.log(`\n=== ${label} ===`);
  return timed(label, async () => (await run(cmd, args, { env })).ok);
}

function finish(ok) {
  console.log('\n=== times ===');
  for (const [label, ms, passed] of timings)
    console.log(`${label.padEnd(28)} ${seconds(ms).padStart(7)}${passed ? '' : '  FAILED'}`);
  console.log(`${'whole run'.padEnd(28)} ${seconds(performance.now() - started).padStart(7)}`);
  console.log(
    `\ntotal: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped` +
      (totals.flaky.length ? `, ${totals.flaky.length} passed only on their retry:` : ''),
  );
  for (const name of totals.flaky) console.log(`  ${name}`);
  process.exit(ok ? 0 : 1);
}

const bin = (name) => `node_modules/.bin/${name}`;

// The browser first: which one this run tests, then Debian's newest of it (alongside the checks,
// and before any journey drives it).
const chromium = ensureChromium();
if (!chromium) {
  console.error(NO_CHROMIUM);
  finish(false);
}
console.log(`${chromiumVersion(chromium) ?? 'Chromium (its version could not be read)'} at ${chromium}`);
const upgrade = timed('chromium upgrade', async () => {
  console.log(`\n${await upgradeChromium()}`);
  return true;
});

const STUB_PORT = Number(process.env.STUB_PORT ?? 8787);
const PREVIEW_PORT = Number(process.env.PREVIEW_PORT ?? 4173);

// Two lanes side by side, as neither needs the other: the checks and the unit tests (with the
// release build and its budget, on ports of their own), and the journeys' build with the
// journeys, which take longest. A lane that fails stops the other.
let journeys;
let failed = false;
const fail = () => {
  failed = true;
  journeys?.kill('SIGINT');
  return false;
};

async function checksAndUnits() {
  const checks = [
    ['typecheck', bin('tsc'), ['-p', 'tsconfig.json']],
    ['lint', bin('eslint'), ['.', '--max-warnings=0']],
    ['format', bin('prettier'), ['--check', '--log-level=warn', '.']],
  ];
  const checked = await Promise.all(
    checks.map(([label, cmd, args]) =>
      timed(label, async () => {
        const r = await run(cmd, args, { quiet: true });
        console.log(`\n=== ${label}: ${r.ok ? 'ok' : 'FAILED'} ===`);
        if (r.out.trim()) console.log(r.out.trimEnd());
        return r.ok;
      }),
    ),
  );
  if (checked.includes(false) || failed) return fail();

  rmSync('vitest-report.json', { force: true });
  // Its output comes in one piece when it ends (the journeys print meanwhile): whole on a failure,
  // else its summary.
  const unitOk = await timed('unit tests', async () => {
    // Four workers leave the cores to the journeys running meanwhile; the unit tests still end
    // well before them.
    const r = await run(
      bin('vitest'),
      [
        'run',
        '--maxWorkers=4',
        '--reporter=default',
        '--reporter=json',
        '--outputFile.json=vitest-report.json',
      ],
      { quiet: true, env: { FORCE_COLOR: '0' } },
    );
    const out = r.out.trimEnd();
    console.log(`\n=== unit tests: ${r.ok ? 'ok' : 'FAILED'} ===`);
    console.log(r.ok ? out.split('\n').slice(-8).join('\n') : out);
    return r.ok;
  });
  if (existsSync('vitest-report.json')) {
    const r = JSON.parse(readFileSync('vitest-report.json', 'utf8'));
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests;
    totals.skipped += r.numPendingTests + r.numTodoTests;
    console.log(`vitest: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
    if (r.numTotalTests === 0) {
      console.error('vitest ran no test');
      return fail();
    }
  }
  if (!unitOk || failed) return fail();

  // The budget is checked on the release build (without the development pages), in a folder and
  // on ports of its own, 50 above the journeys' (whose pairs are 100 apart).
  const sized = await timed('release build, bundle size', async () => {
    const r = await run('node', ['scripts/bundle-size.mjs'], {
      quiet: true,
      env: {
        CHROMIUM_PATH: chromium,
        STUB_PORT: String(STUB_PORT + 50),
        PREVIEW_PORT: String(PREVIEW_PORT + 50),
      },
    });
    console.log(`\n=== release build, bundle size: ${r.ok ? 'ok' : 'FAILED'} ===`);
    if (r.out.trim()) console.log(r.out.trimEnd());
    return r.ok;
  });
  return sized || fail();
}

async function buildAndJourneys() {
  await upgrade;
  // The journeys run against a build that carries the development pages, made once.
  if (!(await step('build for the journeys', bin('vite'), ['build'], { TESSALY_DEV_PAGES: '1' })))
    return fail();
  if (failed) return false;
  rmSync('test-results/e2e-report.json', { force: true });
  console.log('\n=== browser journeys ===');
  const ok = await timed('browser journeys', async () => {
    const r = await run(bin('playwright'), ['test'], {
      env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
      onSpawn: (child) => (journeys = child),
    });
    journeys = undefined;
    return r.ok;
  });
  if (existsSync('test-results/e2e-report.json')) {
    const r = JSON.parse(readFileSync('test-results/e2e-report.json', 'utf8'));
    const s = r.stats ?? {};
    totals.passed += s.expected ?? 0;
    totals.failed += s.unexpected ?? 0;
    totals.skipped += s.skipped ?? 0;
    totals.flaky.push(...flakyJourneys(r));
  }
  return ok || fail();
}

const [unitsOk, journeysOk] = await Promise.all([checksAndUnits(), buildAndJourneys()]);
finish(unitsOk && journeysOk && !failed);

/** The titles of the journeys that passed only on a retry, from Playwright's JSON report. */
function flakyJourneys(report) {
  const names = [];
  const walk = (suite, path) => {
    for (const spec of suite.specs ?? [])
      for (const t of spec.tests ?? [])
        if (t.status === 'flaky') names.push([...path, spec.title].filter(Boolean).join(' › '));
    for (const child of suite.suites ?? []) walk(child, [...path, child.title]);
  };
  for (const suite of report.suites ?? []) walk(suite, [suite.file ?? suite.title]);
  return names;
}
