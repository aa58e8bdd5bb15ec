/*
 * Drives a running stub as a client would, with fetch for the HTTP routes and a Socket.IO client
 * for the voice namespace, then reads the stub's recorded requests to see what was taken or
 * refused. One server serves all the tests, and its state is reset before each, which is what lets
 * them look at the first recorded request and expect the first seeded id.
 */
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createStub, type Stub } from '../server';

let stub: Stub;
let client: Socket | null = null;

beforeAll(async () => {
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => stub.reset());
afterEach(() => {
  client?.disconnect();
  client = null;
});

const recorded = (op: string) => stub.state().requests.filter((r) => r.op === op);

/**
 * The socket is stored in `client` before the wait, so `afterEach` can disconnect it even when a
 * test fails halfway.
 */
async function voice(): Promise<Socket> {
  client = io(`${stub.url}/live-voice`, { transports: ['websocket'] });
  await new Promise<void>((resolve) => client!.on('connect', () => resolve()));
  return client;
}

/**
 * Chunks are emitted without an acknowledgement, so the tests poll the stub's record every 10 ms.
 * Giving up after 4 seconds names the cause before Vitest's default limit of 5 seconds.
 */
async function until(condition: () => boolean) {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > 4000) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe("the AI doctor's wire forms", () => {
  it.each([
    { name: 'a question without its header', headers: {} as Record<string, string>, status: 400 },
    { name: 'a question with it', headers: { 'content-transfer-encoding': 'binary' }, status: 200 },
  ])('$name → $status', async ({ headers, status }) => {
    const form = new FormData();
    form.append('user_id', '1001');
    form.append('prompt', 'Hi');
    const res = await fetch(`${stub.url}/ai-doctor/api/chat_submit`, { method: 'POST', headers, body: form });
    expect(res.status).toBe(status);
    // Only a refusal sets `refused`, so the accepted case must leave it undefined.
    expect(recorded('aiChatSubmit')[0]!.refused !== undefined).toBe(status === 400);
  });

  it('a list without a numeric user_id is refused', async () => {
    const res = await fetch(`${stub.url}/ai-doctor/api/conversation_list?user_id=abc`);
    expect(res.status).toBe(400);
    expect(recorded('aiConversationList')[0]!.refused).toBeDefined();
  });
});

describe('the voice server', () => {
  it.each([
    { name: 'members out of order', chunk: { user_id: '1001', audio: Buffer.alloc(4), newChat: true } },
    {
      name: 'a conversation_id with newChat true',
      chunk: { audio: Buffer.alloc(4), user_id: '1001', conversation_id: '5', newChat: true },
    },
    { name: 'audio that is no attachment', chunk: { audio: 'AAAA', user_id: '1001', newChat: true } },
  ])('records $name as refused', async ({ chunk }) => {
    const s = await voice();
    s.emit('audio_chunk', chunk);
    await until(() => recorded('audio_chunk').length === 1);
    expect(recorded('audio_chunk')[0]!.refused).toBeDefined();
  });

  it('takes a question after voice and ten quiet chunks, then answers a second later', async () => {
    const s = await voice();
    const events: string[] = [];
    s.on('api_listening', () => events.push('api_listening'));
    const answered = new Promise<Record<string, unknown>>((resolve) => s.on('ai_response', resolve));
    const loud = Buffer.alloc(64);
    // The samples alternate between 16000 and -16000, so the loudness is 16000 / 32768, about
    // 0.49, well over the voice limit of 0.08. The zero-filled chunks below measure 0.
    for (let i = 0; i < 32; i++) loud.writeInt16LE(i % 2 ? -16000 : 16000, i * 2);
    s.emit('audio_chunk', { audio: loud, user_id: '1001', newChat: true });
    // Nine quiet chunks are one short of the ten that end a question, so nothing may have been
    // announced yet.
    for (let i = 0; i < 9; i++)
      s.emit('audio_chunk', { audio: Buffer.alloc(64), user_id: '1001', newChat: true });
    await until(() => recorded('audio_chunk').length === 10);
    expect(events).toEqual([]);
    s.emit('audio_chunk', { audio: Buffer.alloc(64), user_id: '1001', newChat: true });
    const answer = await answered;
    expect(events).toEqual(['api_listening']);
    // The chunks carry no conversation_id, so the answer opens a new conversation with the first
    // free seeded id, 601.
    expect(answer).toMatchObject({ status: true, conversation_id: 601, source: 'voice' });
    // The record holds the audio's byte length in place of its bytes.
    expect(recorded('audio_chunk')[0]!.fields).toEqual([
      ['audio', 64],
      ['user_id', '1001'],
      ['newChat', true],
    ]);
  });
});
