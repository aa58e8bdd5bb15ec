/*
 * Opens the page of sample message cards in a browser and checks how they look and what a tap on
 * them does. The page has two regions, a group chat and a one-to-one chat, and the tests find
 * their cards through small locator functions for these. The tests begin with `openCards` and
 * share no state; the last one sets its delays on the stub before that call, so that they already
 * hold when the page starts loading.
 */
import type { Page } from '@playwright/test';

import { openCards } from '../pages/controls';
import { expect, screenshot, stubFault, stubRequests, test, type Guarded } from '../support/fixtures';

const group = (page: Page) => page.getByRole('region', { name: 'Group: Trip friends' });
const direct = (page: Page) => page.getByRole('region', { name: 'Ann Lee' });
const voiceRows = (page: Page) => group(page).locator('.chat-voice-row');
/**
 * Takes one row from `voiceRows`. The `aria-valuenow` of the bar it finds is what the tests read
 * as the playing position.
 */
const barOf = (row: ReturnType<typeof voiceRows>) => row.getByRole('progressbar');

/** Lets the failed loads the test provokes (the browser logs them) pass the console guard. */
function allow(guard: Guarded, pattern: RegExp) {
  // The arguments are worked out before `splice` removes anything, so the filter still sees the
  // full list. The array itself stays the same object and only its contents change. Pass a pattern
  // without the `g` flag: with it, `test` keeps a position between calls and can miss matches.
  guard.consoleErrors.splice(
    0,
    guard.consoleErrors.length,
    ...guard.consoleErrors.filter((e) => !pattern.test(e)),
  );
}

test('the cards: own bubbles right, others left, separators, the large emoji, marks and the link preview', async ({
  page,
}) => {
  await openCards(page);
  // An array here checks the number and the order too: exactly two separators, the earlier day
  // first.
  await expect(group(page).getByRole('separator')).toHaveText(['18 Dec, 2024', '19 Dec, 2024']);
  // A preview loads once its card comes on screen.
  await direct(page)
    .getByText(/^Have a look:/)
    .scrollIntoViewIfNeeded();
  await expect(direct(page).getByRole('button', { name: 'Tessaly & friends' })).toBeVisible();
  await expect(group(page).locator('.chat-large-emoji')).toHaveText('👍');
  await expect(direct(page).locator('[data-mark]')).toHaveCount(4);
  await expect(direct(page).locator('[data-mark="clock"]')).toHaveCount(1);
  const width = page.viewportSize()!.width;
  // The text sits deep inside the bubble, so the locator climbs to the bubble's own box; measuring
  // the text alone would leave out the padding.
  const mine = await group(page)
    .getByText('Lovely!')
    .locator('xpath=ancestor::div[contains(@class,"chat-bubble-card")]')
    .boundingBox();
  const theirs = await group(page)
    .getByText('Morning, all!')
    .locator('xpath=ancestor::div[contains(@class,"chat-bubble-card")]')
    .boundingBox();
  // My bubble's right edge must lie within 20 px of the screen's right edge: on a screen 400 px
  // wide, beyond 380. The other member's bubble must start less than 60 px from the left.
  expect(mine!.x + mine!.width).toBeGreaterThan(width - 20);
  expect(theirs!.x).toBeLessThan(60);
  await screenshot(page, 'message-cards');
  await direct(page).getByText('On its way').scrollIntoViewIfNeeded();
  await screenshot(page, 'message-cards-one-to-one');
});

test('a voice note plays through the one player, and a second note stops the first', async ({ page }) => {
  await openCards(page);
  const [first, second] = [voiceRows(page).nth(0), voiceRows(page).nth(1)];
  await first.click();
  await expect(first).toHaveAccessibleName('Pause voice note');
  // The position moves only as the sound plays, so it is polled. A missing attribute gives `null`,
  // which `Number` turns into 0, and the poll simply goes on.
  await expect.poll(async () => Number(await barOf(first).getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await second.click();
  await expect(second).toHaveAccessibleName('Pause voice note');
  await expect(first).toHaveAccessibleName('Play voice note');
  // The first note is not just paused: its bar is back at the start.
  await expect(barOf(first)).toHaveAttribute('aria-valuenow', '0');
  expect(await page.locator('audio[data-role="voice-note"]').count()).toBe(1);
});

test('a video opens full screen and plays; Save downloads it; back shows the same cards', async ({
  page,
}) => {
  await openCards(page);
  await direct(page).getByRole('button', { name: 'Play video' }).first().click();
  const player = page.locator('.tessaly-page[data-top="true"][data-route="FullScreenVideoPlayer"]');
  await expect(player.getByTestId('video.surface').locator('video')).toBeAttached();
  // An attached video element may still be loading. A position past 0.3 s shows that it really
  // plays.
  await expect
    .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.3);
  await screenshot(page, 'message-cards-video');
  // Listening starts before the click, because a download that began earlier than the wait would
  // be missed.
  const download = page.waitForEvent('download');
  await player.getByRole('button', { name: 'Save' }).click();
  expect((await download).suggestedFilename()).toBe('clip.mp4');
  // The download's notice lies over the app bar now: the phone's back closes the player.
  await page.goBack();
  await expect(page.locator('.tessaly-page[data-top="true"][data-route="DevCards"]')).toBeVisible();
  await expect(direct(page).getByRole('button', { name: 'Tessaly & friends' })).toBeVisible();
  expect(await page.locator('video').count()).toBe(0);
});

test('the missing video shows the "Error" snackbar', async ({ page, guard }) => {
  await openCards(page);
  // The second video button belongs to the file that cannot be loaded; the first one plays in the
  // test above.
  await direct(page).getByRole('button', { name: 'Play video' }).nth(1).click();
  await expect(page.getByText('Failed to load video: ')).toBeVisible();
  // Without `exact` the text would match as a part of longer texts and in either case.
  await expect(page.getByText('Error', { exact: true })).toBeVisible();
  await expect(page.getByTestId('video.placeholder')).toBeVisible();
  // Comes last, since errors logged after this call would stay in the list.
  allow(guard, /404/);
});

test('a sent picture opens the viewer; a document shows "Opening..." and opens through the stand-in', async ({
  page,
}) => {
  await openCards(page);
  await group(page).getByRole('button', { name: 'Open image' }).click();
  await expect(
    page.locator('.tessaly-page[data-top="true"][data-route="FullScreenImageViewer"] img'),
  ).toBeVisible();
  await page.goBack();
  await expect(page.locator('.tessaly-page[data-top="true"][data-route="DevCards"]')).toBeVisible();
  const popup = page.waitForEvent('popup');
  await direct(page).getByRole('button', { name: 'report.pdf' }).click();
  await expect(page.getByText('Opening...')).toBeVisible();
  // A `blob:` address means the page fetched the file itself and opened it from memory.
  expect((await popup).url()).toMatch(/^blob:/);
});

test('leaving while a voice note, a video, a document or a preview loads changes nothing afterwards', async ({
  page,
}) => {
  for (const op of ['mediaVoiceM4a', 'mediaDocument', 'linkPageOg', 'mediaVideoMp4'])
    await stubFault(page, { op, delayMs: 2500 });
  await openCards(page);
  // Counted from here to the end, so a window opened late by the held document is noticed too.
  let popups = 0;
  page.on('popup', () => (popups += 1));
  // The video's screen closes while its file is held.
  await direct(page).getByRole('button', { name: 'Play video' }).first().click();
  await expect(
    page.locator('.tessaly-page[data-top="true"][data-route="FullScreenVideoPlayer"]'),
  ).toBeVisible();
  await page.locator('.tessaly-page[data-top="true"]').getByRole('button', { name: 'Back' }).click();
  // The chat closes while the note, the document and the preview are held.
  await voiceRows(page).nth(0).click();
  await direct(page).getByRole('button', { name: 'report.pdf' }).click();
  await page.getByRole('button', { name: 'Leave chat' }).click();
  await expect(page.locator('audio[data-role="voice-note"]')).toHaveCount(0);
  // Every held reply lands meanwhile.
  await page.waitForTimeout(3000);
  expect(popups).toBe(0);
  await expect(page.locator('video')).toHaveCount(0);
  await expect(page.getByText('Failed to load video: ')).toHaveCount(0);
  // Proves that the document was really asked for; otherwise zero popups could just mean that the
  // click did nothing.
  expect((await stubRequests(page, 'mediaDocument')).length).toBe(1);
});
