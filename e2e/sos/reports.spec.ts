/*
 * Follows a help report from the list to its place on the map and checks the marker drawn there.
 * What the marker shows is read from its own bitmap rather than from a screenshot, so map tiles
 * and on-screen scaling can't affect the colours. One journey takes a report whose sender has a
 * picture, the other a report without one, and the same sampling helper tells the two drawings
 * apart.
 */
import type { Page } from '@playwright/test';

import { openHelp, pageInPlace, topPage } from '../pages/sos';
import { expect, holdReplies, screenshot, test } from '../support/fixtures';

/** Pixels of the marker's own bitmap (200 × 200), as RGBA, at the given points. */
async function markerPixels(page: Page, points: Array<[number, number]>) {
  return page.locator('.tessaly-map-marker').evaluate(async (img: HTMLImageElement, pts) => {
    const picture = new Image();
    picture.src = img.src;
    // Drawing a picture that has not loaded yet would leave the canvas blank, and every sample
    // would read as transparent.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(picture, 0, 0);
    const whiteInCircle = (() => {
      // Covers x 45 to 154 and y 65 to 174, four bytes per pixel. A pixel counts only if red,
      // green, blue and alpha all exceed 240, so it must be both nearly white and opaque.
      const d = ctx.getImageData(45, 65, 110, 110).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4)
        if (d[i]! > 240 && d[i + 1]! > 240 && d[i + 2]! > 240 && d[i + 3]! > 240) n++;
      return n;
    })();
    return {
      size: [picture.naturalWidth, picture.naturalHeight],
      at: pts.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data]),
      whiteInCircle,
    };
  }, points);
}

/**
 * Allows each channel to be off by 8 and wants a nearly opaque pixel. '#66BB6A' splits into 102,
 * 187 and 106, so a green of 179 to 195 passes and 178 does not.
 */
const close = (rgba: number[], hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  const want = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return want.every((v, i) => Math.abs(v - rgba[i]!) <= 8) && rgba[3]! > 240;
};

async function openReports(page: Page) {
  const help = await openHelp(page);
  await help.getByRole('button', { name: 'Help Report' }).click();
  const screen = topPage(page, 'HelpReportScreen');
  await expect(screen.getByRole('listitem')).toHaveCount(2);
  return screen;
}

test('help reports open the place on the map under the member’s picture', async ({ page }) => {
  const tiles: string[] = [];
  // Request events are not replayed, so the listener has to be in place before the map opens.
  page.on('request', (r) => {
    if (r.url().includes('/tiles/')) tiles.push(r.url());
  });
  const screen = await openReports(page);
  const first = screen.getByRole('listitem').first();
  await expect(first).toContainText('Need help near the station');
  await expect(first).toContainText('Timing : 2024-06-03 18:20:11');
  // The long message is cut at four lines.
  const msg = screen.getByRole('listitem').nth(1).locator('.tessaly-report-msg');
  // The line height must compute to a pixel value, since 'normal' would parse to NaN. At 20 px a
  // line, the box may be 81 px tall at most, and a larger scrollHeight shows that text really was
  // cut.
  const { height, lineHeight, scrollHeight } = await msg.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    lineHeight: Number.parseFloat(getComputedStyle(el).lineHeight),
    scrollHeight: el.scrollHeight,
  }));
  expect(height).toBeLessThanOrEqual(4 * lineHeight + 1);
  expect(scrollHeight).toBeGreaterThan(height);
  await pageInPlace(page, 'HelpReportScreen');
  await screenshot(page, 'sos-help-reports');

  // With the picture's reply held back, the viewer must stay on its loading mark and show no map
  // until the release.
  const picture = await holdReplies(page, '/api/user_image.php');
  await first.getByRole('button').click();
  const viewer = topPage(page, 'LatLngViewer');
  await expect(viewer.getByRole('heading', { name: 'Location' })).toBeVisible();
  await expect(viewer.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(viewer.getByRole('region', { name: 'Map' })).toHaveCount(0);
  picture.release();

  const marker = viewer.locator('.tessaly-map-marker');
  await expect(marker).toBeVisible();
  // After the glide the report's point is the map's centre, and the marker's bottom centre sits on it.
  const map = viewer.getByRole('region', { name: 'Map' });
  await expect
    .poll(
      async () => {
        const m = (await map.boundingBox())!;
        const k = (await marker.boundingBox())!;
        // Horizontal and vertical distance from the marker's bottom centre to the map's centre.
        // With a map at x = 0 and 390 wide, a marker 60 wide must sit at x = 165, as 165 + 30 -
        // 195 = 0.
        const off = [k.x + k.width / 2 - (m.x + m.width / 2), k.y + k.height - (m.y + m.height / 2)];
        return off.every((d) => Math.abs(d) <= 1);
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  expect(tiles.length).toBeGreaterThan(0);
  expect(tiles.every((u) => new URL(u).hostname === '127.0.0.1')).toBe(true);

  const px = await markerPixels(page, [
    [100, 120],
    [100, 175],
    [100, 45],
  ]);
  expect(px.size).toEqual([200, 200]);
  // Opaque but not the green of the glyph marker: the member's picture fills this point.
  expect(close(px.at[0]!, '#66BB6A')).toBe(false);
  expect(px.at[0]![3]).toBeGreaterThan(240);
  expect(close(px.at[1]!, '#4CAF50')).toBe(true);
  expect(px.at[2]![3]).toBe(0);
  await screenshot(page, 'sos-location-viewer');
});

test('a report of someone without a picture draws the person glyph on green', async ({ page }) => {
  const screen = await openReports(page);
  await screen.getByRole('listitem').nth(1).getByRole('button').click();
  const viewer = topPage(page, 'LatLngViewer');
  await expect(viewer.locator('.tessaly-map-marker')).toBeVisible();
  // Both points lie 42 px to the side of x = 100, where the green shows beside the glyph; the
  // count of white pixels then shows that the glyph itself was drawn.
  const px = await markerPixels(page, [
    [58, 120],
    [142, 120],
  ]);
  expect(close(px.at[0]!, '#66BB6A')).toBe(true);
  expect(close(px.at[1]!, '#66BB6A')).toBe(true);
  expect(px.whiteInCircle).toBeGreaterThan(300);
  await screenshot(page, 'sos-location-viewer-glyph');
});
