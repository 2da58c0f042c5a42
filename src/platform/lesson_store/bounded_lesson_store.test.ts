import { describe, expect, it } from 'vitest';
import { MemoryLessonStorage } from '../testing/fake_lesson_store';
import { ManualScheduler } from '../testing/manual_scheduler';
import { BoundedLessonStore } from './bounded_lesson_store';

const a = 'https://media.test/a.mp3';
const b = 'https://media.test/b.mp3';
const c = 'https://media.test/c.mp3';
const d = 'https://media.test/d.mp3';

function setUp(sizes: Record<string, number>, maxBytes = 100) {
  const storage = new MemoryLessonStorage(sizes);
  const clock = new ManualScheduler(1_000);
  const errors: unknown[] = [];
  const store = new BoundedLessonStore({
    storage,
    maxBytes,
    now: () => clock.now(),
    onError: (e) => errors.push(e),
  });
  /** Keeps each URL in turn, one second apart. */
  const keepAll = async (...urls: string[]) => {
    for (const url of urls) {
      await clock.advance(1_000);
      await store.keep(url);
    }
  };
  const stored = async () => (await store.entries()).map((e) => e.url);
  return { storage, clock, errors, store, keepAll, stored };
}

describe('BoundedLessonStore', () => {
  it('stores a kept lesson with its size and time, and asks for persistent storage once', async () => {
    const { storage, store, keepAll } = setUp({ [a]: 30, [b]: 20 });
    await keepAll(a, b);
    expect(await store.has(a)).toBe(true);
    expect(await store.has(c)).toBe(false);
    expect(storage.index).toEqual([
      { url: a, bytes: 30, lastPlayed: 2_000 },
      { url: b, bytes: 20, lastPlayed: 3_000 },
    ]);
    expect([...storage.bodies]).toEqual([
      [a, 30],
      [b, 20],
    ]);
    expect(storage.persistenceRequests).toBe(1);
  });

  it('evicts the least recently played first: a touch counts as playing', async () => {
    const { store, clock, keepAll, stored } = setUp({ [a]: 40, [b]: 40, [c]: 40 });
    await keepAll(a, b);
    await clock.advance(1_000);
    await store.touch(a);
    await keepAll(c);
    expect(await stored()).toEqual([a, c]);
  });

  it.each([
    { name: 'one lesson makes room', sizes: [30, 30, 30, 20], left: [b, c, d] },
    { name: 'several lessons make room', sizes: [30, 30, 30, 80], left: [d] },
    {
      name: 'a lesson exactly filling what is left evicts none',
      sizes: [30, 30, 30, 10],
      left: [a, b, c, d],
    },
  ])('stays within the bound when $name', async ({ sizes, left }) => {
    const urls = [a, b, c, d];
    const { storage, keepAll, stored } = setUp(
      Object.fromEntries(urls.map((u, i) => [u, sizes[i]])),
    );
    await keepAll(...urls);
    expect(await stored()).toEqual(left);
    expect([...storage.bodies.keys()].sort()).toEqual([...left].sort());
    expect([...storage.bodies.values()].reduce((s, n) => s + n, 0)).toBeLessThanOrEqual(100);
  });

  it('does not store a lesson larger than the whole bound, and evicts nothing for it', async () => {
    const { storage, store, keepAll, stored } = setUp({ [a]: 50, [b]: 101 });
    await keepAll(a, b);
    expect(await stored()).toEqual([a]);
    expect(await store.has(b)).toBe(false);
    expect(storage.bodies.has(b)).toBe(false);
  });

  it('downloads a lesson that is stored already only once', async () => {
    const { storage, keepAll } = setUp({ [a]: 50 });
    await keepAll(a);
    storage.failNext('download');
    await keepAll(a);
    expect(storage.index.map((e) => e.url)).toEqual([a]);
  });

  it.each([
    // Before anything is evicted: the lessons stored stay.
    { step: 'download' as const, succeeding: 0, left: [a] },
    // After the eviction that made room: what was evicted is gone, the new lesson is not there.
    { step: 'put' as const, succeeding: 0, left: [] },
    { step: 'writeIndex' as const, succeeding: 1, left: [] },
  ])('leaves nothing half-stored when $step fails', async ({ step, succeeding, left }) => {
    const { storage, store, errors, keepAll, stored } = setUp({ [a]: 60, [b]: 60, [c]: 10 });
    await keepAll(a);
    storage.failNext(step, succeeding);
    await keepAll(b);
    expect(errors).toHaveLength(1);
    expect(await store.has(b)).toBe(false);
    expect(storage.bodies.has(b)).toBe(false);
    expect(await stored()).toEqual(left);
    expect([...storage.bodies.keys()]).toEqual(left);
    // The store goes on working after the failure.
    await keepAll(c);
    expect(await store.has(c)).toBe(true);
  });

  it('makes the index agree with the stored bodies when it first reads them', async () => {
    const { storage, store } = setUp({});
    storage.bodies.set(a, 10).set(b, 20);
    storage.index = [
      { url: a, bytes: 10, lastPlayed: 1 },
      { url: c, bytes: 30, lastPlayed: 2 },
    ];
    expect(await store.has(a)).toBe(true);
    expect(await store.has(c)).toBe(false);
    expect([...storage.bodies.keys()]).toEqual([a]);
    expect(storage.index.map((e) => e.url)).toEqual([a]);
  });

  it('ignores a touch of a lesson that is not stored', async () => {
    const { storage, store, keepAll } = setUp({ [a]: 10 });
    await keepAll(a);
    const before = storage.index;
    await store.touch(b);
    expect(storage.index).toBe(before);
  });
});
