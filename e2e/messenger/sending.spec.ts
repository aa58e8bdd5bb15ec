import type { Page } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { expect, screenshot, STUB, stubFault, stubRequests, test, topRoute } from '../support/fixtures';

const top = (page: Page) => page.locator('.tessaly-page[data-top="true"]');
const chat = (page: Page) => top(page).getByTestId('chat.screen');

/** Signs in with the chat seed and opens the conversation with Alice. */
async function openAlice(page: Page) {
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario: 'chat' } });
  await openDashboardAsDemo(page);
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Communication' });
  await tab.locator('.messenger-card').filter({ hasText: 'Alice Rahman' }).first().click();
  await expect.poll(() => topRoute(page)).toBe('MessengerChatScreen');
  await expect(chat(page).getByTestId('message_sender_value_key')).toBeVisible();
}

async function send(page: Page, text: string) {
  await chat(page).getByTestId('message_sender_value_key').fill(text);
  await chat(page).getByTestId('messageSendButton').click();
}

const storedTexts = async (page: Page, text: string) =>
  ((await (await page.request.get(`${STUB}/__stub/messenger`)).json()) as { messages: Array<{ text: string }> }).messages.filter(
    (m) => m.text === text,
  ).length;
const bubbles = (page: Page, text: string) => chat(page).locator('[data-testid^="message_card_"]').filter({ hasText: text });
const clocks = (page: Page) => chat(page).locator('[data-mark="clock"]');

test('a message sent from the composer shows at once and then as sent, stored once', async ({ page }) => {
  await openAlice(page);
  await stubFault(page, { op: 'sendMessage', delayMs: 1500 });
  await expect(chat(page).getByTestId('messageSendButton')).toHaveCount(0);
  await send(page, 'hello from the composer');
  await expect(bubbles(page, 'hello from the composer')).toHaveCount(1);
  await expect(clocks(page)).toHaveCount(1);
  await expect(chat(page).getByTestId('message_sender_value_key')).toHaveValue('');
  await screenshot(page, 'chat-sending');
  await expect(clocks(page)).toHaveCount(0);
  await expect(bubbles(page, 'hello from the composer')).toHaveCount(1);
  expect(await storedTexts(page, 'hello from the composer')).toBe(1);
  await screenshot(page, 'chat-sent');
});

test('offline the message waits with the clock and goes once the page is online again', async ({ page, context }) => {
  await openAlice(page);
  await context.setOffline(true);
  await send(page, 'm1 offline');
  await expect(bubbles(page, 'm1 offline')).toHaveCount(1);
  await expect(clocks(page)).toHaveCount(1);
  await expect
    .poll(() => page.evaluate(() => window.__tessalyDevMessenger!.pendingMessages()))
    .toEqual([expect.objectContaining({ userId: 1001, text: 'm1 offline', file: null, tempId: expect.any(String) })]);
  expect(await stubRequests(page, 'sendMessage')).toHaveLength(0);
  await context.setOffline(false);
  await expect(clocks(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(bubbles(page, 'm1 offline')).toHaveCount(1);
  expect(await storedTexts(page, 'm1 offline')).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__tessalyDevMessenger!.pendingMessages())).toEqual([]);
});

test('a refused message shows the failed mark; "Retry" sends it', async ({ page, guard }) => {
  await openAlice(page);
  await stubFault(page, { op: 'sendMessage', status: 403, body: '{"success":false,"message":"No"}' });
  await send(page, 'refused once');
  const failed = chat(page).locator('[data-mark="failed"]');
  await expect(failed).toHaveCount(1);
  await screenshot(page, 'chat-send-failed');
  await failed.click();
  await chat(page).getByTestId('chat.retry').click();
  await expect(failed).toHaveCount(0);
  await expect(clocks(page)).toHaveCount(0);
  await expect(bubbles(page, 'refused once')).toHaveCount(1);
  expect(await storedTexts(page, 'refused once')).toBe(1);
  // The browser reports the refused request itself; that one is expected here.
  const refused = 'Failed to load resource: the server responded with a status of 403 (Forbidden)';
  expect(guard.consoleErrors).toContain(refused);
  guard.consoleErrors.splice(0, guard.consoleErrors.length, ...guard.consoleErrors.filter((e) => e !== refused));
});
