/*
 * Tests the documents of a tour package as files that really reach the browser: their names, the
 * tab that shows them, and for the application document the text inside the PDF. `openStep` leads
 * to the wanted step through the package list. Downloads and tabs are awaited as events, and each
 * wait begins before the action that causes it. `allowNotFoundLine` strikes the one console error
 * that a missing document brings, and `pdfText` reads a saved PDF back in Node.
 */
import { readFileSync, writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { topPage } from '../pages/featureTiles';
import { openTourPackages, packageCard } from '../pages/travel';
import {
  expect,
  holdReplies,
  screenshot,
  stubFault,
  stubRequests,
  test,
  type Guarded,
} from '../support/fixtures';

/**
 * Used to find the row by its accessible name, so it must agree with the title the stub gives this
 * document.
 */
const FORM_TITLE = 'Application form for the embassy interview, to be signed and brought in person';

/**
 * Opens the "Maldives Escape" package, picks the step with the given button name and returns the
 * page on top. Both routes are checked on the way, so a failed navigation shows up here and not in
 * the test that follows.
 */
async function openStep(page: Page, step: string) {
  const packages = await openTourPackages(page);
  await packageCard(packages, 'Maldives Escape').locator('.tour-card-picture').click();
  const steps = topPage(page);
  await expect(steps).toHaveAttribute('data-route', 'TourApplyStepScreen');
  await steps.getByRole('button', { name: step }).click();
  const opened = topPage(page);
  await expect(opened).toHaveAttribute('data-route', 'TourApplyStepDetailScreen');
  // Waits until no animation is running, so that clicks and screenshots don't meet a page still
  // sliding in. With no animations at all, `every` is true at once.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return opened;
}

/** The browser reports the missing document itself; that line is expected where the stub answers 404. */
function allowNotFoundLine(guard: Guarded) {
  const line = 'Failed to load resource: the server responded with a status of 404 (Not Found)';
  // The line must be there before it is allowed; otherwise a document that never failed would go
  // unnoticed.
  expect(guard.consoleErrors).toContain(line);
  // The array is changed in place, because the guard keeps its own reference to it. The filtered
  // copy is built before `splice` empties the array, so the other errors are put back and still
  // count.
  guard.consoleErrors.splice(0, guard.consoleErrors.length, ...guard.consoleErrors.filter((e) => e !== line));
}

/** The text of a PDF, page by page, as pdf.js reads it. */
async function pdfText(bytes: Uint8Array): Promise<string> {
  // The font path is relative, so the tests have to run from the directory that contains
  // `node_modules`.
  const task = getDocument({ data: bytes, standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/' });
  const pdf = await task.promise;
  let text = '';
  // pdf.js numbers pages from 1, hence the start and the inclusive end.
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    // Some items are marks of structure without a `str` and add an empty text. The space between
    // items keeps words apart that the PDF stores as separate runs: "Passport" and "number" come
    // out as "Passport number".
    text += content.items.map((i) => ('str' in i ? i.str : '')).join(' ') + '\n';
  }
  // Releases what pdf.js holds for the document, after the last page has been read.
  await task.destroy();
  return text;
}

test('the documents of a package: their kinds, a PDF saved and opened, a missing one offered again', async ({
  page,
  guard,
}) => {
  const docs = await openStep(page, 'Documents');
  // Builds a locator for the row with this title; it is looked up afresh at each use, so it
  // follows the row from "Download" to "Saved".
  const row = (title: string) => docs.getByRole('listitem', { name: title });
  await expect(docs.getByRole('list', { name: 'Documents' }).getByRole('listitem')).toHaveCount(4);
  await expect(row('Visa checklist').getByText('Image file')).toBeVisible();
  await expect(row('Visa checklist').locator('[data-icon="image"]')).toBeVisible();
  await expect(row(FORM_TITLE).getByText('PDF document')).toBeVisible();
  await expect(row(FORM_TITLE).locator('[data-icon="picture_as_pdf"]')).toBeVisible();
  await expect(row('Travel insurance terms').getByText('PDF document')).toBeVisible();
  const sent = await stubRequests(page, 'tourApplyDownload');
  expect(sent.map((r) => r.fields)).toEqual([
    [
      ['user_id', '1001'],
      ['tour_id', '1'],
    ],
  ]);

  // The picture: saved, handed to the browser's downloads, and shown in a tab of its own.
  let download = page.waitForEvent('download');
  // Both waits are started before the click and awaited after it, since `waitForEvent` doesn't see
  // an event that has already passed.
  let tab = page.context().waitForEvent('page');
  await row('Visa checklist').getByRole('button', { name: 'Download' }).click();
  expect((await download).suggestedFilename()).toBe('file_11_visa-checklist.jpg');
  // Closed again, so that the picture's tab doesn't stay open beside the one the PDF will open.
  await (await tab).close();
  await expect(row('Visa checklist').getByText('Saved')).toBeVisible();

  // The PDF, its reply held: the ring, then "Saved".
  const held = await holdReplies(page, '/uploads/tour/docs/2025/');
  await row(FORM_TITLE).getByRole('button', { name: 'Download' }).click();
  await expect(row(FORM_TITLE).getByRole('progressbar', { name: 'Downloading' })).toBeVisible();
  await screenshot(page, 'travel-documents');
  // New waits for the second document, set up while its reply is still held. Once it is released,
  // the download and the tab may come in either order.
  download = page.waitForEvent('download');
  tab = page.context().waitForEvent('page');
  held.release();
  // The stored name is kept as it is, capitals included, behind the prefix and the number.
  expect((await download).suggestedFilename()).toBe('file_12_APPLICATION.PDF');
  const opened = await tab;
  // The tab shows a blob made in the browser from the downloaded bytes, not the server's address.
  expect(opened.url()).toMatch(/^blob:/);
  await opened.close();
  await expect(page.getByText('Saved to Downloads: file_12_APPLICATION.PDF')).toBeVisible();
  await expect(row(FORM_TITLE).getByText('Saved')).toBeVisible();

  // The missing document.
  await row('Hotel voucher').getByRole('button', { name: 'Download' }).click();
  await expect(page.getByText('Failed to download "Hotel voucher". Please retry.')).toBeVisible();
  // A failure must bring the button back, so that the user can try again.
  await expect(row('Hotel voucher').getByRole('button', { name: 'Download' })).toBeVisible();
  await screenshot(page, 'travel-documents-saved');
  // Done after the error message is on screen, when the failed request has already reached the
  // console.
  allowNotFoundLine(guard);
});

test('leaving while a document downloads: it is still saved, and nothing else follows', async ({ page }) => {
  const docs = await openStep(page, 'Documents');
  // The 3 second delay leaves time to go back while the document is still on its way.
  await stubFault(page, { op: 'tourDocument', delayMs: 3000 });
  await docs
    .getByRole('listitem', { name: 'Travel insurance terms' })
    .getByRole('button', { name: 'Download' })
    .click();
  // Waits until the stub has seen the request. Going back any earlier might leave before the
  // download had begun.
  await expect.poll(async () => (await stubRequests(page, 'tourDocument')).length).toBe(1);
  const download = page.waitForEvent('download');
  await docs.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'TourApplyStepScreen');
  expect((await download).suggestedFilename()).toBe('file_13_insurance-terms.pdf');
  // These checks for absence come after the download event; earlier they would pass simply because
  // nothing had happened yet.
  await expect(page.getByText(/Saved to Downloads/)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Just the original tab remains: after leaving, the document is saved but not opened.
  expect(page.context().pages()).toHaveLength(1);
});

test('the application document: its preview under "Tessaly", and its PDF', async ({ page }) => {
  const doc = await openStep(page, 'Application document');
  await expect(doc.locator('.tour-preview-header img')).toBeVisible();
  await expect(doc.getByText('Tessaly', { exact: true })).toBeVisible();
  await expect(doc.getByRole('button', { name: 'Download PDF' })).toHaveAttribute('title', 'Download PDF');
  // Finding a `b` element shows that the preview draws the document's markup and doesn't print it
  // as text.
  await expect(doc.locator('.tour-preview-html b')).toHaveText('Name');
  await expect(doc.getByText('Demo Member')).toBeVisible();
  await expect(doc.getByText('Passport number')).toBeVisible();
  await expect(doc.getByText('Checked by the agency')).toHaveCount(0);
  await expect(doc.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  // The flag must stay unset on the page's window after the preview is drawn; it is read once more
  // when the PDF is finished.
  expect(await page.evaluate(() => (window as { __tourHintsRan?: boolean }).__tourHintsRan)).toBeUndefined();
  await screenshot(page, 'travel-document-preview');

  const download = page.waitForEvent('download');
  const tab = page.context().waitForEvent('page');
  await doc.getByRole('button', { name: 'Download PDF' }).click();
  await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^Tessaly_Document_\d+\.pdf$/);
  // Playwright turns line breaks into spaces when it matches text, so this pattern can't tell one
  // line from two. That is why `innerText` is split below.
  const toast = page.getByText(/^Success\s+PDF Downloaded to .*Tessaly_Document_\d+\.pdf$/);
  await expect(toast).toBeVisible();
  // Two lines as drawn: "Success", then where the file went.
  expect((await toast.innerText()).split('\n')).toEqual([
    'Success',
    expect.stringMatching(/^PDF Downloaded to Download\/Tessaly_Document_\d+\.pdf$/),
  ]);
  await screenshot(page, 'travel-document-pdf-saved');
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
  await (await tab).close();
  // `path()` waits until the download is complete, so the bytes read here are the whole file.
  const bytes = new Uint8Array(readFileSync(await saved.path()));
  // Written before `pdfText` gets the bytes: pdf.js may take over the buffer it is given and leave
  // the array empty.
  writeFileSync('e2e/screenshots/travel-document.pdf', bytes);
  const text = await pdfText(bytes);
  for (const shown of ['Tessaly', 'Name', 'Passport number', 'Travel class', 'Departure', 'Demo Member'])
    expect(text).toContain(shown);
  // Neither the preview nor the PDF may show this text.
  expect(text).not.toContain('Checked by the agency');
  expect(await page.evaluate(() => (window as { __tourHintsRan?: boolean }).__tourHintsRan)).toBeUndefined();
});
