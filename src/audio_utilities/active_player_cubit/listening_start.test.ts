/*
 * Checks where, how fast and in which loop mode a lesson starts, given the progress and speed kept
 * in a settings store. A test prepares the store or the repository first, then builds or uses a
 * bed, starts a lesson through the holder and compares the player's position, speed and loop. The
 * kept position is resumed 2,000 ms earlier, so most expected positions are the saved one less
 * that rewind. Stores that answer late, fail to read or fail to write show what playback does when
 * keeping progress does not work.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../../platform/testing/fake_platform';
import { settleMicrotasks } from '../../platform/testing/manual_scheduler';
import type { ListeningFeatures } from '../listening_features';
import { listeningFeaturesOff } from '../listening_features';
import type { LessonProgress } from '../listening/lesson_progress';
import { engineTestBed, lessonUrl, loadedHolder, startedHolder } from '../testing/engine_test_bed';

/**
 * Resume and progress are on by default here; the given fields come last, so a test can override
 * either or add to them.
 */
const features = (fields: Partial<ListeningFeatures>): ListeningFeatures => ({
  ...listeningFeaturesOff,
  resume: { rewindMs: 2_000 },
  progress: true,
  ...fields,
});

/** A store whose reads answer only when the test says so. */
class LateStore extends MemorySettingsStore {
  /**
   * Must stay declared above the promise below. That promise's executor runs at once and puts its
   * resolver here; in the reverse order this empty function would overwrite the resolver, and
   * reads would wait forever.
   */
  private open = () => {};
  private readonly answered = new Promise<void>((resolve) => (this.open = resolve));
  answer() {
    this.open();
  }
  override async getString(key: string): Promise<string | undefined> {
    await this.answered;
    return super.getString(key);
  }
}

let bed: ReturnType<typeof engineTestBed>;
afterEach(async () => {
  await bed.closeAll();
});

function listening() {
  if (!bed.listening) throw new Error('This bed keeps no listening');
  return bed.listening;
}

/**
 * Speed 1.5 and loop on differ from what a fresh start gives, 1.0 and off, so a test can tell a
 * resumed lesson from one started anew.
 */
const kept = (positionMs: number, fields: Partial<LessonProgress> = {}): LessonProgress => ({
  positionMs,
  durationMs: 60_000,
  speed: 1.5,
  loop: true,
  listened: false,
  savedAt: 0,
  ...fields,
});

/** Where the player is, at what speed and loop, and what the holder shows of it. */
const playerNow = () => {
  const p = bed.player();
  return { index: p.currentIndex, position: p.position, speed: p.speed, loop: p.loopMode };
};

describe('starting a lesson with its listening kept', () => {
  it('resumes one heard part of the way at its position less the rewind, at its speed and loop', async () => {
    bed = engineTestBed({ listening: features({}) });
    // The repository finishes reading its store before the progress is saved, so the start that
    // follows meets a repository that is ready and can play ahead at once.
    await listening().repository.loaded;
    listening().repository.save(lessonUrl(4), kept(30_000));
    const { holder } = await loadedHolder(bed, { index: 3 });
    holder.startOrResumePlayer('/audio', holder.state.inactiveQueue);
    // It already plays from there, before its handler is made.
    expect(bed.player().preparedStarts).toEqual([{ position: 28_000, speed: 1.5, loop: true }]);
    await settleMicrotasks();
    expect(playerNow()).toEqual({ index: 3, position: 28_000, speed: 1.5, loop: 'one' });
    expect([holder.state.speed, holder.state.loopMode, holder.state.playing]).toEqual([
      1.5,
      'one',
      true,
    ]);
  });

  it('fetches without playing ahead while the store has not answered, then starts where it was left', async () => {
    const store = new LateStore();
    store.strings.set(
      'app.test.listening',
      JSON.stringify({ version: 1, speed: null, lessons: { [lessonUrl(2)]: kept(30_000) } }),
    );
    bed = engineTestBed({ listening: features({}), listeningStore: store });
    const { holder, queue } = await loadedHolder(bed);
    // Not awaited, so the next line sees the moment before the store answers: the audio is already
    // being fetched, but no start position, speed or loop has been handed to the player.
    void holder.startPlayer('/audio', 1, queue);
    expect([bed.player().prepared, bed.player().preparedStarts]).toEqual([[lessonUrl(2)], []]);
    store.answer();
    await settleMicrotasks();
    expect(playerNow()).toEqual({ index: 1, position: 28_000, speed: 1.5, loop: 'one' });
  });

  // 56,000 is 4,000 ms before the 60,000 end, inside the last 5 s, and 0 leaves nothing to resume.
  // Both records hold speed 1.5 and loop on, yet neither is applied.
  it.each([
    ['in its last 5 s', kept(56_000)],
    ['never heard', kept(0)],
  ])('starts one %s from 0 at 1.0, its loop left as it is', async (_name, progress) => {
    bed = engineTestBed({ listening: features({}) });
    await listening().repository.loaded;
    listening().repository.save(lessonUrl(4), progress);
    const { holder } = await loadedHolder(bed, { index: 3 });
    holder.startOrResumePlayer('/audio', holder.state.inactiveQueue);
    await settleMicrotasks();
    expect(playerNow()).toEqual({ index: 3, position: 0, speed: 1, loop: 'off' });
  });

  it('keeps the position while no screen is open, and the next start resumes from it', async () => {
    bed = engineTestBed({ listening: features({}) });
    const { holder } = await startedHolder(bed, { index: 1 });
    await holder.close();
    await bed.clock.advance(1_000);
    bed.player().advanceTo(20_000);
    // The holder is closed by now, so this pause is recorded without any screen: 20,000 is kept
    // for the track at index 1.
    await bed.handler().pause();
    expect(listening().repository.progressOf(lessonUrl(2))).toMatchObject({
      positionMs: 20_000,
      speed: 1,
      loop: false,
    });

    const again = bed.newHolder();
    await again.loadTracks(bed.handler().queue.value);
    await settleMicrotasks();
    await bed.handler().stop();
    await settleMicrotasks();
    // The stop goes back to 0, which is not kept.
    expect(listening().repository.progressOf(lessonUrl(2))?.positionMs).toBe(20_000);
    again.startOrResumePlayer('/audio', again.state.inactiveQueue);
    await settleMicrotasks();
    // 20,000 less the 2,000 rewind gives 18,000. Had the stop's return to 0 been kept, the lesson
    // would start from 0 instead.
    expect(playerNow()).toMatchObject({ index: 1, position: 18_000 });
  });

  /** A store holding lesson 10 at 30 s, at 1.5 (its speed), and 1.75 as the speed last chosen. */
  function storeHolding(): MemorySettingsStore {
    // The tests below find this record by starting index 10, while elsewhere index 3 goes with
    // lesson 4, so a lesson's number can't be worked out from its index by a fixed offset.
    const store = new MemorySettingsStore();
    store.strings.set(
      'app.test.listening',
      JSON.stringify({
        version: 1,
        speed: 1.75,
        lessons: { [lessonUrl(10)]: kept(30_000, { loop: false }) },
      }),
    );
    return store;
  }

  it('goes on as without the features when the store cannot be read: from 0 at 1.0, and back to 1.0 after the list', async () => {
    const store = storeHolding();
    // Set before the bed is built, so that the repository's first read already fails.
    store.readFailure = new Error('denied');
    bed = engineTestBed({ listening: features({ rememberSpeed: true }), listeningStore: store });
    const { holder } = await startedHolder(bed, { index: 10 });
    expect(playerNow()).toMatchObject({ index: 10, position: 0, speed: 1 });
    await bed.clock.advance(1_000);
    bed.player().advanceTo(1_000);
    await settleMicrotasks();
    expect(listening().repository.available).toBe(false);
    expect(listening().log).toHaveLength(1);

    // Even with the speed remembered as a feature, 1.25 does not outlast the end of the list when
    // the store can't be read: the reset gives 1.0, and starting index 10 again gives 0 at 1.0.
    holder.setSpeed(1.25);
    bed.player().advanceTo(59_900);
    await settleMicrotasks();
    expect(playerNow()).toEqual({ index: 0, position: 0, speed: 1, loop: 'off' });
    await holder.startPlayer('/audio', 10, holder.state.inactiveQueue);
    await settleMicrotasks();
    expect(playerNow()).toEqual({ index: 10, position: 0, speed: 1, loop: 'off' });
  });

  it('on a full store, still resumes what was read and what is heard this session, at its speed', async () => {
    const store = storeHolding();
    store.writeFailure = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    bed = engineTestBed({ listening: features({ rememberSpeed: true }), listeningStore: store });
    const { holder } = await startedHolder(bed, { index: 10 });
    // The lesson's own speed, 1.5, wins over the last chosen 1.75, and 30,000 less 2,000 gives
    // 28,000. Reading works here; only writing fails.
    expect(playerNow()).toMatchObject({ index: 10, position: 28_000, speed: 1.5 });
    await bed.clock.advance(1_000);
    bed.player().advanceTo(40_000);
    await bed.handler().pause();
    await settleMicrotasks();
    expect(listening().repository.state.status).toBe('unsaved');
    expect(listening().log).toHaveLength(1);

    // Index 0 has nothing kept and takes this newly chosen speed. Index 10 returns at the 1.5 it
    // had when it was paused, from 40,000 less 2,000, which is 38,000, although none of this could
    // be written to the store.
    holder.setSpeed(1.25);
    await holder.startPlayer('/audio', 0, holder.state.inactiveQueue);
    await settleMicrotasks();
    expect(playerNow()).toMatchObject({ index: 0, position: 0, speed: 1.25 });
    await holder.startPlayer('/audio', 10, holder.state.inactiveQueue);
    await settleMicrotasks();
    expect(playerNow()).toEqual({ index: 10, position: 38_000, speed: 1.5, loop: 'off' });
  });
});

describe('the speed', () => {
  it.each([
    { remembered: true, next: 1.75, afterList: 1.75 },
    { remembered: false, next: 1.0, afterList: 1.0 },
  ])(
    'remembered $remembered: a new start plays at $next, and the end of the list leaves $afterList',
    async ({ remembered, next, afterList }) => {
      bed = engineTestBed({ listening: features({ rememberSpeed: remembered }) });
      const { holder } = await startedHolder(bed, { index: 2 });
      holder.setSpeed(1.75);
      await holder.startPlayer('/audio', 10, holder.state.inactiveQueue);
      await settleMicrotasks();
      expect([holder.state.speed, bed.player().speed]).toEqual([next, next]);

      // Chosen again because the row without remembering has just fallen back to 1.0; without
      // this, the end of the list would have no other speed to reset.
      holder.setSpeed(1.75);
      bed.player().advanceTo(59_900);
      await settleMicrotasks();
      expect(playerNow()).toMatchObject({ index: 0, position: 0, speed: afterList });
      expect(holder.state.speed).toBe(afterList);
      // The repository holds a last chosen speed only when remembering is on; otherwise it stays
      // null, even after two choices.
      expect(listening().repository.speed).toBe(remembered ? 1.75 : null);
    },
  );
});
