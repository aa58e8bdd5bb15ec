// The one test command: typecheck, lint, unit tests (both Vitest projects), build with its bundle
// budget, then the browser journeys against the stub.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { ensureChromium } from './chromium.mjs';

const totals = { passed: 0, failed: 0, skipped: 0, flaky: 0 };

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function finish(ok) {
  console.log(
    `\ntotal: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped` +
      (totals.flaky ? `, ${totals.flaky} passed only on their retry` : ''),
  );
  process.exit(ok ? 0 : 1);
}

const bin = (name) => `node_modules/.bin/${name}`;

if (!run('typecheck', bin('tsc'), ['-p', 'tsconfig.json'])) finish(false);
if (!run('lint', bin('eslint'), ['.', '--max-warnings=0'])) finish(false);
if (!run('format', bin('prettier'), ['--check', '--log-level=warn', '.'])) finish(false);

rmSync('vitest-report.json', { force: true });
const unitOk = run('unit tests', bin('vitest'), [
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

// The journeys run against this build, so it carries the development pages.
if (!run('build', bin('vite'), ['build'], { TESSALY_DEV_PAGES: '1' })) finish(false);
if (!run('bundle size', 'node', ['scripts/bundle-size.mjs'])) finish(false);

const chromium = ensureChromium();
if (!chromium) {
  console.error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  finish(false);
}

rmSync('test-results/e2e-report.json', { force: true });
const e2eOk = run('browser journeys', bin('playwright'), ['test'], {
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
});
if (existsSync('test-results/e2e-report.json')) {
  const r = JSON.parse(readFileSync('test-results/e2e-report.json', 'utf8'));
  const s = r.stats ?? {};
  totals.passed += s.expected ?? 0;
  totals.failed += s.unexpected ?? 0;
  totals.flaky += s.flaky ?? 0;
  totals.skipped += s.skipped ?? 0;
}
finish(e2eOk);
