/*
 * Checks that an SOS tap posts the position taken for that tap, and nothing when no position may
 * be used. The journeys change location, permission, stub delays or the sign-in state around the
 * tap, then read the recorded help posts. The last one also takes control of the browser's
 * position call, so that a sign-out in a second tab falls between the tap and its answer.
 */
import type { Page } from '@playwright/test';

import { openHelp, topPage } from '../pages/sos';
import { toasts } from '../pages/controls';
import { expect, stubFault, stubRequests, test, topRoute } from '../support/fixtures';

const sosCircle = (page: Page) =>
  topPage(page, 'HelpScreen').getByRole('button', { name: 'SOS', exact: true });
/**
 * Reduces each help post to the values of its first two fields, giving pairs such as ['23.5',
 * '90.0']; it relies on latitude and longitude being sent first, in that order.
 */
const posted = async (page: Page) =>
  (await stubRequests(page, 'helpPost')).map((r) => r.fields.slice(0, 2).map(([, v]) => v));
const loading = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

test('each visit posts the position of its own tap; with location refused none is posted', async ({
  page,
  context,
}) => {
  await context.setGeolocation({ latitude: 23.5, longitude: 90 });
  await openHelp(page);
  await sosCircle(page).click();
  await expect(toasts(page).filter({ hasText: 'help post successfully' })).toBeVisible();
  await expect(loading(page)).toBeHidden();
  expect(await posted(page)).toEqual([['23.5', '90.0']]);

  await topPage(page, 'HelpScreen').getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  await context.setGeolocation({ latitude: 22.25, longitude: 91.75 });
  await page.getByTestId('menu.grid').getByRole('button', { name: 'SOS', exact: true }).click();
  await sosCircle(page).click();
  // The stub's record keeps growing through the journey, so the first visit's pair stays and the
  // second must carry the new position, not a remembered one.
  await expect
    .poll(() => posted(page))
    .toEqual([
      ['23.5', '90.0'],
      ['22.25', '91.75'],
    ]);
  await expect(loading(page)).toBeHidden();

  await topPage(page, 'HelpScreen').getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  await context.clearPermissions();
  await context.grantPermissions(['camera', 'microphone', 'notifications']);
  await page.getByTestId('menu.grid').getByRole('button', { name: 'SOS', exact: true }).click();
  await sosCircle(page).click();
  await expect(toasts(page).filter({ hasText: 'Something went wrong' })).toBeVisible();
  await expect(loading(page)).toBeHidden();
  // Still the two posts of the earlier visits: the refused one added none.
  expect(await posted(page)).toHaveLength(2);
});

test('a live-location report held for 30 s does not hold the help post back', async ({ page, context }) => {
  await context.setGeolocation({ latitude: 23.5, longitude: 90 });
  await openHelp(page);
  await stubFault(page, { op: 'updateLiveLocation', delayMs: 30_000 });
  await sosCircle(page).click();
  // The 2 s limit is far below the 30 s delay, so this fails if the post waits for the report to
  // be answered.
  await expect.poll(() => posted(page), { timeout: 2_000 }).toEqual([['23.5', '90.0']]);
  await expect(toasts(page).filter({ hasText: 'help post successfully' })).toBeVisible();
  await expect(loading(page)).toBeHidden();
  expect(await stubRequests(page, 'updateLiveLocation')).toHaveLength(1);
});

test('signing out in another tab while the SOS takes its position: no help post, nothing shown after', async ({
  page,
  context,
}) => {
  // The position fix of this tab answers only when the journey lets it.
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    // Bound because the browser's method throws when it is called without its geolocation object.
    const take = geo.getCurrentPosition.bind(geo);
    const w = window as unknown as { heldFixes: number; fixDelivered: boolean; releaseFix?: () => void };
    w.heldFixes = 0;
    w.fixDelivered = false;
    // The replacement only counts the call and stores how to answer it; the real position is asked
    // for when releaseFix runs. A further call would overwrite releaseFix, so only the latest one
    // can be released.
    geo.getCurrentPosition = (ok, fail, options) => {
      w.heldFixes += 1;
      w.releaseFix = () =>
        take(
          (position) => {
            ok(position);
            // Set after the app's own callback has returned, so a wait on this flag also waits for
            // the synchronous part of that callback.
            w.fixDelivered = true;
          },
          fail,
          options,
        );
    };
  });
  await context.setGeolocation({ latitude: 23.5, longitude: 90 });
  await openHelp(page);
  await sosCircle(page).click();
  // Makes sure the tap is already waiting for its position; signing out earlier would test a
  // different order.
  await page.waitForFunction(() => (window as unknown as { heldFixes: number }).heldFixes > 0);
  await expect(loading(page)).toBeVisible();

  // A tab of the same context shares its stored sign-in, so it opens on the Dashboard. The held
  // position call was installed on the first tab alone.
  const other = await context.newPage();
  await other.goto('/');
  await expect.poll(() => topRoute(other)).toBe('Dashboard');
  await other.getByRole('tabpanel', { name: 'Home' }).getByRole('button', { name: 'Menu' }).click();
  await other.locator('ion-menu[menu-id="home-drawer"]').getByText('Log Out').click();
  await expect.poll(() => topRoute(other)).toBe('LogInScreen');
  await expect.poll(() => topRoute(page)).toBe('LogInScreen');
  await expect(loading(page)).toBeHidden();

  // Collects requests from here on, after both tabs have reached sign-in, so what it holds was
  // sent after the sign-out.
  const sentAfter: string[] = [];
  page.on('request', (r) => sentAfter.push(new URL(r.url()).pathname));
  await page.evaluate(() => (window as unknown as { releaseFix: () => void }).releaseFix());
  await page.waitForFunction(() => (window as unknown as { fixDelivered: boolean }).fixDelivered);
  // Whatever the fix would start leaves within a task of it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(sentAfter.filter((p) => p.endsWith('/api/help_post'))).toEqual([]);
  expect(await stubRequests(page, 'helpPost')).toEqual([]);
  await expect(toasts(page)).toHaveCount(0);
  await expect(loading(page)).toBeHidden();
  await other.close();
});
