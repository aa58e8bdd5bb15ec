import type { Page } from '@playwright/test';

/** Signs in through the sign-in screen, as a member would. */
export async function signInWithForm(page: Page, userName: string, password: string) {
  const screen = page.locator('.tessaly-page[data-top="true"][data-route="LogInScreen"]');
  await screen.getByPlaceholder('Type here your mobile or mail').fill(userName);
  await screen.getByPlaceholder('Type here your password').fill(password);
  await screen.getByRole('button', { name: 'Login' }).click();
}
