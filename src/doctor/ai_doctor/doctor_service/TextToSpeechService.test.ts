/*
 * Drives the shared speech service against an in-memory speech platform that records the engines
 * it hands out and what each was told. Every test gets a fresh service and a fresh platform, so
 * the first recorded engine is the one that test's service created. It exists only once initialize
 * has run, directly or through the first speak.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryTextToSpeech, textToSpeech } from '../../../platform/textToSpeech/textToSpeech';
import { TextToSpeechService } from './TextToSpeechService';

let platform: MemoryTextToSpeech;
beforeEach(() => {
  // Once initialized, an instance keeps its engine and skips setup, so without this reset a later
  // test's platform would record no engine at all.
  TextToSpeechService.resetForTests();
  platform = textToSpeech.set(new MemoryTextToSpeech());
});

const service = () => TextToSpeechService.instance;
const engine = () => platform.engines[0]!;

describe('TextToSpeechService', () => {
  it('is one shared instance', () => {
    expect(TextToSpeechService.instance).toBe(TextToSpeechService.instance);
  });

  it('stop before any speech only clears isSpeaking', async () => {
    await service().stop();
    expect(service().isSpeaking).toBe(false);
    expect(platform.engines).toEqual([]);
  });

  it('speak("") on a fresh instance sets the engine up in order and says nothing', async () => {
    await service().speak('');
    expect(engine().settings).toEqual([
      ['language', 'en-US'],
      ['rate', 0.5],
      ['volume', 1.0],
      ['pitch', 1.2],
      ['awaitSpeakCompletion', true],
    ]);
    expect(engine().spoken).toEqual([]);
    expect(service().isInitialized).toBe(true);
  });

  it('a second initialize sets nothing up again', async () => {
    await service().initialize();
    await service().initialize();
    expect(platform.engines).toHaveLength(1);
    expect(engine().settings).toHaveLength(5);
  });

  it.each([
    { end: 'complete', run: () => engine().complete() },
    { end: 'cancel', run: () => void engine().stop() },
    { end: 'error', run: () => engine().fail('synthesis-failed') },
  ])('isSpeaking follows the start and the $end; speak returns once spoken', async ({ run }) => {
    let returned = false;
    const speaking = service()
      .speak('Drink water')
      .then(() => (returned = true));
    // initialize awaits five engine calls before the text is handed over, so the test polls
    // instead of counting promise turns.
    await vi.waitFor(() => expect(platform.engines[0]?.spoken).toEqual(['Drink water']));
    // Speaking counts only once the engine says it has begun.
    expect(service().isSpeaking).toBe(false);
    engine().start();
    expect(service().isSpeaking).toBe(true);
    expect(returned).toBe(false);
    run();
    await speaking;
    expect(service().isSpeaking).toBe(false);
  });

  it('stop while speaking clears isSpeaking once the engine has stopped', async () => {
    const speaking = service().speak('Rest');
    await vi.waitFor(() => expect(platform.engines[0]?.speaking).toBe(true));
    engine().start();
    // stop awaits the engine before it clears the flag, so both values can be checked straight
    // afterwards.
    await service().stop();
    expect(service().isSpeaking).toBe(false);
    expect(engine().speaking).toBe(false);
    await speaking;
  });
});
