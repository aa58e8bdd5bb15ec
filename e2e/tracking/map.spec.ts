/*
 * Checks the map tab of the friends screen by measuring where things are drawn. The first test
 * goes through the pins, the window over a pin, a drag, a search and the jump to the browser's own
 * position; the second leaves the tab and returns to it. Since the map moves by itself and
 * redraws, positions are mostly polled until they fit. The pin's tip, the middle of its lower
 * edge, is the point compared with the centre of the map.
 */
import { openRodTile, openRodUreruz } from '../pages/tracking';
import { expect, holdReplies, screenshot, stubRequests, test } from '../support/fixtures';

/**
 * North of the first friend at latitude 23.8103 by a little over one degree, which the last check
 * of the first test relies on.
 */
const HERE = { latitude: 24.9, longitude: 91.87 };
// The list given here replaces a configured one and is not merged with it, so each permission
// needed has to be named. Without `geolocation` among them the page could not read the position.
test.use({
  permissions: ['geolocation', 'notifications', 'camera', 'microphone', 'clipboard-read', 'clipboard-write'],
  geolocation: HERE,
});

test('the friends map: pins, the window over a pin, a search and the own position', async ({ page }) => {
  const tiles: string[] = [];
  // Listening starts before the screen opens, so that the first tile requests are counted too.
  page.on('request', (r) => {
    if (r.url().includes('/tiles/')) tiles.push(r.url());
  });
  const home = await openRodUreruz(page);
  const screen = await openRodTile(page, home, 'Track Friend', 'TrackListScreen');
  await screen.getByRole('tab', { name: 'Map' }).click();
  const map = screen.getByRole('region', { name: 'Map' });
  await expect(map).toBeVisible();
  const pins = screen.locator('.tessaly-map-marker');
  await expect(pins).toHaveCount(4);
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  // The camera ends on the first friend: its pin stands at the map's centre.
  await expect
    .poll(async () => {
      // The two boxes are read one after the other and may belong to different moments while the
      // camera moves; the poll simply measures again.
      const [pin, box] = [await pins.first().boundingBox(), await map.boundingBox()];
      return (
        Math.abs(pin!.x + pin!.width / 2 - (box!.x + box!.width / 2)) < 3 &&
        Math.abs(pin!.y + pin!.height - (box!.y + box!.height / 2)) < 3
      );
    })
    .toBe(true);
  const search = screen.getByPlaceholder('Search');
  const searchBox = await search.boundingBox();
  expect(Math.round(searchBox!.width)).toBeLessThanOrEqual(390 - 30);

  await pins.first().click();
  const window = screen.getByRole('dialog', { name: 'Second Member' });
  await expect(window).toContainText('Time: 2026-12-20 10:15:00');
  await expect(window).toContainText('Position: 23.8103, 90.4125');
  // Gives the distance from the pin to the window: across between their middles, down between
  // their lower edges. `[0, -50]` means centred over the pin with the lower edge 50 px above the
  // tip. A `null` matches no expected pair, so polling goes on.
  const offset = async () => {
    const [w, p] = [await window.boundingBox(), await pins.first().boundingBox()];
    // While the map redraws after a drag, the pin can be briefly without a box.
    if (w === null || p === null) return null;
    return [
      Math.round(w.x + w.width / 2 - (p.x + p.width / 2)),
      Math.round(w.y + w.height - (p.y + p.height)),
    ];
  };
  const box = await window.boundingBox();
  expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([320, 150]);
  const before = await offset();
  expect(before).toEqual([0, -50]);
  await screenshot(page, 'track-map-window');
  const m = (await map.boundingBox())!;
  // The map is dragged 60 px to the right and 30 px down; the five steps give it movement in
  // between instead of one jump.
  await page.mouse.move(m.x + 60, m.y + m.height - 120);
  await page.mouse.down();
  await page.mouse.move(m.x + 120, m.y + m.height - 90, { steps: 5 });
  await page.mouse.up();
  // The same distance as before the drag means that the window moved along with its pin.
  await expect.poll(offset).toEqual(before);
  await map.click({ position: { x: 30, y: m.height - 60 } });
  await expect(window).toBeHidden();

  await search.pressSequentially('Amina', { delay: 40 });
  await expect(pins).toHaveCount(1);
  const lists = (await stubRequests(page, 'trackList')).map(
    (r) => Object.fromEntries(r.fields) as Record<string, string>,
  );
  expect(lists.slice(-1).map((f) => [f.limit, f.search])).toEqual([['0,50', 'Amina']]);
  // The letters come 40 ms apart, so requests for "A" or "Am" would show up here. The first load
  // with an empty search is left out, since an empty text doesn't start with "A".
  expect(lists.filter((f) => (f.search ?? '').startsWith('A') && f.search !== 'Amina')).toEqual([]);

  // The new map opens on the hit; the own position lies north of it, so the pin drops below the centre.
  const pinBelowCentre = async () => {
    // The result is positive when the tip is below the centre. Without a box it is `Infinity`,
    // which keeps the check for less than 3 waiting until the new map has drawn its pin.
    const [pin, box] = [await pins.first().boundingBox(), await map.boundingBox()];
    return pin ? pin.y + pin.height - (box!.y + box!.height / 2) : Infinity;
  };
  await expect.poll(pinBelowCentre).toBeLessThan(3);
  await screen.getByRole('button', { name: 'My location' }).click();
  await expect.poll(pinBelowCentre, { timeout: 5000 }).toBeGreaterThan(200);
});

test('"List" and then "Map" again start afresh', async ({ page }) => {
  const home = await openRodUreruz(page);
  const screen = await openRodTile(page, home, 'Track Friend', 'TrackListScreen');
  await screen.getByRole('tab', { name: 'Map' }).click();
  await expect(screen.locator('.tessaly-map-marker')).toHaveCount(4);
  await screen.getByPlaceholder('Search').pressSequentially('Amina', { delay: 40 });
  await expect(screen.locator('.tessaly-map-marker')).toHaveCount(1);
  await screen.getByRole('tab', { name: 'List' }).click();
  // Held before the tab is opened, so the loading state stays long enough to be seen.
  const list = await holdReplies(page, '/api/track_list');
  await screen.getByRole('tab', { name: 'Map' }).click();
  await expect(screen.getByTestId('map.loading')).toBeVisible();
  list.release();
  // Four pins again, and not the one found for "Amina": the search was dropped together with its
  // text.
  await expect(screen.locator('.tessaly-map-marker')).toHaveCount(4);
  await expect(screen.getByPlaceholder('Search')).toHaveValue('');
});
