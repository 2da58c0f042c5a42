/*
 * Drives a LessonDownloadsCubit over a BoundedLessonStore, with fakes for storage, network, app
 * lifecycle and time. One manual clock paces the transfers, the store's timestamps and the cubit's
 * progress timer, so a test decides how far a download has come by how far it advances the clock.
 * The tests ask the cubit for something, advance, then read its state, the stored bodies or the
 * fetched URLs. At 10 bytes per 100 ms, a lesson of 40 bytes takes 400 ms; the sizes and advances
 * in each test are chosen together on that basis.
 */
import { describe, expect, it } from 'vitest';
import { BoundedLessonStore } from '../../platform/lesson_store/bounded_lesson_store';
import { FakeAppLifecycle } from '../../platform/testing/fake_app_lifecycle';
import { FakeConnectivity } from '../../platform/testing/fake_connectivity';
import { MemoryLessonStorage } from '../../platform/testing/fake_lesson_store';
import { holderTest } from '../../platform/testing/holder_test';
import { ManualScheduler } from '../../platform/testing/manual_scheduler';
import { LessonDownloadsCubit } from './lesson_downloads_cubit';
import { LessonDownloadsState, type LessonDownload } from './lesson_downloads_state';

const a = 'https://media.test/a.mp3';
const b = 'https://media.test/b.mp3';
const c = 'https://media.test/c.mp3';
const d = 'https://media.test/d.mp3';

/**
 * A store of `maxBytes` over storage in memory whose files come 10 bytes every 100 ms on the
 * test's clock, and a network the test switches.
 */
function setUp(sizes: Record<string, number>, maxBytes = 100) {
  const clock = new ManualScheduler(1_000);
  const storage = new MemoryLessonStorage(sizes, {
    scheduler: clock,
    bytesPerTick: 10,
    tickMs: 100,
  });
  const errors: unknown[] = [];
  const store = new BoundedLessonStore({
    storage,
    maxBytes,
    // The store dates its lessons by the same clock as the transfers, so advancing between two
    // downloads decides which of them counts as the oldest.
    now: () => clock.now(),
    onError: (e) => errors.push(e),
  });
  const connectivity = new FakeConnectivity();
  const appLifecycle = new FakeAppLifecycle();
  // A function and not a ready cubit, because the constructor subscribes and reads the store at
  // once: a test can first prepare the store, and holderTest can do the building itself.
  const build = () =>
    new LessonDownloadsCubit({ store, connectivity, appLifecycle, scheduler: clock });
  /** Empties the storage behind the store's back, as a browser clearing the site's data does. */
  const clearedByTheBrowser = () => {
    storage.bodies.clear();
    storage.index = [];
  };
  /** Each lesson's download phase, by URL, for the lessons that have one. */
  const phases = (cubit: LessonDownloadsCubit) =>
    Object.fromEntries(Object.entries(cubit.state.downloads).map(([url, s]) => [url, s.phase]));
  return {
    clock,
    storage,
    store,
    connectivity,
    appLifecycle,
    errors,
    build,
    phases,
    clearedByTheBrowser,
  };
}

/**
 * The total stays null until the length of the file is known.
 */
const downloading = (received: number, total: number | null): LessonDownload => ({
  phase: 'downloading',
  received,
  total,
});

describe('LessonDownloadsCubit', () => {
  // The first progress is shown at once and starts the 250 ms timer. When it fires, two chunks
  // have come, so 20 is shown and 10 never is; the next firing shows 40. Settling publishes the
  // finished state more than once, yet one entry is expected for it.
  it('takes a download from queued through its progress, at most every 250 ms, to downloaded', async () => {
    const { clock, build } = setUp({ [a]: 45 });
    const empty = { known: true, maxBytes: 100, persistent: false };
    await holderTest({
      build,
      act: async (cubit) => {
        // Lets the constructor's read of the store finish, so the known, empty state comes before
        // the queued one.
        await clock.advance(0);
        cubit.download(a);
        await clock.advance(1_000);
      },
      expect: [
        new LessonDownloadsState(empty),
        new LessonDownloadsState({ ...empty, downloads: { [a]: { phase: 'queued' } } }),
        new LessonDownloadsState({ ...empty, downloads: { [a]: downloading(0, null) } }),
        // The length is known from the answer's head; then 10 bytes come every 100 ms.
        new LessonDownloadsState({ ...empty, downloads: { [a]: downloading(0, 45) } }),
        new LessonDownloadsState({ ...empty, downloads: { [a]: downloading(20, 45) } }),
        new LessonDownloadsState({ ...empty, downloads: { [a]: downloading(40, 45) } }),
        new LessonDownloadsState({
          ...empty,
          downloads: { [a]: { phase: 'downloaded' } },
          stored: [a],
          usedBytes: 45,
        }),
      ],
    });
  });

  // Each lesson takes 200 ms. The second request for a is ignored because a is already active, and
  // the one after both are stored because a is already downloaded, so storage sees a single fetch
  // of each.
  it('runs downloads one at a time, in the order asked, and asks for none twice', async () => {
    const { clock, storage, build, phases } = setUp({ [a]: 20, [b]: 20 });
    const cubit = build();
    cubit.download(a);
    cubit.download(b);
    cubit.download(a);
    // Halfway through a: b has to wait although the network is up.
    await clock.advance(100);
    expect(phases(cubit)).toEqual({ [a]: 'downloading', [b]: 'queued' });
    await clock.advance(200);
    expect(phases(cubit)).toEqual({ [a]: 'downloaded', [b]: 'downloading' });
    await clock.advance(200);
    expect(phases(cubit)).toEqual({ [a]: 'downloaded', [b]: 'downloaded' });
    cubit.download(a);
    await clock.advance(500);
    expect(storage.fetched).toEqual([a, b]);
    await cubit.close();
  });

  // A failed lesson is not active, so asking again queues it as if it were new.
  it('marks a failed download and tells it once; asked again, it downloads', async () => {
    const { clock, storage, errors, build, phases } = setUp({ [a]: 20 });
    const cubit = build();
    storage.failNext('download');
    cubit.download(a);
    await clock.advance(500);
    expect(phases(cubit)).toEqual({ [a]: 'failed' });
    expect(cubit.state.downloadOf(a)).toEqual({ phase: 'failed', reason: 'network' });
    expect(cubit.state.notice).toEqual({ id: 1, url: a, reason: 'network' });
    expect(errors).toHaveLength(1);

    cubit.download(a);
    await clock.advance(500);
    expect(phases(cubit)).toEqual({ [a]: 'downloaded' });
    // The notice is not cleared by the later success. Its unchanged id is what tells that nothing
    // new is to be announced.
    expect(cubit.state.notice?.id).toBe(1);
    await cubit.close();
  });

  it.each([
    { name: 'a queued one', at: 100 },
    { name: 'the one running', at: 300 },
    { name: 'a downloaded one', at: 1_000 },
  ])('removes $name: it is neither stored nor shown, and the rest go on', async ({ at }) => {
    const { clock, storage, build, phases } = setUp({ [a]: 40, [b]: 40 });
    const cubit = build();
    cubit.download(b);
    cubit.download(a);
    await clock.advance(at);
    const removing = at < 500 ? a : b;
    await cubit.remove(removing);
    // Gives whatever is left in the queue time to finish, and would let a removed lesson turn up
    // again if its download had survived.
    await clock.advance(1_000);
    const kept = removing === a ? b : a;
    expect(phases(cubit)).toEqual({ [kept]: 'downloaded' });
    expect(cubit.state.stored).toEqual([kept]);
    expect([...storage.bodies.keys()]).toEqual([kept]);
    await cubit.close();
  });

  describe('when a download needs the room of older ones', () => {
    // Two lessons of 40 bytes fill 80 of the 100, which leaves 20 free: a third of 40 does not fit
    // until one is evicted. The pause between them makes a the older.
    async function full() {
      const t = setUp({ [a]: 40, [b]: 40, [c]: 40, [d]: 40 });
      const cubit = t.build();
      cubit.download(a);
      await t.clock.advance(1_000);
      cubit.download(b);
      await t.clock.advance(1_000);
      return { ...t, cubit };
    }

    // Evicting a alone raises the free room from 20 to 60, enough for the 40 of c, so b is not
    // offered. While the question stands, c shows as queued and not as failed.
    it('asks first, then evicts the oldest download once the listener agrees', async () => {
      const { clock, cubit, phases } = await full();
      cubit.download(c);
      await clock.advance(1_000);
      expect(cubit.state.roomRequest).toEqual({
        url: c,
        bytes: 40,
        freeBytes: 20,
        maxBytes: 100,
        evicts: [a],
      });
      expect(phases(cubit)).toEqual({ [a]: 'downloaded', [b]: 'downloaded', [c]: 'queued' });

      cubit.answerRoomRequest(true);
      await clock.advance(1_000);
      expect(cubit.state.roomRequest).toBeNull();
      expect(phases(cubit)).toEqual({ [b]: 'downloaded', [c]: 'downloaded' });
      expect(cubit.state.stored).toEqual([b, c]);
      await cubit.close();
    });

    it('evicts nothing when the listener says no, and goes on with the next download', async () => {
      const { clock, cubit, phases } = await full();
      cubit.download(c);
      await clock.advance(1_000);
      // Asked for while c still waits for its answer, so d stays in the queue: an open room
      // request holds back every further download.
      cubit.download(d);
      cubit.answerRoomRequest(false);
      await clock.advance(1_000);
      // The next one asks in its turn.
      expect(cubit.state.roomRequest?.url).toBe(d);
      expect(phases(cubit)).toEqual({ [a]: 'downloaded', [b]: 'downloaded', [d]: 'queued' });
      expect(cubit.state.stored).toEqual([a, b]);
      await cubit.close();
    });

    // Already downloaded, a is left out of the batch. Then b and c bring the store to 90 of 100
    // bytes, so d has to ask for the room of a. The yes covers the whole batch, but the lessons
    // the batch has stored are spared, which leaves e nothing to evict: it fails with noRoom
    // instead of asking again.
    it('asks once for "Download all", and never evicts what the same batch stored', async () => {
      const e = 'https://media.test/e.mp3';
      const t = setUp({ [a]: 30, [b]: 30, [c]: 30, [d]: 30, [e]: 30 });
      const cubit = t.build();
      cubit.download(a);
      await t.clock.advance(1_000);
      cubit.downloadAll([a, b, c, d, e]);
      await t.clock.advance(2_000);
      expect(cubit.state.roomRequest).toMatchObject({ url: d, evicts: [a] });
      cubit.answerRoomRequest(true);
      await t.clock.advance(2_000);
      // e could only go in by evicting b, c or d, which came with it.
      expect(cubit.state.roomRequest).toBeNull();
      expect(t.phases(cubit)).toEqual({
        [b]: 'downloaded',
        [c]: 'downloaded',
        [d]: 'downloaded',
        [e]: 'failed',
      });
      expect(cubit.state.downloadOf(e)).toEqual({ phase: 'failed', reason: 'noRoom' });

      // A later batch asks again.
      cubit.downloadAll([e]);
      await t.clock.advance(1_000);
      expect(cubit.state.roomRequest).toMatchObject({ url: e, evicts: [b] });
      await cubit.close();
    });

    // The first two lessons fill the bound exactly, so c is the one that asks. The no also takes d
    // out of the queue, since d belongs to the same batch and would only raise the question again.
    it('drops the rest of "Download all" when the listener says no', async () => {
      const t = setUp({ [a]: 50, [b]: 50, [c]: 50, [d]: 50 });
      const cubit = t.build();
      cubit.download(a);
      await t.clock.advance(1_000);
      cubit.downloadAll([b, c, d]);
      await t.clock.advance(1_000);
      expect(t.phases(cubit)).toEqual({
        [a]: 'downloaded',
        [b]: 'downloaded',
        [c]: 'queued',
        [d]: 'queued',
      });
      expect(cubit.state.roomRequest?.url).toBe(c);
      cubit.answerRoomRequest(false);
      await t.clock.advance(1_000);
      expect(t.phases(cubit)).toEqual({ [a]: 'downloaded', [b]: 'downloaded' });
      expect(cubit.state.roomRequest).toBeNull();
      // A lesson is fetched before its need for room is known, so c appears here although it was
      // never stored; d was dropped before its turn.
      expect(t.storage.fetched).toEqual([a, b, c]);
      await cubit.close();
    });
  });

  // The failing put is set up for both cases. The lesson of 150 bytes still reports tooLarge, so
  // its size against the bound of 100 decides, not the device.
  it.each([
    { name: 'larger than the whole bound', size: 150, reason: 'tooLarge' },
    { name: 'refused by the device', size: 30, reason: 'quota' },
  ])('tells a download that is $name and stores nothing', async ({ size, reason }) => {
    const { clock, storage, build } = setUp({ [a]: size });
    const error = new Error('full');
    // The name browsers give the error for a full storage quota.
    error.name = 'QuotaExceededError';
    storage.failNext('put', 0, error);
    const cubit = build();
    cubit.download(a);
    await clock.advance(1_000);
    expect(cubit.state.downloadOf(a)).toEqual({ phase: 'failed', reason });
    expect(cubit.state.notice).toMatchObject({ url: a, reason });
    expect(cubit.state.stored).toEqual([]);
    await cubit.close();
  });

  it('holds the queue while offline, marking lessons stored from playing, and goes on online', async () => {
    const { clock, store, connectivity, build, phases } = setUp({ [a]: 20, [b]: 20, [c]: 20 });
    const cubit = build();
    // The promise is awaited only after the clock has moved: the transfer needs the clock, so
    // awaiting it first would never return.
    const keeping = store.keep(a);
    await clock.advance(500);
    await keeping;
    connectivity.set(false);
    await clock.advance(0);
    expect(cubit.state.online).toBe(false);
    expect([a, b].map((url) => cubit.state.isUnavailable(url))).toEqual([false, true]);

    // Offline, the queue is searched for the first lesson that is already stored. So a overtakes
    // b, which was asked for earlier, and is marked as downloaded without the network.
    cubit.download(b);
    cubit.download(a);
    await clock.advance(1_000);
    expect(phases(cubit)).toEqual({ [a]: 'downloaded', [b]: 'queued' });

    // No new request is made: the change of connectivity itself restarts the queue.
    connectivity.set(true);
    await clock.advance(1_000);
    expect(phases(cubit)).toEqual({ [a]: 'downloaded', [b]: 'downloaded' });
    expect(cubit.state.isUnavailable(c)).toBe(false);
    await cubit.close();
  });

  // Clearing the storage tells the store's listeners nothing, so the mark stays until something
  // reads the store again. Being paused does not do that; being resumed does.
  it('reads the store again when the app is shown again: lessons the browser removed lose their mark', async () => {
    const { clock, build, appLifecycle, clearedByTheBrowser, phases } = setUp({ [a]: 20 });
    const cubit = build();
    cubit.download(a);
    await clock.advance(1_000);
    expect(phases(cubit)).toEqual({ [a]: 'downloaded' });
    clearedByTheBrowser();
    appLifecycle.emit('paused');
    await clock.advance(0);
    expect(phases(cubit)).toEqual({ [a]: 'downloaded' });
    appLifecycle.emit('resumed');
    await clock.advance(0);
    expect(phases(cubit)).toEqual({});
    expect(cubit.state).toMatchObject({ stored: [], usedBytes: 0 });
    await cubit.close();
  });

  // Online, the answer is yes without a look at the store. Offline, the store is read first, which
  // is how the cleared lesson is found missing although the state still lists it.
  it.each([
    { name: 'offline, a lesson still stored', online: false, cleared: false, plays: true },
    { name: 'offline, a lesson the browser removed', online: false, cleared: true, plays: false },
    { name: 'online, a lesson the browser removed', online: true, cleared: true, plays: true },
  ])('before a lesson plays, says whether it can: $name', async ({ online, cleared, plays }) => {
    const { clock, build, connectivity, clearedByTheBrowser } = setUp({ [a]: 20 });
    const cubit = build();
    cubit.download(a);
    await clock.advance(1_000);
    connectivity.set(online);
    if (cleared) clearedByTheBrowser();
    expect(await cubit.canPlay(a)).toBe(plays);
    // The row says so from then on.
    expect(cubit.state.isUnavailable(a)).toBe(!plays);
    await cubit.close();
  });

  // The cubit is never asked for anything here: it learns of the lesson from the store's change
  // event. A kept lesson counts as stored but not as downloaded, so it has no phase.
  it('shows a lesson the player kept at its end as stored, without a download', async () => {
    const { clock, store, build } = setUp({ [a]: 20 });
    const cubit = build();
    const keeping = store.keep(a);
    await clock.advance(500);
    await keeping;
    await clock.advance(0);
    expect(cubit.state.stored).toEqual([a]);
    expect(cubit.state.downloads).toEqual({});
    await cubit.close();
  });

  // After 300 ms a is stored and b is halfway, while c was kept by the player. Removing all has to
  // reach each of the three, and the second that follows shows that b does not finish after all.
  it('"Remove all downloads" cancels the queue and empties the store', async () => {
    const { clock, store, build, phases } = setUp({ [a]: 20, [b]: 20, [c]: 20 });
    const cubit = build();
    const keeping = store.keep(c);
    await clock.advance(500);
    await keeping;
    cubit.downloadAll([a, b]);
    await clock.advance(300);
    expect(phases(cubit)).toEqual({ [a]: 'downloaded', [b]: 'downloading' });
    await cubit.removeAll();
    await clock.advance(1_000);
    expect(phases(cubit)).toEqual({});
    expect(cubit.state).toMatchObject({ stored: [], usedBytes: 0 });
    await cubit.close();
  });

  // The holder is looked up by its store, and a closed one is replaced at the next call. Closing
  // aborts the running transfer: 200 of its 500 ms have passed, and the rest of the time brings no
  // body into storage.
  it('keeps one holder per store until it is closed, and closing stops its work', async () => {
    const { clock, store, storage, connectivity, appLifecycle } = setUp({ [a]: 50 });
    const services = { store, connectivity, appLifecycle, scheduler: clock };
    const cubit = LessonDownloadsCubit.of(services);
    expect(LessonDownloadsCubit.of(services)).toBe(cubit);
    cubit.download(a);
    await clock.advance(200);
    await cubit.close();
    expect(connectivity.listenerCount).toBe(0);
    await clock.advance(1_000);
    expect(storage.bodies.size).toBe(0);
    expect(LessonDownloadsCubit.of(services)).not.toBe(cubit);
  });

  // Each case leaves the cubit with something different pending when it closes: just its
  // subscriptions, a transfer with its progress timer, a queue waiting for the network, or an
  // unanswered room request.
  it.each<{
    when: string;
    arrange: (t: ReturnType<typeof setUp>, cubit: LessonDownloadsCubit) => Promise<void>;
  }>([
    { when: 'with nothing to do', arrange: async (t) => t.clock.advance(0) },
    {
      when: 'while a download runs, its progress shown',
      arrange: async (t, cubit) => {
        cubit.download(a);
        await t.clock.advance(200);
      },
    },
    {
      when: 'while offline, a download queued',
      arrange: async (t, cubit) => {
        t.connectivity.set(false);
        cubit.download(a);
        await t.clock.advance(0);
      },
    },
    {
      when: 'while asking for the room of older downloads',
      arrange: async (t, cubit) => {
        for (const url of [a, b, c]) {
          cubit.download(url);
          await t.clock.advance(1_000);
        }
      },
    },
  ])('keeps nothing live once closed $when', async ({ arrange }) => {
    const t = setUp({ [a]: 40, [b]: 40, [c]: 40 });
    const storeListeners = new Set<() => void>();
    const onChange = t.store.onChange.bind(t.store);
    // Wrapped before the cubit is built, because the constructor subscribes. Each subscription
    // gets an entry of its own, so one that is not released stays in the set.
    t.store.onChange = (listener) => {
      const off = onChange(listener);
      const entry = () => off();
      storeListeners.add(entry);
      return () => {
        storeListeners.delete(entry);
        off();
      };
    };
    const cubit = t.build();
    await arrange(t, cubit);
    await cubit.close();
    const stateAtClose = cubit.state;
    const storedAtClose = [...t.storage.bodies.keys()];
    // Coming online would start a queued download if the cubit still listened, and the 5,000 ms
    // would fire any timer left behind.
    t.connectivity.set(true);
    await t.clock.advance(5_000);
    expect({
      timers: t.clock.pendingTimers,
      network: t.connectivity.listenerCount,
      lifecycle: t.appLifecycle.listenerCount,
      store: storeListeners.size,
      stored: [...t.storage.bodies.keys()],
    }).toEqual({ timers: 0, network: 0, lifecycle: 0, store: 0, stored: storedAtClose });
    // Compared by identity: even an equal state emitted after closing would fail here.
    expect(cubit.state).toBe(stateAtClose);
  });
});
