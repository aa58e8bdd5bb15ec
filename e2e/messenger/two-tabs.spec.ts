import { openDashboardAsDemo } from '../pages/dashboard';
import { sendPathLoaded } from '../pages/sending';
import { expect, STUB, stubFault, stubRequests, test, topRoute } from '../support/fixtures';

test('two tabs of one profile: queued messages go once each, and a sign-out in one signs the other out', async ({
  page,
  context,
  guard,
}) => {
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario: 'chat' } });
  await openDashboardAsDemo(page);
  const other = await context.newPage();
  await other.goto('/');
  await expect.poll(() => topRoute(other), { timeout: 15_000 }).toBe('Dashboard');
  for (const p of [page, other]) {
    await p.waitForFunction(() => window.__tessalyDevMessenger !== undefined);
    await p.waitForLoadState('networkidle');
  }

  // The messages are written in the first tab's chat with Alice.
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  await page
    .getByRole('tabpanel', { name: 'Communication' })
    .locator('.messenger-card')
    .filter({ hasText: 'Alice Rahman' })
    .first()
    .click();
  const chat = page.locator('.tessaly-page[data-top="true"]').getByTestId('chat.screen');
  await expect(chat.getByTestId('message_sender_value_key')).toBeVisible();
  await sendPathLoaded(page);
  await context.setOffline(true);
  const texts = Array.from({ length: 10 }, (_, i) => `queued ${i + 1}`);
  for (const text of texts) {
    await chat.getByTestId('message_sender_value_key').fill(text);
    await chat.getByTestId('messageSendButton').click();
  }
  await expect
    .poll(() => page.evaluate(() => window.__tessalyDevMessenger!.pendingMessages()))
    .toHaveLength(10);
  // Slow sends keep one tab's pass going while the other tab's pass would start.
  await stubFault(page, { op: 'sendMessage', count: 10, delayMs: 300 });
  await context.setOffline(false);
  // The messenger socket's tries while the test held the network down are the browser's to report.
  const offlineTries = (e: string) =>
    /WebSocket connection .*ERR_INTERNET_DISCONNECTED|Failed to load resource|net::ERR_INTERNET_DISCONNECTED/.test(
      e,
    );

  await expect
    .poll(() => page.evaluate(() => window.__tessalyDevMessenger!.pendingMessages()), { timeout: 20_000 })
    .toHaveLength(0);
  await expect
    .poll(() => other.evaluate(() => window.__tessalyDevMessenger!.pendingMessages()))
    .toHaveLength(0);
  const sent = (await stubRequests(page, 'sendMessage')).map((r) => Object.fromEntries(r.fields).text);
  expect(sent.sort()).toEqual([...texts].sort());

  // Sign-out in the first tab: the second one leaves its dashboard, and stays out after a reload.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tabpanel', { name: 'Home' }).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu[menu-id="home-drawer"]').getByText('Log Out').click();
  await expect.poll(() => topRoute(page)).toBe('LogInScreen');
  await expect.poll(() => topRoute(other)).toBe('LogInScreen');
  await other.reload();
  await expect.poll(() => topRoute(other), { timeout: 15_000 }).toBe('LogInScreen');
  await expect(other.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  guard.consoleErrors.splice(
    0,
    guard.consoleErrors.length,
    ...guard.consoleErrors.filter((e) => !offlineTries(e)),
  );
});
