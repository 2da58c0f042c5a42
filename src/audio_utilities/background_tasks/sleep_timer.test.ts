/*
 * Checks how a background audio handler's sleep timer pauses playback, with a fake player and a
 * hand-advanced clock instead of real waiting. The handler's snapshots and the timer read that
 * same clock, so one advance moves both. Playback is started through the handler, then the timer
 * runs and the tests compare player state, published snapshot and timer states. Expected times
 * follow from two rules: a minute countdown fades over its last stretch, while an end-of-lesson
 * run pauses 250 ms early without a fade.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../platform/media_session_service/media_item';
import { FakeAudioPlayer } from '../../platform/testing/fake_audio_player';
import { ManualScheduler } from '../../platform/testing/manual_scheduler';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { RegularAudioHandler } from './regular_audio_handler';
import type { SleepTimer } from './sleep_timer';
import { SleepTimerState } from './sleep_timer_state';

const minute = 60_000;
const lessonLength = 10 * minute;

function items(count: number): MediaItem[] {
  return Array.from(
    { length: count },
    (_, i) => new MediaItem({ id: `https://media.test/lesson_${i + 1}.mp3`, title: `Lesson ${i}` }),
  );
}

/** A handler with a sleep timer, playing the first of three lessons, on a clock at 0. */
async function playing(fadeMs = 10_000) {
  const clock = new ManualScheduler();
  const player = new FakeAudioPlayer<MediaItem>();
  // An end-of-lesson run plans nothing while the duration is null or zero, so every entry gets a
  // known ten minutes.
  player.durationOf = () => lessonLength;
  const handler = new RegularAudioHandler({
    globalAudioPlayerCubit: new GlobalAudioPlayerCubit(),
    initialIndex: 0,
    initialQueue: items(3),
    player,
    clock: () => clock.now(),
    sleepTimer: { fadeMs, scheduler: clock },
  });
  // Loading must settle before play, since the handler fills its playlist and hooks up its
  // listeners during initialisation.
  await handler.initialised;
  await handler.play();
  const timer = handler.sleepTimer as SleepTimer;
  const states: SleepTimerState[] = [];
  // Subscribed before any start, and the current state is replayed, so the recorded list begins
  // with off.
  timer.states.subscribe((s) => states.push(s));
  /** What the listener hears and the media session shows. */
  const heard = () => ({
    playing: player.playing,
    shownPlaying: handler.playbackState.value.playing,
    volume: player.volume,
    index: player.currentIndex,
  });
  return { clock, player, handler, timer, states, heard };
}

/**
 * Takes the seconds left as shown and converts them to the milliseconds the state holds.
 */
const countdown = (minutes: number, seconds: number) =>
  SleepTimerState.countdown(minutes, seconds * 1000);

describe('the sleep timer counting down', () => {
  it('shows the time left in whole seconds, rounded up, each second', async () => {
    const { clock, timer, states } = await playing();
    timer.start({ kind: 'minutes', minutes: 5 });
    // At 2.5 s there are 297.5 s left, which rounds up to 298. That value was already published at
    // 2 s, so the half second adds no state.
    await clock.advance(2_500);
    expect(states).toEqual([
      SleepTimerState.off,
      countdown(5, 300),
      countdown(5, 299),
      countdown(5, 298),
    ]);
    await clock.advance(4 * minute + 27_500);
    expect(timer.state).toEqual(countdown(5, 30));
    expect(clock.now()).toBe(4 * minute + 30_000);
  });

  // With a five-minute run and a 10 s fade, the volume is time left divided by 10,000 ms. It is
  // still 1 when the fade starts at 4:50, 5,000 / 10,000 = 0.5 at 4:55, and 100 / 10,000 = 0.01 at
  // 4:59.9. After the end it stays 0, because only a play, a new start or a cancel restores it.
  it.each<[string, number, number, boolean]>([
    ['before the fade', 4 * minute + 49_999, 1, true],
    ['as the fade starts', 4 * minute + 50_000, 1, true],
    ['halfway through the fade', 4 * minute + 55_000, 0.5, true],
    ['a tenth of a second before the end', 4 * minute + 59_900, 0.01, true],
    ['at the end', 5 * minute, 0, false],
    ['a minute after the end', 6 * minute, 0, false],
  ])('fades out over the last 10 s and pauses: %s', async (_, at, volume, stillPlaying) => {
    const { clock, timer, heard } = await playing();
    timer.start({ kind: 'minutes', minutes: 5 });
    await clock.advance(at);
    expect(heard()).toEqual({
      playing: stillPlaying,
      shownPlaying: stillPlaying,
      volume: expect.closeTo(volume, 5),
      index: 0,
    });
    expect(timer.state.isRunning).toBe(stillPlaying);
  });

  it('lowers the volume in small steps, never raising it, and is full again at the next play', async () => {
    const { clock, player, handler, timer, heard } = await playing(2_000);
    timer.start({ kind: 'minutes', minutes: 1 });
    // Stops exactly where the fade begins, so the twenty 100 ms steps below cover all of it, from
    // 0.95 down to 0.
    await clock.advance(minute - 2_000);
    const volumes: number[] = [];
    for (let t = 0; t < 2_000; t += 100) {
      await clock.advance(100);
      volumes.push(player.volume);
    }
    expect(volumes).toHaveLength(20);
    expect(volumes.every((v, i) => i === 0 || v < volumes[i - 1])).toBe(true);
    expect(volumes.at(-1)).toBe(0);
    expect(timer.state).toEqual(SleepTimerState.off);

    // Goes through the handler, whose play restores the volume before it starts the player;
    // calling the player directly would leave it silent.
    await handler.play();
    expect(heard()).toEqual({ playing: true, shownPlaying: true, volume: 1, index: 0 });
    // Nothing of the old run is left to fire.
    await clock.advance(10 * minute);
    expect(heard()).toEqual({ playing: true, shownPlaying: true, volume: 1, index: 0 });
    expect(clock.pendingTimers).toBe(0);
  });

  // A zero fade never enters the fading branch, since the countdown finishes first once no time is
  // left, and finishing then leaves the volume alone.
  it('with no fade, pauses at full volume', async () => {
    const { clock, timer, heard } = await playing(0);
    timer.start({ kind: 'minutes', minutes: 1 });
    await clock.advance(minute - 1);
    expect(heard()).toMatchObject({ playing: true, volume: 1 });
    await clock.advance(1);
    expect(heard()).toMatchObject({ playing: false, shownPlaying: false, volume: 1 });
  });

  // The minute countdown looks only at the clock, not at whether the player is playing. Its end
  // still silences the player, which is why the later play has to show volume 1.
  it('runs on while the listener pauses, and pauses nothing more at its end', async () => {
    const { clock, handler, timer, heard } = await playing();
    timer.start({ kind: 'minutes', minutes: 5 });
    await clock.advance(minute);
    await handler.pause();
    await clock.advance(4 * minute);
    expect([heard().playing, timer.state.isRunning]).toEqual([false, false]);
    await handler.play();
    expect(heard()).toMatchObject({ playing: true, volume: 1 });
  });
});

describe('the sleep timer at the end of the lesson', () => {
  it('pauses just before the lesson ends, on the same lesson, at full volume', async () => {
    const { clock, player, timer, heard, states } = await playing();
    player.advanceTo(lessonLength - 10_000);
    timer.start({ kind: 'endOfLesson' });
    // The pause is due at 10,000 - 250 = 9,750 ms, so playback goes on at 9,700 and stops 50 ms
    // later.
    await clock.advance(9_700);
    expect(heard()).toMatchObject({ playing: true, index: 0 });
    await clock.advance(50);
    expect(heard()).toEqual({ playing: false, shownPlaying: false, volume: 1, index: 0 });
    expect(states).toEqual([SleepTimerState.off, SleepTimerState.endOfLesson, SleepTimerState.off]);
  });

  // Seeking back leaves 30,000 ms, less the 250 ms lead: 29,750. Doubling the speed halves 10,000
  // ms to 5,000, less the lead: 4,750.
  it.each<[string, (player: FakeAudioPlayer<MediaItem>) => Promise<void>, number]>([
    ['a seek back', (p) => p.seek(lessonLength - 30_000), 29_750],
    ['twice the speed', (p) => p.setSpeed(2), 4_750],
  ])('plans the pause anew after %s', async (_, change, pausesAfter) => {
    const { clock, player, timer, heard } = await playing();
    player.advanceTo(lessonLength - 10_000);
    timer.start({ kind: 'endOfLesson' });
    await change(player);
    await clock.advance(pausesAfter - 1);
    expect(heard().playing).toBe(true);
    await clock.advance(1);
    expect(heard()).toMatchObject({ playing: false, index: 0 });
  });

  it('waits while paused and plans again on play', async () => {
    const { clock, player, handler, timer, heard } = await playing();
    player.advanceTo(lessonLength - 10_000);
    timer.start({ kind: 'endOfLesson' });
    await handler.pause();
    // A paused player has no pause planned, so this half hour uses up nothing and the full 9,750
    // ms still lies ahead after play.
    await clock.advance(30 * minute);
    expect(timer.state).toEqual(SleepTimerState.endOfLesson);
    await handler.play();
    await clock.advance(9_750);
    expect(heard()).toMatchObject({ playing: false, index: 0 });
  });

  it('pauses at once when the player moves on before the pause came', async () => {
    const { clock, player, timer, heard } = await playing();
    // Only 200 ms remain, less than the 250 ms lead, so the planned delay is clamped to zero but
    // does not fire until the clock is advanced. The player changes entry first, within a second
    // of the due end, which counts as the lesson ending.
    player.advanceTo(lessonLength - 200);
    timer.start({ kind: 'endOfLesson' });
    player.finishEntry();
    await clock.advance(0);
    expect(heard()).toMatchObject({ playing: false, index: 1 });
    expect(timer.state).toEqual(SleepTimerState.off);
  });

  it('follows a lesson the listener skips to, pausing at its end', async () => {
    const { clock, player, handler, timer, heard } = await playing();
    player.advanceTo(minute);
    timer.start({ kind: 'endOfLesson' });
    // Nine minutes remain at the skip, far more than the one-second slack, so the index change
    // counts as a skip and the pause is planned anew.
    await handler.skipToNext();
    player.advanceTo(lessonLength - 5_000);
    await clock.advance(4_750);
    expect(heard()).toMatchObject({ playing: false, index: 1 });
  });
});

describe('cancelling the sleep timer', () => {
  // Each case gets the whole setup, since some act on the timer and others reach it through the
  // handler.
  it.each<[string, (h: Awaited<ReturnType<typeof playing>>) => Promise<void> | void]>([
    ['"Off"', ({ timer }) => timer.cancel()],
    ['a stop', ({ handler }) => handler.stop()],
    ['the end-of-lesson choice', ({ timer }) => timer.start({ kind: 'endOfLesson' })],
    ['the handler going away', ({ handler }) => handler.customAction('dispose')],
  ])('by %s, during the fade: the volume is full at once', async (_, cancel) => {
    const bed = await playing();
    const { clock, timer, player } = bed;
    timer.start({ kind: 'minutes', minutes: 1 });
    // Five of the ten fade seconds are left, so the volume stands at about half.
    await clock.advance(55_000);
    expect(player.volume).toBeLessThan(1);
    await cancel(bed);
    expect(player.volume).toBe(1);
    expect(timer.state.choice?.kind).not.toBe('minutes');
    // Read after the cancel because the cases differ: a stop pauses the player, while "Off" leaves
    // it playing. The end-of-lesson run cannot pause within the next minute either, as the lesson
    // has over nine minutes left.
    const wasPlaying = player.playing;
    await clock.advance(minute);
    // No pause of the old run comes later.
    expect([player.playing, player.volume]).toEqual([wasPlaying, 1]);
  });

  it('by a new length, which counts from the start again', async () => {
    const { clock, timer, heard, states } = await playing();
    timer.start({ kind: 'minutes', minutes: 5 });
    await clock.advance(4 * minute);
    // Empties the array the subscription keeps pushing into, so only states from the restart are
    // compared.
    states.length = 0;
    timer.start({ kind: 'minutes', minutes: 10 });
    // Straight from one length to the other, never off between.
    expect(states).toEqual([countdown(10, 600)]);
    // The first run would have paused one minute into this stretch; still playing after nine shows
    // it was dropped.
    await clock.advance(9 * minute);
    expect(heard().playing).toBe(true);
    await clock.advance(minute);
    expect(heard().playing).toBe(false);
  });
});
