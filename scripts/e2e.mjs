// The browser journeys alone: the build they run against (with the development pages), then
// Playwright against the stub. Extra arguments go to Playwright (a spec path, `-g title`).
import { spawnSync } from 'node:child_process';

import { ensureChromium } from './chromium.mjs';

function run(cmd, args, env = {}) {
  return spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
}

if (!run('node_modules/.bin/vite', ['build'], { TESSALY_DEV_PAGES: '1' })) process.exit(1);
const chromium = ensureChromium();
if (!chromium) {
  console.error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  process.exit(1);
}
const ok = run('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
});
process.exit(ok ? 0 : 1);
