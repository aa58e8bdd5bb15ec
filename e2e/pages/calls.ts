import { expect, type Page } from '@playwright/test';

/**
 * After a call: every camera and microphone track the page's calling component captured has
 * ended. With `captured`, the call must have captured some (a call with media).
 */
export async function noLiveCapture(page: Page, options: { captured?: boolean } = {}) {
  const tracks = () => page.evaluate(() => window.__tessalyDevMessenger?.capturedTracks() ?? []);
  await expect.poll(async () => (await tracks()).filter((t) => t !== 'ended')).toEqual([]);
  if (options.captured) expect((await tracks()).length).toBeGreaterThan(0);
}
