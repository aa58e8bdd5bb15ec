/*
 * Plays calls that reach a member as a push message: to a closed app, to a hidden page, and for a
 * group. Each test signs in, delivers a payload with `push` and follows the ringing dialog. The
 * two audio tests go on to accept, then check the start the stub recorded and what is left in
 * storage. Whether the page is closed, hidden or visible when the push arrives decides what is
 * being tested, so the order of steps within a test matters.
 */
import type { Page } from '@playwright/test';

import { authPage } from '../pages/auth';
import { expect, push, setVisibility, STUB, test, topRoute } from '../support/fixtures';

const callScreen = (page: Page) => page.getByRole('dialog', { name: 'Call' });
const incomingScreen = (page: Page) => page.getByRole('dialog', { name: 'Incoming call' });

const CALL = {
  callerId: 7,
  callType: 'audio',
  callerInfo: { id: 7, name: 'Rahim Uddin', email: '', avatar: '', address: '' },
};

async function signIn(page: Page) {
  await authPage.openSignIn(page);
  await authPage.signIn(page, '01712345678', 'demo1234');
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('Dashboard');
}

/**
 * Leaving the entries as unknown hands the whole check to `toEqual`, which fails on a second start
 * as well as on a wrong field.
 */
async function starts(page: Page) {
  return ((await (await page.request.get(`${STUB}/__stub/calls`)).json()) as { starts: unknown[] }).starts;
}

/**
 * Capacitor's web storage prefixes its keys, hence the prefix here. A missing key reads as null,
 * which the tests tell apart from the stored text 'false'.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

// The closed-app journey waits on the push stream closing and reopening in real time, which a
// heavily loaded machine can stretch past the expectation's limit; it may run again.
test.describe.configure({ retries: 2 });

test('a call pushed to the closed app rings over the splash; Accept opens the dashboard and the call', async ({
  page,
  context,
}) => {
  await signIn(page);
  // A token must have reached the stub before the page closes, because closing it earlier could
  // cut the registration off.
  await expect
    .poll(
      async () => ((await (await page.request.get(`${STUB}/__stub/push/tokens`)).json()) as string[]).length,
    )
    .toBeGreaterThan(0);
  // Playwright's request object belongs to the browser context, so it keeps answering after the
  // page is closed.
  const request = page.request;
  await page.close();
  // The app is closed once its push stream is gone.
  await expect
    .poll(async () =>
      Object.values(
        (await (await request.get(`${STUB}/__stub/push/streams`)).json()) as Record<string, number>,
      ).reduce((a, b) => a + b, 0),
    )
    .toBe(0);
  // A new page in the same context shares its storage, so the member is still signed in.
  const opened = await context.newPage();
  await push(opened, { data: { type: 'call_initiate', data: CALL } });
  // Installed before the load, so the app's timers belong to the test's clock from its first
  // script on.
  await opened.clock.install();
  await opened.goto('/');
  await expect(incomingScreen(opened).getByRole('heading', { name: 'Rahim Uddin' })).toBeVisible();
  expect(await topRoute(opened)).toBe('/');
  await incomingScreen(opened).getByRole('button', { name: 'Accept' }).click();
  await expect.poll(() => topRoute(opened)).toBe('Dashboard');
  // Reaching the dashboard has not started the call yet; the start is expected after the clock has
  // moved on by 1500 ms.
  expect(await starts(opened)).toEqual([]);
  await opened.clock.runFor(1500);
  await expect(callScreen(opened).getByRole('heading', { name: 'Rahim Uddin' })).toBeVisible();
  expect(await starts(opened)).toEqual([
    { kind: 'single', myUserId: '1001', targetUserId: '7', callType: 'audio', isCaller: false },
  ]);
  // The two keys end differently: the pending call is gone, while the accept flag stays stored as
  // the text 'false'.
  await expect.poll(() => stored(opened, 'pending_call_data')).toBeNull();
  expect(await stored(opened, 'is_accept_from_kill_state')).toBe('false');
});

test('a call pushed while the page is hidden rings once; Accept joins it at once', async ({ page }) => {
  await signIn(page);
  await page.clock.install();
  await setVisibility(page, 'hidden');
  await push(page, { data: { type: 'call_initiate', data: CALL } });
  // The push waits for the socket to have rung first; it did not, so the running service offers it.
  await page.clock.runFor(2000);
  await setVisibility(page, 'visible');
  await expect(incomingScreen(page)).toHaveCount(1);
  await expect(incomingScreen(page).getByRole('heading', { name: 'Rahim Uddin' })).toBeVisible();
  await incomingScreen(page).getByRole('button', { name: 'Accept' }).click();
  await expect(callScreen(page).getByRole('heading', { name: 'Rahim Uddin' })).toBeVisible();
  await expect
    .poll(() => starts(page))
    .toEqual([{ kind: 'single', myUserId: '1001', targetUserId: '7', callType: 'audio', isCaller: false }]);
  expect(await stored(page, 'pending_call_data')).toBeNull();
});

// The payload carries no `callType`, and the title comes from `conversationInfo` instead of
// `callerInfo`.
test('a group call pushed without a call type rings as a video call', async ({ page }) => {
  await signIn(page);
  await setVisibility(page, 'hidden');
  await push(page, {
    data: {
      type: 'group_call_initiate',
      data: { conversationId: 'g-trip', conversationInfo: { name: 'Trip Planning' } },
    },
  });
  // Rung while the page is still hidden (a push that arrived after it came back would be the
  // socket's to ring).
  await expect(incomingScreen(page)).toHaveCount(1);
  await setVisibility(page, 'visible');
  await expect(incomingScreen(page).getByRole('heading', { name: 'Trip Planning' })).toBeVisible();
  await expect(incomingScreen(page).getByText('Incoming video call')).toBeVisible();
});
