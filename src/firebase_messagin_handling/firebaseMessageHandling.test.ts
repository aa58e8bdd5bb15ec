import { describe, expect, it } from 'vitest';

import { captureLog } from '../messenger/core/utils/logD';
import type { PushMessage } from '../platform/pushMessaging/pushMessaging';
import { flushPromises } from '../test/helpers';
import {
  firebaseBackgroundMessageGloballyHandling,
  firebaseForegroundMessageGloballyHandling,
  isMessageOrCallNotification,
} from './firebaseMessageHandling';

const cases: Array<[string, Record<string, string>, boolean]> = [
  ['no type', { PushId: '1' }, false],
  ['"other"', { type: 'other' }, false],
  ['new_message', { type: 'new_message' }, true],
  ['call_initiate', { type: 'call_initiate' }, true],
  ['call_ended', { type: 'call_ended' }, true],
  ['group_call_initiate', { type: 'group_call_initiate' }, true],
];

describe('push routing', () => {
  it.each(cases)('a push with %s belongs to the messenger: %s', (_n, data, messenger) => {
    expect(isMessageOrCallNotification({ data })).toBe(messenger);
  });

  it.each(
    cases.flatMap(([name, data, messenger]) => [
      [name, 'foreground', data, messenger] as const,
      [name, 'background', data, messenger] as const,
    ]),
  )('a push with %s in the %s goes to the right handler', async (_n, state, data, messenger) => {
    const log: string[] = [];
    const restore = captureLog(log);
    const message: PushMessage = { messageId: 'm1', data };
    if (state === 'foreground') firebaseForegroundMessageGloballyHandling(message);
    else firebaseBackgroundMessageGloballyHandling(message);
    await flushPromises();
    restore();
    const target = messenger ? 'messenger' : 'tessaly';
    expect(log).toContain(`\nhandling ${state} message for ${target}\n`);
    expect(log).not.toContain(`\nhandling ${state} message for ${messenger ? 'tessaly' : 'messenger'}\n`);
  });
});
