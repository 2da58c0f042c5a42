/*
 * Drives the repository over an in-memory settings store, and checks both what it offers and the
 * text it leaves behind. A test waits for loading, makes changes, lets the writes finish, then
 * reads the store or opens a second repository over it. Failures are switched on through the
 * store's fields, and a second view of the same store plays another tab.
 */
import { describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../../platform/testing/fake_platform';
import type { LessonProgress } from './lesson_progress';
import { ListeningRepository } from './listening_repository';

/**
 * The build key given to the repository, followed by `.listening`; the tests read and seed the
 * store under this name.
 */
const key = 'app.one.listening';
/**
 * Saved times are offsets from this fixed moment, so which of two is later never depends on the
 * real clock.
 */
const t0 = 1_700_000_000_000;

/**
 * Saved at `t0` unless a test says otherwise. Two saves of one lesson then carry equal times, and
 * the second still replaces the first, since a tie goes to the change.
 */
const progress = (positionMs: number, fields: Partial<LessonProgress> = {}): LessonProgress => ({
  positionMs,
  durationMs: 60_000,
  speed: 1.25,
  loop: false,
  listened: false,
  savedAt: t0,
  ...fields,
});

const record = (lessons: Record<string, LessonProgress>, speed: number | null = null) =>
  JSON.stringify({ version: 1, speed, lessons });

async function repositoryOver(store: MemorySettingsStore, buildKey = 'app.one') {
  const log: string[] = [];
  const repository = new ListeningRepository({
    store,
    buildKey,
    log: (l) => log.push(l),
    // A minute past `t0`, so the saved times used here lie in the past, save the one set far ahead
    // on purpose.
    now: () => t0 + 60_000,
  });
  // What was kept is in place before a test looks at the state or changes it.
  await repository.loaded;
  return { repository, log };
}

/** Lets the writes started by the last changes finish. */
const written = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives null when nothing is stored under the key, instead of failing to parse.
 */
const stored = (store: MemorySettingsStore) => JSON.parse(store.strings.get(key) ?? 'null');

describe('the listening repository', () => {
  it('keeps each lesson, its clearing and the speed across a new start, per build', async () => {
    const store = new MemorySettingsStore();
    const { repository } = await repositoryOver(store);
    expect(repository.state.status).toBe('ready');
    repository.save('a', progress(3_000));
    repository.save('b', progress(9_000, { listened: true }));
    repository.save('a', progress(4_000));
    repository.clear('b');
    repository.rememberSpeed(1.5);
    await written();

    // A second repository over the same store stands for a new start: what it shows can only have
    // come from the written text.
    const again = (await repositoryOver(store)).repository;
    expect([...again.state.lessons]).toEqual([['a', progress(4_000)]]);
    expect(again.speed).toBe(1.5);
    // One key holds lessons and speed together, and a healthy record leaves no copy set aside.
    expect([...store.strings.keys()]).toEqual([key]);

    const otherBuild = (await repositoryOver(store, 'app.two')).repository;
    expect([otherBuild.state.lessons.size, otherBuild.speed]).toEqual([0, null]);
  });

  it('leaves out a damaged entry and a speed the speed control does not offer, keeping the rest', async () => {
    const store = new MemorySettingsStore();
    // Each bad entry breaks the rules in its own way, and is dropped alone. The record's speed of
    // 100 becomes null without costing the lessons, while `fastest` shows that 2 is still
    // accepted.
    store.strings.set(
      key,
      JSON.stringify({
        version: 1,
        speed: 100,
        lessons: {
          good: progress(2_000),
          fastest: progress(2_000, { speed: 2 }),
          negative: progress(-5),
          noSpeed: { ...progress(1_000), speed: 0 },
          tooFast: { ...progress(1_000), speed: 100 },
          tooSlow: { ...progress(1_000), speed: 0.1 },
          text: { ...progress(1_000), listened: 'yes' },
          missing: { positionMs: 1 },
        },
      }),
    );
    const { repository } = await repositoryOver(store);
    expect([...repository.state.lessons.keys()]).toEqual(['good', 'fastest']);
    expect(repository.speed).toBeNull();
  });

  // The first two fail to parse, the array parses but is refused as a record, and the last two
  // parse to objects whose version is not 1.
  it.each([
    ['no JSON', '{"version":1,'],
    ['braces only', '{{{'],
    ['no object', '[1,2]'],
    ['no version', JSON.stringify({ speed: 2, lessons: {} })],
    ['version 0', JSON.stringify({ version: 0, lessons: {} })],
  ])(
    'starts empty from a record with %s, and keeps it aside before writing over it',
    async (_name, raw) => {
      const store = new MemorySettingsStore();
      store.strings.set(key, raw);
      const { repository, log } = await repositoryOver(store);
      expect([repository.available, repository.state.lessons.size]).toEqual([true, 0]);
      // Loading alone changes nothing in the store; the damaged text is replaced only once there
      // is something to write.
      expect(store.strings.get(key)).toBe(raw);

      repository.save('a', progress(1_000));
      await written();
      // The copy holds the exact text found, so nothing of it is lost when the new record takes
      // the key.
      expect(store.strings.get(`${key}.corrupt`)).toBe(raw);
      expect(stored(store).lessons).toEqual({ a: progress(1_000) });
      expect(log).toEqual([
        `The kept listening record could not be read; it is kept as ${key}.corrupt`,
      ]);
    },
  );

  it("leaves a newer build's record as it is for the session, with one log line", async () => {
    const store = new MemorySettingsStore();
    // The version is looked at before the lessons, so a shape this build does not know is never
    // taken for damage.
    const newer = JSON.stringify({ version: 2, positions: { a: 5_000 } });
    store.strings.set(key, newer);
    const { repository, log } = await repositoryOver(store);
    repository.save('a', progress(1_000));
    repository.rememberSpeed(1.5);
    repository.clear('a');
    await written();
    expect([repository.state.status, repository.progressOf('a'), repository.speed]).toEqual([
      'off',
      undefined,
      null,
    ]);
    // Three changes later the text is untouched, and no `.corrupt` copy stands beside it.
    expect([...store.strings]).toEqual([[key, newer]]);
    expect(log).toEqual([
      'Listening positions are not kept this session: the kept record is of a newer version (2), and is left as it is',
    ]);
  });

  it('turns itself off for the session, with one log line, when the store cannot be read', async () => {
    const store = new MemorySettingsStore();
    // Set before the repository is made, so its first read already fails.
    store.readFailure = new Error('denied');
    const { repository, log } = await repositoryOver(store);
    repository.save('a', progress(1_000));
    await written();
    expect([repository.state.status, repository.progressOf('a')]).toEqual(['off', undefined]);
    expect(log).toEqual(['Listening positions are not kept this session: Error: denied']);
  });

  it('on a full store keeps offering what was read and heard, says so once, and writes it all once there is room', async () => {
    const store = new MemorySettingsStore();
    store.strings.set(key, record({ a: progress(3_000), b: progress(8_000) }, 1.5));
    const { repository, log } = await repositoryOver(store);
    // Set only after loading, so reading has worked and just the writes fail.
    store.writeFailure = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    repository.save('a', progress(4_000));
    await written();
    // Made after a write has already failed, to show that later changes join the unwritten ones.
    repository.rememberSpeed(2);
    repository.save('c', progress(1_000));
    await written();

    expect(repository.state.status).toBe('unsaved');
    expect(repository.available).toBe(true);
    expect([repository.progressOf('a'), repository.progressOf('b'), repository.speed]).toEqual([
      progress(4_000),
      progress(8_000),
      2,
    ]);
    // Two rounds of writes failed, yet the log has a single line.
    expect(log).toEqual([
      'Listening positions are not being saved: QuotaExceededError: The quota has been exceeded.',
    ]);

    // Only `b` is saved from here on, so finding `a`, `c` and the speed in the store shows that
    // the earlier changes were held and went out with it.
    store.writeFailure = null;
    repository.save('b', progress(9_000));
    await written();
    expect(stored(store)).toEqual(
      JSON.parse(record({ a: progress(4_000), b: progress(9_000), c: progress(1_000) }, 2)),
    );
    expect(log).toHaveLength(1);
  });

  describe('in two tabs', () => {
    // Both tabs load the same record before either writes, so each begins with its own copy of it.
    async function twoTabs(kept: Record<string, LessonProgress> = {}) {
      const store = new MemorySettingsStore();
      store.strings.set(key, record(kept));
      const a = (await repositoryOver(store)).repository;
      const b = (await repositoryOver(store.otherTab())).repository;
      return { store, a, b };
    }

    it("keeps each lesson's newest position whichever tab wrote last, and shows the other tab's at once", async () => {
      const { store, a, b } = await twoTabs({ l9: progress(11_870), l10: progress(500) });
      // Further back than the kept 11_870 but saved 10 s later: the time decides, not the
      // position.
      a.save('l9', progress(5_832, { savedAt: t0 + 10_000 }));
      await written();
      expect(b.progressOf('l9')?.positionMs).toBe(5_832);

      b.save('l10', progress(2_000, { savedAt: t0 + 20_000 }));
      b.rememberSpeed(1.75);
      await written();
      // The write from `b` carries its own lesson and speed, and must leave in place the `l9` that
      // `a` wrote.
      expect(stored(store)).toEqual(
        JSON.parse(
          record(
            {
              l9: progress(5_832, { savedAt: t0 + 10_000 }),
              l10: progress(2_000, { savedAt: t0 + 20_000 }),
            },
            1.75,
          ),
        ),
      );
      expect([a.progressOf('l10')?.positionMs, a.speed]).toEqual([2_000, 1.75]);
    });

    it("never writes a lesson back to an older copy, though the other tab's write was not told yet", async () => {
      const { store, b } = await twoTabs({ l9: progress(11_870) });
      // Another tab's write whose storage event has not come yet.
      const newer = progress(5_832, { savedAt: t0 + 30_000 });
      // Put straight into the store's map, so `b` is not told and still holds 11_870 when it
      // saves.
      store.strings.set(key, record({ l9: newer }));
      // Saved at 20 s against the stored 30 s, so this change loses, while `l10` has no rival and
      // goes in.
      b.save('l9', progress(12_000, { savedAt: t0 + 20_000 }));
      b.save('l10', progress(1_000, { savedAt: t0 + 20_000 }));
      await written();
      expect(stored(store).lessons).toEqual({
        l9: newer,
        l10: progress(1_000, { savedAt: t0 + 20_000 }),
      });
      // Writing also brings `b` up to date: it gives up its own 12_000 for the newer copy.
      expect(b.progressOf('l9')).toEqual(newer);
    });

    it('takes a kept time still to come for no later than a new one', async () => {
      // The kept time is 1e12 ms ahead, far past the clock's `t0 + 60_000`. Compared by time alone
      // it would win over every new save, and the lesson would stay at 11_870.
      const { store, b } = await twoTabs({ l9: progress(11_870, { savedAt: t0 + 1e12 }) });
      b.save('l9', progress(3_000, { savedAt: t0 + 20_000 }));
      await written();
      expect(stored(store).lessons.l9.positionMs).toBe(3_000);
    });

    it("keeps a lesson started over in one tab from coming back from the other's copy", async () => {
      const { store, a, b } = await twoTabs({ l9: progress(11_870), l10: progress(500) });
      a.clear('l9');
      await written();
      expect(b.progressOf('l9')).toBeUndefined();
      // `b` once held `l9` as well, but writes only what it changed, so the cleared lesson stays
      // gone.
      b.save('l10', progress(900, { savedAt: t0 + 20_000 }));
      await written();
      expect(Object.keys(stored(store).lessons)).toEqual(['l10']);
    });

    it("stops reading the other tab's writes once closed", async () => {
      const { a, b } = await twoTabs();
      // Closed before `a` saves, so the write that follows must not reach its state.
      await b.close();
      a.save('l9', progress(1_000));
      await written();
      expect(b.state.lessons.size).toBe(0);
    });
  });
});
