/*
 * Checks the two product lists, by category and by search, through the cards they show and the
 * requests they send. The category test scrolls to the end twice and then opens a category with no
 * products. The search test separates typing from sending, then repeats the search offline to see
 * the old results go.
 */
import { afterReply } from '../pages/explainer';
import { scrollToEnd } from '../pages/featureTiles';
import { gridCards, openShopHome, pleaseWait, shopPage, shopToast } from '../pages/shop';
import { expect, screenshot, stubRequests, test, topRoute } from '../support/fixtures';

test('a category pages on at its end; an empty one says "No data found!"', async ({ page }) => {
  const home = await openShopHome(page);
  await home.getByTestId('shop.chips').getByRole('button', { name: 'Groceries' }).click();
  const list = shopPage(page, '/category-wise-products');
  await expect(gridCards(list)).toHaveCount(30);
  await expect(pleaseWait(page)).toHaveCount(0);
  await expect(list.getByText('Groceries')).toHaveCount(0);
  await screenshot(page, 'shop-category-list');
  // Reaching the end asks for more. The limit sent grows from 30 to 60, so it is a running total
  // and not the size of one page.
  await scrollToEnd(list.getByTestId('shop.list'));
  await expect(gridCards(list)).toHaveCount(45);
  await expect(pleaseWait(page)).toHaveCount(0);
  // 45 cards are fewer than the 60 asked for, so the list is complete. This second scroll must not
  // add a third request to the log below.
  await scrollToEnd(list.getByTestId('shop.list'));
  await afterReply(page);
  expect((await stubRequests(page, 'categoryWiseProductsUrl')).map((r) => r.fields)).toEqual([
    [
      ['category', 'Groceries'],
      ['limit', '30'],
    ],
    [
      ['category', 'Groceries'],
      ['limit', '60'],
    ],
  ]);

  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('Ecommerce');
  // Taps just after a pop are held for a moment, as during a phone's back transition.
  await expect(async () => {
    // The category is opened even though it has no products: the page comes up, reports the lack
    // in a toast and stays without cards.
    await home.getByTestId('shop.chips').getByRole('button', { name: 'Gadgets' }).click();
    await expect.poll(() => topRoute(page), { timeout: 2000 }).toBe('/category-wise-products');
  }).toPass();
  await expect(shopToast(page)).toContainText('Failed!');
  await expect(shopToast(page)).toContainText('No data found!');
  await expect(gridCards(shopPage(page, '/category-wise-products'))).toHaveCount(0);
});

test('the search runs from its icon only, as typed; offline it says "No internet!"', async ({ page }) => {
  const home = await openShopHome(page);
  await home.getByRole('button', { name: 'Search...' }).click();
  const search = shopPage(page, '/search-product');
  const field = search.getByRole('searchbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', 'Search');
  await field.fill(' soap ');
  // Enter must send nothing, which the empty request log confirms; the button tapped next is what
  // starts the search.
  await field.press('Enter');
  await afterReply(page);
  expect(await stubRequests(page, 'productSearchUrl')).toEqual([]);
  await search.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(gridCards(search)).toHaveCount(2);
  await expect(search.getByRole('button', { name: 'Rose soap bar' })).toBeVisible();
  await expect(search.getByRole('button', { name: 'Neem soap pack' })).toBeVisible();
  // The spaces around the word are expected in the request, so the text must not be trimmed on the
  // way.
  expect((await stubRequests(page, 'productSearchUrl')).map((r) => r.fields)).toEqual([
    [
      ['search', ' soap '],
      ['type', '0'],
    ],
  ]);
  await screenshot(page, 'shop-search');

  await page.context().setOffline(true);
  await search.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(shopToast(page)).toContainText('Failed!');
  await expect(shopToast(page)).toContainText('No internet!');
  // The two cards of the earlier search must be gone, so that a failed search does not look as if
  // it had found them.
  await expect(gridCards(search)).toHaveCount(0);
  await page.context().setOffline(false);
});
