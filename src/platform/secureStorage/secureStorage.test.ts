/*
 * Checks the encrypted store on an in-memory IndexedDB, which this import installs as the global
 * one. A second store opened under the same database name plays a later start of the app, and so
 * shows what reached storage rather than what the first store still holds in memory. Reads answer
 * at once, while starting, writing and deleting are awaited.
 */
import 'fake-indexeddb/auto';

import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';

import { WebCryptoSecureStorage } from './secureStorage';

let dbCount = 0;
/**
 * A new name for each test keeps values and keys of one test out of the next, as the databases
 * outlive the stores that opened them.
 */
const freshName = () => `tessaly-secure-test-${++dbCount}`;

async function started(name: string): Promise<WebCryptoSecureStorage> {
  const store = new WebCryptoSecureStorage(name);
  await store.init();
  return store;
}

describe('WebCryptoSecureStorage', () => {
  it('gives a value back in a context started later', async () => {
    const name = freshName();
    const first = await started(name);
    await first.write('current_user_password', 'demo1234');
    expect(first.read('current_user_password')).toBe('demo1234');

    const second = await started(name);
    expect(second.read('current_user_password')).toBe('demo1234');
  });

  it('keeps only ciphertext and a non-extractable key at rest', async () => {
    const name = freshName();
    const store = await started(name);
    await store.write('current_user_password', 'demo1234');

    // Opened without a version, the database comes as the store left it, with no upgrade run.
    const db = await openDB(name);
    const key = (await db.get('keys', 'master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    const sealed = (await db.get('values', 'current_user_password')) as { iv: Uint8Array; data: ArrayBuffer };
    expect(sealed.iv).toHaveLength(12);
    expect(new TextDecoder().decode(sealed.data)).not.toContain('demo1234');
    db.close();
  });

  it('forgets a deleted value, also for later contexts', async () => {
    const name = freshName();
    const store = await started(name);
    await store.write('current_user_password', 'demo1234');
    await store.delete('current_user_password');
    expect(store.read('current_user_password')).toBeUndefined();
    expect((await started(name)).read('current_user_password')).toBeUndefined();
  });

  it('drops a value sealed with a key that is gone instead of failing to start', async () => {
    const name = freshName();
    const store = await started(name);
    await store.write('current_user_password', 'demo1234');
    const db = await openDB(name);
    // The sealed value stays behind while its key goes, so the next start meets data it cannot
    // decrypt. It must read as undefined, and new writes must work again.
    await db.delete('keys', 'master');
    db.close();

    const next = await started(name);
    expect(next.read('current_user_password')).toBeUndefined();
    await next.write('current_user_password', 'fresh');
    expect((await started(name)).read('current_user_password')).toBe('fresh');
  });

  it('applies writes and deletes to storage in the order they were made', async () => {
    const name = freshName();
    const store = await started(name);
    // These calls overlap on purpose. If "second" reached storage after the delete, the store
    // opened below would still find it.
    void store.write('current_user_password', 'first');
    void store.write('current_user_password', 'second');
    const deleting = store.delete('current_user_password');
    const last = store.write('other', 'x');
    await Promise.all([deleting, last]);
    expect(store.read('current_user_password')).toBeUndefined();
    expect((await started(name)).read('current_user_password')).toBeUndefined();

    // The opposite order: a delete still under way must not remove the value written after it.
    void store.delete('current_user_password');
    await store.write('current_user_password', 'third');
    expect((await started(name)).read('current_user_password')).toBe('third');
  });

  it('refuses writes before it has started', async () => {
    await expect(new WebCryptoSecureStorage(freshName()).write('k', 'v')).rejects.toThrow(/not initialised/);
  });
});
