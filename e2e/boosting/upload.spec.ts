/*
 * Drives the video upload form in a browser against the stub service, and compares what the form
 * shows with the requests the stub recorded. Each test signs in from the Pay Promote page before
 * the form opens; the first two then fill it, tap Upload and check the toast, the route on top and
 * the request log. Balance and log carry on through a test, so later counts and prices build on
 * earlier steps. A fault or a held reply has to be in place before the tap whose request it
 * affects.
 */
import type { Locator, Page } from '@playwright/test';

import { openPayPromote, openUploadForm, signInToGoogle, tapPayPromoteTile, toast } from '../pages/boosting';
import { topPage } from '../pages/featureTiles';
import { expect, holdReplies, screenshot, STUB, stubFault, stubRequests, test } from '../support/fixtures';

const INFO =
  'Video Minimum Duration should be 10 seconds.\nFor first 10 seconds minimum reward should be 5 points per person.\nAfter minimum duration, 1 points will be deduct per second';

/** The upload form, signed in to the Google stand-in, with the stub's 20 points read. */
async function openForm(page: Page): Promise<Locator> {
  // Sign-in comes before the wait, and the form opens after it, so the later count of reward reads
  // starts from a known 1.
  const home = await openPayPromote(page);
  await signInToGoogle(page);
  await expect.poll(async () => (await stubRequests(page, 'getBoostReward')).length).toBe(1);
  return openUploadForm(home);
}

/**
 * Labels match exactly, and a label that is not passed keeps its value. The tests lean on this
 * when they change the viewers alone.
 */
async function fill(form: Locator, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values))
    await form.getByLabel(label, { exact: true }).fill(value);
}

/**
 * The options are looked up from the page, because the list need not be rendered inside the form.
 */
async function choose(form: Locator, category: string) {
  await form.getByRole('button', { name: 'Category' }).click();
  await form.page().getByRole('listbox').getByRole('option', { name: category }).click();
}

/** A reply broken off is a failed load in the console, as on a phone; nothing else may be. */
function allowBrokenReplies(guard: { consoleErrors: string[] }) {
  const broken = (e: string) => /^Failed to load resource: net::ERR_/.test(e);
  // The array is edited in place, so other holders of the same array see the filtered list too.
  // The filter runs before the splice empties it.
  guard.consoleErrors.splice(0, guard.consoleErrors.length, ...guard.consoleErrors.filter((e) => !broken(e)));
}

test('the form priced by the service: refused for points, refused by the service, then uploaded and back home', async ({
  page,
}) => {
  const form = await openForm(page);
  await expect(form.getByRole('heading', { name: 'Upload Video' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'About' })).toHaveCount(0);
  await expect(form.getByRole('note')).toHaveText(INFO);
  await expect(form.getByRole('button', { name: 'Category' })).toHaveText('View');
  await expect(form.getByLabel('Channel ID')).toHaveCount(0);

  // 5 viewers × (5 + 1 × 20 further seconds) = 125 points; the member holds 20.
  await fill(form, { 'View duration (In Seconds)': '30', 'Total View': '5', Reward: '5' });
  await form.getByRole('button', { name: 'Upload' }).click();
  await expect(toast(page, "You don't have sufficient point")).toBeVisible();
  expect(await stubRequests(page, 'uploadBoostingVideo')).toEqual([]);

  // No viewers pass the check; the service refuses the empty link, and the form keeps its values.
  await fill(form, { 'Total View': '0' });
  await form.getByRole('button', { name: 'Upload' }).click();
  const refused = toast(page, 'Video link is required');
  await expect(refused).toBeVisible();
  await expect(refused).toHaveCSS('color', 'rgb(255, 82, 82)');
  // The kept values are used again: the next upload sends 30 seconds and 5 points without filling
  // them in a second time.
  await expect(form.getByLabel('View duration (In Seconds)')).toHaveValue('30');
  await expect(form.getByLabel('Total View')).toHaveValue('0');
  await expect(topPage(page)).toHaveAttribute('data-route', 'BoostingVideoUploadScreen');

  // The category goes first, because the Channel ID field is absent under "View".
  await choose(form, 'Subscribe');
  await fill(form, { 'Channel ID': 'UCmyChannel', 'Video Link': 'https://youtu.be/MyOwnVideo' });
  await expect(form.getByRole('note')).toBeVisible();
  await screenshot(page, 'boosting-upload');
  // The info text wraps inside its box; the note under the duration is not cut.
  const box = (await form.getByRole('note').boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  expect(await form.getByRole('note').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  const note = form.getByText('Note: Duration should be in secondes');
  // Content that is cut makes the scroll size exceed the client size; the one pixel of slack
  // allows for rounding of the height.
  expect(
    await note.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight + 1),
  ).toBe(true);

  await form.getByRole('button', { name: 'Upload' }).click();
  const done = toast(page, 'Successfully video uploaded');
  await expect(done).toBeVisible();
  await expect(done).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(topPage(page)).toHaveAttribute('data-route', 'Dashboard');
  // The boosting pages must be gone from the document, not merely covered by the dashboard.
  await expect(page.locator('.tessaly-page[data-route^="Boosting"]')).toHaveCount(0);
  const uploads = await stubRequests(page, 'uploadBoostingVideo');
  // The refused upload is in the log as well, so two entries are expected. Fields are compared as
  // ordered pairs, which makes their order part of the check.
  expect(uploads.map((r) => r.fields)).toEqual([
    [
      ['user_id', '1001'],
      ['title', 'Youtube Video'],
      ['type', 'view'],
      ['reward_point', '5'],
      ['channel_id', ''],
      ['end_time', '30'],
      ['video_url', ''],
      ['person', '0'],
    ],
    [
      ['user_id', '1001'],
      ['title', 'Youtube Video'],
      ['type', 'subscribe'],
      ['reward_point', '5'],
      ['channel_id', 'UCmyChannel'],
      ['end_time', '30'],
      ['video_url', 'https://youtu.be/MyOwnVideo'],
      ['person', '0'],
    ],
  ]);

  // "Pay Promote" again: the points are read anew.
  await tapPayPromoteTile(page);
  await expect.poll(async () => (await stubRequests(page, 'getBoostReward')).length).toBe(2);
});

test('a lost upload reply: "Something went wrong!", the form kept, sent once; a double tap sends once', async ({
  page,
  guard,
}) => {
  const form = await openForm(page);
  await fill(form, {
    'Video Link': 'https://youtu.be/MyOwnVideo',
    'View duration (In Seconds)': '12',
    'Total View': '2',
    Reward: '5',
  });
  // With "after" the stub handles the upload first and then drops the reply, so the points are
  // spent although the page sees a failure.
  await stubFault(page, { op: 'uploadBoostingVideo', drop: true, after: true });
  await form.getByRole('button', { name: 'Upload' }).click();
  const failed = toast(page, 'Something went wrong!');
  await expect(failed).toBeVisible();
  await expect(failed).toHaveCSS('color', 'rgb(255, 82, 82)');
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', 'BoostingVideoUploadScreen');
  await expect(form.getByLabel('Video Link')).toHaveValue('https://youtu.be/MyOwnVideo');
  expect(await stubRequests(page, 'uploadBoostingVideo')).toHaveLength(1);
  // The service did take it: 2 × (5 + 2) = 14 of the 20 points.
  const balance = await page.request.get(`${STUB}/boosting/api/get_boost_reward/1001`);
  expect(((await balance.json()) as { data: { yt_balance: string } }).data.yt_balance).toBe('6');
  allowBrokenReplies(guard);

  // A double tap: the dialog is up before the first request leaves, so one is sent.
  await fill(form, { 'Total View': '0' });
  // Both taps land before any reply can.
  const upload = await holdReplies(page, '/api/upload_boosting_video');
  // With 0 viewers the price is 0, which the remaining 6 points cover; at 2 viewers the 14 points
  // would be refused before a request was sent.
  await form.getByRole('button', { name: 'Upload' }).dblclick();
  upload.release();
  await expect(toast(page, 'Successfully video uploaded')).toBeVisible();
  // One entry is the lost upload and the other is the double tap; a second send would make it
  // three.
  expect(await stubRequests(page, 'uploadBoostingVideo')).toHaveLength(2);
});

test('the system back does not leave the form while its minimums load under the dialog', async ({ page }) => {
  const home = await openPayPromote(page);
  await signInToGoogle(page);
  // Held before the tap, so the loading dialog is sure to be still open when the back step comes.
  const minimums = await holdReplies(page, '/api/boosting_minimum_requirements');
  await home.getByRole('button', { name: 'Video Upload' }).click();
  const loading = page.getByRole('dialog', { name: 'Loading' });
  await expect(loading).toBeVisible();
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'BoostingVideoUploadScreen');
  minimums.release();
  await expect(loading).toHaveCount(0);
  await expect(topPage(page).getByRole('note')).toHaveText(INFO);
});
