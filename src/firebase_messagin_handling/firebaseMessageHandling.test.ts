/*
 * Checks where a push ends up, depending on its type and on whether the app is in the foreground
 * or the background. The cases table pairs push data with whether the messenger owns it, and the
 * routing table reuses the same data with the notifications and delivered marks expected. Results
 * are read from the in-memory tray and from the stub's request log, both shared between rounds and
 * therefore emptied before each one. Malformed pushes are sent to both entry points last.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { MESSAGE_CHANNEL } from '../messenger/core/services/notification_service/MessengerNotificationService';
import { MessengerApiService } from '../messenger/core/services/api_services/MessengerApiService';
import {
  localNotifications,
  type MemoryLocalNotifications,
} from '../platform/localNotifications/localNotifications';
import type { PushMessage } from '../platform/pushMessaging/pushMessaging';
import { BACKEND_CHANNEL, NOTICE_CHANNEL } from '../service/FirebaseApi';
import { signInDemo, withStub } from '../test/stubHarness';
import { until } from '../test/until';
import {
  firebaseBackgroundMessageGloballyHandling,
  firebaseForegroundMessageGloballyHandling,
  isMessageOrCallNotification,
} from './firebaseMessageHandling';

const harness = withStub();
/**
 * The cast gives access to `shown`, the list the in-memory tray keeps of its notifications.
 */
const tray = () => localNotifications.get() as MemoryLocalNotifications;

/**
 * The message inside a new_message push. Push data holds texts, so it is put through
 * `JSON.stringify` before it is sent.
 */
const record = {
  id: 'm1',
  conversationId: 'c1',
  conversationName: null,
  isGroup: false,
  isAdmin: false,
  isAllowMemberMessage: true,
  senderId: 2002,
  user: { id: 2002, name: 'Rahim', avatar: null },
  text: 'Hi there',
  MessageFile: [],
  updatedAt: '2026-12-21T10:00:00.000Z',
};
const callRecord = JSON.stringify({ callerId: 2002, callerName: 'Rahim', callType: 'audio' });
/**
 * The push's own title and body. They differ from the sender's name in the records, so a
 * notification's title tells which source it was built from.
 */
const notice = { title: 'Office', body: 'Closed today' };

/**
 * Label, push data, and whether the messenger owns the push. The routing table below picks its
 * data by position, so new rows belong at the end.
 */
const cases: Array<[string, Record<string, string>, boolean]> = [
  ['no type', { PushId: '1' }, false],
  ['"other"', { type: 'other' }, false],
  ['new_message', { type: 'new_message', data: JSON.stringify(record) }, true],
  ['call_initiate', { type: 'call_initiate', data: callRecord }, true],
  ['call_ended', { type: 'call_ended', data: callRecord }, true],
  ['group_call_initiate', { type: 'group_call_initiate', data: callRecord }, true],
];

/** What a push leaves in the tray: title, channel and actions of each notification. */
const shown = () =>
  tray().shown.map((n) => ({
    title: n.title,
    channel: n.channel.id,
    actions: (n.actions ?? []).map((a) => a.id),
  }));
const delivered = () => harness.requests('markAsDelivered').length;

beforeEach(async () => {
  // Sends the messenger's requests to the stub, where the delivered marks can be counted.
  MessengerApiService.initializeBaseUrl(`${harness.stub.url}/messenger`);
  await signInDemo();
});

describe('push routing', () => {
  it.each(cases)('a push with %s belongs to the messenger: %s', (_n, data, messenger) => {
    expect(isMessageOrCallNotification({ data })).toBe(messenger);
  });

  // Titled with the sender's name from the record, not with the push's own "Office".
  const message = { title: 'Rahim', channel: MESSAGE_CHANNEL.id };
  const callNotice = { title: 'Tessaly Active', channel: MESSAGE_CHANNEL.id };
  // `marks` is the count expected in each state, not the sum of both. A push without a type and
  // one with an unknown type both show the push's title, but on different channels. A new message
  // offers its reply and read actions in the background only.
  it.each([
    {
      name: 'no type',
      data: cases[0]![1],
      fg: [{ ...notice, channel: BACKEND_CHANNEL.id }],
      bg: [{ ...notice, channel: BACKEND_CHANNEL.id }],
      marks: 0,
    },
    {
      name: '"other"',
      data: cases[1]![1],
      fg: [{ ...notice, channel: NOTICE_CHANNEL.id }],
      bg: [{ ...notice, channel: NOTICE_CHANNEL.id }],
      marks: 0,
    },
    {
      name: 'new_message',
      data: cases[2]![1],
      fg: [{ ...message, actions: [] }],
      bg: [{ ...message, actions: ['reply_action', 'mark_read_action'] }],
      marks: 1,
    },
    // Calls reach the foreground over the socket; in the background only the call service's own notice shows.
    { name: 'call_initiate', data: cases[3]![1], fg: [], bg: [callNotice], marks: 0 },
    { name: 'call_ended', data: cases[4]![1], fg: [], bg: [], marks: 0 },
    { name: 'group_call_initiate', data: cases[5]![1], fg: [], bg: [callNotice], marks: 0 },
  ])(
    'a push with $name reaches the tray and the delivered mark as it should, in the foreground and the background',
    async ({ data, fg, bg, marks }) => {
      for (const [state, expected] of [
        ['foreground', fg],
        ['background', bg],
      ] as const) {
        // Without this reset the foreground round's mark and notification would be counted again
        // in the background round. Setting the length empties the same array in place, so other
        // holders of it see the change.
        harness.stub.state().requests.length = 0;
        tray().shown = [];
        const push: PushMessage = {
          messageId: 'p1',
          notification: { title: notice.title, body: notice.body },
          data,
        };
        // The entry point settles once the push is handled; the delivered mark goes out on its own.
        if (state === 'foreground') await firebaseForegroundMessageGloballyHandling(push);
        else await firebaseBackgroundMessageGloballyHandling(push);
        // A wait that times out is swallowed, so the failure is reported by the expectations
        // below, with the actual count and the state's name.
        await until(() => delivered() === marks).catch(() => undefined);
        // Expected entries without `actions` are compared as having an empty list, matching how
        // `shown` fills in the missing ones.
        expect(shown().map(({ title, channel, actions }) => ({ title, channel, actions }))).toEqual(
          expected.map((e) => ({
            title: e.title,
            channel: e.channel,
            actions: 'actions' in e ? e.actions : [],
          })),
        );
        expect(delivered(), state).toBe(marks);
      }
    },
  );

  // The last row carries a real type name as the whole data value; it must not be taken for a
  // `type` field.
  it.each([
    ['no data object', { messageId: 'p1' }],
    ['data that is null', { messageId: 'p1', data: null }],
    ['data that is a text', { messageId: 'p1', data: 'new_message' }],
  ])('a push with %s is dropped, in both entry points, without raising', async (_n, push) => {
    // These shapes break the `PushMessage` type on purpose, hence the cast through `unknown`.
    const bad = push as unknown as PushMessage;
    await expect(firebaseForegroundMessageGloballyHandling(bad)).resolves.toBeUndefined();
    await expect(firebaseBackgroundMessageGloballyHandling(bad)).resolves.toBeUndefined();
    expect(tray().shown).toEqual([]);
    // An empty log also rules out a delivered mark for the dropped push.
    expect(harness.stub.state().requests).toEqual([]);
  });
});
