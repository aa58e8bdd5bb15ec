import type { StubOps } from '../server';

/** Reads the target code and the content back out of the client's instruction text. */
export function parsePrompt(prompt: string): { target: string; content: string } | null {
  const target = /^Target language: (.*)$/m.exec(prompt)?.[1];
  const at = prompt.indexOf('\nContent:\n');
  if (target === undefined || at < 0) return null;
  return { target, content: prompt.slice(at + '\nContent:\n'.length).replace(/\n$/, '') };
}

/**
 * The translation service's one operation. The stand-in cannot translate: it marks the content with
 * the target code (inside the first tag's text for HTML) so a screen visibly shows the answer.
 */
export const translationOps: StubOps = (ctx) => {
  const path = `${new URL(ctx.env.get('TRANSLATION_BASE_URL') ?? 'http://127.0.0.1/translation').pathname}/api/v1/chats/chat`;
  ctx.routeAt('translate', 'POST', path, (req, reply) => {
    const prompt = req.body.prompt;
    const parsed = typeof prompt === 'string' ? parsePrompt(prompt) : null;
    if (req.body.translator !== 'yes' || !req.body.user_id || !parsed) {
      return reply.code(422).send({ status: false, message: 'translator, user_id and prompt are required' });
    }
    const { target, content } = parsed;
    const marked = /^\s*</.test(content)
      ? content.replace(/>([^<]*\S[^<]*)</, (_m, text: string) => `>[${target}] ${text}<`)
      : `[${target}] ${content}`;
    return { status: true, data: marked };
  });
};
