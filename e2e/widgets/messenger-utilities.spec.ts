/*
 * Browser tests for the messenger utilities region: picking a photo, copying text, the location
 * link and reading a page's metadata. Each test opens the controls page, clicks one button of the
 * region and reads the outcome from a status toast or an element with a test id. What a device
 * would supply comes from Playwright: the chosen file, the clipboard permissions and the position.
 */
import type { Page } from '@playwright/test';

import { openControls } from '../pages/controls';
import { expect, screenshot, STUB, test } from '../support/fixtures';

const utilities = (page: Page) => page.getByRole('region', { name: 'Messenger utilities' });

/** A PNG of the given size, drawn by the page itself. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  // The function runs inside the browser, where outer variables don't exist, so the size is passed
  // in; the picture returns as a data URL because only serialisable values cross back.
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w!;
      canvas.height = h!;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#3c7';
      ctx.fillRect(0, 0, w!, h!);
      ctx.fillStyle = '#231349';
      // The inner block covers the middle half each way: for 1400 × 2000 it is 700 × 1000,
      // starting at (350, 500).
      ctx.fillRect(w! / 4, h! / 4, w! / 2, h! / 2);
      return canvas.toDataURL('image/png');
    },
    [width, height],
  );
  // The base64 data follows the comma of the data URL.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

test('a picked photo comes back compressed, its shorter side at 700', async ({ page }) => {
  await openControls(page);
  const section = utilities(page);
  await section.scrollIntoViewIfNeeded();
  const chooser = page.waitForEvent('filechooser');
  await section.getByRole('button', { name: 'Gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: await pngOf(page, 1400, 2000) });
  // Scaling the shorter side from 1400 to 700 halves the longer one from 2000 to 1000, and the
  // name gains an underscore and digits.
  await expect(page.getByTestId('dev.utilities.picked')).toHaveText(
    /^big_\d+\.png · image\/png · [\d.]+ KB · 700 × 1000$/,
  );
});

test('copy puts the text on the clipboard and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openControls(page);
  const section = utilities(page);
  await section.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByRole('status')).toHaveText('Copied to clipboard!');
  // The thumb is two code points, hand and skin tone, so the text must come back whole.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Meet at 5 👍🏽');
});

test('the location link carries the position the device reports', async ({ page, context }) => {
  await context.setGeolocation({ latitude: 23.8103, longitude: 90.4125 });
  await openControls(page);
  await utilities(page).getByRole('button', { name: 'Location' }).click();
  // The journeys' build points the map-search setting at the stub.
  await expect(page.getByTestId('dev.utilities.location')).toHaveText(
    `${STUB}/maps/search/?api=1&query=23.8103,90.4125`,
  );
});

test("a page's metadata is read on a worker of its own", async ({ page }) => {
  const workers: string[] = [];
  // Only workers started after this listener is attached are reported, so it precedes the page's
  // opening.
  page.on('worker', (w) => workers.push(w.url()));
  await openControls(page);
  const section = utilities(page);
  await expect(section.getByLabel('Page address')).toHaveValue(`${STUB}/media/pages/og.html`);
  await section.getByRole('button', { name: 'Metadata' }).click();
  const shown = page.getByTestId('dev.utilities.metadata');
  await expect(shown).toContainText('Tessaly & friends');
  await expect(shown).toContainText('Chat, call and share with the people who matter.');
  await expect(shown).toContainText(`${STUB}/media/files/pic.jpg`);
  expect(workers.some((u) => /linkMetadataWorker/.test(u))).toBe(true);
  await shown.scrollIntoViewIfNeeded();
  await screenshot(page, 'controls-messenger-utilities');
});
