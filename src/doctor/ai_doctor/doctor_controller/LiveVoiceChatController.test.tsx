/*
 * Drives the live voice controller with a scripted recorder, a scripted speech output and the
 * stub's real socket. The usual path is: connect, ask for permission, record, send chunks, stop
 * while the server thinks, speak and caption the answer, then record again. Tests feed chunks by
 * hand and read what the stub received. Where a state is hard to reach through the server, they
 * call the controller's own event handlers. Several tests end the controller or the session midway
 * and check that late events change nothing.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryRecorders } from '../../../platform/recorder/memoryRecorder';
import { recorder } from '../../../platform/recorder/recorder';
import { overlays } from '../../../platform/state/overlays';
import { Get } from '../../../platform/state/registry';
import { session } from '../../../platform/state/session';
import { MemoryTextToSpeech, textToSpeech } from '../../../platform/textToSpeech/textToSpeech';
import { signInDemo, withStub } from '../../../test/stubHarness';
import { until } from '../../../test/until';
import { dotenv } from '../../../utils/env';
import type { Fault } from '../../../../operator-stub/state';
import { TextToSpeechService } from '../doctor_service/TextToSpeechService';
import {
  _calculateRMS,
  CAPTION_WORD_MS,
  FIRST_CONNECT_LIMIT_MS,
  LiveVoiceChatController,
  NOT_CONNECTED,
  PERMISSION_DENIED,
} from './LiveVoiceChatController';

const h = withStub();
const fault = (f: Partial<Fault>) => h.stub.state().faults.push({ op: 'audio_chunk', remaining: 1, ...f });

/** A chunk of 16-bit samples all at `level` (0…1 of full scale). */
function chunk(level: number, samples = 64): Uint8Array {
  // Two bytes per sample, written little-endian. The sign alternates, which the loudness ignores
  // because it squares each sample: level 0.5 gives 16384 and -16384, a loudness of 0.5.
  const bytes = new Uint8Array(samples * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples; i++) view.setInt16(i * 2, Math.round(level * 32767) * (i % 2 ? -1 : 1), true);
  return bytes;
}
/**
 * One lies well above the speech threshold of 0.08 and the other well below it. Both are 128 bytes
 * long.
 */
const LOUD = chunk(0.5);
const QUIET = chunk(0.01);

let recorders: MemoryRecorders;
let tts: MemoryTextToSpeech;
// The recorder and speech output are replaced before a controller exists. The shared speech
// service is reset afterwards, so tts.engines[0] is the engine it speaks through in the running
// test.
beforeEach(async () => {
  dotenv.override({ live_voice_chat_base_url: `${h.stub.url}/live-voice` });
  await signInDemo();
  recorders = recorder.set(new MemoryRecorders());
  tts = textToSpeech.set(new MemoryTextToSpeech());
  TextToSpeechService.resetForTests();
});
afterEach(() => vi.useRealTimers());

const chunks = () => h.requests('audio_chunk');
const toasts = () => overlays.toasts.map((t) => t.message);

/** A controller registered and connected, recording (unless the permission is denied). */
async function started(conversationId: string | null = null, permission = true) {
  // Set before initialize, because the permission is asked for once the first connection is made.
  recorders.permission = permission;
  const c = Get.put(new LiveVoiceChatController());
  c.initialize(conversationId, conversationId === null, '1001');
  // The connecting dialog is already open when initialize returns, and it closes on connection.
  // With the permission granted, the wait also covers the stream, since feeding chunks needs an
  // open one.
  expect(overlays.overlays).toHaveLength(1);
  await until(() => overlays.overlays.length === 0);
  if (permission) await until(() => c.isRecording && recorders.last?.stream !== null);
  return c;
}

/** Feeds chunks and waits until the stub has recorded `expected` chunks in all. */
async function feed(list: Uint8Array[], expected?: number) {
  // The expected number is the stub's total for the test, not the number added by this call.
  // Without it the function returns right after feeding.
  for (const c of list) recorders.last!.feed(c);
  if (expected !== undefined) await until(() => chunks().length === expected);
}

describe('loudness', () => {
  it.each([
    { name: 'a 1-byte chunk', bytes: new Uint8Array([0x7f]), rms: 0 },
    { name: 'full scale negative', bytes: new Uint8Array([0x00, 0x80]), rms: 1 },
    { name: 'an odd trailing byte is not read', bytes: new Uint8Array([0x00, 0x40, 0xff]), rms: 0.5 },
    { name: 'silence', bytes: new Uint8Array(8), rms: 0 },
  ])('$name → $rms', ({ bytes, rms }) => {
    // Samples are divided by 32768: bytes 00 80 read as -32768 and give 1, and 00 40 read as 16384
    // and give 0.5. A lone byte holds no sample and must give 0, not a division by zero.
    expect(_calculateRMS(bytes)).toBeCloseTo(rms, 6);
  });
});

describe('the chunks sent', () => {
  it('with a known conversation: conversation_id and newChat false, the members in order', async () => {
    await started('601');
    await feed([QUIET], 1);
    const [sent] = chunks();
    // The stub records binary data as its length, so audio appears as 128. Comparing arrays of
    // pairs also fixes the order of the members.
    expect(sent!.fields).toEqual([
      ['audio', QUIET.length],
      ['user_id', '1001'],
      ['conversation_id', '601'],
      ['newChat', false],
    ]);
    expect(recorders.last!.stream!.config).toMatchObject({
      encoder: 'pcm16bits',
      sampleRate: 16000,
      numChannels: 1,
      bufferSize: 8192,
    });
  });

  it('in a new chat: no conversation_id and newChat true', async () => {
    await started(null);
    await feed([QUIET], 1);
    // The conversation_id member is left out altogether, not sent as null.
    expect(chunks()[0]!.fields).toEqual([
      ['audio', QUIET.length],
      ['user_id', '1001'],
      ['newChat', true],
    ]);
  });

  it('after speech the quiet chunks 1 to 29 go out and the 30th and later do not, until a loud one', async () => {
    // The server takes no question here: it only hears.
    fault({ drop: true, remaining: 10 });
    const c = await started('601');
    const speaking: boolean[] = [];
    await feed([LOUD], 1);
    expect(c.isUserSpeaking).toBe(true);
    // The flag is read right after each feed, so it must change synchronously. Entry 0 belongs to
    // the first quiet chunk, which makes index 10 the eleventh.
    for (let i = 1; i <= 35; i++) {
      recorders.last!.feed(QUIET);
      speaking.push(c.isUserSpeaking);
    }
    // The loud chunk and 29 quiet ones make 30, and the last six of the 35 are held back. The loud
    // chunk after them is sent again and brings the total to 31.
    await until(() => chunks().length === 1 + 29);
    await feed([LOUD], 31);
    // The 11th quiet chunk in a row is the first that no longer counts as speech.
    expect(speaking.indexOf(false)).toBe(10);
    expect(c.isUserSpeaking).toBe(true);
  });

  it('exactly 0.08 is quiet', async () => {
    const c = await started('601');
    // 16 of 625 samples at half scale: a loudness of exactly 0.08.
    const edge = new Uint8Array(625 * 2);
    const view = new DataView(edge.buffer);
    for (let i = 0; i < 16; i++) view.setInt16(i * 2, 16384, true);
    // Compared exactly, because the test is about equality with the threshold: 16 squares of 0.5
    // add up to 4, divided by 625 is 0.0064, and its root is 0.08.
    expect(_calculateRMS(edge)).toBe(0.08);
    // Speech has to begin first. Ten edge chunks then leave the flag on and the eleventh turns it
    // off, just as quieter chunks do.
    recorders.last!.feed(LOUD);
    for (let i = 0; i < 10; i++) recorders.last!.feed(edge);
    expect(c.isUserSpeaking).toBe(true);
    recorders.last!.feed(edge);
    expect(c.isUserSpeaking).toBe(false);
    // One loud and eleven edge chunks are all sent, since the run is still far below the 30th
    // quiet chunk.
    await until(() => chunks().length === 12);
  });

  it('nothing is sent while the speech output speaks, while thinking, or while disconnected', async () => {
    const c = await started('601');
    const shared = TextToSpeechService.instance;
    await shared.initialize();
    // Starting the engine marks the shared service as speaking, which blocks the chunk fed next
    // although the recorder is running.
    act(() => tts.engines[0]!.start());
    expect(shared.isSpeaking).toBe(true);
    recorders.last!.feed(LOUD);
    act(() => tts.engines[0]!.complete());
    c._onApiListening('x');
    expect(c.isRecording).toBe(false);
    // The handler above has stopped the recorder, so the chunk is handed straight to the sending
    // method to test the thinking check by itself.
    c.emitAudioToSocket(LOUD);
    c._onAiResponse({ status: false });
    expect(c.isThinking).toBe(true);
    // The socket goes down before thinking is cleared. In the other order there would be a moment
    // when nothing blocked a chunk.
    c.socket!.disconnect();
    act(() => {
      c.isThinking = false;
    });
    c.emitAudioToSocket(LOUD);
    // Nothing signals that a chunk was not sent, so the test gives a stray one 100 ms of real time
    // to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(chunks()).toEqual([]);
  });
});

describe('the answer', () => {
  it('api_listening: thinking and recording stopped; a second changes nothing', async () => {
    const c = await started('601');
    c._onApiListening({});
    expect([c.isThinking, c.isRecording]).toEqual([true, false]);
    expect(recorders.last!.ops.filter((o) => o === 'stop')).toHaveLength(1);
    // The repeated event must not stop the recorder again, so the count of stops stays at one.
    c._onApiListening({});
    expect(recorders.last!.ops.filter((o) => o === 'stop')).toHaveLength(1);
  });

  // Only an explicit false status is ignored, leaving the id and the thinking state alone. A
  // payload without a status is accepted, and its number 9 becomes the text '9'. An accepted
  // payload without an id clears the earlier '601'.
  it.each([
    {
      name: 'status false is ignored',
      payload: { status: false, conversation_id: 9, data: 'x' },
      id: '601',
      thinking: true,
    },
    {
      name: 'no status is taken',
      payload: { conversation_id: 9, data: '<p>x</p>' },
      id: '9',
      thinking: false,
    },
    {
      name: 'no conversation_id leaves none',
      payload: { status: true, data: '<p>x</p>' },
      id: null,
      thinking: false,
    },
  ])('$name', async ({ payload, id, thinking }) => {
    const c = await started('601');
    c._onApiListening({});
    c._onAiResponse(payload);
    expect(c.conversationId).toBe(id);
    expect(c.isThinking).toBe(thinking);
  });

  it('without data "Data not found" is captioned and spoken; the caption grows a word every 200 ms', async () => {
    const c = await started('601');
    // Only intervals are faked, and before the answer arrives, so the caption's timer can be
    // stepped by hand while the socket and the waits keep real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    c._onApiListening({});
    c._onAiResponse({ status: true, conversation_id: 7 });
    await until(() => tts.engines[0]?.spoken.length === 1);
    expect(tts.engines[0]!.spoken).toEqual(['Data not found']);
    expect(c.caption).toBe('');
    // Each tick adds one word and a space: 'Data ' after 200 ms and the full text after 600 ms.
    // The five further ticks must add nothing.
    vi.advanceTimersByTime(CAPTION_WORD_MS);
    expect(c.caption).toBe('Data ');
    vi.advanceTimersByTime(CAPTION_WORD_MS * 2);
    expect(c.caption).toBe('Data not found ');
    vi.advanceTimersByTime(CAPTION_WORD_MS * 5);
    expect(c.caption).toBe('Data not found ');
    // Spoken: recording again.
    expect(c.isRecording).toBe(false);
    // Recording waits for the end of the speech, not of the caption, which was complete several
    // ticks ago.
    act(() => tts.engines[0]!.complete());
    await until(() => c.isRecording);
  });

  it('an empty plain text is not spoken and recording starts again at once', async () => {
    const c = await started('601');
    c._onApiListening({});
    // Without its tags this text is blank. No speech means no completion event to restart the
    // recorder, so the controller has to restart it directly.
    c._onAiResponse({ status: true, conversation_id: 7, data: '<p>  </p>' });
    await until(() => c.isRecording);
    expect(tts.engines.flatMap((e) => e.spoken)).toEqual([]);
  });

  it('a question heard by the server is answered; the next chunks carry the new conversation', async () => {
    const c = await started(null);
    // The stub takes the loud chunk followed by ten quiet ones as a finished question, and its
    // listening event then sets isThinking.
    await feed([LOUD, ...Array.from({ length: 10 }, () => QUIET)], 11);
    await until(() => c.isThinking);
    await until(() => c.conversationId !== null, 4000);
    expect(c.conversationId).toBe('601');
    expect(c.isThinking).toBe(false);
    await until(() => tts.engines[0]?.spoken.length === 1);
    expect(tts.engines[0]!.spoken).toEqual([
      'I heard your question. Rest, drink water and see a doctor if the pain lasts.',
    ]);
    act(() => tts.engines[0]!.complete());
    await until(() => c.isRecording);
    recorders.last!.feed(QUIET);
    await until(() => chunks().length === 12);
    // The first member, the audio length, is skipped. The chat began without an id, so the
    // answer's '601' must now be sent and newChat must turn false.
    expect(chunks()[11]!.fields.slice(1)).toEqual([
      ['user_id', '1001'],
      ['conversation_id', '601'],
      ['newChat', false],
    ]);
  });
});

describe('the recorder and the connection', () => {
  it('a denied permission: the toast, idle, and a start changes nothing', async () => {
    const c = await started('601', false);
    expect(toasts()).toEqual([PERMISSION_DENIED]);
    expect(c.isRecording).toBe(false);
    // A later start after the refusal must neither record nor show the toast a second time.
    c.startSession();
    expect(c.isRecording).toBe(false);
    expect(toasts()).toEqual([PERMISSION_DENIED]);
  });

  it('a start while disconnected tells the member; a reconnection does not reopen the recorder', async () => {
    const c = await started('601');
    // Recording is stopped before the disconnect, so the start that follows fails on the
    // connection alone.
    await c.stopSession();
    c.socket!.disconnect();
    c.startSession();
    expect(toasts()).toEqual([NOT_CONNECTED]);
    c.socket!.connect();
    await until(() => c.socket?.connected === true);
    // Opening the recorder belongs to the first connection. After the reconnection there is still
    // one recorder, asked once for permission.
    expect(recorders.recorders).toHaveLength(1);
    expect(recorders.last!.ops.filter((o) => o === 'hasPermission')).toHaveLength(1);
  });

  it('the close hook releases the recorder, stops the caption and tears the socket down', async () => {
    const c = await started('601');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    c._onAiResponse({ status: true, conversation_id: 7, data: '<p>one two three</p>' });
    // Kept in a variable because closing sets the controller's field to null, and the old socket
    // must still be checked for disconnection.
    const socket = c.socket!;
    Get.delete(LiveVoiceChatController);
    // Three ticks would have shown all three words, so an empty caption proves that its timer was
    // stopped.
    vi.advanceTimersByTime(CAPTION_WORD_MS * 3);
    expect(c.caption).toBe('');
    expect(c.socket).toBeNull();
    expect(socket.connected).toBe(false);
    // Releasing the recorder finishes some time after the controller is deleted, so it is awaited.
    await until(() => recorders.last!.disposed);
  });

  it('after 15 s without a first connection the dialog closes and the member is told; a later one still opens the recorder', async () => {
    // This URL is meant to give no connection, so the first attempt stays pending until the limit
    // runs out.
    dotenv.override({ live_voice_chat_base_url: 'http://127.0.0.1:9/live-voice' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = Get.put(new LiveVoiceChatController());
    c.initialize(null, true, '1001');
    // One millisecond before the limit the dialog must still be open. The next millisecond closes
    // it and shows the toast.
    vi.advanceTimersByTime(FIRST_CONNECT_LIMIT_MS - 1);
    expect(overlays.overlays).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(overlays.overlays).toHaveLength(0);
    expect(toasts()).toEqual([NOT_CONNECTED]);
    // A real connection and the wait for it need real timers again.
    vi.useRealTimers();
    // The server comes: the first connection opens the recorder.
    dotenv.override({ live_voice_chat_base_url: `${h.stub.url}/live-voice` });
    // Called directly so that the changed URL is used. The expired limit must not prevent this
    // first connection from opening the recorder.
    c._connectSocket();
    await until(() => c.isRecording);
  });

  it.each([
    { name: 'the controller closes', end: () => Get.delete(LiveVoiceChatController) },
    { name: 'the member signs out', end: () => session.end() },
  ])(
    '$name while the first connection is pending: the dialog goes, and no toast or recorder follows',
    ({ end }) => {
      dotenv.override({ live_voice_chat_base_url: 'http://127.0.0.1:9/live-voice' });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const c = Get.put(new LiveVoiceChatController());
      c.initialize(null, true, '1001');
      end();
      expect(overlays.overlays).toHaveLength(0);
      // Twice the limit has passed by now, so a connect timer that survived the end would have
      // shown its toast.
      vi.advanceTimersByTime(FIRST_CONNECT_LIMIT_MS * 2);
      expect(toasts()).toEqual([]);
      expect(c.socket).toBeNull();
      expect(recorders.recorders).toEqual([]);
    },
  );

  it.each([
    { name: 'the controller closes', end: () => Get.delete(LiveVoiceChatController) },
    { name: 'the member signs out', end: () => session.end() },
  ])('a permission answered after $name: the recorder is closed at once, nothing starts', async ({ end }) => {
    recorders.permission = true;
    const c = Get.put(new LiveVoiceChatController());
    // The executor runs at once, so create is already wrapped when initialize is called. The
    // wrapper sets holdPermission before the controller receives the recorder, and the promise
    // resolves when that recorder exists.
    const made = new Promise<void>((resolve) => {
      const create = recorders.create.bind(recorders);
      recorders.create = () => {
        const r = create();
        r.holdPermission = true;
        resolve();
        return r;
      };
    });
    c.initialize('601', false, '1001');
    await made;
    // The end falls between the permission request and its answer. The controller must look again
    // after the answer, because a granted permission would otherwise open the stream.
    end();
    expect(overlays.overlays).toHaveLength(0);
    recorders.last!.answerPermission();
    // The recorder was made before the end, so the late answer must lead to its disposal without a
    // stream ever having been started.
    await until(() => recorders.last!.disposed);
    expect(recorders.last!.ops).not.toContain('startStream');
    expect(c.isRecording).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('an answer held by the server that lands after the close changes nothing', async () => {
    fault({ delayMs: 300 });
    const c = await started('601');
    await feed([LOUD, ...Array.from({ length: 10 }, () => QUIET)], 11);
    // Thinking shows that the server has the question, so an answer is on its way when the
    // controller is deleted.
    await until(() => c.isThinking);
    Get.delete(LiveVoiceChatController);
    // A dropped answer leaves nothing to wait for, so the test allows 1.5 s of real time for it to
    // land. A caption or spoken text afterwards would mean that it was still handled.
    await new Promise((r) => setTimeout(r, 1500));
    expect(c.conversationId).toBe('601');
    expect(c.caption).toBe('');
    expect(tts.engines.flatMap((e) => e.spoken)).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
