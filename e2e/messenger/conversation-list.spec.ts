/*
 * Checks that signing in is enough to make the app request the member's conversations, once and
 * from page 1.
 */
import { openDashboardAsDemo } from '../pages/dashboard';
import { expect, STUB, test } from '../support/fixtures';

interface Recorded {
  op: string;
  path: string;
  query: Record<string, string>;
}

test('after sign-in the messenger asks for the member’s first page of conversations', async ({ page }) => {
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario: 'many-conversations' } });
  await openDashboardAsDemo(page);
  // Polls because the request may be recorded after the dashboard shows. Comparing the whole list
  // also rejects a duplicate request recorded by then.
  await expect
    .poll(async () => {
      const res = await page.request.get(`${STUB}/__stub/requests?op=getMyConversationList`);
      return ((await res.json()) as Recorded[]).map((r) => ({ path: r.path, query: r.query }));
    })
    .toEqual([
      { path: '/messenger/api/conversations/my/1001', query: { page: '1', limit: '25', message: '50' } },
    ]);
});
