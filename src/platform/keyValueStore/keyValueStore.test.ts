/*
 * Checks the browser key-value store against a map posing as Web Storage, so the stored JSON can
 * be inspected directly through `data`. The first tests cover one store: writing through,
 * reopening, damaged content, copying and unopened containers. The nested group puts two stores on
 * one storage to act as two tabs, with change events sent by hand.
 */
import { describe, expect, it } from 'vitest';

import { BrowserKeyValueStore } from './keyValueStore';

/** The part of the Web Storage interface the store uses, over a map. */
function memoryStorage(entries: Record<string, string> = {}): Storage & { data: Map<string, string> } {
  const data = new Map(Object.entries(entries));
  return {
    data,
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    // Web Storage answers null for a missing key, and the store loads that as an empty container.
    getItem: (k) => data.get(k) ?? null,
    key: (i) => [...data.keys()][i] ?? null,
    removeItem: (k) => void data.delete(k),
    setItem: (k, v) => void data.set(k, String(v)),
  };
}

describe('BrowserKeyValueStore', () => {
  it('writes through to storage, one entry per container, and reads back after a restart', async () => {
    const storage = memoryStorage();
    const setting = await new BrowserKeyValueStore(storage).open('setting');
    await setting.write('live_location_state', true);
    await setting.write('current_user', '{"id":"1001"}');
    expect(JSON.parse(storage.data.get('tessaly.kv.setting')!)).toEqual({
      live_location_state: true,
      current_user: '{"id":"1001"}',
    });

    // A second store on the same storage stands for the restart: it shares no memory with the
    // first, so what it reads must have come from the stored JSON.
    const again = new BrowserKeyValueStore(storage);
    await again.open('setting');
    expect(again.container('setting').read('live_location_state')).toBe(true);
    await again.container('setting').remove('current_user');
    expect(again.container('setting').keys()).toEqual(['live_location_state']);
  });

  // The two rows fail at different points: the first makes `JSON.parse` throw, while the second
  // parses but is turned down for being an array.
  it.each([
    ['text that is not JSON', '{"a":'],
    ['a JSON list', '[1,2]'],
  ])('starts a container holding %s empty instead of failing', async (_label, raw) => {
    const store = new BrowserKeyValueStore(memoryStorage({ 'tessaly.kv.default': raw }));
    const container = await store.open();
    expect(container.keys()).toEqual([]);
  });

  it('hands out copies, so changing a read value changes nothing stored', async () => {
    const container = await new BrowserKeyValueStore(memoryStorage()).open();
    await container.write('menu_order', ['Chat', 'Shop']);
    // `read` returns a structured clone, so this push reaches only the caller's array.
    container.read<string[]>('menu_order')!.push('Wallet');
    expect(container.read('menu_order')).toEqual(['Chat', 'Shop']);
  });

  it('refuses a container that was not opened', () => {
    expect(() => new BrowserKeyValueStore(memoryStorage()).container('setting')).toThrow(/not open/);
  });

  describe('two tabs of one profile', () => {
    /** What a browser does in every other tab after a write: a `storage` event naming the key. */
    function storageEvent(target: EventTarget, storageArea: Storage, key: string | null) {
      // The store's handler looks only at `storageArea` and `key`, so a plain event carrying both
      // is enough. Dispatch is synchronous, so a test can check the result on the next line.
      target.dispatchEvent(Object.assign(new Event('storage'), { storageArea, key }));
    }

    async function twoTabs() {
      const storage = memoryStorage({
        'tessaly.kv.setting': JSON.stringify({ current_user: '{"id":"1001"}', current_theme: 'light' }),
      });
      // Separate event targets let a test decide which tab hears of a change and when.
      const eventsA = new EventTarget();
      const eventsB = new EventTarget();
      const a = await new BrowserKeyValueStore(storage, eventsA).open('setting');
      const storeB = new BrowserKeyValueStore(storage, eventsB);
      const b = await storeB.open('setting');
      return { storage, eventsB, a, b, storeB };
    }

    it('a write in one tab never puts back a key the other tab removed', async () => {
      const { storage, a, b } = await twoTabs();
      // Tab B still holds `current_user` in memory here. Its write loads the stored object again,
      // sets only the theme, saves, and then replaces its memory with the result, which is why the
      // key also disappears from B's reads.
      await a.remove('current_user');
      // No event reached tab B yet: its write still changes only its own key.
      await b.write('current_theme', 'dark');
      expect(JSON.parse(storage.data.get('tessaly.kv.setting')!)).toEqual({ current_theme: 'dark' });
      expect(b.read('current_user')).toBeUndefined();
    });

    it("follows the other tab's changes through the storage event and tells its listeners", async () => {
      const { storage, eventsB, a, b, storeB } = await twoTabs();
      const heard: string[] = [];
      storeB.onExternalChange((name) => heard.push(name));
      await a.remove('current_user');
      storageEvent(eventsB, storage, 'tessaly.kv.setting');
      expect(b.read('current_user')).toBeUndefined();
      expect(heard).toEqual(['setting']);
      // Neither event may reach the listener: the first comes from a different storage object, the
      // second has a key without the store's prefix.
      storageEvent(eventsB, memoryStorage(), 'tessaly.kv.setting');
      storageEvent(eventsB, storage, 'another.app.key');
      expect(heard).toEqual(['setting']);
    });
  });
});
