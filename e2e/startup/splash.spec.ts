/*
 * Starts the app under different configurations from the stub and checks where the splash leads. A
 * dropped configuration, or a newer build without a link, must end at sign-in; a newer build with
 * a link must stop at the update dialog. Each journey sets its fault or configuration before
 * opening the page.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, screenshot, STUB, stubFault, stubRequests, test, topRoute } from '../support/fixtures';

async function setConfig(request: APIRequestContext, merge: Record<string, unknown>) {
  const res = await request.post(`${STUB}/__stub/app-config`, { data: { merge } });
  expect(res.ok()).toBe(true);
}

test('with no network for the configuration, the splash still leads to sign-in', async ({ page, guard }) => {
  await stubFault(page, { op: 'appConfig', drop: true });
  await page.goto('/');
  await expect(page.getByText('Welcome to')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tessaly' })).toBeVisible();
  expect(await topRoute(page)).toBe('/');
  await screenshot(page, 'startup-splash');
  await expect(page.locator('.tessaly-page[data-top="true"][data-route="LogInScreen"]')).toBeVisible();
  expect(await stubRequests(page, 'appConfig')).toHaveLength(1);
  // The browser reports the dropped request itself; that one is expected here.
  const dropped = 'Failed to load resource: net::ERR_EMPTY_RESPONSE';
  // The shared fixture fails a journey that leaves any console error behind, so the expected one
  // is first proved to be there and then taken out; any other error stays and still fails it.
  expect(guard.consoleErrors).toContain(dropped);
  guard.consoleErrors.splice(
    0,
    guard.consoleErrors.length,
    ...guard.consoleErrors.filter((e) => e !== dropped),
  );
});

test('a newer build with a store link holds the splash under the update dialog, which back does not close', async ({
  page,
  request,
  context,
}) => {
  // Points at the stub itself, so the opened store page stays on this machine.
  const link = `${STUB}/__stub/requests?op=store`;
  await setConfig(request, {
    latest_version_code: 5,
    latest_version_name: '2.3.0',
    android_update_url: link,
  });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Update Available' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Current version: v1.0.0')).toBeVisible();
  await expect(dialog.getByText('New version: v2.3.0')).toBeVisible();
  await screenshot(page, 'startup-update-dialog');

  await page.goBack();
  await page.locator('.tessaly-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toBeVisible();
  expect(await topRoute(page)).toBe('/');

  // The wait starts before the click, since a popup that opened earlier would be missed.
  const popup = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'Update Now' }).click();
  expect((await popup).url()).toBe(link);
  await expect(dialog).toBeVisible();
});

test('a newer build without any link lets the splash go on to sign-in', async ({ page, request }) => {
  // Merges the build number alone and no link, which is what lets the splash go on.
  await setConfig(request, { latest_version_code: 5 });
  await page.goto('/');
  await expect(page.locator('.tessaly-page[data-top="true"][data-route="LogInScreen"]')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
