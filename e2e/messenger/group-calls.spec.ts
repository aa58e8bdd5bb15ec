/*
 * Exercises group calls from two sides: three browser pages that join one call and must receive
 * each other's video, and a signed-in dashboard that receives, starts or abandons a call. The
 * dashboard tests read the app's own list of active calls through a hook on window and compare it
 * with the call starts recorded by the stub. They all begin with signIn, which returns only when
 * that hook answers and the messenger socket has joined. Results that arrive over the network are
 * polled, not read once.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { noLiveCapture } from '../pages/calls';
import { authPage } from '../pages/auth';
import { openCalls } from '../pages/controls';
import { openDrawer } from '../pages/drawer';
import { APP, expect, STUB, stubFault, test, topRoute } from '../support/fixtures';

const callScreen = (page: Page) => page.getByRole('dialog', { name: 'Call' });
const incomingScreen = (page: Page) => page.getByRole('dialog', { name: 'Incoming call' });

async function signIn(page: Page) {
  await authPage.openSignIn(page);
  await authPage.signIn(page, '01712345678', 'demo1234');
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('Dashboard');
  // While the hook does not exist yet the expression gives null, which differs from an empty list,
  // so polling goes on until the messenger is there with no calls.
  await expect
    .poll(() => page.evaluate(() => window.__tessalyDevMessenger?.activeCalls() ?? null))
    .toEqual([]);
  // The dashboard's messenger socket has joined, so announced calls reach it.
  await expect
    .poll(async () =>
      (
        (await (await page.request.get(`${STUB}/__stub/messenger`)).json()) as {
          joins: Array<{ userId: unknown }>;
        }
      ).joins.map((j) => j.userId),
    )
    .toContain('1001');
}

async function calls(page: Page) {
  return (
    (await (await page.request.get(`${STUB}/__stub/calls`)).json()) as {
      starts: Array<Record<string, unknown>>;
    }
  ).starts;
}

/**
 * Assumes that the hook exists, so it is for use after signIn.
 */
const activeCalls = (page: Page) => page.evaluate(() => window.__tessalyDevMessenger!.activeCalls());

/**
 * A context of its own gives the member separate storage and permissions, as a second device would
 * have. The caller owns the context and has to close it.
 */
async function member(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: APP,
    permissions: ['camera', 'microphone'],
  });
  return { context, page: await context.newPage() };
}

/** The videos of the other members on a page, with whether each is playing. */
async function remotes(page: Page) {
  // Does not wait: with no remote videos it returns an empty list, so callers poll. The width
  // stays 0 until the video's dimensions are known, which tells a mere element from one with a
  // picture.
  return page.locator('[data-role="remote-video"]').evaluateAll((videos) =>
    videos.map((v) => ({
      peer: (v as HTMLVideoElement).dataset.peer,
      width: (v as HTMLVideoElement).videoWidth,
    })),
  );
}

test("three members in a group video call each see the other two; one leaving keeps the others' call", async ({
  browser,
  page,
}) => {
  const b = await member(browser);
  const c = await member(browser);
  try {
    const pages = [page, b.page, c.page];
    const ids = ['1001', '2102', '2103'];
    for (const [i, p] of pages.entries())
      await openCalls(p, { me: ids[i]!, name: 'Family Group', video: '1' });
    // The first member starts the call; the other two tick Joining before pressing the same
    // button.
    await page.getByRole('button', { name: 'Start group call' }).click();
    for (const p of [b.page, c.page]) {
      await p.getByRole('checkbox', { name: 'Joining' }).check();
      await p.getByRole('button', { name: 'Start group call' }).click();
    }
    for (const [i, p] of pages.entries()) {
      // Everyone but the page's own member: for index 0 that is 2102 and 2103. Both sides are
      // sorted because the order of the video elements does not matter.
      const others = ids.filter((_, j) => j !== i).sort();
      await expect
        .poll(
          async () =>
            (await remotes(p))
              .filter((r) => r.width > 0)
              .map((r) => r.peer)
              .sort(),
          { timeout: 20_000 },
        )
        .toEqual(others);
    }
    await callScreen(c.page).getByRole('button', { name: 'Hang up' }).click();
    await noLiveCapture(c.page, { captured: true });
    for (const p of [page, b.page]) {
      // The departure takes time to reach the others, so this polls until one remote video is
      // left. The call screen must still be open then.
      await expect.poll(async () => (await remotes(p)).map((r) => r.peer)).toHaveLength(1);
      await expect(callScreen(p)).toBeVisible();
    }
  } finally {
    await b.context.close();
    await c.context.close();
  }
});

test("an announced group call rings with the group's name; Accept joins it and the last hang-up ends it", async ({
  page,
}) => {
  await signIn(page);
  // The room is the signed-in member's id. The event reaches the page only because signIn has
  // waited for that id to join.
  await page.request.post(`${STUB}/__stub/emit`, {
    data: {
      event: 'group_call_incoming',
      room: '1001',
      data: { conversationId: 'g-trip', callType: 'audio', conversationInfo: { name: 'Trip Planning' } },
    },
  });
  await expect(incomingScreen(page).getByRole('heading', { name: 'Trip Planning' })).toBeVisible();
  await incomingScreen(page).getByRole('button', { name: 'Accept' }).click();
  await expect(callScreen(page).getByRole('heading', { name: 'Trip Planning' })).toBeVisible();
  // An audio announcement that is accepted must be reported with isVideo false and isIncoming
  // true, and the whole list is compared, so a second report would fail.
  await expect
    .poll(() => calls(page))
    .toEqual([{ kind: 'group', myUserId: '1001', groupId: 'g-trip', isVideo: false, isIncoming: true }]);
  expect((await activeCalls(page)).map((x) => x.conversationId)).toEqual(['g-trip']);
  await callScreen(page).getByRole('button', { name: 'Hang up' }).click();
  await expect.poll(() => activeCalls(page)).toEqual([]);
  await noLiveCapture(page, { captured: true });
});

test('a group video call started here is reported as not incoming and listed', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() =>
    window.__tessalyDevMessenger!.startGroupCall('g-family', 'Family Group', '', true),
  );
  await expect(callScreen(page).getByRole('heading', { name: 'Family Group' })).toBeVisible();
  await expect
    .poll(() => calls(page))
    .toEqual([{ kind: 'group', myUserId: '1001', groupId: 'g-family', isVideo: true, isIncoming: false }]);
  await expect
    .poll(() => activeCalls(page))
    .toEqual([{ name: 'Family Group', avatar: '', conversationId: 'g-family', callType: 'video' }]);
});

test('signing out while a group start is still answering lists nothing and says nothing', async ({
  page,
}) => {
  await signIn(page);
  await stubFault(page, { op: 'reportCallStart', delayMs: 1500 });
  // Created before the call starts, so the response cannot slip past, and awaited only after the
  // sign-out.
  const held = page.waitForResponse((r) => r.url().includes('/api/calls/native/start'));
  await page.evaluate(() =>
    window.__tessalyDevMessenger!.startGroupCall('g-family', 'Family Group', '', false),
  );
  // Shrinks the call so that the drawer behind it can be used while the start is still pending.
  await callScreen(page).getByRole('button', { name: 'Minimise' }).click();
  const drawer = await openDrawer(page);
  await drawer.getByText('Log Out').click();
  await expect.poll(() => topRoute(page)).toBe('LogInScreen');
  await held;
  // Gives the page one frame and one further task to handle the late answer. Without this, the
  // checks for absence could run before a wrong toast or list entry appears.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await expect(callScreen(page)).toHaveCount(0);
  await expect(page.locator('.tessaly-toast').filter({ hasText: 'An error occured!' })).toHaveCount(0);
  expect(await page.evaluate(() => window.__tessalyDevMessenger!.activeCalls())).toEqual([]);
});
