import { expect, type Page } from '@playwright/test';

import { STUB, topRoute } from '../support/fixtures';
import { openDashboardAsDemo } from './dashboard';

const top = (page: Page) => page.locator('.tessaly-page[data-top="true"]');

/** The chat screen on top of the stack. */
export const chatScreen = (page: Page) => top(page).getByTestId('chat.screen');

/**
 * Signs in with the chat seed and opens the conversation with Alice. With the microphone refused,
 * the dashboard's permission dialog is answered first. Faults are set after this: it resets the stub.
 */
export async function openChatWithAlice(page: Page, { microphoneRefused = false } = {}) {
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario: 'chat' } });
  await openDashboardAsDemo(page);
  if (microphoneRefused) {
    const dialog = page.getByRole('dialog', { name: 'Permission Required!' });
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog).toBeHidden();
  }
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Communication' });
  await tab.locator('.messenger-card').filter({ hasText: 'Alice Rahman' }).first().click();
  await expect.poll(() => topRoute(page)).toBe('MessengerChatScreen');
  await expect(chatScreen(page).getByTestId('message_sender_value_key')).toBeVisible();
}

/** The message cards of the open chat. */
export const messageCards = (page: Page) => chatScreen(page).locator('[data-testid^="message_card_"]');
