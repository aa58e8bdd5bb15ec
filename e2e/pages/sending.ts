import type { Page } from '@playwright/test';

/** The code a send needs is fetched once a chat is open and the page idle; offline journeys wait for it. */
export async function sendPathLoaded(page: Page) {
  await page.waitForFunction(() =>
    ['sendMessageInIsolate', 'resendPass'].every((name) =>
      performance.getEntriesByType('resource').some((e) => e.name.includes(`/${name}-`)),
    ),
  );
}
