/*
 * Fills in one step of a tour application and follows it to the server. The first test submits
 * twice: the first attempt is refused for an empty field, the second goes through, and the
 * recorded requests show which fields were sent each time. Fields travel one per request, in the
 * order of their `form_id`. The second test opens a step that has no form and asks again.
 */
import type { Page } from '@playwright/test';

import { topPage } from '../pages/featureTiles';
import { openTourPackages, packageCard } from '../pages/travel';
import { expect, screenshot, stubRequests, test, topRoute } from '../support/fixtures';

/**
 * Goes from the package list through "Maldives Escape" to the named step and returns its page. The
 * default is the step with the full form.
 */
async function openDemoStep(page: Page, step = 'Personal details') {
  const packages = await openTourPackages(page);
  await packageCard(packages, 'Maldives Escape').locator('.tour-card-picture').click();
  const steps = topPage(page);
  await expect(steps).toHaveAttribute('data-route', 'TourApplyStepScreen');
  await steps.getByRole('button', { name: step }).click();
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', 'TourApplyStepDetailScreen');
  return form;
}

test('a step form: earlier answers, a file and a signature; a refusal names the field, then it is sent', async ({
  page,
}) => {
  const form = await openDemoStep(page);
  await expect(form.getByRole('heading', { name: 'Tour Application' })).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Full name' })).toHaveValue('Demo Member');
  await expect(form.getByRole('radio', { name: 'Business' })).toBeChecked();
  await expect(form.getByText('Tap to select a file')).toBeVisible();
  await expect(form.getByText('Draw your signature above')).toBeVisible();
  await expect(form.getByText('Checked on 2 Jan')).toBeVisible();
  await expect(form.getByText('Marital status')).toBeVisible();

  await form.getByRole('button', { name: 'Marital status' }).click();
  // Given an array, `toHaveText` checks the number and the order of the options as well as their
  // texts.
  await expect(page.getByRole('option')).toHaveText(['Single', 'Married', 'Divorced']);
  await page.getByRole('option', { name: 'Married' }).click();

  // A picture from the gallery.
  await form.getByRole('button', { name: 'Tap to select a file' }).click();
  // The wait starts before the click that opens the file chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Choose image/ }).click();
  await (await chooser).setFiles('e2e/fixtures/avatar.png');
  await expect(form.getByText('avatar.png')).toBeVisible();

  // A signature drawn with the mouse.
  const pad = form.getByLabel('Signature pad');
  // Mouse positions count from the window's edge, so the pad must be in view before its box is
  // measured. Scrolling afterwards would make the numbers stale.
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 60);
  await page.mouse.down();
  // Draws a zigzag: the points run from 50 to 230 px across the pad, at 90 px down for odd steps
  // and 60 px for even ones.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 60 + (i % 2) * 30);
  await page.mouse.up();
  await expect(form.getByText('Signature captured')).toBeVisible();
  await screenshot(page, 'travel-form');

  // The passport number left empty: the server refuses it, later fields are not sent.
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Passport number is required')).toBeVisible();
  let sent = await stubRequests(page, 'tourApplySubmit');
  // Field 11 was accepted and field 12, the passport number, was refused, so sending stopped
  // there.
  expect(sent.map((r) => Object.fromEntries(r.fields).form_id)).toEqual(['11', '12']);
  expect(await topRoute(page)).toBe('TourApplyStepDetailScreen');
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);

  await form.getByRole('textbox', { name: 'Passport number' }).fill('A1234567');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Form submitted successfully!')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'TourApplyStepScreen');
  await expect(topPage(page).getByRole('button', { name: 'Personal details' })).toBeVisible();
  // One request from opening the package and one from coming back after the submission, so the
  // steps are loaded afresh.
  expect((await stubRequests(page, 'tourApplyStep')).length).toBe(2);
  // Leaves out the two requests of the refused attempt. The second attempt starts again from field
  // 11 and does not resume at the refused one.
  sent = (await stubRequests(page, 'tourApplySubmit')).slice(2);
  expect(sent.map((r) => Object.fromEntries(r.fields).form_id)).toEqual([
    '11',
    '12',
    '13',
    '14',
    '15',
    '16',
    '17',
    '18',
  ]);
  const parts = sent.map((r) => Object.fromEntries(r.fields));
  // The index counts from field 11, so `parts[2]` is field 13. Field 15 must have no `value` at
  // all, while field 17 must send an empty one; the two cases are not the same to the server's
  // record.
  expect(parts[2]!.value).toBe('Married');
  expect(parts[3]!.value).toBe('Business');
  expect(parts[4]!.value).toBeUndefined();
  expect(parts[6]!.value).toBe('');
});

test('a step without a form: the server says why, and "Retry" asks again', async ({ page }) => {
  const form = await openDemoStep(page, 'Travel insurance');
  await expect(form.getByText('This step has no form yet. Please try again later.')).toBeVisible();
  await screenshot(page, 'travel-form-error');
  await form.getByRole('button', { name: 'Retry' }).click();
  // Opening the step made the first request and "Retry" the second. The count is polled because
  // the click returns before the request is recorded.
  await expect.poll(async () => (await stubRequests(page, 'tourApplyStepDetails')).length).toBe(2);
});
