/*
 * Drives a rendered message card through its long-press sheet, the delete sheet that follows it,
 * and the sender menu shown in groups. Cards are rendered beside an OverlayHost, where the sheets
 * and menus appear, and the effects are observed on spies for the chat controller, navigation,
 * downloads and the clipboard. Sheets answer through promises, so each step flushes pending
 * promises inside act before the next one looks at the screen. Open overlays are shared between
 * tests and are closed after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Controller } from '../../../../../platform/state/Controller';
import { navigatorKey } from '../../../../../platform/state/navigation';
import { OverlayHost } from '../../../../../platform/state/OverlayHost';
import { overlays } from '../../../../../platform/state/overlays';
import { Get } from '../../../../../platform/state/registry';
import { flushPromises } from '../../../../../test/helpers';
import { DownloadManager } from '../../../../core/services/download_service/DownloadManager';
import { messengerCacheManager } from '../../../../core/utils/MessengerCacheManager';
import { Utils } from '../../../../core/utils/Utils';
import { MessengerCallController } from '../../messenger_call/MessengerCallController';
import {
  Conversation,
  MessageFile,
  Messages,
  User,
} from '../../messenger_home_screen/model/MyConversationListModel';
import { MessengerChatController } from '../controller/MessengerChatController';
import { MessengerChatCard } from './MessengerChatCard';

/** The chat controller, kept off the socket: only the calls made on it count. */
class OfflineChat extends MessengerChatController {
  /**
   * Everything else is inherited, so the refresh used by the last test is the real one.
   */
  override onInit(): void {}
}

let chat: MessengerChatController;
let deleted: Array<[boolean, string]>;

beforeEach(() => {
  chat = Get.put(new OfflineChat(), MessengerChatController);
  deleted = [];
  // Records the arguments in order, so a test can compare both who the removal is for and which
  // message it hits, and an empty list proves that nothing was removed.
  vi.spyOn(chat, 'deleteMessage').mockImplementation(async (forEveryone, id) => {
    deleted.push([forEveryone, id]);
  });
  // A file request that never settles keeps attachments in their waiting state, so no test depends
  // on a file arriving.
  messengerCacheManager.set({
    getFile: () => new Promise<Blob>(() => {}),
    removeFile: async () => {},
    emptyCache: async () => {},
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The loop runs over a copy, because closing an overlay takes it out of the list being walked.
  for (const o of [...overlays.overlays]) o.close();
});

/**
 * Builds message "m7", with one attachment when file fields are given. The given fields are
 * assigned last, so they win over the defaults set here.
 */
function message(text: string | null, file?: Partial<MessageFile>): Messages {
  const m = new Messages();
  m.id = 'm7';
  m.text = text;
  m.updatedAt = '2024-12-20T08:00:00Z';
  if (file) {
    const f = new MessageFile();
    f.id = 'f1';
    f.messageId = m.id;
    f.createdAt = '2024-12-20T08:00:00Z';
    Object.assign(f, file);
    m.messageFile = [f];
  }
  return m;
}

/**
 * The context menu event stands for the long press. The flush afterwards lets the sheet appear
 * before the caller reads its tiles.
 */
async function longPress(m: Messages, isMine = true) {
  const view = render(
    <>
      <MessengerChatCard message={m} isGroup={false} isMine={isMine} previousUpdatedAt={m.updatedAt} />
      <OverlayHost />
    </>,
  );
  fireEvent.contextMenu(view.container.querySelector('.chat-card-row')!);
  await act(flushPromises);
  return view;
}

/**
 * Reads the whole document and keeps its order, so comparisons check the order of the tiles as
 * well as their presence.
 */
const tiles = () => [...document.querySelectorAll('.message-action-tile')].map((t) => t.textContent);

/**
 * Choosing an action resolves the sheet's promise, and the action itself runs in the continuation;
 * without the flush neither the effect nor a following sheet would be there yet.
 */
async function tap(label: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await act(flushPromises);
}

describe('the actions a long press offers', () => {
  // Remove is offered in every case. A file brings Download and takes Forward away, even with a
  // caption, and Copy needs non-empty text: "" still gives Forward but no Copy.
  it.each([
    ['a text', message('hello'), ['Forward', 'Remove', 'Copy']],
    [
      'a file without text',
      message(null, { fileUrl: 'https://x/a.pdf', fileExtension: 'pdf' }),
      ['Remove', 'Download'],
    ],
    [
      'a file with a caption',
      message('look', { fileUrl: 'https://x/a.jpg', fileExtension: 'jpg' }),
      ['Remove', 'Download', 'Copy'],
    ],
    ['an empty text', message(''), ['Forward', 'Remove']],
  ])('%s', async (_, m, expected) => {
    await longPress(m);
    expect(tiles()).toEqual(expected);
  });

  it('draws Remove in red and the others in the primary colour', async () => {
    await longPress(message('hello'));
    const icon = (label: string) =>
      [...document.querySelectorAll('.message-action-tile')]
        .find((t) => t.textContent === label)!
        .querySelector('ion-icon')!;
    // This is #f44336 as the DOM reports it: f4 is 244, 43 is 67 and 36 is 54.
    expect(icon('Remove').style.color).toBe('rgb(244, 67, 54)');
    expect(icon('Copy').style.color).not.toBe('rgb(244, 67, 54)');
  });
});

describe('removing', () => {
  // The flag is the first argument of deleteMessage: true for everyone, false for oneself. The
  // second case matters because false must still count as an answer and not as a dismissal.
  it.each([
    ['Unsend for everyone', true],
    ['Unsend for you', false],
  ])('one\'s own message: "%s" removes it with %s', async (label, forEveryone) => {
    await longPress(message('hello'), true);
    await tap('Remove');
    expect(screen.getByText('Who do you want to remove the message for?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unsend for everyone' })).toBeTruthy();
    await tap(label);
    expect(deleted).toEqual([[forEveryone, 'm7']]);
    // Both sheets must be gone, the action sheet as well as the question that replaced it.
    expect(overlays.overlays).toHaveLength(0);
  });

  it("another's message can only be removed for oneself", async () => {
    await longPress(message('hello'), false);
    await tap('Remove');
    const options = [...document.querySelectorAll('.message-delete-option')].map((o) => o.textContent);
    expect(options).toEqual(['Unsend for you']);
  });

  it('dismissing the delete sheet removes nothing', async () => {
    await longPress(message('hello'));
    await tap('Remove');
    // After Remove the action sheet has closed, so the first overlay is the delete sheet. Closing
    // it without a value answers undefined, and deleteMessage must not be called.
    act(() => overlays.overlays[0]!.close());
    await act(flushPromises);
    expect(deleted).toEqual([]);
  });
});

describe('downloading and copying', () => {
  // The file name wins when there is one; with null the name comes from the address, so
  // ".../files/abc.jpg" is saved as "abc.jpg".
  it.each([
    [
      'its file name',
      { fileName: 'report.pdf', fileUrl: 'https://x/files/abc.pdf', fileExtension: 'pdf' },
      'report.pdf',
      'https://x/files/abc.pdf',
    ],
    [
      "the address's last segment",
      { fileName: null, fileUrl: 'https://x/files/abc.jpg', fileExtension: 'jpg' },
      'abc.jpg',
      'https://x/files/abc.jpg',
    ],
  ])('a download passes %s and the address', async (_, file, name, url) => {
    const download = vi.spyOn(DownloadManager, 'downloadFile').mockResolvedValue('');
    await longPress(message(null, file));
    await tap('Download');
    expect(download).toHaveBeenCalledTimes(1);
    // Further arguments are left out of the comparison, so the test pins the name and address
    // alone.
    expect(download.mock.calls[0]!.slice(0, 2)).toEqual([name, url]);
  });

  it('copy hands the text to the clipboard once the sheet is closed', async () => {
    const copy = vi.spyOn(Utils, 'copyToClipboard').mockResolvedValue();
    await longPress(message('hello there'));
    await tap('Copy');
    expect(copy).toHaveBeenCalledWith('hello there');
    expect(overlays.overlays).toHaveLength(0);
  });
});

// The spy notes how many overlays are open at the moment of navigation. A count of 0 shows that
// the sheet was already gone when the route was pushed, which checking afterwards could not prove.
it('Forward closes the sheet, then opens the forward screen over the chat with the message', async () => {
  const sheetsOpen: number[] = [];
  const to = vi.spyOn(navigatorKey, 'to').mockImplementation(async () => {
    sheetsOpen.push(overlays.overlays.length);
    return undefined;
  });
  const m = message('hello');
  await longPress(m);
  await tap('Forward');
  expect(to).toHaveBeenCalledTimes(1);
  const route = to.mock.calls[0]![0];
  expect(route.name).toBe('MessageForwardScreen');
  // Building the route gives the element without rendering it; toBe demands the very same message
  // object and not a copy.
  expect((route.build() as { props: { message: Messages } }).props.message).toBe(m);
  expect(sheetsOpen).toEqual([0]);
  expect(deleted).toEqual([]);
});

describe('the sender menu in a group', () => {
  // Carries just the method the menu calls, which is why it has to be cast to the real controller
  // type for registration.
  class FakeCalls extends Controller {
    startOutGoingCall = vi.fn();
  }
  let calls: FakeCalls;
  let off: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    calls = Get.put(
      new FakeCalls() as unknown as MessengerCallController,
      MessengerCallController,
    ) as unknown as FakeCalls;
    // Replacing the current route goes through "off", unlike Forward, which uses "to" and keeps
    // the chat underneath.
    off = vi.spyOn(navigatorKey, 'off').mockResolvedValue(undefined);
  });

  // The sender's id is set both on the user and as senderId, so the two agree as 42.
  function fromAnn(): Messages {
    const m = message('hi all');
    const u = new User();
    u.id = 42;
    u.name = 'Ann Lee';
    m.user = u;
    m.senderId = 42;
    return m;
  }

  function showCard(m: Messages, isGroup: boolean, isMine: boolean) {
    return render(
      <>
        <MessengerChatCard message={m} isGroup={isGroup} isMine={isMine} previousUpdatedAt={m.updatedAt} />
        <OverlayHost />
      </>,
    );
  }

  // The name must not be a button here: the menu needs both a group and somebody else's message.
  it.each([
    ['a one-to-one chat', false, false],
    ["one's own message in a group", true, true],
  ])('is not offered in %s', (_, isGroup, isMine) => {
    showCard(fromAnn(), isGroup, isMine);
    expect(screen.queryByRole('button', { name: 'Ann Lee' })).toBeNull();
  });

  async function openMenu() {
    showCard(fromAnn(), true, false);
    fireEvent.click(screen.getByRole('button', { name: 'Ann Lee' }));
    await act(flushPromises);
  }

  it('offers its items in order', async () => {
    await openMenu();
    expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual([
      'Send Message',
      'Audio Call',
      'Video Call',
    ]);
  });

  it('"Send Message" replaces the chat with the one opened for the sender', async () => {
    await openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Send Message' }));
    await act(flushPromises);
    expect(off).toHaveBeenCalledTimes(1);
    const route = off.mock.calls[0]![0] as {
      name: string;
      build: () => { props: { conversationCreateUserId: number } };
    };
    expect(route.name).toBe('MessengerChatScreen');
    // The props are searched as JSON text, so the test holds whether the id is a direct prop or
    // nested in another one.
    expect(JSON.stringify(route.build().props)).toContain('"conversationCreateUserId":42');
    expect(calls.startOutGoingCall).not.toHaveBeenCalled();
  });

  // Both items call the same method; the second argument alone tells audio (false) from video
  // (true).
  it.each([
    ['Audio Call', false],
    ['Video Call', true],
  ])('"%s" calls the sender with video %s', async (label, video) => {
    await openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: label }));
    await act(flushPromises);
    expect(calls.startOutGoingCall).toHaveBeenCalledTimes(1);
    expect(calls.startOutGoingCall.mock.calls[0]![0].id).toBe(42);
    expect(calls.startOutGoingCall.mock.calls[0]![1]).toBe(video);
    expect(off).not.toHaveBeenCalled();
  });

  it('dismissing it does nothing', async () => {
    await openMenu();
    act(() => overlays.overlays[0]!.close());
    await act(flushPromises);
    expect(off).not.toHaveBeenCalled();
    expect(calls.startOutGoingCall).not.toHaveBeenCalled();
  });
});

// The message is a plain object whose text is overwritten without telling the card, so the new
// text depends on the controller's refresh redrawing a card that still receives the same object.
it('a message changed in place shows its new text once the chat redraws', async () => {
  const m = message('hello');
  chat.conversation = new Conversation();
  render(<MessengerChatCard message={m} isGroup={false} isMine previousUpdatedAt={m.updatedAt} />);
  m.text = 'Message is deleted';
  act(() => chat.onCurrentConversationRefresh());
  expect(screen.getByText('Message is deleted')).toBeTruthy();
});
