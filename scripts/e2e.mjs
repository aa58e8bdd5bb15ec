// The browser journeys alone: the build they run against (with the development pages), then
// Playwright against the stub. Extra arguments go to Playwright (a spec path, `-g title`).
import { spawnSync } from 'node:child_process';

import { chromiumVersion, ensureChromium, NO_CHROMIUM } from './chromium.mjs';

function run(cmd, args, env = {}) {
  return spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
}

const chromium = ensureChromium();
if (!chromium) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}
console.log(`${chromiumVersion(chromium) ?? 'Chromium (its version could not be read)'} at ${chromium}`);
if (!run('node_modules/.bin/vite', ['build'], { TESSALY_DEV_PAGES: '1' })) process.exit(1);
const ok = run('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
});
process.exit(ok ? 0 : 1);
