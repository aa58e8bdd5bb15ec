/*
 * Checks how the call-kit service drives the incoming-call screen, using the in-memory screen that
 * records its operations. Before each test the current screen is fetched and a log capture starts;
 * the tests then call the service and compare the recorded operations, shown items and log lines.
 * Since a service belongs to one screen object, the tests must look at the same screen the service
 * was obtained for.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { incomingCall, MemoryIncomingCall } from '../../../../platform/incomingCall/incomingCall';
import { captureLog } from '../../utils/logD';
import { MessengerCallKitService } from './MessengerCallKitService';

let screen: MemoryIncomingCall;
let log: string[];
beforeEach(() => {
  screen = incomingCall.get() as MemoryIncomingCall;
  log = [];
  // Vitest runs a function returned from beforeEach after the test, so the log capture is undone
  // there.
  return captureLog(log);
});

const ID = '9b2f6a1e-0c3d-4e5f-8a7b-1c2d3e4f5a6b';

describe('MessengerCallKitService.showIncomingCall', () => {
  it.each([
    [
      'a one-to-one voice call',
      { uuId: ID, callerName: 'Rahim', avatar: '', isVideo: false, isGroupCall: false },
      'voice',
      { id: ID, isVideo: false, isGroupCall: false },
    ],
    [
      'a group video call',
      {
        uuId: ID,
        callerName: 'Family',
        avatar: 'https://x/g.png',
        isVideo: true,
        isGroupCall: true,
        conversationId: 'c9',
      },
      'video',
      { id: ID, isVideo: true, isGroupCall: true, conversationId: 'c9' },
    ],
  ])('ends every screen first, then shows %s with its items', async (_, args, kind, extra) => {
    await MessengerCallKitService.instance.showIncomingCall(args);
    expect(screen.ops).toEqual(['endAll', `show ${ID}`]);
    expect(screen.shown).toEqual([
      {
        id: ID,
        nameCaller: args.callerName,
        appName: 'Tessaly',
        avatar: args.avatar,
        kind,
        duration: 30000,
        extra,
        android: {
          isCustomNotification: false,
          backgroundColor: '#231349',
          textColor: '#FFFFFF',
          incomingCallNotificationChannelName: 'incoming_calls',
        },
      },
    ]);
  });

  it('keeps one live subscription, so each event is handled once', async () => {
    const service = MessengerCallKitService.instance;
    service._setupCallKitListener();
    await service.showIncomingCall({
      uuId: ID,
      callerName: 'Rahim',
      avatar: '',
      isVideo: false,
      isGroupCall: false,
    });
    // A third subscription: the first was direct and the second came from showIncomingCall, yet
    // the count must stay 1.
    service._setupCallKitListener();
    expect(screen.listenerCount).toBe(1);
    screen.fire('decline', { id: ID, isVideo: false, isGroupCall: false });
    // Handling goes on asynchronously after the first log line, so this counts the line written as
    // the event arrives.
    expect(log.filter((l) => l.includes('decline'))).toHaveLength(1);
  });

  it('is one service per incoming-call screen', () => {
    const first = MessengerCallKitService.instance;
    expect(MessengerCallKitService.instance).toBe(first);
    incomingCall.set(new MemoryIncomingCall());
    expect(MessengerCallKitService.instance).not.toBe(first);
  });

  it('handleIncomingCallCancel ends every screen', async () => {
    MessengerCallKitService.instance.handleIncomingCallCancel();
    // The method returns nothing to await, so one microtask turn is given before the check.
    await Promise.resolve();
    expect(screen.ops).toEqual(['endAll']);
  });
});
