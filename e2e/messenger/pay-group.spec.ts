/*
 * Checks the directory of paid groups, joining from a card, and the join sheet that an invitation
 * link opens. The directory tests start with a feature tile and compare the cards shown with the
 * list requests the stub recorded. The invitation tests replace the page's clock, so that the 4 s
 * before the sheet can be stepped through exactly; there, pages change only as the test lets time
 * run.
 */
import type { Locator, Page } from '@playwright/test';

import { authPage } from '../pages/auth';
import { openDashboardAsDemo } from '../pages/dashboard';
import { openFeature, scrollToEnd } from '../pages/featureTiles';
import { expect, screenshot, stubFault, stubRequests, test, topRoute } from '../support/fixtures';
import { pauseClockAhead } from '../pages/screens';

/**
 * Gives the query of each list request in the order they were made, so its length tells how often
 * the page has asked.
 */
const listPages = async (page: Page) =>
  ((await stubRequests(page, 'premiumGroupList')) as unknown as Array<{ query: Record<string, string> }>).map(
    (r) => r.query,
  );

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Join group' });

async function settle(page: Page) {
  // With no animations `every` is true and this returns at once. An animation that repeats without
  // end would hold it until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Pulls the list down by a finger's length, as to refresh it. */
async function pullDown(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Twelve moves of 30 px take the pointer from 20 to 380 px below the list's top, a pull of 360
  // px. The small steps give the page a run of move events, as a dragging finger does.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, box.y + 20 + i * 30);
  await page.mouse.up();
}

async function openDirectory(page: Page) {
  const screen = await openFeature(page, 'Pay Group', 'PayGroupScreen');
  const cards = screen.getByTestId('payGroup.card');
  // Waits for the whole first page, so the tests start with one finished load of 30 cards.
  await expect(cards).toHaveCount(30);
  return { screen, cards, list: screen.getByTestId('payGroup.list') };
}

test('the directory: two cards to a row, paging, search and refresh', async ({ page }) => {
  const { screen, cards, list } = await openDirectory(page);
  await expect(screen.getByRole('heading', { name: 'Pay Group' })).toBeVisible();
  const [first, second, third] = [cards.nth(0), cards.nth(1), cards.nth(2)];
  await expect(first).toContainText('Gold Club');
  await expect(first).toContainText('$9.99');
  await expect(first.getByRole('button', { name: 'Join' })).toBeVisible();
  const [a, b, c] = await Promise.all([first, second, third].map((l) => l.boundingBox()));
  // The first two cards share a row and the third starts lower. The gap between the two is 14 px,
  // give or take less than half a pixel.
  expect(a!.y).toBe(b!.y);
  expect(c!.y).toBeGreaterThan(a!.y);
  expect(b!.x - (a!.x + a!.width)).toBeCloseTo(14, 0);
  await expect(third).toContainText('T');
  await settle(page);
  await screenshot(page, 'pay-group-directory');

  await scrollToEnd(list);
  // The second page brings 10 more cards to the first 30.
  await expect(cards).toHaveCount(40);
  expect((await listPages(page)).map((q) => q.page)).toEqual(['1', '2']);

  const field = screen.getByRole('textbox', { name: 'Search...' });
  await field.fill('gold');
  await screen.getByRole('button', { name: 'Search' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Gold Club');
  await field.fill('');
  await expect(cards).toHaveCount(40);

  // The pull is made from the top of the list, which the paging above had scrolled to its end.
  await list.evaluate((el) => (el.scrollTop = 0));
  await pullDown(page, list);
  // The count covers the whole test: pages 1 and 2 make two, and the search, the clearing and the
  // pull together add two more.
  await expect.poll(async () => (await listPages(page)).length).toBe(4);
  // A refresh starts again from page 1, so the 10 cards of the second page are gone.
  await expect(cards).toHaveCount(30);
  expect((await listPages(page)).at(-1)).toEqual({ user_id: '1001', page: '1', per_page: '30', search: '' });
});

test('joining a priced group from its card; the group tops the Communication tab', async ({ page }) => {
  const { cards } = await openDirectory(page);
  await cards.first().getByRole('button', { name: 'Join' }).click();
  const s = sheet(page);
  await expect(s.getByText('SUBSCRIPTION FEE')).toBeVisible();
  await expect(s).toContainText('$9.99/month');
  await expect(s).toContainText(
    'You will be charged $9.99 immediately. Cancel anytime from your subscriptions.',
  );
  await settle(page);
  await screenshot(page, 'pay-group-join-sheet');

  await s.getByRole('button', { name: 'Confirm & Join' }).click();
  await expect(page.getByText('Successfully joined!')).toBeVisible();
  await expect(s).toHaveCount(0);
  await expect(cards.filter({ hasText: 'Gold Club' })).toHaveCount(0);
  const [join] = await stubRequests(page, 'joinPreiumGroup');
  // Compares the names of the fields and their order, not their values. Had no request been made,
  // `join` would be undefined and the check would fail.
  expect(join?.fields.map(([k]) => k)).toEqual(['user_id', 'conversation_id', 'user_name', 'password']);

  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Communication' });
  await expect(tab.getByTestId('messenger.list').getByRole('button').first()).toContainText('Gold Club');
});

test('leaving the directory while its first page is held changes nothing afterwards', async ({ page }) => {
  await stubFault(page, { op: 'premiumGroupList', delayMs: 1500 });
  const screen = await openFeature(page, 'Pay Group', 'PayGroupScreen');
  await expect(screen.locator('.pay-group-card-placeholder')).toHaveCount(6);
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  // Longer than the 1.5 s hold, so the late reply has had time to arrive before the checks.
  await page.waitForTimeout(1800);
  await expect(page.locator('.tessaly-toast')).toHaveCount(0);
  expect(await topRoute(page)).toBe('Dashboard');
});

/** Lets the page's (fake) clock run until the top page is `route`. */
async function runUntilRoute(page: Page, route: string) {
  // Each try moves the clock on by half a second and then looks once. How many tries it takes
  // varies, so code after this call must not count on an exact time having passed.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        // No waiting for the page here: it shows only as the clock runs.
        return page.evaluate(() =>
          document.querySelector('.tessaly-page[data-top="true"]')?.getAttribute('data-route'),
        );
      },
      { timeout: 20_000 },
    )
    .toBe(route);
}

test('an invitation link opens the join sheet 4 s after it was read, once', async ({ page }) => {
  await openDashboardAsDemo(page);
  await page.clock.install();
  await pauseClockAhead(page, 1000);
  // Set up before the navigation, because the line is logged while the page loads. The test
  // measures the 4 s from it.
  const read = page.waitForEvent('console', (m) => m.text().includes('Invitation Code: premium-05'));
  await page.goto('/invite?group_invite=premium-05&name=Gold%20Club');
  await read;
  // The two runs bracket the 4 s: no sheet after 3.9 s, the sheet after 4.1 s.
  await page.clock.runFor(3900);
  await expect(sheet(page)).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(sheet(page)).toContainText('Gold ClubAre you sure you want to join the invited group?');
  await runUntilRoute(page, 'Dashboard');
  await expect(sheet(page)).toBeVisible();
  // The invitation is gone from the address, so the reload below opens the plain start page and
  // not the link again.
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');
  await settle(page);
  await screenshot(page, 'pay-group-invitation-sheet');

  await page.reload();
  await runUntilRoute(page, 'Dashboard');
  // 6 s is well past the 4 s delay, so a second sheet would have shown by now.
  await page.clock.runFor(6000);
  await expect(sheet(page)).toHaveCount(0);
});

test('signed out, an invitation leads to the sign-in and no sheet follows', async ({ page }) => {
  await page.clock.install();
  await page.goto('/invite?group_invite=premium-05&name=Gold%20Club');
  await runUntilRoute(page, 'LogInScreen');
  // The invitation is looked at 4 s after it arrived, while nobody is signed in yet.
  await page.clock.runFor(5000);
  await authPage.signIn(page, '01712345678', 'demo1234');
  await runUntilRoute(page, 'Dashboard');
  // Gives an invitation kept until after the sign-in the time to come up.
  await page.clock.runFor(6000);
  await expect(sheet(page)).toHaveCount(0);
});
