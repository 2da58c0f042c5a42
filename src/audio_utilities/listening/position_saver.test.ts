/*
 * Runs a real handler and repository over a fake player, an in-memory store and a hand-moved
 * clock, to pin down when a saver keeps a position and what it keeps. `playing` wires these
 * together, and `playFor` moves the clock and then the player, so each position travels through
 * the handler to the saver. What the saver passes to `repository.save` is recorded in `saves` and
 * still reaches the repository. A case usually plays a little, empties `saves`, does one thing and
 * compares what was added.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Millis } from '../../platform/audio_player/audio_player';
import { MediaItem } from '../../platform/media_session_service/media_item';
import { FakeAppLifecycle } from '../../platform/testing/fake_app_lifecycle';
import { FakeAudioPlayer } from '../../platform/testing/fake_audio_player';
import { fakeStartTime, MemorySettingsStore } from '../../platform/testing/fake_platform';
import { ManualScheduler, settleMicrotasks } from '../../platform/testing/manual_scheduler';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { RegularAudioHandler } from '../background_tasks/regular_audio_handler';
import { ListeningRepository } from './listening_repository';
import { PositionSaver } from './position_saver';

/**
 * The number in the address is what the `save` spy reads back to name the lesson.
 */
const url = (n: number) => `https://media.test/lesson_${n}.mp3`;
const lessons = [1, 2, 3].map(
  (n) => new MediaItem({ id: url(n), title: `Lesson ${n}`, album: '', artist: 'A' }),
);

interface Save {
  readonly lesson: number;
  readonly at: Millis;
  readonly listened: boolean;
}

/**
 * Disposing a handler also ends its saver, so no subscription outlives the test that made it.
 */
let handlers: RegularAudioHandler[] = [];
afterEach(async () => {
  for (const handler of handlers) await handler.customAction('dispose');
  handlers = [];
});

/** A handler playing lesson 1 (60 s long), with a saver over a working store. */
async function playing(options: { initialPosition?: Millis } = {}) {
  // The handler and the saver share this clock: the saver works out where playback should have got
  // to from the time passed, so a second clock would make plain playing look like jumps.
  const clock = new ManualScheduler(fakeStartTime);
  const store = new MemorySettingsStore();
  const log: string[] = [];
  const repository = new ListeningRepository({
    store,
    buildKey: 'app.test',
    log: (l) => log.push(l),
  });
  // Until the store has answered, the repository is not available and the saver would skip its
  // writes.
  await repository.loaded;
  const lifecycle = new FakeAppLifecycle();
  const player = new FakeAudioPlayer<MediaItem>();
  const handler = new RegularAudioHandler({
    globalAudioPlayerCubit: new GlobalAudioPlayerCubit(),
    initialIndex: 0,
    initialQueue: lessons,
    initialPosition: options.initialPosition,
    player,
    clock: () => clock.now(),
  });
  handlers.push(handler);
  await handler.initialised;
  const saves: Save[] = [];
  // Bound before the spy takes its place, so the spy can call the real method without calling
  // itself.
  const save = repository.save.bind(repository);
  vi.spyOn(repository, 'save').mockImplementation((id, progress) => {
    saves.push({
      lesson: Number(/_(\d+)\.mp3$/.exec(id)?.[1]),
      at: progress.positionMs,
      listened: progress.listened,
    });
    save(id, progress);
  });
  // No reference is needed, as its subscriptions keep it alive. It is made before `play` so that
  // it sees the lesson from its first position.
  new PositionSaver({ handler, repository, scheduler: clock, lifecycle });
  await handler.play();
  /** Plays on for `ms`, the player telling its position every second. */
  const playFor = async (ms: Millis) => {
    // The clock moves first, so 1,000 ms at speed 1.5 is expected to give 1,500 ms of lesson, just
    // what the player then reports. A length that is not whole seconds is rounded up to the next
    // one.
    for (let t = 0; t < ms; t += 1000) {
      await clock.advance(1000);
      player.advanceTo(player.position + 1000 * player.speed);
    }
  };
  return { clock, store, log, repository, lifecycle, player, handler, saves, playFor };
}

describe('the position saver', () => {
  it('keeps a playing lesson at most every 5 s, first when it is heard', async () => {
    const { saves, playFor } = await playing();
    await playFor(12_000);
    // The first position heard is kept at 1,000, and the next ones once 5,000 ms have passed since
    // the last write. 12,000 comes only 1,000 ms after 11,000, so it is not kept.
    expect(saves.map((s) => s.at)).toEqual([1_000, 6_000, 11_000]);
  });

  it('keeps nothing of a lesson that has not played, not even when the page is hidden', async () => {
    const { saves, handler, lifecycle } = await playing();
    // Paused before any position came in while playing, the lesson does not count as heard, so
    // neither the hidden page nor the seek writes.
    await handler.pause();
    lifecycle.emit('paused');
    await handler.seek(20_000);
    expect(saves).toEqual([]);
  });

  type Moment = Awaited<ReturnType<typeof playing>>;
  it.each<[string, (m: Moment) => Promise<unknown> | void, readonly Save[]]>([
    ['a pause', (m) => m.handler.pause(), [{ lesson: 1, at: 3_000, listened: false }]],
    [
      'a seek while playing',
      (m) => m.handler.seek(30_000),
      [{ lesson: 1, at: 30_000, listened: false }],
    ],
    [
      'a seek while paused',
      async (m) => {
        await m.handler.pause();
        await m.handler.seek(20_000);
      },
      [
        { lesson: 1, at: 3_000, listened: false },
        { lesson: 1, at: 20_000, listened: false },
      ],
    ],
    [
      'the page hidden',
      (m) => m.lifecycle.emit('paused'),
      [{ lesson: 1, at: 3_000, listened: false }],
    ],
    [
      'the page closed',
      (m) => m.lifecycle.emit('detached'),
      [{ lesson: 1, at: 3_000, listened: false }],
    ],
    ['the page shown again: nothing', (m) => m.lifecycle.emit('resumed'), []],
    [
      'a change of lesson, which keeps the one left and the one begun',
      (m) => m.handler.skipToNext(),
      [
        { lesson: 1, at: 3_000, listened: false },
        { lesson: 2, at: 0, listened: false },
      ],
    ],
    [
      'a stop, which keeps where the lesson was left and not the start it goes back to',
      (m) => m.handler.stop(),
      [{ lesson: 1, at: 3_000, listened: false }],
    ],
  ])('keeps the position at once on %s', async (_name, moment, expected) => {
    const m = await playing();
    await m.playFor(3_000);
    // Drops the save made at 1,000. The position 3,000 is heard but not yet written, so what
    // follows comes from the moment alone.
    m.saves.length = 0;
    await moment(m);
    await settleMicrotasks();
    expect(m.saves).toEqual(expected);
  });

  it('marks a lesson listened in its last 5 s, also when a loop takes it back before a save', async () => {
    const m = await playing();
    await m.player.setLoopMode('one');
    // 52,000 is 8 s before the end of the 60 s lesson, so it is not listened yet.
    await m.handler.seek(52_000);
    expect(m.saves).toEqual([{ lesson: 1, at: 52_000, listened: false }]);
    // Into the last 5 s and round again, all within one save's interval.
    await m.playFor(3_000);
    // 55,000 fell in the last 5 s but only 3 s after the last write, so it was noted and not
    // saved. The jump back to 1,000 forces the save that carries the mark.
    m.player.advanceTo(1_000);
    expect(m.saves.at(-1)).toEqual({ lesson: 1, at: 1_000, listened: true });
    // And it stays listened as it plays on.
    await m.playFor(6_000);
    // That save cleared the note, so the mark now comes from the progress already kept.
    expect(m.saves.at(-1)).toEqual({ lesson: 1, at: 6_000, listened: true });
  });

  it('keeps the speed and loop in force, and the length', async () => {
    const m = await playing({ initialPosition: 10_000 });
    await m.handler.setSpeed(1.5);
    await m.handler.setRepeatMode('one');
    await m.playFor(2_000);
    await m.handler.pause();
    // Two seconds at speed 1.5 from 10,000 give 13,000, while `savedAt` follows the clock and
    // moves by 2,000 only.
    expect(m.repository.progressOf(url(1))).toEqual({
      positionMs: 13_000,
      durationMs: 60_000,
      speed: 1.5,
      loop: true,
      listened: false,
      savedAt: fakeStartTime + 2_000,
    });
  });

  it('lets go of the handler and the lifecycle when the handler stops or is disposed', async () => {
    for (const end of ['stop', 'dispose'] as const) {
      const m = await playing();
      await m.playFor(2_000);
      expect(m.lifecycle.listenerCount).toBe(1);
      if (end === 'stop') await m.handler.stop();
      else await m.handler.customAction('dispose');
      // Ending the handler may itself save the last position. That is dropped, so only a saver
      // still listening could add one.
      m.saves.length = 0;
      expect(m.lifecycle.listenerCount).toBe(0);
      m.lifecycle.emit('paused');
      m.player.advanceTo(40_000);
      expect(m.saves).toEqual([]);
    }
  });

  it('on a full store goes on keeping positions for the session, with one log line, and the lesson plays on', async () => {
    const m = await playing();
    m.store.writeFailure = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await m.playFor(1_000);
    // The repository writes without being awaited, so the refusal shows only after the microtasks
    // have run.
    await settleMicrotasks();
    expect([m.repository.state.status, m.repository.available]).toEqual(['unsaved', true]);
    expect(m.log).toEqual([
      'Listening positions are not being saved: QuotaExceededError: The quota has been exceeded.',
    ]);
    m.saves.length = 0;
    await m.playFor(11_000);
    m.lifecycle.emit('paused');
    await settleMicrotasks();
    // 6,000 and 11,000 come from the interval, and 12,000 from the page being hidden.
    expect(m.saves.map((s) => s.at)).toEqual([6_000, 11_000, 12_000]);
    expect(m.repository.progressOf(url(1))?.positionMs).toBe(12_000);
    expect(m.store.strings.size).toBe(0);
    // Later writes are tried and refused too, but only a refusal in the `ready` state is logged.
    expect(m.log).toHaveLength(1);
    expect([m.player.playing, m.player.position]).toEqual([true, 12_000]);
  });
});
