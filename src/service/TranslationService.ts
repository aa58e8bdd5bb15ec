import { logD } from '../messenger/core/utils/logD';
import { dotenv } from '../utils/env';
import { ApiService, decodeEnvelope } from './ApiService';

/** The translation operation's path on the translation service. */
export const TRANSLATE_PATH = '/api/v1/chats/chat';

const INSTRUCTIONS = [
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
];

/** The instruction text for translating `content` from English into `targetLanguageCode`. */
export function translationPrompt(targetLanguageCode: string, content: string): string {
  return (
    [
      ...INSTRUCTIONS,
      'Source language: en',
      `Target language: ${targetLanguageCode}`,
      '',
      'Content:',
      content,
    ].join('\n') + '\n'
  );
}

export class TranslationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TranslationError';
  }
}

/**
 * One request to the operator's translation service, on its own base URL (a deployment setting).
 * The answer may be HTML: whoever shows it sanitises it first (`SafeHtml`).
 */
export class TranslationService {
  readonly api: ApiService;

  constructor(api?: ApiService) {
    this.api = api ?? new ApiService({ baseUrl: dotenv.get('TRANSLATION_BASE_URL') });
  }

  /**
   * The translated text, or the empty text when the reply has no `data`. Every failure reaches the
   * caller: a network error, a reply other than 200, a body that is not a JSON object, or a `data`
   * that is not a text.
   */
  async getTranslatedText({
    targetLanguageCode,
    content,
  }: {
    targetLanguageCode: string;
    content: string;
  }): Promise<string> {
    const res = await this.api.postRequest({
      endPoint: TRANSLATE_PATH,
      body: { translator: 'yes', user_id: '2', prompt: translationPrompt(targetLanguageCode, content) },
    });
    // A refusal would otherwise read as an empty translation.
    if (res.statusCode !== 200)
      throw new TranslationError(`Translation failed with status ${res.statusCode}`);
    const decoded = decodeEnvelope(res);
    if (decoded === null) throw new TranslationError('Translation reply is not a JSON object');
    logD(`\n decodedResponse : ${JSON.stringify(decoded)}\n`);
    const data = decoded.data;
    if (data === undefined || data === null) return '';
    if (typeof data !== 'string') throw new TranslationError('Translation reply data is not a text');
    return data;
  }
}
