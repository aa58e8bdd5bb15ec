/*
 * Exercises the sheet a message card opens, with Copy, Remove, Forward and Download, and a group
 * member's menu. Each test enters through openChat, which resets the stub, so messages and logged
 * requests do not carry over from one test to the next. Outcomes are read from the page, from the
 * stub's request log and, for an unsent message, from a second socket connected as Alice. The last
 * test delays replies with stubFault, leaves the screen while they are held, waits for them with
 * requestEnded and afterReplies, and then checks that they had no effect.
 */
import type { Page } from '@playwright/test';

import { openDashboardAsDemo } from '../pages/dashboard';
import { expect, screenshot, STUB, stubFault, stubRequests, test, topRoute } from '../support/fixtures';
import { memberSocket } from '../support/stubSocket';

// This list replaces a configured one instead of adding to it, so it has to be complete. The
// clipboard entries let the Copy test read the text back without a prompt.
test.use({
  permissions: ['geolocation', 'notifications', 'camera', 'microphone', 'clipboard-read', 'clipboard-write'],
});

/**
 * Limiting locators to the page marked as top keeps them to a single chat when several pages are
 * in the document at once.
 */
const top = (page: Page) => page.locator('.tessaly-page[data-top="true"]');
const chat = (page: Page) => top(page).getByTestId('chat.screen');
const ALICE = 2101;

/**
 * The reset must come before the dashboard opens, so that its first loads see the chat scenario.
 * The card is found by part of its text, which a message preview could also match; the exact check
 * of the header's name confirms that the right chat opened.
 */
async function openChat(page: Page, name: string) {
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario: 'chat' } });
  await openDashboardAsDemo(page);
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Communication' });
  await tab.locator('.messenger-card').filter({ hasText: name }).first().click();
  await expect.poll(() => topRoute(page)).toBe('MessengerChatScreen');
  await expect(chat(page).getByTestId('chat.header.name')).toHaveText(name);
}

/**
 * A right click raises the contextmenu event, which stands in for holding a finger on the bubble.
 * The id is passed without the message_card_ prefix.
 */
const longPress = (page: Page, id: string) =>
  chat(page).getByTestId(`message_card_${id}`).locator('.chat-bubble-card').click({ button: 'right' });
const actions = (page: Page) => page.locator('.message-action-tile');

/** Waits until the sheets and pages have finished moving, for a still screenshot. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished),
    ),
  );

/** Alice sends a picture into her chat with the member, as the backend would hand it on. */
async function alicePostsPicture(page: Page, id: string) {
  const now = new Date().toISOString();
  // The event goes to room 1001, the member's own id, and not through the app's sending code. With
  // a null text and one file the message is a pure picture, which decides the actions its sheet
  // offers. The file's address points at the stub, so fetching it shows up in the log as
  // mediaPicture.
  await page.request.post(`${STUB}/__stub/emit`, {
    data: {
      event: 'new_message',
      room: '1001',
      data: {
        data: {
          id,
          text: null,
          senderId: ALICE,
          receiverId: [1001],
          conversationId: 'chat-alice',
          createdAt: now,
          updatedAt: now,
          user: { id: ALICE, name: 'Alice Rahman' },
          MessageFile: [
            {
              id: `${id}-f1`,
              messageId: id,
              conversationId: 'chat-alice',
              userId: ALICE,
              fileName: 'pic.jpg',
              fileType: 'image/jpeg',
              fileUrl: `${STUB}/media/files/pic.jpg`,
              fileExtension: 'jpg',
              createdAt: now,
              updatedAt: now,
            },
          ],
        },
      },
    },
  });
  // Waiting for the card here lets callers long-press it straight away.
  await expect(chat(page).getByTestId(`message_card_${id}`)).toBeVisible();
}

/** Settles once a request to an address with `part` has ended, answered or cut off. */
function requestEnded(page: Page, part: string): Promise<void> {
  // Call this before the step that sends the request, since it sees only what ends after it starts
  // listening. Both events count because leaving a screen may cancel a request instead of letting
  // it finish. The first match settles the promise and later ones change nothing. It has no time
  // limit of its own, so a request that is never sent runs into the test's timeout.
  return new Promise((resolve) => {
    const ended = (r: { url(): string }) => {
      if (r.url().includes(part)) resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/** Lets replies the app should ignore land, and a frame pass after them. */
async function afterReplies(page: Page, ...replies: Array<Promise<void>>) {
  // A finished request only means that the reply has reached the browser; the two frames after it
  // give the app time to act on it and draw.
  await Promise.all(replies);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The texts a late reply would have shown. */
const LATE_NOTICES = /Something went wrong|Downloaded\.\.\.|Failed\.\.\.|Sorry! Currently unavailable/;

test('a text: its actions, Copy puts it on the clipboard, Remove for everyone unsends it', async ({
  page,
}) => {
  await openChat(page, 'Alice Rahman');
  // Alice's socket is connected before anything is removed, so that it is there to hear the
  // announcement.
  const alice = await memberSocket(String(ALICE));
  // Message 120 is the member's own (every third one is).
  await longPress(page, 'chat-alice-m120');
  // The exact list for the member's own text; a picture's sheet differs, as the next test shows.
  await expect(actions(page)).toHaveText(['Forward', 'Remove', 'Copy']);
  // The sheet slides in, and a screenshot taken during the movement would differ from run to run.
  await settled(page);
  await screenshot(page, 'message-actions-sheet');
  await actions(page).filter({ hasText: 'Copy' }).click();
  await expect(page.getByText('Copied to clipboard!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Message 120');

  await longPress(page, 'chat-alice-m120');
  await actions(page).filter({ hasText: 'Remove' }).click();
  await expect(page.getByText('Who do you want to remove the message for?')).toBeVisible();
  await settled(page);
  await screenshot(page, 'message-actions-delete-sheet');
  await page.getByRole('button', { name: 'Unsend for everyone' }).click();
  await expect(chat(page).getByTestId('message_card_chat-alice-m120')).toContainText('Message is deleted');
  // The card reads as deleted without waiting for the backend's answer, as the last test shows by
  // holding that answer, so the request itself is polled for.
  await expect.poll(async () => (await stubRequests(page, 'messageDeleteEveryone')).length).toBe(1);
  const [request] = await stubRequests(page, 'messageDeleteEveryone');
  expect(request!.method).toBe('DELETE');
  // The message is named by the end of the path, while the member who asks is named in the fields,
  // as a number.
  expect(request!.path).toMatch(/\/chat-alice-m120$/);
  expect(request!.fields).toContainEqual(['myId', expect.any(Number)]);
  // Exactly one announcement with exactly these two ids is expected; other events on Alice's
  // socket are filtered out first.
  await expect
    .poll(() => alice.events.filter((e) => e.event === 'message_deleted_for_everyone').map((e) => e.data))
    .toEqual([{ data: { conversationId: 'chat-alice', messageId: 'chat-alice-m120' } }]);
  alice.close();
});

test("another's message is removed only for oneself; a picture offers Remove and Download, and downloads", async ({
  page,
}) => {
  await openChat(page, 'Alice Rahman');
  // Message 119 is Alice's: own messages have numbers divisible by three, and 119 leaves a
  // remainder of 2.
  await longPress(page, 'chat-alice-m119');
  await actions(page).filter({ hasText: 'Remove' }).click();
  await expect(page.getByRole('button', { name: 'Unsend for everyone' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Unsend for you' }).click();
  // Removing for oneself takes the card away altogether, whereas unsending for everyone leaves one
  // that says the message is deleted.
  await expect(chat(page).getByTestId('message_card_chat-alice-m119')).toHaveCount(0);
  await expect.poll(async () => (await stubRequests(page, 'messageDeleteMe')).length).toBe(1);

  await alicePostsPicture(page, 'live-pic');
  await longPress(page, 'live-pic');
  // The picture has no text, and neither Copy nor Forward is offered for it.
  await expect(actions(page)).toHaveText(['Remove', 'Download']);
  // One tap leads to both a popup and a download, so both waits are set up before the click and
  // awaited after it.
  const popup = page.waitForEvent('popup');
  const download = page.waitForEvent('download');
  await actions(page).filter({ hasText: 'Download' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Downloading pic.jpg...' })).toBeVisible();
  expect((await popup).url()).toMatch(/^blob:/);
  expect((await download).suggestedFilename()).toBe('pic.jpg');
});

test('Forward to a listed group: its chat opens and sends the text once; back goes to the list', async ({
  page,
}) => {
  await openChat(page, 'Alice Rahman');
  await longPress(page, 'chat-alice-m119');
  await actions(page).filter({ hasText: 'Forward' }).click();
  await expect.poll(() => topRoute(page)).toBe('MessageForwardScreen');
  await expect(top(page).getByRole('heading', { name: 'Forwarded to...' })).toBeVisible();
  const rows = top(page).getByRole('list', { name: 'Conversations' }).getByRole('listitem');
  await expect(rows.filter({ hasText: 'Admins Corner' })).toBeVisible();
  await settled(page);
  await screenshot(page, 'message-forward-screen');
  await top(page).getByRole('button', { name: 'Send to Admins Corner' }).click();

  await expect(chat(page).getByTestId('chat.header.name')).toHaveText('Admins Corner');
  await expect(chat(page).getByText('Message 119')).toBeVisible();
  // The text can be on screen before its request is logged, hence the poll.
  await expect.poll(async () => (await stubRequests(page, 'sendMessage')).length).toBe(1);
  const [sent] = await stubRequests(page, 'sendMessage');
  // Only these two fields are pinned down; others may be sent along with them in any order.
  expect(sent!.fields).toEqual(
    expect.arrayContaining([
      ['conversationId', 'chat-admin-group'],
      ['text', 'Message 119'],
    ]),
  );
  // The chat forwarded from is gone: back lands on the conversation list.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  await expect(page.getByRole('tabpanel', { name: 'Communication' })).toBeVisible();
  // Counted again after going back, because leaving the chat must not send the forwarded text a
  // second time.
  expect(await stubRequests(page, 'sendMessage')).toHaveLength(1);
});

test('Forward to a searched person without a conversation creates it and sends the text into it', async ({
  page,
}) => {
  await openChat(page, 'Alice Rahman');
  await longPress(page, 'chat-alice-m118');
  await actions(page).filter({ hasText: 'Forward' }).click();
  // Esha Roy has no conversation in this scenario, so she is reached through the People results
  // and not the Conversations list.
  await top(page).getByRole('searchbox', { name: 'Search' }).fill('Esha');
  const people = top(page).getByRole('list', { name: 'People' });
  await expect(people.getByRole('listitem').filter({ hasText: 'Esha Roy' })).toBeVisible();
  await people.getByRole('button', { name: 'Send to Esha Roy' }).click();

  await expect(chat(page).getByTestId('chat.header.name')).toHaveText('Esha Roy');
  await expect(chat(page).getByText('Message 118')).toBeVisible();
  const created = await stubRequests(page, 'createConversation');
  expect(created).toHaveLength(1);
  // An exact match: the member and the chosen person, in this order, and nothing else.
  expect(created[0]!.fields).toEqual([
    ['myId', 1001],
    ['otherUserId', 2105],
  ]);
  await expect.poll(async () => (await stubRequests(page, 'sendMessage')).length).toBe(1);
  const [sent] = await stubRequests(page, 'sendMessage');
  // Fields are pairs of name and value, so the id is the second item of the pair found by name.
  const conversationId = sent!.fields.find(([k]) => k === 'conversationId')![1];
  // The new conversation's id is not fixed in the test, so the check is that the text did not go
  // back into the chat it came from.
  expect(conversationId).not.toBe('chat-alice');
  expect(sent!.fields).toContainEqual(['text', 'Message 118']);
});

test("in a group, a member's picture and Send Message open the one-to-one chat with that member", async ({
  page,
}) => {
  await openChat(page, 'Admins Corner');
  // In a group the sender's picture is a button named after that member, and it opens a menu
  // instead of a chat.
  await chat(page).getByRole('button', { name: 'Bob Karim' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Send Message', 'Audio Call', 'Video Call']);
  await page.getByRole('menuitem', { name: 'Send Message' }).click();
  await expect(chat(page).getByTestId('chat.header.name')).toHaveText('Bob Karim');
  await expect.poll(() => topRoute(page)).toBe('MessengerChatScreen');
});

/** From now on, records the text of every notice that shows, however briefly. */
const watchNotices = (page: Page) =>
  page.evaluate(() => {
    // The array is shared through window, so seenNotices can read it later, but only within the
    // same document.
    const seen: string[] = [];
    (window as unknown as { seenNotices: string[] }).seenNotices = seen;
    new MutationObserver(() => {
      // Every change to the page scans all notices again, so one notice can be recorded many
      // times. That does no harm, as the test only asks whether certain texts occurred.
      for (const el of document.querySelectorAll('[role="status"], [role="alert"]'))
        seen.push(el.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
const seenNotices = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenNotices: string[] }).seenNotices);

test('leaving while a search, a creation, a deletion or a download is held changes nothing afterwards', async ({
  page,
}) => {
  await openChat(page, 'Alice Rahman');
  await alicePostsPicture(page, 'live-pic');
  // The card has fetched its picture: the next fetch is the download's.
  await expect(chat(page).getByTestId('message_card_live-pic').locator('img')).toBeVisible();
  // The card's own loading of the picture is in the log too, so the download is recognised as one
  // request above this count: with 1 logged so far, it is the second.
  const shown = (await stubRequests(page, 'mediaPicture')).length;

  // The forward screen goes while its search is held.
  await stubFault(page, { op: 'searchUser', delayMs: 1500 });
  await longPress(page, 'chat-alice-m117');
  await actions(page).filter({ hasText: 'Forward' }).click();
  // Listening starts before the search is typed, so the end of its request cannot be missed.
  const searched = requestEnded(page, '/api/users/search/');
  await top(page).getByRole('searchbox', { name: 'Search' }).fill('Esha');
  // Leaving is only meaningful once the search has reached the stub; going back earlier could mean
  // that no reply was ever on its way.
  await expect.poll(async () => (await stubRequests(page, 'searchUser')).length).toBe(1);
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('MessengerChatScreen');
  await afterReplies(page, searched);
  await expect(top(page).getByRole('list', { name: 'People' })).toHaveCount(0);

  // The chat goes while a deletion (to be refused) and a picture's download are held.
  await stubFault(page, {
    op: 'messageDeleteEveryone',
    delayMs: 3000,
    body: '{"success":false,"message":"no"}',
  });
  // Set only after the card has shown its picture, so that the delay falls on the download and not
  // on the card's own fetch.
  await stubFault(page, { op: 'mediaPicture', delayMs: 3000 });
  const deleted = requestEnded(page, '/api/messages/delete-everyone/');
  const fetched = requestEnded(page, '/media/files/pic.jpg');
  await longPress(page, 'chat-alice-m117');
  await actions(page).filter({ hasText: 'Remove' }).click();
  await page.getByRole('button', { name: 'Unsend for everyone' }).click();
  // Message 117 is the member's own, as 117 is three times 39, so it can be unsent for everyone.
  // The card changes while the refusal is still being held.
  await expect(chat(page).getByTestId('message_card_chat-alice-m117')).toContainText('Message is deleted');
  await longPress(page, 'live-pic');
  await actions(page).filter({ hasText: 'Download' }).click();
  // The download must be under way before the chat is left, for the same reason as the search
  // above.
  await expect.poll(async () => (await stubRequests(page, 'mediaPicture')).length).toBe(shown + 1);
  await page.goBack();
  // Recording begins before the held replies are awaited, so that a notice they cause is caught
  // even if it vanishes quickly.
  await watchNotices(page);
  expect(await stubRequests(page, 'messageDeleteEveryone')).toHaveLength(1);
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  // A completed download opens a popup, as the earlier picture test shows, so one that was left
  // behind must keep this at 0.
  let popups = 0;
  page.on('popup', () => (popups += 1));
  await afterReplies(page, deleted, fetched);

  // A forward's new chat goes while its conversation is being created.
  await page
    .getByRole('tabpanel', { name: 'Communication' })
    .locator('.messenger-card')
    .filter({ hasText: 'Alice Rahman' })
    .first()
    .click();
  await longPress(page, 'chat-alice-m116');
  await actions(page).filter({ hasText: 'Forward' }).click();
  await top(page).getByRole('searchbox', { name: 'Search' }).fill('Esha');
  // The delay is in place before the tap on Send, so the new chat has to wait for its
  // conversation.
  await stubFault(page, { op: 'createConversation', delayMs: 1500 });
  const creating = requestEnded(page, '/api/conversations/create');
  await top(page).getByRole('button', { name: 'Send to Esha Roy' }).click();
  // The loading bar shows that the new chat is open and still without its conversation, which is
  // the moment to leave it.
  await expect(chat(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  await afterReplies(page, creating);

  // Time enough for anything the late replies started: the list opens a chat again.
  await page
    .getByRole('tabpanel', { name: 'Communication' })
    .locator('.messenger-card')
    .filter({ hasText: 'Alice Rahman' })
    .first()
    .click();
  // Opening a chat once more also proves that the app still works after the late replies.
  await expect(chat(page).getByTestId('chat.header.name')).toHaveText('Alice Rahman');
  expect((await seenNotices(page)).filter((t) => LATE_NOTICES.test(t))).toEqual([]);
  expect(popups).toBe(0);
  // The conversation may well have been created in the end, but the text meant for it must not go
  // out once its chat has been left.
  expect(await stubRequests(page, 'sendMessage')).toEqual([]);
});
