/*
 * Looks for moments when the user would see nothing, which ordinary waiting assertions miss
 * because they see only the states they poll. Two samplers run inside the page on animation frames
 * and leave their findings on window, from where the tests read them back; a third check examines
 * recorded frames for blank white ones. Some tests also hold back a script or stylesheet to widen
 * the gap in which a blank frame could appear. Sampling has to begin after the navigation has
 * committed, since a new document starts with a new window.
 */
import type { Page } from '@playwright/test';

import { authPage } from '../pages/auth';
import { bubbles } from '../pages/chat';
import { DEMO, openDashboardAsDemo } from '../pages/dashboard';
import { backToHome, SCREENS, tapAfterBack, topPage } from '../pages/screens';
import { expect, STUB, test } from '../support/fixtures';
import { blankWhiteFrames, recordFrames } from '../support/screencast';

/** Checks every frame from now on: some page of the stack must show text. Answers the blank frames seen. */
async function sampleFrames(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { blankFrames: string[]; frames: number };
    w.blankFrames = [];
    w.frames = 0;
    const check = () => {
      w.frames += 1;
      const pages = [...document.querySelectorAll<HTMLElement>('.tessaly-stack > .tessaly-page')];
      // A page counts only if it is both visible and has text, so an empty shell that has been
      // mounted but not filled is treated as blank.
      const shown = pages.filter(
        (p) => getComputedStyle(p).visibility === 'visible' && p.innerText.trim() !== '',
      );
      const splash = document.getElementById('boot-splash');
      // The boot splash stands in for a page while it has text. Once it is removed, the optional
      // chaining yields undefined and only the pages count.
      if (shown.length === 0 && !splash?.innerText.trim())
        w.blankFrames.push(pages.map((p) => p.dataset.route).join(',') || '(empty stack)');
      // The check schedules itself again each time, so it keeps sampling until the document is
      // replaced.
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const blankFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { blankFrames: string[] }).blankFrames);

test('no frame is without a page while screens open for the first time', async ({ page }) => {
  // Returning at commit lets the sampler start while the page is still loading, so the first
  // screens are covered as well.
  await page.goto('/', { waitUntil: 'commit' });
  await sampleFrames(page);
  await expect(topPage(page, 'LogInScreen')).toBeVisible();
  const login = topPage(page, 'LogInScreen');
  await login.getByRole('textbox', { name: 'Type here your mobile or mail' }).fill('01712345678');
  await login.getByRole('textbox', { name: 'Type here your password' }).fill('demo1234');
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(topPage(page, 'Dashboard')).toBeVisible();

  for (const screen of SCREENS) {
    await screen.open(page);
    await expect(topPage(page, screen.route).getByText(screen.text, { exact: true }).first()).toBeVisible();
    await backToHome(page);
  }
  // An empty list of blank frames proves nothing if the sampler hardly ran, so a minimum number of
  // samples is required first.
  expect(await page.evaluate(() => (window as unknown as { frames: number }).frames)).toBeGreaterThan(30);
  expect(await blankFrames(page)).toEqual([]);
});

test('no frame is without a page when a screen opens before its code has arrived', async ({ page }) => {
  // The screen's code is held back, as on a slow connection, and preloading cannot fetch it early.
  await page.route(/\/assets\/Settings-[\w-]+\.js(\?.*)?$/, async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await openDashboardAsDemo(page);
  await sampleFrames(page);
  await SCREENS[0].open(page);
  await expect(topPage(page, 'Settings').getByText('Location Service', { exact: true })).toBeVisible();
  expect(await blankFrames(page)).toEqual([]);
});

test('the splash paints before the styles and code arrive, and the app starts only with its styles in place', async ({
  page,
}) => {
  let release: () => void = () => {};
  // The promise's executor runs at once, so release is already the real resolver when the next
  // statement runs; the stylesheet request waits until it is called.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.css(\?.*)?$/, async (route) => {
    await held;
    await route.continue();
  });
  // The load event waits for the stylesheet, which is held until later in this test. Waiting for
  // load here would therefore never finish.
  await page.goto('/', { waitUntil: 'commit' });
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  await expect(page.locator('#boot-splash')).toContainText('Tessaly');
  // Nothing of the app has drawn while its styles are away.
  expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
  release();
  await expect(page.locator('.tessaly-page[data-top="true"]')).toBeVisible();
  const styled = await page.evaluate(() => {
    const css = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
      /\/assets\/index-[\w-]+\.css/.test(e.name),
    )!;
    const shown = performance.getEntriesByName('page-shown:/')[0]!;
    return {
      stylesFirst: css.responseEnd <= shown.startTime,
      body: getComputedStyle(document.body).position,
    };
  });
  // The default position of body is static, so fixed shows that a style rule has taken effect, in
  // addition to the download having ended before the page was shown.
  expect(styled).toEqual({ stylesFirst: true, body: 'fixed' });
});

/**
 * From now on, notes the first painted frame of each page that comes in: whether the page was on
 * show in it, and how many message bubbles it showed. Read after the frame has been painted.
 */
async function noteFirstFrames(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { firstFrames: Record<string, { bubbles: number; header: boolean }> };
    w.firstFrames = {};
    const seen = new Set<Element>();
    const afterPaint = () => {
      for (const p of document.querySelectorAll<HTMLElement>('.tessaly-stack > .tessaly-page')) {
        const style = getComputedStyle(p);
        // A hidden or fully transparent page is skipped without being marked as seen, so it is
        // looked at again on later frames until it really shows.
        if (seen.has(p) || style.visibility !== 'visible' || style.opacity === '0') continue;
        seen.add(p);
        const shownBubbles = [...p.querySelectorAll('[data-testid^="message_card_"]')].filter(
          (b) => b.getBoundingClientRect().height > 0,
        );
        w.firstFrames[p.dataset.route ?? ''] = {
          bubbles: shownBubbles.length,
          header: p.querySelector('[data-testid="chat.header.name"]')?.textContent?.trim() !== undefined,
        };
      }
    };
    const frame = () => {
      // Animation-frame callbacks run before the browser paints. A message posted from one is
      // handled as a separate task afterwards, which lets the reading take place once the frame
      // has been drawn.
      const channel = new MessageChannel();
      channel.port1.onmessage = afterPaint;
      channel.port2.postMessage(0);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

test('screens slide in over the one below: no painted frame is blank white, and a chat comes in with its messages', async ({
  page,
  browser,
}) => {
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario: 'chat' } });
  await authPage.openSignIn(page);
  // Recording starts with the sign-in page already open, so the white of the initial load is not
  // among the frames.
  const recording = await recordFrames(page);

  await authPage.top(page).getByRole('button', { name: 'Sign up' }).click();
  await expect(topPage(page, 'SignUpScreen')).toBeVisible();
  await page.goBack();
  await expect(topPage(page, 'LogInScreen')).toBeVisible();

  await authPage.top(page).getByPlaceholder('Type here your mobile or mail').fill(DEMO.mobile);
  await authPage.top(page).getByPlaceholder('Type here your password').fill(DEMO.password);
  await tapAfterBack(authPage.top(page).getByRole('button', { name: 'Login', exact: true }), () =>
    expect(topPage(page, 'Dashboard')).toBeVisible({ timeout: 5000 }),
  );
  await SCREENS[0].open(page);
  await expect(topPage(page, 'Settings').getByText('Location Service', { exact: true })).toBeVisible();
  await backToHome(page);

  await page.getByRole('tab', { name: 'Communication' }).click();
  const card = page.getByRole('tabpanel', { name: 'Communication' }).locator('.messenger-card');
  await expect(card.filter({ hasText: 'Alice Rahman' })).toBeVisible();
  for (let i = 0; i < 2; i++) {
    // The record is emptied before each opening, so the second round is judged by its own first
    // frame and cannot pass on the entry left by the first.
    await noteFirstFrames(page);
    await tapAfterBack(card.filter({ hasText: 'Alice Rahman' }), () =>
      expect(bubbles(page).filter({ hasText: 'Message 120' })).toBeVisible({ timeout: 5000 }),
    );
    const first = await page.evaluate(
      () =>
        (window as unknown as { firstFrames: Record<string, { bubbles: number; header: boolean }> })
          .firstFrames,
    );
    expect(
      first.MessengerChatScreen?.bubbles,
      `open ${i + 1}: bubbles in the chat's first frame`,
    ).toBeGreaterThan(3);
    expect(first.MessengerChatScreen?.header).toBe(true);
    await page.goBack();
    await expect(topPage(page, 'Dashboard')).toBeVisible();
  }

  const frames = await recording.stop();
  // As with the sampler, too few frames would make the blank check below meaningless.
  expect(frames.length).toBeGreaterThan(20);
  expect(await blankWhiteFrames(browser, frames)).toEqual([]);
});
