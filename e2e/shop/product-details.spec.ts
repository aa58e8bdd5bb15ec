/*
 * Follows a product from its details page into the cart, through translation and sharing, and
 * through a second product opened on top of it. The cart badge must agree between the details page
 * and the shop home and must outlast a reload. The recorded requests show that a translation is
 * fetched once and that sharing asks for its data once. The last test goes back through two
 * stacked details pages, which must not share what they show.
 */
import {
  cartBadge,
  openProduct,
  openShopHome,
  pleaseWait,
  shopPage,
  shopToast,
  storeTile,
} from '../pages/shop';
import { expect, screenshot, stubRequests, test, topRoute } from '../support/fixtures';

test('"Add to cart" keeps the product on the device: the badge counts it, also after a reload', async ({
  page,
}) => {
  const home = await openShopHome(page);
  const details = await openProduct(page, home, 'Rose soap bar');
  await expect(details.getByText('In Stock', { exact: true })).toBeVisible();
  await expect(details.getByText('E-point: 5')).toBeVisible();
  await expect(details.getByText('Adjust Point: 2')).toBeVisible();
  await expect(details.getByText('$10.50', { exact: true })).toBeVisible();
  await expect(details.getByTestId('shop.details.struck')).toHaveText('$12.00');
  // The two wallet parts add up to the price: 7.50 + 3.00 = 10.50.
  await expect(details.getByText(/Main wallet : \$7\.50/)).toBeVisible();
  await expect(details.getByText('Service wallet : $3.00')).toBeVisible();
  await expect(details.getByRole('button', { name: 'Language: Bengali / বাংলা' })).toBeVisible();
  // Waits for the first picture to be shown, so the screenshot does not catch the carousel while
  // it is still loading.
  await expect(details.getByTestId('shop.carousel.page').first()).toHaveAttribute('data-state', 'shown');
  await screenshot(page, 'shop-product-details');

  await details.getByRole('button', { name: 'Add to cart' }).click();
  await expect(shopToast(page)).toContainText('Success!');
  await expect(shopToast(page)).toContainText('Added to Cart!');
  await expect(cartBadge(details)).toHaveText('1');
  // A product can be in the cart once. The second tap is refused and leaves the badge at 1 instead
  // of raising the quantity.
  await details.getByRole('button', { name: 'Add to cart' }).click();
  await expect(shopToast(page)).toContainText('Failed!');
  await expect(shopToast(page)).toContainText('Already added to Cart!');
  await expect(cartBadge(details)).toHaveText('1');
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('Ecommerce');
  // The page underneath was opened before the product was added, so its badge has to follow the
  // change without being loaded again.
  await expect(cartBadge(home)).toHaveText('1');

  await page.reload();
  // A reload always starts at the Dashboard here, not on the page that was open, so the way to the
  // shop is walked again.
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  await page.getByTestId('menu.grid').getByRole('button', { name: 'Pay Shop', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('PayShopScreen');
  const payShop = shopPage(page, 'PayShopScreen');
  await expect(async () => {
    await storeTile(payShop, 'Verified Store').click();
    // The locator from before the reload still works, because a locator looks up its element anew
    // at each use.
    await expect(home.getByRole('heading', { name: 'Popular Products' })).toBeVisible({ timeout: 2000 });
  }).toPass();
  await expect(cartBadge(home)).toHaveText('1');
});

test('out of stock: no bar; the description translates once and runs no script; the share shows the link', async ({
  page,
}) => {
  const home = await openShopHome(page);
  let details = await openProduct(page, home, 'Steel kettle');
  await expect(details.getByText('Out of Stock', { exact: true })).toBeVisible();
  // Without stock the button is absent, not merely disabled.
  await expect(details.getByRole('button', { name: 'Add to cart' })).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('Ecommerce');

  details = await openProduct(page, home, 'Wild honey');
  const description = details.locator('.shop-product-description');
  await expect(description).toContainText('Raw wild honey from the Sundarbans.');
  await details.getByRole('button', { name: 'Translate' }).click();
  await expect(description).toContainText('[bn] Raw');
  await details.getByRole('button', { name: 'Show Original' }).click();
  await expect(description).not.toContainText('[bn]');
  await details.getByRole('button', { name: 'Translate' }).click();
  await expect(description).toContainText('[bn] Raw');
  // Translate was tapped twice with the original shown in between. One request means the second
  // tap reused the text already fetched.
  expect(await stubRequests(page, 'translate')).toHaveLength(1);
  // Undefined means that no script in the shown description has set this property on the window.
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();

  await details.getByRole('button', { name: 'Share' }).click();
  const sheet = page.getByRole('dialog', { name: 'Share' });
  // The port is left open because it can differ between runs. The product id P6 must appear both
  // in the path and as p, and the anchors allow nothing before or after the link.
  await expect(sheet.getByTestId('share.text')).toHaveText(
    /^http:\/\/127\.0\.0\.1:\d+\/main\/product-details\/P6\?i=TSL1001&p=P6&w=4711$/,
  );
  await expect(pleaseWait(page)).toHaveCount(0);
  // The whole list is compared, so a second request for the same share would fail here.
  expect((await stubRequests(page, 'afflitiateInfoUrl')).map((r) => r.fields)).toEqual([
    [
      ['user_id', '1001'],
      ['product_id', 'P6'],
    ],
  ]);
});

test('details → "Search..." → another product → back twice: the first page still shows its own product', async ({
  page,
}) => {
  const home = await openShopHome(page);
  const first = await openProduct(page, home, 'Green tea');
  // The first details page stays below while the search and a second details page open above it,
  // giving a stack of three.
  await first.getByRole('button', { name: 'Search...' }).click();
  const search = shopPage(page, '/search-product');
  await search.getByRole('searchbox', { name: 'Search' }).fill('soap');
  await search.getByRole('button', { name: 'Search', exact: true }).click();
  await search.getByRole('button', { name: 'Neem soap pack' }).click();
  await expect(
    shopPage(page, '/product-details').getByRole('heading', { name: 'Neem soap pack' }),
  ).toBeVisible();
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('/search-product');
  await page.goBack();
  // Both details pages have the same route, so the route alone cannot tell them apart. The heading
  // check that follows does: shared state would show Neem soap pack here instead of Green tea.
  await expect.poll(() => topRoute(page)).toBe('/product-details');
  await expect(
    shopPage(page, '/product-details').getByRole('heading', { name: 'Green tea', level: 1 }),
  ).toBeVisible();
});
