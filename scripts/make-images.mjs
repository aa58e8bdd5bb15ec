// Renders the app's drawn pictures from their SVG sources with the Chromium the tests use:
// the drawer logo (assets/image/logo.png), the empty-list picture (assets/image/empty-box.png), the
// paid-call kinds (assets/image/video_call.png, audio_call.png) and the stub's seeded member picture.
// Run after changing an SVG: node scripts/make-images.mjs
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

const root = (p) => fileURLToPath(new URL(`../${p}`, import.meta.url));

const jobs = [
  { svg: 'assets/svg/logo.svg', png: 'assets/image/logo.png', width: 480, height: 160, scale: 2 },
  { svg: 'assets/svg/empty-box.svg', png: 'assets/image/empty-box.png', width: 240, height: 200, scale: 2 },
  { svg: 'assets/svg/avatar.svg', png: 'operator-stub/fixtures/avatar.png', width: 200, height: 200, scale: 1 },
  { svg: 'assets/svg/video_call.svg', png: 'assets/image/video_call.png', width: 48, height: 48, scale: 1 },
  { svg: 'assets/svg/audio_call.svg', png: 'assets/image/audio_call.png', width: 48, height: 48, scale: 1 },
];

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const job of jobs) {
    const page = await browser.newPage({ viewport: { width: job.width, height: job.height }, deviceScaleFactor: job.scale });
    const svg = readFileSync(root(job.svg), 'utf8');
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.locator('svg').screenshot({ path: root(job.png), omitBackground: true });
    await page.close();
    console.log(`wrote ${job.png}`);
  }
} finally {
  await browser.close();
}
