/*
 * Exercises the location switch in Settings with the browser's location permission granted,
 * refused, and granted halfway. Each test compares the switch with the status requests recorded by
 * the stub, so a switch that moves without telling the service, or the reverse, is caught. When
 * location is refused, a permission screen comes between the switch and the request.
 */
import type { Page } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { settled } from '../pages/drawer';
import { expect, screenshot, stubRequests, test, topRoute } from '../support/fixtures';

/**
 * The button is looked up inside the Home tab, and the page is matched by both its route and its
 * place on top. The text check makes sure that the page is drawn before a caller uses it.
 */
async function openSettings(page: Page) {
  await page.getByRole('tabpanel', { name: 'Home' }).getByRole('button', { name: 'Settings' }).click();
  const screen = page.locator('.tessaly-page[data-top="true"][data-route="Settings"]');
  await expect(screen.getByText('Location Service', { exact: true })).toBeVisible();
  return screen;
}

/**
 * Lists the `type` of each status request so far, in order: "1" turns the service on and "0" turns
 * it off. The list grows through a test, so on followed by off reads "1", "0".
 */
async function sentTypes(page: Page) {
  return (await stubRequests(page, 'updateLiveLocationStatus')).map((r) => Object.fromEntries(r.fields).type);
}

test('with location granted the switch turns the service on and, after Confirm, off again', async ({
  page,
}) => {
  await openDashboardAsDemo(page);
  const screen = await openSettings(page);
  const toggle = screen.getByRole('switch', { name: 'Location Service' });
  await expect(toggle).not.toBeChecked();

  await screen.getByRole('button', { name: 'About Location Service' }).click();
  const help = page.getByRole('dialog', { name: 'Location Service' });
  await expect(help.getByText('- Other users will able to view your location')).toBeVisible();
  await screenshot(page, 'settings-help');
  // Clicks near the top left corner of the backdrop, away from the dialog in front of it, to close
  // the help.
  await page.locator('[data-testid="overlay.backdrop"]').click({ position: { x: 10, y: 10 } });
  await expect(help).toBeHidden();

  await toggle.click();
  // The loading dialog must be seen first and then go; checking only that it is hidden could pass
  // before it had opened.
  await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Loading' })).toBeHidden();
  await expect(toggle).toBeChecked();
  expect(await sentTypes(page)).toEqual(['1']);
  expect(await topRoute(page)).toBe('Settings');
  await screenshot(page, 'settings-on');

  // Cancel sends nothing and the switch shows the running service again.
  await toggle.click();
  const question = page.getByRole('dialog', { name: 'Are you sure? You want to stop location service' });
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  await expect(toggle).toBeChecked();
  expect(await sentTypes(page)).toEqual(['1']);

  // The same `question` locator serves again, as it is looked up afresh on each use.
  await toggle.click();
  await question.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog', { name: 'Loading' })).toBeHidden();
  await expect(toggle).not.toBeChecked();
  expect(await sentTypes(page)).toEqual(['1', '0']);
  // The dialog closed by its own handle: Settings is still the top page.
  expect(await topRoute(page)).toBe('Settings');
});

test('with location refused the permission screen opens, and leaving it sends nothing', async ({
  page,
  context,
}) => {
  // Only location is refused: with the call permissions granted the dashboard asks nothing and
  // shows no refusal banner, which would otherwise lie over the Settings page.
  await context.clearPermissions();
  await context.grantPermissions(['camera', 'microphone', 'notifications']);
  await openDashboardAsDemo(page);
  const screen = await openSettings(page);
  await screen.getByRole('switch', { name: 'Location Service' }).click();

  const permission = page.locator('.tessaly-page[data-top="true"][data-route="LocationPermissionScreen"]');
  await expect(permission.getByText('Location permission is off.')).toBeVisible();
  await expect(permission.getByRole('button', { name: 'Enable Location' })).toBeVisible();
  await settled(page);
  await screenshot(page, 'location-permission');

  await permission.getByRole('heading', { name: 'Location Permission' }).waitFor();
  await page.goBack();
  // The route changes a moment after the back navigation, so it is polled, not read once.
  await expect.poll(() => topRoute(page)).toBe('Settings');
  await expect(screen.getByRole('switch', { name: 'Location Service' })).not.toBeChecked();
  // An empty list proves that the refused attempt never reached the service, not even as an "off".
  expect(await sentTypes(page)).toEqual([]);
});

test('granting location on the permission screen goes on with switching the service on', async ({
  page,
  context,
}) => {
  // Only location is refused: with the call permissions granted the dashboard asks nothing and
  // shows no refusal banner, which would otherwise lie over the Settings page.
  await context.clearPermissions();
  await context.grantPermissions(['camera', 'microphone', 'notifications']);
  await openDashboardAsDemo(page);
  const screen = await openSettings(page);
  await screen.getByRole('switch', { name: 'Location Service' }).click();
  const permission = page.locator('.tessaly-page[data-top="true"][data-route="LocationPermissionScreen"]');
  await expect(permission.getByRole('button', { name: 'Enable Location' })).toBeVisible();

  // The member says yes in the browser's prompt.
  await context.grantPermissions(['geolocation', 'notifications']);
  await permission.getByRole('button', { name: 'Enable Location' }).click();
  await permission.getByRole('button', { name: 'Allow Always' }).click();

  // Nothing here navigates back or presses the switch again: the permission screen must close by
  // itself and carry on with the request that the first press began.
  await expect.poll(() => topRoute(page)).toBe('Settings');
  await expect(screen.getByRole('switch', { name: 'Location Service' })).toBeChecked();
  expect(await sentTypes(page)).toEqual(['1']);
});
