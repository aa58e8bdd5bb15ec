/*
 * Covers the tracking requests from both sides. The first test answers two received requests, the
 * second sends one through the dialog after a warning and a refusal, and the third pages through a
 * long list of sent ones. Each compares the screen with the fields that the stub recorded. In the
 * first test the stub remembers the first answer, which is why the screen is opened a second time
 * before the other request is rejected.
 */
import { toasts } from '../pages/controls';
import { scrollToEnd, topPage } from '../pages/featureTiles';
import { openRodTile, openRodUreruz, settled } from '../pages/tracking';
import { expect, screenshot, STUB, stubRequests, test } from '../support/fixtures';

test('tracking requests: both tabs, accepting and rejecting', async ({ page }) => {
  const home = await openRodUreruz(page);
  // The pattern is anchored at both ends, so a button that merely contains one of the names is not
  // counted as a tile.
  const tiles = home.getByRole('button', { name: /^(Rod Ureruz Request|Track Friend)$/ });
  await expect(tiles).toHaveCount(2);
  const [first, second] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
  // Four to a row: each tile is a quarter of the row less the gaps, both on one line.
  expect(Math.round(first!.width)).toBe(Math.round((390 - 30 - 30) / 4));
  // The width checked above comes from 390 px less 30 and 30, which is 330; a quarter is 82.5 and
  // rounds to 83. Equal tops then show that the second tile has not wrapped to a new line.
  expect(Math.round(second!.y)).toBe(Math.round(first!.y));
  expect(Math.round(first!.height)).toBe(120);
  await screenshot(page, 'rod-ureruz-home');

  // Declared with `let` because the screen is opened anew after the first answer.
  let requests = await openRodTile(page, home, 'Rod Ureruz Request', 'TrackRequestScreen');
  await expect(requests.getByRole('heading', { name: 'Track Request Send List' })).toBeVisible();
  await expect(requests.getByRole('tab', { name: 'Add Rod Ureruz' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const sent = requests.getByRole('list', { name: 'Sent requests' }).getByRole('listitem');
  await expect(sent).toHaveCount(3);
  await expect(sent.first()).toContainText('Receiver : second@tessaly.test');
  await expect(sent.nth(2)).toContainText('Status : null');
  await screenshot(page, 'rod-ureruz-sent');

  await requests.getByRole('tab', { name: 'Rod Ureruz Request' }).click();
  const received = requests.getByRole('list', { name: 'Received requests' }).getByRole('listitem');
  await expect(received).toHaveCount(4);
  // Four requests are listed but two can be accepted; the others have no such button.
  await expect(requests.getByRole('button', { name: 'Accept' })).toHaveCount(2);
  await screenshot(page, 'rod-ureruz-received');
  await received.first().getByRole('button', { name: 'Accept' }).click();
  await expect(toasts(page).filter({ hasText: 'Request Accepted successfully' })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'Dashboard');
  await settled(page);
  // Accepting led to the dashboard, and one step back from there must reach the tiles, not the
  // request screen that was just used.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'RodUreruzs');
  await settled(page);

  requests = await openRodTile(page, topPage(page), 'Rod Ureruz Request', 'TrackRequestScreen');
  await requests.getByRole('tab', { name: 'Rod Ureruz Request' }).click();
  // The accepted request is answered now: only the other one can be.
  await expect(requests.getByRole('button', { name: 'Reject' })).toHaveCount(1);
  // The click needs exactly one match, as Playwright refuses a locator that finds several. With
  // the first request answered, the single button belongs to the second.
  await requests.getByRole('button', { name: 'Reject' }).click();
  await expect(toasts(page).filter({ hasText: 'Request Rejected successfully' })).toBeVisible();
  // The first two fields of each request are cut off and the rest compared in order: type 1 for
  // the accepted request 4001, then type 2 for the rejected 4002.
  const answers = (await stubRequests(page, 'trackRequestAccept')).map((r) => r.fields.slice(2));
  expect(answers).toEqual([
    [
      ['type', '1'],
      ['id', '4001'],
    ],
    [
      ['type', '2'],
      ['id', '4002'],
    ],
  ]);
});

test('the request dialog: a warning, a refusal and a request sent', async ({ page }) => {
  const home = await openRodUreruz(page);
  const requests = await openRodTile(page, home, 'Rod Ureruz Request', 'TrackRequestScreen');
  await requests.getByRole('button', { name: 'Request Submit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Rod Ureruz Request' });
  // The field is still empty here, so the dialog must answer with a warning.
  await dialog.getByRole('button', { name: 'Send Request' }).click();
  await expect(toasts(page).filter({ hasText: 'Enter Receiver' })).toBeVisible();

  const field = dialog.getByRole('textbox', { name: 'Receiver' });
  await field.fill('nobody@tessaly.test');
  await dialog.getByRole('button', { name: 'Send Request' }).click();
  await expect(toasts(page).filter({ hasText: 'Receiver not found' })).toBeVisible();
  // After a refusal the dialog stays open with the text kept, so the user can correct it.
  await expect(field).toHaveValue('nobody@tessaly.test');
  await screenshot(page, 'rod-ureruz-request-dialog');

  await field.fill('second@tessaly.test');
  await dialog.getByRole('button', { name: 'Send Request' }).click();
  await expect(toasts(page).filter({ hasText: 'Request Submitted successfully' })).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(topPage(page)).toHaveAttribute('data-route', 'Dashboard');
  const sentRequests = await stubRequests(page, 'trackRequest');
  // The last record is taken, because the refused attempt may have left one of its own before it.
  expect(sentRequests.at(-1)?.fields).toEqual([
    ['user_name', '01712345678'],
    ['password', 'demo1234'],
    ['type', '0'],
    ['receiver', 'second@tessaly.test'],
  ]);
});

// Positions count from 0 and both ends of a range belong to it. "0,99" brings 100 requests and
// "101,200" brings positions 101 to 129, which are 29 more. Position 100 lies in neither range, so
// the list ends at 129 of 130.
test('130 sent requests page by the operator ranges', async ({ page }) => {
  // The stub has to hold the 130 requests before the screen opens, since the list loads its first
  // range on opening.
  await page.request.post(`${STUB}/__stub/tracking`, { data: { sent: 130 } });
  const home = await openRodUreruz(page);
  const requests = await openRodTile(page, home, 'Rod Ureruz Request', 'TrackRequestScreen');
  const list = requests.getByRole('list', { name: 'Sent requests' });
  await expect(list.getByRole('listitem')).toHaveCount(100);
  await scrollToEnd(list);
  await expect(list.getByRole('listitem')).toHaveCount(129);
  // `limit` is looked up by name, so its place among the fields doesn't matter; a request without
  // it would give `undefined` and fail the comparison.
  const limits = (await stubRequests(page, 'trackRequestSent')).map(
    (r) => r.fields.find(([k]) => k === 'limit')?.[1],
  );
  expect(limits).toEqual(['0,99', '101,200']);
});
