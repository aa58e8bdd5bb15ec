/*
 * Drives `BrowserSpeechEngine` against a scripted synthesiser that never speaks or calls back by
 * itself. Each test builds an engine with a chosen voice list, speaks, then fires the utterance's
 * callbacks by hand or advances a fake clock. The handlers append to one `events` list, so its
 * content and order show how the utterance ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BrowserSpeechEngine, speakBoundMs } from './browserTextToSpeech';

/** A scripted `speechSynthesis`: the voices it has, and the utterances it was given. */
class ScriptedSynth {
  spoken: Array<{ text: string; lang: string; rate: number; volume: number; pitch: number } & Utter> = [];
  cancels = 0;
  constructor(private readonly voices: Array<{ lang: string }>) {}
  getVoices() {
    return this.voices;
  }
  /**
   * A non-empty voice list is used at once, so the engine does not wait for `voiceschanged` in
   * these tests.
   */
  addEventListener() {}
  removeEventListener() {}
  speak(u: Utter) {
    // Keeps the engine's own object, not a copy, so a test can call the callbacks the engine put
    // on it.
    this.spoken.push(u as never);
  }
  cancel() {
    // Only counts: no `onerror` follows, so a test that needs the browser's report fires it
    // itself.
    this.cancels += 1;
  }
}

class Utter {
  lang = '';
  rate = 1;
  volume = 1;
  pitch = 1;
  voice: unknown = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((ev: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

// The engine constructs this global by name, so it must be in place before `speak`.
beforeEach(() => vi.stubGlobal('SpeechSynthesisUtterance', Utter));
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function engine(voices: Array<{ lang: string }>) {
  const synth = new ScriptedSynth(voices);
  const e = new BrowserSpeechEngine(synth as unknown as SpeechSynthesis);
  const events: string[] = [];
  e.setHandlers({
    onStart: () => events.push('start'),
    onComplete: () => events.push('complete'),
    onCancel: () => events.push('cancel'),
    onError: (m) => events.push(`error: ${m}`),
  });
  return { synth, e, events };
}

describe('the browser speech engine', () => {
  it('hands its own settings to each utterance, unchanged', async () => {
    const { synth, e, events } = engine([{ lang: 'en-US' }]);
    await e.setLanguage('en-US');
    await e.setSpeechRate(0.5);
    await e.setVolume(1);
    await e.setPitch(1.2);
    await e.speak('Hello');
    const [u] = synth.spoken;
    expect([u!.text, u!.lang, u!.rate, u!.volume, u!.pitch]).toEqual(['Hello', 'en-US', 0.5, 1, 1.2]);
    u!.onstart!();
    u!.onend!();
    expect(events).toEqual(['start', 'complete']);
  });

  it('without a voice for the language reports the error at once and says nothing', async () => {
    // "fr" matches neither "en-US" nor its base "en", so no voice is found.
    const { synth, e, events } = engine([{ lang: 'fr-FR' }]);
    await e.setLanguage('en-US');
    await e.speak('Hello');
    expect(synth.spoken).toEqual([]);
    expect(events).toEqual(['error: no voice for en-US']);
  });

  it('an utterance that reports neither its end nor an error is cancelled after its bound', async () => {
    vi.useFakeTimers();
    const { synth, e, events } = engine([{ lang: 'en-US' }]);
    // Makes `speak` stay pending until the utterance settles, which `returned` then shows.
    await e.awaitSpeakCompletion(true);
    let returned = false;
    const speaking = e.speak('A long answer').then(() => (returned = true));
    // 13 characters at rate 1 give 1,734 ms, so the 5,000 ms minimum applies: still pending at
    // 4,999, given up at 5,000.
    await vi.advanceTimersByTimeAsync(speakBoundMs('A long answer', 1) - 1);
    expect(returned).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await speaking;
    expect(synth.cancels).toBe(1);
    expect(events).toEqual(['error: the speech did not end in time']);
    // A late end of the given-up utterance changes nothing.
    synth.spoken[0]!.onend!();
    expect(events).toHaveLength(1);
  });

  it('stop cancels the utterance once; the browser\'s own "interrupted" after it is not a second end', async () => {
    const { synth, e, events } = engine([{ lang: 'en-US' }]);
    await e.speak('Hello');
    await e.stop();
    // `stop` has already cleared the current utterance, so this report finds no match and is
    // dropped.
    synth.spoken[0]!.onerror!({ error: 'interrupted' });
    expect(events).toEqual(['cancel']);
    expect(synth.cancels).toBe(1);
  });

  it('the bound grows with the text and shrinks with a faster rate', () => {
    const long = 'x'.repeat(600);
    expect(speakBoundMs('hi', 1)).toBe(5_000);
    // At rate 0.5 the 600 characters get 160,000 ms, at rate 1 they get 80,000 ms.
    expect(speakBoundMs(long, 0.5)).toBeGreaterThan(speakBoundMs(long, 1));
  });
});
