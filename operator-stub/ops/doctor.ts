import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyReply } from 'fastify';

import { type StubContext, type StubOps, type StubRequest } from '../server';
import { SECOND_MEMBER, type StubState } from '../state';

const fixture = (name: string) =>
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../fixtures', name));

/** The live doctor's picture, served by the main service. */
const DOCTOR_PICTURE = fixture('doctor.png');
export const DOCTOR_PICTURE_PATH = '/main/uploads/doctors/1002.png';

/** One exchange of a conversation's history, as the AI doctor's server keeps it. */
export interface StubExchange {
  id: number;
  prompt: string;
  response: string;
  image_base64: string;
  source: string;
  meta: { has_image: boolean; image: { mime: string; base64: string } | null } | null;
  updated_at: string;
  conversation_id: number;
}

export interface StubConversation {
  id: number;
  /** The member it belongs to (the `user_id` of its questions). */
  userId: string;
  title: string | null;
  exchanges: StubExchange[];
}

export interface DoctorData {
  /** The live doctors' rows exactly as the main API answers them (keys and types vary by row). */
  liveDoctors: Array<Record<string, unknown>>;
  conversations: StubConversation[];
  nextConversationId: number;
  nextExchangeId: number;
}

const KEY = 'doctor';

export function doctorData(state: StubState): DoctorData {
  return state.data[KEY] as DoctorData;
}

/** The canned answer of the AI doctor: formatted text, as the server writes it. */
export const AI_ANSWER_HTML =
  '<h3>General advice</h3><p>Thank you for your question. Based on what you describe, this is ' +
  '<strong>usually not serious</strong>.</p><ul><li>Rest and drink plenty of water.</li>' +
  '<li>Take your temperature twice a day.</li></ul><p><em>See a doctor</em> if it gets worse.</p>';

/** The picture of a seeded question, as the server keeps it. */
const SEEDED_PICTURE_BASE64 = DOCTOR_PICTURE.toString('base64');

function exchange(
  id: number,
  conversationId: number,
  prompt: string,
  response: string,
  image = '',
): StubExchange {
  return {
    id,
    prompt,
    response,
    image_base64: image,
    source: 'ai',
    meta: image ? { has_image: true, image: { mime: 'image/png', base64: image.split(',').pop()! } } : null,
    updated_at: '2026-12-20T09:30:00Z',
    conversation_id: conversationId,
  };
}

function seed(): DoctorData {
  const demo = '1001';
  return {
    liveDoctors: [
      // Available, with a messenger id that the calling stand-in reaches and a picture of the stub.
      { id: SECOND_MEMBER.id, name: 'Dr. Amina Rahman', image: `{origin}${DOCTOR_PICTURE_PATH}`, live: '1' },
      // No `live`: not available.
      { id: '1003', name: 'Dr. Karim Hossain', image: `{origin}${DOCTOR_PICTURE_PATH}` },
      // The capitalised keys some rows carry.
      { id: '1004', Name: 'Dr. Farhana Akter', Image: `{origin}${DOCTOR_PICTURE_PATH}`, live: '1' },
      // A bare file name is no picture address.
      { id: '1005', name: 'Dr. Tanvir Ahmed', image: 'doctor.png', live: '0' },
    ],
    conversations: [
      {
        id: 501,
        userId: demo,
        title: '<p>Headache &amp; fever</p>',
        exchanges: [
          exchange(
            9001,
            501,
            'I have had a headache and a fever since yesterday.',
            '<p>A headache with fever is often a <strong>viral infection</strong>.</p><ul><li>Rest</li><li>Drink water</li></ul>',
          ),
        ],
      },
      {
        id: 502,
        userId: demo,
        title: '<b>Skin rash</b> on my arm',
        exchanges: [
          exchange(
            9002,
            502,
            'What is this rash?',
            '<p>It looks like <em>contact dermatitis</em>.</p>',
            `data:image/png;base64,${SEEDED_PICTURE_BASE64}`,
          ),
          // An answer the server sent on its own, without a question.
          exchange(9003, 502, '', '<p>Keep the area clean and dry.</p>'),
          // A question still without its answer.
          exchange(9004, 502, 'Should I use a cream?', ''),
        ],
      },
      { id: 503, userId: demo, title: '<p></p>', exchanges: [] },
      { id: 504, userId: demo, title: null, exchanges: [] },
    ],
    nextConversationId: 601,
    nextExchangeId: 9101,
  };
}

/** A query value the server reads as an integer (the client writes its numbers in decimal). */
function integerParam(value: string | undefined): number | null {
  return value !== undefined && /^-?\d+$/.test(value) ? Number(value) : null;
}

/**
 * Refuses a request that is not in the operation's wire form, as the recorded request's `refused`
 * says (the journeys fail on those).
 */
function refuse(ctx: StubContext, req: StubRequest, reply: FastifyReply, why: string) {
  const record = ctx
    .state()
    .requests.filter((r) => r.op === req.op)
    .at(-1);
  if (record) record.refused = why;
  process.stderr.write(`stub: refused ${req.op}: ${why}\n`);
  return reply.code(400).send({ status: false, message: why });
}

export const doctorOps: StubOps = (ctx) => {
  ctx.onReset((state) => {
    state.data[KEY] = seed();
  });
  registerLiveVoice(ctx);

  const data = () => doctorData(ctx.state());

  ctx.app.get(DOCTOR_PICTURE_PATH, async (_req, reply) =>
    reply.type('image/png').header('content-length', String(DOCTOR_PICTURE.length)).send(DOCTOR_PICTURE),
  );

  // The main API's live doctors: `error` 0 with the rows under `report`.
  ctx.route('liveDoctorList', 'POST', 'main', (req) => {
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    const report = data().liveDoctors.map((row) =>
      Object.fromEntries(
        Object.entries(row).map(([k, v]) => [k, typeof v === 'string' ? v.replace('{origin}', origin) : v]),
      ),
    );
    return { error: 0, error_report: '', report };
  });

  ctx.route('aiConversationList', 'GET', 'doctor', (req, reply) => {
    const userId = integerParam(req.query.user_id);
    if (userId === null) return refuse(ctx, req, reply, 'aiConversationList takes the query user_id');
    const rows = data()
      .conversations.filter((c) => c.userId === String(userId))
      .map((c) => ({ id: c.id, title: c.title }));
    return { status: true, data: rows };
  });

  ctx.route('aiConversationWiseChat', 'GET', 'doctor', (req, reply) => {
    const userId = integerParam(req.query.user_id);
    const conversationId = integerParam(req.query.conversation_id);
    if (userId === null || conversationId === null)
      return refuse(ctx, req, reply, 'aiConversationWiseChat takes the queries user_id and conversation_id');
    const conversation = data().conversations.find(
      (c) => c.id === conversationId && c.userId === String(userId),
    );
    if (!conversation) return reply.code(404).send({ status: false, message: 'Conversation not found' });
    return { status: true, data: conversation.exchanges };
  });

  ctx.route('aiChatSubmit', 'POST', 'doctor', (req, reply) => {
    if (req.headers['content-transfer-encoding'] !== 'binary')
      return refuse(ctx, req, reply, 'aiChatSubmit takes the header Content-Transfer-Encoding: binary');
    const userId = typeof req.body.user_id === 'string' ? req.body.user_id : '';
    if (integerParam(userId) === null)
      return reply.code(422).send({ status: false, message: 'user_id is required' });
    const prompt = typeof req.body.prompt === 'string' ? req.body.prompt : '';
    const file = req.files.find((f) => f.field === 'file');
    if (prompt.trim() === '' && !file)
      return reply.code(422).send({ status: false, message: 'Ask a question or send a picture' });
    const d = data();
    let conversation: StubConversation | undefined;
    if (req.body.conversation_id !== undefined) {
      const id = integerParam(String(req.body.conversation_id));
      conversation = d.conversations.find((c) => c.id === id && c.userId === userId);
      if (!conversation) return reply.code(404).send({ status: false, message: 'Conversation not found' });
    } else {
      conversation = {
        id: d.nextConversationId++,
        userId,
        title: prompt.trim() === '' ? 'Picture question' : `<p>${escapeHtml(prompt.slice(0, 40))}</p>`,
        exchanges: [],
      };
      d.conversations.unshift(conversation);
    }
    const image = file ? `data:image/jpeg;base64,${file.data.toString('base64')}` : '';
    conversation.exchanges.push(exchange(d.nextExchangeId++, conversation.id, prompt, AI_ANSWER_HTML, image));
    return { status: true, conversation_id: conversation.id, source: 'ai', data: AI_ANSWER_HTML };
  });
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The voice server's namespace: the path under `live_voice_chat_base_url`. */
export function liveVoicePath(env: Map<string, string>): string {
  const url = env.get('live_voice_chat_base_url');
  if (!url) throw new Error('The settings asset has no live_voice_chat_base_url');
  return new URL(url).pathname;
}

/** Loudness of 16-bit little-endian PCM: the root mean square of the samples over 32768. */
export function pcmLoudness(bytes: Uint8Array): number {
  const n = Math.floor(bytes.length / 2);
  if (n === 0) return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const s = view.getInt16(i * 2, true) / 32768;
    sum += s * s;
  }
  return Math.sqrt(sum / n);
}

/** The members of an `audio_chunk`, in their order; `conversation_id` only for a known conversation. */
const CHUNK_MEMBERS = [
  ['audio', 'user_id', 'conversation_id', 'newChat'],
  ['audio', 'user_id', 'newChat'],
];

/** Why an `audio_chunk` is not in the voice server's form, or null. */
function chunkFormError(payload: unknown): string | null {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return 'audio_chunk takes an object';
  const p = payload as Record<string, unknown>;
  const keys = Object.keys(p);
  if (!CHUNK_MEMBERS.some((m) => m.join() === keys.join()))
    return `audio_chunk takes the members ${CHUNK_MEMBERS.map((m) => m.join(', ')).join(' or ')}, not ${keys.join(', ')}`;
  if (!(p.audio instanceof Buffer)) return 'audio_chunk carries its audio as a binary attachment';
  if (typeof p.user_id !== 'string') return 'audio_chunk: user_id is a text';
  if ('conversation_id' in p && typeof p.conversation_id !== 'string')
    return 'audio_chunk: conversation_id is a text';
  if (typeof p.newChat !== 'boolean') return 'audio_chunk: newChat is a boolean';
  if (p.newChat === 'conversation_id' in p)
    return 'audio_chunk: newChat is true exactly when no conversation_id is sent';
  return null;
}

/** A chunk louder than this is voice. */
const VOICE_LOUDNESS = 0.08;
/** Quiet chunks after voice that end a question. */
const QUIET_CHUNKS_TO_END = 10;
/** The voice server answers this long after it has taken the question. */
export const VOICE_ANSWER_DELAY_MS = 1000;

export const VOICE_ANSWER_HTML =
  '<p>I heard your question. <strong>Rest</strong>, drink water and see a doctor if the pain lasts.</p>';

/** The AI doctor's voice server: it hears the chunks, takes a question after voice and silence, and answers. */
export function registerLiveVoice(ctx: StubContext): void {
  const path = liveVoicePath(ctx.env);
  ctx.io.of(path).on('connection', (socket) => {
    let heardVoice = false;
    let quiet = 0;
    let answering = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (run: () => void, ms: number) => {
      const t = setTimeout(() => {
        timers.delete(t);
        run();
      }, ms);
      timers.add(t);
    };
    socket.on('disconnect', () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    });
    socket.on('audio_chunk', (payload: unknown) => {
      const p = (payload ?? {}) as Record<string, unknown>;
      const fields: Array<[string, unknown]> = Object.entries(p).map(([k, v]) => [
        k,
        v instanceof Buffer ? v.length : v,
      ]);
      const record = {
        op: 'audio_chunk',
        method: 'EMIT',
        path,
        query: {},
        fields,
        files: [],
        headers: {},
        at: Date.now(),
        refused: chunkFormError(payload) ?? undefined,
      };
      ctx.state().requests.push(record);
      if (record.refused) {
        process.stderr.write(`stub: refused audio_chunk: ${record.refused}\n`);
        return;
      }
      if (answering) return;
      const audio = p.audio as Buffer;
      if (pcmLoudness(new Uint8Array(audio.buffer, audio.byteOffset, audio.byteLength)) > VOICE_LOUDNESS) {
        heardVoice = true;
        quiet = 0;
        return;
      }
      if (!heardVoice) return;
      quiet += 1;
      if (quiet < QUIET_CHUNKS_TO_END) return;
      heardVoice = false;
      quiet = 0;
      // A queued fault drops this question's answer (the server keeps listening) or holds it.
      const fault = ctx.state().faults.find((f) => f.op === 'audio_chunk' && f.remaining > 0);
      if (fault) fault.remaining -= 1;
      if (fault?.drop) return;
      answering = true;
      const userId = p.user_id as string;
      const given = typeof p.conversation_id === 'string' ? Number(p.conversation_id) : null;
      socket.emit('api_listening', { status: true, message: 'Processing your question' });
      later(
        () => {
          const d = doctorData(ctx.state());
          let conversation =
            given === null ? undefined : d.conversations.find((c) => c.id === given && c.userId === userId);
          if (!conversation) {
            conversation = {
              id: d.nextConversationId++,
              userId,
              title: '<p>Voice question</p>',
              exchanges: [],
            };
            d.conversations.unshift(conversation);
          }
          conversation.exchanges.push(
            exchange(d.nextExchangeId++, conversation.id, 'Voice question', VOICE_ANSWER_HTML),
          );
          answering = false;
          socket.emit('ai_response', {
            status: true,
            conversation_id: conversation.id,
            source: 'voice',
            data: VOICE_ANSWER_HTML,
          });
        },
        VOICE_ANSWER_DELAY_MS + (fault?.delayMs ?? 0),
      );
    });
  });
}
