/*
 * Opens the account summary, checks its layout, and follows one line into a report that loads more
 * rows when scrolled to its end. Going back must show the summary still in place without another
 * request. A second line then leads to a report with no rows.
 */
import { openFeature, scrollToEnd, topPage } from '../pages/featureTiles';
import { expect, screenshot, stubRequests, test } from '../support/fixtures';

test('the account summary and the paged report behind a line', async ({ page }) => {
  const screen = await openFeature(page, 'Account Summary', 'AccountSummaryScreen');
  const lines = screen.getByRole('list', { name: 'Account Summary' }).getByRole('listitem');
  await expect(lines).toHaveCount(7);
  const heading = screen.getByRole('heading', { name: 'Income Summary' });
  await expect(heading).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(screen.locator('[data-kind="plain"]')).toHaveCount(2);
  const reports = screen.locator('[data-kind="report"]');
  await expect(reports).toHaveCount(3);
  const [plainBox, reportBox] = [
    await screen.locator('[data-kind="plain"]').first().boundingBox(),
    await reports.first().boundingBox(),
  ];
  expect(reportBox!.height).toBeGreaterThan(plainBox!.height);
  // A long title wraps at three lines.
  const longTitle = reports.nth(2).locator('.income-title-clamp');
  // A computed line height can be the word `normal`, which parses to NaN, so 19 is used instead.
  // The title may then be at most 19 × 3 + 1 = 58 pixels high, the extra pixel allowing for
  // rounding.
  const lineHeight = await longTitle.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 19);
  expect((await longTitle.boundingBox())!.height).toBeLessThanOrEqual(lineHeight * 3 + 1);
  await screenshot(page, 'account-summary');

  await screen.getByText('Referral Income').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'ReportScreen');
  const report = topPage(page);
  await expect(report.getByRole('banner').getByRole('heading', { name: 'Report' })).toBeVisible();
  await expect(report.getByRole('columnheader')).toHaveText(['S/N', 'Date', 'User', 'Title', 'Amount']);
  const rows = report.getByRole('table', { name: 'Report' }).locator('tbody tr');
  await expect(rows).toHaveCount(100);
  const table = await report.getByRole('table', { name: 'Report' }).boundingBox();
  // Within the screen's width, up to the layout's rounding of fractions of a pixel.
  expect(Math.round(table!.width)).toBeLessThanOrEqual(390);
  await screenshot(page, 'account-summary-report');
  await scrollToEnd(report.locator('.tessaly-report-table-scroll'));
  // The second load adds 49 rows to the first 100, so earlier rows must stay in the table.
  await expect(rows).toHaveCount(149);
  expect((await stubRequests(page, 'report')).map((r) => Object.fromEntries(r.fields).limit)).toEqual([
    '0,99',
    '101,200',
  ]);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'AccountSummaryScreen');
  await expect(lines).toHaveCount(7);
  // Still one request after returning: the summary was kept, not loaded again.
  expect(await stubRequests(page, 'accountSummary')).toHaveLength(1);

  await screen.getByText('Matching Bonus').click();
  // The empty report is recognised by its picture's alternative text.
  await expect(topPage(page).getByAltText('Nothing to show')).toBeVisible();
});
