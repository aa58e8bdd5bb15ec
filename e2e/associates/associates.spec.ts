/*
 * Walks the associates screen in one long pass: cards, copying, stepping down to a member's own
 * associates, search, the generations table and one generation's paged members. The requests
 * recorded by the stub are compared as whole lists, so a repeated or extra call fails as surely as
 * a missing one, and each step builds on the requests of the steps before it.
 */
import { openFeature, scrollToEnd, swipeToNextTab, topPage } from '../pages/featureTiles';
import { expect, screenshot, stubRequests, test } from '../support/fixtures';

test.use({
  permissions: ['geolocation', 'notifications', 'camera', 'microphone', 'clipboard-read', 'clipboard-write'],
});

/**
 * Drops the rest of a recorded request, leaving ordered pairs that toEqual can compare directly.
 */
const fieldsOf = (r: { fields: Array<[string, unknown]> }) => r.fields;

test("associates: copy, step down and search; the generations table and a generation's members", async ({
  page,
}) => {
  const screen = await openFeature(page, 'My Associate', 'MyAssociateListScreen');
  await expect(screen.getByRole('tab', { name: 'My Associates' })).toHaveAttribute('aria-selected', 'true');
  const cards = screen.getByRole('list', { name: 'My Associates' }).getByRole('listitem');
  await expect(cards).toHaveCount(3);
  expect((await stubRequests(page, 'myAssociate')).map(fieldsOf)).toEqual([
    [
      ['user_id', '1001'],
      ['id', '0'],
      ['search', ''],
    ],
  ]);
  // The info rows line up: each icon sits on its text's line, the copy icon at the row's end.
  const row = cards.first().locator('.team-row').first();
  const [icon, copy, rowBox] = [
    await row.locator('ion-icon').first().boundingBox(),
    await row.getByRole('button').boundingBox(),
    await row.boundingBox(),
  ];
  // Compares vertical centres. An icon at y 100 with height 20 and a row at y 98 with height 24
  // both centre on 110, a difference of 0; under 3 px passes.
  expect(Math.abs(icon!.y + icon!.height / 2 - (rowBox!.y + rowBox!.height / 2))).toBeLessThan(3);
  expect(rowBox!.x + rowBox!.width - (copy!.x + copy!.width)).toBeLessThan(6);
  await screenshot(page, 'associates-cards');

  await cards.first().getByRole('button', { name: 'Copy User ID' }).click();
  await expect(page.getByText('User ID  copied')).toBeVisible();
  // Reading the clipboard back needs the clipboard-read permission granted at the top.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TS4001');

  await cards.first().getByText('Farhan Kabir').click();
  await expect(cards).toHaveText([/Ismat Jahan/, /Jamal Uddin/]);
  // Index 1 is the second request: stepping down asks again with the tapped member's id, where the
  // first request sent 0.
  expect(Object.fromEntries((await stubRequests(page, 'myAssociate'))[1]!.fields).id).toBe('4001');

  // Types five letters 40 ms apart. The list below allows one request for the whole word, so the
  // app has to wait for a pause in typing; a request per letter would fail.
  await screen.getByPlaceholder('Search').pressSequentially('Jamal', { delay: 40 });
  await expect(cards).toHaveText([/Jamal Uddin/]);
  expect((await stubRequests(page, 'myAssociate')).map((r) => Object.fromEntries(r.fields).search)).toEqual([
    '',
    '',
    'Jamal',
  ]);

  await swipeToNextTab(screen.getByTestId('pill-pages'));
  await expect(screen.getByRole('tab', { name: 'Associates Table' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const table = screen.getByRole('table', { name: 'Associates Table' });
  await expect(table.getByRole('columnheader')).toHaveText(['Serial', 'Generation', 'Member']);
  await expect(table.getByRole('columnheader').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
  await screenshot(page, 'associates-table');

  await table.getByText('1st Generation').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'GenerationDetailScreen');
  // Live locator: it follows whichever page is on top, so it means the details page just until
  // Back is pressed.
  const details = topPage(page);
  await expect(
    details.getByRole('banner').getByRole('heading', { name: 'Generation Details' }),
  ).toBeVisible();
  await expect(details.getByRole('columnheader')).toHaveText(['User', 'Name', 'Sale']);
  const members = details.getByRole('table', { name: 'Generation Details' }).locator('tbody tr');
  await expect(members).toHaveCount(11);
  await screenshot(page, 'associates-generation-details');
  await scrollToEnd(details.locator('.tessaly-report-table-scroll'));
  await expect(members).toHaveCount(21);
  // The numbers fit first and last row, both included: 0 to 10 gives the 11 rows seen first, and
  // 11 to 20 adds 10 to make 21.
  expect(
    (await stubRequests(page, 'generationDetail')).map((r) => Object.fromEntries(r.fields).limit),
  ).toEqual(['0,10', '11,20']);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'MyAssociateListScreen');
});
