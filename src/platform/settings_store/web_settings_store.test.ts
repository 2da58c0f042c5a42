import { describe, expect, it } from 'vitest';
import { WebSettingsStore } from './web_settings_store';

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
    for (const storage of [new MapStorage(), null]) {
      const store = new WebSettingsStore(storage);
      await store.setString('a', '{"p":1}');
      await store.setBool('b', false);
      expect(await store.getString('a')).toBe('{"p":1}');
      expect(await store.getBool('b')).toBe(false);
      // A value of the other kind, or none, reads as absent.
      expect(await store.getString('b')).toBeUndefined();
      expect(await store.getBool('a')).toBeUndefined();
      expect(await store.getString('c')).toBeUndefined();
    }
  });

  it('writes at once, and rejects a write the full storage refuses', async () => {
    const storage = new MapStorage();
    const store = new WebSettingsStore(storage);
    void store.setString('a', 'one');
    // Already there before the promise is awaited: a page that is going away keeps it.
    expect(storage.map.get('a')).toBe('"one"');
    storage.full = true;
    await expect(store.setString('a', 'two')).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(await store.getString('a')).toBe('one');
  });
});
