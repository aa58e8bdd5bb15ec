import { beforeEach, describe, expect, it } from 'vitest';

import type { MemoryNativeChannels } from '../../../../platform/nativeChannels/nativeChannels';
import {
  CALLING_CHANNEL,
  nativeChannels,
  PlatformException,
} from '../../../../platform/nativeChannels/nativeChannels';
import { captureLog } from '../../utils/logD';
import { NativeCallingService } from './NativeCallingService';

let channels: MemoryNativeChannels;
beforeEach(() => {
  channels = nativeChannels.get() as MemoryNativeChannels;
});

const single = {
  baseUrl: 'http://127.0.0.1:8787/messenger',
  myUserId: '1002',
  targetUserId: '7',
  avatarUrl: '',
  callerName: 'Rahim',
  callType: 'video' as const,
  isCaller: false,
};

const group = {
  baseUrl: 'http://127.0.0.1:8787/messenger',
  myUserId: '1001',
  groupId: 'g1',
  callerName: 'Family',
  avatarUrl: 'uploads/g1.png',
  isVideo: false,
  isIncoming: false,
};

describe('NativeCallingService', () => {
  it('sends startSingleCall with exactly its keys, texts and flags, in order', async () => {
    await NativeCallingService.startSingleCall(single);
    expect(channels.calls).toHaveLength(1);
    const [call] = channels.calls;
    expect(call!.channel).toBe(CALLING_CHANNEL);
    expect(call!.method).toBe('startSingleCall');
    expect(Object.entries(call!.args)).toEqual([
      ['baseUrl', 'http://127.0.0.1:8787/messenger'],
      ['myUserId', '1002'],
      ['targetUserId', '7'],
      ['avatarUrl', ''],
      ['callerName', 'Rahim'],
      ['callType', 'video'],
      ['isCaller', false],
    ]);
  });

  it('logs the whole startGroupCall map before sending it', async () => {
    const log: string[] = [];
    const restore = captureLog(log);
    let sentWhenLogged = -1;
    channels.answer('startGroupCall', () => {
      sentWhenLogged = log.length;
    });
    try {
      await NativeCallingService.startGroupCall(group);
    } finally {
      restore();
    }
    const args = channels.callsOf('startGroupCall')[0]!;
    expect(Object.entries(args)).toEqual([
      ['baseUrl', 'http://127.0.0.1:8787/messenger'],
      ['myUserId', '1001'],
      ['groupId', 'g1'],
      ['callerName', 'Family'],
      ['avatarUrl', 'uploads/g1.png'],
      ['isVideo', false],
      ['isIncoming', false],
    ]);
    const logged = log.findIndex((l) => l.includes(JSON.stringify(args)));
    expect(logged).toBeGreaterThanOrEqual(0);
    expect(logged).toBeLessThan(sentWhenLogged);
  });

  it.each([
    ['startSingleCall', () => NativeCallingService.startSingleCall(single)],
    ['startGroupCall', () => NativeCallingService.startGroupCall(group)],
    ['bringCallToFront', () => NativeCallingService.bringCallToFront()],
  ])('lets a platform error of %s reach the caller', async (method, start) => {
    const error = new PlatformException('UNAVAILABLE', 'no calling component');
    channels.fail(method, error);
    await expect(start()).rejects.toBe(error);
  });

  it('waits for the native side to answer before completing', async () => {
    const release = channels.hold('startSingleCall');
    let done = false;
    const started = NativeCallingService.startSingleCall(single).then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await started;
    expect(done).toBe(true);
  });
});
