/*
 * Exercises BoundedLessonStore against an in-memory storage and a hand-moved clock, so sizes,
 * failures and times are exact. `setUp` builds both and wraps the store in helpers that space
 * operations one second apart, which fixes the eviction order. Results are checked twice where it
 * matters: through the store's answers, and directly on the storage's index, bodies and
 * attachments. Reading through the store is not passive, since each turn first reconciles the
 * index with the bodies and may write or delete. Further stores over the same storage stand in for
 * other browser tabs.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLessonStorage, quotaExceeded } from '../testing/fake_lesson_store';
import { ManualScheduler, settleMicrotasks } from '../testing/manual_scheduler';
import { BoundedLessonStore } from './bounded_lesson_store';
import type { LessonDownloadOptions, LessonDownloadOutcome } from './lesson_store';

/**
 * The four URLs sort alphabetically in the order a, b, c, d; assertions that call `sort()` before
 * comparing rely on this.
 */
const a = 'https://media.test/a.mp3';
const b = 'https://media.test/b.mp3';
const c = 'https://media.test/c.mp3';
const d = 'https://media.test/d.mp3';

/** `chunked`: each file comes 10 bytes every 100 ms, else at once. */
function setUp(sizes: Record<string, number>, maxBytes = 100, chunked = false) {
  // The clock starts at 1000 and the helpers advance it before operating, so the first lesson kept
  // or downloaded through them is stamped 2000, the next 3000.
  const clock = new ManualScheduler(1_000);
  const transfer = { scheduler: clock, bytesPerTick: 10, tickMs: 100 };
  const storage = new MemoryLessonStorage(sizes, chunked ? transfer : undefined);
  // Shared by each store that `newTab` makes, so an empty list means that no tab reported a
  // failure.
  const errors: unknown[] = [];
  /** Another store over the same storage, as another tab of the app has. */
  const newTab = () =>
    new BoundedLessonStore({
      storage,
      maxBytes,
      now: () => clock.now(),
      onError: (e) => errors.push(e),
    });
  const store = newTab();
  /** Runs `operation` while the clock moves on until it is done, as the file comes. */
  const settled = async <T>(operation: Promise<T>): Promise<T> => {
    let done = false;
    void operation.finally(() => (done = true));
    // An operation that waits for no transfer can finish here, before the clock moves. That keeps
    // `lastPlayed` at exactly the time the operation began; only a chunked transfer needs the 100
    // ms steps below.
    await settleMicrotasks();
    while (!done) await clock.advance(100);
    return operation;
  };
  /** Keeps each URL in turn, one second apart. */
  const keepAll = async (...urls: string[]) => {
    for (const url of urls) {
      // The step gives consecutive lessons different `lastPlayed` values. Without it they would
      // tie, and which one is least recently played would no longer be decided by time.
      await clock.advance(1_000);
      await settled(store.keep(url));
    }
  };
  /** Downloads each URL in turn, one second apart, and gives their outcomes. */
  const downloadAll = async (urls: string[], options: LessonDownloadOptions = {}) => {
    const outcomes: LessonDownloadOutcome[] = [];
    for (const url of urls) {
      await clock.advance(1_000);
      outcomes.push(await settled(store.download(url, options)));
    }
    return outcomes;
  };
  // `entries()` sorts by `lastPlayed`, so expected arrays built on this helper state the play
  // order as well as the content.
  const stored = async () => (await store.entries()).map((e) => e.url);
  const downloaded = async () => (await store.entries()).filter((e) => e.pinned).map((e) => e.url);
  return {
    storage,
    clock,
    errors,
    store,
    newTab,
    keepAll,
    downloadAll,
    settled,
    stored,
    downloaded,
  };
}

describe('BoundedLessonStore', () => {
  it('stores a kept lesson with its size and time, and asks for persistent storage once', async () => {
    const { storage, store, keepAll } = setUp({ [a]: 30, [b]: 20 });
    await keepAll(a, b);
    expect(await store.has(a)).toBe(true);
    expect(await store.has(c)).toBe(false);
    // Neither entry has `pinned`: `keep` stores lessons as merely played, which is what makes them
    // evictable later without asking.
    expect(storage.index).toEqual([
      { url: a, bytes: 30, lastPlayed: 2_000 },
      { url: b, bytes: 20, lastPlayed: 3_000 },
    ]);
    expect([...storage.bodies]).toEqual([
      [a, 30],
      [b, 20],
    ]);
    // Both `keep` calls reach `askPersistence`, but its flag is set on the first, so the second
    // returns early.
    expect(storage.persistenceRequests).toBe(1);
  });

  it('evicts the least recently played first: a touch counts as playing', async () => {
    const { store, clock, keepAll, stored } = setUp({ [a]: 40, [b]: 40, [c]: 40 });
    await keepAll(a, b);
    await clock.advance(1_000);
    // The touch moves a from 2000 to 4000, leaving b at 3000 as the oldest. Lesson c needs 40 with
    // only 20 free, so b goes, and 60 free is enough to stop there.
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
    // With 30 + 30 + 30 stored, 10 bytes are free. A size of 20 evicts a alone (40 free); 80 needs
    // all three gone (40, 70, then 100 free); 10 fits exactly, because eviction stops as soon as
    // free space is equal to the need.
    const urls = [a, b, c, d];
    const { storage, keepAll, stored } = setUp(
      Object.fromEntries(urls.map((u, i) => [u, sizes[i]])),
    );
    await keepAll(...urls);
    expect(await stored()).toEqual(left);
    expect([...storage.bodies.keys()].sort()).toEqual([...left].sort());
    // Sums the bodies themselves rather than the index, so a body left behind after its entry was
    // dropped would count against the bound.
    expect([...storage.bodies.values()].reduce((s, n) => s + n, 0)).toBeLessThanOrEqual(100);
  });

  it('does not store a lesson larger than the whole bound, and evicts nothing for it', async () => {
    // 101 is one byte over the bound. `playedVictims` gives up on such a size before it considers
    // candidates, so a is not sacrificed for a lesson that could not fit even in an empty store.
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
    // Lesson b needs 60 with 40 free, so keeping it evicts a and writes the index twice: once
    // without a, once with b added. `succeeding: 1` lets the first write through and fails the
    // second, after b's body is stored; the store must then delete that body again.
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

  it.each([
    // Under the lock no other tab is storing it: a body the index does not list was cut short.
    { name: 'deleting a body it does not list', acrossTabs: true, left: [a] },
    // Another tab may be storing it this moment.
    {
      name: 'listing again, where tabs cannot be ordered, a body',
      acrossTabs: false,
      left: [a, b],
    },
  ])('makes the index agree with the stored bodies, $name', async ({ acrossTabs, left }) => {
    const { storage, store } = setUp({});
    storage.exclusiveAcrossTabs = acrossTabs;
    // The storage is filled directly to mimic an interrupted step: a has a body and an entry, b
    // only a body, c only an entry. The entry for c is dropped in both cases; only the fate of b
    // depends on `exclusiveAcrossTabs`.
    storage.bodies.set(a, 10).set(b, 20);
    storage.index = [
      { url: a, bytes: 10, lastPlayed: 1 },
      { url: c, bytes: 30, lastPlayed: 2 },
    ];
    // The first call is what triggers the repair, since `has` loads the index in its turn. The
    // assertions on `storage` below see the repaired state written back.
    expect(await store.has(a)).toBe(true);
    expect(await store.has(c)).toBe(false);
    expect([...storage.bodies.keys()]).toEqual(left);
    expect(storage.index.map((e) => e.url)).toEqual(left);
  });

  it('ignores a touch of a lesson that is not stored', async () => {
    const { storage, store, keepAll } = setUp({ [a]: 10 });
    await keepAll(a);
    const before = storage.index;
    await store.touch(b);
    // Compares identity, not content: `touch` must return before `writeIndex` when the URL is
    // unknown, leaving the very same array in place.
    expect(storage.index).toBe(before);
  });
});

describe('BoundedLessonStore downloads', () => {
  // The outcome of a download that had to evict nothing. Tests that also need the `stored` helper
  // rename it to `all` so that it does not hide this constant.
  const stored = { kind: 'stored', evicted: [] };

  it('stores a download marked as downloaded, telling its progress as it comes', async () => {
    const { store, settled, storage } = setUp({ [a]: 25 }, 100, true);
    const progress: Array<[number, number | null]> = [];
    const outcome = await settled(
      store.download(a, { onProgress: (received, total) => progress.push([received, total]) }),
    );
    expect(outcome).toEqual(stored);
    // The first pair comes from the store itself, before the body is read; the others follow the
    // chunks of 10, 10 and 5 bytes.
    expect(progress).toEqual([
      [0, 25],
      [10, 25],
      [20, 25],
      [25, 25],
    ]);
    // Three ticks of 100 ms pass from the start at 1000, so the stamp is 1300: the time the lesson
    // was stored, not the time the download was requested.
    expect(storage.index).toEqual([{ url: a, bytes: 25, lastPlayed: 1_300, pinned: true }]);
    expect(await store.contents()).toEqual({
      lessons: [{ url: a, bytes: 25, downloaded: true }],
      usedBytes: 25,
      maxBytes: 100,
      persistent: false,
    });
  });

  it.each([true, false, null])(
    'asks for persistent storage once, at the first download, and tells the answer: %s',
    async (answer) => {
      const { storage, store, downloadAll } = setUp({ [a]: 25, [b]: 25 });
      storage.persistenceAnswer = answer;
      // Asking for the contents only queries `persisted()`; the single request counted below
      // therefore comes from the downloads.
      expect((await store.contents())?.persistent).toBe(false);
      await downloadAll([a, b]);
      expect(storage.persistenceRequests).toBe(1);
      expect((await store.contents())?.persistent).toBe(answer);
    },
  );

  it('does not ask for persistent storage the browser grants already', async () => {
    const { storage, downloadAll } = setUp({ [a]: 25 });
    storage.persistent = true;
    await downloadAll([a]);
    expect(storage.persistenceRequests).toBe(0);
  });

  it('marks a lesson kept from playing as downloaded without fetching it again', async () => {
    const { store, storage, keepAll, downloadAll, downloaded } = setUp({ [a]: 25 });
    await keepAll(a);
    expect(await downloaded()).toEqual([]);
    // Here `download` finds the entry and only sets its `pinned` mark, so it answers before
    // opening a transfer. The one fetch recorded below is that of `keepAll`.
    expect(await downloadAll([a])).toEqual([stored]);
    expect(await downloaded()).toEqual([a]);
    expect(storage.fetched).toEqual([a]);
    expect(await store.has(a)).toBe(true);
  });

  it('never evicts a download for a lesson merely played, nor anything else then', async () => {
    const { keepAll, downloadAll, stored: all } = setUp({ [a]: 40, [b]: 40, [c]: 30 });
    await downloadAll([a, b]);
    // 80 bytes are pinned and 20 free, while c needs 30. Only unpinned lessons are candidates for
    // a played one and there are none, so c is fetched but not stored.
    await keepAll(c);
    expect(await all()).toEqual([a, b]);
  });

  it('evicts played lessons, least recently played first, for a download without asking', async () => {
    const { keepAll, downloadAll, stored: all } = setUp({ [a]: 40, [b]: 40, [c]: 50 });
    await keepAll(a, b);
    // With 20 bytes free, evicting a gives 60, enough for 50, so b stays. No consent is needed
    // because a carries no `pinned` mark.
    expect(await downloadAll([c])).toEqual([{ kind: 'stored', evicted: [a] }]);
    expect(await all()).toEqual([b, c]);
  });

  it('asks before evicting downloads, then evicts the least recently played of them', async () => {
    const {
      store,
      clock,
      keepAll,
      downloadAll,
      stored: all,
    } = setUp({
      [a]: 30,
      [b]: 30,
      [c]: 20,
      [d]: 60,
    });
    // Times after this set-up: a 2000, b 3000, c 4000, then the touch moves a to 5000. Stored are
    // 80 bytes, so 20 are free. For d's 60, c goes first although it is newer than b, giving 40,
    // then b, giving 70, and a is spared. The `needsRoom` answer names only b, as c is no
    // download, and `freeBytes` counts the room before any eviction.
    await downloadAll([a, b]);
    await keepAll(c);
    await clock.advance(1_000);
    await store.touch(a);
    // The played lesson goes first; then the download played longest ago, b.
    expect(await downloadAll([d])).toEqual([
      { kind: 'needsRoom', bytes: 60, freeBytes: 20, evicts: [b] },
    ]);
    expect(await all()).toEqual([b, c, a]);
    expect(await downloadAll([d], { evictDownloads: true })).toEqual([
      { kind: 'stored', evicted: [c, b] },
    ]);
    expect(await all()).toEqual([a, d]);
  });

  it.each([
    { name: 'larger than the whole bound', size: 101, spare: [], reason: 'tooLarge' },
    { name: 'kept out by the spared downloads', size: 50, spare: [a, b], reason: 'noRoom' },
  ])('stores nothing and evicts nothing for a download $name', async ({ size, spare, reason }) => {
    const { downloadAll, stored: all } = setUp({ [a]: 40, [b]: 40, [c]: size });
    await downloadAll([a, b]);
    // Consent to evict is given in both cases, so the refusal comes from the size or the spare
    // list alone. With a and b spared, no candidate is left and 20 free bytes cannot hold 50.
    expect(await downloadAll([c], { evictDownloads: true, spare })).toEqual([
      { kind: 'failed', reason },
    ]);
    expect(await all()).toEqual([a, b]);
  });

  it('decides on the room once the body is read when the answer states no length', async () => {
    const { storage, downloadAll, stored: all } = setUp({ [a]: 60, [b]: 60 });
    // Without a stated length the check before reading is skipped, so the body is read in full and
    // then refused by the same plan in `storeDownload`, with nothing evicted or stored.
    storage.unknownLength.add(b);
    await downloadAll([a]);
    expect(await downloadAll([b])).toEqual([
      { kind: 'needsRoom', bytes: 60, freeBytes: 40, evicts: [a] },
    ]);
    expect(await all()).toEqual([a]);
    expect(storage.bodies.has(b)).toBe(false);
  });

  it.each([
    { name: 'the quota is used up', step: 'put' as const, error: quotaExceeded(), reason: 'quota' },
    {
      name: 'the file cannot be fetched',
      step: 'download' as const,
      error: new Error('404'),
      reason: 'network',
    },
    {
      name: 'the file breaks off',
      step: 'read' as const,
      error: new Error('reset'),
      reason: 'network',
    },
  ])(
    'reports a download that fails because $name, and keeps working',
    async ({ step, error, reason }) => {
      const { storage, store, errors, downloadAll, stored: all } = setUp({ [a]: 30, [b]: 30 });
      // The error's `name` decides the reason: `QuotaExceededError` becomes `quota`, and a plain
      // `Error` becomes `network`, whether it arises at opening or while reading.
      storage.failNext(step, 0, error);
      expect(await downloadAll([a])).toEqual([{ kind: 'failed', reason }]);
      expect(errors).toEqual([error]);
      expect(await all()).toEqual([]);
      expect(storage.bodies.size).toBe(0);
      expect(await downloadAll([b])).toEqual([stored]);
      expect(await store.has(b)).toBe(true);
    },
  );

  it('answers a download that is cancelled as it comes as cancelled, and stores nothing', async () => {
    const { store, clock, storage, errors } = setUp({ [a]: 50 }, 100, true);
    const cancel = new AbortController();
    // Not awaited or passed to `settled`, since the test has to stop the clock midway. At 10 bytes
    // per 100 ms the 50 bytes need 500 ms; the abort comes at 200, and the clock then runs past
    // the point where the transfer would have ended.
    const outcome = store.download(a, { signal: cancel.signal });
    await clock.advance(200);
    cancel.abort();
    await clock.advance(500);
    expect(await outcome).toEqual({ kind: 'cancelled' });
    expect(storage.bodies.size).toBe(0);
    // A cancellation is the listener's choice, so the store answers it without calling `onError`.
    expect(errors).toEqual([]);
  });

  it('removes one lesson or all of them, and tells its listeners of every change', async () => {
    const {
      store,
      storage,
      keepAll,
      downloadAll,
      stored: all,
    } = setUp({ [a]: 10, [b]: 10, [c]: 10 });
    let changes = 0;
    const stop = store.onChange(() => changes++);
    await keepAll(a);
    await downloadAll([b, c]);
    // One notice for the kept lesson and one for each of the two downloads.
    expect(changes).toBe(3);
    await store.remove(b);
    expect(await all()).toEqual([a, c]);
    expect(changes).toBe(4);
    await store.removeAll();
    expect(await all()).toEqual([]);
    expect(storage.bodies.size).toBe(0);
    // Clearing the store gives a single notice, although two lessons were deleted.
    expect(changes).toBe(5);
    stop();
    await keepAll(a);
    expect(changes).toBe(5);
  });
});

describe('BoundedLessonStore attachments', () => {
  it('keeps text with a stored lesson only, and lets it go with the lesson however it goes', async () => {
    const { store, storage, keepAll, downloadAll } = setUp({ [a]: 50, [b]: 50, [c]: 50 });
    // Refused because a is not in the index yet: an attachment without a lesson would have nothing
    // to be deleted with.
    expect(await store.writeAttachment(a, 'map', 'x')).toBe(false);
    expect(await store.readAttachment(a, 'map')).toBeNull();
    await keepAll(a);
    await downloadAll([b]);
    expect(await store.writeAttachment(a, 'map', 'of a')).toBe(true);
    expect(await store.writeAttachment(b, 'map', 'of b')).toBe(true);
    expect(await store.writeAttachment(b, 'note', 'other')).toBe(true);
    expect(await store.readAttachment(a, 'map')).toBe('of a');
    await store.removeAttachment(b, 'note');
    expect(await store.readAttachment(b, 'note')).toBeNull();
    expect(await store.readAttachment(b, 'map')).toBe('of b');
    // c evicts a, which was only played.
    await keepAll(c);
    expect(await store.readAttachment(a, 'map')).toBeNull();
    // Checked on the storage too, because `readAttachment` answers null for any lesson missing
    // from the index, even if its text were still there.
    expect(storage.attachments.has(a)).toBe(false);
    await store.remove(b);
    expect(storage.attachments.has(b)).toBe(false);
  });

  it('answers false when the text cannot be kept', async () => {
    const { store, storage, errors, keepAll } = setUp({ [a]: 10 });
    await keepAll(a);
    storage.failNext('writeAttachment');
    // The failed write rejects inside the turn; `run` reports it and yields undefined, which
    // `writeAttachment` turns into false.
    expect(await store.writeAttachment(a, 'map', 'x')).toBe(false);
    expect(errors).toEqual([new Error('writeAttachment failed')]);
  });
});

describe('BoundedLessonStore in several tabs', () => {
  it.each([
    { name: 'one after the other, the second tab having read the store before', together: false },
    { name: 'at the same time', together: true },
  ])('keeps the downloads of two tabs made $name', async ({ together }) => {
    const {
      storage,
      store: tabA,
      newTab,
      settled,
      errors,
    } = setUp({ [a]: 30, [b]: 30 }, 100, true);
    const tabB = newTab();
    // Makes the second tab read the empty index first. Had it held on to that read, its later
    // write would drop the lesson stored by the first tab.
    expect(await tabB.contents()).toMatchObject({ lessons: [] });
    if (together) {
      // The transfers overlap because they run outside the storage's turns; only the final storing
      // steps take turns, each with a fresh index.
      await settled(Promise.all([tabA.download(a), tabB.download(b)]));
    } else {
      await settled(tabA.download(a));
      await settled(tabB.download(b));
    }
    expect(storage.index.map((e) => e.url).sort()).toEqual([a, b]);
    // A tab opened next finds both, and deletes neither as a body the index does not list.
    const tabC = newTab();
    expect((await tabC.entries()).map((e) => e.url).sort()).toEqual([a, b]);
    expect([...storage.bodies.keys()].sort()).toEqual([a, b]);
    expect((await tabA.contents())?.lessons.map((l) => l.url).sort()).toEqual([a, b]);
    expect(errors).toEqual([]);
  });

  it('sees what another tab removed, and plays no lesson that is gone', async () => {
    const { store: tabA, newTab, downloadAll } = setUp({ [a]: 30, [b]: 30 });
    const tabB = newTab();
    await downloadAll([a, b]);
    expect(await tabB.has(a)).toBe(true);
    await tabA.remove(a);
    expect(await tabB.has(a)).toBe(false);
    // Just b's 30 bytes remain: the second tab takes its total from the shared index, not from
    // what it saw before the removal.
    expect((await tabB.contents())?.usedBytes).toBe(30);
  });
});

describe('BoundedLessonStore with a damaged index', () => {
  it.each([
    { name: 'cannot be read at all', entries: [] },
    { name: 'lists only some of the lessons', entries: [{ url: a, bytes: 30, lastPlayed: 5 }] },
  ])('rebuilds an index that $name from the lessons stored, deleting none', async ({ entries }) => {
    const { storage, store, errors } = setUp({});
    // Bodies are present for all three lessons, so only the index needs repair. Lessons missing
    // from it are taken back as downloads, with sizes read from their bodies, while an entry that
    // survived keeps its own mark. That is why a counts as downloaded only when no entry could be
    // read.
    storage.bodies.set(a, 30).set(b, 20).set(c, 10);
    storage.index = entries;
    storage.indexDamaged = true;
    expect(await store.contents()).toMatchObject({
      lessons: expect.arrayContaining([
        { url: a, bytes: 30, downloaded: entries.length === 0 },
        { url: b, bytes: 20, downloaded: true },
        { url: c, bytes: 10, downloaded: true },
      ]),
      usedBytes: 60,
    });
    // A body without an entry can be deleted as a leftover when the index is intact; a damaged
    // index must rule that out, or lessons would be lost with it.
    expect([...storage.bodies.keys()]).toEqual([a, b, c]);
    // Written back whole, so the next read needs no rebuilding.
    expect(storage.indexDamaged).toBe(false);
    expect(storage.index.map((e) => e.url).sort()).toEqual([a, b, c]);
    expect(errors).toEqual([]);
  });
});
