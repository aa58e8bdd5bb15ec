/*
 * Checks the list of past calls in the dashboard's Communication tab against a seeded history:
 * order, direction icons, time labels, loading of the next page, and the chat a row opens. The
 * scenario and the fixed clock are both set before the dashboard opens, because the labels are
 * computed from the page's current time.
 */
import { openDashboardAsDemo } from '../pages/dashboard';
import { expect, screenshot, STUB, test, topRoute } from '../support/fixtures';

/** The clock the stub's call-history scenario is written against. */
const SEED_CLOCK = new Date('2026-12-20T18:00:00.000Z');

test('the CALL tab lists the calls with their times, opens the chat and pages at the end', async ({
  page,
}) => {
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario: 'call-history' } });
  // A fixed time keeps `Date.now()` from moving, so a label such as '30 minutes ago' cannot tip
  // over to 31 during a slow run.
  await page.clock.setFixedTime(SEED_CLOCK);
  await openDashboardAsDemo(page);
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Communication' });
  await tab.getByRole('tab', { name: 'CALL' }).click();

  // The pattern accepts a button with any name; the time element is what makes it a call row.
  const rows = tab
    .getByRole('list', { name: 'Calls' })
    .getByRole('button', { name: /./, exact: false })
    .filter({ has: page.locator('.call-row-time') });
  await expect(rows).toHaveCount(20);
  await expect(rows.nth(0)).toContainText('Alice Rahman');
  await expect(rows.nth(0)).toContainText('0 minutes ago');
  await expect(rows.nth(0).getByLabel('Outgoing call')).toBeVisible();
  await expect(rows.nth(1)).toContainText('Bob Karim');
  await expect(rows.nth(1)).toContainText('30 minutes ago');
  await expect(rows.nth(1).getByLabel('Incoming call')).toBeVisible();
  await expect(rows.nth(2)).toContainText('45 minutes ago');
  await expect(rows.nth(3)).toContainText('Chitra Das');
  await expect(rows.nth(3)).toContainText('1 hours ago');
  // Labels change form with age: minutes, then hours, then yesterday with a time, then the bare
  // date.
  await expect(rows.nth(4)).toContainText('Yesterday, 12:00 PM');
  await expect(rows.nth(5)).toContainText('December 17, 2026');
  await screenshot(page, 'messenger-calls-tab');

  const list = tab.getByTestId('calls.list');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect
    .poll(async () => {
      const res = await page.request.get(`${STUB}/__stub/requests?op=callHistory`);
      return ((await res.json()) as Array<{ query: Record<string, string> }>).map(
        (r) => `${r.query.page}/${r.query.limit}`,
      );
    })
    .toContain('2/20');
  // The first page gave 20 rows and the second adds the remaining 6.
  await expect(rows).toHaveCount(26);

  await rows.nth(3).click();
  await expect.poll(() => topRoute(page)).toBe('MessengerChatScreen');
  await expect(page.locator('.tessaly-page[data-top="true"]').getByTestId('chat.screen')).toHaveAttribute(
    'data-opened-with',
    'user:2103',
  );
});
