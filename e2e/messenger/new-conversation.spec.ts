/*
 * Follows the way from the Communication tab through the user search into a chat, against a stub
 * server whose scenario decides which conversations exist. `openCommunication` seeds the stub and
 * returns the tab's panel, while `top` finds whatever page lies uppermost at the moment of use.
 * The last test also reads the stub's stored messages, to learn the id of the new conversation and
 * answer in it as the other member.
 */
import type { Page } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { expect, screenshot, STUB, stubFault, test, topRoute } from '../support/fixtures';

async function openCommunication(page: Page, scenario?: string) {
  // The reset must come before the dashboard opens, or the page could load conversations from the
  // earlier seed. Without a scenario no reset is asked for here.
  if (scenario) await page.request.post(`${STUB}/__stub/reset`, { data: { scenario } });
  await openDashboardAsDemo(page);
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  return page.getByRole('tabpanel', { name: 'Communication' });
}

/**
 * A locator is looked up anew at each use, so the same expression finds the search page first and
 * the chat page after the pick.
 */
const top = (page: Page) => page.locator('.tessaly-page[data-top="true"]');

test('the search finds users by name and a pick opens the chat for that user; back returns home', async ({
  page,
}) => {
  const tab = await openCommunication(page, 'messenger-home');
  await tab.getByRole('button', { name: 'Search' }).click();
  await expect.poll(() => topRoute(page)).toBe('MessengerSearchAndCreateConversationScreen');
  const field = top(page).getByRole('searchbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', 'Search...');

  // Types letter by letter with real key events, as a user would, where `fill` would set the whole
  // text in one step.
  await field.pressSequentially('ann');
  const rows = top(page).getByRole('list', { name: 'Users' }).getByRole('listitem');
  await expect(rows.first()).toContainText('Ann Chowdhury');
  await expect(rows.first()).toContainText('user2201@tessaly.test');
  await expect(rows).toHaveCount(5);
  await screenshot(page, 'messenger-new-conversation');

  await rows
    .filter({ hasText: 'Anna Karim' })
    .getByRole('button', { name: /Anna Karim/ })
    .click();
  await expect.poll(() => topRoute(page)).toBe('MessengerChatScreen');
  // The chat was opened for a user id, not for an existing conversation.
  await expect(top(page).getByTestId('chat.screen')).toHaveAttribute('data-opened-with', 'user:2202');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  await expect(tab.getByRole('heading', { name: 'Tessaly Communication' })).toBeVisible();
});

test('with no conversations "Create Conversation" opens the same search', async ({ page }) => {
  const tab = await openCommunication(page);
  await tab.getByRole('button', { name: 'Create Conversation' }).click();
  await expect.poll(() => topRoute(page)).toBe('MessengerSearchAndCreateConversationScreen');
  await expect(top(page).getByRole('searchbox', { name: 'Search' })).toBeFocused();
});

test('a conversation begun from the search: my message pending at once, then shown once as sent; the answer shows live', async ({
  page,
}) => {
  const tab = await openCommunication(page, 'chat');
  await tab.getByRole('button', { name: 'Search' }).click();
  await top(page).getByRole('searchbox', { name: 'Search' }).pressSequentially('esha');
  await top(page)
    .getByRole('list', { name: 'Users' })
    .getByRole('button')
    .filter({ hasText: 'Esha Roy' })
    .click();
  const chat = top(page).getByTestId('chat.screen');
  await expect(chat.getByTestId('chat.header.name')).toHaveText('Esha Roy');
  const bubbles = (text: string) => chat.locator('[data-testid^="message_card_"]').filter({ hasText: text });
  const clocks = chat.locator('[data-mark="clock"]');
  // The conversation is new: nothing was said in it.
  await expect(chat.locator('[data-testid^="message_card_"]')).toHaveCount(0);

  // Holds the reply for 1.5 s, so that the pending state lasts long enough to be seen; an instant
  // reply could remove the clock before the check.
  await stubFault(page, { op: 'sendMessage', delayMs: 1500 });
  await chat.getByTestId('message_sender_value_key').fill('hello Esha');
  await chat.getByTestId('messageSendButton').click();
  await expect(bubbles('hello Esha')).toHaveCount(1);
  // The order of these checks matters: one clock while the reply is held, then none, and still a
  // single bubble. A sent message added beside the pending one would make two.
  await expect(clocks).toHaveCount(1);
  await expect(clocks).toHaveCount(0);
  await expect(bubbles('hello Esha')).toHaveCount(1);
  const stored = (await (await page.request.get(`${STUB}/__stub/messenger`)).json()) as {
    messages: Array<{ text: string; conversationId: string }>;
  };
  // The conversation did not exist before this message, so its id can only be read from the stored
  // record. The length check also makes `mine[0]` sure to exist below.
  const mine = stored.messages.filter((m) => m.text === 'hello Esha');
  expect(mine).toHaveLength(1);

  // Esha answers (a plain send: the stub checks no credentials there).
  const res = await page.request.post(`${STUB}/messenger/api/messages/send`, {
    multipart: { conversationId: mine[0]!.conversationId, userId: '2105', text: 'hi, welcome' },
  });
  expect(res.ok()).toBe(true);
  // The page is neither reloaded nor touched after the answer is posted, so the bubble has to come
  // in by itself.
  await expect(bubbles('hi, welcome')).toHaveCount(1);
  await expect(bubbles('hello Esha')).toHaveCount(1);
  await screenshot(page, 'messenger-new-conversation-chat');
});
