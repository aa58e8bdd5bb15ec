import { createSlot } from '../slot';
import { BrowserTextToSpeech } from './browserTextToSpeech';

/** The callbacks of one engine: the start, the end, a cancel (a stop) and an error of an utterance. */
export interface SpeechEngineHandlers {
  onStart?: () => void;
  onComplete?: () => void;
  onCancel?: () => void;
  onError?: (message: string) => void;
}

/** One text-to-speech engine with its own settings; the values go to the platform unchanged. */
export interface TextToSpeechEngine {
  setLanguage(language: string): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** With true, `speak` returns once the utterance has been spoken (or has failed or been stopped). */
  awaitSpeakCompletion(wait: boolean): Promise<void>;
  setHandlers(handlers: SpeechEngineHandlers): void;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

export interface TextToSpeech {
  createEngine(): TextToSpeechEngine;
}

export const textToSpeech = createSlot<TextToSpeech>('textToSpeech', () => new BrowserTextToSpeech());

interface Utterance {
  text: string;
  settings: Record<string, number | string | boolean>;
  settle: () => void;
}

/**
 * Scriptable engine for tests: it records its settings in order and every utterance, and the test
 * fires the callbacks. With `endAtOnce`, each utterance starts and ends as soon as it is spoken.
 */
export class MemoryTextToSpeechEngine implements TextToSpeechEngine {
  readonly settings: Array<[string, number | string | boolean]> = [];
  readonly spoken: string[] = [];
  stops = 0;
  handlers: SpeechEngineHandlers = {};
  private current: Utterance | null = null;
  private wait = false;
  private values: Record<string, number | string | boolean> = {};

  constructor(private readonly endAtOnce = false) {}

  private async set(key: string, value: number | string | boolean): Promise<void> {
    this.settings.push([key, value]);
    this.values[key] = value;
  }

  setLanguage = (language: string) => this.set('language', language);
  setSpeechRate = (rate: number) => this.set('rate', rate);
  setVolume = (volume: number) => this.set('volume', volume);
  setPitch = (pitch: number) => this.set('pitch', pitch);
  awaitSpeakCompletion = (wait: boolean) => {
    this.wait = wait;
    return this.set('awaitSpeakCompletion', wait);
  };

  setHandlers(handlers: SpeechEngineHandlers): void {
    this.handlers = handlers;
  }

  /** Whether an utterance is being spoken. */
  get speaking(): boolean {
    return this.current !== null;
  }

  async speak(text: string): Promise<void> {
    this.spoken.push(text);
    let settle: () => void = () => {};
    const done = new Promise<void>((resolve) => (settle = resolve));
    this.current = { text, settings: { ...this.values }, settle };
    if (this.endAtOnce) {
      this.handlers.onStart?.();
      this.complete();
    }
    if (this.wait) await done;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    if (!this.current) return;
    this.end();
    this.handlers.onCancel?.();
  }

  /** The platform reports that speaking has begun. */
  start(): void {
    this.handlers.onStart?.();
  }

  complete(): void {
    if (!this.end()) return;
    this.handlers.onComplete?.();
  }

  fail(message: string): void {
    if (!this.end()) return;
    this.handlers.onError?.(message);
  }

  private end(): boolean {
    const u = this.current;
    if (!u) return false;
    this.current = null;
    u.settle();
    return true;
  }
}

/** The in-memory platform: every engine made is kept for the test to drive. */
export class MemoryTextToSpeech implements TextToSpeech {
  readonly engines: MemoryTextToSpeechEngine[] = [];

  constructor(private readonly endAtOnce = false) {}

  createEngine(): MemoryTextToSpeechEngine {
    const engine = new MemoryTextToSpeechEngine(this.endAtOnce);
    this.engines.push(engine);
    return engine;
  }
}
