// The one test command: Chromium brought up to date, typecheck, lint and the format check (side by
// side), unit tests (both Vitest projects), the journeys' build, the release build with its bundle
// budget, then the browser journeys against the stub. Prints how long each step took.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { chromiumVersion, ensureChromium, NO_CHROMIUM, upgradeChromium } from './chromium.mjs';

const totals = { passed: 0, failed: 0, skipped: 0, flaky: [] };
const timings = [];
const started = performance.now();
const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;

/** Runs a command; `quiet` keeps its output to be printed once it ends (for steps run side by side). */
function run(cmd, args, { env = {}, quiet = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
    });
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

// The browser first: which one this run tests, then Debian's newest of it (alongside the checks).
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

const checks = [
  ['typecheck', bin('tsc'), ['-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['format', bin('prettier'), ['--check', '--log-level=warn', '.']],
];
console.log('\n=== typecheck, lint, format ===');
const checked = await Promise.all(
  checks.map(([label, cmd, args]) =>
    timed(label, async () => {
      const r = await run(cmd, args, { quiet: true });
      console.log(`${label}: ${r.ok ? 'ok' : 'FAILED'}`);
      if (r.out.trim()) console.log(r.out.trimEnd());
      return r.ok;
    }),
  ),
);
await upgrade;
if (checked.includes(false)) finish(false);

rmSync('vitest-report.json', { force: true });
const unitOk = await step('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=vitest-report.json',
]);
if (existsSync('vitest-report.json')) {
  const r = JSON.parse(readFileSync('vitest-report.json', 'utf8'));
  totals.passed += r.numPassedTests;
  totals.failed += r.numFailedTests;
  totals.skipped += r.numPendingTests + r.numTodoTests;
  console.log(`vitest: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
  if (r.numTotalTests === 0) {
    console.error('vitest ran no test');
    finish(false);
  }
}
if (!unitOk) finish(false);

// Two builds, each made once: the journeys run against one that carries the development pages;
// the budget is checked on the release build (without them), in a folder of its own.
if (!(await step('build for the journeys', bin('vite'), ['build'], { TESSALY_DEV_PAGES: '1' })))
  finish(false);
if (
  !(await step('release build, bundle size', 'node', ['scripts/bundle-size.mjs'], {
    CHROMIUM_PATH: chromium,
  }))
)
  finish(false);

rmSync('test-results/e2e-report.json', { force: true });
const e2eOk = await step('browser journeys', bin('playwright'), ['test'], {
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
});
if (existsSync('test-results/e2e-report.json')) {
  const r = JSON.parse(readFileSync('test-results/e2e-report.json', 'utf8'));
  const s = r.stats ?? {};
  totals.passed += s.expected ?? 0;
  totals.failed += s.unexpected ?? 0;
  totals.skipped += s.skipped ?? 0;
  totals.flaky.push(...flakyJourneys(r));
}
finish(e2eOk);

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
