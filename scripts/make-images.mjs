// Renders the app's drawn pictures from their SVG sources with the Chromium the tests use:
// the drawer logo (assets/image/logo.png), the empty-list picture (assets/image/empty-box.png), the
// paid-call kinds (assets/image/video_call.png, audio_call.png), the stub's seeded member picture,
// and the stub's media files: a picture (pic.jpg) and a one-second video recorded from a canvas (clip.webm).
// Run after changing an SVG: node scripts/make-images.mjs [picture names, to render only those]
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

const root = (p) => fileURLToPath(new URL(`../${p}`, import.meta.url));

const jobs = [
  { svg: 'assets/svg/logo.svg', png: 'assets/image/logo.png', width: 480, height: 160, scale: 2 },
  // The app's icon over the tour application document, drawn at 42 × 42.
  { svg: 'assets/svg/app_icon.svg', png: 'assets/app_icon.png', width: 128, height: 128, scale: 1 },
  { svg: 'assets/svg/empty-box.svg', png: 'assets/image/empty-box.png', width: 240, height: 200, scale: 2 },
  {
    svg: 'assets/svg/avatar.svg',
    png: 'operator-stub/fixtures/avatar.png',
    width: 200,
    height: 200,
    scale: 1,
  },
  { svg: 'assets/svg/video_call.svg', png: 'assets/image/video_call.png', width: 48, height: 48, scale: 1 },
  { svg: 'assets/svg/audio_call.svg', png: 'assets/image/audio_call.png', width: 48, height: 48, scale: 1 },
  // The "Pay Shop" page's store tiles, drawn at 50 × 50.
  { svg: 'assets/svg/ecommerce.svg', png: 'assets/image/ecommerce.png', width: 50, height: 50, scale: 2 },
  { svg: 'assets/svg/marketplace.svg', png: 'assets/image/marketplace.png', width: 50, height: 50, scale: 2 },
  { svg: 'assets/svg/trade.svg', png: 'assets/image/trade.png', width: 50, height: 50, scale: 2 },
  { svg: 'assets/svg/pic.svg', png: 'operator-stub/fixtures/pic.jpg', width: 600, height: 400, scale: 1 },
  // The tour packages' tile on "Pay Travel".
  { svg: 'assets/svg/tour.svg', png: 'assets/image/tour.png', width: 100, height: 100, scale: 1 },
  // The academy tiles on "Pay Learning".
  {
    svg: 'assets/svg/verified_academy.svg',
    png: 'assets/image/verified_academy.png',
    width: 100,
    height: 100,
    scale: 1,
  },
  {
    svg: 'assets/svg/open_academy.svg',
    png: 'assets/image/open_academy.png',
    width: 100,
    height: 100,
    scale: 1,
  },
  // The live-TV screen's banner carousel.
  ...[1, 2, 3, 4, 5].map((n) => ({
    svg: `assets/svg/banner${n}.svg`,
    png: `assets/banner/banner${n}.png`,
    width: 640,
    height: 320,
    scale: 1,
  })),
  // The two tiles of "Pay Promote".
  { svg: 'assets/svg/video_play.svg', png: 'assets/image/video_play.png', width: 100, height: 100, scale: 1 },
  { svg: 'assets/svg/upload.svg', png: 'assets/image/upload.png', width: 100, height: 100, scale: 1 },
  { svg: 'assets/svg/ai_doctor.svg', png: 'assets/image/ai_doctor.png', width: 100, height: 100, scale: 1 },
  {
    svg: 'assets/svg/live_doctor.svg',
    png: 'assets/image/live_doctor.png',
    width: 100,
    height: 100,
    scale: 1,
  },
  {
    svg: 'assets/svg/doctor.svg',
    png: 'operator-stub/fixtures/doctor.png',
    width: 200,
    height: 200,
    scale: 1,
  },
];

// Names given on the command line render only the jobs whose picture they name (and no video).
const only = process.argv.slice(2);
const selected = only.length ? jobs.filter((j) => only.some((n) => j.png.includes(n))) : jobs;

const executablePath = findChromium();
if (!executablePath)
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const job of selected) {
    const page = await browser.newPage({
      viewport: { width: job.width, height: job.height },
      deviceScaleFactor: job.scale,
    });
    const svg = readFileSync(root(job.svg), 'utf8');
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const jpeg = job.png.endsWith('.jpg');
    await page.locator('svg').screenshot({
      path: root(job.png),
      ...(jpeg ? { type: 'jpeg', quality: 80 } : { omitBackground: true }),
    });
    await page.close();
    console.log(`wrote ${job.png}`);
  }
  if (only.length) {
    await browser.close();
    process.exit(0);
  }
  const page = await browser.newPage();
  // Runs in the page, where the DOM and MediaRecorder exist.
  /* eslint-disable no-undef */
  const webm = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const ctx = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((r) => (recorder.onstop = r));
    recorder.start();
    for (let frame = 0; frame < 10; frame++) {
      ctx.fillStyle = `hsl(${frame * 36}, 70%, 50%)`;
      ctx.fillRect(0, 0, 160, 120);
      await new Promise((r) => setTimeout(r, 100));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    return Array.from(bytes);
  });
  /* eslint-enable no-undef */
  writeFileSync(root('operator-stub/fixtures/clip.webm'), Buffer.from(webm));
  console.log('wrote operator-stub/fixtures/clip.webm');
} finally {
  await browser.close();
}
