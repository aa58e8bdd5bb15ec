/*
 * Sends messages from an open chat while the network, the server or the socket misbehaves, and
 * checks that each ends up stored once and shown once. `openAlice` seeds the stub and opens the
 * chat, `stubFault` sets the trouble before the message goes out, and `expectSettled` waits for
 * the common end state. That state is read from three sides: the stub's stored messages, the
 * bubbles and clocks on the page, and the app's own queue through a hook on `window`. Tests that
 * provoke network errors clear them from the console guard last.
 */
import type { Page } from '@playwright/test';

import { chatListReady } from '../pages/chat';
import { openDashboardAsDemo } from '../pages/dashboard';
import { sendPathLoaded } from '../pages/sending';
import { pauseClockAhead } from '../pages/screens';
import { expect, screenshot, STUB, stubFault, stubRequests, test, topRoute } from '../support/fixtures';

const top = (page: Page) => page.locator('.tessaly-page[data-top="true"]');
/**
 * Looks only inside the uppermost page, so the conversation list lying under the chat does not add
 * to the counts.
 */
const chat = (page: Page) => top(page).getByTestId('chat.screen');

/** Signs in with the chat seed and opens the conversation with Alice. */
async function openAlice(page: Page, scenario = 'chat') {
  // The stub is seeded before the sign-in, so that what the app loads first already comes from
  // this scenario.
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario } });
  await openDashboardAsDemo(page);
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Communication' });
  await tab.locator('.messenger-card').filter({ hasText: 'Alice Rahman' }).first().click();
  await expect.poll(() => topRoute(page)).toBe('MessengerChatScreen');
  await expect(chat(page).getByTestId('message_sender_value_key')).toBeVisible();
  await chatListReady(page);
}

async function send(page: Page, text: string) {
  // The text must be filled in first: an empty composer has no send button to click.
  await chat(page).getByTestId('message_sender_value_key').fill(text);
  await chat(page).getByTestId('messageSendButton').click();
}

const storedTexts = async (page: Page, text: string) =>
  (
    (await (await page.request.get(`${STUB}/__stub/messenger`)).json()) as {
      messages: Array<{ text: string }>;
    }
  ).messages.filter((m) => m.text === text).length;
/**
 * Matches the text as a part of the card, unlike the exact count in `storedTexts`. Within one
 * test, no message text should therefore contain another.
 */
const bubbles = (page: Page, text: string) =>
  chat(page).locator('[data-testid^="message_card_"]').filter({ hasText: text });
const clocks = (page: Page) => chat(page).locator('[data-mark="clock"]');
/**
 * Reads the messages the app still has to send. The hook must already be on the page, or the call
 * throws.
 */
const box = (page: Page) => page.evaluate(() => window.__tessalyDevMessenger!.pendingMessages());
const messengerState = async (page: Page) =>
  (await (await page.request.get(`${STUB}/__stub/messenger`)).json()) as {
    messages: Array<{ id: string; text: string }>;
    joins: unknown[];
    conversationJoins: Array<{ conversationId: unknown }>;
  };
/** The list's card of the conversation with Alice, on the Communication tab under the chat. */
const aliceCard = (page: Page) =>
  page
    .getByRole('tabpanel', { name: 'Communication' })
    .locator('.messenger-card')
    .filter({ hasText: 'Alice Rahman' })
    .first();

/** The other member posts with a plain send (the stub checks no credentials there). */
async function alicePosts(page: Page, text: string) {
  const res = await page.request.post(`${STUB}/messenger/api/messages/send`, {
    multipart: { conversationId: 'chat-alice', userId: '2101', text },
  });
  expect(res.ok()).toBe(true);
}

/**
 * Every row's end, within 35 s: each text stored once by the stub, one bubble in the open chat, no
 * clock, the box empty; and the list's conversation has each message once (its last one shows).
 */
async function expectSettled(page: Page, texts: string[]) {
  for (const t of texts) {
    // 35 s is a little more than the 30 s that the queue may wait between two passes, so a message
    // that just missed a pass still gets its next one.
    await expect.poll(() => storedTexts(page, t), { timeout: 35_000 }).toBe(1);
    await expect(bubbles(page, t)).toHaveCount(1, { timeout: 35_000 });
  }
  // Counts the clocks of the whole chat, so a pending message that is not in `texts` holds this up
  // as well.
  await expect(clocks(page)).toHaveCount(0, { timeout: 35_000 });
  await expect.poll(() => box(page), { timeout: 35_000 }).toEqual([]);
  // Read again once the queue is empty: a second copy stored while the waits above ran would show
  // here as 2.
  for (const t of texts) expect(await storedTexts(page, t)).toBe(1);
  await expect.poll(() => listedCount(page, texts), { timeout: 35_000 }).toEqual(texts.map(() => 1));
}

/** How often each text is held in the listed conversation with Alice (the dev hook reads the list). */
const listedCount = (page: Page, texts: string[]) =>
  page
    .evaluate(() => window.__tessalyDevMessenger!.listedTexts('chat-alice'))
    .then((held) => texts.map((t) => held.filter((h) => h === t).length));

/** Which of `texts` the chat shows, top to bottom. */
async function shownOrder(page: Page, texts: string[]) {
  // Returns the cards in page order without waiting for them, so callers poll it or wait for the
  // end state first.
  const cards = await chat(page).locator('[data-testid^="message_card_"]').allTextContents();
  // Cards with none of the texts drop out. With cards "hi", "queued one" and "queued two" the
  // result is "queued one", "queued two"; a text shown twice would be listed twice.
  return cards.map((c) => texts.find((t) => c.includes(t))).filter((t): t is string => t !== undefined);
}

/** The browser reports failed requests itself; those a row makes on purpose are expected. */
function allowNetworkErrors(guard: { consoleErrors: string[] }) {
  const expected = (e: string) =>
    /Failed to load resource|net::ERR_|WebSocket connection to .* failed/.test(e);
  // Changes the guard's own array. Call it at the end of a test, since errors logged later would
  // stay in it.
  guard.consoleErrors.splice(
    0,
    guard.consoleErrors.length,
    ...guard.consoleErrors.filter((e) => !expected(e)),
  );
}

test('a message sent from the composer shows at once and then as sent, stored once', async ({ page }) => {
  await openAlice(page);
  // Without the delay the reply could come before the clock is seen.
  await stubFault(page, { op: 'sendMessage', delayMs: 1500 });
  await expect(chat(page).getByTestId('messageSendButton')).toHaveCount(0);
  await send(page, 'hello from the composer');
  await expect(bubbles(page, 'hello from the composer')).toHaveCount(1);
  await expect(clocks(page)).toHaveCount(1);
  await expect(chat(page).getByTestId('message_sender_value_key')).toHaveValue('');
  await screenshot(page, 'chat-sending');
  await expect(clocks(page)).toHaveCount(0);
  await expect(bubbles(page, 'hello from the composer')).toHaveCount(1);
  expect(await storedTexts(page, 'hello from the composer')).toBe(1);
  await screenshot(page, 'chat-sent');
});

test('offline the message waits with the clock and goes once the page is online again', async ({
  page,
  context,
  guard,
}) => {
  await openAlice(page);
  // Has to come before the network goes: whatever is still to be loaded could not be fetched
  // afterwards.
  await sendPathLoaded(page);
  await context.setOffline(true);
  await send(page, 'm1 offline');
  await expect(bubbles(page, 'm1 offline')).toHaveCount(1);
  await expect(clocks(page)).toHaveCount(1);
  // The queue keeps all that is needed to send the message later. The `tempId` is made anew for
  // each message, so only its type is checked.
  await expect
    .poll(() => box(page))
    .toEqual([
      {
        userId: 1001,
        conversationId: 'chat-alice',
        text: 'm1 offline',
        file: null,
        tempId: expect.any(String),
      },
    ]);
  // Nothing has reached the server so far, so the later send is the first one.
  expect(await stubRequests(page, 'sendMessage')).toHaveLength(0);
  await screenshot(page, 'chat-send-offline');
  await context.setOffline(false);
  await expectSettled(page, ['m1 offline']);
  allowNetworkErrors(guard);
});

test('a refused message shows the failed mark; "Retry" sends it', async ({ page, guard }) => {
  await openAlice(page);
  // A clear refusal, unlike the 500s further down, is not tried again by itself: the message is
  // marked as failed and waits for the user.
  await stubFault(page, { op: 'sendMessage', status: 403, body: '{"success":false,"message":"No"}' });
  await send(page, 'refused once');
  const failed = chat(page).locator('[data-mark="failed"]');
  await expect(failed).toHaveCount(1);
  await screenshot(page, 'chat-send-failed');
  // "Retry" is reached through a click on the mark.
  await failed.click();
  await chat(page).getByTestId('chat.retry').click();
  await expect(failed).toHaveCount(0);
  await expect(clocks(page)).toHaveCount(0);
  await expect(bubbles(page, 'refused once')).toHaveCount(1);
  expect(await storedTexts(page, 'refused once')).toBe(1);
  allowNetworkErrors(guard);
});

test('a lost reply is found in the history and adopted, not sent again', async ({ page, guard }) => {
  await openAlice(page);
  // The server carries out the send and then drops the connection, so the message is stored but
  // the page does not learn of it.
  await stubFault(page, { op: 'sendMessage', after: true, drop: true });
  await send(page, 'lost reply');
  await expectSettled(page, ['lost reply']);
  // The one request is the proof: the message was settled without being sent again.
  expect(await stubRequests(page, 'sendMessage')).toHaveLength(1);
  allowNetworkErrors(guard);
});

test('a server 500 twice: looked for, not found, sent again until sent', async ({ page, guard }) => {
  await openAlice(page);
  // The first two sends get an HTML error page instead of JSON, and the third gets through.
  await stubFault(page, {
    op: 'sendMessage',
    count: 2,
    status: 500,
    body: '<html><body>Internal Server Error</body></html>',
  });
  await send(page, 'after two 500s');
  await expect(clocks(page)).toHaveCount(1);
  await expectSettled(page, ['after two 500s']);
  // Two failures and one success make three requests; a fourth would mean a send after the message
  // was already stored.
  expect(await stubRequests(page, 'sendMessage')).toHaveLength(3);
  allowNetworkErrors(guard);
});

test('a slow reply while the socket is cut: nothing sent twice; what both sides sent meanwhile shows, in order', async ({
  page,
  guard,
}) => {
  await openAlice(page);
  // Waits for the chat's first join, so that it is part of `before`. Coming later, it would be
  // taken for a join after the reconnect.
  await expect.poll(async () => (await messengerState(page)).conversationJoins.length).toBe(1);
  const before = await messengerState(page);
  await stubFault(page, { op: 'sendMessage', delayMs: 20_000 });
  await send(page, 'slow reply');
  // The slow send must be under way before the socket is cut, or the test would not cover a reply
  // pending across the cut.
  await expect.poll(async () => (await stubRequests(page, 'sendMessage')).length).toBe(1);
  await page.request.post(`${STUB}/__stub/messenger/cutSocket`, { data: { userId: '1001', refuseMs: 3000 } });
  // These go straight to the stub while the page's socket is cut, so the page has to catch up on
  // what it missed.
  await alicePosts(page, 'missed one');
  await alicePosts(page, 'missed two');
  await send(page, 'mine meanwhile');
  // The slow message's clock and queue entry count here too, so this call can last for the whole
  // 20 s hold; its limits of 35 s leave room for that.
  await expectSettled(page, ['mine meanwhile', 'missed one', 'missed two']);
  await expect
    .poll(async () => (await messengerState(page)).joins.length, { timeout: 35_000 })
    .toBe(before.joins.length + 1);
  const after = await messengerState(page);
  // Cuts off the joins from before the cut. With one in `before`, `slice(1)` leaves just the new
  // one, which must be for the open chat.
  expect(after.conversationJoins.slice(before.conversationJoins.length).map((j) => j.conversationId)).toEqual(
    ['chat-alice'],
  );
  // Oldest at the top, newest at the bottom: in the order they were sent.
  expect(await shownOrder(page, ['missed one', 'missed two', 'mine meanwhile'])).toEqual([
    'missed one',
    'missed two',
    'mine meanwhile',
  ]);
  // The held reply still arrives: sent once, then shown as sent.
  await expectSettled(page, ['slow reply']);
  // Alice's two posts go to the same send address, so the requests are told apart by the user id.
  const mine = (await stubRequests(page, 'sendMessage')).filter((r) =>
    r.fields.some(([k, v]) => k === 'userId' && v === '1001'),
  );
  // One request each for "slow reply" and "mine meanwhile": neither the long wait nor the
  // reconnect led to another.
  expect(mine).toHaveLength(2);
  allowNetworkErrors(guard);
});

test('a reload with two queued messages: both pending after it, in order; then both sent, in order', async ({
  page,
  guard,
}) => {
  // The queue's back-off waits up to 30 s between passes: the page's clock jumps it.
  await page.clock.install();
  await openAlice(page);
  // The count is far more than the passes of this test use up, so sending keeps failing until the
  // stub is reset.
  await stubFault(page, { op: 'sendMessage', count: 1000, status: 500, body: '<html>down</html>' });
  await send(page, 'queued one');
  await send(page, 'queued two');
  // Both must be in the queue before the reload, which ends the page that took them.
  await expect.poll(async () => (await box(page)).length).toBe(2);
  await page.reload();
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  await aliceCard(page).click();
  await expect.poll(() => topRoute(page)).toBe('MessengerChatScreen');
  await chatListReady(page);
  // The server has stored neither message, so both bubbles and their clocks come from what the
  // page kept over the reload.
  await expect(clocks(page)).toHaveCount(2);
  await expect
    .poll(() => shownOrder(page, ['queued one', 'queued two']))
    .toEqual(['queued one', 'queued two']);
  // The server is well again (the stub's seed, without the failure and without either message),
  // while no pass is out: time stands still, so none starts, and the one under way ends first.
  await pauseClockAhead(page, 1000);
  await expect.poll(() => page.evaluate(() => window.__tessalyDevMessenger!.resending())).toBe(false);
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario: 'chat' } });
  // The next back-off pass is due within 30 s.
  await page.clock.resume();
  // Jumps over the longest wait between two passes at once, so the pass that is due runs now and
  // not half a minute later.
  await page.clock.fastForward(30_000);
  await expectSettled(page, ['queued one', 'queued two']);
  // Compares the stub's whole list, not just a count: nothing else is stored, and "queued one" was
  // sent first.
  expect((await messengerState(page)).messages.map((m) => m.text)).toEqual(['queued one', 'queued two']);
  await expect
    .poll(() => shownOrder(page, ['queued one', 'queued two']))
    .toEqual(['queued one', 'queued two']);
  allowNetworkErrors(guard);
});

test('duplicate echoes and the echo before the reply: each message shown once', async ({ page }) => {
  await openAlice(page, 'chat-echo');
  await alicePosts(page, 'from alice');
  // Alice's message was stored by a request awaited just before, so `find` is sure to have it.
  const hers = (await messengerState(page)).messages.find((m) => m.text === 'from alice')!;
  // The stored record, as the history lists it.
  const stored = async (id: string) => {
    const res = await page.request.get(
      `${STUB}/messenger/api/messages/list/chat-alice?myId=1001&page=1&limit=25`,
    );
    return ((await res.json()) as { data: Array<{ id: string }> }).data.find((m) => m.id === id);
  };
  // Sends the page an event for a message it should already have from the post itself. It carries
  // the same id, so it must not add a second bubble.
  await page.request.post(`${STUB}/__stub/emit`, {
    data: { event: 'new_message', room: '1001', data: { data: await stored(hers.id) } },
  });
  await send(page, 'mine echoed');
  // The record has to be stored before its id can be read in the next step.
  await expect.poll(() => storedTexts(page, 'mine echoed')).toBe(1);
  const mine = (await messengerState(page)).messages.find((m) => m.text === 'mine echoed')!;
  await page.request.post(`${STUB}/__stub/emit`, {
    data: { event: 'new_message', room: '1001', data: { data: await stored(mine.id) } },
  });
  // The message is stored at once and only the reply waits 1.5 s, which leaves time for its echo
  // to come in first, while the bubble is still pending.
  await stubFault(page, { op: 'sendMessage', after: true, delayMs: 1500 });
  await send(page, 'echo first');
  await expect(bubbles(page, 'echo first')).toHaveCount(1);
  await expectSettled(page, ['mine echoed', 'echo first']);
  // Alice's message is not among the texts settled above, so its repeated event is checked here on
  // its own.
  await expect(bubbles(page, 'from alice')).toHaveCount(1);
});
