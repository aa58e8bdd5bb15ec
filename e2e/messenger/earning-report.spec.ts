/*
 * Follows a group's creator from the dashboard through the chat and its details to the earning
 * report, then filters the report by date and opens it again. Each step waits for the route to
 * change before using the page on top, because the locators follow whichever page is marked as
 * top. The figures on screen are checked together with the requests the stub recorded, so a filter
 * that changes only the display would fail.
 */
import type { Page } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { expect, screenshot, STUB, stubFault, stubRequests, test, topRoute } from '../support/fixtures';

/**
 * Evaluated afresh on each use, so after a navigation the same call finds the new page and ignores
 * equal buttons on pages that are not on top.
 */
const top = (page: Page) => page.locator('.tessaly-page[data-top="true"]');
const metric = (page: Page, title: string) => top(page).locator('.report-metric').filter({ hasText: title });

/** The creator of "Gold Circle" opens its chat, then its details. */
async function openDetails(page: Page) {
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario: 'premium-report' } });
  await openDashboardAsDemo(page);
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Communication' });
  await tab.locator('.messenger-card').filter({ hasText: 'Gold Circle' }).first().click();
  await expect.poll(() => topRoute(page)).toBe('MessengerChatScreen');
  await top(page).getByRole('button', { name: 'Chat details' }).click();
  await expect.poll(() => topRoute(page)).toBe('MessengerChatDetailsScreen');
}

async function openReport(page: Page) {
  await top(page).getByRole('button', { name: 'Earning Report' }).click();
  await expect.poll(() => topRoute(page)).toBe('PremiumGroupReportScreen');
  await expect(top(page).getByText('Group Report')).toBeVisible();
}

/** Picks a day in the calendar, going back month by month from where it opened. */
async function pickDay(page: Page, button: 'From' | 'To', day: number, month: number, year: number) {
  await top(page).getByRole('button', { name: button }).click();
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  // Months count from zero, as in Date: day 1, month 2, year 2026 gives "1 March 2026", the
  // accessible name of the day's cell.
  const name = `${day} ${new Date(year, month, 1).toLocaleString('en-US', { month: 'long' })} ${year}`;
  // Goes back 36 months at most and never forward. For a day later than the month first shown, the
  // loop runs out and the click below fails.
  for (let i = 0; i < 36 && !(await dialog.getByRole('gridcell', { name, exact: true }).isVisible()); i++) {
    await dialog.getByRole('button', { name: 'Previous month' }).click();
  }
  // Exact matters here: "1 March 2026" is also part of "11 March 2026", "21 March 2026" and "31
  // March 2026".
  await dialog.getByRole('gridcell', { name, exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

test('the creator reads the earning report, narrows it to March, clears the filter, and a new visit starts afresh', async ({
  page,
}) => {
  await openDetails(page);
  await openReport(page);

  // The whole life of the group.
  await expect(metric(page, 'Total income')).toContainText('$60.00');
  await expect(metric(page, 'Total count')).toContainText('5');
  const rows = top(page).getByRole('list', { name: 'Members' }).getByRole('listitem');
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(0)).toContainText('Admin');
  await expect(rows.nth(1)).toContainText('Member');
  await expect(rows.nth(1).getByLabel('Muted')).toBeVisible();
  await expect(rows.nth(2)).toContainText('CD');
  await expect(rows.nth(3)).toContainText('JS');
  const longName = rows.nth(4).locator('.report-member-name .report-ellipsis');
  // Content wider than its box means that the long name really is cut off, which its text alone
  // would not show.
  expect(await longName.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  // Waits for running animations to end, so the screenshot does not catch a half-finished
  // transition.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await screenshot(page, 'earning-report');

  // One date alone asks for nothing; both ask once, with the service's format.
  await pickDay(page, 'From', 1, 2, 2026);
  await expect(top(page).getByRole('button', { name: 'From' })).toContainText('Mar 01, 2026');
  await expect(top(page).getByRole('button', { name: 'Clear filter' })).toBeVisible();
  // The one request is the unfiltered one from opening the report; choosing From has added none.
  expect(await stubRequests(page, 'groupReport')).toHaveLength(1);
  await pickDay(page, 'To', 31, 2, 2026);
  await expect(metric(page, 'Total income')).toContainText('$20.00');
  await expect(rows).toHaveCount(2);
  const requests = await stubRequests(page, 'groupReport');
  // Turns each request's pairs into an object and compares all of them. The first must carry no
  // date keys at all, and the second has both days as year, month and day.
  expect(requests.map((r) => Object.fromEntries(r.fields))).toEqual([
    { conversation_id: 'pro-report', user_id: '1001' },
    { conversation_id: 'pro-report', user_id: '1001', from_date: '2026-03-01', to_date: '2026-03-31' },
  ]);

  // "Clear filter": the whole life again.
  await top(page).getByRole('button', { name: 'Clear filter' }).click();
  await expect(metric(page, 'Total income')).toContainText('$60.00');
  await expect(top(page).getByRole('button', { name: 'From' })).toContainText('Select date');
  await expect(top(page).getByRole('button', { name: 'To' })).toContainText('Select date');

  // Back and again: the progress indicator (under the loading dialog, which hides the page from
  // the accessibility tree), then the fresh report, never the old one.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topRoute(page)).toBe('MessengerChatDetailsScreen');
  // Set before the report opens again, so that the loading state lasts long enough for the next
  // two checks.
  await stubFault(page, { op: 'groupReport', delayMs: 1500 });
  await openReport(page);
  await expect(
    top(page).getByRole('progressbar', { name: 'Loading report', includeHidden: true }),
  ).toBeVisible();
  // Runs while the answer is still held back: a total visible now could only be left over from the
  // earlier visit. The next line then waits for the fresh one.
  await expect(metric(page, 'Total income')).toHaveCount(0);
  await expect(metric(page, 'Total income')).toContainText('$60.00');
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
});
