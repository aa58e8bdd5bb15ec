import { authPage } from '../pages/auth';
import { openShade } from '../pages/push';
import { runUntilRoute } from '../pages/screens';
import { expect, screenshot, STUB, stubRequests, test } from '../support/fixtures';

test('with live location on, the in-page service keeps an ongoing entry in the shade and reports the position every 120 s', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await runUntilRoute(page, 'LogInScreen');
  await authPage.signIn(page, '01712345678', 'demo1234');
  await runUntilRoute(page, 'Dashboard');

  // Live location switched on, on the server and on this phone; the next start's balance check starts the service.
  await page.request.post(`${STUB}/main/api/update_live_location_status`, {
    form: { user_name: '01712345678', password: 'demo1234', type: '1' },
  });
  await page.evaluate(() => {
    const setting = JSON.parse(localStorage.getItem('tessaly.kv.setting') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('tessaly.kv.setting', JSON.stringify({ ...setting, live_location_state: true }));
  });
  await page.reload();
  await runUntilRoute(page, 'Dashboard');

  // No notice lies over the screen: the last row of tiles takes taps. Found, scrolled to and hit in
  // one go, so that a grid drawn anew in between cannot leave the journey holding a detached tile.
  const grid = page.getByTestId('menu.grid');
  await expect(grid.locator('.menu-tile').last()).toBeVisible();
  // The home's later pieces may still be drawn in as the journey looks: a tile that a notice
  // covered for good fails every look, one drawn anew only the look in between.
  await expect(async () => {
    const hit = await grid.evaluate((el) => {
      const tiles = el.querySelectorAll('.menu-tile');
      const last = tiles[tiles.length - 1];
      if (!last) return { last: null, hit: null };
      last.scrollIntoView({ block: 'center', behavior: 'instant' });
      const box = last.getBoundingClientRect();
      const at = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return {
        last: last.getAttribute('data-title'),
        hit: at?.closest('.menu-tile')?.getAttribute('data-title') ?? null,
      };
    });
    expect(hit.last).not.toBeNull();
    expect(hit.hit).toBe(hit.last);
  }).toPass({ timeout: 10_000 });

  const shade = await openShade(page);
  // The ongoing entry comes first; its title follows the service's updates.
  const notice = shade.getByRole('listitem').first();
  await expect(notice).toContainText('Background Service');
  await expect(notice).toContainText('Preparing');
  await expect(notice.getByRole('button', { name: /Clear/ })).toHaveCount(0);
  expect(await stubRequests(page, 'updateLiveLocation')).toEqual([]);

  await page.clock.runFor(120_000);
  await expect(notice).toContainText('Location Tracking is on');
  await expect(notice).toContainText('Tessaly App got your location in the background');
  await expect.poll(async () => (await stubRequests(page, 'updateLiveLocation')).length).toBe(1);
  const [report] = await stubRequests(page, 'updateLiveLocation');
  expect(report?.fields).toEqual([
    ['user_name', '01712345678'],
    ['password', 'demo1234'],
    ['lat', '23.7808'],
    ['lon', '90.4152'],
  ]);
  await screenshot(page, 'location-service-shade');
});
