import type { Page } from '@playwright/test';

import { DEMO, openDashboardAs } from '../pages/dashboard';
import { expect, test, topRoute } from '../support/fixtures';

// A first visit's start: no offline cache to answer from.
test.use({ serviceWorkers: 'block' });

/**
 * The longest the home may take to show on a cold start: the splash's own two seconds, then the
 * 2.5 s the benchmark holds the largest paint to (its row "a usable home, signed-in cold start").
 */
const SPLASH_WAIT_MS = 2000;
const HOME_WITHIN_MS = SPLASH_WAIT_MS + 2500;
/** No task after the home's first paint may hold the main thread longer than this (at 1x CPU). */
const LONGEST_TASK_MS = 200;

/** Records every long task the page reports, from its first script on. */
async function recordLongTasks(page: Page) {
  await page.addInitScript(() => {
    const seen: Array<{ start: number; duration: number }> = [];
    (window as unknown as { __longTasks: typeof seen }).__longTasks = seen;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

test('a signed-in start with no cache shows a usable home in time, and no long task follows its first paint', async ({
  page,
  context,
}) => {
  await openDashboardAs(page, DEMO);
  await page.close();

  // The member opens the app again, nothing cached: every file comes from the network.
  const again = await context.newPage();
  const cdp = await context.newCDPSession(again);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await recordLongTasks(again);
  await again.goto('/');
  const home = again.getByRole('tabpanel', { name: 'Home' });
  await expect(home.getByText('Demo Member')).toBeVisible();
  const shownAt = await again.evaluate(
    () => performance.getEntriesByName('page-shown:Dashboard')[0]?.startTime ?? Number.NaN,
  );
  expect(shownAt).toBeLessThanOrEqual(HOME_WITHIN_MS);

  // Usable: the first tile opens its page.
  await home.locator('.menu-tile').first().click();
  await expect.poll(() => topRoute(again)).not.toBe('Dashboard');

  // What the start left for later (the hidden tabs, the drawer, the messenger's binding, the
  // tiles' frames) has run by the time the hidden Profile tab is built and the socket's list came.
  await expect(again.locator('.dashboard-tab').nth(2)).toContainText('Profile');
  await expect(again.locator('.menu-tile .lottie-view canvas').first()).toBeAttached();

  const longTasks = await again.evaluate(
    () => (window as unknown as { __longTasks: Array<{ start: number; duration: number }> }).__longTasks,
  );
  const afterHome = longTasks.filter((t) => t.start + t.duration > shownAt);
  expect(
    afterHome.filter((t) => t.duration > LONGEST_TASK_MS).map((t) => Math.round(t.duration)),
    `long tasks after the home showed at ${Math.round(shownAt)} ms`,
  ).toEqual([]);
});
