/*
 * Checks the shop home: its four lists, the slider that moves with the clock, a list that fails,
 * and replies that come after the user has left. homeRequests reads what the stub recorded for the
 * four lists, and the tests use it to show how often a visit loads them. The late-reply test sets
 * up its hold before each visit, leaves while loading shows, and then releases the reply.
 */
import type { Page } from '@playwright/test';

import { afterReply } from '../pages/explainer';
import { openDrawer, settled } from '../pages/drawer';
import { pauseClockAhead } from '../pages/screens';
import {
  expectFailedStatusLogged,
  gridCards,
  openPayShop,
  openShopHome,
  requestSettled,
  shopToast,
  storeTile,
} from '../pages/shop';
import {
  expect,
  holdReplies,
  screenshot,
  stubFault,
  stubRequests,
  test,
  topRoute,
} from '../support/fixtures';

/**
 * The results of homeRequests come back in this order, because Promise.all keeps the order of its
 * input whichever request ends first.
 */
const HOME_OPS = ['slidersUrl', 'categoriesUrl', 'popularProductsUrl', 'popularCategoryProductsUrl'];

async function homeRequests(page: Page) {
  return Promise.all(HOME_OPS.map(async (op) => (await stubRequests(page, op)).map((r) => r.fields)));
}

test('"Verified Store" opens the shop home with its four lists, and the slider moves on by itself', async ({
  page,
}) => {
  // Installed before the shop opens, so that the slider's timer runs on the clock the test can
  // later pause and move.
  await page.clock.install();
  const home = await openShopHome(page);
  // For each of the four lists: one request, holding one field, type with the value 0.
  expect(await homeRequests(page)).toEqual(HOME_OPS.map(() => [[['type', '0']]]));

  const slider = home.getByTestId('shop.slider');
  await expect(slider.getByTestId('shop.slide')).toHaveCount(2);
  await expect(slider.getByTestId('shop.slider.dot')).toHaveCount(2);
  await expect(home.getByTestId('shop.chips').getByRole('button')).toHaveText([
    'Beauty',
    'Groceries',
    'Gadgets',
  ]);
  const cards = gridCards(home);
  await expect(cards).toHaveCount(6);
  await expect(cards.first()).toContainText('$10.50');
  await expect(cards.first().getByTestId('shop.price.struck')).toHaveText('$12.00');
  // A category without products still gets its region and heading, just with no cards in the row.
  for (const [category, count] of [
    ['Beauty', 3],
    ['Groceries', 3],
    ['Gadgets', 0],
  ] as const) {
    const section = home.getByRole('region', { name: category });
    await expect(section.getByRole('heading', { name: category })).toBeVisible();
    await expect(section.getByTestId('shop.row').getByRole('button')).toHaveCount(count);
  }
  await expect(home.getByRole('region', { name: 'Beauty' }).getByRole('button').first()).toContainText(
    '$12.00',
  );
  // With an empty cart the badge is missing altogether and does not show 0.
  await expect(home.getByTestId('shop.cart.badge')).toHaveCount(0);
  await screenshot(page, 'shop-home');

  // The slider: the next slide after 5 s, the one before again after 10 s (from the last back to
  // the first). A loaded machine may have let it move on once before the clock stands still.
  await pauseClockAhead(page, 50);
  // Read after the clock has been paused, so it cannot change before the next step. With two
  // slides, a start at 0 gives 1 as the next, and a start at 1 wraps round to 0.
  const first = Number(await slider.getAttribute('data-index'));
  const second = (first + 1) % 2;
  await page.clock.runFor(5_000);
  await expect(slider).toHaveAttribute('data-index', String(second));
  await expect(slider.getByTestId('shop.slider.dot').nth(second)).toHaveAttribute('data-active', 'true');
  // Together with the first step this makes 10.1 s, which leaves 100 ms to spare after the second
  // change is due.
  await page.clock.runFor(5_100);
  await expect(slider).toHaveAttribute('data-index', String(first));
  await expect(slider.getByTestId('shop.slider.dot').nth(first)).toHaveAttribute('data-active', 'true');
});

test('a failed list leaves an empty page with "Failed to load data!"; back and in again loads afresh', async ({
  page,
  guard,
}) => {
  const payShop = await openPayShop(page);
  // Set after Pay Shop is open and before the tap that loads the lists, so it strikes the first
  // visit to the shop home.
  await stubFault(page, { op: 'popularProductsUrl', status: 500, body: '{}' });
  await storeTile(payShop, 'Verified Store').click();
  await expect(shopToast(page)).toContainText('Failed!');
  await expect(shopToast(page)).toContainText('Failed to load data!');
  const failed = page.locator('.tessaly-page[data-top="true"][data-route="Ecommerce"]');
  // The marker has to be in the page but need not be visible; an element with no size would fail a
  // visibility check.
  await expect(failed.getByTestId('shop.failed')).toBeAttached();
  // One failed list is enough to keep the whole content away, the search button included.
  await expect(failed.getByText('Search...')).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('PayShopScreen');

  // Taps just after a pop are held for a moment, as during a phone's back transition.
  const home = page.locator('.tessaly-page[data-top="true"][data-route="Ecommerce"]');
  await expect(async () => {
    await storeTile(payShop, 'Verified Store').click();
    await expect(home.getByRole('heading', { name: 'Popular Products' })).toBeVisible({ timeout: 2000 });
  }).toPass();
  // Two requests for each list: the second visit loads all four again, including the three that
  // had not been made to fail.
  expect((await homeRequests(page)).map((r) => r.length)).toEqual([2, 2, 2, 2]);
  expectFailedStatusLogged(guard, 500);
});

test('leaving the shop home or signing out while its lists load changes nothing', async ({ page }) => {
  const payShop = await openPayShop(page);
  // One of the lists is held, and that alone must keep the loading sign up. Both variables are
  // assigned again for the second half, since a release ends the first hold.
  let held = await holdReplies(page, '/api/category_wise_product.php');
  let landed = requestSettled(page, '/api/category_wise_product.php');
  await storeTile(payShop, 'Verified Store').click();
  // Shows that the lists are still in flight at the moment the user goes back.
  await expect(page.getByTestId('shop.loading')).toBeVisible();
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('PayShopScreen');
  held.release();
  await landed;
  await afterReply(page);
  expect(await topRoute(page)).toBe('PayShopScreen');
  await expect(shopToast(page)).toHaveCount(0);

  held = await holdReplies(page, '/api/category_wise_product.php');
  landed = requestSettled(page, '/api/category_wise_product.php');
  await expect(async () => {
    await storeTile(payShop, 'Verified Store').click();
    await expect(page.getByTestId('shop.loading')).toBeVisible({ timeout: 2000 });
  }).toPass();
  // Two steps back, from the shop home to Pay Shop and from there to the Dashboard, where the
  // drawer can be opened.
  await page.goBack();
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  await settled(page);
  const drawer = await openDrawer(page);
  await drawer.getByText('Log Out').click();
  await expect.poll(() => topRoute(page)).toBe('LogInScreen');
  // The reply lands when nobody is signed in any more. It must neither open a page nor raise a
  // toast over the sign-in screen.
  held.release();
  await landed;
  await afterReply(page);
  expect(await topRoute(page)).toBe('LogInScreen');
  await expect(shopToast(page)).toHaveCount(0);
});
