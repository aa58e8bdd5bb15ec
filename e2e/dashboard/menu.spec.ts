/*
 * Exercises the dashboard's menu grid: its order, its animations, its text filter, dragging by
 * mouse and by touch, and opening a tile. Order is read from the DOM through two small helpers, so
 * a drag is judged by where the tiles end up and not by pixels. The drag tests install a fake
 * clock before the dashboard opens, because the press and hold is made by advancing that clock
 * between pressing and moving.
 */
import type { Page } from '@playwright/test';

import { openDashboardAsDemo, reopenDashboard } from '../pages/dashboard';
import { expect, test } from '../support/fixtures';

/**
 * The order before any drag. The drag tests derive their expected lists from it or from its last
 * entries, so a tile added, removed or moved here changes those expectations too.
 */
const DEFAULT_ORDER = [
  'SOS',
  'Rod Ureruz',
  'Pay Group',
  'Pay Shop',
  'Pay Call',
  'Pay Promote',
  'Pay Meeting',
  'Pay Learning',
  'Pay Travel',
  'Pay Asset',
  'Pay Health',
  'Lumora Card',
  'Live TV',
  'Live Score',
  'Signal Strength',
  'VoIP',
  'Add Credit',
  'Withdraw',
  'My Associate',
  'Account Summary',
  'Fund Transfer',
  'Connect',
];

const grid = (page: Page) => page.getByTestId('menu.grid');
/**
 * Reads the tiles in DOM order at one instant. It does not wait or retry, so callers first wait
 * for a settled grid attribute or wrap the call in a poll.
 */
const titles = (page: Page) =>
  grid(page)
    .locator('.menu-tile')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-title')));

test('the menu shows its 22 animated tiles and filters them by text', async ({ page }) => {
  await openDashboardAsDemo(page);
  await expect(grid(page)).toHaveAttribute('data-reorderable', 'true');
  expect(await titles(page)).toEqual(DEFAULT_ORDER);
  // Every tile's animation is drawn.
  await expect(grid(page).locator('.lottie-view canvas')).toHaveCount(22);
  // Having 22 canvases does not prove that something is painted on them, so this counts the ones
  // with visible content and polls until all 22 have some.
  await expect
    .poll(() =>
      grid(page)
        .locator('.lottie-view canvas')
        .evaluateAll(
          (els) =>
            els.filter((c) => {
              const canvas = c as HTMLCanvasElement;
              // A tile shows its first frame on a canvas of its own until its loop is drawn: one found
              // a moment before it was swapped is no longer on the page.
              if (!canvas.isConnected) return false;
              // Pixel data is a flat run of red, green, blue and alpha bytes, so indexes 3, 7, 11
              // and so on are alpha. One value above 0 there means something is drawn; a blank
              // canvas is all zeros.
              const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
              return pixels.some((v, i) => i % 4 === 3 && v > 0);
            }).length,
        ),
    )
    .toBe(22);
  // They play: what a tile shows changes.
  const tile = grid(page).locator('.lottie-view').first();
  // A reference picture of the first tile. The poll takes new ones until the bytes differ, which a
  // frozen animation would never satisfy.
  const still = await tile.screenshot();
  await expect.poll(async () => (await tile.screenshot()).equals(still)).toBe(false);
  // Titles are never cut: each fits its tile.
  const overflowing = await grid(page)
    .locator('.menu-tile-title')
    .evaluateAll((els) =>
      els
        .filter(
          (e) =>
            e.scrollWidth > e.clientWidth ||
            e.getBoundingClientRect().bottom > e.parentElement!.getBoundingClientRect().bottom,
        )
        .map((e) => e.textContent),
    );
  // Comparing with an empty list, not a count, makes a failure print the titles that do not fit.
  expect(overflowing).toEqual([]);
  // The 22 tiles take more than one screen: the top of the menu, then the end of the page.
  await page.screenshot({ path: 'e2e/screenshots/menu-top.png' });
  // A duration of 0 makes the scroll jump instead of animate, so the screenshot does not catch it
  // half way.
  await page
    .locator('ion-content.home-body')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await expect(grid(page).getByRole('button', { name: 'Connect', exact: true })).toBeInViewport();
  await page.screenshot({ path: 'e2e/screenshots/menu-bottom.png' });
  await page.locator('ion-content.home-body').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));

  // Upper case "LIVE" still finds "Live TV" and "Live Score", so matching ignores case. While a
  // filter is on, the grid stops being reorderable.
  await page.getByRole('textbox', { name: 'Search' }).fill('LIVE');
  await expect(grid(page)).toHaveAttribute('data-reorderable', 'false');
  expect(await titles(page)).toEqual(['Live TV', 'Live Score']);
  await page.screenshot({ path: 'e2e/screenshots/menu-search.png' });

  // The leading space counts: " sos" finds nothing although a tile is named "SOS", and the message
  // repeats the text untrimmed.
  await page.getByRole('textbox', { name: 'Search' }).fill(' sos');
  await expect(page.getByText('No menu found for " sos"')).toBeVisible();

  // Text made only of spaces is treated as no filter: all 22 tiles return and the grid is
  // reorderable again.
  await page.getByRole('textbox', { name: 'Search' }).fill('   ');
  await expect(grid(page)).toHaveAttribute('data-reorderable', 'true');
  expect(await titles(page)).toHaveLength(22);
});

test('a dragged tile keeps its place after a reload', async ({ page }) => {
  await page.clock.install();
  await openDashboardAsDemo(page);
  await expect(grid(page)).toHaveAttribute('data-reorderable', 'true');
  // The tiles get this role description when they can be dragged, so waiting for all 22 keeps the
  // drag from starting too early.
  await expect(grid(page).locator('[aria-roledescription="reorderable tile"]')).toHaveCount(22);

  // Both boxes are measured before the press, since tiles may shift once the drag begins. A tile
  // that is not visible gives null, which stops the test.
  const from = await grid(page).getByRole('button', { name: 'Pay Group', exact: true }).boundingBox();
  const to = await grid(page).getByRole('button', { name: 'SOS', exact: true }).boundingBox();
  if (!from || !to) throw new Error('tiles not laid out');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.clock.runFor(400); // press and hold
  // Moves in eight even steps, so the drag sees a path and not one jump. At i = 4 the pointer is
  // half way, and at i = 8 it has covered the whole distance between the two tiles.
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(
      from.x + from.width / 2 + ((to.x - from.x) * i) / 8,
      from.y + from.height / 2 + ((to.y - from.y) * i) / 8,
    );
  }
  await page.mouse.up();
  // "Pay Group" takes the first place and pushes the two tiles before it down by one; from index
  // 3, "Pay Shop", the order is unchanged.
  await expect
    .poll(() => titles(page))
    .toEqual(['Pay Group', 'SOS', 'Rod Ureruz', ...DEFAULT_ORDER.slice(3)]);

  // Only the first three titles are compared after reopening, as those are the places the drag
  // changed. The tile count is awaited first because the titles are read without retrying.
  await reopenDashboard(page);
  await expect(grid(page).locator('.menu-tile')).toHaveCount(22);
  expect((await titles(page)).slice(0, 3)).toEqual(['Pay Group', 'SOS', 'Rod Ureruz']);
});

test('on a touch screen a held tile follows the finger', async ({ page }) => {
  await page.clock.install();
  await openDashboardAsDemo(page);
  await expect(grid(page).locator('[aria-roledescription="reorderable tile"]')).toHaveCount(22);
  // The two tiles used here are the last ones, so the page is scrolled first; boxes measured
  // before that would give the finger stale coordinates.
  await page
    .locator('ion-content.home-body')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await expect(grid(page).getByRole('button', { name: 'Connect', exact: true })).toBeInViewport();
  const from = await grid(page).getByRole('button', { name: 'Connect', exact: true }).boundingBox();
  const to = await grid(page).getByRole('button', { name: 'Fund Transfer', exact: true }).boundingBox();
  if (!from || !to) throw new Error('tiles not laid out');
  // Playwright's touchscreen offers a tap but no held drag, so the touch events are sent through a
  // Chrome DevTools session, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, so the coordinates passed with it are ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const [x0, y0] = [from.x + from.width / 2, from.y + from.height / 2];
  await touch('touchStart', x0, y0);
  await page.clock.runFor(400); // press and hold
  for (let i = 1; i <= 8; i++)
    await touch('touchMove', x0 + ((to.x - from.x) * i) / 8, y0 + ((to.y - from.y) * i) / 8);
  await touch('touchEnd', 0, 0);
  await expect.poll(async () => (await titles(page)).slice(-2)).toEqual(['Connect', 'Fund Transfer']);
});

test('the Lumora Card tile opens the card page', async ({ page }) => {
  await openDashboardAsDemo(page);
  await grid(page).getByRole('button', { name: 'Lumora Card', exact: true }).click();
  // Pages are stacked, and the marker for the top one tells which route is showing. It must return
  // to the dashboard after "Back".
  await expect(page.locator('.tessaly-page[data-top="true"]')).toHaveAttribute(
    'data-route',
    'LumoraCardScreen',
  );
  await expect(
    page.locator('.tessaly-page[data-top="true"]').getByRole('heading', { name: 'Lumora Card', level: 1 }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.tessaly-page[data-top="true"]')).toHaveAttribute('data-route', 'Dashboard');
});
