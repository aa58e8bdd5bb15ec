import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { connectivity, type MemoryConnectivity } from '../../../../platform/connectivity/connectivity';
import { files, type MemoryLocalFiles } from '../../../../platform/files/files';
import { locks } from '../../../../platform/locks/locks';
import { until } from '../../../../test/until';
import { withStub } from '../../../../test/stubHarness';
import type { PendingMessage } from '../../../feature/screens/messenger_chat_screen/services/MessengerChatServices';
import { captureLog } from '../../utils/logD';
import { MessengerApiService } from '../api_services/MessengerApiService';
import { HiveStorageService } from '../local_storage/HiveStorageService';
import { MessageQueueService, RESEND_DELAY_MS, RESEND_LOCK } from './MessageQueueService';

const harness = withStub();

function record(overrides: Partial<PendingMessage> = {}): PendingMessage {
  return { userId: 1001, conversationId: 'c1', text: 'hello', file: null, ...overrides };
}

const online = () => connectivity.get() as MemoryConnectivity;
const sent = () => harness.requests('sendMessage');

beforeEach(async () => {
  MessengerApiService.initializeBaseUrl(`${harness.stub.url}/messenger`);
  await HiveStorageService.instance.init();
});

afterEach(() => {
  vi.useRealTimers();
  MessageQueueService.resetForTests();
  HiveStorageService.resetForTests();
});

describe('MessengerChatServices.sendMessage through the queue', () => {
  it('sends the multipart fields in order and the file under "files" with its base name', async () => {
    await (files.get() as MemoryLocalFiles).write('/data/pics/photo.png', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    await MessageQueueService.addPendingMessage(record({ text: '', file: '/data/pics/photo.png' }));
    await MessageQueueService.tryResendPendingMessages();
    expect(sent()).toHaveLength(1);
    expect(sent()[0]!.fields).toEqual([
      ['conversationId', 'c1'],
      ['userId', '1001'],
      ['text', ''],
      ['files', { file: 'photo.png' }],
    ]);
    expect(sent()[0]!.files[0]).toMatchObject({ field: 'files', filename: 'photo.png', size: 3 });
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([]);
  });

  it('offline: nothing is sent and the record stays', async () => {
    online().online = false;
    await MessageQueueService.addPendingMessage(record());
    await MessageQueueService.tryResendPendingMessages();
    expect(sent()).toEqual([]);
    expect(await HiveStorageService.instance.getListFromHive()).toHaveLength(1);
  });

  it('an empty box logs its line and sends nothing', async () => {
    const log: string[] = [];
    const restore = captureLog(log);
    await MessageQueueService.tryResendPendingMessages();
    restore();
    expect(log).toContain('pending message is empty. Welldone Tobel!');
    expect(sent()).toEqual([]);
  });

  it.each([
    ['refused by the backend', record({ text: 'two', userId: '' }), 3],
    ['whose file is gone', record({ text: 'two', file: '/data/gone.png' }), 2],
  ])('three records, the second %s: first and third leave, the second stays', async (_c, second, requests) => {
    await MessageQueueService.addPendingMessage(record({ text: 'one' }));
    await MessageQueueService.addPendingMessage(second);
    await MessageQueueService.addPendingMessage(record({ text: 'three' }));
    await MessageQueueService.tryResendPendingMessages();
    expect(sent()).toHaveLength(requests);
    const texts = sent().map((r) => r.fields.find(([k]) => k === 'text')?.[1]);
    expect(texts).toContain('one');
    expect(texts).toContain('three');
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([second]);
  });

  it('of two equal records only the one sent leaves the box', async () => {
    await MessageQueueService.addPendingMessage(record());
    await MessageQueueService.addPendingMessage(record());
    harness.stub.state().faults.push({ op: 'sendMessage', remaining: 1, status: 200, body: '{"success":false}' });
    await MessageQueueService.tryResendPendingMessages();
    expect(sent()).toHaveLength(2);
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([record()]);
  });

  it('the box survives a reopen', async () => {
    await MessageQueueService.addPendingMessage(record({ text: 'kept' }));
    HiveStorageService.resetForTests();
    await HiveStorageService.instance.init();
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([record({ text: 'kept' })]);
  });

  it('an error once the request left (not JSON) keeps the record', async () => {
    await MessageQueueService.addPendingMessage(record());
    harness.stub.state().faults.push({ op: 'sendMessage', remaining: 1, status: 502, body: '<html>bad gateway</html>' });
    await MessageQueueService.tryResendPendingMessages();
    expect(sent()).toHaveLength(1);
    expect(await HiveStorageService.instance.getListFromHive()).toHaveLength(1);
  });
});

describe('MessageQueueService watching connectivity', () => {
  it('coming online sends 1 s later, once, even after two online changes in a row', async () => {
    online().online = false;
    await MessageQueueService.init();
    await MessageQueueService.addPendingMessage(record());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    online().set(true);
    online().set(true);
    await vi.advanceTimersByTimeAsync(RESEND_DELAY_MS - 1);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => sent().length === 1);
    await until(() => !MessageQueueService.isResending);
    expect(sent()).toHaveLength(1);
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([]);
  });

  it('going offline only logs', async () => {
    await MessageQueueService.init();
    const log: string[] = [];
    const restore = captureLog(log);
    online().set(false);
    restore();
    expect(log).toEqual(['connection status changed.\n', 'Device is offline\n']);
  });

  it('records left from an earlier run are sent when the queue starts online', async () => {
    await MessageQueueService.addPendingMessage(record({ text: 'left over' }));
    await MessageQueueService.init();
    await until(() => sent().length === 1);
    await until(() => !MessageQueueService.isResending);
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([]);
  });
});

describe('several tabs of one profile', () => {
  it("a pass waits while another tab's pass holds the box, then reads the box as that pass left it", async () => {
    for (const text of ['one', 'two']) await MessageQueueService.addPendingMessage(record({ text }));
    // Another tab's pass: it holds the lock, sends "one" itself and removes it from the shared box.
    let finishOther!: () => void;
    const other = locks.get().withLock(RESEND_LOCK, async () => {
      await new Promise<void>((r) => (finishOther = r));
      const [first] = await HiveStorageService.instance.getEntriesFromHive();
      await HiveStorageService.instance.removeFromHiveBox(first!);
    });
    const mine = MessageQueueService.tryResendPendingMessages();
    await new Promise((r) => setTimeout(r, 30));
    expect(sent()).toEqual([]);

    finishOther();
    await other;
    await mine;
    expect(sent().map((r) => Object.fromEntries(r.fields).text)).toEqual(['two']);
    expect(await HiveStorageService.instance.getListFromHive()).toEqual([]);
  });
});
