/*
 * Checks the profile tab and its editor from what is shown to what is sent. The first test
 * compares the rows and pictures, is refused once for a missing country, then saves and inspects
 * the recorded request. The second leaves the editor with the browser's back and expects no edit
 * to be sent. Both count the `profile` requests: one for opening the tab and a second after
 * returning from the editor.
 */
import type { Page } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { expect, screenshot, stubRequests, test } from '../support/fixtures';

/**
 * The order is part of the check, since the recorded names are compared as a list. The picture
 * follows these fifteen as the last entry.
 */
const EDIT_FIELDS = [
  'user_name',
  'password',
  'father_name',
  'mother_name',
  'nid',
  'profession',
  'address',
  'name',
  'blood',
  'email',
  'gender',
  'mobile',
  'country',
  'about',
  'birth',
];

test('the profile tab shows the rows; an edit reaches the stub whole and the tab reloads', async ({
  page,
}) => {
  await openDashboardAsDemo(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Profile' });
  await expect(tab.getByText('User details')).toBeVisible();
  // Given an array, `toHaveText` checks the number of rows and their order as well as each text.
  await expect(tab.locator('.tessaly-list-row')).toHaveText([
    'Name : Demo Member',
    'Mobile : 01712345678',
    'Email : demo@tessaly.test',
    'Gender : Male',
    'Country : Bangladesh',
    'Blood Group : B+',
    'Date of birth : 5-3-1990',
    'About : Member since 2021',
  ]);
  const picture = tab.getByRole('img', { name: 'Profile picture' });
  await expect(picture).toBeVisible();
  // `complete` is also true for an image that failed to load, but its width is then 0. Waiting for
  // 200 therefore proves that the picture was really decoded.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(200);
  await screenshot(page, 'profile');

  await tab.getByRole('button', { name: 'Edit profile' }).click();
  const editor = page.locator('.tessaly-page[data-top="true"][data-route="ProfileEditScreen"]');
  // The button at the bottom has the same words, and a locator matching two elements would be
  // refused, hence `first`.
  await expect(editor.getByText('Update Profile').first()).toBeVisible();
  const name = editor.getByRole('textbox', { name: 'Full Name' });
  await expect(name).toHaveValue('Demo Member');
  await expect(editor.getByRole('textbox', { name: 'Phone No' })).toHaveValue('01712345678');
  await expect(editor.getByRole('textbox', { name: 'Date of birth' })).toHaveValue('5-3-1990');
  const editPicture = editor.getByRole('img', { name: 'Profile picture' });
  // Yields false until the source is a `blob:` address, then the decoded width. The editor must
  // therefore show a picture held in memory, not one linked from the service.
  await expect
    .poll(() =>
      editPicture.evaluate((img: HTMLImageElement) => img.src.startsWith('blob:') && img.naturalWidth),
    )
    .toBe(200);
  await screenshot(page, 'profile-edit');
  // The scrolling area lies inside the Ionic component, so its own method is used. A duration of 0
  // jumps without animation.
  await editor.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(editor.getByRole('button', { name: 'Update Profile' })).toBeInViewport();
  await screenshot(page, 'profile-edit-bottom');

  await name.fill('Demo Renamed');
  // The country is never pre-selected: sending without one is refused under its field.
  await editor.getByRole('button', { name: 'Update Profile' }).click();
  await expect(editor.getByText('Enter country')).toBeVisible();
  expect(await stubRequests(page, 'profileEdit')).toHaveLength(0);

  await chooseCountry(page, 'Bangladesh');
  await editor.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByText('Updated Successfully')).toBeVisible();
  await expect(page.locator('.tessaly-page[data-top="true"]')).toHaveAttribute('data-route', 'Dashboard');

  // The cast only tells the compiler about the headers and files; nothing is checked at run time.
  const [edit] = await stubRequests(page, 'profileEdit');
  const recorded = edit as unknown as {
    fields: Array<[string, unknown]>;
    headers: Record<string, string>;
    files: Array<{ field: string; filename: string; size: number }>;
  };
  expect(recorded.fields.map(([k]) => k)).toEqual([...EDIT_FIELDS, 'image']);
  // Only the listed fields are compared. The empty `address` shows that a blank value is still
  // sent, not dropped.
  expect(Object.fromEntries(recorded.fields)).toMatchObject({
    user_name: '01712345678',
    name: 'Demo Renamed',
    country: 'Bangladesh',
    address: '',
    gender: 'Male',
    blood: 'B+',
  });
  expect(recorded.headers['content-transfer-encoding']).toBe('binary');
  expect(recorded.files).toEqual([
    expect.objectContaining({ field: 'image', filename: 'profile-pic.jpg', size: expect.any(Number) }),
  ]);
  // A lower bound is enough to rule out an empty file part.
  expect(recorded.files[0]!.size).toBeGreaterThan(100);

  await expect(tab.locator('.tessaly-list-row').first()).toHaveText('Name : Demo Renamed');
  expect(await stubRequests(page, 'profile')).toHaveLength(2);
});

/**
 * The option is looked up on the whole page, not inside the editor. Exact names matter, since a
 * partial match for "Niger" would also find "Nigeria".
 */
async function chooseCountry(page: Page, country: string) {
  const editor = page.locator('.tessaly-page[data-top="true"][data-route="ProfileEditScreen"]');
  await editor.getByRole('button', { name: 'Country', exact: true }).click();
  await page.getByRole('option', { name: country, exact: true }).click();
}

test('the system back on the editor answers true, and the tab loads the profile again', async ({ page }) => {
  await openDashboardAsDemo(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Profile' });
  await expect(tab.getByText('User details')).toBeVisible();
  // Settles the count at one before the editor opens, so the later two can only come from the
  // return.
  await expect.poll(async () => (await stubRequests(page, 'profile')).length).toBe(1);

  await tab.getByRole('button', { name: 'Edit profile' }).click();
  const editor = page.locator('.tessaly-page[data-top="true"][data-route="ProfileEditScreen"]');
  await expect(editor.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Demo Member');
  // Back must close just the editor and land on the dashboard, where the tab asks for the profile
  // again although nothing was saved.
  await page.goBack();
  await expect(page.locator('.tessaly-page[data-top="true"]')).toHaveAttribute('data-route', 'Dashboard');
  await expect.poll(async () => (await stubRequests(page, 'profile')).length).toBe(2);
  await expect(tab.getByText('User details')).toBeVisible();
  expect(await stubRequests(page, 'profileEdit')).toHaveLength(0);
});
