import type { Locator, Page } from '@playwright/test';

import { openChatWith } from '../pages/chat';
import { expect, holdReplies, STUB, test } from '../support/fixtures';

const list = (page: Page) =>
  page.locator('.tessaly-page[data-top="true"]').getByTestId('chat.screen').getByTestId('chat.messages');

/** The card at the top of the list's view (the message the member is reading) and where it stands. */
const reading = (messages: Locator) =>
  messages.evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const cards = [...el.querySelectorAll<HTMLElement>('[data-testid^="message_card_"]')];
    const card = cards.find((c) => c.getBoundingClientRect().bottom > top + 1)!;
    return { id: card.dataset.testid!, y: card.getBoundingClientRect().top };
  });

const yOf = (messages: Locator, id: string) =>
  messages.evaluate(
    (el, testId) => el.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect().top,
    id,
  );

/** Waits until the list has painted twice more (its measuring after a change is done by then). */
const settled = (page: Page) =>
  page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))),
  );

const pages = async (page: Page) =>
  (
    (await (await page.request.get(`${STUB}/__stub/requests?op=getMessageList`)).json()) as Array<{
      query: Record<string, string>;
    }>
  ).map((r) => r.query.page);

test('older pages: asked for only at the very top; the message being read stays put when a page lands at the top or a little below it', async ({
  page,
}) => {
  await openChatWith(page);
  const messages = list(page);
  await expect(messages.getByTestId('message_card_chat-alice-m120')).toBeInViewport();
  // The opening is done (the room joined, the read mark sent): no page was asked for.
  await expect
    .poll(
      async () =>
        ((await (await page.request.get(`${STUB}/__stub/messenger`)).json()) as { read: unknown[] }).read
          .length,
    )
    .toBeGreaterThan(0);
  // Up most of the way, short of the top: still none.
  await messages.evaluate((el) => el.scrollTo({ top: 200 }));
  await settled(page);
  expect(await pages(page)).toEqual([]);

  // At the very top, the page held on its way: what is read stays within 2 px when it lands.
  const firstHeld = await holdReplies(page, '/api/messages/list');
  await messages.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect.poll(() => pages(page)).toEqual(['3']);
  const fromTop = await reading(messages);
  expect(fromTop.id).toBe('message_card_chat-alice-m71');
  firstHeld.release();
  await expect(messages.getByTestId('message_card_chat-alice-m70')).toBeAttached();
  await settled(page);
  expect(Math.abs((await yOf(messages, fromTop.id)) - fromTop.y)).toBeLessThanOrEqual(2);
  // Nothing more is asked for by itself.
  await settled(page);
  expect(await pages(page)).toEqual(['3']);

  // The next page: the member wheels up to the top again; it lands when they have gone a little
  // down again.
  const nextHeld = await holdReplies(page, '/api/messages/list');
  await messages.hover();
  await page.mouse.wheel(0, -100_000);
  await expect.poll(() => pages(page)).toEqual(['3', '4']);
  await messages.evaluate((el) => el.scrollBy({ top: 60 }));
  await settled(page);
  const below = await reading(messages);
  nextHeld.release();
  await expect(messages.getByTestId('message_card_chat-alice-m45')).toBeAttached();
  await settled(page);
  expect(Math.abs((await yOf(messages, below.id)) - below.y)).toBeLessThanOrEqual(2);
  await settled(page);
  expect(await pages(page)).toEqual(['3', '4']);
});
