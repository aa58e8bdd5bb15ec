import { makeObservable, observable, runInAction } from 'mobx';

import { logD } from '../../../messenger/core/utils/logD';
import { textToSpeech, type TextToSpeechEngine } from '../../../platform/textToSpeech/textToSpeech';

/**
 * The process's one speech output for the AI doctor's voice: it speaks an answer and tells whether
 * it is speaking, so that the voice session can ignore the microphone meanwhile.
 */
export class TextToSpeechService {
  private static shared: TextToSpeechService | undefined;

  static get instance(): TextToSpeechService {
    return (TextToSpeechService.shared ??= new TextToSpeechService());
  }

  /** Tests: the next `instance` is a fresh one. */
  static resetForTests(): void {
    TextToSpeechService.shared = undefined;
  }

  engine: TextToSpeechEngine | null = null;
  isInitialized = false;
  /** Follows the engine: set when it reports the start, cleared by the end, a cancel, an error or `stop`. */
  isSpeaking = false;

  private constructor() {
    makeObservable(this, { isSpeaking: observable });
  }

  private setSpeaking(speaking: boolean): void {
    runInAction(() => (this.isSpeaking = speaking));
  }

  async initialize(): Promise<void> {
    if (this.isInitialized && this.engine) return;
    const engine = textToSpeech.get().createEngine();
    this.engine = engine;
    await engine.setLanguage('en-US');
    await engine.setSpeechRate(0.5);
    await engine.setVolume(1.0);
    await engine.setPitch(1.2);
    await engine.awaitSpeakCompletion(true);
    engine.setHandlers({
      onStart: () => {
        this.setSpeaking(true);
        logD('TTS Started');
      },
      onComplete: () => {
        this.setSpeaking(false);
        logD('TTS Completed');
      },
      onCancel: () => {
        this.setSpeaking(false);
        logD('TTS Cancelled');
      },
      onError: (message) => {
        this.setSpeaking(false);
        logD(`TTS Error: ${message}`);
      },
    });
    this.isInitialized = true;
  }

  /** Speaks `text` and returns once it has been spoken; an empty text returns at once. */
  async speak(text: string): Promise<void> {
    if (!this.isInitialized) await this.initialize();
    if (text === '') return;
    await this.engine?.speak(text);
  }

  async stop(): Promise<void> {
    if (this.engine) await this.engine.stop();
    this.setSpeaking(false);
  }
}
