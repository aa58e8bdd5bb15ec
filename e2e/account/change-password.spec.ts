/*
 * Drives the Change Password screen against the stub server and judges the result from both sides:
 * what the member sees, and what the stub recorded. The first two tests cover prompt replies. The
 * last three hold the reply or the change itself past the page's 60 s limit, after which the app
 * tests the new password with a balance check to learn whether the change took. Those tests open
 * the screen on real time, count earlier balance checks, install a movable clock and set the
 * fault, in that order, before they submit.
 */
import type { Page } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { openDrawer } from '../pages/drawer';
import { signInWithForm } from '../pages/signIn';
import { expect, screenshot, STUB, stubFault, stubRequests, test, topRoute } from '../support/fixtures';

test('a changed password signs the member out; the old one is refused and the new one accepted', async ({
  page,
}) => {
  await openDashboardAsDemo(page);
  const drawer = await openDrawer(page);
  await drawer.getByText('Change Password').click();
  // The locator is resolved again at each use and demands data-top, so it matches just while
  // Change Password is the uppermost page of the stack.
  const screen = page.locator('.tessaly-page[data-top="true"][data-route="ChangePassword"]');
  await expect(screen.getByRole('heading', { name: 'Change Password' })).toBeVisible();

  // All three checks run at once and nothing is sent.
  await screen.getByRole('button', { name: 'Submit' }).click();
  // Submitting the empty form must show the three messages together; a form that stopped at its
  // first failed check would show one and fail here on the second.
  for (const message of ['Enter current password', 'Enter new password', 'Enter confirm password']) {
    await expect(screen.getByText(message)).toBeVisible();
  }
  await screenshot(page, 'change-password-errors');
  // Read once, not polled. The messages are already on screen by now, so a request sent by the
  // same click would most likely have been recorded.
  expect(await stubRequests(page, 'changePassword')).toHaveLength(0);

  await screen.getByLabel('Current Password').fill('demo1234');
  // The spaces are deliberate input. The form must accept this as equal to the confirmation and
  // send "fresh-pass" without them, as the recorded fields show further down.
  await screen.getByLabel('New Password').fill('  fresh-pass  ');
  await screen.getByLabel('Confirm Password').fill('fresh-pass');
  await screen.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('Logged out successfully')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('LogInScreen');
  const [sent] = await stubRequests(page, 'changePassword');
  // Compares names in the order they were sent, so a reordered, missing or extra field fails. If
  // no request was recorded, the left side is undefined and fails as well.
  expect(sent?.fields.map(([k]) => k)).toEqual([
    'password',
    'user_name',
    'old_password',
    'new_password',
    'again_password',
  ]);
  expect(Object.fromEntries(sent?.fields ?? [])).toMatchObject({
    new_password: 'fresh-pass',
    again_password: 'fresh-pass',
  });

  // Nothing to go back to.
  await page.goBack();
  expect(await topRoute(page)).toBe('LogInScreen');

  // Opening the dashboard may already have recorded sign-ins, so the old password's attempt is
  // measured as one more than this count.
  const signInsBefore = (await stubRequests(page, 'signIn')).length;
  await signInWithForm(page, 'demo@tessaly.test', 'demo1234');
  // Waits until the attempt has reached the stub. The sign-in screen is already on top, so without
  // this wait the route check below could pass before anything was sent.
  await expect.poll(async () => (await stubRequests(page, 'signIn')).length).toBe(signInsBefore + 1);
  await expect(page.locator('.tessaly-page[data-top="true"]')).toHaveAttribute('data-route', 'LogInScreen');

  await signInWithForm(page, 'demo@tessaly.test', 'fresh-pass');
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
});

// The stub refuses "wrong-one" at once here. The route and the field's value are checked after the
// message, which proves that the refusal neither closes the screen nor empties what the member
// typed.
test("a refusal keeps the member on the screen with the server's message", async ({ page }) => {
  await openDashboardAsDemo(page);
  const drawer = await openDrawer(page);
  await drawer.getByText('Change Password').click();
  const screen = page.locator('.tessaly-page[data-top="true"][data-route="ChangePassword"]');
  await screen.getByLabel('Current Password').fill('wrong-one');
  await screen.getByLabel('New Password').fill('fresh-pass');
  await screen.getByLabel('Confirm Password').fill('fresh-pass');
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Current password is incorrect')).toBeVisible();
  expect(await topRoute(page)).toBe('ChangePassword');
  await expect(screen.getByLabel('Current Password')).toHaveValue('wrong-one');
});

/**
 * Fields are kept as name and value pairs so that their order can be checked. Object.fromEntries
 * turns them into an object where order does not matter, and the last value wins if a name
 * repeats.
 */
type Recorded = { op: string; fields: Array<[string, unknown]>; headers: Record<string, string> };
/** The app's own balance checks (the page's fetches carry an Origin; the test's do not). */
async function appBalanceChecks(page: Page) {
  // The tests post to this same endpoint while polling, an unknown number of times. Unfiltered,
  // those posts would be counted with the app's and the exact counts below would vary from run to
  // run.
  return ((await stubRequests(page, 'balanceCheck')) as unknown as Recorded[]).filter(
    (r) => r.headers.origin !== undefined,
  );
}

/**
 * Waits for the heading before returning, so the screen has opened on real time by the time a
 * caller installs the clock. The returned locator is live and stops matching once another page is
 * on top.
 */
async function openChangePassword(page: Page) {
  await openDashboardAsDemo(page);
  const drawer = await openDrawer(page);
  await drawer.getByText('Change Password').click();
  const screen = page.locator('.tessaly-page[data-top="true"][data-route="ChangePassword"]');
  await expect(screen.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  return screen;
}

test('a change the server applied but answered after the time-out: the member is told it changed', async ({
  page,
}) => {
  const screen = await openChangePassword(page);
  // Balance checks made while the dashboard opened are not of interest. The count is taken before
  // Submit, and slicing from it later leaves the checks that the password change caused.
  const checksBefore = (await appBalanceChecks(page)).length;
  // From here the page's timers run on a clock the test moves: the 60 s limit passes at once.
  await page.clock.install();
  // The fault must be in place before Submit. Its 10 s are held by the stub in real time, whereas
  // the page's 60 s pass as fast as the test moves the clock, so the time-out comes first.
  await stubFault(page, { op: 'changePassword', replyDelayMs: 10_000 });
  await screen.getByLabel('Current Password').fill('demo1234');
  await screen.getByLabel('New Password').fill('fresh-pass');
  await screen.getByLabel('Confirm Password').fill('fresh-pass');
  await screen.getByRole('button', { name: 'Submit' }).click();

  // The server has applied the change; its reply is still held.
  await expect
    .poll(async () => {
      // Sent from the test, not the page, so the page's clock does not touch it. Error 0 means the
      // stub now accepts the new password.
      const res = await page.request.post(`${STUB}/main/api/balance_check`, {
        form: { user_name: 'demo@tessaly.test', password: 'fresh-pass' },
      });
      return ((await res.json()) as { error?: number }).error;
    })
    .toBe(0);
  // Must come after the poll above. Moved earlier, the clock could trigger the app's check while
  // the old password was still in force, and the first answer would be no.
  await page.clock.runFor(60_000);

  await expect(page.getByText('Password changed successfully')).toBeVisible();
  const checks = (await appBalanceChecks(page)).slice(checksBefore);
  // One check is enough when its answer is yes. The app names the member by mobile number,
  // although the test's own poll used the e-mail address.
  expect(checks.map((r) => Object.fromEntries(r.fields))).toEqual([
    { user_name: '01712345678', password: 'fresh-pass' },
  ]);
  await expect.poll(() => topRoute(page)).toBe('LogInScreen');
});

test('a refusal answered after the time-out: the old password stays and still works', async ({ page }) => {
  const screen = await openChangePassword(page);
  const checksBefore = (await appBalanceChecks(page)).length;
  await page.clock.install();
  await stubFault(page, { op: 'changePassword', replyDelayMs: 10_000 });
  await screen.getByLabel('Current Password').fill('wrong-one');
  await screen.getByLabel('New Password').fill('fresh-pass');
  await screen.getByLabel('Confirm Password').fill('fresh-pass');
  await screen.getByRole('button', { name: 'Submit' }).click();
  // The clock moves once the request is out. Moved sooner, the minute could be spent before the
  // request's time limit had begun to count.
  await expect.poll(async () => (await stubRequests(page, 'changePassword')).length).toBe(1);
  await page.clock.runFor(60_000);
  // Refused at the first check; a change applied late would show at the second, a minute on.
  await expect.poll(async () => (await appBalanceChecks(page)).length).toBe(checksBefore + 1);
  await page.clock.runFor(60_000);

  await expect(page.getByText('Something went wrong')).toBeVisible();
  expect(await topRoute(page)).toBe('ChangePassword');
  const checks = (await appBalanceChecks(page)).slice(checksBefore);
  // Both checks must try the new password, since the question is whether the change took. The two
  // refusals are what let the app conclude that it did not.
  expect(checks.map((r) => Object.fromEntries(r.fields).password)).toEqual(['fresh-pass', 'fresh-pass']);

  // Back on the home screen, a refresh checks the balance with the old password, which still works.
  await page.clock.runFor(3000);
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  await page.evaluate(() => {
    // The page was never really hidden, so the test plays the return to the foreground itself: an
    // own property covers the document's built-in value, then the event is sent by hand.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Skips the two checks already examined. Exactly one more is expected, and it must carry the old
  // password, which shows that the app did not store the refused one.
  await expect
    .poll(async () =>
      (await appBalanceChecks(page))
        .slice(checksBefore + 2)
        .map((r) => Object.fromEntries(r.fields).password),
    )
    .toEqual(['demo1234']);
  const res = await page.request.post(`${STUB}/main/api/balance_check`, {
    form: { user_name: 'demo@tessaly.test', password: 'demo1234' },
  });
  expect(((await res.json()) as { error?: number }).error).toBe(0);
});

test('a change the server applies only after the reply was given up on: asked again a minute later, it is kept', async ({
  page,
}) => {
  const screen = await openChangePassword(page);
  const checksBefore = (await appBalanceChecks(page)).length;
  await page.clock.install();
  // The stub holds the request and applies the change a few seconds on; by the page's clock the
  // 60 s limit and the first check have long passed by then.
  await stubFault(page, { op: 'changePassword', delayMs: 4000 });
  await screen.getByLabel('Current Password').fill('demo1234');
  await screen.getByLabel('New Password').fill('fresh-pass');
  await screen.getByLabel('Confirm Password').fill('fresh-pass');
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(async () => (await stubRequests(page, 'changePassword')).length).toBe(1);
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await appBalanceChecks(page)).length).toBe(checksBefore + 1);
  // After a first no the app must not yet report success. The second check, a further 60 s on by
  // the page's clock, settles it.
  await expect(page.getByText('Password changed successfully')).toHaveCount(0);

  // Applied now, after the first check said no.
  await expect
    .poll(async () => {
      const res = await page.request.post(`${STUB}/main/api/balance_check`, {
        form: { user_name: 'demo@tessaly.test', password: 'fresh-pass' },
      });
      return ((await res.json()) as { error?: number }).error;
    })
    .toBe(0);
  // The second minute is run after the stub has accepted the new password, so the second check is
  // bound to find it in force.
  await page.clock.runFor(60_000);
  await expect(page.getByText('Password changed successfully')).toBeVisible();
  // Kept: as after any change, the member is signed out to sign in with the new password.
  await expect.poll(() => topRoute(page)).toBe('LogInScreen');
});
