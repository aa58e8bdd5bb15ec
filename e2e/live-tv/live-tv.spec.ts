/*
 * Tests the channel grid, the framed web page that a tile opens and the favourites. A favourite is
 * changed on a channel's page and checked in the grid afterwards, so the first test carries its
 * state along: two seeded favourites, three after adding one, two after removing it again. The
 * last test leaves pages while their requests are held and expects them to be cancelled without a
 * message.
 */
import { expect as baseExpect } from '@playwright/test';

import { openFeature, topPage } from '../pages/featureTiles';
import {
  channelTile,
  MISSING_PICTURE,
  openLiveTv,
  selectTab,
  visibleTiles,
  webPageShown,
} from '../pages/liveTv';
import { expect, holdReplies, screenshot, STUB, stubRequests, test, topRoute } from '../support/fixtures';

test.describe('Live TV', () => {
  // Rewrites the guard's array in place, dropping just the entries equal to MISSING_PICTURE. Other
  // errors stay on record: [MISSING_PICTURE, x] becomes [x].
  test.afterEach(({ guard }) => {
    // The channel with an empty picture path asks the picture server for "/api/tv/" alone (404).
    guard.consoleErrors.splice(
      0,
      guard.consoleErrors.length,
      ...guard.consoleErrors.filter((e) => e !== MISSING_PICTURE),
    );
  });

  test('channels, a favourite added and removed, the channel without an id, About', async ({ page }) => {
    const screen = await openLiveTv(page);
    await expect(screen.getByRole('heading', { name: 'TV Channel' })).toBeVisible();
    await expect(screen.getByRole('img', { name: 'Banner 1' })).toBeAttached();
    await expect(visibleTiles(screen)).toHaveCount(8);
    // The two badges are the seeded favourites; the "Favourite" tab later shows 2 + 1 = 3 tiles.
    await expect(visibleTiles(screen).getByTestId('live-tv.fav-badge')).toHaveCount(2);
    // The tile with an empty picture keeps the others' height.
    const heights = await visibleTiles(screen).evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect().height),
    );
    // A set keeps equal heights once, so size 1 means that the tiles agree exactly. An empty grid
    // would give 0 and fail too.
    baseExpect(new Set(heights).size).toBe(1);
    await screenshot(page, 'live-tv');

    // A channel that is not a favourite: its page frames the stub's player page.
    await channelTile(screen, 'Sports Arena').click();
    const channel = await webPageShown(page, 'Sports Arena');
    // Locators of the page do not reach into an iframe, so the player's content needs a frame
    // locator.
    const frame = channel.frameLocator('iframe.tessaly-web-view');
    await expect(frame.getByText('Channel UCsports')).toBeVisible();
    await expect(channel.getByTestId('web-view.frame')).toHaveCSS('height', '200px');
    await screenshot(page, 'live-tv-channel');
    await channel.getByRole('button', { name: 'Add to favourites' }).click();
    await expect(page.getByText('Added to favourites')).toBeVisible();
    await expect(channel.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    // Read once, without polling: the message and the changed button have already shown that the
    // request was answered.
    const added = await stubRequests(page, 'favouriteAddRemove');
    expect(added.map((r) => r.fields)).toEqual([
      [
        ['user_id', '1001'],
        ['channel_id', 'UCsports'],
        ['param', 'add'],
      ],
    ]);

    // "About" on a channel page: its name has no explainer.
    await channel.getByRole('button', { name: 'About' }).click();
    await expect(page.getByText('Could not load tutorial')).toBeVisible();
    // The failed lookup must also take its loading dialog away, or the page would stay covered.
    await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);

    await channel.getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'LiveTV');

    // "Favourite": the two seeded ones and the one just added; remove it there.
    await selectTab(screen, 'Favourite');
    await expect(visibleTiles(screen)).toHaveCount(3);
    // Reads the stub's record directly because the check is about query parameters, not form
    // fields. The last entry is taken since the loading of all channels is recorded under the same
    // operation.
    const favRequests = (await page.request
      .get(`${STUB}/__stub/requests?op=channel`)
      .then((r) => r.json())) as Array<{
      query: Record<string, string>;
    }>;
    expect(favRequests.at(-1)?.query).toEqual({ user_id: '1001', param: 'fav' });
    await channelTile(screen, 'Sports Arena').click();
    const again = await webPageShown(page, 'Sports Arena');
    await again.getByRole('button', { name: 'Remove from favourites' }).click();
    await expect(page.getByText('Removed from favourites')).toBeVisible();
    await again.getByRole('button', { name: 'Back' }).click();
    // The tab is not chosen again: coming back is enough for the grid to drop the removed channel,
    // 3 - 1 = 2.
    await expect(visibleTiles(screen)).toHaveCount(2);
    await expect(channelTile(screen, 'Sports Arena')).toHaveCount(0);

    // The channel without an id opens nothing.
    await selectTab(screen, 'All Channel');
    await channelTile(screen, 'Off Air').click();
    await expect(page.getByText('No URL found for this channel.')).toBeVisible();
    expect(await topRoute(page)).toBe('LiveTV');
  });

  test('"Live Score" fills the page; its About shows the details as typed', async ({ page }) => {
    await openFeature(page, 'Live Score', 'CustomWebView');
    const scores = await webPageShown(page, 'Live Score');
    await expect(
      scores.frameLocator('iframe.tessaly-web-view').getByRole('list', { name: 'Live scores' }),
    ).toBeVisible();
    const box = await scores.getByTestId('web-view.frame').boundingBox();
    // A missing box counts as height 0, which fails the comparison instead of throwing. This page
    // fills the screen, whereas a channel's frame is 200 pixels high.
    expect(box?.height ?? 0).toBeGreaterThan(600);
    // The pattern fits both "Add to favourites" and "Remove from favourites", so neither may be
    // there.
    await expect(scores.getByRole('button', { name: /favourites/ })).toHaveCount(0);
    await screenshot(page, 'live-score');

    await scores.getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('dialog', { name: 'About' });
    await expect(about.getByText('Video not available')).toBeVisible();
    await expect(about.getByRole('heading', { name: 'Live Score' })).toBeVisible();
    // The tags are part of the text looked for. Rendered as markup they would vanish from it, and
    // this lookup would find nothing.
    await expect(about.getByText('Follow <b>live</b> cricket scores from the web.')).toBeVisible();
  });

  test('leaving while the channels or a favourite change are on their way changes nothing', async ({
    page,
  }) => {
    const screen = await openLiveTv(page);
    await channelTile(screen, 'Kids Corner').click();
    const channel = await webPageShown(page, 'Kids Corner');
    // The replies wait until the page has been left, however slow the machine.
    const favouriteHeld = await holdReplies(page, '/favourite_add_remove');
    await channel.getByRole('button', { name: 'Add to favourites' }).click();
    // Shows that the change is under way before the page is left.
    await expect(channel.getByRole('progressbar', { name: 'Updating favourite' })).toBeVisible();
    // Leaving ends the page's work: its request is cancelled, so no reply can land.
    const favouriteDropped = page.waitForEvent('requestfailed', (r) =>
      r.url().includes('/favourite_add_remove'),
    );
    await channel.getByRole('button', { name: 'Back' }).click();
    await favouriteDropped;
    // Released only after the cancellation has been seen, so the reply cannot get in ahead of it.
    favouriteHeld.release();
    await expect(topPage(page)).toHaveAttribute('data-route', 'LiveTV');

    // Back on the list, a reload on its way is left too.
    const listHeld = await holdReplies(page, '/api/channel');
    // Set up before the tab is clicked, as the request may go out at once. Awaiting it ensures
    // that "Back" interrupts a reload that has really started.
    const listSent = page.waitForRequest((r) => r.url().includes('/api/channel'));
    await screen.getByRole('tab', { name: 'Favourite' }).click();
    await listSent;
    const listDropped = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/channel'));
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await listDropped;
    listHeld.release();
    await expect(topPage(page)).toHaveAttribute('data-route', 'Dashboard');
    // Neither success nor failure may be reported for work that was left: the three texts cover an
    // added favourite, a failed change and a general error.
    await expect(page.getByText('Added to favourites')).toHaveCount(0);
    await expect(page.getByText('Failed to update favourite status')).toHaveCount(0);
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
  });
});
