/*
 * Turns the events of the browser's speech recognition into the handlers and result callback of a
 * `SpeechRecognizer`. `initialize` must have answered true before `listen`, which throws
 * otherwise. Both work on one recognition object, and each `listen` replaces the event handlers
 * set by the one before.
 */
import type { ListenOptions, SpeechHandlers, SpeechRecognizer } from './speech';

interface BrowserRecognition {
  interimResults: boolean;
  continuous: boolean;
  lang: string;
  onresult: ((ev: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((ev: { error: string }) => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionCtor = new () => BrowserRecognition;

function recognitionCtor(): RecognitionCtor | undefined {
  const w = window as unknown as {
    SpeechRecognition?: RecognitionCtor;
    webkitSpeechRecognition?: RecognitionCtor;
  };
  // Some browsers offer the constructor only under the webkit prefix; undefined means that there
  // is neither.
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/** Browser form: the Web Speech API where the browser has it. */
export class BrowserSpeechRecognizer implements SpeechRecognizer {
  private recognition?: BrowserRecognition;
  private handlers?: SpeechHandlers;

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    const Ctor = recognitionCtor();
    if (!Ctor || !navigator.mediaDevices?.getUserMedia) return false;
    try {
      // Asks for the microphone first, so that a refusal reads as "not available".
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The stream was opened only to get the permission; stopping its tracks releases the
      // microphone.
      for (const track of stream.getTracks()) track.stop();
    } catch {
      return false;
    }
    this.handlers = handlers;
    this.recognition = new Ctor();
    return true;
  }

  async listen(onResult: (words: string) => void, options: ListenOptions = {}): Promise<void> {
    const r = this.recognition;
    const h = this.handlers;
    if (!r || !h) throw new Error('speech recognition is not initialised');
    r.interimResults = true;
    r.continuous = false;
    if (options.localeId) r.lang = options.localeId;
    r.onresult = (ev) => {
      let words = '';
      // Joins the first alternative of every result from index 0, so each call hands over the
      // whole text so far: "good " and "morning" give "good morning", not just "morning".
      for (let i = 0; i < ev.results.length; i++) words += ev.results[i]?.[0]?.transcript ?? '';
      onResult(words);
    };
    r.onerror = (ev) => {
      h.onError(ev.error);
      if (options.cancelOnError) r.abort();
    };
    r.onstart = () => h.onStatus('listening');
    // Also fires after an error or an abort, so a session that failed still reports "notListening"
    // and then "done".
    r.onend = () => {
      h.onStatus('notListening');
      h.onStatus('done');
    };
    r.start();
  }

  async stop(): Promise<void> {
    this.recognition?.stop();
  }
}
