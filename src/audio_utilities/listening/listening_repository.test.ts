/*
 * Runs the repository over an in-memory settings store, to check what survives a new start, what
 * is dropped on reading, and what happens when the store fails. A new start is played by making a
 * second repository over the same store, so whatever it knows came through the stored JSON.
 * Failures are set on the store itself, and the collected log lines show how often one was told.
 */
import { describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../../platform/testing/fake_platform';
import type { LessonProgress } from './lesson_progress';
import { ListeningRepository } from './listening_repository';

const progress = (positionMs: number, fields: Partial<LessonProgress> = {}): LessonProgress => ({
  positionMs,
  durationMs: 60_000,
  speed: 1.25,
  loop: false,
  listened: false,
  savedAt: 1_700_000_000_000,
  ...fields,
});

/**
 * Waits for `loaded` before handing the repository over, because a save or a chosen speed is
 * ignored while the status is still `loading`.
 */
async function repositoryOver(store: MemorySettingsStore, buildKey = 'app.one') {
  const log: string[] = [];
  const repository = new ListeningRepository({ store, buildKey, log: (l) => log.push(l) });
  await repository.loaded;
  return { repository, log };
}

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

    // The first repository's writes are not awaited: each one starts inside the call that made the
    // change, so the store already holds the last of them.
    const again = (await repositoryOver(store)).repository;
    expect([...again.state.lessons]).toEqual([['a', progress(4_000)]]);
    expect(again.speed).toBe(1.5);
    expect([...store.strings.keys()]).toEqual(['app.one.listening']);

    const otherBuild = (await repositoryOver(store, 'app.two')).repository;
    expect([otherBuild.state.lessons.size, otherBuild.speed]).toEqual([0, null]);
  });

  // Unusable text counts as nothing kept, not as a store failure, so the repository stays
  // available and logs nothing. The array row passes the object check and is turned away because
  // it has no `version` of 1.
  it.each([
    ['nothing kept', undefined],
    ['no JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: 2, speed: 2, lessons: { a: progress(1) } })],
    ['no object', '[1,2]'],
  ])('starts empty from %s', async (_name, raw) => {
    const store = new MemorySettingsStore();
    if (raw !== undefined) store.strings.set('app.one.listening', raw);
    const { repository, log } = await repositoryOver(store);
    expect([repository.available, repository.state.lessons.size, repository.speed]).toEqual([
      true,
      0,
      null,
    ]);
    expect(log).toEqual([]);
  });

  // Each entry is judged alone. A position may be 0 but not negative, a speed must be above 0, and
  // one wrong or absent field drops its whole entry.
  it('leaves out a damaged entry and a speed that is no speed, keeping the rest', async () => {
    const store = new MemorySettingsStore();
    store.strings.set(
      'app.one.listening',
      JSON.stringify({
        version: 1,
        speed: -1,
        lessons: {
          good: progress(2_000),
          negative: progress(-5),
          noSpeed: { ...progress(1_000), speed: 0 },
          text: { ...progress(1_000), listened: 'yes' },
          missing: { positionMs: 1 },
        },
      }),
    );
    const { repository } = await repositoryOver(store);
    expect([...repository.state.lessons.keys()]).toEqual(['good']);
    expect(repository.speed).toBeNull();
  });

  it.each([
    ['cannot be read', (s: MemorySettingsStore) => (s.readFailure = new Error('denied'))],
    ['cannot be written', (s: MemorySettingsStore) => (s.writeFailure = new Error('quota'))],
  ])(
    'turns itself off for the session, with one log line, when the store %s',
    async (_name, fail) => {
      const store = new MemorySettingsStore();
      fail(store);
      const { repository, log } = await repositoryOver(store);
      repository.save('a', progress(1_000));
      repository.rememberSpeed(2);
      // A refused write turns the repository off in a promise callback, so this lets that run
      // first. The second save then meets a repository that is off and is ignored.
      await Promise.resolve();
      repository.save('a', progress(2_000));
      await Promise.resolve();
      expect(repository.state.status).toBe('off');
      expect(repository.available).toBe(false);
      // Nothing is offered any more, not even what was kept before the failure.
      expect([repository.progressOf('a'), repository.speed]).toEqual([undefined, null]);
      // In the write case both the save and the remembered speed are refused before the first
      // refusal is handled; the second finds the status already `off` and adds no line.
      expect(log).toHaveLength(1);
      expect(log[0]).toMatch(
        /^Listening positions are not kept this session: Error: (denied|quota)$/,
      );
    },
  );
});
