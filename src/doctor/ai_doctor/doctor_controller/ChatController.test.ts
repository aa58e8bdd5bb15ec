/*
 * Runs the chat controller against the stub server and checks both sides: the requests the stub
 * recorded and what the controller returns. The controller throws nothing to its caller, so a
 * failure shows as an empty list or null, and the captured log tells which path it took. An
 * exception is logged with an error prefix, a refused question logs the server's message, and work
 * of a closed controller logs nothing. Faults queued before a call change the stub's next reply to
 * that operation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageController } from '../../../controller/StorageController';
import { captureLog } from '../../../messenger/core/utils/logD';
import { signInDemo, withStub } from '../../../test/stubHarness';
import { dotenv } from '../../../utils/env';
import type { Fault } from '../../../../operator-stub/state';
import { ChatController } from './ChatController';

const h = withStub();
/**
 * A fault covers one reply unless f gives its own remaining, since the spread comes last.
 */
const fault = (op: string, f: Partial<Fault>) => h.stub.state().faults.push({ op, remaining: 1, ...f });

let log: string[] = [];
let restoreLog: () => void = () => {};
// The log array is replaced before captureLog receives it. In the other order the lines would go
// to the previous test's array.
beforeEach(() => {
  dotenv.override({ doctorBaseUrl: `${h.stub.url}/ai-doctor` });
  log = [];
  restoreLog = captureLog(log);
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

// The absent member has three forms: the list sends the number -1, a history sends the text '-1',
// and a question sends an empty user_id. The first two look the same in a query string.
describe('without a stored member', () => {
  it('asks with user_id -1 for the list and "-1" for a history, and sends an empty user_id', async () => {
    await StorageController.clearCurrentUser();
    const c = new ChatController();
    expect(await c.fetchConversationList()).toEqual([]);
    await c.fetchConversationWiseChat('501');
    await c.submitChat({ isNewChat: true, prompt: 'Hello' });
    expect(h.requests('aiConversationList')[0]!.query).toEqual({ user_id: '-1' });
    expect(h.requests('aiConversationWiseChat')[0]!.query).toEqual({ user_id: '-1', conversation_id: '501' });
    expect(h.requests('aiChatSubmit')[0]!.fields).toEqual([
      ['user_id', ''],
      ['prompt', 'Hello'],
    ]);
  });
});

describe('the conversations and a history', () => {
  beforeEach(() => signInDemo());

  it("reads the member's conversations and a conversation's exchanges in order", async () => {
    const c = new ChatController();
    const list = await c.fetchConversationList();
    // Titles come back as the server wrote them, with tags, entities and null kept, so making them
    // readable is left to whoever shows them.
    expect(list.map((r) => [r.id, r.title])).toEqual([
      [501, '<p>Headache &amp; fever</p>'],
      [502, '<b>Skin rash</b> on my arm'],
      [503, '<p></p>'],
      [504, null],
    ]);
    const history = await c.fetchConversationWiseChat('502');
    // Exchanges with an empty prompt (9003) or an empty response (9004) are kept in their place.
    expect(history.map((e) => [e.id, e.prompt, e.response !== ''])).toEqual([
      [9002, 'What is this rash?', true],
      [9003, '', true],
      [9004, 'Should I use a cream?', false],
    ]);
    expect(history[0]!.image_base64).toMatch(/^data:image\/png;base64,/);
    expect(history[0]!.meta?.image?.mime).toBe('image/png');
    expect(h.requests('aiConversationList')[0]!.path).toBe('/ai-doctor/api/conversation_list');
  });

  // The same bodies serve both reads. One bad element empties the whole list: the valid entry with
  // id 1 is not returned beside the 7.
  it.each([
    { name: 'data null', body: { status: true, data: null } },
    { name: 'data missing', body: { status: true } },
    { name: 'an element that is not an object', body: { status: true, data: [{ id: 1, title: 'a' }, 7] } },
    { name: 'an id written as text', body: { status: true, data: [{ id: '1', title: 'a' }] } },
    { name: 'a status that is a number', body: { status: 1, data: [] } },
  ])('$name gives an empty list', async ({ body }) => {
    const c = new ChatController();
    // Status 200 matters: any other status returns an empty list before the body is read, and the
    // row would not test the parsing.
    fault('aiConversationList', { status: 200, body: JSON.stringify(body) });
    expect(await c.fetchConversationList()).toEqual([]);
    fault('aiConversationWiseChat', { status: 200, body: JSON.stringify(body) });
    expect(await c.fetchConversationWiseChat('501')).toEqual([]);
  });

  it('a failed request or another status gives an empty list and logs only the failure', async () => {
    const c = new ChatController();
    // A dropped connection throws and is logged in the catch. The 999 request below gets a reply
    // with another status, so it returns early without reaching that catch.
    fault('aiConversationList', { drop: true });
    expect(await c.fetchConversationList()).toEqual([]);
    expect(log.some((l) => l.startsWith('Conversation list error: '))).toBe(true);
    // Another member's conversation is not found.
    expect(await c.fetchConversationWiseChat('999')).toEqual([]);
  });
});

describe('a question', () => {
  beforeEach(() => signInDemo());

  it('files the first question of a new chat in a new conversation, the next in it', async () => {
    const c = new ChatController();
    // The characters < and & must reach the server unescaped, as the recorded prompt below shows.
    const first = await c.submitChat({ conversationId: null, isNewChat: true, prompt: 'a<b & c' });
    expect(first?.status).toBe(true);
    // The id is a number in the answer but text in a submission, so the next question passes
    // '601'.
    expect(first?.conversation_id).toBe(601);
    expect(first?.data).toContain('<h3>');
    expect(log).toContain('Conversation ID: 601');
    await c.submitChat({ conversationId: '601', isNewChat: false, prompt: 'And then?' });
    // A new chat sends no id even when one is given.
    await c.submitChat({ conversationId: '601', isNewChat: true, prompt: 'Again' });
    // Each submission was awaited before the next, so the records stand in the order a, b, n.
    const [a, b, n] = h.requests('aiChatSubmit');
    expect(a!.fields).toEqual([
      ['user_id', '1001'],
      ['prompt', 'a<b & c'],
    ]);
    expect(b!.fields).toEqual([
      ['user_id', '1001'],
      ['prompt', 'And then?'],
      ['conversation_id', '601'],
    ]);
    expect(n!.fields.map(([k]) => k)).toEqual(['user_id', 'prompt']);
    expect(a!.headers['content-transfer-encoding']).toBe('binary');
    expect(a!.path).toBe('/ai-doctor/api/chat_submit');
  });

  it('sends a picture without text as an empty prompt and the file part, bytes unchanged', async () => {
    // Bytes that text handling would damage: a zero, a carriage return with line feed (which
    // multipart also uses around its parts), and values from 0x80 up that are not valid UTF-8
    // here.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x80, 0xff, 0xd9]);
    const answer = await new ChatController().submitChat({ isNewChat: true, prompt: '', image: bytes });
    expect(answer?.conversation_id).toBe(601);
    const [req] = h.requests('aiChatSubmit');
    // The empty prompt is still sent as a field, and the file part comes after the text fields.
    expect(req!.fields).toEqual([
      ['user_id', '1001'],
      ['prompt', ''],
      ['file', { file: 'chat_image.jpg' }],
    ]);
    expect(req!.files).toEqual([
      { field: 'file', filename: 'chat_image.jpg', mimetype: 'application/octet-stream', size: 8 },
    ]);
    const stored = h.stub.state().data.doctor as {
      conversations: Array<{ id: number; exchanges: Array<{ image_base64: string }> }>;
    };
    // The stored picture is a data URL. The part after the comma is its base64 text, which must
    // decode to the same 8 bytes.
    const picture = stored.conversations.find((x) => x.id === 601)!.exchanges[0]!.image_base64;
    expect([...Buffer.from(picture.split(',')[1]!, 'base64')]).toEqual([...bytes]);
  });

  // These rows all end in the controller's catch. The first two fail while a 200 reply is read;
  // the third fails because a reply with another status is also parsed, to find its message.
  it.each([
    {
      name: 'a conversation id written as text',
      status: 200,
      body: '{"status":true,"conversation_id":"12","data":"x"}',
    },
    { name: 'a body that is no object', status: 200, body: '[1]' },
    { name: 'a 500 whose body is not JSON', status: 500, body: '<html>Bad gateway</html>' },
  ])('$name yields none and logs the submit error', async ({ status, body }) => {
    fault('aiChatSubmit', { status, body });
    expect(await new ChatController().submitChat({ isNewChat: true, prompt: 'Hi' })).toBeNull();
    expect(log.some((l) => l.startsWith('\nChat submit error: '))).toBe(true);
  });

  // Here the body is a readable object, so its message is logged directly and the catch with its
  // 'Chat submit error' line is not reached.
  it("another status logs the server's message and yields none", async () => {
    fault('aiChatSubmit', { status: 422, body: '{"status":false,"message":"Too long"}' });
    expect(await new ChatController().submitChat({ isNewChat: true, prompt: 'Hi' })).toBeNull();
    expect(log).toContain('Too long');
    expect(log.some((l) => l.includes('Chat submit error'))).toBe(false);
  });

  it('gives up after 120 s without a reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The delay is longer than the limit, so it is the limit that ends the request.
    fault('aiChatSubmit', { delayMs: 200_000 });
    let settled: unknown = 'pending';
    void new ChatController().submitChat({ isNewChat: true, prompt: 'Hi' }).then((a) => (settled = a));
    // Vitest's waitFor moves faked timers forward by its interval at each check. Steps of 5 ms
    // keep that drift small, so 119,000 ms later the 120,000 ms limit is still ahead.
    await vi.waitFor(() => expect(h.requests('aiChatSubmit')).toHaveLength(1), { interval: 5 });
    await vi.advanceTimersByTimeAsync(119_000);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(settled).toBeNull(), { interval: 5 });
    expect(log.some((l) => l.startsWith('\nChat submit error: ') && l.includes('120 s'))).toBe(true);
  });

  it('a closed controller drops its reply without a log line', async () => {
    fault('aiChatSubmit', { delayMs: 300 });
    const c = new ChatController();
    const pending = c.submitChat({ isNewChat: true, prompt: 'Hi' });
    // The request must be at the stub before dispose(), so that the test ends a call in flight and
    // not one that never started.
    await vi.waitFor(() => expect(h.requests('aiChatSubmit')).toHaveLength(1), { interval: 5 });
    c.dispose();
    expect(await pending).toBeNull();
    // Closing aborts the request through the controller's signal. The catch recognises this as
    // ended work and returns null without logging.
    expect(log.filter((l) => l.includes('error'))).toEqual([]);
  });
});
