/*
 * Signs two members in on separate browser contexts, starts calls through the page's
 * window.__tessalyDevMessenger hook and ends or disturbs them in different ways. A test begins
 * with twoMembers, which resets the stub before anyone signs in, then rings or connects the call.
 * Afterwards released inspects a page and lastRows reads the stub's history for both members.
 * Timing is split between the page clocks, which some tests install and move, and real time, in
 * which the stub and the test itself run.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { openDrawer } from '../pages/drawer';
import { DEMO, openDashboardAs, SECOND, type SeededMember } from '../pages/dashboard';
import { APP, expect, setVisibility, STUB, test, topRoute } from '../support/fixtures';

// Every ending of a call, seen from both members: afterwards neither keeps a live camera or
// microphone track, neither call service is in a call, the call screens are gone, and the stub
// holds the history row of the call.

const A = { ...DEMO, id: '1001', name: 'Demo Member' };
/**
 * The id is a string here, as the stub's joins and history keys use it, while startOutGoingCall is
 * given it as a number.
 */
const B = { ...SECOND, id: '1002', name: 'Second Member' };
const BOOK_CLUB = 'chat-member-group';

type Member = SeededMember & { id: string; name: string };

const callScreen = (page: Page) => page.getByRole('dialog', { name: 'Call' });
const incomingScreen = (page: Page) => page.getByRole('dialog', { name: 'Incoming call' });
const callEnded = (page: Page) => page.locator('.tessaly-toast').filter({ hasText: 'Call ended' });
/**
 * Takes call state, group and tracks in one evaluate, so the three belong to the same moment. A
 * null call means there is no call state to read, which is different from 'idle', a service that
 * is present with no call.
 */
const dev = (page: Page) =>
  page.evaluate(() => {
    const d = window.__tessalyDevMessenger!;
    return { call: d.callState()?.callState ?? null, group: d.groupCall(), tracks: d.capturedTracks() };
  });
const bytes = (page: Page) => page.evaluate(() => window.__tessalyDevMessenger!.receivedBytes());

/**
 * The cast to T is not checked at run time; a changed stub answer shows up only in the assertion
 * that uses it.
 */
async function stubJson<T>(page: Page, path: string): Promise<T> {
  return (await (await page.request.get(`${STUB}${path}`)).json()) as T;
}

/**
 * Notifications are granted along with capture, because one test reaches this member by push. The
 * caller closes the context.
 */
async function other(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: APP,
    permissions: ['camera', 'microphone', 'notifications'],
  });
  return { context, page: await context.newPage() };
}

/** Signs in and waits until the member's messenger socket has joined and its services are up. */
async function signIn(page: Page, member: Member) {
  await openDashboardAs(page, member);
  // The hook may not exist yet while the page loads, so the optional chaining yields null and the
  // poll simply tries again.
  await expect
    .poll(() => page.evaluate(() => window.__tessalyDevMessenger?.callState()?.callState ?? null), {
      timeout: 15_000,
    })
    .toBe('idle');
  // An idle service speaks only for the page. The stub must also have seen this member join, or a
  // call placed straight away could find nobody to ring. The comparison is strict, so the joined
  // id has to be a string.
  await expect
    .poll(async () =>
      (await stubJson<{ joins: Array<{ userId: unknown }> }>(page, '/__stub/messenger')).joins.some(
        (j) => j.userId === member.id,
      ),
    )
    .toBe(true);
}

async function twoMembers(browser: Browser, page: Page) {
  // The reset comes before both sign-ins, because it would otherwise wipe the joins that signIn
  // waits for.
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario: 'chat' } });
  const b = await other(browser);
  await signIn(page, A);
  await signIn(b.page, B);
  return b;
}

/** The other member's media reaches this page: its video plays on. */
async function mediaFlows(page: Page) {
  // Returns -1 while there is no picture, so a position that advances on sound alone does not
  // count as video.
  const time = () =>
    page
      .locator('[data-role="remote-video"]')
      .first()
      .evaluate((v: HTMLVideoElement) => (v.videoWidth > 0 ? v.currentTime : -1));
  await expect.poll(time, { timeout: 20_000 }).toBeGreaterThan(0);
  // The second reading must exceed the first: from 0.4, a picture stuck at 0.4 fails. This also
  // makes the helper useful again later in a call, when the position is already above zero.
  const t0 = await time();
  await expect.poll(time).toBeGreaterThan(t0);
}

/** A calls B by video and B accepts; both see and hear each other. */
async function inCall(page: Page, b: Page) {
  // The id and name are passed as arguments because the function runs in the page and cannot see
  // the test's constants. The last argument, true, asks for video.
  await page.evaluate(
    ([id, name]) => window.__tessalyDevMessenger!.startOutGoingCall({ id: Number(id), name }, true),
    [B.id, B.name] as const,
  );
  // The click waits for the button to appear, so no separate wait for the ring is needed.
  await incomingScreen(b).getByRole('button', { name: 'Accept' }).click();
  for (const p of [page, b]) await mediaFlows(p);
}

/** Nothing of the call is left on this page. */
async function released(page: Page, options: { signedOut?: boolean } = {}) {
  await expect(callScreen(page)).toHaveCount(0);
  await expect(incomingScreen(page)).toHaveCount(0);
  // Tracks that were captured and then ended may stay in the list; only one in another state
  // counts as left over. This is polled because tracks may stop slightly after the screen goes,
  // and the state is read once they have.
  await expect.poll(async () => (await dev(page)).tracks.filter((t) => t !== 'ended')).toEqual([]);
  const state = await dev(page);
  if (options.signedOut) {
    // The member's services left with the session.
    expect([state.call, state.group]).toEqual([null, null]);
  } else {
    expect([state.call, state.group]).toEqual(['idle', '']);
  }
}

/** The newest history row of each member, as the stub recorded it. */
async function lastRows(page: Page) {
  // History is kept per user id with the newest row first. A member without a row makes this
  // throw, so a missing record fails the test too.
  const history = (
    await stubJson<{ history: Record<string, Array<{ status: string; isOutgoing: boolean }>> }>(
      page,
      '/__stub/calls',
    )
  ).history;
  // The order is fixed, A then B. As A places the one-to-one calls, the expected rows list the
  // outgoing side first.
  return [A.id, B.id].map((id) => ({
    status: history[id]![0]!.status,
    isOutgoing: history[id]![0]!.isOutgoing,
  }));
}

async function signOut(page: Page) {
  // The call screen is put away first so the drawer can be used; the call itself is still running
  // when Log Out is pressed.
  await callScreen(page).getByRole('button', { name: 'Minimise' }).click();
  const drawer = await openDrawer(page);
  await drawer.getByText('Log Out').click();
  await expect.poll(() => topRoute(page)).toBe('LogInScreen');
}

/** Waits until `page` receives no more media: its byte count stands still for a second. */
async function receivingStops(page: Page, within: number) {
  const started = Date.now();
  // Each probe compares with the one before it, because last moves on every time. Readings of 900,
  // 1,400 and 1,400 bytes settle on the third, whatever the total is.
  let last = await bytes(page);
  await expect
    .poll(
      async () => {
        const now = await bytes(page);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [1000], timeout: within + 1000 },
    )
    .toBe(true);
  // The result is measured in real time and includes the polling itself, so a caller's limit must
  // allow for within plus the extra second: 2,000 gives 3,000.
  return Date.now() - started;
}

test.describe('a call ends on both sides, whatever ends it', () => {
  // Two members sign in and connect media before each ending.
  test.describe.configure({ timeout: 90_000 });

  test('signing out during a one-to-one call ends it for the other member, who sees "Call ended"', async ({
    browser,
    page,
  }) => {
    const b = await twoMembers(browser, page);
    try {
      await inCall(page, b.page);
      // The toast stays for 2 s: it is looked for from the moment A signs out.
      const told = expect(callEnded(b.page)).toBeVisible({ timeout: 15_000 });
      await signOut(page);
      await told;
      // A signed out, so its call services are expected to be gone (null), while B stays signed in
      // and must be back at idle.
      await released(page, { signedOut: true });
      await released(b.page);
      expect(await receivingStops(b.page, 2000)).toBeLessThanOrEqual(3000);
      expect(await lastRows(page)).toEqual([
        { status: 'completed', isOutgoing: true },
        { status: 'completed', isOutgoing: false },
      ]);
    } finally {
      await b.context.close();
    }
  });

  test('signing out while the call rings stops the ring at once; Accept is no longer offered', async ({
    browser,
    page,
  }) => {
    const b = await twoMembers(browser, page);
    try {
      await page.evaluate(
        ([id, name]) => window.__tessalyDevMessenger!.startOutGoingCall({ id: Number(id), name }, false),
        [B.id, B.name] as const,
      );
      // Waits until B is really being rung; otherwise A could sign out before the call reached B,
      // and no ring would have been stopped.
      await expect(incomingScreen(b.page).getByRole('button', { name: 'Accept' })).toBeVisible();
      await signOut(page);
      const ring = b.page.locator('audio[data-role="incoming-call-ring"]');
      // The 2 s limit is what "at once" means here: it is far below a ring time of 30 s, so the
      // screen cannot have gone by running out.
      await expect(incomingScreen(b.page)).toHaveCount(0, { timeout: 2000 });
      expect(await ring.evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
      await released(page, { signedOut: true });
      await released(b.page);
      // Nobody accepted, so both rows say missed. Only isOutgoing tells the caller from the called
      // member.
      expect(await lastRows(page)).toEqual([
        { status: 'missed', isOutgoing: true },
        { status: 'missed', isOutgoing: false },
      ]);
    } finally {
      await b.context.close();
    }
  });

  test('signing out during a group call stops sending to the group; the last one out ends it for every member', async ({
    browser,
    page,
  }) => {
    const b = await twoMembers(browser, page);
    try {
      await page.evaluate(
        (id) => window.__tessalyDevMessenger!.startGroupCall(id, 'Book Club', '', true),
        BOOK_CLUB,
      );
      await incomingScreen(b.page).getByRole('button', { name: 'Accept' }).click();
      for (const p of [page, b.page]) await mediaFlows(p);
      await signOut(page);
      await released(page, { signedOut: true });
      // B's incoming bytes must stop although B's own call stays open, which separates A's leaving
      // from the call's ending.
      expect(await receivingStops(b.page, 2000)).toBeLessThanOrEqual(3000);
      // The group's call goes on for the member still in it, until they leave too.
      await expect(callScreen(b.page).getByText('Waiting for others…')).toBeVisible();
      await callScreen(b.page).getByRole('button', { name: 'Hang up' }).click();
      await released(b.page);
      // The page's list of active calls is polled first, as the news may take a moment. The stub's
      // own record is then read once and must be empty too.
      await expect.poll(() => b.page.evaluate(() => window.__tessalyDevMessenger!.activeCalls())).toEqual([]);
      expect((await stubJson<{ groupCalls: object }>(page, '/__stub/calls')).groupCalls).toEqual({});
    } finally {
      await b.context.close();
    }
  });

  test('sockets closed once mid-call come back and the call goes on', async ({ browser, page }) => {
    const b = await twoMembers(browser, page);
    try {
      // Long enough for socket.io's reconnection delay on a loaded machine.
      await page.request.post(`${STUB}/__stub/calls/grace`, { data: { ms: 5000 } });
      // Installed after sign-in but before the call, so timers set during the call follow this
      // clock. It keeps ticking at normal speed until moved, so media can connect as usual.
      for (const p of [page, b.page]) await p.clock.install();
      await inCall(page, b.page);
      // With refuseMs at 0 the stub turns nobody away, so B's socket can reconnect inside the 5 s
      // grace.
      await page.request.post(`${STUB}/__stub/messenger/cutSocket`, { data: { userId: B.id, refuseMs: 0 } });
      // The backend waits out its grace and keeps the member who came back.
      await expect
        .poll(async () => (await stubJson<{ graces: unknown[] }>(page, '/__stub/calls')).graces)
        .toEqual([{ room: 'single:1001:1002', userId: B.id, outcome: 'kept' }]);
      // So does each page, 15 s on.
      for (const p of [page, b.page]) await p.clock.fastForward(15_000);
      // A state of 'connected' could outlive dead media, so the picture has to advance again on
      // both pages before the state is trusted.
      for (const p of [page, b.page]) {
        await mediaFlows(p);
        await expect(callScreen(p)).toBeVisible();
        expect((await dev(p)).call).toBe('connected');
      }
    } finally {
      await b.context.close();
    }
  });

  test('a member offline past the grace: both sides end', async ({ browser, page }) => {
    const b = await twoMembers(browser, page);
    try {
      await page.request.post(`${STUB}/__stub/calls/grace`, { data: { ms: 2000 } });
      // Only B's clock is replaced. A waits in real time for the stub, while B's own grace is
      // skipped through further down.
      await b.page.clock.install();
      await inCall(page, b.page);
      const cut = Date.now();
      // Refusing B for 40 s outlasts the 2 s grace by far, so B cannot slip back in while the
      // endings are checked.
      await page.request.post(`${STUB}/__stub/messenger/cutSocket`, {
        data: { userId: B.id, refuseMs: 40_000 },
      });
      // The backend gives up on B after its grace and ends A's side.
      await expect(callEnded(page)).toBeVisible({ timeout: 2000 + 5000 });
      await released(page);
      // Measured from the cut, so the toast and A's cleanup share one limit of 7,000 ms: the 2,000
      // ms grace plus 5,000 ms of slack.
      expect(Date.now() - cut).toBeLessThan(2000 + 5000);
      // B's component gives up after its own grace, with no word from the backend.
      await expect(callScreen(b.page)).toBeVisible();
      // Jumps B's page 10 s ahead without waiting. B's screen was still up just before, so the
      // ending that follows comes from B's own timer.
      await b.page.clock.fastForward(10_000);
      await expect(callEnded(b.page)).toBeVisible({ timeout: 5000 });
      await released(b.page);
      expect(await lastRows(page)).toEqual([
        { status: 'completed', isOutgoing: true },
        { status: 'completed', isOutgoing: false },
      ]);
    } finally {
      await b.context.close();
    }
  });

  test('a call nobody answers ends on both sides at the ring time; no "Join Call" stays', async ({
    browser,
    page,
  }) => {
    const b = await twoMembers(browser, page);
    try {
      for (const p of [page, b.page]) await p.clock.install();
      // B looks at the chat with A, where a ringing call offers "Join Call".
      await b.page
        .getByRole('tablist', { name: 'Dashboard' })
        .getByRole('tab', { name: 'Communication' })
        .click();
      await b.page
        .getByRole('tabpanel', { name: 'Communication' })
        .locator('.messenger-card')
        .filter({ hasText: A.name })
        .first()
        .click();
      await expect.poll(() => topRoute(b.page)).toBe('MessengerChatScreen');
      await page.evaluate(
        ([id, name]) => window.__tessalyDevMessenger!.startOutGoingCall({ id: Number(id), name }, false),
        [B.id, B.name] as const,
      );
      await expect(incomingScreen(b.page)).toBeVisible();
      const pill = b.page.getByRole('button', { name: 'Join Call' });
      await expect(pill).toBeVisible();
      const ring = page.locator('audio[data-role="ring-tone"]');
      // This first second is played through timer by timer to let the ring start, and it counts
      // towards the ring time.
      await page.clock.runFor(1000);
      await expect.poll(() => ring.evaluate((a: HTMLAudioElement) => a.paused)).toBe(false);
      // Together with the second above this makes 30 s on A's clock. B's clock is not moved, so
      // B's ring and pill must go because the call ended, not because B's own timer ran out.
      await page.clock.fastForward(29_000);
      await expect(callEnded(page)).toBeVisible();
      await expect.poll(() => ring.evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
      await expect(pill).toHaveCount(0);
      for (const p of [page, b.page]) await released(p);
      expect(await lastRows(page)).toEqual([
        { status: 'missed', isOutgoing: true },
        { status: 'missed', isOutgoing: false },
      ]);
    } finally {
      await b.context.close();
    }
  });

  test('a callee in the background is reached by push, rings once, and Accept joins the call', async ({
    browser,
    page,
  }) => {
    const b = await twoMembers(browser, page);
    try {
      await b.page.clock.install();
      // B is hidden before the call starts, so the call has to reach it by push.
      await setVisibility(b.page, 'hidden');
      await page.evaluate(
        ([id, name]) => window.__tessalyDevMessenger!.startOutGoingCall({ id: Number(id), name }, true),
        [B.id, B.name] as const,
      );
      // Pushes of other types are filtered out. The result must be exactly one true, so a second
      // call push or an undelivered one fails.
      await expect
        .poll(async () =>
          (await stubJson<Array<{ delivered: boolean; data: { type?: string } }>>(page, '/__stub/push/sent'))
            .filter((p) => p.data.type === 'call_initiate')
            .map((p) => p.delivered),
        )
        .toEqual([true]);
      // The push waits for the socket to have rung, which it did not while the page was hidden.
      await b.page.clock.runFor(2000);
      await expect(incomingScreen(b.page)).toHaveCount(1);
      // Coming back to the foreground is the moment a second ring could appear, so the count is
      // checked on both sides of it.
      await setVisibility(b.page, 'visible');
      await expect(incomingScreen(b.page)).toHaveCount(1);
      await incomingScreen(b.page).getByRole('button', { name: 'Accept' }).click();
      for (const p of [page, b.page]) await mediaFlows(p);
      await callScreen(page).getByRole('button', { name: 'Hang up' }).click();
      // Each toast stays for 2 s: both are looked for at once.
      await Promise.all([page, b.page].map((p) => expect(callEnded(p)).toBeVisible()));
      for (const p of [page, b.page]) await released(p);
      expect(await lastRows(page)).toEqual([
        { status: 'completed', isOutgoing: true },
        { status: 'completed', isOutgoing: false },
      ]);
    } finally {
      await b.context.close();
    }
  });

  test('a group call that ended offers no join to the member who declined it', async ({ browser, page }) => {
    const b = await twoMembers(browser, page);
    try {
      await b.page
        .getByRole('tablist', { name: 'Dashboard' })
        .getByRole('tab', { name: 'Communication' })
        .click();
      await b.page
        .getByRole('tabpanel', { name: 'Communication' })
        .locator('.messenger-card')
        .filter({ hasText: 'Book Club' })
        .first()
        .click();
      await expect.poll(() => topRoute(b.page)).toBe('MessengerChatScreen');
      await page.evaluate(
        (id) => window.__tessalyDevMessenger!.startGroupCall(id, 'Book Club', '', false),
        BOOK_CLUB,
      );
      // B declines while A stays in, so the group call is still running and the chat must offer to
      // join it.
      await incomingScreen(b.page).getByRole('button', { name: 'Decline' }).click();
      const join = b.page.getByRole('button', { name: 'join' });
      await expect(join).toBeVisible();
      // A was the only one left in the call, so this hang-up ends it for the group and the offer
      // has to disappear.
      await callScreen(page).getByRole('button', { name: 'Hang up' }).click();
      await expect(join).toHaveCount(0);
      // The ordinary call button is back, which shows the chat returned to its normal state rather
      // than just losing the join button.
      await expect(b.page.getByRole('button', { name: 'Voice call' })).toBeVisible();
      for (const p of [page, b.page]) await released(p);
    } finally {
      await b.context.close();
    }
  });
});
