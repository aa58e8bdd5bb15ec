/*
 * Checks the contacts page against the stub: its list, search, paging, the add dialog and the call
 * history tab. The page is opened through the Connect tile, and the rows on screen are compared
 * with the search and limit fields of the recorded requests. Stub data and faults are set before
 * the step that loads from them, because the list is requested as the page opens.
 */
import { expectDroppedRequestLogged, openFeature, scrollToEnd, swipeToNextTab } from '../pages/featureTiles';
import { expect, screenshot, STUB, stubFault, stubRequests, test } from '../support/fixtures';

/**
 * Turns the recorded name and value pairs into an object; if a name came twice, the last value
 * would win.
 */
const fieldsOf = (r: { fields: Array<[string, unknown]> }) => Object.fromEntries(r.fields);

test('the contacts: pictures and letters, search, and adding a contact by e-mail', async ({ page }) => {
  const screen = await openFeature(page, 'Connect', 'ContactListScreen');
  await expect(screen.getByRole('heading', { name: 'Contacts' })).toBeVisible();
  await expect(screen.getByRole('tab', { name: 'Contact List' })).toHaveAttribute('aria-selected', 'true');
  const rows = screen.getByRole('list', { name: 'All Contacts' }).getByRole('listitem');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0).locator('img')).toHaveJSProperty('complete', true);
  // A broken picture also counts as complete, so a natural width above 0 is what proves that it
  // was decoded.
  expect(
    await rows
      .nth(0)
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(rows.nth(1).locator('.contact-avatar')).toHaveText('B');
  const box = await rows.nth(0).locator('.contact-avatar').boundingBox();
  expect([box?.width, box?.height]).toEqual([50, 50]);
  await screenshot(page, 'contacts-list');

  await screen.getByPlaceholder('Search name or number').pressSequentially(' Sec ', { delay: 50 });
  await expect(screen.getByAltText('Nothing to show')).toBeVisible();
  // Five key presses, two of them spaces, lead to one further request with the trimmed text. A
  // search per key would leave partial words in this list.
  expect((await stubRequests(page, 'friendsList')).map((r) => fieldsOf(r).search)).toEqual(['', 'Sec']);

  await screen.getByRole('button', { name: 'Add Contact' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Contact' });
  await dialog.getByPlaceholder('Type email address').fill('abc');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Enter Valid Email')).toBeVisible();
  await screenshot(page, 'contacts-add-dialog');
  await dialog.getByPlaceholder('Type email address').fill('second@tessaly.test');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Added successfully')).toBeVisible();
  await expect(dialog).toBeHidden();
  // The array form also demands exactly one row. The search found nothing before, so this row is
  // the contact just added.
  await expect(rows).toHaveText([/Second Member/]);
});

test('an add without a reply keeps the form with the typed address', async ({ page, guard }) => {
  const screen = await openFeature(page, 'Connect', 'ContactListScreen');
  // Chromium sends a request again when a reused connection drops, once per pooled connection it
  // tries; every attempt is dropped, however many connections the page holds to the stub.
  await stubFault(page, { op: 'addCallNumber', drop: true, count: 6 });
  await screen.getByRole('button', { name: 'Add Contact' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Contact' });
  await dialog.getByPlaceholder('Type email address').fill('second@tessaly.test');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(dialog.getByPlaceholder('Type email address')).toHaveValue('second@tessaly.test');
  expectDroppedRequestLogged(guard);
});

test('a swipe shows the paid calls; 25 contacts come ten at a time', async ({ page }) => {
  // The contacts have to exist before the page opens, as the first range is requested then.
  await page.request.post(`${STUB}/__stub/contacts`, { data: { contacts: 25 } });
  const screen = await openFeature(page, 'Connect', 'ContactListScreen');
  const list = screen.getByRole('list', { name: 'All Contacts' });
  // Both ends of a range count: "0,10" gives 11 rows, "11,20" brings 21, and "21,30" finds the
  // last 4, making 25.
  await expect(list.getByRole('listitem')).toHaveCount(11);
  await scrollToEnd(list);
  await expect(list.getByRole('listitem')).toHaveCount(21);
  await scrollToEnd(list);
  await expect(list.getByRole('listitem')).toHaveCount(25);
  expect((await stubRequests(page, 'friendsList')).map((r) => fieldsOf(r).limit)).toEqual([
    '0,10',
    '11,20',
    '21,30',
  ]);
  // A page without rows steps back, so the next end of the list asks for the same range again.
  await scrollToEnd(list);
  await expect.poll(async () => (await stubRequests(page, 'friendsList')).length).toBe(4);
  await expect
    .poll(async () => {
      // A scroll made before the empty reply has been handled may request nothing, so each attempt
      // scrolls again. That can send more than one request, hence the lower bound of 5.
      await scrollToEnd(list);
      return (await stubRequests(page, 'friendsList')).length;
    })
    .toBeGreaterThanOrEqual(5);
  // The first three requests are the filled ranges; the set folds the repeats, so a move on to
  // another range would show up as a second member.
  const later = (await stubRequests(page, 'friendsList')).map((r) => fieldsOf(r).limit).slice(3);
  expect(new Set(later)).toEqual(new Set(['31,40']));
  await expect(list.getByRole('listitem')).toHaveCount(25);

  await swipeToNextTab(screen.getByTestId('pill-pages'));
  await expect(screen.getByRole('tab', { name: 'Call History' })).toHaveAttribute('aria-selected', 'true');
  const calls = screen.getByRole('list', { name: 'Call History' }).getByRole('listitem');
  await expect(calls).toHaveCount(3);
  // The pattern picks the images whose name ends in "call", and their order in the document gives
  // the order of the rows.
  expect(
    await calls
      .getByRole('img', { name: /call$/ })
      .evaluateAll((els) => els.map((e) => e.getAttribute('alt'))),
  ).toEqual(['Video call', 'Audio call', 'Audio call']);
  await expect(calls.first()).toContainText('Duration : 5 Minute, Cost : $3');
  // The list tab was left: it is gone once the swipe settled.
  await expect(screen.getByPlaceholder('Search name or number')).toHaveCount(0);
  await screenshot(page, 'contacts-call-history');
});
