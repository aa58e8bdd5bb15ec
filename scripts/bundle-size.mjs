// Checks what the browser really loads for the first screens against its budget: the release build
// (in its own folder, beside the journeys' build) served against the stub and opened in Chromium
// at phone size. Every script and style requested before the screen showed counts, at its gzip
// size: splash then sign-in with nobody signed in, and splash then the dashboard for a signed-in
// member. Bytes do not vary from run to run; what loads after a screen is up (the animation player,
// the code of the screens one tap away) is not counted.
//
//   node scripts/bundle-size.mjs            (STUB_PORT / PREVIEW_PORT / CHROMIUM_PATH as for the journeys)
//   node scripts/bundle-size.mjs --no-build (measure the release build already in dist-size/)
//   node scripts/bundle-size.mjs --list     (print every file each start fetched, largest first)
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { ensureChromium } from './chromium.mjs';
import { buildRelease, kb, launch, measureStart, serve } from './startLoad.mjs';

// What the first screens may fetch before they show: 170 KB before sign-in, and 242 KB before the
// signed-in home (15 % below the 285 KB it once took).
export const BUDGETS = {
  signIn: 170 * 1024,
  signedIn: 242 * 1024,
};
const CHUNK_BUDGET = 250 * 1024;
const OUT = 'dist-size';
const STUB_PORT = Number(process.env.STUB_PORT ?? 8787);
const PREVIEW_PORT = Number(process.env.PREVIEW_PORT ?? 4173);

if (!process.argv.includes('--no-build')) {
  buildRelease({ stubPort: STUB_PORT, previewPort: PREVIEW_PORT, outDir: OUT });
}

const chromiumPath = ensureChromium();
if (!chromiumPath) {
  console.error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  process.exit(1);
}

let failed = false;
const servers = await serve({ stubPort: STUB_PORT, previewPort: PREVIEW_PORT, outDir: OUT });
try {
  const browser = await launch(chromiumPath);
  try {
    // A first visit installs the offline cache's worker; a page without it is counted too.
    const blocked = await measureStart(browser, { ...servers, outDir: OUT });
    const allowed = await measureStart(browser, { ...servers, outDir: OUT, serviceWorkers: 'allow' });
    for (const [measured, key, label] of [
      [blocked, 'signIn', 'first screens, splash then sign-in'],
      [blocked, 'signedIn', 'signed-in start, splash then the dashboard'],
      [allowed, 'signIn', 'first screens with the offline cache installing, splash then sign-in'],
    ]) {
      const { bytes, files } = measured[key];
      const over = bytes > BUDGETS[key];
      console.log(
        `${label}: ${kb(bytes)} gzip in ${files.length} files (budget ${kb(BUDGETS[key])})${over ? ' OVER' : ''}`,
      );
      if (over) failed = true;
      if (over || process.argv.includes('--list')) {
        for (const f of process.argv.includes('--list') ? files : files.slice(0, 12))
          console.log(`  ${kb(f.bytes).padStart(9)}  ${f.path}`);
      }
    }
  } finally {
    await browser.close();
  }
} finally {
  servers.stop();
}

// No single chunk may grow past what a phone parses in one go.
const manifest = JSON.parse(readFileSync(`${OUT}/.vite/manifest.json`, 'utf8'));
for (const file of new Set(Object.values(manifest).map((e) => e.file))) {
  if (!file.endsWith('.js')) continue;
  const size = gzipSync(readFileSync(`${OUT}/${file}`)).length;
  if (size > CHUNK_BUDGET) {
    console.log(`chunk over budget: ${file} ${kb(size)} gzip (budget ${kb(CHUNK_BUDGET)})`);
    failed = true;
  }
}

if (failed) {
  console.error('bundle size: over budget');
  process.exit(1);
}
console.log('bundle size: within budget');
