import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { expect, test } from '../support/fixtures';

/**
 * What the browser really fetches before a start is usable: every script and style the page asks
 * for until the named page first shows (the navigator marks that moment), gzip-compressed as a
 * server sends them. Bytes, not times, so the check is stable from run to run.
 */
const BUDGETS = {
  /** Splash, then sign-in. */
  signedOut: 170 * 1024,
  /** A stored member: splash, then the dashboard (15 % below the 285 KB it took). */
  signedIn: Math.round(285 * 1024 * 0.85),
};

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string; css?: string[] }>;
// Chunks that only the journeys' build carries (its development pages and hooks).
const devOnly = new Set(
  Object.entries(manifest)
    .filter(([src]) => /^src\/(devtools|view\/dev)\//.test(src))
    .map(([, e]) => e.file),
);

async function fetchedBefore(page: Page, mark: string): Promise<string[]> {
  await expect.poll(() => page.evaluate((m) => performance.getEntriesByName(m).length, mark)).toBe(1);
  return page.evaluate((m) => {
    const at = performance.getEntriesByName(m)[0]!.startTime;
    return performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime < at && new URL(r.name).origin === location.origin)
      .map((r) => new URL(r.name).pathname)
      .filter((p) => /\.(js|css)$/.test(p));
  }, mark);
}

function gzipBytes(paths: string[]): { total: number; files: Array<[string, number]> } {
  const files = [...new Set(paths)]
    .filter((p) => !devOnly.has(p.replace(/^\//, '')))
    .map((p): [string, number] => [p, gzipSync(readFileSync(`dist${p}`)).length]);
  return { total: files.reduce((sum, [, n]) => sum + n, 0), files };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

test.describe('what the first screens load', () => {
  // The offline cache's own downloads are not the page's.
  test.use({ serviceWorkers: 'block' });

  test('signed out: splash and sign-in stay within their budget', async ({ page }) => {
    await page.goto('/');
    const { total, files } = gzipBytes(await fetchedBefore(page, 'page-shown:LogInScreen'));
    console.log(`first screens (splash, sign-in): ${kb(total)} gzip, budget ${kb(BUDGETS.signedOut)}`);
    expect(total, files.map(([f, n]) => `${f} ${kb(n)}`).join('\n')).toBeLessThanOrEqual(BUDGETS.signedOut);
  });

  test('signed in: splash and dashboard stay within their budget', async ({ page }) => {
    await openDashboardAsDemo(page);
    await page.reload();
    const { total, files } = gzipBytes(await fetchedBefore(page, 'page-shown:Dashboard'));
    console.log(`signed-in start (splash, dashboard): ${kb(total)} gzip, budget ${kb(BUDGETS.signedIn)}`);
    expect(total, files.map(([f, n]) => `${f} ${kb(n)}`).join('\n')).toBeLessThanOrEqual(BUDGETS.signedIn);
  });
});
