import { MemorySpeechRecognizer, speech } from '../platform/speech/speech';
import { MemoryTextToSpeech, textToSpeech } from '../platform/textToSpeech/textToSpeech';

declare global {
  interface Window {
    __tessalyDevDoctor?: {
      /**
       * Puts the scriptable recognizer and a speech output whose utterances end at once in place of
       * the browser's (whose recognition needs an online service); before the chat opens.
       */
      useScriptedSpeech(): void;
      /** The recognizer hears `words` (while it listens). */
      emitWords(words: string): void;
      /** Whether the scripted recognizer is listening. */
      listening(): boolean;
      /** Everything the scripted speech output has said, in order. */
      spoken(): string[];
    };
  }
}

/** Browser journeys only (builds with development pages): the AI doctor's speech, scripted. */
export function installDevDoctor(): void {
  let recognizer: MemorySpeechRecognizer | null = null;
  let output: MemoryTextToSpeech | null = null;
  window.__tessalyDevDoctor = {
    useScriptedSpeech: () => {
      recognizer = speech.set(new MemorySpeechRecognizer());
      output = textToSpeech.set(new MemoryTextToSpeech(true));
    },
    emitWords: (words) => {
      if (recognizer?.listening) recognizer.emitResult(words);
    },
    listening: () => recognizer?.listening ?? false,
    spoken: () => output?.engines.flatMap((e) => e.spoken) ?? [],
  };
}
