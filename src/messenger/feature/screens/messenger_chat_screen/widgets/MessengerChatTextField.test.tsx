/*
 * Drives the chat's composer through its text field, its buttons and its attachment sheet, and
 * checks what reaches the chat controller. Sends end in a recording controller and socket events
 * in a list of names, so nothing leaves the test. The first group renders the composer by itself
 * for text, typing signals and the keyboard. The second puts it on a navigator page with the
 * overlay host, because previews are routes and the sheet and progress texts lie over the page.
 * There the picker, files, position and video compressor are in-memory versions whose answers must
 * be set before the tap that asks for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { filePicker, pickedFile, type MemoryFilePicker } from '../../../../../platform/filePicker/filePicker';
import { files, type MemoryLocalFiles } from '../../../../../platform/files/files';
import { geolocation, type MemoryGeolocation } from '../../../../../platform/geolocation/geolocation';
import { keyboard } from '../../../../../platform/keyboard/keyboard';
import { MemoryKeyboard } from '../../../../../platform/keyboard/memoryKeyboard';
import { navigatorKey, page } from '../../../../../platform/state/navigation';
import { NavigatorHost } from '../../../../../platform/state/NavigatorHost';
import { OverlayHost } from '../../../../../platform/state/OverlayHost';
import { overlays } from '../../../../../platform/state/overlays';
import { Get } from '../../../../../platform/state/registry';
import {
  videoCompressor,
  type MemoryVideoCompressor,
} from '../../../../../platform/videoCompressor/videoCompressor';
import { settle } from '../../../../../test/screenHarness';
import { dotenv } from '../../../../../utils/env';
import { TextEditingController } from '../../../../../widget/TextEditingController';
import { Conversation } from '../../messenger_home_screen/model/MyConversationListModel';
import { SocketService } from '../../../../core/services/socket_service/SocketService';
import { MessengerMyAccount } from '../../messenger_my_account_screen/MessengerMyAccount';
import { MessengerMyAccountController } from '../../messenger_my_account_screen/MessengerMyAccountController';
import { MessengerChatController } from '../controller/MessengerChatController';
import { PREVIEW_ROUTE_NAME } from './attachments/DocumentPreviewScreen';
import { MessengerChatTextField } from './MessengerChatTextField';

/** The chat controller, kept off the socket; its sends are recorded instead of made. */
class RecordingChat extends MessengerChatController {
  /**
   * Filled together with `sentFiles`, so the same index in both belongs to one send.
   */
  sent: string[] = [];
  /** The file path that went with each send, in order. */
  sentFiles: Array<string | null> = [];
  override onInit(): void {}
  override onMessageSend(text: string, file: string | null = null): Promise<void> {
    this.sent.push(text);
    this.sentFiles.push(file);
    return Promise.resolve();
  }
}

let chat: RecordingChat;
let emitted: string[];

beforeEach(() => {
  const me = Get.put(new MessengerMyAccountController());
  // The member's own id is 1001 in all tests here.
  me.myAccount = new MessengerMyAccount(1001, 'Demo Member', null, null, null, null);
  chat = Get.put(new RecordingChat(), MessengerChatController) as RecordingChat;
  emitted = [];
  // The socket is never opened here: only what would go out on it is recorded.
  vi.spyOn(SocketService.prototype as unknown as { _initialize(): void }, '_initialize').mockImplementation(
    () => undefined,
  );
  // Spying on the prototype catches whichever instance the code creates. The event's name is kept
  // and its payload dropped.
  vi.spyOn(SocketService.prototype, 'emit').mockImplementation((event: string) => void emitted.push(event));
});

afterEach(() => {
  // Takes the prototype spies off again, so they do not pile up from test to test. Real timers
  // come back even when a test with fake ones fails halfway.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Looked up anew at each call, since changing pages replaces the element.
 */
const field = () => screen.getByTestId('message_sender_value_key') as HTMLTextAreaElement;
/**
 * Sets the whole value instead of adding to it: 'h' and then 'hi' stand for two keystrokes.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('the composer', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['a', true],
    [' a ', true],
  ])('%j shows the send button: %s', (text, shown) => {
    // Blank text counts as empty, while spaces around a letter do not hide the button.
    render(<MessengerChatTextField chat={chat} />);
    type(text);
    expect(screen.queryByTestId('messageSendButton') !== null).toBe(shown);
  });

  it('a tap sends the trimmed text and clears the field', () => {
    render(<MessengerChatTextField chat={chat} />);
    type(' a ');
    fireEvent.click(screen.getByTestId('messageSendButton'));
    expect(chat.sent).toEqual(['a']);
    expect(field().value).toBe('');
    expect(screen.queryByTestId('messageSendButton')).toBeNull();
  });

  it('typing announces once, the send ends it at once, and the clearing announces nothing', () => {
    // Fake timers go in before the render, so a timer the composer starts is already under the
    // test's clock.
    vi.useFakeTimers();
    render(<MessengerChatTextField chat={chat} />);
    type('h');
    type('hi');
    expect(emitted).toEqual(['start_typing']);
    fireEvent.click(screen.getByTestId('messageSendButton'));
    expect(emitted).toEqual(['start_typing', 'stop_typing']);
    // Ten seconds give a timer left over from typing the chance to fire. A second 'stop_typing',
    // or a 'start_typing' caused by the clearing, would show in the list.
    vi.advanceTimersByTime(10_000);
    expect(emitted).toEqual(['start_typing', 'stop_typing']);
  });

  it('sits above the keyboard and goes back down when it closes', () => {
    // The composer must find this keyboard when it renders, so it is put in place first.
    const kb = keyboard.set(new MemoryKeyboard());
    render(<MessengerChatTextField chat={chat} />);
    const composer = screen.getByTestId('chat.composer');
    expect(composer.style.marginBottom).toBe('');
    act(() => kb.set(320));
    expect(composer.style.marginBottom).toBe('320px');
    act(() => kb.set(0));
    // Closed means no inline margin at all, not '0px'.
    expect(composer.style.marginBottom).toBe('');
  });
});

describe('the camera and the attachment sheet in the composer', () => {
  const MAP = 'http://127.0.0.1:9/maps/search/';
  const picker = () => filePicker.get() as MemoryFilePicker;
  const onPreview = () => navigatorKey.currentName === PREVIEW_ROUTE_NAME;
  // Where several mounted buttons share a name, the last in document order is taken.
  const button = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
  // The awaited `act` and `settle` let the asynchronous work behind a button finish before the
  // test looks at the screen.
  const tap = async (name: string) => {
    await act(async () => fireEvent.click(button(name)));
    await settle();
  };

  /** The composer's attachment actions load as it shows; its buttons are ready after that. */
  const ready = () => settle(() => !(button('Attach') as HTMLButtonElement).disabled);

  async function openChat(text: string, conversationId = 'c1') {
    // The map base is fixed here so that the "Location" test can spell out the exact link.
    dotenv.override({ MAP_SEARCH_BASE_URL: MAP });
    // The conversation is in place before the page renders. Its id is what the test about moving
    // on to another conversation changes later.
    runInAction(() => (chat.conversation = Conversation.fromJson({ id: conversationId, members: [] })));
    act(
      () =>
        void navigatorKey.offAll(
          page('Chat', () => <MessengerChatTextField chat={chat} />),
          { animate: false },
        ),
    );
    render(
      <>
        <NavigatorHost />
        <OverlayHost />
      </>,
    );
    // Text goes in before the attachment buttons are ready; the field does not wait for them.
    type(text);
    await ready();
  }

  // Two taps: the first opens the sheet, the second picks the option on it.
  async function attach(option: string) {
    await tap('Attach');
    await tap(option);
  }

  it.each([
    ['the camera', () => tap('Camera'), 'shot.jpg', 'image/jpeg'],
    ['"Document"', () => attach('Document'), 'doc.pdf', 'application/pdf'],
  ])(
    'from %s the preview gets the text; back keeps it, Send hands it over with the file and empties the field',
    async (_n, start, name, type) => {
      await openChat('hi');
      // Set before the tap, and set again for the second round below, so each pick has its own
      // answer.
      picker().willAnswer(pickedFile(1536, name, type));
      await start();
      await settle(onPreview);
      // Opening the preview copies the text without taking it out of the field; the field is
      // emptied by the send alone.
      expect(field().value).toBe('hi');
      await tap('Back');
      expect(onPreview()).toBe(false);
      expect(field().value).toBe('hi');
      expect(chat.sent).toEqual([]);

      picker().willAnswer(pickedFile(1536, name, type));
      await start();
      await settle(onPreview);
      await tap('Send');
      expect(onPreview()).toBe(false);
      expect(chat.sent).toEqual(['hi']);
      const path = chat.sentFiles[0]!;
      // Reading the recorded path back gives 1536 bytes, the size of the picked file, so the path
      // leads to real content and not just to a name.
      expect((await (files.get() as MemoryLocalFiles).read(path)).size).toBe(1536);
      expect(field().value).toBe('');
      expect(screen.queryByTestId('messageSendButton')).toBeNull();
    },
  );

  it('"Location" puts the link after the text and the send button shows; a tap sends it as text', async () => {
    await openChat('see');
    await attach('Location');
    // One space joins the typed text and the link. The coordinates are those the in-memory
    // position service gives when a test sets nothing else.
    const link = `see ${MAP}?api=1&query=23.7808,90.4152`;
    await settle(() => field().value === link);
    await act(async () => fireEvent.click(screen.getByTestId('messageSendButton')));
    expect(chat.sent).toEqual([link]);
    // The location travels inside the text, so no file goes with it.
    expect(chat.sentFiles).toEqual([null]);
  });

  it("a chat that moved on to another conversation does not get the preview's file", async () => {
    await openChat('for c1');
    picker().willAnswer(pickedFile(10, 'doc.pdf', 'application/pdf'));
    await attach('Document');
    await settle(onPreview);
    // The preview was opened for c1 and the chat changes to c2 beneath it. Send must then drop the
    // file, as the recording controller would otherwise list a send.
    runInAction(() => (chat.conversation = Conversation.fromJson({ id: 'c2', members: [] })));
    await tap('Send');
    expect(chat.sent).toEqual([]);
  });

  it.each([
    [
      'leaving the preview and the chat',
      () => {
        // The first back closes the preview, the second leaves the chat and lands on Home. Signing
        // out instead replaces the whole stack in one step.
        navigatorKey.back();
        navigatorKey.back();
      },
    ],
    [
      'signing out',
      () =>
        navigatorKey.offAll(
          page('SignIn', () => <p>sign in</p>),
          { animate: false },
        ),
    ],
  ])(
    '%s while the position is awaited or a video is compressed changes nothing afterwards',
    async (_n, leave) => {
      // The chat lies over another page, so that back leaves it.
      await openChat('draft');
      // Owned by the test, so the text can still be read after the composer is gone from the
      // screen.
      const text = new TextEditingController();
      act(
        () =>
          void navigatorKey.offAll(
            page('Home', () => <p>home</p>),
            { animate: false },
          ),
      );
      act(
        () =>
          void navigatorKey.to(
            page('Chat', () => <MessengerChatTextField chat={chat} textController={text} />),
            { animate: false },
          ),
      );
      await ready();
      // The second chat page uses the new controller, which starts without the text typed in
      // `openChat`.
      type('draft');
      const geo = geolocation.get() as MemoryGeolocation;
      let answerPosition!: (p: { latitude: number; longitude: number }) => void;
      // `answerPosition` gets its value when the composer asks for the position, so it can be
      // called only after "Location" has been tapped.
      vi.spyOn(geo, 'getCurrentPosition').mockImplementation(() => new Promise((r) => (answerPosition = r)));
      await attach('Location');
      const compressor = videoCompressor.get() as MemoryVideoCompressor;
      let release!: () => void;
      // Compression stays under way until `release` is called, which leaves time to go away in the
      // middle of it.
      compressor.hold = new Promise((r) => (release = r));
      // Stands for the compressor's output: 100 bytes at the path named in `answer`. It must exist
      // beforehand for its removal to be seen at the end.
      await (files.get() as MemoryLocalFiles).write(
        'tmp/small.mp4',
        new Blob([new Uint8Array(100)], { type: 'video/mp4' }),
      );
      compressor.answer = { path: 'tmp/small.mp4' };
      picker().willAnswer(pickedFile(3 * 1024 * 1024, 'clip.mp4', 'video/mp4'));
      await attach('Video');
      // Leaving before this text shows would test a compression that had not begun.
      await settle(() => screen.queryByText('Compressing... Please wait') !== null);
      const toastsBefore = overlays.toasts.length;

      act(() => void leave());
      await settle();
      // Noted after leaving and before the late answers, so a page opened or closed by either of
      // them would be noticed.
      const route = navigatorKey.currentName;
      // Both answers arrive with the composer gone: the position would add a link to the text, the
      // video would lead on to a send or a message.
      await act(async () => {
        release();
        answerPosition({ latitude: 1, longitude: 2 });
      });
      await settle();
      expect(text.text).toBe('draft');
      expect(navigatorKey.currentName).toBe(route);
      expect(['Home', 'SignIn']).toContain(route);
      // The compressed file has no taker any more, so it has to be deleted and not left in the
      // temporary folder.
      expect(await files.get().exists('tmp/small.mp4')).toBe(false);
      expect(chat.sent).toEqual([]);
      expect(overlays.toasts.length).toBe(toastsBefore);
    },
  );
});
