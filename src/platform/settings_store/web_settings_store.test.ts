/*
 * Checks `WebSettingsStore` against a map-backed `Storage` and a hand-driven source of storage
 * events, both passed in through the constructor. The tests reach around the store to the map
 * itself, either to plant raw text that `setString` would have encoded or to see what was written
 * before a promise settles. Each test builds its own storage and store, so no state carries over
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { WebSettingsStore, type StorageEvents } from './web_settings_store';

/** A `Storage` over a map; `full` makes every write throw as a full `localStorage` does. */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  full = false;
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // `??` rather than `||`, so a stored empty string comes back as itself and only an absent key
    // gives null.
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.map.set(key, value);
  }
}

describe('WebSettingsStore', () => {
  it('keeps texts and truth values apart under their keys, also without localStorage', async () => {
    // An explicit null does not trigger the constructor's default parameter, so the second round
    // runs on the store's in-memory map.
    for (const storage of [new MapStorage(), null]) {
      const store = new WebSettingsStore(storage);
      await store.setString('a', '{"p":1}');
      await store.setBool('b', false);
      expect(await store.getString('a')).toBe('{"p":1}');
      expect(await store.getBool('b')).toBe(false);
      // A truth value reads as none of that kind, and so does a key with nothing.
      expect(await store.getBool('a')).toBeUndefined();
      expect(await store.getString('c')).toBeUndefined();
    }
  });

  it.each([
    ['no JSON at all', '{{{'],
    ['an object written by hand', '{"version":2}'],
    ['a value of the other kind', 'false'],
  ])('hands back %s as it is kept, so that it is not taken for nothing', async (_name, raw) => {
    const storage = new MapStorage();
    // Planted directly: `{{{` fails to parse, while the other two parse to an object and a
    // boolean, and all three must come back as raw text.
    storage.map.set('a', raw);
    expect(await new WebSettingsStore(storage).getString('a')).toBe(raw);
  });

  it("tells a watcher of the other tabs' writes to its key, or the storage cleared, until stopped", async () => {
    const storage = new MapStorage();
    const listeners = new Set<(event: StorageEvent) => void>();
    const window: StorageEvents = {
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    };
    const store = new WebSettingsStore(storage, window);
    const told: string[] = [];
    const stop = store.watch('a', () => told.push('a'));
    const otherTabWrote = (key: string | null, area: Storage = storage) => {
      const event = { key, storageArea: area } as StorageEvent;
      for (const listener of listeners) listener(event);
    };
    otherTabWrote('a');
    otherTabWrote('b');
    // Same key but a different storage object, which the watcher rejects by comparing
    // `storageArea` by identity.
    otherTabWrote('a', new MapStorage());
    otherTabWrote(null);
    // The store's own writes are no storage event.
    await store.setString('a', 'mine');
    // Of the four events only the first and the null-key one count.
    expect(told).toEqual(['a', 'a']);
    stop();
    otherTabWrote('a');
    expect(told).toHaveLength(2);
  });

  it('writes at once, and rejects a write the full storage refuses', async () => {
    const storage = new MapStorage();
    const store = new WebSettingsStore(storage);
    void store.setString('a', 'one');
    // Already there before the promise is awaited: a page that is going away keeps it.
    expect(storage.map.get('a')).toBe('"one"');
    storage.full = true;
    // The fake throws before touching its map, and the async method turns that into a rejection,
    // so `one` survives.
    await expect(store.setString('a', 'two')).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(await store.getString('a')).toBe('one');
  });
});
