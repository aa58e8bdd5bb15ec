import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { keyboard } from '../../../../../platform/keyboard/keyboard';
import { MemoryKeyboard } from '../../../../../platform/keyboard/memoryKeyboard';
import { Get } from '../../../../../platform/state/registry';
import { SocketService } from '../../../../core/services/socket_service/SocketService';
import { MessengerMyAccount } from '../../messenger_my_account_screen/MessengerMyAccount';
import { MessengerMyAccountController } from '../../messenger_my_account_screen/MessengerMyAccountController';
import { MessengerChatController } from '../controller/MessengerChatController';
import { MessengerChatTextField } from './MessengerChatTextField';

/** The chat controller, kept off the socket; its sends are recorded instead of made. */
class RecordingChat extends MessengerChatController {
  sent: string[] = [];
  override onInit(): void {}
  override onMessageSend(text: string): Promise<void> {
    this.sent.push(text);
    return Promise.resolve();
  }
}

let chat: RecordingChat;
let emitted: string[];

beforeEach(() => {
  const me = Get.put(new MessengerMyAccountController());
  me.myAccount = new MessengerMyAccount(1001, 'Demo Member', null, null, null, null);
  chat = Get.put(new RecordingChat(), MessengerChatController) as RecordingChat;
  emitted = [];
  // The socket is never opened here: only what would go out on it is recorded.
  vi.spyOn(SocketService.prototype as unknown as { _initialize(): void }, '_initialize').mockImplementation(() => undefined);
  vi.spyOn(SocketService.prototype, 'emit').mockImplementation((event: string) => void emitted.push(event));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const field = () => screen.getByTestId('message_sender_value_key') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('the composer', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['a', true],
    [' a ', true],
  ])('%j shows the send button: %s', (text, shown) => {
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
    vi.useFakeTimers();
    render(<MessengerChatTextField chat={chat} />);
    type('h');
    type('hi');
    expect(emitted).toEqual(['start_typing']);
    fireEvent.click(screen.getByTestId('messageSendButton'));
    expect(emitted).toEqual(['start_typing', 'stop_typing']);
    vi.advanceTimersByTime(10_000);
    expect(emitted).toEqual(['start_typing', 'stop_typing']);
  });

  it('sits above the keyboard and goes back down when it closes', () => {
    const kb = keyboard.set(new MemoryKeyboard());
    render(<MessengerChatTextField chat={chat} />);
    const composer = screen.getByTestId('chat.composer');
    expect(composer.style.marginBottom).toBe('');
    act(() => kb.set(320));
    expect(composer.style.marginBottom).toBe('320px');
    act(() => kb.set(0));
    expect(composer.style.marginBottom).toBe('');
  });
});
