/*
 * Takes one transfer from the choice of balance to its card in the report. The form is first sent
 * with bad input, then with a valid amount by a double tap while the reply is held, and the stub's
 * record shows what really left the page. Held replies make the short loading and sending states
 * long enough to check.
 */
import { openFeature, topPage } from '../pages/featureTiles';
import { expect, holdReplies, screenshot, stubRequests, test } from '../support/fixtures';

test('a transfer checked against the balance, sent once, and shown in the transfer report', async ({
  page,
}) => {
  const screen = await openFeature(page, 'Fund Transfer', 'FundTransfer');
  await expect(screen.getByRole('banner').getByRole('heading', { name: 'Fund Transfer' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'About' })).toHaveCount(0);
  // The screen asks for the methods by itself, with no tap to wait on, so the record is polled
  // until the request turns up.
  await expect.poll(async () => (await stubRequests(page, 'fundTransferMethod')).length).toBe(1);
  const [methods] = await stubRequests(page, 'fundTransferMethod');
  // The cast is there to reach the query, which is expected to be empty like the fields: the list
  // is requested without any user data.
  expect([methods!.method, methods!.fields, (methods as unknown as { query: object }).query]).toEqual([
    'GET',
    [],
    {},
  ]);

  const info = await holdReplies(page, '/api/fund_transfer_info');
  await screen.getByRole('button', { name: /Select Fund transfer method/ }).click();
  const menu = page.getByRole('listbox', { name: 'Select Fund transfer method' });
  // The open menu may be at most 250 pixels high.
  expect((await menu.boundingBox())!.height).toBeLessThanOrEqual(250);
  await menu.getByRole('option', { name: 'Main Balance' }).click();
  await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
  info.release();
  const balance = screen.getByTestId('fund-transfer.balance');
  // toHaveText trims and collapses white space, so the blank at the end is not really tested.
  await expect(balance).toHaveText('Main Balance : 100.00 ');
  expect((await stubRequests(page, 'fundTransferInfo')).map((r) => r.fields)).toEqual([
    [
      ['member_id', '1001'],
      ['type', '1'],
    ],
  ]);
  const [line, form] = [
    await balance.boundingBox(),
    await screen.locator('.fund-transfer-form').boundingBox(),
  ];
  // Compares the two centres, each being left edge plus half the width, and allows less than 2
  // pixels between them.
  expect(Math.abs(line!.x + line!.width / 2 - (form!.x + form!.width / 2))).toBeLessThan(2);
  await screenshot(page, 'fund-transfer-form');

  // With receiver and amount both empty, the message about the receiver is expected; the amount's
  // own message is tested once a receiver is filled in.
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Enter Receiver name')).toBeVisible();
  await screen.getByPlaceholder('Enter receiver email').fill('second@tessaly.test');
  await screen.getByPlaceholder('Enter your amount').fill('-50');
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Enter Valid Amount')).toBeVisible();

  // Exactly the balance of 100.00, so this also proves that the upper limit itself is accepted.
  await screen.getByPlaceholder('Enter your amount').fill('100');
  // Both taps land before any reply can.
  const transfer = await holdReplies(page, '/api/fund_transfer');
  await screen.getByRole('button', { name: 'Submit' }).dblclick();
  transfer.release();
  await expect(page.getByText('Fund transfer Successfully')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'Dashboard');
  // One entry covers two rules: the rejected attempts sent nothing, and the double tap sent a
  // single transfer. The typed 100 travels as 100.0, so the amount is formatted before sending.
  expect((await stubRequests(page, 'fundTransfer')).map((r) => r.fields)).toEqual([
    [
      ['user_name', '01712345678'],
      ['password', 'demo1234'],
      ['type', '1'],
      ['receiver_id', 'second@tessaly.test'],
      ['amount', '100.0'],
    ],
  ]);

  await page.getByTestId('menu.grid').getByRole('button', { name: 'Fund Transfer', exact: true }).click();
  await topPage(page).getByRole('tab', { name: 'Transfer Report' }).click();
  const card = topPage(page).getByRole('list', { name: 'Transfer Report' }).getByRole('listitem').first();
  await expect(card).toContainText('Main Balance transfer');
  await expect(card).toContainText('$ 100.00');
  await expect(card).toContainText('From:demo@tessaly.test');
  await expect(card).toContainText('To:second@tessaly.test');
  const [title, capsule] = [
    await card.locator('.transfer-heading').boundingBox(),
    await card.locator('.transfer-amount').boundingBox(),
  ];
  // The heading must end before the amount begins, so the two never overlap on the card.
  expect(title!.x + title!.width).toBeLessThanOrEqual(capsule!.x);
  await screenshot(page, 'fund-transfer-report');
});
