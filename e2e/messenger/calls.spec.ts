/*
 * Tests calls over the messenger socket in two settings. The first group runs two signed-in
 * members in separate browser contexts and checks that real media flows or that declining stops
 * everything. The second runs one member while the test itself plays the other side by having the
 * stub emit events. Every test begins with `signIn`, which returns only once the page's call
 * service is idle and the member has joined the socket, so events sent afterwards have a receiver.
 * Results are read from the dialogs, the page's developer hook and the stub's records.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { noLiveCapture } from '../pages/calls';
import { authPage } from '../pages/auth';
import { openDrawer } from '../pages/drawer';
import { APP, expect, screenshot, STUB, stubFault, stubRequests, test, topRoute } from '../support/fixtures';

const SECOND = { id: 1002, name: 'Second Member', login: '01812345678', password: 'second1234' };

const callScreen = (page: Page) => page.getByRole('dialog', { name: 'Call' });
const incomingScreen = (page: Page) => page.getByRole('dialog', { name: 'Incoming call' });
const toast = (page: Page, text: string) => page.locator('.tessaly-toast').filter({ hasText: text });

/**
 * The defaults are the demo member. `userId` must belong to the given login, since it is what the
 * wait for the socket looks up; for the second member it is '1002'.
 */
async function signIn(page: Page, login = '01712345678', password = 'demo1234', userId = '1001') {
  await authPage.openSignIn(page);
  await authPage.signIn(page, login, password);
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('Dashboard');
  // The dashboard's call service is up and has joined the messenger socket.
  await expect
    .poll(() => page.evaluate(() => window.__tessalyDevMessenger?.callState()?.callState ?? null))
    .toBe('idle');
  await joined(page, userId);
}

/**
 * The stub's join list covers all pages, so `page` only supplies the request object and may belong
 * to another member. Ids are compared strictly as texts: a join recorded with the number 1002
 * would not match '1002'.
 */
async function joined(page: Page, userId: string) {
  await expect
    .poll(async () => {
      const res = await page.request.get(`${STUB}/__stub/messenger`);
      const data = (await res.json()) as { joins: Array<{ userId: unknown }> };
      return data.joins.some((j) => j.userId === userId);
    })
    .toBe(true);
}

/**
 * Lets the test act as the server side. The room used here is the member's own id as text, so the
 * event reaches that member's page.
 */
async function emit(page: Page, room: string, event: string, data: unknown) {
  await page.request.post(`${STUB}/__stub/emit`, { data: { event, data, room } });
}

/**
 * Call this only after `signIn`, which has waited for the hook to report a state; the assertions
 * here check nothing at run time.
 */
const callState = (page: Page) => page.evaluate(() => window.__tessalyDevMessenger!.callState()!);

/**
 * `evaluate` passes a single argument, so user and video flag travel as one pair; `as const` keeps
 * it a typed pair instead of a mixed array.
 */
async function startCall(page: Page, user: { id: number; name: string }, isVideo: boolean) {
  await page.evaluate(([u, v]) => window.__tessalyDevMessenger!.startOutGoingCall(u, v), [
    user,
    isVideo,
  ] as const);
}

/**
 * Takes one sample of the received stream. A width above 0 means the video's dimensions are known,
 * a growing time means it is playing, and `audio` is null while there is no stream or no audio
 * track.
 */
async function remoteMedia(page: Page) {
  return page
    .locator('[data-role="remote-video"]')
    .first()
    .evaluate((v: HTMLVideoElement) => {
      const stream = v.srcObject as MediaStream | null;
      const audio = stream?.getAudioTracks()[0];
      return { width: v.videoWidth, time: v.currentTime, audio: audio?.readyState ?? null };
    });
}

/**
 * A context of its own gives the second member separate storage, so this sign-in does not replace
 * the first one. The permissions let camera and microphone open without a prompt. The caller owns
 * the context and must close it, which the tests do in `finally`.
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

test.describe('one-to-one calls between two members', () => {
  test('A calls B and B accepts: each sees and hears the other', async ({ browser, page }) => {
    const b = await other(browser);
    try {
      await signIn(page);
      await signIn(b.page, SECOND.login, SECOND.password, String(SECOND.id));
      // B has to be on the socket before A dials, because the ring is expected on B's page.
      await joined(page, '1002');
      await startCall(page, SECOND, true);
      await expect(callScreen(page).getByRole('heading', { name: SECOND.name })).toBeVisible();
      await expect(incomingScreen(b.page).getByRole('heading', { name: 'Demo Member' })).toBeVisible();
      await expect(incomingScreen(b.page).getByText('Incoming video call')).toBeVisible();
      await incomingScreen(b.page).getByRole('button', { name: 'Accept' }).click();
      await expect(callScreen(b.page).getByRole('heading', { name: 'Demo Member' })).toBeVisible();
      for (const p of [page, b.page]) {
        // Connecting the two peers takes real time, hence the longer limit for the first picture.
        await expect.poll(async () => (await remoteMedia(p)).width, { timeout: 20_000 }).toBeGreaterThan(0);
        // Two samples are needed to tell playing from frozen: if the first reads 0.4, a later 0.9
        // passes, while a stalled video stays at 0.4 and fails.
        const t0 = (await remoteMedia(p)).time;
        await expect.poll(async () => (await remoteMedia(p)).time).toBeGreaterThan(t0);
        expect((await remoteMedia(p)).audio).toBe('live');
      }
      await expect.poll(async () => (await callState(page)).callState).toBe('connected');
      expect((await callState(b.page)).callState).toBe('connected');
    } finally {
      await b.context.close();
    }
  });

  test('A calls B and B declines: A goes back to idle and no media flows', async ({ browser, page }) => {
    const b = await other(browser);
    try {
      await signIn(page);
      await signIn(b.page, SECOND.login, SECOND.password, String(SECOND.id));
      await startCall(page, SECOND, false);
      await expect(callScreen(page)).toBeVisible();
      await expect.poll(async () => (await callState(page)).callState).toBe('calling');
      await incomingScreen(b.page).getByRole('button', { name: 'Decline' }).click();
      await expect.poll(async () => (await callState(page)).callState).toBe('idle');
      // State and status text are separate fields: the state is back at 'idle' while the text
      // still reads 'Calling'.
      expect((await callState(page)).callStatus).toBe('Calling');
      await expect(callScreen(page)).toBeHidden();
      await expect(callScreen(b.page)).toBeHidden();
      // Only A, who placed the call, is checked with `captured`; B declined before taking part.
      await noLiveCapture(page, { captured: true });
      await noLiveCapture(b.page);
      await expect(page.locator('[data-role="remote-video"]')).toHaveCount(0);
    } finally {
      await b.context.close();
    }
  });
});

test.describe('calls against the stub', () => {
  test('an incoming call over the socket rings, Accept opens the call, and call_ended ends it', async ({
    page,
  }) => {
    await signIn(page);
    await emit(page, '1001', 'call_incoming', {
      callerId: 7,
      callType: 'audio',
      callerInfo: { id: 7, name: 'Rahim Uddin', avatar: '' },
    });
    const screen = incomingScreen(page);
    await expect(screen.getByText('Tessaly', { exact: true })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Rahim Uddin' })).toBeVisible();
    await screen.getByRole('button', { name: 'Accept' }).click();
    await expect(callScreen(page).getByRole('heading', { name: 'Rahim Uddin' })).toBeVisible();
    // The event carried the caller as the number 7, but the reported start holds the text '7'.
    // `isCaller` is false because this member answered.
    await expect
      .poll(async () => (await page.request.get(`${STUB}/__stub/calls`).then((r) => r.json())).starts)
      .toEqual([{ kind: 'single', myUserId: '1001', targetUserId: '7', callType: 'audio', isCaller: false }]);
    // The event has an empty body, so the page must end the call it is in without being told which
    // one.
    await emit(page, '1001', 'call_ended', {});
    await expect(toast(page, 'Call ended')).toBeVisible();
    await expect(callScreen(page)).toBeHidden();
    await noLiveCapture(page, { captured: true });
    expect((await callState(page)).callState).toBe('idle');
  });

  test('Decline tells the backend with both ids as texts', async ({ page }) => {
    await signIn(page);
    await emit(page, '1001', 'call_incoming', {
      callerId: 7,
      callType: 'video',
      callerInfo: { id: 7, name: 'Rahim Uddin' },
    });
    await incomingScreen(page).getByRole('button', { name: 'Decline' }).click();
    await expect(incomingScreen(page)).toBeHidden();
    await expect
      .poll(
        async () =>
          (
            (await page.request.get(`${STUB}/__stub/messenger`).then((r) => r.json())) as {
              declines: unknown[];
            }
          ).declines,
      )
      .toEqual([{ callerId: '7', receiverId: '1001' }]);
  });

  test('a placed voice call rings after a second until answered; Hang up ends it and reloads the history', async ({
    page,
  }) => {
    await signIn(page);
    // The clock is taken over after signing in, so only the call's own timers depend on `runFor`.
    await page.clock.install();
    await startCall(page, SECOND, false);
    await expect(callScreen(page).getByRole('heading', { name: SECOND.name })).toBeVisible();
    await expect.poll(async () => (await callState(page)).callStatus).toBe('Calling');
    const ring = page.locator('audio[data-role="ring-tone"]');
    // Before the second has passed the ring tone is not merely paused, its element does not exist
    // yet.
    expect(await ring.count()).toBe(0);
    await page.clock.runFor(1000);
    await expect.poll(() => ring.evaluate((a: HTMLAudioElement) => a.paused)).toBe(false);
    await screenshot(page, 'calls-outgoing');
    await emit(page, '1001', 'call_accepted', {});
    // After the answer the element is still in the page but paused, which is why `paused` is read
    // here instead of a count.
    await expect.poll(() => ring.evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
    await expect.poll(async () => (await callState(page)).callStatus).toBe('Connected');
    // The history may have been requested earlier, so the test compares with the count just before
    // hanging up rather than with a fixed number.
    const before = (await stubRequests(page, 'callHistory')).length;
    await callScreen(page).getByRole('button', { name: 'Hang up' }).click();
    await expect(toast(page, 'Call ended')).toBeVisible();
    await noLiveCapture(page, { captured: true });
    await expect.poll(async () => (await stubRequests(page, 'callHistory')).length).toBeGreaterThan(before);
    const last = (await stubRequests(page, 'callHistory')).at(-1)!;
    expect(last.path).toBe('/messenger/api/calls/history/1001');
  });

  test('signing out while the start and the history are still answering leaves nothing behind', async ({
    page,
  }) => {
    await signIn(page);
    await stubFault(page, { op: 'reportCallStart', delayMs: 1500 });
    await stubFault(page, { op: 'callHistory', delayMs: 1500 });
    // Both waits are set up before the call starts so that neither reply can slip by, and they are
    // awaited only after the sign-out. The 1500 ms delays leave time to sign out in between.
    const held = Promise.all([
      page.waitForResponse((r) => r.url().includes('/api/calls/native/start')),
      page.waitForResponse((r) => r.url().includes('/api/calls/history/')),
    ]);
    await startCall(page, SECOND, false);
    await expect(callScreen(page)).toBeVisible();
    // The call dialog has to make way before the drawer can be used; minimising keeps the call
    // running.
    await callScreen(page).getByRole('button', { name: 'Minimise' }).click();
    const drawer = await openDrawer(page);
    await drawer.getByText('Log Out').click();
    await expect.poll(() => topRoute(page)).toBe('LogInScreen');
    await expect(page.getByRole('button', { name: 'Return to call' })).toHaveCount(0);
    // Both held replies land after the sign-out.
    await held;
    // A count of zero passes at once, so checking straight after the replies could be too early.
    // One frame and one timer turn give the page a chance to react to them first.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    await expect(callScreen(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Return to call' })).toHaveCount(0);
    await expect(toast(page, 'Call ended')).toHaveCount(0);
    await expect(toast(page, 'An error occured!')).toHaveCount(0);
    expect(await topRoute(page)).toBe('LogInScreen');
  });
});
