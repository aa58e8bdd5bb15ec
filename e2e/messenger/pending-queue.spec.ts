import { openDashboardAsDemo } from '../pages/dashboard';
import { sendPathLoaded } from '../pages/sending';
import { expect, STUB, stubRequests, test } from '../support/fixtures';

test('a message queued while offline leaves the box once the page is back online, sent once, and stays gone after a reload', async ({
  page,
  context,
  guard,
}) => {
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario: 'chat' } });
  await openDashboardAsDemo(page);
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  await page
    .getByRole('tabpanel', { name: 'Communication' })
    .locator('.messenger-card')
    .filter({ hasText: 'Alice Rahman' })
    .first()
    .click();
  const chat = page.locator('.tessaly-page[data-top="true"]').getByTestId('chat.screen');
  await expect(chat.getByTestId('message_sender_value_key')).toBeVisible();
  // Everything the chat loads must be in before the network goes.
  await page.waitForLoadState('networkidle');
  await sendPathLoaded(page);

  await context.setOffline(true);
  await chat.getByTestId('message_sender_value_key').fill('queued offline');
  await chat.getByTestId('messageSendButton').click();
  await expect
    .poll(() => page.evaluate(() => window.__tessalyDevMessenger!.pendingMessages()))
    .toHaveLength(1);

  const onlineAt = Date.now();
  await context.setOffline(false);
  await expect
    .poll(() => page.evaluate(() => window.__tessalyDevMessenger!.pendingMessages()))
    .toHaveLength(0);

  const sent = (await stubRequests(page, 'sendMessage')) as unknown as Array<{
    fields: Array<[string, unknown]>;
    at: number;
  }>;
  expect(sent).toHaveLength(1);
  expect(sent[0]!.fields).toEqual([
    ['conversationId', 'chat-alice'],
    ['userId', '1001'],
    ['text', 'queued offline'],
  ]);
  // Back online, the socket reconnects at once, and its reconnect runs a pass (the 1 s pass after
  // the change of connectivity then finds the box empty).
  expect(sent[0]!.at).toBeGreaterThanOrEqual(onlineAt);

  // The box is persistent: after a reload it is still empty and nothing is sent again.
  await page.reload();
  await page.waitForFunction(() => window.__tessalyDevMessenger !== undefined);
  await page.waitForLoadState('networkidle');
  expect(await stubRequests(page, 'sendMessage')).toHaveLength(1);
  // Requests the page had under way when the network went fail in the browser's own log.
  guard.consoleErrors.splice(
    0,
    guard.consoleErrors.length,
    ...guard.consoleErrors.filter((e) => !/net::ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e)),
  );
});

test("a signed-in member's dashboard connects the messenger socket, which sends join", async ({ page }) => {
  await openDashboardAsDemo(page);
  await expect
    .poll(async () =>
      (
        (await (await page.request.get(`${STUB}/__stub/messenger`)).json()) as {
          joins: Array<{ userId: unknown }>;
        }
      ).joins.map((j) => j.userId),
    )
    .toEqual(['1001']);
});
