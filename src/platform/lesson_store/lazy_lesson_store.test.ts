import { describe, expect, it } from 'vitest';
import type { LessonStore } from './lesson_store';
import { lazyLessonStore } from './lazy_lesson_store';

function recordingStore(calls: string[]): LessonStore {
  return {
    keep: async (url) => void calls.push(`keep ${url}`),
    touch: async (url) => void calls.push(`touch ${url}`),
    has: async (url) => url === 'a',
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
    await Promise.all([store.touch('a'), store.keep('a')]);
    expect(await store.has('a')).toBe(true);
    expect(await store.has('b')).toBe(false);
    expect(loads).toBe(1);
    expect(calls).toEqual(['touch a', 'keep a']);
  });

  it('keeps nothing and holds nothing when its code cannot load, and says so once', async () => {
    const errors: unknown[] = [];
    const store = lazyLessonStore(
      () => Promise.reject(new Error('offline')),
      (e) => errors.push(e),
    );
    await expect(store.keep('a')).resolves.toBeUndefined();
    await expect(store.touch('a')).resolves.toBeUndefined();
    await expect(store.has('a')).resolves.toBe(false);
    expect(errors).toEqual([new Error('offline')]);
  });
});
