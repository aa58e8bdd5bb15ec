import { test as base, expect, type Page } from '@playwright/test';

// Each worker has its own stub and app server, 100 ports above the previous worker's.
const PAIR_OFFSET = 100 * Number(process.env.TEST_PARALLEL_INDEX ?? 0);
export const STUB = `http://127.0.0.1:${Number(process.env.STUB_PORT ?? 8787) + PAIR_OFFSET}`;
/** The app server of this worker. */
export const APP = `http://127.0.0.1:${Number(process.env.PREVIEW_PORT ?? 4173) + PAIR_OFFSET}`;

export interface Guarded {
  externalRequests: string[];
  consoleErrors: string[];
}

/**
 * Every journey starts from the stub's seed, and fails if the page reaches beyond loopback or logs a
 * console error.
 */
export const test = base.extend<{ guard: Guarded }>({
  baseURL: APP,
  guard: [
    async ({ page, request }, use) => {
      await request.post(`${STUB}/__stub/reset`);
      const guard: Guarded = { externalRequests: [], consoleErrors: [] };
      page.on('request', (r) => {
        const url = new URL(r.url());
        // cards.tessaly.test is mapped to 127.0.0.1 by the browser's launch arguments.
        if (
          !['127.0.0.1', 'localhost', '[::1]', 'cards.tessaly.test'].includes(url.hostname) &&
          !['data:', 'blob:'].includes(url.protocol)
        ) {
          guard.externalRequests.push(r.url());
        }
      });
      page.on('console', (m) => {
        if (m.type() === 'error') guard.consoleErrors.push(m.text());
      });
      page.on('pageerror', (e) => guard.consoleErrors.push(String(e)));
      await use(guard);
      // A request the stub refused for its wire form (content type, missing field) fails the journey
      // even when the page shrugged it off, or sent it from a worker.
      const recorded = (await (await request.get(`${STUB}/__stub/requests`)).json()) as Array<{
        op: string;
        refused?: string;
      }>;
      expect(
        recorded.filter((r) => r.refused).map((r) => `${r.op}: ${r.refused}`),
        'requests the stub refused',
      ).toEqual([]);
      expect(guard.externalRequests, 'requests outside 127.0.0.1').toEqual([]);
      expect(guard.consoleErrors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export async function stubRequests(page: Page, op?: string) {
  const res = await page.request.get(`${STUB}/__stub/requests${op ? `?op=${encodeURIComponent(op)}` : ''}`);
  return (await res.json()) as Array<{
    op: string;
    method: string;
    path: string;
    fields: Array<[string, unknown]>;
  }>;
}

export async function stubFault(
  page: Page,
  fault: {
    op: string;
    count?: number;
    status?: number;
    body?: string;
    delayMs?: number;
    replyDelayMs?: number;
    drop?: boolean;
    after?: boolean;
  },
) {
  await page.request.post(`${STUB}/__stub/fault`, { data: fault });
}

/** The route name of the page on top of the app's stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.tessaly-page[data-top="true"]').getAttribute('data-route');
}

export async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * Sends a push to this browser's installation token: delivered at once to an open stream, or held
 * by the stub for the installation's next start.
 */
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
      const answer = (await res.json()) as { delivered: boolean; held?: boolean };
      // A held push reaches the page when its stream opens; sending it again would double it.
      return answer.delivered || answer.held === true;
    })
    .toBe(true);
}

/** The page going to the background or coming back, as the phone's app switcher does. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Holds the page's replies from the stub whose path contains `path` until `release()`: each request
 * reaches the stub at once and takes effect there; only its reply waits, for as long as the
 * journey needs (leaving the screen, signing out), however slow the machine.
 */
export async function holdReplies(page: Page, path: string) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.href.startsWith(STUB) && url.pathname.includes(path),
    async (route) => {
      const response = await route.fetch();
      await released;
      // The page may have gone by now.
      await route.fulfill({ response }).catch(() => {});
    },
  );
  return { release: () => release() };
}
