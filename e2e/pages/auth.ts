/*
 * Steps and locators for signing in, limited to the page on top of the stack; openSignIn waits for
 * the sign-in route, after which signIn can fill the fields.
 */
import { expect, type Page } from '@playwright/test';

import { topRoute } from '../support/fixtures';

/** The sign-in and sign-up screens, driven by their own texts. */
export const authPage = {
  top(page: Page) {
    return page.locator('.tessaly-page[data-top="true"]');
  },

  async openSignIn(page: Page) {
    await page.goto('/');
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('LogInScreen');
  },

  // Returns right after the click, so the caller waits for the route or toast it expects.
  async signIn(page: Page, login: string, password: string) {
    const top = authPage.top(page);
    await top.getByPlaceholder('Type here your mobile or mail').fill(login);
    await top.getByPlaceholder('Type here your password').fill(password);
    await top.getByRole('button', { name: 'Login', exact: true }).click();
  },

  toast(page: Page, text: string) {
    return page.getByRole('status').filter({ hasText: text });
  },
};
