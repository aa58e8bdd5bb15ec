/*
 * Drives the calling component from a developer page and checks each call from several sides: the
 * dialogs on screen, the calls the stub recorded, and the media the page plays or captures. The
 * first group runs on one page, where a bare stub socket can stand in for the other member. The
 * second group connects two real pages, so picture and sound travel between them. Tests open the
 * page with openCalls before pressing its buttons, and the socket, context or browser a test adds
 * is closed in a finally block, so a failed assertion does not leave a member connected.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { noLiveCapture } from '../pages/calls';
import { openCalls, toasts } from '../pages/controls';
import { APP, expect, screenshot, STUB, stubFault, test, topRoute } from '../support/fixtures';
import { memberSocket } from '../support/stubSocket';

/**
 * A string name matches as a case-insensitive substring, so this locator also finds a dialog named
 * "Incoming call".
 */
const callScreen = (page: Page) => page.getByRole('dialog', { name: 'Call' });
const incomingScreen = (page: Page) => page.getByRole('dialog', { name: 'Incoming call' });

/**
 * Asks the stub through Playwright's request client rather than from page code, so neither a
 * paused page clock nor the page's state affects it. The result is a snapshot: poll it when the
 * record may arrive after the step that causes it.
 */
async function calls(page: Page) {
  const res = await page.request.get(`${STUB}/__stub/calls`);
  return (await res.json()) as {
    starts: Array<Record<string, unknown>>;
    ends: Array<Record<string, unknown>>;
  };
}

/** Reads the other party's media on the call screen. */
async function remoteMedia(page: Page) {
  // The values are picked inside the page because a MediaStream cannot be passed back to the test;
  // only plain data can.
  return page
    .locator('[data-role="remote-video"]')
    .first()
    .evaluate((v: HTMLVideoElement) => {
      // Until a stream is attached srcObject is null, and audio then comes back as null instead of
      // throwing. Callers rely on this while they poll.
      const stream = v.srcObject as MediaStream | null;
      const audio = stream?.getAudioTracks()[0];
      // A videoWidth of 0 means no picture has been decoded yet. The muted value belongs to the
      // track and says that no sound data is arriving; it is not the element's volume switch.
      return {
        width: v.videoWidth,
        time: v.currentTime,
        audio: audio ? { state: audio.readyState, muted: audio.muted } : null,
      };
    });
}

async function expectVideoPlaying(page: Page) {
  // Size comes first, because a playback position means little before there is a picture. The 20 s
  // leaves room for the two sides to connect.
  await expect.poll(async () => (await remoteMedia(page)).width, { timeout: 20_000 }).toBeGreaterThan(0);
  // A frozen picture keeps its size, so the position must also move: with t0 at 1.2, a later
  // reading of 1.3 passes and a steady 1.2 times out.
  const t0 = (await remoteMedia(page)).time;
  await expect.poll(async () => (await remoteMedia(page)).time).toBeGreaterThan(t0);
}

test.describe('calling component, ring tone and incoming-call screen', () => {
  test('a voice call opens the call screen, minimises, comes back and hangs up', async ({ page }) => {
    const other = await memberSocket('1002');
    try {
      await openCalls(page);
      await page.getByRole('button', { name: 'Start single call' }).click();
      await expect(callScreen(page)).toBeVisible();
      await expect(callScreen(page).getByRole('heading', { name: 'Second Member' })).toBeVisible();
      await expect(callScreen(page).getByText('Voice call')).toBeVisible();
      await expect(callScreen(page).getByLabel('Audio route')).toContainText('earpiece');
      // The status turns to done before the stub is read, which is why the starts below need no
      // polling. The comparison is with the whole list, so a second reported start would fail it
      // too.
      await expect(page.getByRole('status')).toHaveText('Single call: done');
      expect((await calls(page)).starts).toEqual([
        { kind: 'single', myUserId: '1001', targetUserId: '1002', callType: 'audio', isCaller: true },
      ]);
      await screenshot(page, 'call-screen');

      // Minimising must only hide the screen. The call goes on behind it, and the list of ends
      // checked after the hang-up allows a single entry.
      await callScreen(page).getByRole('button', { name: 'Minimise' }).click();
      await expect(callScreen(page)).toBeHidden();
      await page.getByRole('button', { name: 'Bring call to front' }).click();
      await expect(callScreen(page)).toBeVisible();

      await callScreen(page).getByRole('button', { name: 'Hang up' }).click();
      await expect(callScreen(page)).toBeHidden();
      await noLiveCapture(page, { captured: true });
      await expect
        .poll(async () => (await calls(page)).ends)
        .toEqual([{ kind: 'single', myUserId: '1001', targetUserId: '1002' }]);
      // The stub's record and the other member's socket are separate outcomes, so both are
      // checked. Other events may arrive as well, hence toContain.
      await expect.poll(() => other.events.map((e) => e.event)).toContain('call_ended');
    } finally {
      other.close();
    }
  });

  test('hanging up while the start is still being reported leaves nothing behind', async ({ page }) => {
    // Holds the start report for 1.5 s, which leaves time to hang up before it is answered.
    await stubFault(page, { op: 'reportCallStart', delayMs: 1500 });
    await openCalls(page);
    // The wait is set up before the click and left unawaited: set up later it could miss the
    // response, and awaited here it would block the click that causes it.
    const held = page.waitForResponse((r) => r.url().includes('/api/calls/native/start'));
    await page.getByRole('button', { name: 'Start single call' }).click();
    await expect(callScreen(page)).toBeVisible();
    await callScreen(page).getByRole('button', { name: 'Hang up' }).click();
    await expect(callScreen(page)).toBeHidden();
    // The held report lands after the hang-up.
    await held;
    // One frame and one further task give the page time to act on the late response. Without this,
    // the checks below could pass before a wrongly reopened screen had appeared.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    await expect(callScreen(page)).toBeHidden();
    // The status still shows the start as pending, because a call already hung up must not be
    // announced as done.
    await expect(page.getByRole('status')).toHaveText('Single call…');
    await noLiveCapture(page);
    await expect(toasts(page)).toHaveCount(0);
    expect(await topRoute(page)).toBe('DevCalls');
  });

  test('an incoming call covers the screen and times out after 30 s', async ({ page }) => {
    // The clock is installed before the page opens, so the timers the page sets run on it.
    await page.clock.install();
    await openCalls(page, { name: 'Rahim Uddin' });
    const now = () => page.evaluate(() => Date.now());
    // The 30 s run on the page's clock from the tap, which lies between these two readings.
    const beforeTap = await now();
    await page.getByRole('button', { name: 'Show incoming call' }).click();
    const screen = incomingScreen(page);
    await expect(screen).toBeVisible();
    const shown = await now();
    await expect(screen.getByText('Tessaly', { exact: true })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Rahim Uddin' })).toBeVisible();
    await expect(screen.getByText('Incoming voice call')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Accept' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Decline' })).toBeVisible();
    await expect(screen).toHaveCSS('background-color', 'rgb(35, 19, 73)');
    await expect(screen).toHaveCSS('color', 'rgb(255, 255, 255)');
    await screenshot(page, 'incoming-call-screen');
    // However long the looks above took, the clock stops 29 s after the tap, then runs on to 30 s.
    await page.clock.pauseAt(beforeTap + 29_000);
    await expect(screen).toBeVisible();
    // Covers the latest possible tap. With beforeTap at 1,000 and shown at 1,200, the clock was
    // paused at 30,000 and now runs 1,200 ms to 31,200, which is 30 s after the later reading.
    await page.clock.runFor(shown + 30_000 - (beforeTap + 29_000));
    await expect(screen).toBeHidden();
  });

  test('a voice ring with a wired headset plays in the headset and stopping returns to the earpiece', async ({
    page,
  }) => {
    await openCalls(page);
    await page.getByRole('checkbox', { name: 'Wired headset' }).check();
    await page.getByRole('button', { name: 'Ring voice call' }).click();
    await expect(page.getByRole('status')).toHaveText('Voice ring: done');
    await expect(page.getByLabel('Audio route now')).toHaveText('wired');
    const ring = page.locator('audio[data-role="ring-tone"]');
    await expect
      .poll(() => ring.evaluate((a: HTMLAudioElement) => ({ paused: a.paused, loop: a.loop })))
      .toEqual({ paused: false, loop: true });
    // An element can be unpaused and still produce nothing, so the position must advance as well.
    await expect.poll(() => ring.evaluate((a: HTMLAudioElement) => a.currentTime)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Stop ring' }).click();
    await expect(page.getByRole('status')).toHaveText('Stop ring: done');
    expect(await ring.evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
    await expect(page.getByLabel('Audio route now')).toHaveText('earpiece');
  });
});

/**
 * The caller owns the returned context and must close it, which closes the page too. Both capture
 * permissions are granted up front, so no prompt holds up a call.
 */
async function member(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    baseURL: APP,
    permissions: ['camera', 'microphone'],
  });
  return { context, page: await context.newPage() };
}

/**
 * A member whose camera is refused. Chromium's fake permission prompt would grant it, so this
 * member runs in a browser of its own without that prompt.
 */
async function memberWithoutCamera(): Promise<{
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}> {
  // Starts from the project's own launch options and drops one flag, so this browser otherwise
  // behaves like the one the other member uses.
  const launch = test.info().project.use.launchOptions ?? {};
  const browser = await chromium.launch({
    ...launch,
    args: (launch.args ?? []).filter((a) => a !== '--use-fake-ui-for-media-stream'),
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: APP,
    permissions: ['microphone'],
  });
  const page = await context.newPage();
  // The refusal is set before the caller opens the app, so it is in place when the call first asks
  // for the camera. The protocol wants an origin, so any path in APP is cut off.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin: new URL(APP).origin,
  });
  return { context, page, close: () => browser.close() };
}

test.describe('call media between two members', () => {
  test('a video call carries both ways, mute reaches the other side and a hang-up ends both', async ({
    browser,
    page,
  }) => {
    const a = { page };
    const b = await member(browser);
    try {
      // The two pages mirror each other: me and peer are swapped, and caller '0' marks B as the
      // called side. Both must name the same pair to meet in one call.
      await openCalls(a.page, { me: '1001', peer: '1002', name: 'Second Member', video: '1' });
      await openCalls(b.page, { me: '1002', peer: '1001', name: 'Demo Member', video: '1', caller: '0' });
      await a.page.getByRole('button', { name: 'Start single call' }).click();
      await expect(callScreen(a.page)).toBeVisible();
      await b.page.getByRole('button', { name: 'Start single call' }).click();
      await expect(callScreen(b.page)).toBeVisible();

      await expectVideoPlaying(a.page);
      await expectVideoPlaying(b.page);
      expect((await remoteMedia(a.page)).audio).toEqual({ state: 'live', muted: false });
      expect((await remoteMedia(b.page)).audio).toEqual({ state: 'live', muted: false });
      await screenshot(a.page, 'video-call');

      await callScreen(a.page).getByRole('button', { name: 'Mute' }).click();
      await expect.poll(async () => (await remoteMedia(b.page)).audio?.muted).toBe(true);

      // Only B hangs up. A's screen has to close without a click there, which shows that the
      // ending crossed over.
      await callScreen(b.page).getByRole('button', { name: 'Hang up' }).click();
      await expect(callScreen(b.page)).toBeHidden();
      await expect(callScreen(a.page)).toBeHidden();
      for (const p of [a.page, b.page]) await noLiveCapture(p, { captured: true });
      for (const p of [a.page, b.page]) {
        const states = await p.evaluate(() => window.__tessalyDevCalls!.connectionStates());
        // The list must not be empty, since every() is true for an empty array and the next check
        // would then prove nothing.
        expect(states.length).toBeGreaterThan(0);
        expect(states.every((s) => s === 'closed')).toBe(true);
      }
    } finally {
      await b.context.close();
    }
  });

  test('with the camera refused the call connects with sound and says so', async ({ page }) => {
    const b = await memberWithoutCamera();
    try {
      await openCalls(page, { me: '1001', peer: '1002', video: '1' });
      await openCalls(b.page, { me: '1002', peer: '1001', name: 'Demo Member', video: '1', caller: '0' });
      await page.getByRole('button', { name: 'Start single call' }).click();
      await b.page.getByRole('button', { name: 'Start single call' }).click();
      await expect(callScreen(b.page).getByText('Camera not available')).toBeVisible();
      // B hears and sees A; A hears B.
      await expectVideoPlaying(b.page);
      // A gets no picture to wait for, so the sound track itself is polled. Only then does a width
      // of 0 mean anything, as it is also 0 before the sides connect.
      await expect.poll(async () => (await remoteMedia(page)).audio?.state, { timeout: 20_000 }).toBe('live');
      expect((await remoteMedia(page)).width).toBe(0);
    } finally {
      await b.close();
    }
  });
});
