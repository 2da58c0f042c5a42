/*
 * Checks how a store that loads late behaves before, during and after loading. Each test gives
 * `lazyLessonStore` a loader that it can count or make fail, and the loader hands back a fake
 * store that writes its calls to a shared array. What reached the loaded store, and in what order,
 * is then read from that array, while the answers given without a loaded store are checked on the
 * promises themselves.
 */
import { describe, expect, it } from 'vitest';
import type { LessonStore } from './lesson_store';
import { lazyLessonStore } from './lazy_lesson_store';

/**
 * Answers true for 'a' alone, so a true from `has` can only have come from this store and not from
 * the wrapper's fallback of false.
 */
function recordingStore(calls: string[]): LessonStore {
  const listeners = new Set<() => void>();
  return {
    keep: async (url) => void calls.push(`keep ${url}`),
    touch: async (url) => void calls.push(`touch ${url}`),
    has: async (url) => url === 'a',
    contents: async () => ({ lessons: [], usedBytes: 0, maxBytes: 10, persistent: null }),
    download: async (url) => {
      calls.push(`download ${url}`);
      // Only a download tells the listeners here, so a test can count changes by counting
      // downloads.
      listeners.forEach((l) => l());
      return { kind: 'stored', evicted: [] };
    },
    remove: async (url) => void calls.push(`remove ${url}`),
    removeAll: async () => void calls.push('removeAll'),
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    readAttachment: async (url, name) => `${name} of ${url}`,
    writeAttachment: async (url, name) => (calls.push(`write ${name} ${url}`), true),
    removeAttachment: async (url, name) => void calls.push(`remove ${name} ${url}`),
  };
}

describe('lazyLessonStore', () => {
  it('loads the store once, on first use, and passes every call on in order', async () => {
    const calls: string[] = [];
    let loads = 0;
    const store = lazyLessonStore(
      async () => {
        loads++;
        return recordingStore(calls);
      },
      () => {},
    );
    expect(loads).toBe(0);
    // Both calls begin before the load settles and wait on the same promise, so they go on in the
    // order they were made: touch, then keep.
    await Promise.all([store.touch('a'), store.keep('a')]);
    expect(await store.has('a')).toBe(true);
    expect(await store.has('b')).toBe(false);
    expect(loads).toBe(1);
    expect(calls).toEqual(['touch a', 'keep a']);
    expect(await store.readAttachment('a', 'map')).toBe('map of a');
    expect(await store.writeAttachment('a', 'map', 'x')).toBe(true);
    await store.removeAttachment('a', 'map');
    expect(calls.slice(2)).toEqual(['write map a', 'remove map a']);
  });

  it('keeps nothing and holds nothing while its code cannot load, and loads it at a later use', async () => {
    const errors: unknown[] = [];
    const calls: string[] = [];
    let online = false;
    const store = lazyLessonStore(
      async () => {
        // The flag is read at each attempt, so setting it later lets the next use load.
        if (!online) throw new Error('offline');
        return recordingStore(calls);
      },
      (e) => errors.push(e),
    );
    // Calls made together share one attempt, and one message.
    await expect(Promise.all([store.keep('a'), store.has('a')])).resolves.toEqual([
      undefined,
      false,
    ]);
    expect(errors).toEqual([new Error('offline')]);

    online = true;
    await store.keep('b');
    expect(await store.has('a')).toBe(true);
    // The earlier `keep('a')` was dropped, not queued for the later load.
    expect(calls).toEqual(['keep b']);
    expect(errors).toHaveLength(1);
  });

  it("answers downloads as unavailable while its code cannot load, and passes on the loaded store's changes", async () => {
    const calls: string[] = [];
    let online = false;
    const store = lazyLessonStore(
      async () => {
        if (!online) throw new Error('offline');
        return recordingStore(calls);
      },
      () => {},
    );
    let changes = 0;
    // Added before any load, so the listener has to survive the failed attempt below.
    const stop = store.onChange(() => changes++);
    expect(await store.download('a')).toEqual({ kind: 'failed', reason: 'unavailable' });
    expect(await store.contents()).toBeNull();

    online = true;
    expect(await store.download('a')).toEqual({ kind: 'stored', evicted: [] });
    expect(await store.contents()).toEqual({
      lessons: [],
      usedBytes: 0,
      maxBytes: 10,
      persistent: null,
    });
    // One change from two downloads: the failed one reached no store, so nothing was told.
    expect(changes).toBe(1);
    stop();
    await store.download('b');
    expect(changes).toBe(1);
    expect(calls).toEqual(['download a', 'download b']);
  });
});
