/*
 * Covers the Pay Shop screen and the requests the shop sends through its own transport. The first
 * test runs one shop operation online, offline and with its probe dropped, and compares both the
 * result and the number of requests recorded. The second holds replies back, leaves the screen or
 * signs out, then releases them and checks that route and messages stay as they were.
 */
import { afterReply } from '../pages/explainer';
import { openDrawer, settled } from '../pages/drawer';
import { expectDroppedRequestLogged } from '../pages/featureTiles';
import { openPayShop, requestSettled, runShopOperation, storeTile } from '../pages/shop';
import {
  expect,
  holdReplies,
  screenshot,
  STUB,
  stubFault,
  stubRequests,
  test,
  topRoute,
} from '../support/fixtures';

test('"Pay Shop" shows its store tiles, and the shop answers through its own transport', async ({
  page,
  guard,
}) => {
  const screen = await openPayShop(page);
  for (const label of ['Verified Store', 'Marketplace', 'Secure Trade']) {
    await expect(storeTile(screen, label)).toBeVisible();
  }
  await expect(screen.locator('section.menu-details')).toBeVisible();
  // These two tiles leave the user on the same screen; Verified Store is left out because it opens
  // the shop home.
  for (const label of ['Marketplace', 'Secure Trade']) {
    await storeTile(screen, label).click();
    await afterReply(page);
    expect(await topRoute(page)).toBe('PayShopScreen');
  }
  await expect(screen.locator('.menu-details-loading')).toHaveCount(0);
  await screenshot(page, 'pay-shop');

  // The browser's CORS and the opaque HEAD probe, for real.
  expect(await runShopOperation(page, 'getSliders', '0')).toEqual({
    report: [
      { Id: '1', Image: 'uploads/shop/slide1.png' },
      { Id: '2', Image: 'uploads/shop/slide2.png' },
    ],
  });
  const sliders = await stubRequests(page, 'slidersUrl');
  expect(sliders.map((r) => r.fields)).toEqual([[['type', '0']]]);
  // Read from the stub's own request log because the accept header is checked here, not the form
  // fields.
  const recorded = (await (await page.request.get(`${STUB}/__stub/requests?op=slidersUrl`)).json()) as Array<{
    headers: Record<string, string>;
  }>;
  expect(recorded[0]?.headers.accept).toBe('application/json');

  await page.context().setOffline(true);
  expect(await runShopOperation(page, 'getSliders', '0')).toEqual({ failure: 'No internet!' });
  await page.context().setOffline(false);
  // Still the one request from the online run: offline, the operation fails before it asks for the
  // sliders.
  expect(await stubRequests(page, 'slidersUrl')).toHaveLength(1);

  // A browser sends a request again when its connection closes before any answer.
  await stubFault(page, { op: 'shopProbe', drop: true, count: 3 });
  // The device is online but the probe gets no answer, so the message differs from the offline
  // one. The sliders are again not requested.
  expect(await runShopOperation(page, 'getSliders', '0')).toEqual({
    failure: 'Internet connection is not active!',
  });
  expect(await stubRequests(page, 'slidersUrl')).toHaveLength(1);
  expectDroppedRequestLogged(guard);

  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
});

test('leaving "Pay Shop" or signing out while its work is in flight changes nothing', async ({ page }) => {
  // The hold and the wait for its end are both set up before the screen opens, or its request
  // could slip past them. The second promise is awaited only after the release, since it cannot
  // settle sooner.
  const explainerHeld = await holdReplies(page, '/api/menu_details');
  const explainerReply = requestSettled(page, '/api/menu_details');
  const screen = await openPayShop(page);
  await expect(screen.locator('.menu-details-loading')).toBeVisible();
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  explainerHeld.release();
  await explainerReply;
  await afterReply(page);
  // Counted over the whole page, so a second panel added by the late reply would make it 2.
  await expect(page.locator('section.menu-details')).toHaveCount(1); // the home's own panel
  expect(await topRoute(page)).toBe('Dashboard');

  // Taps just after a pop are held for a moment, as during a phone's back transition.
  await expect(async () => {
    await page.getByTestId('menu.grid').getByRole('button', { name: 'Pay Shop', exact: true }).click();
    await expect.poll(() => topRoute(page), { timeout: 2000 }).toBe('PayShopScreen');
  }).toPass();
  const slidesHeld = await holdReplies(page, '/api/slide.php');
  // Not awaited here: the reply is held, and waiting for it would stop the test before it can sign
  // out.
  const answer = runShopOperation(page, 'getSliders', '0');
  // Waits until the stub has the request, so that the sign-out really happens while it is in
  // flight.
  await expect.poll(async () => (await stubRequests(page, 'slidersUrl')).length).toBe(1);
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  await settled(page);
  const drawer = await openDrawer(page);
  await drawer.getByText('Log Out').click();
  await expect.poll(() => topRoute(page)).toBe('LogInScreen');
  slidesHeld.release();
  // The reply does arrive after the sign-out, yet the caller gets neither a report nor a failure,
  // just the notice that its session ended.
  expect(await answer).toEqual({ ended: true });
  await afterReply(page);
  expect(await topRoute(page)).toBe('LogInScreen');
  await expect(page.locator('.tessaly-toast')).toHaveCount(0);
});
