/*
 * Drives the pay-asset post form in a real browser against a stub service that records what it
 * receives. The first test creates a post with pictures and an expiry, follows it through both
 * lists and then updates it. The second sends back an expiry that is not a date, and then loses
 * the reply to an upload. The page locators are lazy, so one found early still works after moving
 * to another page and back, while the recorded requests show what was really sent.
 */
import { expect as baseExpect, type Locator, type Page } from '@playwright/test';

import { topPage } from '../pages/featureTiles';
import { openMyPayAsset, openPayAsset, postCard, postCards, postListQueries } from '../pages/payAsset';
import { expect, screenshot, STUB, stubRequests, test } from '../support/fixtures';

/**
 * Resolves once no animation is in the running state, so a screenshot does not catch a page in
 * mid-transition. Paused and finished animations count as settled, and so does a page with none,
 * because `every` is true for an empty list. An endless animation would make this wait time out.
 */
const settle = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * Chooses the same fixture picture for the named slot. The wait for the file chooser is started,
 * without awaiting it, before the click that opens it; started afterwards, it could miss the
 * event. The "Remove" button appearing shows that the form has taken the picture, so the next step
 * can rely on it.
 */
async function pick(page: Page, form: Locator, card: string) {
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: `Pick ${card}` }).click();
  await (await chooser).setFiles('e2e/fixtures/avatar.png');
  await expect(form.getByRole('button', { name: `Remove ${card}` })).toBeVisible();
}

/** The expiry `n` days ahead, picked in the calendar. */
async function pickExpiry(page: Page, form: Locator, n: number) {
  const now = new Date();
  // A day number past the end of the month rolls over: 28 January plus 10 gives day 38, which
  // becomes 7 February. Year ends roll over in the same way.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
  const cell = `${d.getDate()} ${d.toLocaleString('en-US', { month: 'long' })} ${d.getFullYear()}`;
  await form.getByRole('button', { name: /^Expire : / }).click();
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  // Moves on by at most three months and stops as soon as the wanted day is shown. `isVisible`
  // answers at once without waiting. If the day never appears, the click below fails instead of
  // the loop running on.
  for (
    let i = 0;
    i < 3 && !(await dialog.getByRole('gridcell', { name: cell, exact: true }).isVisible());
    i++
  )
    await dialog.getByRole('button', { name: 'Next month' }).click();
  await dialog.getByRole('gridcell', { name: cell, exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits for the dialog to leave the page, so that it cannot cover what the caller touches next.
  await expect(dialog).toHaveCount(0);
}

test('a new post from "My Pay Asset", then its update', async ({ page }) => {
  const home = await openPayAsset(page);
  const mine = await openMyPayAsset(page, home);
  await expect(postCards(mine)).toHaveCount(3);
  await mine.getByRole('button', { name: 'Upload a post' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'PayAssetUploadScreen');
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Boost Now' })).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Boost cost (Per day)' })).toHaveValue('10');
  // At 10 per day, 70.0 means that the untouched form counts seven days.
  await expect(form.getByText('Total Amount : 70.0')).toBeVisible();
  await form.getByRole('button', { name: 'Boost Now' }).click();
  await expect(page.getByText('Please select an coverphoto')).toBeVisible();

  await pick(page, form, 'the cover');
  await pick(page, form, 'photo 1');
  // Photo 2 is left out on purpose: the upload must carry just the two chosen pictures, with no
  // entry for the gap.
  await pick(page, form, 'photo 3');
  await form.getByRole('textbox', { name: 'Title' }).fill('Garden plot by the river');
  await form.getByRole('textbox', { name: 'Description' }).fill('Fenced, with water.');
  await form.getByRole('textbox', { name: 'Address' }).fill('Plot 9, Savar');
  await expect(form.getByRole('button', { name: 'Bangladesh' })).toBeVisible();
  // Ten days ahead, or the picker's last day (1 January) when that comes sooner (late December).
  const now = new Date();
  // Whole days between two local midnights. Rounding absorbs the hour that a clock change adds or
  // removes. On 28 December this gives 4, so the total below becomes 40.0; on 1 January it is a
  // full year, and the cap of 10 applies.
  const toLast = Math.round(
    (new Date(now.getFullYear() + 1, 0, 1).getTime() -
      new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()) /
      86_400_000,
  );
  const days = Math.min(10, toLast);
  await pickExpiry(page, form, days);
  await expect(form.getByText(`Total Amount : ${days * 10}.0`)).toBeVisible();
  const [expire, cost] = await Promise.all([
    form.getByRole('button', { name: /^Expire : / }).boundingBox(),
    form.getByRole('textbox', { name: 'Boost cost (Per day)' }).boundingBox(),
  ]);
  // The expiry button must end before the cost field begins, and the cost field must end within
  // 390 pixels, so the two fit side by side without overlapping.
  baseExpect(expire!.x + expire!.width).toBeLessThanOrEqual(cost!.x);
  baseExpect(cost!.x + cost!.width).toBeLessThanOrEqual(390);
  await settle(page);
  await screenshot(page, 'pay-asset-form-create');

  await form.getByRole('button', { name: 'Boost Now' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'MyPostListScreen');
  await expect(postCard(mine, 'Garden plot by the river')).toBeVisible();
  const [sent] = await stubRequests(page, 'payAssetPostUpload');
  // Text fields are recorded as strings and files as something else, which is how the two checks
  // tell them apart. The order matters too: the cover comes first, then one `images[]` entry for
  // each chosen photo.
  expect(sent!.fields.filter(([, v]) => typeof v === 'string')).toHaveLength(9);
  expect(sent!.fields.filter(([, v]) => typeof v !== 'string').map(([k]) => k)).toEqual([
    'cover_photo',
    'images[]',
    'images[]',
  ]);

  // Back on "Pay Asset" (the post's country is the one shown), the new post is the last card.
  await mine.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'PayAssetHomeScreen');
  await expect(postCards(home).last()).toHaveAccessibleName('Garden plot by the river');
  // The new post must appear exactly once, so a card added locally and again by a reload would
  // fail here.
  await expect(postCard(home, 'Garden plot by the river')).toHaveCount(1);
  await openMyPayAsset(page, home);

  // The edit icon: the form with the post's texts, without photos, country or duration.
  await postCard(mine, 'Garden plot by the river').getByRole('button', { name: 'Edit post' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'PayAssetUploadScreen');
  const edit = topPage(page);
  await expect(edit.getByRole('textbox', { name: 'Title' })).toHaveValue('Garden plot by the river');
  await expect(edit.getByRole('button', { name: 'Pick photo 1' })).toHaveCount(0);
  await expect(edit.getByRole('button', { name: /^Expire : / })).toHaveCount(0);
  await expect(edit.getByRole('button', { name: 'Bangladesh' })).toHaveCount(0);
  await settle(page);
  await screenshot(page, 'pay-asset-form-update');
  await edit.getByRole('textbox', { name: 'Title' }).fill('');
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Please enter title')).toBeVisible();
  // Remembers how many list queries were made before the update. Slicing from this count later
  // leaves only the queries that followed it.
  const listsBefore = (await postListQueries(page)).length;
  await edit.getByRole('textbox', { name: 'Title' }).fill('Garden plot, river side');
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Successfully updated')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'MyPostListScreen');
  const [update] = await stubRequests(page, 'payAssetPostUpdate');
  const fields = Object.fromEntries(update!.fields);
  // This is the cost per day, not the total: with ten days the form showed 100.0, yet 10 is sent.
  // No new cover was chosen, so that field must be missing altogether.
  expect(fields.post_invest).toBe('10');
  expect(fields.cover_photo).toBeUndefined();
  // A second later both lists are asked for again.
  await expect
    .poll(async () =>
      (await postListQueries(page)).slice(listsBefore).map((q) => (q.user_id ? 'mine' : 'home')),
    )
    .toEqual(expect.arrayContaining(['mine', 'home']));
  await expect(postCard(mine, 'Garden plot, river side')).toBeVisible();
});

test('an unreadable expiry goes back unchanged; a lost reply to "Boost Now" is found, not resent', async ({
  page,
  guard,
}) => {
  const home = await openPayAsset(page);
  const mine = await openMyPayAsset(page, home);
  await postCard(mine, 'Office floor with a lift and a generator')
    .getByRole('button', { name: 'Edit post' })
    .click();
  const edit = topPage(page);
  await expect(edit.getByRole('button', { name: 'Update' })).toBeVisible();
  await edit.getByRole('textbox', { name: 'Title' }).fill('Office floor, lift and generator');
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Successfully updated')).toBeVisible();
  const [update] = await stubRequests(page, 'payAssetPostUpdate');
  // Only the title was changed. The post's expiry is plain text that no calendar could show, so it
  // must come back word for word and not be replaced by a computed date.
  expect(Object.fromEntries(update!.fields).post_expire_datetime).toBe('next month');

  await expect(topPage(page)).toHaveAttribute('data-route', 'MyPostListScreen');
  await mine.getByRole('button', { name: 'Upload a post' }).click();
  const form = topPage(page);
  await expect(form.getByText('Total Amount : 70.0')).toBeVisible();
  await pick(page, form, 'the cover');
  await form.getByRole('textbox', { name: 'Title' }).fill('Rooftop space');
  await form.getByRole('textbox', { name: 'Description' }).fill('Sunny.');
  await form.getByRole('textbox', { name: 'Address' }).fill('Road 1');
  // Set just before the press, so that the upload reaches the stub and creates the post, but the
  // browser gets a broken reply.
  await page.request.post(`${STUB}/__stub/fault`, {
    data: { op: 'payAssetPostUpload', drop: true, after: true },
  });
  // The second click of the pair must not start another upload.
  await form.getByRole('button', { name: 'Boost Now' }).dblclick();
  await expect.poll(async () => (await stubRequests(page, 'payAssetPostUpload')).length).toBe(1);
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
  // The post the service made is found among the member's own posts: the form closes on it.
  await expect(topPage(page)).toHaveAttribute('data-route', 'MyPostListScreen');
  await expect(postCard(mine, 'Rooftop space')).toBeVisible();
  // Counted again now that the form has closed, because a resend after the lost reply would come
  // later than the first count.
  expect(await stubRequests(page, 'payAssetPostUpload')).toHaveLength(1);
  const lost = 'Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH';
  expect(guard.consoleErrors).toContain(lost);
  // Removes the expected message from the array in place, so that everything holding the same
  // array sees the change. Other console errors stay in it.
  guard.consoleErrors.splice(0, guard.consoleErrors.length, ...guard.consoleErrors.filter((e) => e !== lost));
});
