/*
 * Follows a single Pay Asset post in the browser: reading and translating it, contacting its
 * owner, and booking advert days for an own post. Helpers at the top work out dates relative to
 * today, pick them in the calendar and walk from the home tile to the booking page. The tests then
 * compare the screen with the requests the stub recorded. Page locators resolve to the page on top
 * at the moment of use, so a locator kept for the marketplace is meaningful again only after going
 * back to it.
 */
import { expect as baseExpect, type Locator, type Page } from '@playwright/test';

import { topPage } from '../pages/featureTiles';
import { adverts, homeList, openMyPayAsset, openPayAsset, postCard, pullDown } from '../pages/payAsset';
import {
  expect,
  holdReplies,
  screenshot,
  stubFault,
  stubRequests,
  test,
  topRoute,
} from '../support/fixtures';

/**
 * Used before screenshots, so that a picture is not taken halfway through a transition. An endless
 * animation anywhere in the document would keep it waiting.
 */
const settle = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** The day `n` days from today, as the calendar names it and as the service takes it. */
function dayAhead(n: number) {
  const now = new Date();
  // The Date constructor carries surplus days into the next month: 28 January plus 9 is day 37 of
  // January, which becomes 6 February. Month and year ends need no special care.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
  const p = (x: number) => String(x).padStart(2, '0');
  // For 6 February 2025 the three forms are "6 February 2025", "2025-02-06" and "06 Feb, 2025".
  // They are built from local date parts, because a conversion to UTC could name the neighbouring
  // day.
  return {
    cell: `${d.getDate()} ${d.toLocaleString('en-US', { month: 'long' })} ${d.getFullYear()}`,
    wire: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
    box: `${p(d.getDate())} ${d.toLocaleString('en-US', { month: 'short' })}, ${d.getFullYear()}`,
  };
}

/** "+ Select Date", then a day (going forward month by month from today) and OK. */
async function pickDay(page: Page, screen: Locator, cell: string) {
  await screen.getByRole('button', { name: '+ Select Date' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  // Visibility is read at once, without waiting, and the calendar moves on at most three months. A
  // day already on show needs no step; one beyond the limit makes the click below time out.
  for (
    let i = 0;
    i < 3 && !(await dialog.getByRole('gridcell', { name: cell, exact: true }).isVisible());
    i++
  )
    await dialog.getByRole('button', { name: 'Next month' }).click();
  // The exact match matters: "6 February 2025" is also contained in "16 February 2025".
  await dialog.getByRole('gridcell', { name: cell, exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Builds a stack of marketplace, own posts, post details and booking page, so a test has to go
 * back through each of them to reach the marketplace. Both returned locators follow the top page;
 * the one called home points at the marketplace only once that is on top again.
 */
async function openOwnBooking(page: Page) {
  const home = await openPayAsset(page);
  const mine = await openMyPayAsset(page, home);
  await postCard(mine, 'Corner shop space on the main road').locator('.pay-asset-card-body').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'PostDetailsScreen');
  await topPage(page).getByRole('button', { name: 'Get More Visibility' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'PayAssetAdvertiseUploadScreen');
  const booking = topPage(page);
  await expect(booking.getByRole('heading', { name: 'Get More Visibility' })).toBeVisible();
  return { home, booking };
}

/**
 * Waits for the file chooser before tapping, because the event fires during the tap. The picture's
 * path is relative to the directory the tests are started from. Returning only when the preview
 * shows means a following upload has its banner.
 */
async function pickBanner(page: Page, booking: Locator) {
  const chooser = page.waitForEvent('filechooser');
  await booking.getByRole('button', { name: 'Pick a banner' }).click();
  await (await chooser).setFiles('e2e/fixtures/avatar.png');
  await expect(booking.getByRole('img', { name: 'Banner' })).toBeVisible();
}

test.describe('A post', () => {
  test("another member's post: pictures, translation, back, and the chat with its owner", async ({
    page,
  }) => {
    const home = await openPayAsset(page);
    await postCard(home, 'Two-room flat near the university').locator('.pay-asset-card-body').click();
    const details = topPage(page);
    await expect(details).toHaveAttribute('data-route', 'PostDetailsScreen');
    const picture = details.getByTestId('payAsset.picture');
    await expect(picture).toHaveAttribute('data-path', 'uploads/post-3-cover.png');
    const thumbs = details.getByRole('list', { name: 'Pictures' }).getByRole('listitem');
    await expect(thumbs).toHaveCount(3);
    // Counting starts at zero, so this is the third thumbnail; the large picture must change from
    // the cover to that thumbnail's path.
    await thumbs.nth(2).click();
    await expect(picture).toHaveAttribute('data-path', 'uploads/post-3-photo-2.png');
    await expect(details.getByRole('heading', { name: 'Two-room flat near the university' })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Contact us' })).toBeEnabled();
    const [big, thumb] = await Promise.all([picture.boundingBox(), thumbs.first().boundingBox()]);
    // Sides are rounded before they are compared, as layout can give fractions of a pixel to a
    // square.
    baseExpect(Math.round(big!.width)).toBe(Math.round(big!.height));
    baseExpect(Math.round(thumb!.width)).toBe(Math.round(thumb!.height));

    // The 800 ms delay keeps the "Translating…" label up long enough to be seen. The reply itself
    // still arrives.
    await stubFault(page, { op: 'translate', replyDelayMs: 800 });
    await details.getByRole('button', { name: 'Translate' }).click();
    await expect(details.getByRole('button', { name: 'Translating…' })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Show Original' })).toBeVisible();
    await expect(details.getByTestId('payAsset.details')).toContainText(
      '[bn] Well kept and ready to move in.',
    );
    await settle(page);
    await screenshot(page, 'pay-asset-details');

    // The browser's back returns to the list.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', 'PayAssetHomeScreen');

    // The marketplace is on top again after the browser's back, so the same locator finds the card
    // a second time.
    await postCard(home, 'Two-room flat near the university').locator('.pay-asset-card-body').click();
    await topPage(page).getByRole('button', { name: 'Contact us' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'MessengerChatScreen');
    // The name may stand in more than one place in the chat, and a locator with several matches
    // would fail the check without first().
    await expect(topPage(page).getByText('Second Member').first()).toBeVisible();
  });

  test('booking advert days on an own post: banner, free days in order, a taken day, Upload', async ({
    page,
  }) => {
    const { home, booking } = await openOwnBooking(page);
    // Tapped with no banner chosen. The single upload counted at the end of this test also proves
    // that this tap sent nothing.
    await booking.getByRole('button', { name: 'Upload' }).click();
    await expect(page.getByText('Please select your banner')).toBeVisible();

    await pickBanner(page, booking);
    // The later day is picked first, so the list can show that it keeps the order of picking and
    // does not sort by date.
    const [later, earlier, taken] = [dayAhead(9), dayAhead(8), dayAhead(3)];
    await pickDay(page, booking, later.cell);
    await pickDay(page, booking, earlier.cell);
    const days = booking.getByRole('list', { name: 'Advert days' }).getByRole('listitem');
    // An array of texts checks the number of entries and their order together.
    await expect(days).toHaveText([later.box, earlier.box]);
    await pickDay(page, booking, taken.cell);
    // Every picked day causes one availability request, so three are expected. Waiting for the
    // third and for the dialog to close matters: the count of two below would otherwise pass
    // before the answer about the taken day had any effect.
    await expect.poll(async () => (await stubRequests(page, 'advertiseDateAvailibility')).length).toBe(3);
    await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
    await expect(days).toHaveCount(2);
    // The floating button leaves the date card free.
    const [card, upload] = await Promise.all([
      booking.getByRole('button', { name: '+ Select Date' }).boundingBox(),
      booking.getByRole('button', { name: 'Upload' }).boundingBox(),
    ]);
    // The lower edge of the date card must lie above the upper edge of the button.
    baseExpect(card!.y + card!.height).toBeLessThan(upload!.y);
    await settle(page);
    await screenshot(page, 'pay-asset-booking');

    await booking.getByRole('button', { name: 'Upload' }).click();
    await expect(page.getByText('Successfully advertisement published')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'PostDetailsScreen');
    const sent = await stubRequests(page, 'saveAdvertiseImage');
    expect(sent).toHaveLength(1);
    // The days travel as one text in brackets, without quotes, such as "[2025-02-06, 2025-02-05]",
    // in the order they were picked. The taken day is absent.
    expect(sent[0]!.fields).toEqual([
      ['post_id', '2'],
      ['dates', `[${later.wire}, ${earlier.wire}]`],
      ['user_id', '1001'],
      ['ad_image', { file: 'avatar.png' }],
    ]);

    // Back on "Pay Asset", a pull brings the new advert into the carousel.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', 'MyPostListScreen');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', 'PayAssetHomeScreen');
    // The marketplace stayed in the stack with its old carousel of two adverts; the pull fetches
    // them again and the new booking makes three.
    await pullDown(page, homeList(home));
    await expect(adverts(home)).toHaveCount(3);
  });

  test('a carousel page opens its post by id; a booking is sent once, and a lost reply is not resent', async ({
    page,
    guard,
  }) => {
    const home = await openPayAsset(page);
    // Delays the post's details so that the loading dialog can be seen after the tap.
    await stubFault(page, { op: 'payAssetPostDetails', replyDelayMs: 800 });
    await adverts(home).getByRole('button', { name: 'Corner shop space on the main road' }).click();
    await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
    const details = topPage(page);
    await expect(details.getByRole('heading', { name: 'Corner shop space on the main road' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
    // A carousel page leads to the post by its id alone, here 2, and the details are requested
    // exactly once.
    expect((await stubRequests(page, 'payAssetPostDetails')).map((r) => r.path)).toEqual([
      '/pay-asset/api/post_details/2',
    ]);
    await details.getByRole('button', { name: 'Get More Visibility' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'PayAssetAdvertiseUploadScreen');
    const booking = topPage(page);
    await pickBanner(page, booking);
    // Five days ahead avoids the day that the previous test finds taken, three days ahead.
    await pickDay(page, booking, dayAhead(5).cell);

    // The stub still records this upload although its reply breaks off, so the page is left
    // without an answer to a request that did arrive.
    await stubFault(page, { op: 'saveAdvertiseImage', drop: true, after: true });
    // Two quick taps must lead to one request, as a second one could book the same days twice.
    await booking.getByRole('button', { name: 'Upload' }).dblclick();
    await expect.poll(async () => (await stubRequests(page, 'saveAdvertiseImage')).length).toBe(1);
    await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
    expect(await topRoute(page)).toBe('PayAssetAdvertiseUploadScreen');
    await expect(page.getByText('Successfully advertisement published')).toHaveCount(0);
    // Counted again after the loading dialog has gone, when the failed attempt is over, to show
    // that the broken reply led to no second upload.
    expect(await stubRequests(page, 'saveAdvertiseImage')).toHaveLength(1);
    // The browser reports the reply that broke off.
    const lost = 'Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH';
    expect(guard.consoleErrors).toContain(lost);
    // Removes just the expected line and changes the array in place, so that whoever else holds
    // the same array sees the shorter list. Other console errors stay in it.
    guard.consoleErrors.splice(
      0,
      guard.consoleErrors.length,
      ...guard.consoleErrors.filter((e) => e !== lost),
    );
  });

  test('leaving a post while its translation is on its way changes nothing', async ({ page }) => {
    const home = await openPayAsset(page);
    await postCard(home, 'Two-room flat near the university').locator('.pay-asset-card-body').click();
    const details = topPage(page);
    const translating = await holdReplies(page, '/api/v1/chats/chat');
    // Listening starts before the translation is requested, so the failure caused by leaving the
    // page cannot be missed.
    const dropped = page.waitForEvent('requestfailed', (r) => r.url().includes('/translation/'));
    await details.getByRole('button', { name: 'Translate' }).click();
    // The changed label shows that the translation has started; going back sooner might leave
    // nothing to interrupt.
    await expect(details.getByRole('button', { name: 'Translating…' })).toBeVisible();
    await page.goBack();
    await dropped;
    // The held reply is let go after the request was dropped; the marketplace must then stay on
    // top with no dialog over it.
    translating.release();
    await expect(topPage(page)).toHaveAttribute('data-route', 'PayAssetHomeScreen');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
