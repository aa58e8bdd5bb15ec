/*
 * Exercises Pay Promote from the Google consent to the rewards for viewing, liking and
 * subscribing, including lost replies, two tabs and leaving midway. Sign-in runs on moving time;
 * the watching tests then pause the page's clock and advance it by hand, so an offer's seconds
 * pass exactly as far as the test says. The points label shows what the app believes, the stub's
 * recorded requests show what was really sent, and most steps compare the two.
 */
import type { Page } from '@playwright/test';

import {
  consentDialog,
  openBoosting,
  openBoostingPaused,
  openPayPromote,
  openPayPromoteOnClock,
  player,
  pointsLabel,
  pauseClock,
  signInToGoogle,
  tapPayPromoteTile,
} from '../pages/boosting';
import { topPage } from '../pages/featureTiles';
import { runUntilRoute } from '../pages/screens';
import { expect, screenshot, STUB, stubFault, stubRequests, test, topRoute } from '../support/fixtures';

/**
 * Header names are looked up in lower case below, as in headers.authorization. Query and fields
 * are kept apart because the YouTube calls pass some values in the URL and others in the body.
 */
interface Recorded {
  op: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  fields: Array<[string, unknown]>;
}

/**
 * Fetched through the test's own request context, so it works while the page's clock stands still.
 */
async function recorded(page: Page, op: string): Promise<Recorded[]> {
  const res = await page.request.get(`${STUB}/__stub/requests?op=${encodeURIComponent(op)}`);
  return (await res.json()) as Recorded[];
}

/** A reply broken off is a failed load in the console, as on a phone; nothing else may be. */
function allowBrokenReplies(guard: { consoleErrors: string[] }) {
  // Matches loads broken at network level. A reply with an error status is worded differently by
  // the browser, so it stays in the list and still counts as an error.
  const broken = (e: string) => /^Failed to load resource: net::ERR_/.test(e);
  // Changes the array in place, so anything else that holds it sees the shortened list. The
  // filtered copy is built before splice empties the original.
  guard.consoleErrors.splice(0, guard.consoleErrors.length, ...guard.consoleErrors.filter((e) => !broken(e)));
}

/** "Back" on "Boosting", then on "Pay Promote", on a paused clock. */
async function leavePayPromote(page: Page) {
  // A reward toast lies over the bar for its 2 s.
  await page.clock.runFor(2500);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await runUntilRoute(page, 'BoostingHomeScreen');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await runUntilRoute(page, 'Dashboard');
}

/** Plays the stand-in player on for `seconds` of the page's clock. */
const watch = (page: Page, seconds: number) => page.clock.runFor(seconds * 1000);

test('watch and earn: the consent, a View reward, a like, a subscription, all used up, and a silent second visit', async ({
  page,
}) => {
  const home = await openPayPromoteOnClock(page);
  await expect
    .poll(async () => (await recorded(page, 'getBoostReward')).map((r) => r.path))
    .toEqual(['/boosting/api/get_boost_reward/1001']);
  const { dialog, frame } = consentDialog(page);
  await expect(dialog).toBeVisible();
  await expect(frame.getByText('viewer@tessaly.test')).toBeVisible();
  await screenshot(page, 'pay-promote-consent');
  await signInToGoogle(page);
  await expect(home.getByRole('heading', { name: 'Pay Promote' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Boosting Videos' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Video Upload' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'About' })).toBeVisible();
  await screenshot(page, 'pay-promote');

  // Paused after the Google sign-in and before Boosting opens, so that no playing time slips by
  // before the first checks on the player and the points.
  await pauseClock(page);
  const boosting = await openBoostingPaused(home);
  await expect(boosting.getByRole('heading', { name: 'Boosting' })).toBeVisible();
  await expect(pointsLabel(boosting)).toHaveText('Points : 20');
  await expect(boosting.getByRole('tab')).toHaveText(['View', 'Like', 'Subscribe']);
  await expect(player(boosting, 'PromoView01')).toContainText('PromoView01');
  await screenshot(page, 'boosting');
  // The label fits in the bar, the tabs are not cut, the player is 16:9.
  const bar = (await boosting.getByTestId('appbar.actions').boundingBox())!;
  const label = (await pointsLabel(boosting).boundingBox())!;
  // Half a pixel of slack absorbs fractional layout sizes.
  expect(label.x + label.width).toBeLessThanOrEqual(bar.x + bar.width + 0.5);
  for (const tab of await boosting.getByRole('tab').all()) {
    // Text too wide for its tab makes scrollWidth larger than clientWidth.
    expect(await tab.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  }
  const frameBox = (await player(boosting, 'PromoView01').boundingBox())!;
  // 16/9 is about 1.778. A player 360 wide and 202.5 high gives the same ratio, while one 360 by
  // 200 gives 1.8 and fails.
  expect(Math.abs(frameBox.width / frameBox.height - 16 / 9)).toBeLessThan(0.02);

  // The first View offer pays after its 5 s; the next one plays.
  await watch(page, 6);
  await expect(page.getByRole('status').filter({ hasText: '5 point added successfully!' })).toBeVisible();
  await expect(pointsLabel(boosting)).toHaveText('Points : 25');
  await expect(player(boosting, 'PromoView01')).toHaveCount(0);
  await expect(player(boosting, 'PromoView02')).toBeVisible();
  expect((await recorded(page, 'saveBoostReward')).map((r) => r.fields)).toEqual([
    [
      ['user_id', '1001'],
      ['yt_id', '11'],
      ['user_email', 'viewer@tessaly.test'],
    ],
  ]);
  // The second names no seconds: 3 s pay it, and View has nothing left.
  await watch(page, 4);
  await expect(boosting.getByText('You have successfully completed all videos')).toBeVisible();
  await expect(pointsLabel(boosting)).toHaveText('Points : 28');

  // "Like": after its seconds the video is liked with the token the stand-in issued.
  await boosting.getByRole('tab', { name: 'Like' }).click();
  await expect(player(boosting, 'PromoLike01')).toBeVisible();
  await watch(page, 5);
  // Polled because the request travels in real time while the page's clock is still.
  await expect.poll(async () => (await recorded(page, 'youtubeRate')).length).toBe(1);
  const [rate] = await recorded(page, 'youtubeRate');
  expect(rate!.path).toBe('/youtube-api/youtube/v3/videos/rate');
  expect(rate!.query).toEqual({ id: 'PromoLike01', rating: 'like' });
  expect(rate!.headers.authorization).toMatch(/^Bearer ya29\.stub-[0-9a-f]+$/);
  await expect(boosting.getByText('You have successfully completed all videos')).toBeVisible();

  // "Subscribe": the offer's channel, in the JSON body.
  await boosting.getByRole('tab', { name: 'Subscribe' }).click();
  await expect(player(boosting, 'PromoSub01')).toBeVisible();
  await watch(page, 5);
  await expect.poll(async () => (await recorded(page, 'youtubeSubscribe')).length).toBe(1);
  const [subscribe] = await recorded(page, 'youtubeSubscribe');
  expect(subscribe!.query).toEqual({ part: 'snippet' });
  expect(subscribe!.headers['content-type']).toBe('application/json');
  // The subscription must reuse the token from the like, with no second trip to Google in between.
  expect(subscribe!.headers.authorization).toBe(rate!.headers.authorization);
  expect(subscribe!.fields).toEqual([
    ['snippet', { resourceId: { kind: 'youtube#channel', channelId: 'UCgardenDiaries' } }],
  ]);
  await expect(boosting.getByText('You have successfully completed all videos')).toBeVisible();
  // The like and the subscription together add 6 to the 28 points.
  await expect(pointsLabel(boosting)).toHaveText('Points : 34');

  // Back home, and "Pay Promote" again: no dialog, the points read again.
  await leavePayPromote(page);
  await page.getByTestId('menu.grid').getByRole('button', { name: 'Pay Promote', exact: true }).click();
  await runUntilRoute(page, 'BoostingHomeScreen');
  await expect
    .poll(async () => {
      // The poll has to push the paused clock itself, 100 ms at each try; otherwise page work that
      // waits on a timer would never reach its request.
      await page.clock.runFor(100);
      return (await recorded(page, 'getBoostReward')).length;
    })
    .toBe(2);
  // The second visit gets a new token, yet the check at the end finds no dialog: the grant already
  // given is enough.
  await expect.poll(async () => (await recorded(page, 'googleToken')).length).toBe(2);
  const again = await openBoostingPaused(topPage(page));
  await expect(pointsLabel(again)).toHaveText('Points : 34');
  await expect(again.getByText('You have successfully completed all videos')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('"Cancel" on the account chooser: "Boosting" says the sign-in failed', async ({ page }) => {
  const home = await openPayPromote(page);
  const { dialog, frame } = consentDialog(page);
  await frame.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  const boosting = await openBoosting(home);
  await expect(boosting.getByText('Google login failed!')).toBeVisible();
  await expect(boosting.getByText('Please go back & try again!')).toBeVisible();
  await expect(boosting.getByRole('tab')).toHaveCount(0);
  // Without a Google account the app must not even ask for videos, and no tabs are drawn.
  expect(await stubRequests(page, 'youtubeVideoList')).toEqual([]);
});

test('the system back closes the account chooser as a cancel', async ({ page }) => {
  const home = await openPayPromote(page);
  await expect(consentDialog(page).dialog).toBeVisible();
  await page.goBack();
  await expect(consentDialog(page).dialog).toHaveCount(0);
  // Back is used up by closing the dialog. The page beneath must stay on top and not be popped
  // along with it.
  await expect(topPage(page)).toHaveAttribute('data-route', 'BoostingHomeScreen');
  const boosting = await openBoosting(home);
  await expect(boosting.getByText('Google login failed!')).toBeVisible();
});

test('without the points read "Pay Promote" still shows both tiles', async ({ page, guard }) => {
  // The fault is set before the page opens, because the points are read on opening.
  await stubFault(page, { op: 'getBoostReward', drop: true, after: true });
  const home = await openPayPromote(page);
  await expect(home.getByText('Boosting Videos')).toBeVisible();
  await expect(home.getByText('Video Upload')).toBeVisible();
  // One request, so the failed read is not repeated by this point. The label then starts from 0 in
  // place of the 20 seen in the other tests.
  await expect.poll(async () => (await stubRequests(page, 'getBoostReward')).length).toBe(1);
  await signInToGoogle(page);
  const boosting = await openBoosting(home);
  await expect(pointsLabel(boosting)).toHaveText('Points : 0');
  // Called last, once the broken reply has been logged; an earlier call would leave later entries
  // in the list.
  allowBrokenReplies(guard);
});

test('a lost reward reply: no toast, the points fall back, one save; the next visit reads what the service holds', async ({
  page,
  guard,
}) => {
  const home = await openPayPromoteOnClock(page);
  await signInToGoogle(page);
  await pauseClock(page);
  const boosting = await openBoostingPaused(home);
  await expect(player(boosting, 'PromoView01')).toBeVisible();
  await expect(pointsLabel(boosting)).toHaveText('Points : 20');
  // The service carries out the save and then drops the connection, so the app cannot tell whether
  // the reward was granted. The final label shows that it was.
  await stubFault(page, { op: 'saveBoostReward', drop: true, after: true });
  await watch(page, 6);
  await expect.poll(async () => (await stubRequests(page, 'saveBoostReward')).length).toBe(1);
  await expect(pointsLabel(boosting)).toHaveText('Points : 20');
  await expect(page.getByRole('status').filter({ hasText: 'point added' })).toHaveCount(0);
  // The player stays paused at the start; nothing more is fetched.
  await expect(boosting.getByTestId('video.player')).toHaveAttribute('data-state', 'paused');
  // Six more seconds would be enough to earn the same offer again. The counts of one prove that
  // the app neither repeats the save nor loads another video by itself.
  await watch(page, 6);
  expect(await stubRequests(page, 'saveBoostReward')).toHaveLength(1);
  expect(await stubRequests(page, 'youtubeVideoList')).toHaveLength(1);

  // The service did credit the watch: the next visit shows it.
  await leavePayPromote(page);
  await page.getByTestId('menu.grid').getByRole('button', { name: 'Pay Promote', exact: true }).click();
  await runUntilRoute(page, 'BoostingHomeScreen');
  const again = await openBoostingPaused(topPage(page));
  // The 20 points at the start and the 5 that the service credited, although the first visit never
  // showed them.
  await expect(pointsLabel(again)).toHaveText('Points : 25');
  allowBrokenReplies(guard);
});

test('two tabs on one View offer: the service pays it once, and the refused tab falls back', async ({
  page,
  context,
}) => {
  // The first tab signs in to Google; the second finds the account and its grant.
  const home = await openPayPromoteOnClock(page);
  await signInToGoogle(page);
  // A page of the same browser context shares its storage and cookies, which is how the second tab
  // finds the account already signed in.
  const other = await context.newPage();
  await other.goto('/');
  await runUntilRoute(other, 'Dashboard');
  await tapPayPromoteTile(other);
  // The second request for a token must be out before the clock is paused, or the second tab could
  // be stopped halfway through its silent sign-in.
  await expect.poll(async () => (await stubRequests(page, 'googleToken')).length).toBe(2);
  await pauseClock(page);
  const second = await openBoostingPaused(topPage(other));
  await expect(player(second, 'PromoView01')).toBeVisible();
  await expect(other.getByRole('dialog')).toHaveCount(0);
  const first = await openBoostingPaused(home);
  await expect(player(first, 'PromoView01')).toBeVisible();

  // One clock for both tabs: both watch the offer through.
  await watch(page, 6);
  await expect.poll(async () => (await stubRequests(page, 'saveBoostReward')).length).toBe(2);
  const paid = (p: Page) => p.getByRole('status').filter({ hasText: '5 point added successfully!' });
  // Either tab may win, so the toasts of both are added up. The sum must be 1, whichever tab shows
  // it.
  await expect.poll(async () => (await paid(page).count()) + (await paid(other).count())).toBe(1);
  const labels = async () => [
    await pointsLabel(first).textContent(),
    await pointsLabel(second).textContent(),
  ];
  // Sorting makes the order of the tabs irrelevant. The paid tab stands at 25 and the refused one
  // is back at 20.
  await expect.poll(async () => (await labels()).sort()).toEqual(['Points : 20', 'Points : 25']);
  // The refused tab goes on to the next offer too.
  await expect(player(first, 'PromoView02')).toBeVisible();
  await expect(player(second, 'PromoView02')).toBeVisible();
  await other.close();
});

test('leaving "Pay Promote" while a reward save is on its way changes nothing afterwards', async ({
  page,
}) => {
  const home = await openPayPromoteOnClock(page);
  await signInToGoogle(page);
  await pauseClock(page);
  const boosting = await openBoostingPaused(home);
  await expect(player(boosting, 'PromoView01')).toBeVisible();
  // Holds the save long enough for the visit to end while it is still under way.
  await stubFault(page, { op: 'saveBoostReward', delayMs: 1500 });
  // Begun before the save is sent and awaited after leaving, so the failure is caught even if it
  // comes during the walk back to the dashboard.
  const dropped = page.waitForEvent('requestfailed', (r) => r.url().includes('/save_boost_reward'));
  await watch(page, 6);
  // Makes sure that the save has really started. Leaving sooner would test a visit with nothing on
  // its way.
  await expect.poll(async () => (await stubRequests(page, 'saveBoostReward')).length).toBe(1);
  await leavePayPromote(page);
  // The save belonged to the visit: leaving ended it.
  await dropped;
  // Gives leftover timers from the visit a chance to fire. The checks below would then show a late
  // toast, a player still in the page, a like sent or a changed route.
  await watch(page, 6);
  await expect(page.getByRole('status').filter({ hasText: 'point added' })).toHaveCount(0);
  await expect(page.locator('[data-video-id^="Promo"]')).toHaveCount(0);
  expect(await stubRequests(page, 'youtubeRate')).toEqual([]);
  expect(await topRoute(page)).toBe('Dashboard');
});
