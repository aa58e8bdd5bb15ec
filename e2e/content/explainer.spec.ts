/*
 * Checks the explainers, which are short texts with an optional video and translation, on the home
 * tab, on tile pages and in the About dialog. A test opens the place, waits for the entry to load
 * and compares the panel with the requests the stub recorded. Replies are held or spoiled to reach
 * passing states, late answers and failures. For a late answer the order matters: hold, act,
 * leave, release, wait for the reply, and then check that nothing changed.
 */
import { openDashboardAsDemo } from '../pages/dashboard';
import { openDrawer, settled } from '../pages/drawer';
import {
  afterReply,
  backFromTop,
  explainer,
  explainerLoaded,
  openTile,
  player,
  topPage,
} from '../pages/explainer';
import {
  expect,
  holdReplies,
  screenshot,
  stubFault,
  stubRequests,
  test,
  topRoute,
} from '../support/fixtures';

const FAILED = 'Translation failed. Please try again.';

test('the home explainer shows under the menu and translates, once per language', async ({ page }) => {
  await openDashboardAsDemo(page);
  const home = page.getByRole('tabpanel', { name: 'Home' });
  const panel = explainer(home);
  await expect(panel.getByRole('heading', { name: 'Welcome to Tessaly' })).toBeVisible();
  await expect(player(panel)).toHaveAttribute('data-video-id', 'TessalyHome');
  await expect(player(panel)).toContainText('YouTube video');
  await expect(panel.locator('.menu-details-html p')).toHaveCount(2);
  await expect(panel.getByText(/^Tessaly brings the messenger/)).toBeVisible();
  expect(
    await page.evaluate(() => (window as { __explainerOnerror?: boolean }).__explainerOnerror),
  ).toBeUndefined();
  // The entry's picture has no address of its own: it shows nothing rather than a broken picture.
  await expect(panel.locator('.menu-details-html img')).toHaveCount(0);
  // Comparing the whole log shows both that one request was made and that it carried no other
  // field.
  expect((await stubRequests(page, 'homeMenuDetails')).map((r) => r.fields)).toEqual([[['menu', 'home']]]);

  // The player plays on its own clock, from its own button.
  await player(panel).getByRole('button', { name: 'Play' }).click();
  await expect(player(panel)).toHaveAttribute('data-state', 'playing');
  await player(panel).getByRole('button', { name: 'Pause' }).click();
  await expect(player(panel)).toHaveAttribute('data-state', 'paused');

  await panel.getByRole('button', { name: 'Translate' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'explainer-home');

  // Without the hold the reply could arrive before the disabled "Translating…" button was seen.
  const translating = await holdReplies(page, '/api/v1/chats/chat');
  await panel.getByRole('button', { name: 'Translate' }).click();
  await expect(panel.getByRole('button', { name: 'Translating…' })).toBeDisabled();
  translating.release();
  // The stub's translation is the original text behind the language code in brackets, so the
  // prefix tells which language was asked for.
  await expect(panel.getByText(/^\[bn\] Tessaly brings the messenger/)).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Show Original' })).toBeEnabled();
  await screenshot(page, 'explainer-home-translated');

  await panel.getByRole('button', { name: 'Show Original' }).click();
  await expect(panel.getByText(/^Tessaly brings the messenger/)).toBeVisible();
  await panel.getByRole('button', { name: 'Translate' }).click();
  await expect(panel.getByText(/^\[bn\] /)).toBeVisible();
  // Translate was tapped twice for Bengali, yet one request was sent: the second tap shows the
  // translation already fetched.
  expect(await stubRequests(page, 'translate')).toHaveLength(1);

  await panel.getByRole('button', { name: 'Language: Bengali / বাংলা' }).click();
  const picker = page.getByRole('dialog', { name: 'Select Language' });
  await picker.getByRole('button', { name: 'Arabic', exact: true }).click();
  await expect(picker).toHaveCount(0);
  // Picking another language puts the original back and does not translate by itself, so Translate
  // has to be tapped again.
  await expect(panel.getByText(/^Tessaly brings the messenger/)).toBeVisible();
  await panel.getByRole('button', { name: 'Translate' }).click();
  await expect(panel.getByText(/^\[ar\] Tessaly brings the messenger/)).toBeVisible();
  const prompts = (await stubRequests(page, 'translate')).map((r) =>
    String(Object.fromEntries(r.fields).prompt),
  );
  // The m flag lets the pattern match a line inside the longer prompt: "Target language: bn"
  // yields "bn". Three taps on Translate have led to two prompts.
  expect(prompts.map((p) => /^Target language: (.*)$/m.exec(p)?.[1])).toEqual(['bn', 'ar']);
});

test('the Lumora Card, Pay Call, Pay Meeting and VoIP pages show their own explainers', async ({ page }) => {
  await openDashboardAsDemo(page);
  // The tile's name is also the page heading and the menu value sent to the service. A null video
  // means that no player may appear.
  const cases = [
    { tile: 'Lumora Card', route: 'LumoraCardScreen', video: 'LumoraCard1' },
    { tile: 'Pay Call', route: 'PayCallScreen', video: 'PayCallDemo' },
    { tile: 'Pay Meeting', route: 'PayMeetingScreen', video: null },
    { tile: 'VoIP', route: 'VoipScreen', video: 'TessalyVoIP' },
  ];
  for (const { tile, route, video } of cases) {
    await openTile(page, tile);
    await expect.poll(() => topRoute(page)).toBe(route);
    const screen = topPage(page);
    await expect(screen.getByRole('heading', { name: tile, level: 1 })).toBeVisible();
    await explainerLoaded(screen);
    // The log grows with each turn of the loop, so it is narrowed to this tile before counting.
    const requests = (await stubRequests(page, 'menuDetails')).filter(
      (r) => Object.fromEntries(r.fields).menu === tile,
    );
    // The tile is passed as the message, so that a failure names the case it came from.
    expect(requests, tile).toHaveLength(1);
    if (video) await expect(player(screen)).toHaveAttribute('data-video-id', video);
    else await expect(player(screen)).toHaveCount(0);
    // This entry has neither a video nor any button, so Translate is missing here too.
    if (tile === 'Pay Meeting') {
      await expect(explainer(screen).getByRole('heading', { name: 'Pay Meeting', level: 3 })).toBeVisible();
      await expect(explainer(screen).getByRole('button')).toHaveCount(0);
    }
    if (tile === 'VoIP') {
      await expect(
        explainer(screen).getByText('Call other members over the internet', { exact: false }),
      ).toBeVisible();
      await settled(page);
      await screenshot(page, 'explainer-voip');
    }
    if (tile === 'Pay Call') {
      await settled(page);
      await screenshot(page, 'explainer-pay-call');
    }
    await backFromTop(page);
    // The next turn taps a tile on the dashboard, so the page must be back there first.
    await expect.poll(() => topRoute(page)).toBe('Dashboard');
  }

  // A menu the operator has written nothing for: the page is its app bar over an empty body.
  await stubFault(page, {
    op: 'menuDetails',
    status: 200,
    body: JSON.stringify({ error: 1, error_report: 'No details found for this menu' }),
  });
  // The refusal comes with status 200 and an error in the body. VoIP showed its explainer earlier
  // in this test, so the empty page also shows that no earlier entry is reused.
  await openTile(page, 'VoIP');
  await expect.poll(() => topRoute(page)).toBe('VoipScreen');
  const voip = topPage(page);
  await expect(voip.getByRole('heading', { name: 'VoIP', level: 1 })).toBeVisible();
  await explainerLoaded(voip);
  await expect(explainer(voip)).toHaveCount(0);
  await expect(voip.locator('ion-content > div').first()).toBeEmpty();
});

test('the About pill of "Help" shows the SOS explainer in the About dialog', async ({ page }) => {
  await openDashboardAsDemo(page);
  // The tile, the route and the menu key differ here: "SOS" opens HelpScreen, whose About asks for
  // "sos".
  await openTile(page, 'SOS');
  await expect.poll(() => topRoute(page)).toBe('HelpScreen');
  await topPage(page).getByRole('button', { name: 'About' }).click();
  const about = page.getByRole('dialog', { name: 'About' });
  await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(explainer(about).getByRole('heading', { name: 'SOS' })).toBeVisible();
  await expect(player(about)).toHaveAttribute('data-video-id', 'SosHelpDemo');
  await expect(about.getByText(/^Press and hold the SOS button/)).toBeVisible();
  expect((await stubRequests(page, 'menuDetails')).map((r) => r.fields)).toEqual([[['menu', 'sos']]]);
  await settled(page);
  await screenshot(page, 'explainer-about');
  await about.getByRole('button', { name: 'Close' }).click();
  await expect(about).toHaveCount(0);
  // Closing the dialog must not take the page under it along.
  expect(await topRoute(page)).toBe('HelpScreen');
});

test('an explainer or a translation that answers after its page closed changes nothing', async ({ page }) => {
  await openDashboardAsDemo(page);

  // Leaving while the entry loads: its reply waits until the page has gone, however slow the machine.
  const entryHeld = await holdReplies(page, '/api/menu_details');
  // Listening begins before the tap, so the response cannot slip past; it is awaited after the
  // release.
  const loaded = page.waitForResponse((r) => r.url().includes('/api/menu_details'));
  await openTile(page, 'Pay Call');
  await expect(topPage(page).locator('.menu-details-loading')).toBeVisible();
  await backFromTop(page);
  entryHeld.release();
  await loaded;
  // The checks below say that something is absent, which proves nothing until the page has had
  // time to act on the reply.
  await afterReply(page);
  expect(await topRoute(page)).toBe('Dashboard');
  await expect(page.locator('[data-route="PayCallScreen"]')).toHaveCount(0);

  // Leaving while a translation runs: its failure shows nothing.
  await openTile(page, 'Lumora Card');
  const screen = topPage(page);
  // The loaded player shows that the explainer is in place before its Translate button is used.
  await expect(player(screen)).toHaveAttribute('data-video-id', 'LumoraCard1');
  // The body cannot be parsed, so what arrives after leaving is a failure and not a translation.
  await stubFault(page, { op: 'translate', body: 'not json' });
  const translationHeld = await holdReplies(page, '/api/v1/chats/chat');
  const translated = page.waitForResponse((r) => r.url().includes('/api/v1/chats/chat'));
  await screen.getByRole('button', { name: 'Translate' }).click();
  await expect(screen.getByRole('button', { name: 'Translating…' })).toBeVisible();
  await backFromTop(page);
  translationHeld.release();
  await translated;
  await afterReply(page);
  await expect(page.getByText(FAILED)).toHaveCount(0);
});

test('a home explainer that answers after sign-out changes nothing', async ({ page }) => {
  // The home entry is requested while the dashboard opens, so both the hold and the listeners must
  // come before that.
  const held = await holdReplies(page, '/api/home_menu_details');
  // The reply lands after sign-out, or the page has given the request up by then.
  const home = Promise.race([
    page.waitForResponse((r) => r.url().includes('/api/home_menu_details')),
    page.waitForEvent('requestfailed', (r) => r.url().includes('/api/home_menu_details')),
  ]);
  await openDashboardAsDemo(page);
  await expect(page.getByRole('tabpanel', { name: 'Home' }).locator('.menu-details-loading')).toBeVisible();
  const drawer = await openDrawer(page);
  await drawer.getByText('Log Out').click();
  // The reply is released once the login page is on top, so it cannot land while the member is
  // still signed in.
  await expect.poll(() => topRoute(page)).toBe('LogInScreen');
  held.release();
  await home;
  await afterReply(page);
  await expect(page.locator('section.menu-details')).toHaveCount(0);
  await expect(page.getByTestId('video.player')).toHaveCount(0);
});

test('a translation that answers no text shows the red snack bar and keeps the original', async ({
  page,
}) => {
  await openDashboardAsDemo(page);
  await openTile(page, 'Lumora Card');
  const screen = topPage(page);
  await expect(player(screen)).toHaveAttribute('data-video-id', 'LumoraCard1');
  // This reply is valid JSON but has no translated text, which has to count as a failure as well.
  await stubFault(page, { op: 'translate', body: '{"status":true}' });
  await screen.getByRole('button', { name: 'Translate' }).click();
  await expect(page.getByText(FAILED)).toBeVisible();
  // The button must leave its "Translating…" state, so that the member can try again.
  await expect(screen.getByRole('button', { name: 'Translate' })).toBeEnabled();
  await expect(screen.getByText(/^Order the Lumora Card/)).toBeVisible();
});
