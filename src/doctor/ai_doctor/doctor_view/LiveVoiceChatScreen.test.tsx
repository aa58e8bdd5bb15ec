/*
 * Drives the voice screen through a real navigator and overlay host, with in-memory recording and
 * speech engines and a stub server behind both base URLs. `open` pushes the screen over a root
 * page and waits until its controller has either started recording or reported the refusal. The
 * tests then move the state by calling the controller's handlers directly or by clicking, and read
 * back the status line, the toasts and the value the push resolves with. The last test skips the
 * screen and asks the chat's state object to open it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { StorageController } from '../../../controller/StorageController';
import { captureLog } from '../../../messenger/core/utils/logD';
import { MemoryRecorders } from '../../../platform/recorder/memoryRecorder';
import { recorder } from '../../../platform/recorder/recorder';
import { navigatorKey, page } from '../../../platform/state/navigation';
import { NavigatorHost } from '../../../platform/state/NavigatorHost';
import { OverlayHost } from '../../../platform/state/OverlayHost';
import { overlays } from '../../../platform/state/overlays';
import { Get } from '../../../platform/state/registry';
import { MemoryTextToSpeech, textToSpeech } from '../../../platform/textToSpeech/textToSpeech';
import { settle } from '../../../test/screenHarness';
import { signInDemo, withStub } from '../../../test/stubHarness';
import { dotenv } from '../../../utils/env';
import { LiveVoiceChatController } from '../doctor_controller/LiveVoiceChatController';
import { TextToSpeechService } from '../doctor_service/TextToSpeechService';
import { _ChatHomeScreenState } from './ChatHomeScreenState';
import { LiveVoiceChatScreen, THINKING_TOAST } from './LiveVoiceChatScreen';

const h = withStub();
let recorders: MemoryRecorders;

beforeEach(async () => {
  dotenv.override({
    live_voice_chat_base_url: `${h.stub.url}/live-voice`,
    doctorBaseUrl: `${h.stub.url}/ai-doctor`,
  });
  await signInDemo();
  // A new set for each test, so `recorders.last` below can't be a recorder left by an earlier one.
  recorders = recorder.set(new MemoryRecorders());
  textToSpeech.set(new MemoryTextToSpeech(true));
  TextToSpeechService.resetForTests();
});

/**
 * Looked up afresh at each call, because the label is keyed by its state and its element is
 * replaced when the state changes.
 */
const status = () => screen.getByRole('status', { name: 'Status' }).textContent;
const toasts = () => overlays.toasts.map((t) => t.message);
/**
 * The screen creates and registers its controller in an effect, so this lookup works only once the
 * screen has mounted.
 */
const controller = () => Get.find(LiveVoiceChatController);

/** The voice screen pushed over a root page; answers the result its push resolves with. */
async function open(conversationId: string | null, permission = true) {
  // Set before the screen mounts, since mounting leads straight to the request for the microphone.
  recorders.permission = permission;
  act(
    () =>
      void navigatorKey.offAll(
        page('Root', () => <p>root</p>),
        { animate: false },
      ),
  );
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  // Returned while still empty: the push resolves when the screen closes, so a test watches this
  // array to see the close and count its results.
  const results: unknown[] = [];
  act(() => {
    void navigatorKey
      .to(
        page('LiveVoiceChatScreen', () => (
          <LiveVoiceChatScreen
            conversationId={conversationId}
            userId="1001"
            isNewChat={conversationId === null}
          />
        )),
      )
      .then((r) => results.push(r));
  });
  // A refused permission never turns `isRecording` on, so in that case the toast is the sign that
  // start-up has finished.
  await settle(
    () =>
      Get.isRegistered(LiveVoiceChatController) &&
      overlays.overlays.length === 0 &&
      (permission ? controller().isRecording : toasts().length > 0),
  );
  return results;
}

describe('the voice screen', () => {
  it('the status line and the orb follow the controller; a tap stops, starts, or tells to wait', async () => {
    await open('601');
    expect(status()).toBe('Recording');
    // Set by hand, as no real voice reaches the recorder; with `isRecording` still true the label
    // moves from "Recording" to "Listening…".
    act(() => {
      controller().isUserSpeaking = true;
    });
    expect(status()).toBe('Listening…');
    fireEvent.click(screen.getByRole('button', { name: 'Stop recording' }));
    await settle(() => !controller().isRecording);
    expect(status()).toBe('Tap to speak');
    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    await settle(() => controller().isRecording);
    // Calling the handler directly puts the controller into its thinking state without a server
    // message.
    act(() => controller()._onApiListening({}));
    expect(screen.getByText('Processing…')).toBeTruthy();
    expect(screen.getByText('Please stay silent for a moment')).toBeTruthy();
    // The orb is already named "Start recording" because recording has ended, yet the tap must
    // give the toast instead of a new session.
    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    expect(toasts()).toEqual([THINKING_TOAST]);
    expect(controller().isRecording).toBe(false);
  });

  it('a denied permission: an orb tap changes nothing visible', async () => {
    await open('601', false);
    expect(toasts()).toEqual(['Microphone permission denied']);
    // The toast list is compared whole afterwards, so a second refusal message from this tap would
    // fail the test.
    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    expect(status()).toBe('Tap to speak');
    expect(toasts()).toEqual(['Microphone permission denied']);
  });

  it('closed before any answer it hands back the id it was given; twice is one close and one result', async () => {
    const results = await open('601');
    // Both calls run before the first close has finished its awaits, so the second one meets the
    // `closing` flag.
    act(() => {
      navigatorKey.handleSystemBack();
      navigatorKey.handleSystemBack();
    });
    await settle(() => results.length > 0);
    // Gives a wrongly repeated close time to deliver its result; without this wait the comparison
    // could pass too early.
    await settle();
    expect(results).toEqual(['601']);
    expect(navigatorKey.stack.map((e) => e.route.name)).toEqual(['Root']);
    expect(recorders.last!.disposed).toBe(true);
  });

  it('a new chat closed before an answer hands back none', async () => {
    const first = await open(null);
    // No answer has set an id, so the null given at opening comes back and the chat stays a new
    // one.
    act(() => void navigatorKey.handleSystemBack());
    await settle(() => first.length > 0);
    expect(first).toEqual([null]);
  });

  it("closed after an answer it hands back the answer's conversation", async () => {
    const second = await open(null);
    // The id arrives as the number 777 and is handed back as the string '777', the form the chat
    // keeps its ids in.
    act(() => controller()._onAiResponse({ status: true, conversation_id: 777, data: '<p>ok</p>' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle(() => second.length > 0);
    expect(second).toEqual(['777']);
  });

  it('the overlay takes the taps of the top bar, while the system back still closes', async () => {
    const results = await open('601');
    act(() => controller()._onApiListening({}));
    const overlay = screen.getByRole('alert', { name: 'Processing' });
    // The position check below is non-zero when the button comes before the overlay in document
    // order.
    const back = screen.getByRole('button', { name: 'Back' });
    // The scrim lies over the whole screen, the top bar included.
    expect(overlay.compareDocumentPosition(back) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    // This goes through the back interceptor, not the button, so the overlay has no say in it.
    act(() => void navigatorKey.handleSystemBack());
    await settle(() => results.length > 0);
    expect(results).toEqual(['601']);
  });
});

describe("the chat's microphone", () => {
  it('without a stored member opens nothing and says why', async () => {
    await StorageController.clearCurrentUser();
    const state = new _ChatHomeScreenState();
    // Needed before the call: without a mounted controller `_openLiveVoiceChat` returns before it
    // looks for the member, and nothing would be logged.
    state.mount();
    const log: string[] = [];
    // Starts after `mount`, so whatever mounting logs at once stays out of the list.
    const restore = captureLog(log);
    try {
      await state._openLiveVoiceChat();
    } finally {
      restore();
      state.dispose();
    }
    // `open` was not used here, so an empty stack means that no page at all was pushed.
    expect(navigatorKey.stack).toEqual([]);
    expect(log.some((l) => l.includes('live voice chat needs the signed-in member'))).toBe(true);
  });
});
