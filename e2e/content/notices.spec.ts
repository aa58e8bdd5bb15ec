/*
 * Checks the notices behind the home bell, the map a location notice opens, and the Signal
 * Strength page. The notice tests share one way in, which starts from three unread notices, and
 * judge a read by the card's border, the bell's number and the recorded requests. Opening the
 * dashboard may check the balance too, so the tests that expect no further check compare with a
 * count taken beforehand. Replies are held where the page must be left while a request is under
 * way.
 */
import type { Page } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { afterReply, backFromTop, openTile, topPage } from '../pages/explainer';
import { pageInPlace } from '../pages/sos';
import {
  expect,
  holdReplies,
  screenshot,
  stubFault,
  stubRequests,
  test,
  topRoute,
  type Guarded,
} from '../support/fixtures';

const bell = (page: Page) =>
  page.getByRole('tabpanel', { name: 'Home' }).getByRole('button', { name: 'Notices' });
/**
 * The title is anchored at both ends, so "Notice 10" does not match "Notice 102". It goes into the
 * pattern unescaped, so a title with characters such as "?" or "(" would be read as pattern
 * syntax.
 */
const card = (page: Page, title: string) =>
  topPage(page)
    .getByRole('listitem')
    .filter({ has: page.locator('.notice-card-title', { hasText: new RegExp(`^${title}$`) }) })
    .getByRole('button');
/**
 * Reads the width once, without retrying, so the card must have settled: 3px stands for unread and
 * 1px for read.
 */
const edge = (page: Page, title: string) =>
  card(page, title).evaluate((el) => getComputedStyle(el).borderTopWidth);

/**
 * Leaves the notices page on top with its first cards loaded; the tests tap cards straight after
 * this.
 */
async function openNotices(page: Page) {
  await openDashboardAsDemo(page);
  await expect(bell(page).getByTestId('home.badge')).toHaveText('3');
  await bell(page).click();
  await expect.poll(() => topRoute(page)).toBe('NoticeScreen');
  await expect(topPage(page).getByRole('heading', { name: 'Notification' })).toBeVisible();
  await expect(card(page, 'Welcome bonus')).toBeVisible();
}

/** The browser reports a refused request itself; that line is expected where a fault answers 500. */
function allowRefusedRequestLine(guard: Guarded) {
  const line = 'Failed to load resource: the server responded with a status of 500 (Internal Server Error)';
  // The whole line has to match, so a failure with any other status stays in the list. The array
  // is edited in place to keep other references to it valid.
  guard.consoleErrors.splice(0, guard.consoleErrors.length, ...guard.consoleErrors.filter((e) => e !== line));
}

test('the bell opens the notices: paging at the end, a read that thins the edge and lowers the bell', async ({
  page,
}) => {
  await openNotices(page);
  expect((await stubRequests(page, 'notice')).map((r) => Object.fromEntries(r.fields).limit)).toEqual([
    '0,99',
  ]);
  await expect(card(page, 'Location shared').locator('.notice-photo img')).toBeVisible();
  await pageInPlace(page, 'NoticeScreen');
  await screenshot(page, 'notices-list');

  // The long details stop at four lines.
  const details = card(page, 'Monthly statement').locator('.notice-card-details');
  const { height, lineHeight, scrollHeight } = await details.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    lineHeight: Number.parseFloat(getComputedStyle(el).lineHeight),
    scrollHeight: el.scrollHeight,
  }));
  expect(height).toBeLessThanOrEqual(4 * lineHeight + 1);
  // The limit alone would also pass for a short text; content taller than the box shows that the
  // text really is cut. With lines of 20px the box may be at most 81px high.
  expect(scrollHeight).toBeGreaterThan(height);
  // A notice without a date shows the year of the Unix epoch.
  await expect(card(page, 'Undated notice')).toContainText(/1970/);

  // The end of the list asks for the next hundred.
  const list = topPage(page).getByRole('list', { name: 'Notices' });
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(topPage(page).getByRole('listitem')).toHaveCount(149);
  expect((await stubRequests(page, 'notice')).map((r) => Object.fromEntries(r.fields).limit)).toEqual([
    '0,99',
    '101,200',
  ]);
  // A row from the second range shows that the new rows were added to the list, beyond the request
  // being sent.
  await expect(card(page, 'Notice 102')).toBeAttached();
  await list.evaluate((el) => el.scrollTo(0, 0));

  expect(await edge(page, 'Welcome bonus')).toBe('3px');
  await card(page, 'Welcome bonus').click();
  const dialog = page.getByRole('dialog', { name: 'Welcome bonus' });
  await expect(dialog.getByText('A bonus of $5 was added to your balance.')).toBeVisible();
  // One read is recorded, with the id of the tapped notice and no other.
  expect((await stubRequests(page, 'readNotice')).map((r) => Object.fromEntries(r.fields).notice_id)).toEqual(
    ['7001'],
  );
  await screenshot(page, 'notices-dialog');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await edge(page, 'Welcome bonus')).toBe('1px');

  await backFromTop(page);
  await expect(bell(page).getByTestId('home.badge')).toHaveText('2');
  // A read that succeeds is followed by a balance check, which is how the bell comes down from 3
  // to 2. The bound is a minimum, so additional checks do no harm.
  expect((await stubRequests(page, 'balanceCheck')).length).toBeGreaterThanOrEqual(2);
});

test("a location notice opens the map on its point under the member's picture", async ({ page }) => {
  const pictures: string[] = [];
  const tiles: string[] = [];
  // The listener is attached before anything is opened, so that no picture or tile request is
  // missed.
  page.on('request', (r) => {
    if (r.url().includes('/uploads/profile/1001')) pictures.push(r.url());
    if (r.url().includes('/tiles/')) tiles.push(r.url());
  });
  await openNotices(page);
  await card(page, 'Location shared').click();
  const dialog = page.getByRole('dialog', { name: 'Location shared' });
  await dialog.getByRole('button', { name: 'See my location' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => topRoute(page)).toBe('LatLngViewer');
  const viewer = topPage(page);
  await expect(viewer.getByRole('heading', { name: 'Location' })).toBeVisible();
  await expect(viewer.locator('.tessaly-map-marker')).toBeVisible();
  expect((await stubRequests(page, 'userImage')).map((r) => r.fields)).toEqual([[['user_id', '1001']]]);
  expect(pictures.length).toBeGreaterThan(0);
  // Tiles load after the map appears, so they are waited for. This must precede the next check,
  // which would pass on an empty list.
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  // The tiles must come from the local machine, so the test does not depend on a public map
  // server.
  expect(tiles.every((u) => new URL(u).hostname === '127.0.0.1')).toBe(true);
});

test('a refused read opens the dialog, keeps the thick edge and checks no balance', async ({
  page,
  guard,
}) => {
  await openNotices(page);
  // Taken after the notices are open, so that the checks made on the way there are not blamed on
  // the read.
  const checks = (await stubRequests(page, 'balanceCheck')).length;
  await stubFault(page, { op: 'readNotice', status: 500 });
  await card(page, 'Maintenance tonight').click();
  await expect(page.getByRole('dialog', { name: 'Maintenance tonight' })).toBeVisible();
  await page
    .getByRole('dialog', { name: 'Maintenance tonight' })
    .getByRole('button', { name: 'Close' })
    .click();
  // The notice can still be read, but the failed mark leaves it unread.
  expect(await edge(page, 'Maintenance tonight')).toBe('3px');
  expect(await stubRequests(page, 'balanceCheck')).toHaveLength(checks);
  allowRefusedRequestLine(guard);
});

test('leaving while a read mark is on its way opens nothing and checks no balance', async ({ page }) => {
  await openNotices(page);
  const checks = (await stubRequests(page, 'balanceCheck')).length;
  const held = await holdReplies(page, '/api/read_notice');
  const sent = page.waitForRequest((r) => r.url().includes('/api/read_notice'));
  const marked = page.waitForResponse((r) => r.url().includes('/api/read_notice'));
  await card(page, 'Welcome bonus').click();
  // The request must have left before the page closes; otherwise there would be no late reply to
  // test.
  await sent;
  await backFromTop(page);
  held.release();
  await marked;
  await afterReply(page);
  // Any dialog would be wrong here, so no name is given.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await stubRequests(page, 'balanceCheck')).toHaveLength(checks);
});

test('the Signal Strength page: no reading in a browser, its About, and the permission it asks for', async ({
  page,
  context,
}) => {
  await openDashboardAsDemo(page);
  await openTile(page, 'Signal Strength');
  await expect.poll(() => topRoute(page)).toBe('NetworkFinderScreen');
  const screen = topPage(page);
  await expect(screen.getByRole('heading', { name: 'Signal Strength' })).toBeVisible();
  // The dash stands in for the reading, which a browser does not supply.
  await expect(screen.getByText('—', { exact: true })).toBeVisible();
  await expect(screen.getByText('No Signal', { exact: true })).toBeVisible();
  await pageInPlace(page, 'NetworkFinderScreen');
  await screenshot(page, 'wifi-signal');

  await screen.getByRole('button', { name: 'About' }).click();
  const about = page.getByRole('dialog', { name: 'About' });
  await expect(about.getByRole('heading', { name: 'Signal Strength' })).toBeVisible();
  await expect(about.getByTestId('video.player')).toHaveAttribute('data-video-id', 'WifiSignal1');
  await about.getByRole('button', { name: 'Close' }).click();
  await backFromTop(page);

  // The page was left first and is opened anew, so that it meets the missing permission on entry.
  await context.clearPermissions();
  await openTile(page, 'Signal Strength');
  await expect(topPage(page).getByRole('heading', { name: 'Permission Required' })).toBeVisible();
  await expect(
    topPage(page).getByText('Location and Nearby WiFi permissions are required to read signal strength.'),
  ).toBeVisible();
  await pageInPlace(page, 'NetworkFinderScreen');
  await screenshot(page, 'wifi-permission');
  // Granted before the tap, so the page's own request is answered at once and no browser prompt is
  // left waiting.
  await context.grantPermissions(['geolocation']);
  await topPage(page).getByRole('button', { name: 'Grant Permissions' }).click();
  // The same page changes from the permission notice to the reading, without being opened again.
  await expect(topPage(page).getByText('No Signal', { exact: true })).toBeVisible();
  await expect(topPage(page).getByText('—', { exact: true })).toBeVisible();
});
