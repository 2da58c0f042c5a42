/*
 * Exercises the skip steps and the sleep timer through a holder, the handler behind it and the
 * media session. Features are fixed when the bed is built, so each test makes its own bed with the
 * listening options it needs. Skips are checked by the player's position, while the timer is
 * driven by the bed's manual clock and read both from the holder and from the handler. The two
 * readings must agree, because the holder only mirrors a timer that the handler owns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settleMicrotasks } from '../../platform/testing/manual_scheduler';
import { SleepTimerState } from '../background_tasks/sleep_timer_state';
import { listeningFeaturesOff, type ListeningFeatures } from '../listening_features';
import { engineTestBed, startedHolder } from '../testing/engine_test_bed';

const minute = 60_000;

const withControls: ListeningFeatures = {
  ...listeningFeaturesOff,
  skip: { backSeconds: 5, forwardSeconds: 30 },
  sleepTimer: { minutes: [5, 10], endOfLesson: true, fadeMs: 10_000 },
};

let bed: ReturnType<typeof engineTestBed>;
afterEach(async () => {
  await bed?.closeAll();
});

describe('the skip steps', () => {
  it.each([
    { name: "the build's, with skip on", listening: withControls, back: 5_000, forward: 30_000 },
    { name: '10 s, with skip off', listening: listeningFeaturesOff, back: 10_000, forward: 10_000 },
  ])(
    'are $name, for the screen and the notification alike',
    async ({ listening, back, forward }) => {
      bed = engineTestBed({ listening });
      const { holder } = await startedHolder(bed);
      const player = bed.player();
      // 20,000 leaves room on both sides, so no skip is cut off at an end. With the build's steps
      // the position goes 20,000, 50,000, 45,000, 40,000; with skip off it goes 20,000, 30,000,
      // 20,000, 10,000.
      player.advanceTo(20_000);
      await holder.fastForward();
      expect(player.position).toBe(20_000 + forward);
      await holder.rewind();
      expect(player.position).toBe(20_000 + forward - back);
      // What the media session offers without an offset of its own.
      await bed.handler().rewind();
      expect(player.position).toBe(20_000 + forward - 2 * back);
      expect(bed.mediaSession.configs[0]).toMatchObject({
        fastForwardIntervalMs: forward,
        rewindIntervalMs: back,
      });
    },
  );
});

describe('a skip past the end', () => {
  it.each([
    { name: 'of a lesson pauses at its end', index: 3, at: { index: 3, position: 60_000 } },
    {
      name: 'of the last lesson ends the list: the first, paused',
      index: 10,
      at: { index: 0, position: 0 },
    },
  ])('$name', async ({ index, at }) => {
    bed = engineTestBed({ listening: withControls });
    const { holder } = await startedHolder(bed, { index });
    // 45,000 plus the 30,000 step would be 75,000, past the 60,000 end. Index 3 therefore stops at
    // 60,000, while index 10 goes through the end of the list and lands on index 0 at zero.
    bed.player().advanceTo(45_000);
    await holder.fastForward();
    await settleMicrotasks();
    const player = bed.player();
    expect({
      index: player.currentIndex,
      position: player.position,
      playing: player.playing,
    }).toEqual({
      ...at,
      playing: false,
    });
    expect(holder.state.playing).toBe(false);
  });
});

describe('the sleep timer of the screen', () => {
  it('runs on after the screen is left and shows on the screen opened again', async () => {
    bed = engineTestBed({ listening: withControls });
    const { holder } = await startedHolder(bed);
    holder.sleepTimer.start({ kind: 'minutes', minutes: 5 });
    await bed.clock.advance(minute);
    expect(holder.sleepTimer.state).toEqual(SleepTimerState.countdown(5, 240_000));
    await holder.close();

    const reopened = bed.newHolder();
    await settleMicrotasks();
    expect(reopened.sleepTimer.state).toEqual(SleepTimerState.countdown(5, 240_000));
    await bed.clock.advance(minute);
    expect(reopened.sleepTimer.state).toEqual(SleepTimerState.countdown(5, 180_000));
    // One minute before the close, one after the reopening and these three make the full five, so
    // closing the screen took nothing from the countdown and the fade adds no time after it.
    await bed.clock.advance(3 * minute);
    expect([bed.player().playing, reopened.state.playing]).toEqual([false, false]);
    expect(reopened.sleepTimer.state).toEqual(SleepTimerState.off);
    // Off on the reopened screen reaches the same timer.
    reopened.sleepTimer.start({ kind: 'endOfLesson' });
    // Read from the handler, not from the reopened holder, to show that the choice reached the
    // timer itself.
    expect(bed.handler().sleepTimer?.state).toEqual(SleepTimerState.endOfLesson);
    reopened.sleepTimer.cancel();
    expect(bed.handler().sleepTimer?.state).toEqual(SleepTimerState.off);
  });

  it.each([
    {
      name: 'a new start',
      // The rows are built before a bed or holder exists, so the cancelling step is a function
      // that looks them up when the test calls it.
      cancel: async (holder: Awaited<ReturnType<typeof startedHolder>>['holder']) =>
        holder.startPlayer('/audio', 4, holder.state.inactiveQueue),
    },
    { name: 'a stop', cancel: async () => bed.handler().stop() },
  ])('is cancelled by $name', async ({ cancel }) => {
    bed = engineTestBed({ listening: withControls });
    const { holder } = await startedHolder(bed);
    holder.sleepTimer.start({ kind: 'minutes', minutes: 5 });
    await bed.clock.advance(minute);
    await cancel(holder);
    await settleMicrotasks();
    expect(holder.sleepTimer.state).toEqual(SleepTimerState.off);
    // Playback has to be running again for the next check to mean anything: after a stop, a paused
    // player would say nothing about the timer. Ten minutes then take the clock well past the
    // cancelled five-minute deadline.
    holder.startOrResumePlayer('/audio', holder.state.inactiveQueue);
    await bed.clock.advance(10 * minute);
    expect(bed.player().playing).toBe(true);
    expect(holder.sleepTimer.state).toEqual(SleepTimerState.off);
  });

  it('is not there where the build has none', async () => {
    bed = engineTestBed();
    const { holder } = await startedHolder(bed);
    expect(bed.handler().sleepTimer).toBeNull();
    // With no timer to follow, the start is dropped without an error, the state stays off and
    // playback goes on past the five minutes.
    holder.sleepTimer.start({ kind: 'minutes', minutes: 5 });
    await bed.clock.advance(10 * minute);
    expect([bed.player().playing, holder.sleepTimer.state]).toEqual([true, SleepTimerState.off]);
  });
});
