/*
 * Follows a deposit through the credit screen: a wallet is chosen, its address appears as text and
 * QR code, a transaction hash is submitted, and the report opened from the home grid lists the
 * result. The stub server holds the state that links these steps and records the requests the
 * tests compare. The second test fills that server with deposits first and scrolls the report to
 * load it in pages.
 */
import type { Page } from '@playwright/test';

import { openFeature, scrollToEnd, topPage } from '../pages/featureTiles';
import { expect, holdReplies, screenshot, STUB, stubRequests, test } from '../support/fixtures';

// This list replaces a configured one as a whole. The clipboard test depends on clipboard-read,
// which lets the page read back what Copy wrote.
test.use({
  permissions: ['geolocation', 'notifications', 'camera', 'microphone', 'clipboard-read', 'clipboard-write'],
});

/**
 * The button is named "Credit type" until a wallet is chosen and carries the wallet's name
 * afterwards, so the pattern takes both. After "Main Wallet (USDT)", for example, it matches on
 * "Wallet (". That lets the helper be called repeatedly on one screen.
 */
async function chooseWallet(page: Page, name: string) {
  await topPage(page)
    .getByRole('button', { name: /Credit type|Wallet \(/ })
    .click();
  await page.getByRole('option', { name, exact: true }).click();
}

test('a wallet address as a QR code, copied, and a deposit submitted that the report then shows', async ({
  page,
}) => {
  const screen = await openFeature(page, 'Add Credit', 'CreditScreen');
  await expect(screen.getByRole('banner').getByRole('heading', { name: 'Credit' })).toBeVisible();
  await expect(screen.getByRole('tab', { name: 'Add Credit' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByRole('tab', { name: 'Credit Report' })).toBeVisible();
  const [a, b] = await Promise.all(
    ['Add Credit', 'Credit Report'].map((n) => screen.getByRole('tab', { name: n }).boundingBox()),
  );
  // The fallbacks differ on purpose: with both boxes missing the difference is 1, which is not
  // below 1, so absent tabs fail instead of passing as equal.
  expect(Math.abs((a?.width ?? 0) - (b?.width ?? 1))).toBeLessThan(1);

  // The reply is held before the choice is made; otherwise the loading dialog could be gone before
  // it is checked.
  const address = await holdReplies(page, '/api/fund_wallet_address');
  await chooseWallet(page, 'Main Wallet (USDT)');
  await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
  address.release();
  await expect(page.getByRole('dialog', { name: 'Loading' })).toBeHidden();
  expect((await stubRequests(page, 'fundWalletAddress')).map((r) => r.fields)).toEqual([
    [
      ['user_id', '1001'],
      ['type', '5'],
    ],
  ]);
  await expect(screen.getByText('Main Wallet (USDT) address')).toBeVisible();
  const qr = screen.getByRole('img', { name: 'Wallet address QR code' });
  await expect(qr).toBeVisible();
  const [qrBox, whiteBox] = [await qr.boundingBox(), await screen.locator('.qr-box').boundingBox()];
  expect(Math.abs((qrBox?.width ?? 0) - (qrBox?.height ?? 1))).toBeLessThan(1);
  // Together with the next line this keeps the code within the top and bottom edges of its white
  // box.
  expect(qrBox!.y).toBeGreaterThanOrEqual(whiteBox!.y);
  expect(qrBox!.y + qrBox!.height).toBeLessThanOrEqual(whiteBox!.y + whiteBox!.height);
  await screenshot(page, 'credit-deposit-qr');
  await screen.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'TMainWalletUsdtStub3kP9qR2sT5vW8xY1zA4',
  );

  // This wallet offers nothing to copy, yet choosing it still asks the server, so the recorded
  // types grow from 5 to 5 and 6.
  await chooseWallet(page, 'Main Wallet (Quenby)');
  await expect(screen.getByRole('button', { name: 'Copy' })).toBeHidden();
  expect(
    (await stubRequests(page, 'fundWalletAddress')).map((r) => Object.fromEntries(r.fields).type),
  ).toEqual(['5', '6']);

  // The first wallet is chosen again because the deposit is expected in the report under its name.
  await chooseWallet(page, 'Main Wallet (USDT)');
  await screen.getByPlaceholder('Enter Transaction Hash').fill('0xabc');
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Deposit submitted')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'Dashboard');

  await page.getByTestId('menu.grid').getByRole('button', { name: 'Add Credit', exact: true }).click();
  await topPage(page).getByRole('tab', { name: 'Credit Report' }).click();
  const first = topPage(page).getByRole('list', { name: 'Credit Report' }).getByRole('listitem').first();
  await expect(first).toContainText('USDT : 0.00');
  await expect(first).toContainText('Method : Main Wallet (USDT)');
  await expect(first).toContainText('Date : ');
  // A field missing from the reply would be printed as this word when put into a text.
  await expect(topPage(page).getByRole('list', { name: 'Credit Report' })).not.toContainText('undefined');
  await screenshot(page, 'credit-report');
});

test('250 deposits come a hundred at a time', async ({ page }) => {
  // The deposits are stored before the screen opens, so the first page of the report already finds
  // them.
  await page.request.post(`${STUB}/__stub/wallet`, { data: { deposits: 250 } });
  const screen = await openFeature(page, 'Add Credit', 'CreditScreen');
  await screen.getByRole('tab', { name: 'Credit Report' }).click();
  const list = screen.getByRole('list', { name: 'Credit Report' });
  await expect(list.getByRole('listitem')).toHaveCount(100);
  // Scrolling waits for the count above; an earlier scroll would reach the end of a list that is
  // still growing.
  await scrollToEnd(list);
  await expect(list.getByRole('listitem')).toHaveCount(200);
  await scrollToEnd(list);
  await expect(list.getByRole('listitem')).toHaveCount(249);
  // Opening the tab loads the first page and each scroll to the end one more, hence three
  // requests. They are read after the last count has settled, when all of them are on record.
  expect((await stubRequests(page, 'depositReport')).map((r) => Object.fromEntries(r.fields).limit)).toEqual([
    '0,99',
    '101,200',
    '201,300',
  ]);
});
