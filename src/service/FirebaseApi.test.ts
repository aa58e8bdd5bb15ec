/*
 * Checks how operator pushes become local notifications and where a tap on one leads, using the
 * in-memory notification and push facilities. Messages go in through the foreground and background
 * handlers, the outcome is read from the tray's `shown` list, and a tap is followed to the page
 * names on the navigator. The facility has to be initialised and the navigator attached before a
 * test starts, which `beforeEach` takes care of.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLog } from '../messenger/core/utils/logD';
import {
  localNotifications,
  type MemoryLocalNotifications,
} from '../platform/localNotifications/localNotifications';
import { pushMessaging, type MemoryPushMessaging } from '../platform/pushMessaging/pushMessaging';
import { navigatorKey } from '../platform/state/navigation';
import {
  FirebaseApi,
  handleBackgroundMessageForTessaly,
  handleForegroundMessageForTessaly,
} from './FirebaseApi';

const tray = () => localNotifications.get() as MemoryLocalNotifications;

beforeEach(async () => {
  // `onNoticeTapped` returns before routing while the navigator is not attached, so without this
  // the tap test would wait for a page that never opens.
  navigatorKey.setAttached(true);
  await FirebaseApi.initLocalNotifications();
});

describe('FirebaseApi', () => {
  it.each([
    [1, '1', 'Backend Notifications'],
    ['1', '1', 'Backend Notifications'],
    ['2', '0', 'Notice Channel'],
    [undefined, '0', 'Notice Channel'],
  ])('PushId %s shows on channel %s (%s)', async (pushId, id, name) => {
    // `undefined` becomes an empty map, so the key is really absent. The number 1 stays a number
    // despite the cast, which exercises the `String(payload.PushId) === '1'` comparison.
    const data: Record<string, string> = pushId === undefined ? {} : { PushId: pushId as string };
    await handleForegroundMessageForTessaly({ notification: { title: 'T', body: 'B' }, data });
    expect(tray().shown[0]!.channel).toEqual({ id, name, description: 'Used for app notifications' });
  });

  it('the payload holds title, body, then the data; a data title replaces the title there only', async () => {
    await handleForegroundMessageForTessaly({
      notification: { title: 'Shown title', body: 'Hello' },
      data: { title: 'Data title', PushId: '2', extra: 'x' },
    });
    const [n] = tray().shown;
    expect(n!.title).toBe('Shown title');
    // The payload is built as `{ title, body, ...data }`: the data title overwrites the value but
    // keeps the first position, so the exact text pins the key order too.
    expect(n!.payload).toBe('{"title":"Data title","body":"Hello","PushId":"2","extra":"x"}');
    expect(n!.id).toBe(0);
  });

  it('two notices in a row leave one', async () => {
    await handleForegroundMessageForTessaly({ notification: { title: 'One' }, data: {} });
    await handleForegroundMessageForTessaly({ notification: { title: 'Two' }, data: {} });
    expect(tray().shown.map((n) => n.title)).toEqual(['Two']);
  });

  it('a data-only push shows nothing in the foreground and "Tessaly" with no body in the background', async () => {
    await handleForegroundMessageForTessaly({ data: { a: '1' } });
    expect(tray().shown).toEqual([]);
    await handleBackgroundMessageForTessaly({ messageId: 'm', data: { a: '1' } });
    expect(tray().shown).toMatchObject([{ title: 'Tessaly', body: null }]);
  });

  it('a tap opens the detail page with the payload', async () => {
    await handleForegroundMessageForTessaly({ notification: { title: 'Notice', body: 'Read me' }, data: {} });
    tray().tap(0);
    // The notices' code loads with the first tap, the detail page's route with the rest of the route table.
    await vi.waitFor(() => expect(navigatorKey.names()).toEqual(['NotificationDetailPage']));
    expect(tray().shown).toEqual([]);
  });

  it('a payload that does not decode is logged and opens nothing', () => {
    const log: string[] = [];
    const restore = captureLog(log);
    // `JSON.parse` throws inside the method's own try, so the call returns normally. This path
    // runs synchronously, which is why the log can be restored right after it.
    FirebaseApi.onNoticeTapped('{not json');
    restore();
    expect(log.some((l) => l.startsWith('Error decoding notification payload: '))).toBe(true);
    expect(navigatorKey.names()).toEqual([]);
  });

  it('the device token, or null when the service fails', async () => {
    const push = pushMessaging.get() as MemoryPushMessaging;
    push.token = 'tok-1';
    expect(await FirebaseApi.getDeviceToken()).toBe('tok-1');
    // `getDeviceToken` awaits the call inside its try; returning the promise without `await` would
    // let this rejection pass the catch and reach the caller.
    push.getToken = () => Promise.reject(new Error('no service'));
    const log: string[] = [];
    const restore = captureLog(log);
    expect(await FirebaseApi.getDeviceToken()).toBeNull();
    restore();
    expect(log).toEqual(['Error getting FCM token: Error: no service']);
  });
});
