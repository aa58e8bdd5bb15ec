import type { SpeechEngineHandlers, TextToSpeech, TextToSpeechEngine } from './textToSpeech';

/** How long an utterance may take at most: generous for its length at the engine's rate. */
export function speakBoundMs(text: string, rate: number): number {
  // About 15 characters a second at the normal rate, twice that long to be safe, at least 5 s.
  const perSecond = 15 * Math.max(rate, 0.1);
  return Math.max(5_000, Math.ceil((text.length / perSecond) * 2_000));
}

/** How long the browser may take to list its voices the first time. */
const VOICES_WAIT_MS = 1_000;

interface Speaking {
  utterance: SpeechSynthesisUtterance;
  settled: boolean;
  settle: () => void;
  timer: ReturnType<typeof setTimeout>;
}

async function voices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return now;
  // Chromium lists its voices only after a first ask.
  await new Promise<void>((resolve) => {
    const timer = setTimeout(done, VOICES_WAIT_MS);
    function done() {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve();
    }
    synth.addEventListener('voiceschanged', done);
  });
  return synth.getVoices();
}

function voiceFor(list: SpeechSynthesisVoice[], language: string): SpeechSynthesisVoice | undefined {
  const lang = language.toLowerCase();
  const base = lang.split('-')[0];
  return (
    list.find((v) => v.lang.toLowerCase() === lang) ??
    list.find((v) => v.lang.toLowerCase().replace('_', '-').split('-')[0] === base)
  );
}

/**
 * One engine over the browser's one synthesiser: its own language, rate, volume and pitch, applied
 * to each of its utterances. Every speak settles: at once with an error when no voice speaks the
 * language, and with a cancel and an error when the browser reports neither the end nor an error
 * within a bound taken from the text's length.
 */
export class BrowserSpeechEngine implements TextToSpeechEngine {
  private language = 'en-US';
  private rate = 1;
  private volume = 1;
  private pitch = 1;
  private wait = false;
  private handlers: SpeechEngineHandlers = {};
  private current: Speaking | null = null;

  constructor(private readonly synth: SpeechSynthesis) {}

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }
  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }
  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }
  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }
  async awaitSpeakCompletion(wait: boolean): Promise<void> {
    this.wait = wait;
  }
  setHandlers(handlers: SpeechEngineHandlers): void {
    this.handlers = handlers;
  }

  async speak(text: string): Promise<void> {
    this.finish('cancel');
    const voice = voiceFor(await voices(this.synth), this.language);
    if (!voice) {
      this.handlers.onError?.(`no voice for ${this.language}`);
      return;
    }
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.language;
    utterance.voice = voice;
    utterance.rate = this.rate;
    utterance.volume = this.volume;
    utterance.pitch = this.pitch;
    let settle: () => void = () => {};
    const done = new Promise<void>((resolve) => (settle = resolve));
    const speaking: Speaking = {
      utterance,
      settled: false,
      settle,
      timer: setTimeout(
        () => {
          if (this.current !== speaking) return;
          this.synth.cancel();
          this.finish('error', 'the speech did not end in time');
        },
        speakBoundMs(text, this.rate),
      ),
    };
    this.current = speaking;
    utterance.onstart = () => {
      if (this.current === speaking) this.handlers.onStart?.();
    };
    utterance.onend = () => {
      if (this.current === speaking) this.finish('complete');
    };
    utterance.onerror = (ev) => {
      if (this.current !== speaking) return;
      if (ev.error === 'canceled' || ev.error === 'interrupted') this.finish('cancel');
      else this.finish('error', ev.error);
    };
    this.synth.speak(utterance);
    if (this.wait) await done;
  }

  async stop(): Promise<void> {
    if (!this.current) return;
    this.synth.cancel();
    this.finish('cancel');
  }

  private finish(how: 'complete' | 'cancel' | 'error', message = ''): void {
    const s = this.current;
    if (!s || s.settled) return;
    s.settled = true;
    this.current = null;
    clearTimeout(s.timer);
    s.settle();
    if (how === 'complete') this.handlers.onComplete?.();
    else if (how === 'cancel') this.handlers.onCancel?.();
    else this.handlers.onError?.(message);
  }
}

export class BrowserTextToSpeech implements TextToSpeech {
  createEngine(): TextToSpeechEngine {
    if (typeof speechSynthesis === 'undefined') return new SilentEngine();
    return new BrowserSpeechEngine(speechSynthesis);
  }
}

/** Where the browser has no synthesiser: every speak reports the error at once. */
class SilentEngine implements TextToSpeechEngine {
  private handlers: SpeechEngineHandlers = {};
  setLanguage = async () => undefined;
  setSpeechRate = async () => undefined;
  setVolume = async () => undefined;
  setPitch = async () => undefined;
  awaitSpeakCompletion = async () => undefined;
  setHandlers(handlers: SpeechEngineHandlers): void {
    this.handlers = handlers;
  }
  async speak(): Promise<void> {
    this.handlers.onError?.('this browser has no speech synthesis');
  }
  async stop(): Promise<void> {}
}
