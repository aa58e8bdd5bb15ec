/*
 * Fills in the sign-up form as a new member would, picture included, and compares the multipart
 * request the stub recorded with what was typed. It then signs in with the new account, which
 * proves that the stub stored it under the full international number.
 */
import { authPage } from '../pages/auth';
import { expect, screenshot, STUB, test, topRoute } from '../support/fixtures';

test('sign-up with a picture reaches the stub with every field, then the new member can sign in', async ({
  page,
}) => {
  await authPage.openSignIn(page);
  await authPage.top(page).getByRole('button', { name: 'Sign up' }).click();
  await expect.poll(() => topRoute(page)).toBe('SignUpScreen');
  const form = authPage.top(page);
  await expect(form.getByText("Let's Get Started")).toBeVisible();
  await screenshot(page, 'auth-sign-up-empty');

  await form.getByRole('button', { name: 'Choose picture' }).click();
  // Started before the click and awaited after it. The chooser may open as soon as Gallery is
  // pressed, and a wait begun later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles('e2e/fixtures/avatar.png');
  await expect(form.getByRole('img', { name: 'Profile picture' })).toBeVisible();

  await form.getByPlaceholder('Type Here full name').fill(' Rahim Uddin ');
  await form.getByPlaceholder('Type here your email').fill('rahim@tessaly.test');
  // Typed without the country code. The form puts +880 in front, so the stub receives
  // +8801911222333, and also +880 alone as the country.
  await form.getByPlaceholder('Mobile Number').fill('1911222333');
  await form.getByPlaceholder('Type Referral email or ID').fill('demo@tessaly.test');
  await form.getByPlaceholder('Select Date of birth').click();
  await page.getByRole('button', { name: 'OK' }).click();
  // OK accepts whatever date the picker offers, so the test reads the value back and later expects
  // exactly that in the request, instead of fixing a date.
  const birth = await form.getByPlaceholder('Select Date of birth').inputValue();
  expect(birth).toMatch(/^\d{1,2}-\d{1,2}-\d{4}$/);
  await form
    .getByRole('button', { name: /Select Gender|Gender/ })
    .first()
    .click();
  await page.getByRole('option', { name: 'Female' }).click();
  await form.getByPlaceholder('Type here your password').fill('rahim-pass');
  await form.getByPlaceholder('Type here your confirm password').fill('rahim-pass');
  await screenshot(page, 'auth-sign-up');
  await form.getByRole('button', { name: 'Sign Up', exact: true }).click();

  await expect(authPage.toast(page, 'Sign Up Successful')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('LogInScreen');
  await page.goBack();
  expect(await topRoute(page)).toBe('LogInScreen');

  const [signUp] = (await (await page.request.get(`${STUB}/__stub/requests?op=signUp`)).json()) as Array<{
    fields: Array<[string, unknown]>;
    files: Array<{ field: string; filename: string; size: number }>;
  }>;
  // Order counts here. The name arrives without the spaces typed around it, and the password is
  // sent twice, the second time as apassword.
  expect(signUp?.fields).toEqual([
    ['email', 'rahim@tessaly.test'],
    ['gender', 'Female'],
    ['name', 'Rahim Uddin'],
    ['mobile', '+8801911222333'],
    ['password', 'rahim-pass'],
    ['apassword', 'rahim-pass'],
    ['country', '+880'],
    ['referral_id', 'demo@tessaly.test'],
    ['birth', birth],
    ['image', { file: 'profile-pic.jpg' }],
  ]);
  // The chosen avatar.png is sent under the fixed name profile-pic.jpg. The size check makes sure
  // that the file has content.
  expect(signUp?.files[0]).toMatchObject({ field: 'image', filename: 'profile-pic.jpg' });
  expect(signUp?.files[0]?.size).toBeGreaterThan(0);

  await authPage.signIn(page, '+8801911222333', 'rahim-pass');
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
});
