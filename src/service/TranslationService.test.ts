import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createStub, type Stub } from '../../operator-stub/server';
import { captureLog } from '../messenger/core/utils/logD';
import { ApiService } from './ApiService';
import { TranslationError, TranslationService, translationPrompt } from './TranslationService';

let stub: Stub;
let service: TranslationService;

beforeAll(async () => {
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => {
  stub.reset();
  service = new TranslationService(new ApiService({ baseUrl: `${stub.url}/translation` }));
});

const fault = (f: { status?: number; body?: string; drop?: boolean }) =>
  stub.state().faults.push({ op: 'translate', remaining: 1, ...f });

describe('translationPrompt', () => {
  it('is the instruction text, the languages, "Content:", the content and a final line feed', () => {
    expect(translationPrompt('fr', 'Hello')).toBe(
      [
        'You are a translation engine.',
        '',
        'Translate the provided content from the source language to the target language.',
        '',
        'OUTPUT RULES:',
        '',
        '1. If the input content contains HTML tags:',
        '   - Preserve all HTML tags, attributes, and structure exactly.',
        '   - Translate only the text content.',
        '   - Return ONLY the translated HTML.',
        '',
        '2. If the input content does NOT contain HTML tags:',
        '   - Return ONLY the translated plain text.',
        '   - Do NOT wrap the result in <p>, <div>, <span>, html, body, markdown, code blocks, or any other formatting.',
        '   - Do NOT add explanations, notes, comments, or extra text.',
        '',
        'Return the translation in the SAME format as the input.',
        '',
        'Source language: en',
        'Target language: fr',
        '',
        'Content:',
        'Hello',
        '',
      ].join('\n'),
    );
  });

  it('keeps the content as it is, line feeds and markup included', () => {
    const content = '<p>One</p>\n\nTwo';
    expect(translationPrompt('bn', content).endsWith(`Target language: bn\n\nContent:\n${content}\n`)).toBe(
      true,
    );
  });
});

describe('TranslationService.getTranslatedText', () => {
  it('posts translator, user_id and prompt in order to the fixed path and answers data', async () => {
    const log: string[] = [];
    const restore = captureLog(log);
    const text = await service.getTranslatedText({ targetLanguageCode: 'fr', content: 'Hello' });
    restore();
    expect(text).toBe('[fr] Hello');
    const [req] = stub.state().requests.filter((r) => r.op === 'translate');
    expect(req?.path).toBe('/translation/api/v1/chats/chat');
    expect(req?.fields).toEqual([
      ['translator', 'yes'],
      ['user_id', '2'],
      ['prompt', translationPrompt('fr', 'Hello')],
    ]);
    expect(log.some((l) => l.startsWith('\n decodedResponse : '))).toBe(true);
  });

  it('answers the empty text for a reply without data', async () => {
    fault({ status: 200, body: '{"status":true}' });
    await expect(service.getTranslatedText({ targetLanguageCode: 'de', content: 'x' })).resolves.toBe('');
  });

  it.each([
    [
      'a server error',
      { status: 500, body: '{"data":"partial"}' },
      TranslationError,
      'Translation failed with status 500',
    ],
    [
      'a refusal with a JSON body',
      { status: 422, body: '{"message":"no"}' },
      TranslationError,
      'Translation failed with status 422',
    ],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>oops</html>' },
      TranslationError,
      'Translation reply is not a JSON object',
    ],
    [
      'a data that is not a text',
      { status: 200, body: '{"data":{"text":"hi"}}' },
      TranslationError,
      'Translation reply data is not a text',
    ],
    ['a dropped connection', { drop: true }, TypeError, 'fetch failed'],
  ])('fails on %s with the failure the caller sees', async (_name, f, type, message) => {
    fault(f);
    const failure = await service.getTranslatedText({ targetLanguageCode: 'fr', content: 'Hello' }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toBe(message);
  });
});
