/*
 * Walks through the messenger's screens in each look, taking a screenshot of each and asserting
 * what a picture alone would not prove: loaded images, row geometry, contrast and uncut menu
 * entries. Each test first resets the stub server to a named scenario, then signs in and opens the
 * Communication tab. Outgoing calls are started through a development hook in the page, while
 * incoming ones are events emitted by the stub. Each screen is closed again before the next is
 * opened, because the later steps start from the dashboard.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { settled } from '../pages/drawer';
import { explainer, explainerLoaded, openTile } from '../pages/explainer';
import { LOOKS, useLook } from '../pages/looks';
import { tapAfterBack, topPage } from '../pages/screens';
import { expect, screenshot, STUB, test, topRoute } from '../support/fixtures';

/**
 * Locators are resolved anew at each use, so this one follows whichever page is on top after a
 * navigation.
 */
const top = (page: Page) => page.locator('.tessaly-page[data-top="true"]');
const communication = (page: Page) => page.getByRole('tabpanel', { name: 'Communication' });

/** The colour-contrast failures axe-core finds inside `scope` (a CSS selector). */
async function contrastFailures(page: Page, scope: string) {
  // Contrast is computed from the colours at that moment, so a page still fading in could report
  // failures that its final state does not have.
  await settled(page);
  const results = await new AxeBuilder({ page }).include(scope).withRules(['color-contrast']).analyze();
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`),
  );
}

/** Whether `inner` lies wholly inside `outer` on screen. */
async function within(inner: Locator, outer: Locator) {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  // Only the vertical edges are compared, with half a pixel of slack for fractional layout. An
  // inner box from 100 to 140 fits an outer one from 90 to 139.6, because 140 is below 140.1. An
  // element without a box counts as not inside.
  return !!a && !!b && a.y >= b.y - 0.5 && a.y + a.height <= b.y + b.height + 0.5;
}

async function openCommunication(page: Page, scenario: string) {
  // The scenario is set before signing in, so the dashboard loads its data from the stub's new
  // state.
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario } });
  await openDashboardAsDemo(page);
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
}

/** The call screens (placed and incoming) are driven through the development hooks. */
async function startCall(page: Page, avatar: string) {
  // The function runs in the browser and cannot see this scope's variables, so the avatar is
  // passed in as an argument.
  await page.evaluate(
    (a) =>
      window.__tessalyDevMessenger!.startOutGoingCall({ id: 1002, name: 'Second Member', avatar: a }, false),
    avatar,
  );
}

for (const look of LOOKS) {
  test.describe(`the ${look} look`, () => {
    test.beforeEach(async ({ page }) => useLook(page, look));

    test('the user search rows, the call screens with and without a picture, VoIP and the Credit About', async ({
      page,
    }) => {
      await openCommunication(page, 'messenger-home');
      await communication(page).getByRole('button', { name: 'Search' }).click();
      await expect.poll(() => topRoute(page)).toBe('MessengerSearchAndCreateConversationScreen');
      const field = top(page).getByRole('searchbox', { name: 'Search' });
      await settled(page);
      await screenshot(page, `looks-${look}-search-hint`);
      await field.pressSequentially('second');
      const row = top(page).getByRole('list', { name: 'Users' }).getByRole('listitem');
      // The member's messenger record is their main account: the same name and e-mail.
      await expect(row).toHaveCount(1);
      await expect(row).toContainText('Second Membersecond@tessaly.test');
      await expect(row.locator('img')).toHaveJSProperty('complete', true);
      // A broken image also reports itself as complete; only a natural width above zero shows that
      // the picture was really decoded.
      expect(await row.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      // One full-width row: the picture, then the name above the e-mail, the arrow at the end.
      const open = row.getByRole('button', { name: /Second Member/ });
      const [rowBox, openBox] = await Promise.all([row.boundingBox(), open.boundingBox()]);
      // With zero digits of precision the two right edges may differ by less than half a pixel, so
      // the button has to reach the end of the row.
      expect(openBox!.x + openBox!.width).toBeCloseTo(rowBox!.x + rowBox!.width, 0);
      expect(openBox!.height).toBeLessThan(60);
      expect(await contrastFailures(page, '.messenger-search-list')).toEqual([]);
      await screenshot(page, `looks-${look}-search-row`);
      await top(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => topRoute(page)).toBe('Dashboard');

      // The call screens: the member's picture, and the placeholder where it fails to load.
      await expect
        .poll(() => page.evaluate(() => window.__tessalyDevMessenger?.callState()?.callState ?? null))
        .toBe('idle');
      // Each round places a call and then receives one with the same avatar address. Both calls
      // are ended and seen to disappear, so the second round does not start on top of a call left
      // from the first.
      for (const [kind, avatar] of [
        ['picture', `${STUB}/main/uploads/profile/1002.png`],
        ['no-picture', `${STUB}/main/uploads/profile/none.png`],
      ] as const) {
        await startCall(page, avatar);
        const call = page.getByRole('dialog', { name: 'Call' });
        await expect(call.getByRole('heading', { name: 'Second Member' })).toBeVisible();
        const frame = call.locator('.call-screen-avatar');
        if (kind === 'picture') {
          await expect(frame.locator('img')).toHaveJSProperty('complete', true);
          expect(
            await frame.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth),
          ).toBeGreaterThan(0);
        } else await expect(frame.getByTestId('member.picture.placeholder')).toBeVisible();
        await screenshot(page, `looks-${look}-call-${kind}`);
        await call.getByRole('button', { name: 'Hang up' }).click();
        await expect(call).toBeHidden();

        // The caller is member 1002 and the event goes to room 1001. The avatar travels inside the
        // event, so the incoming screen gets its picture address from here and not from the call
        // placed above.
        await page.request.post(`${STUB}/__stub/emit`, {
          data: {
            room: '1001',
            event: 'call_incoming',
            data: {
              callerId: 1002,
              callType: 'audio',
              callerInfo: { id: 1002, name: 'Second Member', avatar },
            },
          },
        });
        const incoming = page.getByRole('dialog', { name: 'Incoming call' });
        await expect(incoming.getByRole('heading', { name: 'Second Member' })).toBeVisible();
        const ring = incoming.locator('.incoming-call-avatar');
        if (kind === 'picture') await expect(ring.locator('img')).toHaveJSProperty('complete', true);
        else await expect(ring.getByTestId('member.picture.placeholder')).toBeVisible();
        await screenshot(page, `looks-${look}-incoming-${kind}`);
        await incoming.getByRole('button', { name: 'Decline' }).click();
        await expect(incoming).toBeHidden();
      }

      // The Communication tab is still selected from the start of the test, so Home has to be
      // selected before its tiles can be tapped.
      await tapAfterBack(page.getByRole('tab', { name: 'Home' }), (tab) =>
        expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 }),
      );
      await openTile(page, 'VoIP');
      await expect.poll(() => topRoute(page)).toBe('VoipScreen');
      await explainerLoaded(topPage(page, 'VoipScreen'));
      await expect(
        explainer(topPage(page, 'VoipScreen')).getByRole('heading', { name: 'VoIP' }),
      ).toBeVisible();
      await screenshot(page, `looks-${look}-voip`);
      await top(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => topRoute(page)).toBe('Dashboard');

      await tapAfterBack(
        page.getByTestId('menu.grid').getByRole('button', { name: 'Add Credit', exact: true }),
        () => expect(topPage(page, 'CreditScreen')).toBeVisible({ timeout: 5000 }),
      );
      await top(page).getByRole('button', { name: 'About' }).click();
      const about = page.getByRole('dialog', { name: 'About' });
      // The explainer's content is awaited separately, since the dialog can be on screen before
      // that content has loaded.
      await explainerLoaded(about);
      await expect(explainer(about).getByRole('heading', { name: 'Add Credit' })).toBeVisible();
      await expect(explainer(about)).toContainText('Top up your Tessaly balance');
      await screenshot(page, `looks-${look}-credit-about`);
    });

    test('the emoji panel and the chat-details menu', async ({ page }) => {
      await openCommunication(page, 'chat-details');
      const card = communication(page)
        .locator('.messenger-card')
        .filter({ has: page.locator('.messenger-card-title', { hasText: 'My Premium Club' }) });
      await card.first().click();
      await expect.poll(() => topRoute(page)).toBe('MessengerChatScreen');
      await top(page).getByRole('button', { name: 'Emoji' }).click();
      const panel = top(page).getByRole('region', { name: 'Emoji' });
      await expect(panel.getByRole('tab').first()).toBeVisible();
      // The check is limited to the strip of chips, so contrast in the rest of the panel does not
      // affect the result.
      expect(await contrastFailures(page, '.composer-emoji-chips')).toEqual([]);
      await screenshot(page, `looks-${look}-emoji-panel`);

      await top(page).getByRole('button', { name: 'Chat details' }).click();
      await expect.poll(() => topRoute(page)).toBe('MessengerChatDetailsScreen');
      await top(page).getByRole('button', { name: 'Menu' }).click();
      const menu = page.getByRole('menu');
      const items = menu.getByRole('menuitem');
      // Waiting for the last entry also waits for the menu to fill. The loop below needs this,
      // because all() takes whatever items exist at that moment and does not wait.
      await expect(items.last()).toHaveText('Edit Subscription Fee');
      // Every entry shows whole: none is cut by the menu's edge.
      for (const item of await items.all())
        expect(await within(item, menu), await item.innerText()).toBe(true);
      await screenshot(page, `looks-${look}-chat-details-menu`);
    });
  });
}
