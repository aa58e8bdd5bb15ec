import type { Page } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { expect, screenshot, STUB, test, topRoute } from '../support/fixtures';

async function openCommunication(page: Page, scenario?: string) {
  if (scenario) await page.request.post(`${STUB}/__stub/reset`, { data: { scenario } });
  await openDashboardAsDemo(page);
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  return page.getByRole('tabpanel', { name: 'Communication' });
}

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
