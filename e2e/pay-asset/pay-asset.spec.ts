/*
 * Drives the Pay Asset marketplace in a browser and checks both what the page shows and what the
 * stub service was asked. Each test signs in, reaches the page from its home tile and reads the
 * stub's log of post list queries, which grows through the test, so the expected pages depend on
 * the order of the steps. Replies are held where a passing state, such as a dialog or a spinner,
 * has to be seen, or where a page must be left before its answer comes. The screen locators stand
 * for whichever page is on top when they are used, not for one fixed page.
 */
import { expect as baseExpect, type Page } from '@playwright/test';

import { scrollToEnd, topPage } from '../pages/featureTiles';
import {
  adverts,
  chooseCountry,
  homeList,
  myList,
  openDashboardAsDemo,
  openMyPayAsset,
  openPayAsset,
  postCards,
  postListQueries,
  pullDown,
  tapPayAssetTile,
} from '../pages/payAsset';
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
 * Looks at the whole document, so a looping animation on any page would keep this waiting until it
 * times out. With no animations at all it passes at once.
 */
const settle = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

test.describe('Pay Asset', () => {
  test('the marketplace: adverts, the +880 posts page by page, refresh, another country, own posts', async ({
    page,
  }) => {
    // The hold is in place before the tile is tapped; otherwise the first reply could arrive and
    // close the loading dialog before the check sees it.
    const held = await holdReplies(page, '/pay-asset/api/post_list');
    // The dialog's animation runs while it is up: the tile is tapped without waiting for stillness.
    await openDashboardAsDemo(page);
    await tapPayAssetTile(page);
    await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
    held.release();
    await page.unroute(() => true);
    const screen = topPage(page);
    await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
    await expect(screen.getByRole('heading', { name: 'Pay Asset' })).toBeVisible();
    await expect(postCards(screen)).toHaveCount(15);
    await expect(adverts(screen)).toHaveCount(2);
    await expect(screen.locator('.pay-asset-dot')).toHaveCount(2);
    // Asks only that the title is in the DOM, because its slide need not be the one in view.
    await expect(adverts(screen).getByText('Corner shop space on the main road')).toBeAttached();
    await expect(screen.getByRole('button', { name: 'Bangladesh' })).toBeVisible();
    // Comparing the whole log also proves that opening the page asked for posts just once.
    expect(await postListQueries(page)).toEqual([{ country_code: '+880', page: '1', per_page: '15' }]);
    // The centre banner is larger than its neighbours; the long title is cut.
    const [centre, side] = await Promise.all([
      screen.locator('.swiper-slide-active .pay-asset-carousel-button').boundingBox(),
      screen.locator('.swiper-slide-next .pay-asset-carousel-button').boundingBox(),
    ]);
    // A bounding box is null for an element that is not visible, so the assertions on both banners
    // rely on the carousel being drawn.
    baseExpect(centre!.height).toBeGreaterThan(side!.height);
    await settle(page);
    await screenshot(page, 'pay-asset');

    // The end of the list: page 2 brings the last two; page 3 adds nothing.
    await scrollToEnd(homeList(screen));
    // The first page is full with 15 cards and page 2 adds two, which makes 17.
    await expect(postCards(screen)).toHaveCount(17);
    await scrollToEnd(homeList(screen));
    // Polled because the request follows the scroll event some time later.
    await expect.poll(async () => (await postListQueries(page)).map((q) => q.page)).toEqual(['1', '2', '3']);
    await expect(postCards(screen)).toHaveCount(17);

    // A pull: page 1 and the adverts again.
    await homeList(screen).evaluate((el) => (el.scrollTop = 0));
    // The list was just put back at its top. The drag then makes 12 moves of 30 px, 360 px in all.
    await pullDown(page, homeList(screen));
    // The fourth entry is 1 and not 4: a refresh starts the paging over.
    await expect
      .poll(async () => (await postListQueries(page)).map((q) => q.page))
      .toEqual(['1', '2', '3', '1']);
    // One advert request came from opening the page and the second from the pull.
    await expect.poll(async () => (await stubRequests(page, 'getAdvertiseList')).length).toBe(2);

    // Another country: the spinner while its page loads, then its (empty) list.
    const country = await holdReplies(page, '/pay-asset/api/post_list');
    await chooseCountry(page, screen, 'Bangladesh', 'United Kingdom');
    await expect(screen.getByRole('progressbar')).toBeVisible();
    country.release();
    await page.unroute(() => true);
    await expect(screen.getByRole('button', { name: 'United Kingdom' })).toBeVisible();
    await expect(postCards(screen)).toHaveCount(0);
    // The paging starts over for the new country too, though the previous list had already been
    // asked for page 3.
    expect((await postListQueries(page)).at(-1)).toEqual({ country_code: '+44', page: '1', per_page: '15' });

    // "My Pay Asset": the demo member's posts (one of them of a country no longer listed), each with
    // its edit icon.
    const mine = await openMyPayAsset(page, screen);
    await expect(mine.getByRole('heading', { name: 'My Pay Asset' })).toBeVisible();
    await expect(postCards(mine)).toHaveCount(3);
    await expect(mine.getByRole('button', { name: 'Edit post' })).toHaveCount(3);
    await expect(mine.getByRole('button', { name: 'About' })).toHaveCount(0);
    // Own posts are asked for by user and without a country code, so a post of an unlisted country
    // can still be among them.
    expect((await postListQueries(page)).at(-1)).toEqual({ user_id: '1001', page: '1', per_page: '15' });
    await settle(page);
    await screenshot(page, 'pay-asset-mine');
  });

  test('with no adverts the carousel takes no room', async ({ page }) => {
    let screen = await openPayAsset(page);
    await expect(adverts(screen)).toHaveCount(2);
    // Set after the first opening, which still got its two adverts. The empty list is met when the
    // page is opened again and asks anew.
    await stubFault(page, { op: 'getAdvertiseList', body: '{"status":true,"data":[]}' });
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'Dashboard');
    screen = await tapPayAssetTile(page);
    await expect(postCards(screen)).toHaveCount(15);
    await expect(screen.getByTestId('payAsset.carousel')).toHaveCount(0);
    const [list, selector] = await Promise.all([
      homeList(screen).boundingBox(),
      screen.getByRole('button', { name: 'Bangladesh' }).boundingBox(),
    ]);
    // With a precision of 0 the gap may differ from 20 px by less than half a pixel: 20.4 passes,
    // 20.6 fails. Space left for an empty carousel would push the selector further down.
    baseExpect(selector!.y - list!.y).toBeCloseTo(20, 0);
  });

  test('leaving while a page of posts is on its way changes nothing', async ({ page }) => {
    const screen = await openPayAsset(page);
    // A next page whose reply is held, then Back: the request ends with the page.
    const nextPage = await holdReplies(page, '/pay-asset/api/post_list');
    // The listener is created before Back is tapped and awaited afterwards, since an event fired
    // before anyone listens is missed.
    const dropped = page.waitForEvent('requestfailed', (r) => r.url().includes('/pay-asset/api/post_list'));
    await scrollToEnd(homeList(screen));
    // Two queries, the opening one and the scrolled one, show that the next page is really under
    // way before the page is left.
    await expect.poll(async () => (await postListQueries(page)).length).toBe(2);
    await screen.getByRole('button', { name: 'Back' }).click();
    await dropped;
    // Released only once the request has ended, so the late reply falls on a page that is already
    // gone.
    nextPage.release();
    await expect(topPage(page)).toHaveAttribute('data-route', 'Dashboard');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // "My Pay Asset" left while its first page is on its way: reopened, it asks again.
    const again = await tapPayAssetTile(page);
    await expect(postCards(again)).toHaveCount(15);
    const firstPage = await holdReplies(page, '/pay-asset/api/post_list');
    // Matches on the user id, which the marketplace's own queries do not carry, so only the
    // request of "My Pay Asset" counts.
    const mineDropped = page.waitForEvent('requestfailed', (r) => r.url().includes('user_id=1001'));
    // This helper returns as soon as the route is on top and does not wait for cards, so the page
    // can be left while its list is still loading.
    const mine = await openMyPayAsset(page, again);
    await expect.poll(async () => (await postListQueries(page)).filter((q) => q.user_id).length).toBe(1);
    await mine.getByRole('button', { name: 'Back' }).click();
    await mineDropped;
    firstPage.release();
    await expect(topPage(page)).toHaveAttribute('data-route', 'PayAssetHomeScreen');
    // The locator follows the top page, which is the marketplace again after Back; its 15 cards
    // are still there.
    await expect(postCards(again)).toHaveCount(15);
    const reopened = await openMyPayAsset(page, again);
    await expect(postCards(reopened)).toHaveCount(3);
    expect(await topRoute(page)).toBe('MyPostListScreen');
    await expect(myList(reopened)).toBeVisible();
  });
});
