/*
 * Two journeys open several tabs in one browser context, so the tabs share one signed-in session
 * and its stored messages. Messages are queued while a tab is offline or its request is held, then
 * counted in two places: the tabs' own pending lists and what the stub server received or stored.
 * Each journey resets the stub first, signs in on one tab, and waits for the send path while the
 * network is still up, because nothing can be fetched once it is cut. Both end by dropping the
 * console errors their own network cuts produce.
 */
import type { Page } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { sendPathLoaded } from '../pages/sending';
import { expect, STUB, stubFault, stubRequests, test, topRoute } from '../support/fixtures';

test('two tabs of one profile: queued messages go once each, and a sign-out in one signs the other out', async ({
  page,
  context,
  guard,
}) => {
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario: 'chat' } });
  await openDashboardAsDemo(page);
  // A page from the same context shares cookies and storage with the first, so it reaches the
  // dashboard without signing in.
  const other = await context.newPage();
  await other.goto('/');
  await expect.poll(() => topRoute(other), { timeout: 15_000 }).toBe('Dashboard');
  // Both tabs need the messenger hook before it is read below, and both must finish loading before
  // the network goes down.
  for (const p of [page, other]) {
    await p.waitForFunction(() => window.__tessalyDevMessenger !== undefined);
    await p.waitForLoadState('networkidle');
  }

  // The messages are written in the first tab's chat with Alice.
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  await page
    .getByRole('tabpanel', { name: 'Communication' })
    .locator('.messenger-card')
    .filter({ hasText: 'Alice Rahman' })
    .first()
    .click();
  const chat = page.locator('.tessaly-page[data-top="true"]').getByTestId('chat.screen');
  await expect(chat.getByTestId('message_sender_value_key')).toBeVisible();
  await sendPathLoaded(page);
  // Cuts every tab of the context, so neither tab can send while the queue fills.
  await context.setOffline(true);
  const texts = Array.from({ length: 10 }, (_, i) => `queued ${i + 1}`);
  for (const text of texts) {
    await chat.getByTestId('message_sender_value_key').fill(text);
    await chat.getByTestId('messageSendButton').click();
  }
  // All ten must be waiting before the network returns, or some would not go through the queue at
  // all.
  await expect
    .poll(() => page.evaluate(() => window.__tessalyDevMessenger!.pendingMessages()))
    .toHaveLength(10);
  // Slow sends keep one tab's pass going while the other tab's pass would start.
  await stubFault(page, { op: 'sendMessage', count: 10, delayMs: 300 });
  // The delay is already set, so even the first send is slow: ten sends one after another at 300
  // ms take about 3 s, well inside the 20 s allowed below.
  await context.setOffline(false);
  // The messenger socket's tries while the test held the network down are the browser's to report.
  const offlineTries = (e: string) =>
    /WebSocket connection .*ERR_INTERNET_DISCONNECTED|Failed to load resource|net::ERR_INTERNET_DISCONNECTED/.test(
      e,
    );

  await expect
    .poll(() => page.evaluate(() => window.__tessalyDevMessenger!.pendingMessages()), { timeout: 20_000 })
    .toHaveLength(0);
  await expect
    .poll(() => other.evaluate(() => window.__tessalyDevMessenger!.pendingMessages()))
    .toHaveLength(0);
  // A message sent twice would make eleven entries and a lost one nine. Both sides are sorted as
  // text ("queued 10" before "queued 2"), so sending order is not checked.
  const sent = (await stubRequests(page, 'sendMessage')).map((r) => Object.fromEntries(r.fields).text);
  expect(sent.sort()).toEqual([...texts].sort());

  // Sign-out in the first tab: the second one leaves its dashboard, and stays out after a reload.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tabpanel', { name: 'Home' }).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu[menu-id="home-drawer"]').getByText('Log Out').click();
  await expect.poll(() => topRoute(page)).toBe('LogInScreen');
  // Nothing is clicked in the second tab; it has to leave the dashboard by itself.
  await expect.poll(() => topRoute(other)).toBe('LogInScreen');
  await other.reload();
  await expect.poll(() => topRoute(other), { timeout: 15_000 }).toBe('LogInScreen');
  await expect(other.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // Edits the array in place, so other holders of it see the result; the filter runs before the
  // splice removes anything.
  guard.consoleErrors.splice(
    0,
    guard.consoleErrors.length,
    ...guard.consoleErrors.filter((e) => !offlineTries(e)),
  );
});

test('two tabs: the other tab sends what this one queued and this one shows it as sent; a tab closed while its send is held loses nothing', async ({
  page,
  context,
  guard,
}) => {
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario: 'chat' } });
  await openDashboardAsDemo(page);
  const chatOf = (p: Page) => p.locator('.tessaly-page[data-top="true"]').getByTestId('chat.screen');
  const bubbles = (p: Page, text: string) =>
    chatOf(p).locator('[data-testid^="message_card_"]').filter({ hasText: text });
  const clocks = (p: Page) => chatOf(p).locator('[data-mark="clock"]');
  const box = (p: Page) => p.evaluate(() => window.__tessalyDevMessenger!.pendingMessages());
  // Counts exact matches on the server: 0 is lost, 1 is right, 2 is a duplicate. The request does
  // not go through the tab's own network, so it works while that tab is offline.
  const stored = async (text: string) =>
    (
      (await (await page.request.get(`${STUB}/__stub/messenger`)).json()) as {
        messages: Array<{ text: string }>;
      }
    ).messages.filter((m) => m.text === text).length;
  // What Alice's own history lists.
  const aliceSees = async (text: string) =>
    (
      (await (
        await page.request.get(`${STUB}/messenger/api/messages/list/chat-alice?myId=2101&page=1&limit=25`)
      ).json()) as { data: Array<{ text: string }> }
    ).data.filter((m) => m.text === text).length;
  const openAlice = async (p: Page) => {
    await p.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
    await p
      .getByRole('tabpanel', { name: 'Communication' })
      .locator('.messenger-card')
      .filter({ hasText: 'Alice Rahman' })
      .first()
      .click();
    await expect(chatOf(p).getByTestId('message_sender_value_key')).toBeVisible();
  };
  const send = async (p: Page, text: string) => {
    await chatOf(p).getByTestId('message_sender_value_key').fill(text);
    await chatOf(p).getByTestId('messageSendButton').click();
  };

  // This tab alone goes offline: its message waits with the clock.
  await openAlice(page);
  await sendPathLoaded(page);
  // The session belongs to this page alone, whereas context.setOffline would also cut the tab
  // opened later.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await send(page, 'sent by the other tab');
  await expect(clocks(page)).toHaveCount(1);
  await expect.poll(async () => (await box(page)).length).toBe(1);
  // Nothing has reached the server yet, so the copy stored later must come from the other tab.
  expect(await stubRequests(page, 'sendMessage')).toHaveLength(0);

  // Another tab starts: its pass sends the message, and the first tab shows it as sent, once.
  const other = await context.newPage();
  await other.goto('/');
  await expect.poll(() => topRoute(other), { timeout: 15_000 }).toBe('Dashboard');
  await expect.poll(() => stored('sent by the other tab')).toBe(1);
  // This tab is still offline here, so it can only have learned of the send from within the
  // browser.
  await expect(clocks(page)).toHaveCount(0);
  await expect(bubbles(page, 'sent by the other tab')).toHaveCount(1);
  await expect.poll(() => box(other)).toEqual([]);

  // The other tab sends; it is closed while the server holds the request, which then drops it.
  await openAlice(other);
  await sendPathLoaded(other);
  await stubFault(other, { op: 'sendMessage', delayMs: 2000, drop: true });
  await send(other, 'through a closed tab');
  // The first request carried the earlier message, the second is this one. Waiting for it means
  // the tab closes during the 2 s hold, not before the request has left.
  await expect.poll(async () => (await stubRequests(other, 'sendMessage')).length).toBe(2);
  await other.close();
  // The next start sends it: stored once, shown once to both, nothing left waiting.
  const next = await context.newPage();
  await next.goto('/');
  await expect.poll(() => topRoute(next), { timeout: 15_000 }).toBe('Dashboard');
  await openAlice(next);
  await expect.poll(() => stored('through a closed tab'), { timeout: 35_000 }).toBe(1);
  await expect(bubbles(next, 'through a closed tab')).toHaveCount(1);
  await expect(clocks(next)).toHaveCount(0, { timeout: 35_000 });
  await expect.poll(() => box(next), { timeout: 35_000 }).toEqual([]);
  expect(await aliceSees('through a closed tab')).toBe(1);
  expect(await aliceSees('sent by the other tab')).toBe(1);
  // Counted again once the pending list is empty, to catch a late second copy.
  expect(await stored('through a closed tab')).toBe(1);
  guard.consoleErrors.splice(
    0,
    guard.consoleErrors.length,
    ...guard.consoleErrors.filter(
      (e) => !/Failed to load resource|net::ERR_|WebSocket connection to .* failed/.test(e),
    ),
  );
});
