import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { files, type MemoryLocalFiles } from '../../../../../../platform/files/files';
import type { MemoryRecorders } from '../../../../../../platform/recorder/memoryRecorder';
import { recorder } from '../../../../../../platform/recorder/recorder';
import { overlays } from '../../../../../../platform/state/overlays';
import { Get } from '../../../../../../platform/state/registry';
import { linkMetadataWorkers } from '../../../../../../platform/worker/linkMetadataWorkers';
import { forgetReadPagesForTests } from '../../../../common_widgets/CustomLinkPreview';
import { LinkMetadata } from '../../../../../core/utils/LinkMetadata';
import { setPreviewServersForTests } from '../../../../../core/utils/linkPreviewPolicy';
import { SocketService } from '../../../../../core/services/socket_service/SocketService';
import { MessengerMyAccount } from '../../../messenger_my_account_screen/MessengerMyAccount';
import { MessengerMyAccountController } from '../../../messenger_my_account_screen/MessengerMyAccountController';
import { MessengerChatController } from '../../controller/MessengerChatController';
import { MessengerVoiceRecordingController } from '../../controller/MessengerVoiceRecordingController';
import { MessengerChatTextField } from '../MessengerChatTextField';

/** The chat controller, kept off the socket; its sends are recorded instead of made. */
class RecordingChat extends MessengerChatController {
  /**
   * One entry per send, as text and file, in the order they were made.
   */
  sent: Array<[string, string | null]> = [];
  /**
   * Left empty so that the base controller's start-up doesn't run.
   */
  override onInit(): void {}
  override onMessageSend(text: string, file: string | null = null): Promise<void> {
    this.sent.push([text, file]);
    return Promise.resolve();
  }
}

/** Link pages that answer when the test says so. */
class HeldPages {
  readonly asked: string[] = [];
  /**
   * The resolver of each open request by address; asking for the same address again replaces the
   * earlier one.
   */
  private readonly held = new Map<string, (m: LinkMetadata) => void>();
  fetchMetadata(url: string): Promise<LinkMetadata> {
    this.asked.push(url);
    return new Promise((resolve) => this.held.set(url, resolve));
  }
  /**
   * Does nothing for an address that was never asked for.
   */
  answer(url: string, title: string): void {
    this.held.get(url)?.(new LinkMetadata(url, title));
  }
}

let chat: RecordingChat;
let pages: HeldPages;
/**
 * Looked up on each call, not kept, and cast to the memory recorder so that tests can reach its
 * switches and its last recording.
 */
const recorders = () => recorder.get() as MemoryRecorders;

beforeEach(() => {
  // Comes before any render, so that the delays the composer starts are already on the fake clock.
  vi.useFakeTimers();
  const me = Get.put(new MessengerMyAccountController());
  me.myAccount = new MessengerMyAccount(1001, 'Demo Member', null, null, null, null);
  // Put under the base class, so that a lookup of MessengerChatController finds this recording
  // one.
  chat = Get.put(new RecordingChat(), MessengerChatController) as RecordingChat;
  // Replaced on the prototype, which covers an instance no matter who creates it or when.
  vi.spyOn(SocketService.prototype as unknown as { _initialize(): void }, '_initialize').mockImplementation(
    () => undefined,
  );
  vi.spyOn(SocketService.prototype, 'emit').mockImplementation(() => undefined);
  pages = new HeldPages();
  linkMetadataWorkers.set(pages);
  forgetReadPagesForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Queried afresh each time, because the field leaves the page while a recording runs and a kept
 * element would be stale.
 */
const field = () => screen.getByTestId('message_sender_value_key') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/** Lets the recorder's and the files' promises settle. */
const settle = () =>
  act(async () => {
    // Ten microtask turns let a chain of awaits run to its end; no timer moves here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await settle();
};
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('voice notes in the composer', () => {
  it('the microphone shows while there is no text; a tap starts the recording view with its timer', async () => {
    render(<MessengerChatTextField chat={chat} />);
    // Blanks alone count as no text, so the microphone must still be there.
    type('   ');
    expect(screen.getByTestId('voiceChatButton').getAttribute('aria-label')).toBe('Record voice note');
    type('hi');
    expect(screen.queryByTestId('voiceChatButton')).toBeNull();
    type('');
    await tap(screen.getByTestId('voiceChatButton'));
    expect(screen.getByTestId('chat.recording')).toBeTruthy();
    expect(screen.queryByTestId('message_sender_value_key')).toBeNull();
    expect(screen.getByRole('timer').textContent).toBe('00:00');
    advance(2000);
    expect(screen.getByRole('timer').textContent).toBe('00:02');
  });

  it('the send icon stops the recording and sends the trimmed text with the file', async () => {
    render(<MessengerChatTextField chat={chat} />);
    await tap(screen.getByTestId('voiceChatButton'));
    // Read while the recording runs, to compare with the file that is sent after the stop.
    const path = recorders().last!.recordingPath!;
    expect(path).toMatch(/^tmp\/voice_\d+\.m4a$/);
    expect(screen.getByTestId('voiceChatButton').getAttribute('aria-label')).toBe('Send voice note');
    await tap(screen.getByTestId('voiceChatButton'));
    // The field was empty, so the text is "" and the file goes alone, exactly once.
    expect(chat.sent).toEqual([['', path]]);
    expect(screen.queryByTestId('chat.recording')).toBeNull();
    expect(field()).toBeTruthy();
  });

  it('the delete button throws the note away: nothing is sent, no file stays', async () => {
    render(<MessengerChatTextField chat={chat} />);
    await tap(screen.getByTestId('voiceChatButton'));
    await tap(screen.getByRole('button', { name: 'Delete recording' }));
    expect(chat.sent).toEqual([]);
    // The recording's file must be gone from the memory files as well, not merely left unsent.
    expect((files.get() as MemoryLocalFiles).contents.size).toBe(0);
    expect(screen.queryByTestId('chat.recording')).toBeNull();
  });

  it('a recording whose file is missing sends nothing', async () => {
    // With the file lost, the stop yields null, and the voice button hands on only a file that is
    // not null.
    recorders().loseFile = true;
    render(<MessengerChatTextField chat={chat} />);
    await tap(screen.getByTestId('voiceChatButton'));
    await tap(screen.getByTestId('voiceChatButton'));
    expect(chat.sent).toEqual([]);
    expect(screen.queryByTestId('chat.recording')).toBeNull();
  });

  it('a refused microphone keeps the normal view and shows the warning', async () => {
    recorders().permission = false;
    render(<MessengerChatTextField chat={chat} />);
    await tap(screen.getByTestId('voiceChatButton'));
    expect(screen.queryByTestId('chat.recording')).toBeNull();
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Microphone not available']);
  });

  it('the composer uses the registered recorder, and leaving while the stop runs sends nothing', async () => {
    // Registered before the render, so that the composer finds this controller; its isRecording
    // turning true below shows that it was the one used.
    const registered = Get.put(new MessengerVoiceRecordingController());
    const view = render(<MessengerChatTextField chat={chat} />);
    await tap(screen.getByTestId('voiceChatButton'));
    expect(registered.isRecording).toBe(true);
    const rec = recorders().last!;
    let release!: () => void;
    const stop = rec.stop.bind(rec);
    // Holds the stop open: the real stop, bound to its recorder, runs only when release is called.
    rec.stop = () => new Promise((resolve) => (release = () => resolve(stop())));
    // A bare click without settling, so that the chat is left while the stop is still pending.
    fireEvent.click(screen.getByTestId('voiceChatButton'));
    view.unmount();
    Get.delete(MessengerVoiceRecordingController);
    release();
    await settle();
    expect(chat.sent).toEqual([]);
  });
});

describe('the emoji panel', () => {
  const panel = () => screen.getByTestId('chat.emojiPanel');
  const toggle = () => screen.getByTestId('chat.emojiToggle');

  it('opens 100 ms after the field gives up the focus, and the field taking the focus closes it', () => {
    render(<MessengerChatTextField chat={chat} />);
    field().focus();
    expect(toggle().dataset.icon).toBe('emoji');
    fireEvent.click(toggle());
    expect(document.activeElement).not.toBe(field());
    // One millisecond short of the delay the panel is still closed; the next one opens it.
    advance(99);
    expect(panel().dataset.open).toBe('false');
    advance(1);
    expect(panel().dataset.open).toBe('true');
    expect(toggle().dataset.icon).toBe('keyboard');
    act(() => field().focus());
    expect(panel().dataset.open).toBe('false');
    expect(toggle().dataset.icon).toBe('emoji');
  });

  it('the keyboard icon closes it and gives the field the focus', () => {
    render(<MessengerChatTextField chat={chat} />);
    fireEvent.click(toggle());
    advance(100);
    fireEvent.click(toggle());
    expect(panel().dataset.open).toBe('false');
    expect(document.activeElement).toBe(field());
  });

  it('an emoji goes in at the caret, the backspace takes a whole one, and the caret follows', () => {
    render(<MessengerChatTextField chat={chat} />);
    type('ab');
    field().setSelectionRange(1, 1);
    // Fired by hand after moving the caret, so that a handler on the field hears of the new
    // position.
    fireEvent.select(field());
    fireEvent.click(toggle());
    advance(100);
    fireEvent.click(screen.getByRole('tab', { name: 'Flags' }));
    fireEvent.click(screen.getByRole('button', { name: '🇧🇩' }));
    expect(field().value).toBe('a🇧🇩b');
    // The flag is four UTF-16 units, so the caret goes from 1 to 5; the backspace must remove all
    // four and bring it back to 1.
    expect([field().selectionStart, field().selectionEnd]).toEqual([5, 5]);
    expect(screen.getByTestId('messageSendButton')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Backspace' }));
    expect(field().value).toBe('ab');
    expect(field().selectionStart).toBe(1);
  });

  it('the category chosen before closing is still chosen when it opens again', () => {
    render(<MessengerChatTextField chat={chat} />);
    // The panel builds its contents on the first opening, so there are no tabs before it.
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.click(toggle());
    advance(100);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Faces');
    fireEvent.click(screen.getByRole('tab', { name: 'Animals' }));
    act(() => field().focus());
    fireEvent.click(toggle());
    advance(100);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Animals');
    expect(screen.getAllByRole('button', { name: '🐶' })).toHaveLength(1);
  });
});

describe('link detection', () => {
  const preview = () => screen.queryByTestId('chat.linkPreview');
  beforeEach(() => setPreviewServersForTests(['https://example.com', 'https://example.org']));

  it('a name without a scheme or "www." is text: no preview, nothing fetched', () => {
    render(<MessengerChatTextField chat={chat} />);
    // Both words look like addresses but carry neither mark of a link, and the full second of
    // waiting shows that no request is merely delayed.
    type('see far-page.html or example.com');
    advance(1000);
    expect(preview()).toBeNull();
    expect(pages.asked).toEqual([]);
  });

  it('shows the preview 1 s after the last change and drops it once the link is edited away', async () => {
    render(<MessengerChatTextField chat={chat} />);
    type('see https://example.com');
    advance(600);
    // The second change restarts the wait: the preview is due at 1600 ms from the first one, and
    // the half-typed address is never asked for.
    type('see https://example.com/a');
    advance(999);
    expect(preview()).toBeNull();
    advance(1);
    expect(pages.asked).toEqual(['https://example.com/a']);
    await act(async () => pages.answer('https://example.com/a', 'Example page'));
    expect(screen.getByRole('button', { name: 'Example page' })).toBeTruthy();
    type('see nothing');
    // The old preview stays through the wait and goes only when the text is looked at again.
    expect(preview()).not.toBeNull();
    advance(1000);
    expect(preview()).toBeNull();
  });

  it('emptying the text removes the preview at once', () => {
    render(<MessengerChatTextField chat={chat} />);
    type('https://example.com');
    advance(1000);
    expect(preview()).not.toBeNull();
    // No time is advanced here: blanks clear the preview without the one-second wait.
    type('  ');
    expect(preview()).toBeNull();
  });

  it('a second link loads a fresh preview', async () => {
    render(<MessengerChatTextField chat={chat} />);
    type('https://example.com');
    advance(1000);
    await act(async () => pages.answer('https://example.com', 'First'));
    type('https://example.org');
    advance(1000);
    // One request per link, in order; the first page's title must be gone even before the second
    // page answers.
    expect(pages.asked).toEqual(['https://example.com', 'https://example.org']);
    expect(screen.queryByRole('button', { name: 'First' })).toBeNull();
    await act(async () => pages.answer('https://example.org', 'Second'));
    expect(screen.getByRole('button', { name: 'Second' })).toBeTruthy();
  });

  it('a page that answers after the chat closed changes nothing', async () => {
    const view = render(<MessengerChatTextField chat={chat} />);
    type('https://example.com');
    advance(1000);
    view.unmount();
    // The request outlives the view, so its answer arrives with nothing left to draw it.
    await act(async () => pages.answer('https://example.com', 'Late'));
    expect(screen.queryByRole('button', { name: 'Late' })).toBeNull();
  });
});
