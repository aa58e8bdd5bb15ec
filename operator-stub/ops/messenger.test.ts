/*
 * Sends messages to a running stub as multipart forms and checks the file rows that come back. For
 * an upload it follows the row's address, compares the served bytes with those sent, and expects
 * the address to stop working after a reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createStub, type Stub } from '../server';

let stub: Stub;

beforeAll(async () => {
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
// The `chat` scenario seeds the `chat-alice` conversation that the tests send to.
beforeEach(() => stub.reset('chat'));

function send(fields: Array<[string, string]>, file?: { name: string; type: string; bytes: Uint8Array }) {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  // The field must be named `files`, as `sendMessage` ignores uploads under other names.
  if (file) form.append('files', new Blob([file.bytes as BlobPart], { type: file.type }), file.name);
  return fetch(`${stub.url}/messenger/api/messages/send`, { method: 'POST', body: form });
}

describe('a message with a file', () => {
  it('is stored with a file row whose address serves the bytes back', async () => {
    // The pattern runs through all byte values, so handling the upload as text would alter it.
    const bytes = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 256);
    const res = await send(
      [
        ['conversationId', 'chat-alice'],
        ['userId', '1001'],
        ['text', 'the report'],
      ],
      { name: 'doc.pdf', type: 'application/pdf', bytes },
    );
    const body = (await res.json()) as {
      success: boolean;
      data: { MessageFile: Array<Record<string, unknown>> };
    };
    expect(body.success).toBe(true);
    const [row] = body.data.MessageFile;
    expect(row).toMatchObject({
      fileName: 'doc.pdf',
      fileType: 'application/pdf',
      fileSize: 3000,
      fileExtension: 'PDF',
    });
    // The first message after a reset is `m1` and its first upload `m1-f1`, so the path ends in
    // `/uploads/messages/m1-f1/doc.pdf`. The host is taken from the request's own header.
    const url = String(row!.fileUrl);
    expect(url.startsWith(`${stub.url}/messenger/`)).toBe(true);

    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

    // The next member's seed holds none of it.
    stub.reset('chat');
    expect((await fetch(url)).status).toBe(404);
  });

  it('a text message has no file row', async () => {
    const res = await send([
      ['conversationId', 'chat-alice'],
      ['userId', '1001'],
      ['text', 'plain'],
    ]);
    const body = (await res.json()) as { data: { MessageFile: unknown[] } };
    expect(body.data.MessageFile).toEqual([]);
  });
});
