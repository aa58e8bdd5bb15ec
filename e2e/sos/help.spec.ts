/*
 * Drives the SOS page against the stub server and checks both what the member sees and which
 * requests the stub recorded. The first journey goes through the layout, a tap with its two
 * requests, a second tap and the dark theme; the others cover a dropped location report and a
 * refused location. Request counts hold for one journey at a time, since the shared fixture resets
 * the stub before each.
 */
import { openDashboardAsDemo } from '../pages/dashboard';
import { openHelp, pageInPlace, topPage, useDarkTheme } from '../pages/sos';
import { toasts } from '../pages/controls';
import { expect, holdReplies, screenshot, stubFault, stubRequests, test } from '../support/fixtures';

test('the SOS tile opens "Help"; a tap reports the position and posts it, a second tap sends nothing', async ({
  page,
  context,
}) => {
  await context.setGeolocation({ latitude: 23.5, longitude: 90 });
  const help = await openHelp(page);
  // Measured once the page has slid in.
  await pageInPlace(page, 'HelpScreen');
  const heading = help.getByRole('heading', { name: /Need emergency/ });
  // A string given to toHaveText is compared with white space folded, so a plain space would pass
  // here too; the height check is what shows the line break.
  await expect(heading).toHaveText('Need emergency\nhelp?');
  // Two lines: the heading is about twice as tall as one line of its text.
  const box = (await heading.boundingBox())!;
  expect(box.height).toBeGreaterThan(50);
  await expect(help.getByText('Press the button to call')).toBeVisible();
  for (const name of ['Helper List', 'Help Report', 'Govt Helpline']) {
    const b = (await help.getByRole('button', { name }).boundingBox())!;
    // The whole button must lie between x = 0 and x = 390: at x = 270 a width of 120 passes and
    // 121 fails.
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(390);
  }
  const circle = help.getByRole('button', { name: 'SOS', exact: true });
  const c = (await circle.boundingBox())!;
  expect([Math.round(c.width), Math.round(c.height)]).toEqual([180, 180]);
  await expect(circle).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(circle).toHaveCSS('border-radius', '50%');
  await screenshot(page, 'sos-help-light');

  // Held before the tap, so that the loading mark stays up long enough to be seen; a quick reply
  // could remove it first.
  const posting = await holdReplies(page, '/api/help_post');
  await circle.click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  posting.release();
  await expect(toasts(page).filter({ hasText: 'help post successfully' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
  const sent = (await stubRequests(page))
    .map((r) => r.op)
    .filter((op) => op === 'updateLiveLocation' || op === 'helpPost');
  // The report leaves first, beside the post: the two may reach the stub in either order.
  expect(sent.sort()).toEqual(['helpPost', 'updateLiveLocation']);
  // Fields are compared as an ordered list of pairs, so their order counts, and longitude 90 must
  // go out as '90.0'.
  const [post] = await stubRequests(page, 'helpPost');
  expect(post?.fields).toEqual([
    ['lat', '23.5'],
    ['lon', '90.0'],
    ['user_name', '01712345678'],
    ['password', 'demo1234'],
  ]);

  await circle.click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
  // Both counts still include the first tap, so 1 means that the second one added nothing.
  expect(await stubRequests(page, 'helpPost')).toHaveLength(1);
  expect(await stubRequests(page, 'updateLiveLocation')).toHaveLength(1);

  await useDarkTheme(page);
  await topPage(page, 'Dashboard').waitFor();
  await page.getByTestId('menu.grid').getByRole('button', { name: 'SOS', exact: true }).click();
  const dark = topPage(page, 'HelpScreen').getByRole('button', { name: 'SOS', exact: true });
  await expect(dark).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await pageInPlace(page, 'HelpScreen');
  await screenshot(page, 'sos-help-dark');
});

test('a dropped live-location report still posts the help request', async ({ page }) => {
  const help = await openHelp(page);
  await stubFault(page, { op: 'updateLiveLocation', drop: true });
  await help.getByRole('button', { name: 'SOS', exact: true }).click();
  await expect(toasts(page).filter({ hasText: 'help post successfully' })).toBeVisible();
  expect(await stubRequests(page, 'helpPost')).toHaveLength(1);
});

test('without the location permission a tap says "Something went wrong" and posts nothing', async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  // clearPermissions drops every grant made so far, so these three are given back and location is
  // left out.
  await context.grantPermissions(['camera', 'microphone', 'notifications']);
  await openDashboardAsDemo(page);
  await page.getByTestId('menu.grid').getByRole('button', { name: 'SOS', exact: true }).click();
  const help = topPage(page, 'HelpScreen');
  await help.getByRole('button', { name: 'SOS', exact: true }).click();
  await expect(toasts(page).filter({ hasText: 'Something went wrong' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
  expect(await stubRequests(page, 'helpPost')).toEqual([]);
});
