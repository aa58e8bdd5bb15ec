/*
 * Follows one friend's geofences through a whole round: the list is read, an entry is deleted, a
 * new fence is set on the map, and the list is opened again to see the result. The stub keeps its
 * state during the test, so the later counts depend on the earlier steps. Positions and sizes are
 * measured from bounding boxes, with `settled` called first so that nothing is still sliding.
 * `circleBox` measures the drawn circle before and after the radius changes.
 */
import { topPage } from '../pages/featureTiles';
import { openRodTile, openRodUreruz, settled } from '../pages/tracking';
import { expect, screenshot, stubRequests, test } from '../support/fixtures';

/** The circle's bounding box in CSS pixels. */
const circleBox = async (page: Parameters<typeof topPage>[0]) =>
  (await topPage(page)
    .locator('path.leaflet-interactive, .leaflet-overlay-pane path')
    .first()
    .boundingBox())!;

test("a friend's geofences: listed, deleted, set on the map and listed again", async ({ page }) => {
  const home = await openRodUreruz(page);
  const list = await openRodTile(page, home, 'Track Friend', 'TrackListScreen');
  const cards = list.getByRole('list', { name: 'Track List' }).getByRole('listitem');
  // The card is found by its text, not by its place in the list. The locator is resolved again at
  // each use, so it also serves after the way back from the geofences.
  const friend = cards.filter({ hasText: 'Second Member' });
  await friend.getByRole('button', { name: 'Geofence List' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'GeoLocationListScreen');
  const fences = topPage(page);
  await expect(fences.getByRole('heading', { name: 'Geo Location List' })).toBeVisible();
  const entries = fences.getByRole('list', { name: 'Geo Location List' }).getByRole('listitem');
  await expect(entries).toHaveCount(3);
  await expect(entries.first()).toContainText('Address: House 12, Road 5');
  await expect(entries.first()).toContainText('User: Demo Member');
  await expect(entries.first()).toContainText('Date: 2026-12-01 12:00:00');
  await expect(entries.nth(1)).toContainText('Address: Invalid coordinates');
  await expect(entries.nth(2)).toContainText('User: N/A');
  await settled(page);
  await screenshot(page, 'geofence-list');

  await entries.first().getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('GeoFence location delete successfully')).toBeVisible();
  await expect(entries).toHaveCount(2);
  // The entry that was second has moved up, which shows that the deletion took the first one and
  // not just any.
  await expect(entries.first()).toContainText('Address: Invalid coordinates');
  // After the deletion this is the entry that stood third before.
  await entries.nth(1).getByTestId('geofence.entry').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'LatLngViewer');
  await expect(topPage(page).getByRole('heading', { name: 'Location' })).toBeVisible();
  await settled(page);
  // Two steps back: from the viewer to the geofence list, then from there to the friends.
  await page.goBack();
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'TrackListScreen');

  await friend.getByRole('button', { name: 'Set Geofence' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'SetGeoFenceScreen');
  const screen = topPage(page);
  await expect(screen.getByRole('heading', { name: 'Set GeoFence' })).toBeVisible();
  await expect(screen.locator('.tessaly-map-marker')).toBeVisible();
  await expect(screen.getByText('Radius (100 m)')).toBeVisible();
  // Measured once the page has slid in: the pin and the circle are read one after the other.
  await settled(page);
  // Kept as the measure for a radius of 100 m; the width after the slider moves is compared with
  // it.
  const small = await circleBox(page);
  const pin = (await screen.locator('.tessaly-map-marker').boundingBox())!;
  // The pin's tip stands at the circle's centre.
  expect(Math.abs(pin.x + pin.width / 2 - (small.x + small.width / 2))).toBeLessThan(3);
  // The tip is the middle of the box's lower edge, hence half the width across but the full height
  // down.
  expect(Math.abs(pin.y + pin.height - (small.y + small.height / 2))).toBeLessThan(3);
  // The map fills the top half.
  const map = (await screen.getByTestId('geofence.map').boundingBox())!;
  // Half of the 844 px screen height is 422, so a map between 420 and 424 px passes.
  expect(Math.abs(map.height - 844 / 2)).toBeLessThan(2);

  // Setting `value` from a script doesn't make the range emit `ionInput`, so the event is sent by
  // hand, with the same number in its detail as in the property.
  await screen.locator('ion-range').evaluate((el: HTMLIonRangeElement) => {
    el.value = 150;
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 150 } }));
  });
  await expect(screen.getByText('Radius (150 m)')).toBeVisible();
  // From 100 m to 150 m the circle should grow 1.5 times at an unchanged zoom. Asking for more
  // than 1.4 leaves room for rounding: a circle 100 px wide must exceed 140 px, where 150 is
  // expected.
  expect((await circleBox(page)).width).toBeGreaterThan(small.width * 1.4);

  // Typing faster than the pause asks once, for the whole text.
  await screen.getByPlaceholder('Search').pressSequentially('Dhaka', { delay: 30 });
  // The suggestion has to be on screen before the requests are counted, as the lookup goes out
  // only after a pause in typing.
  await expect(screen.getByRole('option', { name: 'Dhaka, Bangladesh' })).toBeVisible();
  expect(
    (await stubRequests(page, 'placeAutocomplete')).map(
      (r) => (r as unknown as { query: Record<string, string> }).query.input,
    ),
  ).toEqual(['Dhaka']);
  await screenshot(page, 'set-geofence-suggestions');
  await screen.getByRole('option', { name: 'Dhaka, Bangladesh' }).click();
  // Choosing a suggestion must close the list and put its full name in the field.
  await expect(screen.getByRole('option')).toHaveCount(0);
  await expect(screen.getByPlaceholder('Search')).toHaveValue('Dhaka, Bangladesh');
  await expect(screen.locator('.tessaly-map-marker')).toBeVisible();
  await settled(page);

  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Geo Fence Set successfully')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'Dashboard');
  // Just one routed page is left in the document, so the screens passed on the way here are gone
  // and not merely covered by the dashboard.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  const [set] = await stubRequests(page, 'setGeoFence');
  // Comparing the names as an array fixes their order as well as their number; an extra field
  // would fail here.
  expect(set!.fields.map(([k]) => k)).toEqual([
    'user_name',
    'password',
    'receiver_id',
    'lat',
    'lon',
    'radius',
  ]);
  // Only the listed fields are compared, so the user name and password may hold other values. The
  // radius is the slider's number, sent as text.
  expect(Object.fromEntries(set!.fields)).toMatchObject({
    receiver_id: '1002',
    lat: '23.8103',
    lon: '90.4125',
    radius: '150',
  });

  await settled(page);
  // Without `exact` the name would match as a part too, and a button such as "Rod Ureruz Request"
  // could be taken as well.
  await page.getByTestId('menu.grid').getByRole('button', { name: 'Rod Ureruz', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'RodUreruzs');
  await settled(page);
  const list2 = await openRodTile(page, topPage(page), 'Track Friend', 'TrackListScreen');
  await list2
    .getByRole('list', { name: 'Track List' })
    .getByRole('listitem')
    .filter({ hasText: 'Second Member' })
    .getByRole('button', { name: 'Geofence List' })
    .click();
  const again = topPage(page).getByRole('list', { name: 'Geo Location List' }).getByRole('listitem');
  // Three entries at first, less the one deleted, plus the one set: 3 - 1 + 1 = 3.
  await expect(again).toHaveCount(3);
  await expect(again.first()).toContainText('Address: House 12, Road 5');
});
