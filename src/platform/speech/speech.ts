import { createSlot } from '../slot';

export interface SpeechHandlers {
  onError: (error: string) => void;
  /** "listening", "notListening" or "done". */
  onStatus: (status: string) => void;
}

export interface ListenOptions {
  /** The language to recognise, e.g. "en-US"; the recognizer's default when absent. */
  localeId?: string;
  /** Ends listening at the first error instead of going on. */
  cancelOnError?: boolean;
}

/** Speech to text, with the recognizer's default limits. */
export interface SpeechRecognizer {
  /** Prepares recognition; answers false when there is no recognition service or microphone. */
  initialize(handlers: SpeechHandlers): Promise<boolean>;
  /** Starts listening; every recognition result hands over the words recognised so far. */
  listen(onResult: (words: string) => void, options?: ListenOptions): Promise<void>;
  stop(): Promise<void>;
}

export const speech = createSlot<SpeechRecognizer>('speech');

/** Scriptable form for tests: `available` decides initialisation; `emit*` play the recognizer's side. */
export class MemorySpeechRecognizer implements SpeechRecognizer {
  available = true;
  listening = false;
  calls: string[] = [];
  /** The options of the latest `listen`. */
  options: ListenOptions | undefined;
  private handlers?: SpeechHandlers;
  private onResult?: (words: string) => void;

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.calls.push('initialize');
    if (!this.available) return false;
    this.handlers = handlers;
    return true;
  }

  async listen(onResult: (words: string) => void, options?: ListenOptions): Promise<void> {
    this.calls.push('listen');
    this.options = options;
    this.listening = true;
    this.onResult = onResult;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.listening = false;
  }

  emitResult(words: string): void {
    this.onResult?.(words);
  }

  emitStatus(status: string): void {
    this.handlers?.onStatus(status);
  }

  emitError(error: string): void {
    this.handlers?.onError(error);
  }
}
