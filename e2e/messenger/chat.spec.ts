/*
 * Drives the chat screen from the dashboard's Communication tab: scrolling back through a long
 * conversation, the typing row, notes that replace the composer, a new conversation from the
 * search, and a video call from the header. `openCommunication` seeds and opens the tab, and
 * `openCard` enters a conversation and waits until its list is ready. Besides the screen, the
 * tests read the stub's record of requests and socket rooms, which shows whether the page joined
 * and left a conversation. Scrolling and rest are measured in the browser, because the list loads
 * older messages while it is being moved.
 */
import type { Page } from '@playwright/test';

import { noLiveCapture } from '../pages/calls';
import { chatListReady } from '../pages/chat';
import { authPage } from '../pages/auth';
import { hideAndShowPage, openDashboardAsDemo } from '../pages/dashboard';
import { tapAfterBack } from '../pages/screens';
import { APP, expect, screenshot, STUB, stubFault, stubRequests, test, topRoute } from '../support/fixtures';

async function openCommunication(page: Page) {
  await page.request.post(`${STUB}/__stub/reset`, { data: { scenario: 'chat' } });
  await openDashboardAsDemo(page);
  await page.getByRole('tablist', { name: 'Dashboard' }).getByRole('tab', { name: 'Communication' }).click();
  return page.getByRole('tabpanel', { name: 'Communication' });
}

const top = (page: Page) => page.locator('.tessaly-page[data-top="true"]');
const chat = (page: Page) => top(page).getByTestId('chat.screen');

/**
 * The card is found by part of its text, so 'Announcements' also fits 'My Announcements' and the
 * first match is taken. The header check then demands the exact name and fails if the wrong one
 * opened.
 */
async function openCard(page: Page, tab: ReturnType<Page['getByRole']>, name: string) {
  await tapAfterBack(tab.locator('.messenger-card').filter({ hasText: name }).first(), () =>
    expect.poll(() => topRoute(page), { timeout: 3000 }).toBe('MessengerChatScreen'),
  );
  await expect(chat(page).getByTestId('chat.header.name')).toHaveText(name);
  await chatListReady(page);
}

/**
 * Describes only the parts of the stub's reply that most tests here need; the call test casts to
 * reach `joins` as well.
 */
interface Socketed {
  conversationJoins: Array<{ conversationId: unknown }>;
  rooms: Record<string, unknown[]>;
}
const messenger = async (page: Page) =>
  (await (await page.request.get(`${STUB}/__stub/messenger`)).json()) as Socketed;
/**
 * A room that does not exist counts as 0, so a room the page has left and one it never entered
 * read the same.
 */
const inRoom = async (page: Page, id: string) => ((await messenger(page)).rooms[id] ?? []).length;

test('a long conversation: newest at the bottom, older pages above without moving the view, typing, pause and back', async ({
  page,
}) => {
  const tab = await openCommunication(page);
  await openCard(page, tab, 'Alice Rahman');
  const list = chat(page).getByTestId('chat.messages');
  const newest = chat(page).getByTestId('message_card_chat-alice-m120');
  await expect(newest).toBeInViewport();
  const listBox = (await list.boundingBox())!;
  const newestBox = (await newest.boundingBox())!;
  // The newest message must end no more than 120 pixels above the list's lower edge. For a list
  // from 100 to 700, its bottom has to lie below 580.
  expect(newestBox.y + newestBox.height).toBeGreaterThan(listBox.y + listBox.height - 120);
  await expect.poll(() => inRoom(page, 'chat-alice')).toBe(1);
  // The list has placed itself at its end (the 50 newest are taller than the screen).
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

  // To the top of what the list brought (the 50 newest): one page request, and what was topmost stays put.
  const oldestHeld = chat(page).getByTestId('message_card_chat-alice-m71');
  // Up until the very top, where the list asks for the page before them (and no further: a new
  // wheel once that page has landed would ask for still older pages). Each wheel's scroll has come
  // to rest before the next.
  const pageRequests = async () => (await stubRequests(page, 'getMessageList')).length;
  // Resolves with the scroll position once two frames in a row agree. Starting from -1, positions
  // of 900, 400 and 400 resolve with 400 at the third frame, so one frame alone is never enough.
  const atRest = () =>
    list.evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          let last = -1;
          const check = () =>
            requestAnimationFrame(() => {
              if (el.scrollTop === last) resolve(last);
              else {
                last = el.scrollTop;
                check();
              }
            });
          check();
        }),
    );
  // Stops at the top or at the first page request, whichever comes first. The limit of 40 rounds
  // keeps a list that does not move from looping without end.
  for (let i = 0; i < 40 && (await atRest()) > 0 && (await pageRequests()) === 0; i++)
    await list.hover().then(() => page.mouse.wheel(0, -2000));
  await expect(oldestHeld).toBeVisible();
  await expect.poll(pageRequests).toBe(1);
  const [request] = (await (
    await page.request.get(`${STUB}/__stub/requests?op=getMessageList`)
  ).json()) as Array<{
    query: Record<string, string>;
  }>;
  // The 50 messages already held make up pages 1 and 2 at 25 each, so the next is page 3. It
  // starts at m70, right above m71, the oldest of m71 to m120.
  expect(request!.query).toMatchObject({ page: '3', limit: '25' });
  await expect(chat(page).getByTestId('message_card_chat-alice-m70')).toBeAttached();
  const before = (await oldestHeld.boundingBox())!.y;
  await page.waitForTimeout(100);
  // The new page sits above the visible messages, so the list must correct its scroll position. A
  // shift of up to 2 pixels is allowed for rounding.
  expect(Math.abs((await oldestHeld.boundingBox())!.y - before)).toBeLessThanOrEqual(2);

  // Back at the bottom (on a loaded machine one wheel may land before the list has measured the
  // page it brought, so it goes on until the list rests at its end with the newest message shown:
  // only a member at the very bottom has the typing row kept in view).
  await expect
    .poll(async () => {
      // The wheel acts where the mouse is, so the pointer has to be over the list first.
      await list.hover();
      await page.mouse.wheel(0, 100_000);
      await atRest();
      // The scrolling element may be the list itself or one inside it, so both are tried before
      // falling back to the list. The 4 pixels absorb fractions: with 600 of 3000 visible, 2396
      // already counts as the end.
      const atEnd = await list.evaluate((el) => {
        const scroller = el.matches('[data-virtuoso-scroller]')
          ? el
          : (el.querySelector<HTMLElement>('[data-virtuoso-scroller]') ?? el);
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 4;
      });
      const shown = await newest.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      });
      return atEnd && shown;
    })
    .toBe(true);
  await page.request.post(`${STUB}/__stub/emit`, {
    data: {
      event: 'start_typing',
      data: { conversationId: 'chat-alice', userId: 2101, userName: 'Ann Lee' },
    },
  });
  // The row uses the first word of the name in the event, so 'Ann Lee' becomes 'Ann', not the
  // conversation's title.
  await expect(chat(page).getByRole('status')).toHaveText('Ann is typing');
  await expect(chat(page).getByRole('status')).toBeInViewport();
  await screenshot(page, 'messenger-chat-one-to-one');
  await page.request.post(`${STUB}/__stub/emit`, {
    data: { event: 'stop_typing', data: { conversationId: 'chat-alice', userId: 2101, userName: '' } },
  });
  await expect(chat(page).getByRole('status')).toHaveCount(0);

  const joinsBefore = (await messenger(page)).conversationJoins.length;
  await hideAndShowPage(page);
  // Coming back must join exactly once more. The room still holding one member afterwards shows
  // that the old membership was not left beside the new one.
  await expect.poll(async () => (await messenger(page)).conversationJoins.length).toBe(joinsBefore + 1);
  await expect.poll(() => inRoom(page, 'chat-alice')).toBe(1);

  await chat(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topRoute(page)).toBe('Dashboard');
  await expect.poll(() => inRoom(page, 'chat-alice')).toBe(0);
});

test('where the member may not write the chat says why', async ({ page }) => {
  const tab = await openCommunication(page);
  for (const [name, note] of [
    ['Dipu Sen', 'Blocked'],
    ['Farid Ali', 'Unavailable'],
    ['Announcements', 'Only admin can send message'],
  ] as const) {
    await openCard(page, tab, name);
    await expect(chat(page).getByText(note, { exact: true })).toBeVisible();
    await expect(chat(page).getByTestId('chat.composer')).toHaveCount(0);
    await chat(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe('Dashboard');
  }
  // In the member's own announcements the composer is there, the counterpart to the note shown in
  // the loop.
  await openCard(page, tab, 'My Announcements');
  await expect(chat(page).getByTestId('chat.composer')).toBeAttached();
  await chat(page).getByRole('button', { name: 'Back' }).click();
  await openCard(page, tab, 'Admins Corner');
  // The page's slide-in has ended.
  await page.waitForTimeout(600);
  await screenshot(page, 'messenger-chat-group');
});

test('the user search opens a new conversation; leaving while the history page is held changes nothing', async ({
  page,
}) => {
  const tab = await openCommunication(page);
  await tab.getByRole('button', { name: 'Search' }).click();
  await top(page).getByRole('searchbox', { name: 'Search' }).pressSequentially('esha');
  await top(page)
    .getByRole('list', { name: 'Users' })
    .getByRole('button')
    .filter({ hasText: 'Esha Roy' })
    .click();
  await expect(chat(page).getByTestId('chat.header.name')).toHaveText('Esha Roy');
  // Only one conversation may be created, even though the search text was typed key by key.
  await expect.poll(async () => (await stubRequests(page, 'createConversation')).length).toBe(1);
  await chat(page).getByRole('button', { name: 'Back' }).click();
  await expect(tab.locator('.messenger-card').first()).toContainText('Esha Roy');

  await openCard(page, tab, 'Alice Rahman');
  // The delay is set after the chat has opened, so it holds the request for older messages and not
  // the opening itself.
  await stubFault(page, { op: 'getMessageList', delayMs: 1500 });
  const list = chat(page).getByTestId('chat.messages');
  // Scrolls up only until the request has been sent; the reply is still held when the chat is
  // left.
  for (let i = 0; i < 40 && (await stubRequests(page, 'getMessageList')).length === 0; i++) {
    await list.hover().then(() => page.mouse.wheel(0, -2000));
  }
  await chat(page).getByRole('button', { name: 'Back' }).click();
  await openCard(page, tab, 'Admins Corner');
  // Waiting 1800 ms outlasts the 1500 ms delay, so the late reply has had time to arrive.
  await page.waitForTimeout(1800);
  // The group has a single message. A larger count would mean that older messages from Alice's
  // conversation had landed in this chat.
  await expect(chat(page).locator('.chat-card')).toHaveCount(1);
  await expect(page.locator('.tessaly-toast')).toHaveCount(0);
  await expect.poll(() => topRoute(page)).toBe('MessengerChatScreen');
});

test('a video call from the chat header: the other member accepts, each sees and hears the other, Hang up ends both', async ({
  browser,
  page,
}) => {
  const tab = await openCommunication(page);
  const b = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: APP,
    permissions: ['camera', 'microphone', 'notifications'],
  });
  try {
    const second = await b.newPage();
    await authPage.openSignIn(second);
    await authPage.signIn(second, '01812345678', 'second1234');
    await expect.poll(() => topRoute(second), { timeout: 15_000 }).toBe('Dashboard');
    // The second member must be on the socket before the call is placed, as the incoming dialog is
    // expected on that page.
    await expect
      .poll(async () =>
        ((await messenger(page)) as unknown as { joins: Array<{ userId: unknown }> }).joins.some(
          (j) => j.userId === '1002',
        ),
      )
      .toBe(true);
    await openCard(page, tab, 'Second Member');
    await chat(page).getByRole('button', { name: 'Video call' }).click();
    const callScreen = (p: Page) => p.getByRole('dialog', { name: 'Call' });
    const incoming = second.getByRole('dialog', { name: 'Incoming call' });
    await expect(incoming.getByText('Incoming video call')).toBeVisible();
    await incoming.getByRole('button', { name: 'Accept' }).click();
    // Media is checked from both ends, as one direction can work while the other does not.
    for (const p of [page, second]) {
      const media = () =>
        p
          .locator('[data-role="remote-video"]')
          .first()
          .evaluate((v: HTMLVideoElement) => {
            const stream = v.srcObject as MediaStream | null;
            return {
              width: v.videoWidth,
              time: v.currentTime,
              audio: stream?.getAudioTracks()[0]?.readyState ?? null,
            };
          });
      await expect.poll(async () => (await media()).width, { timeout: 20_000 }).toBeGreaterThan(0);
      const t0 = (await media()).time;
      await expect.poll(async () => (await media()).time).toBeGreaterThan(t0);
      expect((await media()).audio).toBe('live');
    }
    await callScreen(page).getByRole('button', { name: 'Hang up' }).click();
    // Only the first member hangs up; the second page has to close its call by itself.
    await expect(callScreen(page)).toBeHidden();
    await expect(callScreen(second)).toBeHidden();
    // Both sides took part in the call, so both are checked for having captured and for having
    // stopped.
    for (const p of [page, second]) await noLiveCapture(p, { captured: true });
  } finally {
    await b.close();
  }
});
