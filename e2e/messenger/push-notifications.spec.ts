/*
 * Sends pushes to the page and follows them to where the user meets them: a heads-up card while
 * the page is visible, the notification shade while it is hidden. `setVisibility` fakes the hidden
 * state and must run before the push it is meant for. The tests then act on the card and check the
 * route reached or the requests recorded by the stub, and that the card is gone afterwards.
 */
import type { Page } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { headsUp, openShade, push } from '../pages/push';
import { expect, screenshot, stubRequests, test, topRoute } from '../support/fixtures';

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    // The property set on the document covers the browser's own getter. It has to be
    // `configurable`, or the second call, back to visible, would throw. Setting it fires nothing,
    // so the event is sent by hand.
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Matches whatever number the button carries. The tests expect no such button once the
 * notification has been dealt with.
 */
const shadeHandle = (page: Page) => page.getByRole('button', { name: /^Notifications: \d+$/ });

test('an operator notice pushed while the page is visible comes up as a heads-up card; a tap opens its details', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.tessaly-page[data-top="true"][data-route="LogInScreen"]')).toBeVisible();
  await push(page, {
    notification: { title: 'Service notice', body: 'The network is upgraded tonight.' },
    data: { PushId: '1' },
  });

  const card = headsUp(page).getByRole('group', { name: 'Service notice' });
  await expect(card).toContainText('The network is upgraded tonight.');
  await screenshot(page, 'push-heads-up-notice');
  await card.getByRole('button', { name: /Service notice/ }).click();

  await expect.poll(() => topRoute(page)).toBe('NotificationDetailPage');
  const details = page.locator('.tessaly-page[data-top="true"]');
  await expect(details.getByText('Notification Details')).toBeVisible();
  await expect(details.getByText('The network is upgraded tonight.')).toBeVisible();
  // The tap uses the notice up: it is neither left on screen nor kept in the shade.
  await expect(headsUp(page)).toHaveCount(0);
  await expect(shadeHandle(page)).toHaveCount(0);
  await screenshot(page, 'notification-details');

  // No one is signed in: Back leads to the sign-in screen.
  await details.locator('.notification-detail-back').click();
  await expect.poll(() => topRoute(page)).toBe('LogInScreen');
});

test('a notice tapped while the route table past the first screens is still on its way opens once it arrives', async ({
  page,
}) => {
  // The sign-in screen comes without the rest of the table (the size check counts what it fetches);
  // the table's fetch is held here.
  let release: () => void = () => {};
  // The promise runs its function at once, so `release` already holds the real resolver here; the
  // empty function above only gives the variable a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before the page opens, or the file could slip through. Only this script is
  // held, so the sign-in screen can still come up.
  await page.route(/\/assets\/pages-[\w-]+\.js(\?.*)?$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('.tessaly-page[data-top="true"][data-route="LogInScreen"]')).toBeVisible();

  await push(page, {
    notification: { title: 'Service notice', body: 'The network is upgraded tonight.' },
    data: { PushId: '1' },
  });
  await headsUp(page)
    .getByRole('group', { name: 'Service notice' })
    .getByRole('button', { name: /Service notice/ })
    .click();
  await expect(headsUp(page)).toHaveCount(0);
  // Read once, without waiting: the tap has closed the card, but its page cannot open yet. The
  // details open after `release` without a second tap.
  expect(await topRoute(page)).toBe('LogInScreen');
  release();
  await expect.poll(() => topRoute(page)).toBe('NotificationDetailPage');
  await expect(
    page.locator('.tessaly-page[data-top="true"]').getByText('The network is upgraded tonight.'),
  ).toBeVisible();
});

test('a new-message push while the page is hidden offers Reply in the shade, and the reply reaches the server once', async ({
  page,
}) => {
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
  // The push data carries the record as a JSON string, not as a nested object.
  await push(page, { data: { type: 'new_message', data: JSON.stringify(record) } });
  // The background handler reports the message delivered once it has shown it.
  await expect.poll(async () => (await stubRequests(page, 'markAsDelivered')).length).toBe(1);
  await setVisibility(page, 'visible');

  const card = (await openShade(page)).getByRole('listitem', { name: 'Rahim' });
  await expect(card).toContainText('Are you coming?');
  await card.getByRole('button', { name: 'Reply' }).click();
  const field = card.getByRole('textbox', { name: 'Type a reply...' });
  const send = card.getByRole('button', { name: 'Send' });
  await expect(send).toBeDisabled();
  // Spaces alone do not count as a reply, so the button stays disabled.
  await field.fill('   ');
  await expect(send).toBeDisabled();
  await field.fill('On my way');
  await screenshot(page, 'push-shade-reply');
  await send.click();

  await expect(page.getByRole('dialog', { name: 'Notifications' })).toHaveCount(0);
  await expect(shadeHandle(page)).toHaveCount(0);
  await expect.poll(async () => (await stubRequests(page, 'sendMessage')).length).toBe(1);
  const [sent] = await stubRequests(page, 'sendMessage');
  // The reply goes to the conversation named in the push and is sent as the signed-in user 1001,
  // not as the sender 2002.
  expect(sent!.fields).toEqual([
    ['conversationId', 'c7'],
    ['userId', '1001'],
    ['text', 'On my way'],
  ]);
  // Answering from the shade does not report the message as read.
  expect(await stubRequests(page, 'markAsRead')).toEqual([]);
});
