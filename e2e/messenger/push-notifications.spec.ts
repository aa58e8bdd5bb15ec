import type { Page } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { expect, push, screenshot, setVisibility, stubRequests, test, topRoute } from '../support/fixtures';

const tray = (page: Page) => page.getByRole('region', { name: 'Notifications' });

test('an operator notice pushed while the page is visible appears in the tray; a tap opens its details', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.tessaly-page[data-top="true"][data-route="LogInScreen"]')).toBeVisible();
  await push(page, { notification: { title: 'Service notice', body: 'The network is upgraded tonight.' }, data: { PushId: '1' } });

  const card = tray(page).getByRole('listitem', { name: 'Service notice' });
  await expect(card).toContainText('The network is upgraded tonight.');
  await screenshot(page, 'push-tray-notice');
  await card.getByRole('button', { name: /Service notice/ }).click();

  await expect.poll(() => topRoute(page)).toBe('NotificationDetailPage');
  const details = page.locator('.tessaly-page[data-top="true"]');
  await expect(details.getByText('Notification Details')).toBeVisible();
  await expect(details.getByText('The network is upgraded tonight.')).toBeVisible();
  await expect(tray(page)).toHaveCount(0);
  await screenshot(page, 'notification-details');

  // No one is signed in: Back leads to the sign-in screen.
  await details.locator('.notification-detail-back').click();
  await expect.poll(() => topRoute(page)).toBe('LogInScreen');
});

test('a new-message push while the page is hidden offers Reply once shown, and the reply reaches the server once', async ({ page }) => {
  await openDashboardAsDemo(page);
  await setVisibility(page, 'hidden');
  const record = {
    id: 'm1',
    conversationId: 'c7',
    conversationName: 'Rahim',
    isGroup: false,
    isAdmin: false,
    isAllowMemberMessage: true,
    senderId: 2002,
    user: { id: 2002, name: 'Rahim', avatar: '' },
    text: 'Are you coming?',
    MessageFile: [],
    updatedAt: new Date().toISOString(),
  };
  await push(page, { data: { type: 'new_message', data: JSON.stringify(record) } });
  // The background handler reports the message delivered once it has shown it.
  await expect.poll(async () => (await stubRequests(page, 'markAsDelivered')).length).toBe(1);
  await setVisibility(page, 'visible');

  const card = tray(page).getByRole('listitem', { name: 'Rahim' });
  await expect(card).toContainText('Are you coming?');
  await card.getByRole('button', { name: 'Reply' }).click();
  const field = card.getByRole('textbox', { name: 'Type a reply...' });
  const send = card.getByRole('button', { name: 'Send' });
  await expect(send).toBeDisabled();
  await field.fill('   ');
  await expect(send).toBeDisabled();
  await field.fill('On my way');
  await screenshot(page, 'push-tray-reply');
  await send.click();

  await expect(tray(page)).toHaveCount(0);
  await expect.poll(async () => (await stubRequests(page, 'sendMessage')).length).toBe(1);
  const [sent] = await stubRequests(page, 'sendMessage');
  expect(sent!.fields).toEqual([
    ['conversationId', 'c7'],
    ['userId', '1001'],
    ['text', 'On my way'],
  ]);
  expect(await stubRequests(page, 'markAsRead')).toEqual([]);
});
