import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, screenshot, STUB, test } from '../support/fixtures';

const PICTURE = readFileSync(join(import.meta.dirname, '..', '..', 'operator-stub', 'fixtures', 'pic.jpg'));
/** A small PDF: a header, a body line and an end marker; the preview only reads its size. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n'.repeat(24),
);

async function openAttachments(page: Page, text: string) {
  await page.goto('/?dev=attachments');
  await expect(page.locator('.tessaly-page[data-top="true"][data-route="DevAttachments"]')).toBeVisible();
  const field = page.getByPlaceholder('Message');
  await field.fill(text);
  return field;
}

const preview = (page: Page) =>
  page.locator('.tessaly-page[data-top="true"][data-route="DocumentPreviewScreen"]');

/** Waits until the pushed page has slid in, so that a picture shows it in place. */
async function slidIn(page: Page) {
  await preview(page).evaluate((el) =>
    Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
}

async function choose(page: Page, option: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: 'Attach' }).click();
  const sheet = page.getByRole('dialog', { name: 'Attach' });
  await expect(sheet.getByRole('button', { name: option })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: option }).click();
  await (await chooser).setFiles(file);
  await expect(sheet).toHaveCount(0);
}

test('a PDF is previewed with its name and size and handed over with the text', async ({ page }) => {
  const field = await openAttachments(page, 'hi');
  await page.getByRole('button', { name: 'Attach' }).click();
  const sheet = page.getByRole('dialog', { name: 'Attach' });
  await expect(sheet.getByRole('button', { name: 'Audio' })).toBeVisible();
  await sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  await screenshot(page, 'attachments-sheet');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  await choose(page, 'Document', { name: 'doc.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(preview(page).getByRole('heading', { name: 'Preview' })).toBeVisible();
  await expect(preview(page).getByText(/^doc\.pdf - \(\d+\.\d\d KB\)$/)).toBeVisible();
  await slidIn(page);
  await screenshot(page, 'attachments-preview-pdf');
  await preview(page).getByRole('button', { name: 'Send' }).click();
  await expect(preview(page)).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Handed over' })).toHaveText(
    `dev-conversation · doc.pdf · ${PDF.length} bytes · "hi"`,
  );
  await expect(field).toHaveValue('');
});

test('a picture is previewed from the local file; back keeps the text', async ({ page }) => {
  const field = await openAttachments(page, 'caption');
  await choose(page, 'Photo', { name: 'pic.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
  const picture = preview(page).locator('img.tessaly-preview-picture');
  await expect(picture).toBeVisible();
  expect(await picture.getAttribute('src')).toMatch(/^blob:/);
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expect(preview(page).getByText(/^pic_\d+\.jpeg - \(\d+\.\d\d (B|KB)\)$/)).toBeVisible();
  await slidIn(page);
  await screenshot(page, 'attachments-preview-picture');
  await preview(page).getByRole('button', { name: 'Back' }).click();
  await expect(preview(page)).toHaveCount(0);
  await expect(field).toHaveValue('caption');
  await expect(page.getByRole('list', { name: 'Handed over' }).getByRole('listitem')).toHaveCount(0);
});

test('"Location" puts the stub map link after the text and turns send mode on', async ({ page }) => {
  const field = await openAttachments(page, 'see');
  await page.getByRole('button', { name: 'Attach' }).click();
  await page.getByRole('dialog', { name: 'Attach' }).getByRole('button', { name: 'Location' }).click();
  await expect(field).toHaveValue(`see ${STUB}/maps/search/?api=1&query=23.7808,90.4152`);
  await expect(page.getByTestId('dev.attachments.mode')).toHaveText('send mode on');
});
