import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { io } from 'socket.io-client';

import { createStub, type Stub } from '../server';
import { callsData } from './calls';

let stub: Stub;
beforeAll(async () => {
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => stub.reset());

const post = (path: string, body: unknown) =>
  fetch(`${stub.url}/messenger${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const START = '/api/calls/native/start';
const END = '/api/calls/native/end';

describe('the calling component reports', () => {
  it.each([
    ['no kind', { myUserId: '1', targetUserId: '2', callType: 'audio', isCaller: true }],
    ['no myUserId', { kind: 'single', targetUserId: '2', callType: 'audio', isCaller: true }],
    [
      'a call type other than video or audio',
      { kind: 'single', myUserId: '1', targetUserId: '2', callType: 'voice', isCaller: true },
    ],
    [
      'isCaller as text',
      { kind: 'single', myUserId: '1', targetUserId: '2', callType: 'audio', isCaller: 'true' },
    ],
    ['a group without groupId', { kind: 'group', myUserId: '1', isVideo: true, isIncoming: false }],
    ['isIncoming missing', { kind: 'group', myUserId: '1', groupId: 'g', isVideo: true }],
  ])('refuses a start with %s', async (_, body) => {
    const res = await post(START, body);
    expect(res.status).toBe(400);
    expect(callsData(stub.state()).starts).toEqual([]);
  });

  it('tells the group only when the last member of its call hangs up', async () => {
    const socket = io(`${stub.url}/messenger`, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
    });
    const events: unknown[] = [];
    socket.on('group_call_ended', (data: unknown) => events.push(data));
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.emit('join', '1001');
    try {
      for (const myUserId of ['1001', '1002']) {
        const res = await post(START, {
          kind: 'group',
          myUserId,
          groupId: 'g1',
          isVideo: true,
          isIncoming: myUserId !== '1001',
        });
        expect(res.status).toBe(200);
      }
      await post(END, { kind: 'group', myUserId: '1002', groupId: 'g1' });
      await new Promise((r) => setTimeout(r, 50));
      expect(events).toEqual([]);
      await post(END, { kind: 'group', myUserId: '1001', groupId: 'g1' });
      await expect.poll(() => events).toEqual([{ conversationId: 'g1' }]);
    } finally {
      socket.close();
    }
  });
});
