/*
 * Drives the friends list in a browser against the stub and checks both what is drawn and what was
 * requested. The first test narrows the list by a search, opens a friend's position on the map,
 * goes back and opens the track history, whose address lookups are held for a while. The second
 * switches between the two tabs and counts the list requests. Both start from `openRodUreruz` and
 * `openRodTile`, and `searches` reads back what the stub recorded.
 */
import { topPage } from '../pages/featureTiles';
import { openRodTile, openRodUreruz, settled } from '../pages/tracking';
import { expect, holdReplies, screenshot, stubRequests, test } from '../support/fixtures';

/**
 * Each recorded request keeps its fields as name and value pairs; turning them into an object lets
 * a test pick one by name. If a name came twice, the later value would win.
 */
const searches = async (page: Parameters<typeof stubRequests>[0]) =>
  (await stubRequests(page, 'trackList')).map((r) => Object.fromEntries(r.fields) as Record<string, string>);

test('the friends: search, the last position and the track history with addresses', async ({ page }) => {
  const home = await openRodUreruz(page);
  const list = await openRodTile(page, home, 'Track Friend', 'TrackListScreen');
  await expect(list.getByRole('heading', { name: 'Track List' })).toBeVisible();
  await expect(list.getByRole('tab', { name: 'List' })).toHaveAttribute('aria-selected', 'true');
  const cards = list.getByRole('list', { name: 'Track List' }).getByRole('listitem');
  await expect(cards).toHaveCount(4);
  // The three buttons share one row of the card.
  const buttons = cards.first().locator('.rod-friend-button');
  // Tops are rounded so that fractions of a pixel don't count as another row. One distinct value
  // means one row; with no buttons found the set would have size 0 and the check would fail too.
  const tops = await buttons.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  expect(new Set(tops).size).toBe(1);
  await screenshot(page, 'track-list');

  await list.getByPlaceholder('Search').pressSequentially('Sec', { delay: 50 });
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Second Member');
  // The exact list also proves that no request went out for "S" or "Se", although the keys come 50
  // ms apart.
  expect((await searches(page)).map((f) => [f.search, f.limit])).toEqual([
    ['', '0,99'],
    ['Sec', '0,99'],
  ]);
  await list.getByPlaceholder('Search').fill('');
  await expect(cards).toHaveCount(4);

  await cards.first().getByRole('button', { name: 'Second Member' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'LatLngViewer');
  await expect(topPage(page).getByRole('heading', { name: 'Location' })).toBeVisible();
  await expect(topPage(page).locator('.tessaly-map-marker')).toBeVisible();
  expect((await stubRequests(page, 'userImage')).map((r) => r.fields)).toEqual([[['user_id', '1002']]]);
  await settled(page);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'TrackListScreen');
  await expect(cards).toHaveCount(4);

  // The hold has to be in place before the click, or the addresses could arrive before "Loading
  // address..." is seen.
  const lookups = await holdReplies(page, '/maps/api/geocode/json');
  await cards.first().getByRole('button', { name: 'Track History' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'TrackHistory');
  const history = topPage(page);
  const entries = history.getByRole('list', { name: 'Track History' }).getByRole('listitem');
  await expect(entries).toHaveCount(5);
  await expect(entries.first()).toContainText('Loading address...');
  lookups.release();
  await expect(entries.first()).toContainText('House 12, Road 5, Dhanmondi, Dhaka 1205, Bangladesh');
  await expect(entries.nth(1)).toContainText('Invalid coordinates');
  await expect(entries.nth(4)).toContainText('...');
  // At most two lines of 13 px text.
  const height = await entries
    .nth(4)
    .locator('.rod-address-text')
    .evaluate((el) => el.getBoundingClientRect().height);
  // Two lines at a line height of 1.3 make 33.8 px, and 1 px is allowed for rounding, so the limit
  // is 34.8. A third line would bring it to 50.7.
  expect(height).toBeLessThanOrEqual(2 * 13 * 1.3 + 1);
  await settled(page);
  await screenshot(page, 'track-history');
  await entries.first().locator('.rod-history-card').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'LatLngViewer');
});

test('"Map" and then "List" load the list again from page 0', async ({ page }) => {
  const home = await openRodUreruz(page);
  const list = await openRodTile(page, home, 'Track Friend', 'TrackListScreen');
  await expect(list.getByRole('list', { name: 'Track List' }).getByRole('listitem')).toHaveCount(4);
  await list.getByRole('tab', { name: 'Map' }).click();
  await list.getByRole('tab', { name: 'List' }).click();
  // Waiting for the four cards ensures the second list request has been answered before the
  // requests are counted.
  await expect(list.getByRole('list', { name: 'Track List' }).getByRole('listitem')).toHaveCount(4);
  // The map tab asks for its own fixed range ("0,50"); the list asks for page 0 each time it shows.
  expect((await searches(page)).map((f) => f.limit).filter((l) => l !== '0,50')).toEqual(['0,99', '0,99']);
});
