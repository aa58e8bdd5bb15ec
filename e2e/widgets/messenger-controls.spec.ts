/*
 * Browser tests for the messenger controls region: the image viewer and its save, the PDF
 * download, the link previews with the picture grid, and the popup menu. Every test goes through
 * openSection and finds the region's elements through section. Faults queued on the stub slow
 * chosen operations, so that a loading state or a running download lasts long enough to be
 * checked. Waits for downloads, popups and requests are set up before the click that causes them,
 * since a listener added afterwards could miss the event.
 */
import type { Page } from '@playwright/test';

import { openControls } from '../pages/controls';
import { expect, screenshot, STUB, stubFault, test } from '../support/fixtures';

const section = (page: Page) => page.getByRole('region', { name: 'Messenger controls' });

/**
 * The popup test measures positions relative to the viewport, so the Menu button has to be in view
 * first.
 */
async function openSection(page: Page) {
  await openControls(page);
  await section(page).getByRole('button', { name: 'Menu' }).scrollIntoViewIfNeeded();
}

test('the viewer of a stub picture saves it: the toast, the file opened, a browser download', async ({
  page,
}) => {
  await openSection(page);
  await section(page).getByRole('button', { name: 'Open image' }).click();
  // Both attributes must sit on the same element, so this finds nothing until the viewer is the
  // top page.
  const viewer = page.locator('.tessaly-page[data-top="true"][data-route="FullScreenImageViewer"]');
  await expect(viewer.locator('img')).toBeVisible();
  await expect(viewer.locator('.tessaly-image-viewer')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // The flight to the viewer has landed (the shimmer and spinners elsewhere run for ever).
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished),
    ),
  );
  // The wait above uses allSettled because a cancelled animation rejects its finished promise, and
  // that must not fail the test.
  await screenshot(page, 'controls-messenger-viewer');
  // One save causes both events, so both waits have to exist before the click.
  const popup = page.waitForEvent('popup');
  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Downloading pic.jpg...' })).toBeVisible();
  // A blob: address shows that the new tab displays bytes the page already holds, not the
  // picture's server address.
  expect((await popup).url()).toMatch(/^blob:/);
  expect((await download).suggestedFilename()).toBe('pic.jpg');
  await expect(page.getByRole('status').filter({ hasText: 'Downloaded...' })).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.tessaly-page[data-top="true"][data-route="DevControls"]')).toBeVisible();
});

test('a PDF is handed to the downloader: its notice, then a browser download', async ({ page }) => {
  await openSection(page);
  const download = page.waitForEvent('download');
  await section(page).getByRole('button', { name: 'Save PDF' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Downloading report.pdf...' })).toBeVisible();
  // Found by accessible name, which tells it from the toast found by text above; the locator is
  // evaluated again at each use, so the later check follows the same notice to its end.
  const notice = page.getByRole('status', { name: 'Download report.pdf' });
  await expect(notice).toBeVisible();
  expect((await download).suggestedFilename()).toBe('report.pdf');
  await expect(notice).toContainText('Download complete');
  await screenshot(page, 'controls-messenger-download');
});

test("the link preview of the stub's og: page shows its picture, title and description", async ({ page }) => {
  // Queued before the page opens, because the slow picture is requested as the section loads; the
  // 20 s hold keeps its progress bar up for the check below.
  await stubFault(page, { op: 'mediaPictureSlow', delayMs: 20_000 });
  await openSection(page);
  const card = section(page).getByRole('button', { name: 'Tessaly & friends' });
  await expect(card).toContainText('Chat, call and share with the people who matter.');
  await expect(card).toContainText(`${STUB}/media/pages/og.html`);
  await expect(card.locator('img')).toBeVisible();
  // naturalWidth comes from the decoded picture and is 0 for one that failed to load, so 600
  // proves more than a visible img box.
  expect(await card.locator('img').evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(600);
  // The plain page: a text card without the address; the slow page: the shimmer.
  await expect(section(page).getByRole('button', { name: 'Opening hours' })).toHaveText(
    'Opening hoursOpen every day from nine to five.',
  );
  await expect(section(page).getByRole('progressbar', { name: 'Loading preview' })).toBeVisible();
  await expect(section(page).getByTestId('image.error')).toHaveCount(1);
  await expect(section(page).getByRole('progressbar', { name: 'Loading picture' })).toBeVisible();
  await expect(section(page).getByText('No image')).toBeVisible();
  await section(page).locator('.dev-image-grid').scrollIntoViewIfNeeded();
  // Text drawn in a fallback font has other widths, so the screenshot waits for the fonts.
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'controls-messenger');
  await section(page).getByRole('button', { name: 'Menu' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'controls-messenger-2');
});

test('the popup menu sits under its control at its default sizes and answers the pick', async ({ page }) => {
  await openSection(page);
  const anchor = section(page).getByRole('button', { name: 'Menu' });
  // The menu is measured against the button's parent element, reached by the ".." step, not
  // against the button itself.
  const control = (await anchor.locator('xpath=..').boundingBox())!;
  await anchor.click();
  const menu = page.getByRole('menu');
  // A list given to toHaveText checks the number of items and their order as well as the texts;
  // two separators then fit between three items.
  await expect(menu.getByRole('menuitem')).toHaveText(['Mute', 'Block', 'Delete']);
  await expect(menu.getByRole('separator')).toHaveCount(2);
  const box = (await menu.boundingBox())!;
  // Left edge 180 and a right gap of 20 out of 390 leave a width of 190, inside the 150 to 200
  // checked next.
  expect(box.x).toBe(180);
  expect(390 - (box.x + box.width)).toBe(20);
  expect(box.width).toBeGreaterThanOrEqual(150);
  expect(box.width).toBeLessThanOrEqual(200);
  expect(box.height).toBeGreaterThanOrEqual(65);
  expect(box.height).toBeLessThanOrEqual(180);
  // Layout may give fractions of a pixel, so the menu's top may differ from the control's bottom
  // edge by less than one.
  expect(Math.abs(box.y - (control.y + control.height))).toBeLessThan(1);
  await screenshot(page, 'controls-messenger-menu');
  // The point (20, 20) lies left of the menu, which starts at x = 180, so this click closes it
  // without a pick.
  await page.mouse.click(20, 20);
  await expect(menu).toHaveCount(0);
  await expect(section(page).getByText('Picked: nothing')).toBeVisible();
  await anchor.click();
  await page.getByRole('menuitem', { name: 'Block' }).click();
  await expect(section(page).getByText('Picked: Block')).toBeVisible();
});

test('leaving the viewer while its picture download is held: nothing opens, nothing is saved, no toast', async ({
  page,
}) => {
  await openSection(page);
  await section(page).getByRole('button', { name: 'Open image' }).click();
  const viewer = page.locator('.tessaly-page[data-top="true"][data-route="FullScreenImageViewer"]');
  await expect(viewer.locator('img')).toBeVisible();
  // Queued only once the viewer shows its picture, so the delay falls on the request made by Save
  // and not on the viewer's own load.
  await stubFault(page, { op: 'mediaPicture', delayMs: 10_000 });
  let opened = 0;
  let downloaded = 0;
  // Something that must not happen can't be awaited, so the events are counted and compared with
  // zero at the end.
  page.on('popup', () => (opened += 1));
  page.on('download', () => (downloaded += 1));
  const held = page.waitForRequest((r) => r.url().endsWith('/media/files/pic.jpg'));
  const aborted = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/media/files/pic.jpg'));
  await viewer.getByRole('button', { name: 'Save' }).click();
  // Back must come after the request has gone out; otherwise there would be no transfer to abort.
  await held;
  await expect(page.getByRole('status').filter({ hasText: 'Downloading pic.jpg...' })).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).click();
  // This is Chromium's text for a request cancelled on the browser's side, so a server error would
  // not pass here.
  expect((await aborted).failure()?.errorText).toBe('net::ERR_ABORTED');
  await expect(page.locator('.tessaly-page[data-top="true"][data-route="DevControls"]')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Downloading pic.jpg...' })).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: /Downloaded|Failed/ })).toHaveCount(0);
  expect([opened, downloaded]).toEqual([0, 0]);
});
