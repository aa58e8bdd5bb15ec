/*
 * Walks through creating a group, from picking people through the name and picture to the premium
 * dialog, once with success and once with a refusal from the server. The first test checks the
 * form fields that the stub received and the new card at the head of the list. The second replaces
 * the server's answer and checks that the member stays on the info screen with the typed name
 * intact. Both tests open the Communication tab before openPicker, which looks for its menu there.
 */
import type { Page } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { expect, screenshot, STUB, stubFault, stubRequests, test, topRoute } from '../support/fixtures';

const top = (page: Page) => page.locator('.tessaly-page[data-top="true"]');

/**
 * Holds until no animation is running, so that screenshots come out alike. With no animations at
 * all it passes at once.
 */
async function settle(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Returns the Communication panel so that the caller can look at the conversation list after the
 * flow has come back to the dashboard.
 */
async function openPicker(page: Page) {
  const tab = page.getByRole('tabpanel', { name: 'Communication' });
  await tab.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'New group' }).click();
  await expect.poll(() => topRoute(page)).toBe('CreateGroupUserAddScreen');
  return tab;
}

test('a new group: pick people, name it, give it a picture, confirm as premium; it tops the list', async ({
  page,
}) => {
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario: 'messenger-home' } });
  await openDashboardAsDemo(page);
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  const tab = await openPicker(page);

  const picker = top(page);
  await expect(picker.getByRole('searchbox', { name: 'Search name or e-mail...' })).toBeFocused();
  await expect(picker.getByRole('heading', { name: 'Frequently contacted' })).toBeVisible();
  await picker.getByRole('button', { name: 'Bob Karim' }).click();
  await picker.getByRole('button', { name: 'Chitra Das' }).click();
  const strip = picker.getByRole('list', { name: 'Picked people' });
  await expect(strip.getByRole('listitem')).toHaveText(['Bob Karim', 'Chitra Das']);
  await settle(page);
  await screenshot(page, 'group-create-picker');

  // Removing the first of two people and picking a third leaves the second, then the third: the
  // strip keeps the order of picking.
  await strip.getByRole('button', { name: 'Remove Bob Karim' }).click();
  await picker.getByRole('button', { name: 'Dipu Sen' }).click();
  await expect(strip.getByRole('listitem')).toHaveText(['Chitra Das', 'Dipu Sen']);
  await picker.getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => topRoute(page)).toBe('CreateGroupInfoAddScreen');

  const info = top(page);
  await expect(info.getByRole('heading', { name: 'New group' })).toBeVisible();
  await expect(info.getByText('Members: 2')).toBeVisible();
  // The name is still empty here, so the button must not open the premium dialog.
  await info.getByRole('button', { name: 'Create group' }).click();
  await expect(page.getByRole('dialog', { name: 'Premium Group?' })).toHaveCount(0);

  await info.getByRole('textbox', { name: 'Enter group name' }).fill('Book Club');
  // The listener has to exist before the click that opens the chooser. Awaiting it on this line
  // would block forever, since the click comes after.
  const chooser = page.waitForEvent('filechooser');
  await info.getByRole('button', { name: 'Group picture' }).click();
  await (await chooser).setFiles('e2e/fixtures/avatar.png');
  await expect(info.getByRole('button', { name: 'Group picture' }).locator('img')).toBeVisible();
  await settle(page);
  await screenshot(page, 'group-create-info');

  await info.getByRole('button', { name: 'Create group' }).click();
  const dialog = page.getByRole('dialog', { name: 'Premium Group?' });
  await expect(dialog.getByText('One-time Fee: $10')).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Monthly fee (e.g. 9.99)' }).fill('9.99');
  await settle(page);
  await screenshot(page, 'group-create-dialog');
  await dialog.getByRole('button', { name: 'Confirm' }).click();

  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  const [sent] = await stubRequests(page, 'createGroupConversation');
  // Compares the names as an ordered list, so a missing, extra or moved field fails, including
  // those whose values are not checked below.
  expect(sent!.fields.map(([k]) => k)).toEqual([
    'name',
    'user_name',
    'password',
    'description',
    'price',
    'is_pro',
    'adminId',
    'userIds',
    'avatar',
  ]);
  // Only the listed values are compared. The picked ids travel as the text of a JSON array, in
  // picking order and without the creator, who is sent separately as adminId.
  expect(Object.fromEntries(sent!.fields)).toMatchObject({
    name: 'Book Club',
    price: '9.99',
    is_pro: 'yes',
    adminId: '1001',
    userIds: '[2103,2104]',
  });
  // The panel locator is resolved again at this point, so it finds the list as it stands after the
  // creation.
  const first = tab.locator('.messenger-card').first();
  await expect(first).toContainText('Book Club');
  await expect(first.getByLabel('Premium group')).toBeVisible();
});

test('a refused creation shows the red toast and keeps the info screen', async ({ page }) => {
  await openDashboardAsDemo(page);
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  await openPicker(page);
  // Nobody has been picked: the flow lets the member go on to the info screen with an empty
  // selection.
  await top(page).getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => topRoute(page)).toBe('CreateGroupInfoAddScreen');
  await top(page).getByRole('textbox', { name: 'Enter group name' }).fill('Quiet Room');
  await top(page).getByRole('button', { name: 'Create group' }).click();
  const dialog = page.getByRole('dialog', { name: 'Premium Group?' });
  // The test above leaves this switch alone and sends is_pro as yes; here it is clicked before
  // confirming.
  await dialog.getByRole('switch', { name: 'Enable Premium' }).click();
  // Must be in place before Confirm sends the request. The body reports failure inside the JSON,
  // and its message is the text expected on screen.
  await stubFault(page, {
    op: 'createGroupConversation',
    body: JSON.stringify({ success: false, message: 'Group name is taken' }),
  });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Group name is taken')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The route is read once, without polling, because the toast has already shown that the refusal
  // was handled.
  expect(await topRoute(page)).toBe('CreateGroupInfoAddScreen');
  // The typed name must survive the refusal, so that the member can change it and try again.
  await expect(top(page).getByRole('textbox', { name: 'Enter group name' })).toHaveValue('Quiet Room');
});
