/*
 * Drives the dashboard's Communication tab in a browser against a stub backend that supplies the
 * conversations and logs the requests the app makes. Both tests go through openCommunication,
 * which resets the stub to a named scenario before the dashboard loads. Results are judged on
 * screen, by the cards and sheets, and in the stub's log, by page numbers and sent fields. The
 * first test is one long sequence whose later steps build on the filter, scroll position and
 * request counts left by the earlier ones.
 */
import type { Page } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { expect, screenshot, STUB, stubRequests, test } from '../support/fixtures';

/**
 * One entry of the stub's log, typed by a cast, so nothing checks its shape at run time. Query
 * values are strings, which is why pages converts them before comparing.
 */
interface Recorded {
  op: string;
  query: Record<string, string>;
  fields: Array<[string, unknown]>;
}

/**
 * The reset comes first so that the dashboard's own loads are already answered from the scenario.
 * The result is a locator, looked up again at each use, so it still works after switching tabs.
 */
async function openCommunication(page: Page, scenario: string) {
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario } });
  await openDashboardAsDemo(page);
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  return page.getByRole('tabpanel', { name: 'Communication' });
}

/**
 * A request logged without a page number becomes NaN here, which counts neither as page 1 nor as
 * page 2.
 */
const pages = async (page: Page) =>
  (
    (await (await page.request.get(`${STUB}/__stub/requests?op=getMyConversationList`)).json()) as Recorded[]
  ).map((r) => Number(r.query.page));

/** A finger dragging down from the top of `box`, as a phone's touch screen sends it. */
async function pullDown(page: Page, box: { x: number; y: number; width: number }) {
  // Playwright's touchscreen only taps, so the drag goes through the DevTools protocol, which ties
  // this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const at = (y: number) => [{ x, y: box.y + y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
  // Twelve moves of 25 px: the finger starts 20 px below the top, is at 45 after the first move
  // and ends at 320, a pull of 300 px.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(20 + i * 25) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const HOME_ORDER = [
  'Alice Rahman',
  'Family Group',
  'Premium Lounge',
  'Dipu Sen',
  'Bob Karim',
  'Chitra Das',
  'Esha Roy',
  'Farid Ali',
];

test('the Communication tab shows the live cards, filters them, pages, refreshes, mutes and blocks', async ({
  page,
}) => {
  const tab = await openCommunication(page, 'messenger-home');
  const cards = tab.locator('.messenger-card');
  await expect(tab.getByRole('heading', { name: 'Tessaly Communication' })).toBeVisible();
  // Matching against an array checks the number and order of the cards too; the patterns let a
  // card hold more than its name.
  await expect(cards).toHaveText(HOME_ORDER.map((n) => new RegExp(n)));
  await expect(tab.getByRole('tab', { name: 'CHAT' })).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'messenger-home');

  await tab.getByRole('radio', { name: 'Unread' }).click();
  await expect(cards).toHaveText([/Family Group/, /Premium Lounge/, /Dipu Sen/, /Esha Roy/]);
  await tab.getByRole('radio', { name: 'Groups' }).click();
  await expect(cards).toHaveText([/Family Group/, /Premium Lounge/]);
  await tab.getByRole('radio', { name: 'All' }).click();

  // A message from Bob moves his card to the top with a badge.
  await page.request.post(`${STUB}/__stub/emit`, {
    data: {
      event: 'new_message',
      room: '1001',
      data: {
        data: {
          id: 'live-1',
          text: 'Are we still on?',
          senderId: 2102,
          receiverId: [1001],
          conversationId: 'home-bob',
          updatedAt: new Date().toISOString(),
          user: { id: 2102, name: 'Bob Karim' },
        },
      },
    },
  });
  // The first card is looked up again on each retry, so this waits for Bob's card to take the
  // place Alice's had.
  await expect(cards.first()).toContainText('Are we still on?');
  await expect(cards.first().getByTestId('messenger.card.badge')).toHaveText('1');

  // Scrolling to the end asks for the next page.
  const list = tab.getByTestId('messenger.list');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(async () => (await pages(page)).includes(2)).toBe(true);

  // Pulling the list down asks for the first page again.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  // Page 1 was already asked for when the tab opened, so the pull is measured as one request more
  // than this count.
  const firstPages = (await pages(page)).filter((p) => p === 1).length;
  await pullDown(page, (await list.boundingBox())!);
  await expect.poll(async () => (await pages(page)).filter((p) => p === 1).length).toBe(firstPages + 1);
  await expect(cards).toHaveCount(8);

  // Long press, then Mute: the backend hears it and the card shows the mark.
  const family = cards.filter({ hasText: 'Family Group' });
  await family.click({ button: 'right' });
  const sheet = page.getByRole('dialog', { name: 'Conversation actions' });
  await expect(sheet.getByRole('button')).toHaveText(['Mute']);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await screenshot(page, 'messenger-home-sheet');
  await sheet.getByRole('button', { name: 'Mute' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(family.getByLabel('Muted')).toBeVisible();
  const mutes = (await stubRequests(page, 'muteConversation')).map((r) => r.fields);
  expect(mutes).toEqual([
    [
      ['myId', 1001],
      ['conversationIds', ['home-family']],
    ],
  ]);

  // Block on a one-to-one card: the next sheet offers Unblock.
  const chitra = cards.filter({ hasText: 'Chitra Das' });
  await chitra.click({ button: 'right' });
  await expect(sheet.getByRole('button')).toHaveText(['Mute', 'Block']);
  // The wait is set up before the click, since a reply that came earlier would be missed.
  const blocked = page.waitForResponse((r) => r.url().includes('/api/users/block'));
  await sheet.getByRole('button', { name: 'Block' }).click();
  await blocked;
  await expect(sheet).toHaveCount(0);
  await chitra.click({ button: 'right' });
  await expect(sheet.getByRole('button')).toHaveText(['Mute', 'Unblock']);
});

test('switching to Home and back keeps the list where it was', async ({ page }) => {
  const tab = await openCommunication(page, 'many-conversations');
  const list = tab.getByTestId('messenger.list');
  // All 25 cards must be there before scrolling: a shorter list could cut the offset of 600 down.
  await expect(tab.locator('.messenger-card')).toHaveCount(25);
  await list.evaluate((el) => el.scrollTo({ top: 600 }));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(600);
  const tabs = page.getByRole('tablist', { name: 'Dashboard' });
  await tabs.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Home' })).toBeVisible();
  await tabs.getByRole('tab', { name: 'Communication' }).click();
  await expect(tab).toBeVisible();
  // Read once, without retrying: the offset has to be right as soon as the tab shows, not after a
  // later correction.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(600);
});
