/*
 * Checks that start-up's recorder passes its calls on to the platform's recorder, loaded by the
 * first of them. The microphone's status is set on the memory permissions before each question.
 */
import { describe, expect, it } from 'vitest';

import { permissions, type MemoryPermissions } from '../permissions/permissions';
import { LazyRecorders } from './recorder';

describe("start-up's recorder", () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)(
    'asks for the microphone through the runtime permissions: %s answers %s',
    async (status, may) => {
      const perms = permissions.get() as MemoryPermissions;
      perms.statuses.microphone = status;
      const recorder = new LazyRecorders().create();
      expect(await recorder.hasPermission()).toBe(may);
      expect(perms.calls).toEqual(['request microphone']);
    },
  );

  it('a stop with nothing recording answers no file', async () => {
    const recorder = new LazyRecorders().create();
    // Nothing was started, so the platform's recorder has no path to answer.
    expect(await recorder.stop()).toBeNull();
    await recorder.dispose();
  });
});
