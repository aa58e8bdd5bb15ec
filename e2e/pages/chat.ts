import { expect, type Page } from '@playwright/test';

import { STUB, topRoute } from '../support/fixtures';
import { openDashboardAsDemo } from './dashboard';

const top = (page: Page) => page.locator('.tessaly-page[data-top="true"]');

/** The open chat on top of the stack. */
export const chatScreen = (page: Page) => top(page).getByTestId('chat.screen');

export const composerField = (page: Page) => chatScreen(page).getByTestId('message_sender_value_key');

/** The chat's message bubbles, each a card. */
export const bubbles = (page: Page) => chatScreen(page).locator('[data-testid^="message_card_"]');

/**
 * Waits until the open chat's list has set itself up: while the page slides in, the newest rows are
 * drawn plainly, and the list's own rows take their place once it has come in.
 */
export async function chatListReady(page: Page) {
  await expect(chatScreen(page).locator('.chat-message-list--still')).toHaveCount(0);
  await expect(chatScreen(page).locator('.chat-first-rows [data-testid^="message_card_"]')).toHaveCount(0);
}

/** Signs in with the chat seed and opens the conversation with `name` from the Communication tab. */
export async function openChatWith(page: Page, name = 'Alice Rahman') {
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario: 'chat' } });
  await openDashboardAsDemo(page);
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Communication' });
  await tab.locator('.messenger-card').filter({ hasText: name }).first().click();
  await expect.poll(() => topRoute(page)).toBe('MessengerChatScreen');
  await expect(composerField(page)).toBeVisible();
  await chatListReady(page);
}
