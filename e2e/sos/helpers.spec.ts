/*
 * Walks two lists reached from the SOS page: the member's helpers and the government help lines of
 * a country. The journeys seed the stub when they need more rows than it starts with, act through
 * the screen, then compare the cards with the recorded requests. The paging journey relies on the
 * order of those requests, as each shows which range the screen asked for next.
 */
import type { Page } from '@playwright/test';

import { toasts } from '../pages/controls';
import { openHelp, pageInPlace, topPage } from '../pages/sos';
import { expect, screenshot, STUB, stubRequests, test } from '../support/fixtures';

/**
 * Gives the `limit` field of each recorded helpList request in the stub's order, such as '0,99'
 * then '101,200'; a request without that field shows up as undefined.
 */
const limits = async (page: Page) =>
  (await stubRequests(page, 'helpList')).map((r) => r.fields.find(([k]) => k === 'limit')?.[1]);

async function scrollToEnd(list: ReturnType<Page['getByRole']>) {
  await list.evaluate((el) => {
    // The browser clamps this to the largest possible offset, so the list lands at its end
    // whatever its length. A list already there does not move and fires no scroll event.
    el.scrollTop = el.scrollHeight;
  });
}

test('helpers: listed with their lines, added by name and deleted', async ({ page }) => {
  const help = await openHelp(page);
  await help.getByRole('button', { name: 'Helper List' }).click();
  const screen = topPage(page, 'HelperListScreen');
  const cards = screen.getByRole('listitem');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('User : Farhana Akter');
  await expect(cards.first()).toContainText('Date : 12-5-2024');
  await pageInPlace(page, 'HelperListScreen');
  await screenshot(page, 'sos-helper-list');

  await screen.getByRole('button', { name: 'Add Help' }).click();
  const dialog = page.getByRole('dialog', { name: 'Help Request' });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(toasts(page).filter({ hasText: 'Enter Name' })).toBeVisible();
  expect(await stubRequests(page, 'addedHelp')).toEqual([]);
  // The surrounding spaces must be gone from the posted `user` field, which is compared exactly
  // below.
  await dialog.getByRole('textbox', { name: 'User Name' }).fill(' Second Member ');
  await screenshot(page, 'sos-add-help-dialog');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(toasts(page).filter({ hasText: 'help Added successfully' })).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(2)).toContainText('User : Second Member');
  const [added] = await stubRequests(page, 'addedHelp');
  expect(added?.fields.at(-1)).toEqual(['user', 'Second Member']);

  await cards.nth(2).getByRole('button', { name: 'Delete' }).click();
  await expect(toasts(page).filter({ hasText: 'help delete successfully' })).toBeVisible();
  await expect(cards).toHaveCount(2);
  // The count alone would also pass if another card had gone; this pins down which one.
  await expect(screen.getByText('User : Second Member')).toHaveCount(0);
});

test('130 helpers page by the operator ranges', async ({ page }) => {
  await page.request.post(`${STUB}/__stub/sos`, { data: { helpers: 130 } });
  const help = await openHelp(page);
  await help.getByRole('button', { name: 'Helper List' }).click();
  const screen = topPage(page, 'HelperListScreen');
  const list = screen.getByRole('list', { name: 'Helpers' });
  await expect(screen.getByRole('listitem')).toHaveCount(100);

  await scrollToEnd(list);
  // Range ends are inclusive and index 100 lies in neither range, so 130 helpers give 100 cards
  // from 0 to 99 and 29 from 101 to 129, which makes 129.
  await expect(screen.getByRole('listitem')).toHaveCount(129);
  expect(await limits(page)).toEqual(['0,99', '101,200']);

  await scrollToEnd(list);
  await expect.poll(() => limits(page)).toEqual(['0,99', '101,200', '201,300']);
  // Going to the top first makes the next jump a real scroll. The empty reply to 201,300 leaves
  // the range where it is, so the same one is asked for again instead of a later one.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await scrollToEnd(list);
  await expect.poll(() => limits(page)).toEqual(['0,99', '101,200', '201,300', '201,300']);
  await expect(screen.getByRole('listitem')).toHaveCount(129);
});

test('government help lines of a chosen country', async ({ page }) => {
  // Enough countries for the menu to scroll.
  await page.request.post(`${STUB}/__stub/sos`, { data: { countries: 5 } });
  const help = await openHelp(page);
  await help.getByRole('button', { name: 'Govt Helpline' }).click();
  const screen = topPage(page, 'HelpRelatedDataScreen');
  await expect(
    screen.getByText('Note : Please select any country name for information of Government helpline number'),
  ).toBeVisible();
  const dropdown = screen.getByRole('button', { name: 'Select Country' });
  await expect(dropdown).toBeVisible();
  await expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await pageInPlace(page, 'HelpRelatedDataScreen');

  await dropdown.click();
  const menu = page.getByRole('listbox', { name: 'Select Country' });
  await expect(menu.getByRole('option')).toHaveCount(8);
  // The menu scrolls within its 200 and shows its scroll bar.
  expect((await menu.boundingBox())!.height).toBeCloseTo(200, 0);
  await expect(menu.getByTestId('country.scrollbar')).toBeVisible();
  await screenshot(page, 'sos-helplines-dropdown');
  await menu.getByRole('option', { name: 'Bangladesh' }).click();
  const cards = screen.getByRole('listitem');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Title : National Emergency Service');
  await expect(cards.first()).toContainText('Address : Dhaka');

  // With a country chosen, the dropdown button is found by that country's name instead of 'Select
  // Country'.
  await screen.getByRole('button', { name: 'Bangladesh' }).click();
  await page.getByRole('listbox', { name: 'Select Country' }).getByRole('option', { name: 'Nepal' }).click();
  await expect(screen.getByRole('img', { name: 'Nothing to show' })).toBeVisible();
  // Nepal has no help lines in the stub, so the two cards of the earlier choice must give way to
  // the picture.
  await expect(cards).toHaveCount(0);
});
