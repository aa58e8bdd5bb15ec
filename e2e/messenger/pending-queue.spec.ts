import { openDashboardAsDemo } from '../pages/dashboard';
import { expect, STUB, stubRequests, test } from '../support/fixtures';

test('a message queued while offline leaves the box 1 s after the page is back online, sent once', async ({ page, context }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__tessalyDevMessenger !== undefined);
  // Everything the first screens load must be in before the network goes.
  await expect(page.locator('.tessaly-page[data-top="true"][data-route="LogInScreen"]')).toBeVisible();
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  await page.evaluate(() =>
    window.__tessalyDevMessenger!.addPendingMessage({ userId: 1001, conversationId: 'c1', text: 'queued offline', file: null }),
  );
  expect(await page.evaluate(() => window.__tessalyDevMessenger!.pendingMessages())).toHaveLength(1);

  const onlineAt = Date.now();
  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => window.__tessalyDevMessenger!.pendingMessages())).toHaveLength(0);

  const sent = (await stubRequests(page, 'sendMessage')) as unknown as Array<{ fields: Array<[string, unknown]>; at: number }>;
  expect(sent).toHaveLength(1);
  expect(sent[0]!.fields).toEqual([
    ['conversationId', 'c1'],
    ['userId', '1001'],
    ['text', 'queued offline'],
  ]);
  expect(sent[0]!.at - onlineAt).toBeGreaterThanOrEqual(1000);

  // The box is persistent: after a reload it is still empty and nothing is sent again.
  await page.reload();
  await page.waitForFunction(() => window.__tessalyDevMessenger !== undefined);
  expect(await stubRequests(page, 'sendMessage')).toHaveLength(1);
});

test("a signed-in member's dashboard connects the messenger socket, which sends join", async ({ page }) => {
  await openDashboardAsDemo(page);
  await expect
    .poll(async () => ((await (await page.request.get(`${STUB}/__stub/messenger`)).json()) as { joins: Array<{ userId: unknown }> }).joins.map((j) => j.userId))
    .toEqual(['1001']);
});
