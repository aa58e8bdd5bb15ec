import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';

import { Get } from '../../../../../platform/state/registry';
import { Conversation, Messages } from '../../messenger_home_screen/model/MyConversationListModel';
import { MessengerChatController } from '../controller/MessengerChatController';
import { MessengerChatList } from './MessengerChatList';

/** The chat controller, kept off the socket: the list only reads its redraws. */
class OfflineChat extends MessengerChatController {
  override onInit(): void {}
}

const ME = 1001;
let chat: MessengerChatController;

beforeEach(() => {
  chat = Get.put(new OfflineChat(), MessengerChatController);
});

/** A conversation of `n` messages, held newest first as the app holds them. */
function conversation(n: number): Conversation {
  const c = new Conversation();
  c.id = 'c1';
  c.messages = Array.from({ length: n }, (_, i) => {
    const m = new Messages();
    m.id = `m${n - i}`;
    m.text = `Message ${n - i}`;
    m.senderId = (n - i) % 2 === 0 ? ME : 7;
    m.updatedAt = new Date(Date.UTC(2026, 11, 1, 10, n - i)).toISOString();
    return m;
  });
  return c;
}

const cardIds = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-testid^="message_card_"]')].map((e) =>
    e.getAttribute('data-testid')!.replace('message_card_', ''),
  );

// jsdom lays nothing out, so the virtual list never learns its size: what shows is what a chat's
// first frames show before the list has measured itself.
describe('before the list has measured itself', () => {
  it.each([
    ['a long chat: the newest sixteen, the newest last', 200, 16],
    ['a short chat: all of it', 3, 3],
  ])('%s', (_case, n, shown) => {
    const { container } = render(
      <MessengerChatList chat={chat} conversation={conversation(n)} myId={ME} pagingEnabled={false} />,
    );
    expect(cardIds(container)).toEqual(Array.from({ length: shown }, (_, i) => `m${n - shown + 1 + i}`));
  });

  it('a message sent meanwhile shows at the bottom at once', () => {
    const c = conversation(20);
    const { container } = render(
      <MessengerChatList chat={chat} conversation={c} myId={ME} pagingEnabled={false} />,
    );
    const sent = new Messages();
    sent.id = 'temp-1';
    sent.text = 'Just now';
    sent.senderId = ME;
    sent.updatedAt = new Date(Date.UTC(2026, 11, 1, 11, 0)).toISOString();
    act(() =>
      runInAction(() => {
        c.messages.unshift(sent);
        chat.revision += 1;
      }),
    );
    expect(cardIds(container).at(-1)).toBe('temp-1');
    expect(cardIds(container)).toHaveLength(16);
  });
});
