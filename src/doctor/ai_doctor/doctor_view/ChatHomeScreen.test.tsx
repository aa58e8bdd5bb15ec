/*
 * Tests the AI doctor's text chat through its rendered screen and its state object. Nearly all
 * tests use a scripted controller that records each call and leaves its promise pending, so a test
 * decides when, and in which order, the replies arrive. The last block uses the real controller
 * against the stub server instead, with delayed answers, to see what happens when the screen or
 * the member leaves first. Speech output, recognition, the picture picker and the overlays are
 * platform objects that the tests read and drive directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLog } from '../../../messenger/core/utils/logD';
import { imagePicker, pickedImage, type MemoryImagePicker } from '../../../platform/imagePicker/imagePicker';
import { speech, type MemorySpeechRecognizer } from '../../../platform/speech/speech';
import { overlays } from '../../../platform/state/overlays';
import { session } from '../../../platform/state/session';
import { MemoryTextToSpeech, textToSpeech } from '../../../platform/textToSpeech/textToSpeech';
import { flushPromises } from '../../../test/helpers';
import { quietFor, renderScreen, settle } from '../../../test/screenHarness';
import { signInDemo, withStub } from '../../../test/stubHarness';
import { dotenv } from '../../../utils/env';
import type { Fault } from '../../../../operator-stub/state';
import { ChatController } from '../doctor_controller/ChatController';
import { ChatModel } from '../doctor_model/ChatModel';
import { ConversationList } from '../doctor_model/ConverationListModel';
import { ConversationWiseChat } from '../doctor_model/ConversationWiseChatModel';
import type { ChatSubmission } from '../doctor_service/ChatService';
import { ChatHomeView } from './ChatHomeScreen';
import { _ChatHomeScreenState, drawerTitle, READ_ALOUD_DELAY_MS } from './ChatHomeScreenState';

const h = withStub();
/**
 * Queues a fault for one stub operation. The spread comes last, so a caller may override
 * remaining.
 */
const fault = (op: string, f: Partial<Fault>) => h.stub.state().faults.push({ op, remaining: 1, ...f });

/** A reply the test hands over when it likes. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve already holds the real resolver when the
  // object is returned; the empty function only gives the variable a value before that.
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The chat's controller with the server scripted: each call waits for the test's answer. */
class ScriptedChatController extends ChatController {
  /**
   * Calls are kept in the order they were made: lists[0] is the fetch that rendering the screen
   * causes, and lists[1] exists only if something reloaded the list.
   */
  lists: Array<ReturnType<typeof deferred<ConversationList[]>>> = [];
  histories: Array<{ id: string; reply: ReturnType<typeof deferred<ConversationWiseChat[]>> }> = [];
  /**
   * Keeps what was sent next to its pending reply, so a test can check the request before it
   * answers.
   */
  submissions: Array<{ sent: ChatSubmission; reply: ReturnType<typeof deferred<ChatModel | null>> }> = [];

  override fetchConversationList(): Promise<ConversationList[]> {
    const d = deferred<ConversationList[]>();
    this.lists.push(d);
    return d.promise;
  }
  override fetchConversationWiseChat(id: string): Promise<ConversationWiseChat[]> {
    const d = deferred<ConversationWiseChat[]>();
    this.histories.push({ id, reply: d });
    return d.promise;
  }
  override submitChat(sent: ChatSubmission): Promise<ChatModel | null> {
    const d = deferred<ChatModel | null>();
    this.submissions.push({ sent, reply: d });
    return d.promise;
  }
}

/**
 * The id goes in as a number, while the state keeps conversation ids as strings: 601 here is '601'
 * in currentConversationId.
 */
function answer(id: number | null, data: string | null = '<p>Rest well.</p>'): ChatModel {
  return ChatModel.fromJson({ status: true, conversation_id: id, data });
}

function row(id: number, title: string | null): ConversationList {
  return ConversationList.fromJson({ id, title });
}

function exchange(json: Record<string, unknown>): ConversationWiseChat {
  return ConversationWiseChat.fromJson(json);
}

let tts: MemoryTextToSpeech;
let recognizer: MemorySpeechRecognizer;
beforeEach(async () => {
  dotenv.override({ doctorBaseUrl: `${h.stub.url}/ai-doctor` });
  await signInDemo();
  // Replaced before anything renders, so the engine the screen creates is recorded in this
  // platform.
  tts = textToSpeech.set(new MemoryTextToSpeech());
  recognizer = speech.get() as MemorySpeechRecognizer;
});
// Two tests switch to fake timers; restoring them here also covers a test that fails halfway.
afterEach(() => vi.useRealTimers());

/** The chat with a scripted controller, rendered. */
async function scripted() {
  const controller = new ScriptedChatController();
  const state = new _ChatHomeScreenState(() => controller);
  const view = renderScreen(<ChatHomeView state={state} />);
  // Lets the promise work started by the first render settle inside act. The scripted server calls
  // stay pending, since only the test resolves them.
  await act(flushPromises);
  return { controller, state, view };
}

const composer = () => screen.getByRole('textbox', { name: 'Question' });
const type = (text: string) => fireEvent.change(composer(), { target: { value: text } });
const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send' }));
/**
 * Only list items inside the conversation count. The waiting bubble has the role "status", so it
 * is never among them, and the empty screen gives an empty array.
 */
const bubbles = () =>
  screen.queryAllByRole('listitem').filter((e) => e.closest('[aria-label="Conversation"]'));
const engine = () => tts.engines[0]!;

async function reply<T>(d: { resolve: (v: T) => void }, value: T) {
  // Resolving inside act lets the state's continuation and the re-render it causes finish before
  // the next assertion.
  await act(async () => {
    d.resolve(value);
    await flushPromises();
  });
}

describe('sending', () => {
  it('a blank text without a picture sends nothing', async () => {
    const { controller } = await scripted();
    type('   ');
    // The send button is enabled here, as it is disabled only while a question is on its way, so
    // it is the state that refuses the blank text.
    send();
    expect(controller.submissions).toEqual([]);
    expect(screen.getByText('What can I help with?')).toBeTruthy();
  });

  it('a picture alone sends an empty prompt and shows the question with its picture', async () => {
    const { controller, state } = await scripted();
    // Sets the observable directly, which skips the picker and its sheet.
    act(() => (state.pickedImage = new Uint8Array([1, 2, 3])));
    expect(screen.getByRole('img', { name: 'Picked picture' })).toBeTruthy();
    send();
    expect(controller.submissions.map((s) => s.sent)).toEqual([
      { conversationId: null, image: new Uint8Array([1, 2, 3]), isNewChat: true, prompt: '' },
    ]);
    const [question] = bubbles();
    expect(within(question!).getByRole('img', { name: 'Your picture' })).toBeTruthy();
    // Sending moves the picture from the composer's preview into the question bubble.
    expect(screen.queryByRole('img', { name: 'Picked picture' })).toBeNull();
    expect(screen.getByRole('status', { name: 'Waiting for the answer' }).textContent).toContain('...');
  });

  it('a second send while one is on its way sends nothing', async () => {
    const { controller } = await scripted();
    type('First');
    send();
    type('Second');
    // The button is disabled by now, and React calls no click handler on a disabled button.
    send();
    expect(controller.submissions).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Send' })).toHaveProperty('disabled', true);
    await reply(controller.submissions[0]!.reply, null);
    // No answer: the question stays without one and the composer is free again.
    expect(bubbles().map((b) => b.getAttribute('aria-label'))).toEqual(['Your question']);
    expect(screen.queryByRole('status', { name: 'Waiting for the answer' })).toBeNull();
    // The text typed while the first question was on its way is still in the composer, so this
    // click has something to send.
    send();
    expect(controller.submissions).toHaveLength(2);
  });

  it('a question shows as typed, and an answer runs none of its markup', async () => {
    const { controller } = await scripted();
    type('a<b and <i>c</i>');
    send();
    expect(bubbles()[0]!.textContent).toBe('a<b and <i>c</i>');
    // Set to false first, so that either payload in the answer would visibly turn it to true.
    (window as { __answerRan?: boolean }).__answerRan = false;
    await reply(
      controller.submissions[0]!.reply,
      answer(
        601,
        '<p>Fine</p><img src=x onerror="window.__answerRan=true"><script>window.__answerRan=true</script>',
      ),
    );
    const answerBubble = bubbles()[1]!;
    expect(answerBubble.textContent).toContain('Fine');
    expect(answerBubble.innerHTML).not.toContain('onerror');
    // A script element inserted as inner HTML does not run anyway, so the flag alone would prove
    // little; the element itself must be gone.
    expect(answerBubble.querySelector('script')).toBeNull();
    expect((window as { __answerRan?: boolean }).__answerRan).toBe(false);
  });
});

describe('answers', () => {
  it('the first answer of a new chat sets both ids, marks its row and reloads the list once', async () => {
    const { controller, state } = await scripted();
    // Answers the fetch made on opening, so that the drawer already has a row which must not end
    // up marked.
    await reply(controller.lists[0]!, [row(501, '<p>Older</p>')]);
    type('Hello');
    send();
    await reply(controller.submissions[0]!.reply, answer(601));
    expect([state.currentConversationId, state.selectedConversationId]).toEqual(['601', '601']);
    // One fetch from opening the screen and one because the answer brought a new conversation id.
    expect(controller.lists).toHaveLength(2);
    await reply(controller.lists[1]!, [row(601, 'Hello'), row(501, '<p>Older</p>')]);
    expect(screen.getByRole('button', { name: 'Hello' }).getAttribute('aria-current')).toBe('true');
    expect(screen.getByRole('button', { name: 'Older' }).getAttribute('aria-current')).toBeNull();

    type('And then?');
    send();
    // The second question carries the id taken from the first answer and no longer counts as a new
    // chat.
    expect(controller.submissions[1]!.sent).toMatchObject({ conversationId: '601', isNewChat: false });
    await reply(controller.submissions[1]!.reply, answer(601));
    // The conversation is already known, so its second answer causes no further fetch.
    expect(controller.lists).toHaveLength(2);
  });

  it('reads the answer aloud 500 ms after it arrived, when it is still the last bubble', async () => {
    // Switched on before the answer arrives, so that the read-aloud timer is created on the fake
    // clock.
    vi.useFakeTimers();
    const { controller } = await scripted();
    type('Hello');
    send();
    await reply(controller.submissions[0]!.reply, answer(601, '<h3>Advice</h3><p>Rest &amp; sleep.</p>'));
    // Stops one millisecond short, at 499 of 500; the next advance of 1 reaches the delay exactly.
    await act(() => vi.advanceTimersByTimeAsync(READ_ALOUD_DELAY_MS - 1));
    // Reading spoken would throw if there were no engine, so this also shows that the engine is
    // created before the first reading is due.
    expect(engine().spoken).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Tags are dropped without leaving a space, which joins "Advice" and "Rest", and the entity is
    // decoded to "&".
    expect(engine().spoken).toEqual(['AdviceRest & sleep.']);
    // The chat sets up its engine with its own values: the pitch is 1.0, against 1.2 in
    // TextToSpeechService, and there is no awaitSpeakCompletion entry.
    expect(engine().settings).toEqual([
      ['language', 'en-US'],
      ['rate', 0.5],
      ['volume', 1.0],
      ['pitch', 1.0],
      ['language', 'en-US'],
    ]);
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
    // The engine's completion clears the bubble being read.
    act(() => engine().complete());
    expect(screen.getByRole('button', { name: 'Listen' })).toBeTruthy();
  });

  it('an answer that is no longer the last bubble is not read aloud', async () => {
    vi.useFakeTimers();
    const { controller } = await scripted();
    type('Hello');
    send();
    await reply(controller.submissions[0]!.reply, answer(601));
    // Sent before the delay has run out, so a question bubble follows the answer by the time the
    // timer is due.
    type('Next');
    send();
    await act(() => vi.advanceTimersByTimeAsync(READ_ALOUD_DELAY_MS));
    expect(engine().spoken).toEqual([]);
  });

  it('"Listen" on the bubble being read stops it; another bubble\'s chip stops it and reads the other', async () => {
    const { controller, state } = await scripted();
    // The promise is dropped on purpose: returned from the callback, it would make act wait for a
    // history that the test supplies only afterwards.
    act(() => {
      void state._loadConversationHistory('501');
    });
    await reply(controller.histories[0]!.reply, [
      exchange({ id: 1, prompt: 'Q1', response: '<p>First</p>' }),
      exchange({ id: 2, prompt: 'Q2', response: '<p>Second</p>' }),
    ]);
    // Matches both wordings, so an index keeps pointing at the same bubble while its label
    // switches between "Listen" and "Stop".
    const chips = () => screen.getAllByRole('button', { name: /^(Listen|Stop)$/ });
    fireEvent.click(chips()[0]!);
    await act(flushPromises);
    expect(chips().map((c) => c.textContent)).toEqual(['Stop', 'Listen']);
    fireEvent.click(chips()[0]!);
    await act(flushPromises);
    expect(chips().map((c) => c.textContent)).toEqual(['Listen', 'Listen']);
    expect(engine().speaking).toBe(false);

    fireEvent.click(chips()[0]!);
    await act(flushPromises);
    fireEvent.click(chips()[1]!);
    await act(flushPromises);
    expect(chips().map((c) => c.textContent)).toEqual(['Listen', 'Stop']);
    // "First" appears twice because its chip was started, stopped and started again; the stop in
    // between adds no entry.
    expect(engine().spoken).toEqual(['First', 'First', 'Second']);
    expect(engine().speaking).toBe(true);
  });

  it('an answer that arrives after "New chat" is not shown and sets no id; the drawer is reloaded', async () => {
    const { controller, state } = await scripted();
    type('Hello');
    send();
    // Leaves the chat while its question is unanswered, so the reply below belongs to a
    // conversation that is no longer shown.
    act(() => state._startNewChat());
    await reply(controller.submissions[0]!.reply, answer(601));
    expect(state.currentConversationId).toBeNull();
    expect(state.selectedConversationId).toBeNull();
    expect(screen.getByText('What can I help with?')).toBeTruthy();
    expect(state.isSending).toBe(false);
    // The dropped answer still stands for a conversation the drawer does not list yet, hence the
    // second fetch.
    expect(controller.lists).toHaveLength(2);
  });

  it('an answer that arrives after another conversation opened is not shown there', async () => {
    const { controller, state } = await scripted();
    type('Hello');
    send();
    act(() => {
      void state._loadConversationHistory('501');
    });
    // The history is answered before the question, so conversation 501 is already open when the
    // late answer comes in.
    await reply(controller.histories[0]!.reply, [
      exchange({ id: 7, prompt: 'Old', response: '<p>Old answer</p>' }),
    ]);
    await reply(controller.submissions[0]!.reply, answer(601, '<p>New answer</p>'));
    expect(state.currentConversationId).toBe('501');
    expect(screen.queryByText('New answer')).toBeNull();
    // Both bubbles come from exchange 7, its prompt and its response; the unanswered "Hello" is
    // gone as well.
    expect(bubbles()).toHaveLength(2);
  });
});

describe('an earlier conversation', () => {
  it('shows its exchanges in order with their ids, pictures and missing halves', async () => {
    const log: string[] = [];
    // Capturing gives back a function that ends it, called in the finally block so that a failed
    // assertion does not leave the log captured for later tests.
    const restore = captureLog(log);
    try {
      const { controller, state } = await scripted();
      act(() => {
        void state._loadConversationHistory('502');
      });
      expect(screen.getByRole('progressbar', { name: 'Loading the conversation' })).toBeTruthy();
      // The exchanges cover a full one, one without a prompt, one without a response, a picture
      // that cannot be decoded, and a picture given without the part before the comma.
      await reply(controller.histories[0]!.reply, [
        exchange({
          id: 11,
          prompt: 'With picture',
          response: '<p>A</p>',
          image_base64: 'data:image/png;base64,AQID',
        }),
        exchange({
          id: 12,
          prompt: '',
          response: '<p>Only the answer</p>',
          image_base64: 'data:image/png;base64,AQID',
        }),
        exchange({ id: 13, prompt: 'Only the question', response: '' }),
        exchange({ id: 14, prompt: 'Bad picture', response: '', image_base64: 'data:,@@@' }),
        exchange({ id: 15, prompt: 'No comma', response: '', image_base64: 'BAUG' }),
      ]);
      // Five exchanges give six messages. Exchange 11 becomes '11' and '11_response'; an empty
      // half gives no message, so exchange 12 loses its picture along with its question. The
      // undecodable picture becomes null and its question stays, while 'BAUG', which has no comma,
      // is decoded whole to [4, 5, 6].
      expect(state.messages.map((m) => [m.id, m.isUser, m.image ? [...m.image] : null])).toEqual([
        ['11', true, [1, 2, 3]],
        ['11_response', false, null],
        ['12_response', false, null],
        ['13', true, null],
        ['14', true, null],
        ['15', true, [4, 5, 6]],
      ]);
      expect(state.currentConversationId).toBe('502');
      expect(log.some((l) => l.startsWith('Unable to decode image: '))).toBe(true);
      expect(screen.queryByRole('progressbar', { name: 'Loading the conversation' })).toBeNull();
    } finally {
      restore();
    }
  });
});

describe('the drawer', () => {
  // Unlike the text read aloud, a title has its entity replaced by a space: "Fish &amp; chips"
  // keeps the spaces on both sides and so shows three in a row. Only a null title becomes
  // "Untitled"; one made of empty tags stays empty.
  it.each([
    { title: '<p>Headache</p>', shown: 'Headache' },
    { title: 'Fish &amp; chips', shown: 'Fish   chips' },
    { title: '<p></p>', shown: '' },
    { title: null, shown: 'Untitled' },
  ])('$title shows as "$shown"', ({ title, shown }) => {
    expect(drawerTitle(title)).toBe(shown);
  });

  it('lists "No conversations yet" when there are none, and the member', async () => {
    const { controller } = await scripted();
    await reply(controller.lists[0]!, []);
    // The menu is not opened first, because the drawer's content is in the document even while it
    // is closed.
    expect(screen.getByText('No conversations yet')).toBeTruthy();
    expect(screen.getByText('Demo Member')).toBeTruthy();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
  });
});

describe('pictures and dictation', () => {
  it('cancelling the picker after choosing a source clears an earlier picture', async () => {
    const { state } = await scripted();
    const picker = imagePicker.get() as MemoryImagePicker;
    // Only one answer is prepared. The camera request further down gets none, which plays the part
    // of a cancelled picker.
    picker.willAnswer(pickedImage(new Uint8Array([9, 9])));
    fireEvent.click(screen.getByRole('button', { name: 'Add a picture' }));
    await settle(() => screen.queryByRole('button', { name: 'Gallery' }) !== null);
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await settle(() => state.pickedImage !== null);
    expect([...state.pickedImage!]).toEqual([9, 9]);

    fireEvent.click(screen.getByRole('button', { name: 'Add a picture' }));
    await settle(() => screen.queryByRole('button', { name: 'Camera' }) !== null);
    fireEvent.click(screen.getByRole('button', { name: 'Camera' }));
    await settle(() => state.pickedImage === null);
    // Both sources were really asked, so the picture was cleared by the empty answer and not by
    // opening the sheet.
    expect(picker.requests).toEqual(['gallery', 'camera']);
  });

  it('dismissing the sheet keeps the picture', async () => {
    const { state } = await scripted();
    act(() => (state.pickedImage = new Uint8Array([5])));
    fireEvent.click(screen.getByRole('button', { name: 'Add a picture' }));
    await settle(() => overlays.overlays.length === 1);
    act(() => overlays.overlays[0]!.close());
    // That nothing happens cannot be polled for, so the test allows 20 ms in which a late clearing
    // would show.
    await quietFor(20);
    expect(state.pickedImage).not.toBeNull();
  });

  const dialog = () => screen.queryByRole('dialog', { name: 'Dictation' });

  it('the words replace the dialog text and "Send" sends them', async () => {
    const { controller } = await scripted();
    // Recognition is initialized in the background after the screen opens; listening started
    // before that could find it not ready.
    await settle(() => recognizer.calls.includes('initialize'));
    fireEvent.click(screen.getByRole('button', { name: 'Dictate' }));
    expect(within(dialog()!).getByRole('heading').textContent).toBe('Tap to speak');
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Start listening' }));
    expect(within(dialog()!).getByRole('heading').textContent).toBe('Listening...');
    expect(recognizer.options).toEqual({ localeId: 'en-US', cancelOnError: true });
    act(() => recognizer.emitResult('my head'));
    // Each result holds all the words so far, so the second must replace the first rather than be
    // appended to it.
    act(() => recognizer.emitResult('my head hurts'));
    expect(within(dialog()!).getByRole('textbox')).toHaveProperty('value', 'my head hurts');
    // The recognizer stopping by itself leaves the title as it is.
    act(() => recognizer.emitStatus('done'));
    expect(within(dialog()!).getByRole('heading').textContent).toBe('Listening...');
    // Looked up within the dialog, because the composer has a "Send" button of its own.
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Send' }));
    await act(flushPromises);
    expect(dialog()).toBeNull();
    expect(recognizer.listening).toBe(false);
    expect(controller.submissions.map((s) => s.sent.prompt)).toEqual(['my head hurts']);
  });

  it.each([
    {
      how: '"Cancel"',
      close: () => fireEvent.click(within(dialog()!).getByRole('button', { name: 'Cancel' })),
    },
    { how: 'a tap outside', close: () => act(() => overlays.overlays[0]!.close()) },
  ])('closed by $how: the recognizer stops, nothing is sent and the text is gone', async ({ close }) => {
    const { controller, state } = await scripted();
    await settle(() => state.speechAvailable);
    fireEvent.click(screen.getByRole('button', { name: 'Dictate' }));
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Start listening' }));
    act(() => recognizer.emitResult('never mind'));
    close();
    await act(flushPromises);
    expect(dialog()).toBeNull();
    expect(recognizer.listening).toBe(false);
    expect(state.dialogText).toBe('');
    expect(controller.submissions).toEqual([]);
    // Opens the dialog again to make sure that the dropped words do not come back.
    fireEvent.click(screen.getByRole('button', { name: 'Dictate' }));
    expect(within(dialog()!).getByRole('textbox')).toHaveProperty('value', '');
  });

  it('without recognition the microphone button does not listen', async () => {
    // Set before rendering, since the screen asks for recognition as soon as it opens.
    recognizer.available = false;
    await scripted();
    await settle(() => recognizer.calls.includes('initialize'));
    fireEvent.click(screen.getByRole('button', { name: 'Dictate' }));
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Start listening' }));
    expect(within(dialog()!).getByRole('heading').textContent).toBe('Tap to speak');
    expect(recognizer.calls).not.toContain('listen');
  });
});

describe('closing', () => {
  it('stops recognition and the speech engine', async () => {
    const { state, view } = await scripted();
    await settle(() => state.speechAvailable);
    fireEvent.click(screen.getByRole('button', { name: 'Dictate' }));
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Start listening' }));
    // Not awaited, because the in-memory engine goes on speaking until it is told to complete or
    // stop, and the screen must close in the middle of that.
    void state._speakText('<p>x</p>', 'a');
    await act(flushPromises);
    // Unmounting runs the view's effect cleanup, which disposes the state; everything checked
    // below follows from that one call.
    view.unmount();
    expect(recognizer.listening).toBe(false);
    expect(engine().speaking).toBe(false);
    // The dictation dialog is held by the overlays store, so removing the view would not by itself
    // take it away.
    expect(overlays.overlays).toHaveLength(0);
  });

  function dialog() {
    return screen.queryByRole('dialog', { name: 'Dictation' });
  }
});

describe('leaving while the server has not answered (against the stub)', () => {
  // Signing out leaves the screen mounted, so that case cannot rely on the view's cleanup.
  const leaves = [
    { name: 'the screen closes', leave: (view: { unmount: () => void }) => view.unmount() },
    { name: 'the member signs out', leave: () => session.end() },
  ];

  it.each(leaves)(
    '$name during the conversations, a history and a question: nothing changes',
    async ({ leave }) => {
      // Each reply is held back for 300 ms and the test later waits 500 ms, so all three would
      // have arrived by the time it looks.
      fault('aiConversationList', { delayMs: 300 });
      fault('aiConversationWiseChat', { delayMs: 300 });
      fault('aiChatSubmit', { delayMs: 300 });
      // Built without a controller factory, so these requests go to the stub server.
      const state = new _ChatHomeScreenState();
      const view = renderScreen(<ChatHomeView state={state} />);
      await settle(() => h.requests('aiConversationList').length === 1);
      void state._loadConversationHistory('501');
      state.setText('Hello');
      void state._sendMessage();
      // Leaves only once the requests have reached the stub; leaving earlier would test requests
      // that were never sent.
      await settle(
        () => h.requests('aiConversationWiseChat').length === 1 && h.requests('aiChatSubmit').length === 1,
      );
      // Counted after sending, so that what the send itself added is not mistaken for the effect
      // of a late reply.
      const before = state.messages.length;
      const log: string[] = [];
      const restore = captureLog(log);
      try {
        act(() => leave(view));
        await quietFor(500);
        expect(state.conversations).toEqual([]);
        expect(state.messages).toHaveLength(before);
        expect(state.currentConversationId).toBeNull();
        expect(tts.engines.flatMap((e) => e.spoken)).toEqual([]);
        expect(overlays.toasts).toEqual([]);
        // Requests given up by leaving must not show up as errors in the log either.
        expect(log.filter((l) => /error/i.test(l))).toEqual([]);
      } finally {
        restore();
      }
    },
  );
});
