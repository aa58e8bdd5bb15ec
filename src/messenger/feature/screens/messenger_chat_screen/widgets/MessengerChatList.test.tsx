import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Get } from '../../../../../platform/state/registry';
import { Conversation, Messages } from '../../messenger_home_screen/model/MyConversationListModel';
import { MessengerChatController } from '../controller/MessengerChatController';
import { afterPageEntrance, MessengerChatList } from './MessengerChatList';

/** The chat controller, kept off the socket: the list only reads its redraws. */
class OfflineChat extends MessengerChatController {
  override onInit(): void {}
}

const ME = 1001;
let chat: MessengerChatController;

beforeEach(() => {
  // Registered under the base class, so a lookup by `MessengerChatController` finds this instance,
  // the same one the tests pass as `chat`.
  chat = Get.put(new OfflineChat(), MessengerChatController);
});

/** A conversation of `n` messages, held newest first as the app holds them. */
function conversation(n: number): Conversation {
  const c = new Conversation();
  c.id = 'c1';
  // For `n` = 3 the array is m3, m2, m1, stamped 10:03, 10:02 and 10:01 UTC. Minutes above 59
  // carry over into hours, so 200 messages end at 13:20 of the same UTC day.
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

/**
 * Ids in document order, which is top to bottom on screen.
 */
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
    // With 200 messages and 16 shown this expects m185 to m200; with 3 and 3 it expects m1 to m3.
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
        // Index 0 is the newest place. The list reads `revision` while rendering, so raising it
        // brings the redraw.
        c.messages.unshift(sent);
        chat.revision += 1;
      }),
    );
    expect(cardIds(container).at(-1)).toBe('temp-1');
    // The window moves instead of growing: m5 to m20 before, then m6 to m20 followed by temp-1.
    expect(cardIds(container)).toHaveLength(16);
  });
});

describe('the virtual list is set up once the page has come in', () => {
  beforeEach(() => {
    // Just the timers and frames that `afterPageEntrance` relies on are faked; promises still
    // settle by themselves.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The list inside a navigator page whose entrance is `entrance` (none: no animation). */
  function renderInPage(entrance: Promise<unknown> | null) {
    const page = document.createElement('div');
    // `afterPageEntrance` finds its page by this class and then asks it for its animations, which
    // the next line answers.
    page.className = 'tessaly-page';
    page.getAnimations = () => (entrance ? [{ finished: entrance } as unknown as Animation] : []);
    document.body.appendChild(page);
    const view = render(
      <MessengerChatList chat={chat} conversation={conversation(40)} myId={ME} pagingEnabled={false} />,
      { container: page },
    );
    // The test id `chat.messages` sits on the virtual list alone, so its presence tells the two
    // stages apart.
    return { ...view, live: () => view.queryByTestId('chat.messages') !== null };
  }
  // Sixteen milliseconds is one frame of the fake clock.
  const frame = () => act(() => void vi.advanceTimersByTime(16));

  it('draws the newest rows plainly first, and the list after the next frame when the page does not slide', () => {
    const { container, live } = renderInPage(null);
    expect(live()).toBe(false);
    expect(cardIds(container).at(-1)).toBe('m40');
    frame();
    expect(live()).toBe(true);
    // The virtual list has no measured rows in jsdom, so it falls back to the same plain rows and
    // m40 stays last.
    expect(cardIds(container).at(-1)).toBe('m40');
  });

  it('waits for the slide to end', async () => {
    let end!: () => void;
    const { live } = renderInPage(new Promise<void>((r) => (end = r)));
    frame();
    expect(live()).toBe(false);
    // The end passes through a chain of promises before the list is set up; the awaited `act` lets
    // that chain run out first.
    await act(async () => end());
    expect(live()).toBe(true);
  });

  it('an entrance whose end is never reported holds it 600 ms at the most', () => {
    const { live } = renderInPage(new Promise(() => {}));
    frame();
    // The clock stands at 516 ms after this step and at 616 ms after the next, one on each side of
    // the 600 ms limit.
    act(() => void vi.advanceTimersByTime(500));
    expect(live()).toBe(false);
    act(() => void vi.advanceTimersByTime(100));
    expect(live()).toBe(true);
  });

  it('a list gone before its page came in sets nothing up', () => {
    const run = vi.fn();
    // This element lies in no page, so without the cancel `run` would be called at the next frame.
    // The 1000 ms below cover both that frame and the time limit.
    const cancel = afterPageEntrance(document.createElement('div'), run);
    cancel();
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
