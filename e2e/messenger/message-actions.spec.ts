import type { Page } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { expect, screenshot, STUB, stubRequests, test, topRoute } from '../support/fixtures';

test.use({ permissions: ['geolocation', 'notifications', 'camera', 'microphone', 'clipboard-read', 'clipboard-write'] });

const top = (page: Page) => page.locator('.tessaly-page[data-top="true"]');
const chat = (page: Page) => top(page).getByTestId('chat.screen');

async function openChat(page: Page, name: string) {
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario: 'chat' } });
  await openDashboardAsDemo(page);
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Communication' });
  await tab.locator('.messenger-card').filter({ hasText: name }).first().click();
  await expect.poll(() => topRoute(page)).toBe('MessengerChatScreen');
  await expect(chat(page).getByTestId('chat.header.name')).toHaveText(name);
}

const longPress = (page: Page, id: string) =>
  chat(page).getByTestId(`message_card_${id}`).locator('.chat-bubble-card').click({ button: 'right' });

test('a text: its actions, Copy puts it on the clipboard, Remove for everyone unsends it', async ({ page }) => {
  await openChat(page, 'Alice Rahman');
  // Message 120 is the member's own (every third one is).
  await longPress(page, 'chat-alice-m120');
  const actions = page.locator('.message-action-tile');
  await expect(actions).toHaveText(['Remove', 'Copy']);
  await page.waitForTimeout(400);
  await screenshot(page, 'message-actions-sheet');
  await actions.filter({ hasText: 'Copy' }).click();
  await expect(page.getByText('Copied to clipboard!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Message 120');

  await longPress(page, 'chat-alice-m120');
  await actions.filter({ hasText: 'Remove' }).click();
  await expect(page.getByText('Who do you want to remove the message for?')).toBeVisible();
  await page.waitForTimeout(400);
  await screenshot(page, 'message-actions-delete-sheet');
  await page.getByRole('button', { name: 'Unsend for everyone' }).click();
  await expect(chat(page).getByTestId('message_card_chat-alice-m120')).toContainText('Message is deleted');
  await expect.poll(async () => (await stubRequests(page, 'messageDeleteEveryone')).length).toBe(1);
  const [request] = await stubRequests(page, 'messageDeleteEveryone');
  expect(request!.method).toBe('DELETE');
  expect(request!.path).toMatch(/\/chat-alice-m120$/);
  expect(request!.fields).toContainEqual(['myId', expect.any(Number)]);
});

test("another's message is removed only for oneself", async ({ page }) => {
  await openChat(page, 'Alice Rahman');
  await longPress(page, 'chat-alice-m119');
  await page.locator('.message-action-tile').filter({ hasText: 'Remove' }).click();
  await expect(page.getByRole('button', { name: 'Unsend for everyone' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Unsend for you' }).click();
  await expect(chat(page).getByTestId('message_card_chat-alice-m119')).toHaveCount(0);
  await expect.poll(async () => (await stubRequests(page, 'messageDeleteMe')).length).toBe(1);
});

test("in a group, a member's picture and Send Message open the one-to-one chat with that member", async ({ page }) => {
  await openChat(page, 'Admins Corner');
  await chat(page).getByRole('button', { name: 'Bob Karim' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Send Message', 'Audio Call', 'Video Call']);
  await page.getByRole('menuitem', { name: 'Send Message' }).click();
  await expect(chat(page).getByTestId('chat.header.name')).toHaveText('Bob Karim');
  await expect.poll(() => topRoute(page)).toBe('MessengerChatScreen');
});
