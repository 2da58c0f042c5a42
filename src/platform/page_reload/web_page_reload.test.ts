/*
 * Runs two page objects over one in-memory storage, as successive pages of a tab, and checks that
 * a mark passes from one to the next just once.
 */
import { describe, expect, it } from 'vitest';
import { WebPageReload } from './web_page_reload';

class MapStorage {
  readonly map = new Map<string, string>();
  full = false;
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

describe('WebPageReload', () => {
  it('keeps the mark for the next page, which takes it once; a full store reloads all the same', () => {
    const storage = new MapStorage();
    let loads = 0;
    const page = new WebPageReload(storage as unknown as Storage, () => loads++);
    expect(page.takeMark()).toBeNull();
    page.reload('routes');
    const next = new WebPageReload(storage as unknown as Storage, () => loads++);
    expect([next.takeMark(), next.takeMark(), loads]).toEqual(['routes', null, 1]);
    // From here `setItem` throws, so 'again' is not stored; `reload` swallows the error and still
    // loads, taking the count from 1 to 2.
    storage.full = true;
    next.reload('again');
    expect([next.takeMark(), loads]).toEqual([null, 2]);
  });
});
