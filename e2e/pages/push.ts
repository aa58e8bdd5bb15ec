import { expect, type Page } from '@playwright/test';

import { STUB } from '../support/fixtures';

/** Sends a push to this browser's installation token once its stream is open. */
export async function push(
  page: Page,
  message: { notification?: { title?: string; body?: string }; data: Record<string, unknown> },
) {
  let token = '';
  await expect
    .poll(async () => {
      const tokens = (await (await page.request.get(`${STUB}/__stub/push/tokens`)).json()) as string[];
      token = tokens[tokens.length - 1] ?? '';
      if (!token) return false;
      const res = await page.request.post(`${STUB}/__stub/push`, { data: { token, ...message } });
      return ((await res.json()) as { delivered: boolean }).delivered;
    })
    .toBe(true);
}

/** The heads-up card of a new notification. */
export const headsUp = (page: Page) => page.getByRole('region', { name: 'New notification' });

/** Pulls the notification shade down from its handle; answers the open shade. */
export async function openShade(page: Page) {
  await page.getByRole('button', { name: /^Notifications: \d+$/ }).click();
  const shade = page.getByRole('dialog', { name: 'Notifications' });
  await expect(shade).toBeVisible();
  return shade;
}
