/*
 * Checks that money is sent once even when the app cannot learn the outcome from the reply. The
 * reply is cut off or comes too late, the app then reads the matching report, and the tests expect
 * it to finish as done with one request on record. Faults are set between filling the form and
 * pressing Submit, and the one for the report only after the submission has arrived. The last test
 * covers the opposite case, a reply so fast that a second tap lands on the home page.
 */
import type { Locator, Page } from '@playwright/test';

import { openFeature } from '../pages/featureTiles';
import { expect, screenshot, stubFault, stubRequests, test, topRoute } from '../support/fixtures';

/**
 * Leaves the form ready to send 5 out of a balance of 100.00 and hands back the Submit button
 * unpressed, so that each test can place its fault first. Waiting for the balance matters: it is
 * loaded after the method is chosen.
 */
async function fillTransfer(page: Page): Promise<Locator> {
  const screen = await openFeature(page, 'Fund Transfer', 'FundTransfer');
  await screen.getByRole('button', { name: /Select Fund transfer method/ }).click();
  await page
    .getByRole('listbox', { name: 'Select Fund transfer method' })
    .getByRole('option', { name: 'Main Balance' })
    .click();
  await expect(screen.getByTestId('fund-transfer.balance')).toHaveText('Main Balance : 100.00 ');
  await screen.getByPlaceholder('Enter receiver email').fill('second@tessaly.test');
  await screen.getByPlaceholder('Enter your amount').fill('5');
  return screen.getByRole('button', { name: 'Submit' });
}

/** A reply broken off is a failed load in the console, as on a phone; nothing else may be. */
function allowBrokenReplies(guard: { consoleErrors: string[] }) {
  const broken = (e: string) => /^Failed to load resource: net::ERR_/.test(e);
  // The filtered copy is built before splice empties the array, and the result goes back into the
  // same array that the guard holds. A list of one broken load and one script error ends up as
  // just the script error.
  guard.consoleErrors.splice(0, guard.consoleErrors.length, ...guard.consoleErrors.filter((e) => !broken(e)));
}

/** The report read made after the lost reply answers late, so the check is seen under way. */
async function holdTheCheck(page: Page, op: string, report: string) {
  // Only when the submission is on record does the report get slowed. The 1.5 s then give the
  // tests time to see the checking message and the disabled button.
  await expect.poll(async () => (await stubRequests(page, op)).length).toBe(1);
  await stubFault(page, { op: report, delayMs: 1_500 });
}

test('a transfer whose reply is lost after the money moved is sent once and ends as done, from the report', async ({
  page,
  guard,
}) => {
  const submit = await fillTransfer(page);
  // The transfer is booked first and the reply dropped half a second later, so the page sees a
  // failure although the money has moved. That half second is also when the report's delay is put
  // in place.
  await stubFault(page, { op: 'fundTransfer', after: true, delayMs: 500, drop: true });
  await submit.click();
  await holdTheCheck(page, 'fundTransfer', 'fundReport');
  await expect(page.getByText('We could not confirm the transfer. Checking…')).toBeVisible();
  await expect(submit).toBeDisabled();
  await screenshot(page, 'fund-transfer-checking');
  // A dispatched event skips the wait for an enabled button that a normal click would make. It
  // stands for a tap during the check and must not send a second transfer.
  await submit.dispatchEvent('click');
  await expect(page.getByText('Fund transfer Successfully')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  expect(await stubRequests(page, 'fundTransfer')).toHaveLength(1);
  // Comes last, when the broken load has been logged; errors of another kind stay in the list.
  allowBrokenReplies(guard);
});

test('a transfer answered 65 s late is sent once and ends as done, from the report', async ({ page }) => {
  // Installed before the app opens, so that the timers it starts run on the clock the test can
  // move.
  await page.clock.install();
  const submit = await fillTransfer(page);
  // This delay runs in the server, which the page's clock does not touch. The page can therefore
  // jump a whole minute while the answer is still outstanding.
  await stubFault(page, { op: 'fundTransfer', replyDelayMs: 65_000 });
  await submit.click();
  // The jump must not come before the request is out, or the time limit would not have started and
  // would not run out.
  await expect.poll(async () => (await stubRequests(page, 'fundTransfer')).length).toBe(1);
  await expect(submit).toBeDisabled();
  // The phone gives up on the reply after a minute.
  await page.clock.fastForward('01:00');
  await expect(page.getByText('Fund transfer Successfully')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  expect(await stubRequests(page, 'fundTransfer')).toHaveLength(1);
});

test('a deposit whose reply is lost after it was stored is sent once and ends as done, from the report', async ({
  page,
  guard,
}) => {
  const screen = await openFeature(page, 'Add Credit', 'CreditScreen');
  await screen.getByRole('button', { name: /Credit type/ }).click();
  await page.getByRole('option', { name: 'Main Wallet (USDT)', exact: true }).click();
  await screen.getByPlaceholder('Enter Transaction Hash').fill('0xabc');
  const submit = screen.getByRole('button', { name: 'Submit' });
  // The same fault as for the transfer: the deposit is stored, then its reply is lost, so only the
  // deposit report can tell that it arrived.
  await stubFault(page, { op: 'fundWalletSubmit', after: true, delayMs: 500, drop: true });
  await submit.click();
  await holdTheCheck(page, 'fundWalletSubmit', 'depositReport');
  await expect(page.getByText('We could not confirm the deposit. Checking…')).toBeVisible();
  await expect(submit).toBeDisabled();
  await submit.dispatchEvent('click');
  await expect(page.getByText('Deposit submitted')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  expect(await stubRequests(page, 'fundWalletSubmit')).toHaveLength(1);
  allowBrokenReplies(guard);
});

test('a double tap on Submit with a fast reply: one transfer, and the tile under it does not open', async ({
  page,
}) => {
  const submit = await fillTransfer(page);
  // Measured while the form is still open, since the button is gone by the time the second tap
  // needs its place.
  const box = (await submit.boundingBox())!;
  // A point of the button that a home tile lies under once the form has closed.
  const point = await page.evaluate((b) => {
    // Each tile is intersected with the button. A tile from 20 to 120 and a button from 100 to 300
    // share 100 to 120 across, which is 20 wide with its middle at 110. An overlap of 4 pixels or
    // less is passed over, because a tap there could miss.
    for (const tile of document.querySelectorAll('[data-testid="menu.grid"] [role="button"]')) {
      const t = tile.getBoundingClientRect();
      const [left, right] = [Math.max(t.left, b.x), Math.min(t.right, b.x + b.width)];
      const [top, bottom] = [Math.max(t.top, b.y), Math.min(t.bottom, b.y + b.height)];
      if (right - left > 4 && bottom - top > 4) return { x: (left + right) / 2, y: (top + bottom) / 2 };
    }
    return null;
  }, box);
  // Without such a tile the second tap would hit nothing that opens, and the test would prove
  // nothing.
  expect(point, 'a home tile under the Submit button').not.toBeNull();
  const { x, y } = point!;
  // The second tap lands as soon as the form has closed: watched for inside the page, so that a
  // slow machine does not let the moment pass before the finger comes down again.
  const secondTap = page.evaluate(
    ([px, py]) =>
      new Promise<void>((resolve) => {
        const top = () =>
          document.querySelector('.tessaly-page[data-top="true"]')?.getAttribute('data-route');
        const watch = new MutationObserver(() => {
          if (top() !== 'Dashboard') return;
          // Disconnected before tapping, so later changes of the top page cannot send another tap.
          watch.disconnect();
          // Looked up at this very moment, so the tap goes to whatever now lies at the point, not
          // to the button that was there.
          const target = document.elementFromPoint(px!, py!)!;
          const at = { bubbles: true, cancelable: true, clientX: px, clientY: py, detail: 1 };
          // The events follow the order of a real tap, so handlers on pointer, mouse or click
          // events all get their turn.
          target.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerId: 1, isPrimary: true }));
          target.dispatchEvent(new MouseEvent('mousedown', at));
          target.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerId: 1, isPrimary: true }));
          target.dispatchEvent(new MouseEvent('mouseup', at));
          target.dispatchEvent(new MouseEvent('click', at));
          resolve();
        });
        // Only changes of data-top wake the observer, which is the attribute that marks the page
        // in front.
        watch.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-top'] });
      }),
    [x, y],
  );
  // The watcher was started without awaiting it, since it resolves only after this tap has closed
  // the form; awaiting it earlier would hang.
  await page.mouse.click(x, y);
  await secondTap;
  // Two animation frames give the page time to react to the second tap. Reading the route at once
  // could report the home page before a wrongly opened one shows.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await topRoute(page)).toBe('Dashboard');
  await expect(page.getByText('Fund transfer Successfully')).toBeVisible();
  expect(await stubRequests(page, 'fundTransfer')).toHaveLength(1);
});
