/*
 * Brings a holder or a handler into one of several states on a fake clock, ends it, and then
 * counts what is still open: pending timers, subscriptions, player streams. The two groups differ
 * in what survives. Closing a holder leaves its handler running, so the first group looks for the
 * holder's own leftovers; disposing a handler must also end the player and its timers. The table
 * rows supply an `arrange` step, and the shared test body does the ending and the counting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settleMicrotasks } from '../../platform/testing/manual_scheduler';
import { openSubscriptionsOf } from '../../platform/testing/open_subscriptions';
import { listeningFeaturesOff, type ListeningFeatures } from '../listening_features';
import { engineTestBed, startedHolder, type TestPlayerCubit } from '../testing/engine_test_bed';

/**
 * Five minutes is far longer than the 60 seconds the test below advances, so the timer is still
 * counting when it is looked at.
 */
const withSleepTimer: ListeningFeatures = {
  ...listeningFeaturesOff,
  sleepTimer: { minutes: [5], endOfLesson: true, fadeMs: 10_000 },
};

type Bed = ReturnType<typeof engineTestBed>;

let bed: Bed;
afterEach(async () => {
  await bed.closeAll();
});

/** What a holder or handler may still be listening to once it is gone. */
function handlerListened(b: Bed): string[] {
  // `observed` is true while a subject has at least one subscriber. Returning names instead of a
  // count lets a failed expectation say which subject was left subscribed.
  const h = b.handler();
  const subjects = {
    playbackState: h.playbackState,
    queue: h.queue,
    mediaItem: h.mediaItem,
    errors: h.errors,
    stopping: h.stopping,
  };
  return Object.entries(subjects).flatMap(([name, s]) => (s.observed ? [name] : []));
}

describe('a closed holder keeps nothing live', () => {
  it.each<{ left: string; arrange: (b: Bed) => Promise<TestPlayerCubit> }>([
    {
      left: 'started, its cover timer waiting',
      arrange: async (b) => {
        const { holder } = await startedHolder(b);
        // Stops short of the cover step, so closing has a pending timer to cancel; the next case
        // goes on to 1000, past that step.
        await b.clock.advance(600);
        return holder;
      },
    },
    {
      left: 'after its cover step ran',
      arrange: async (b) => {
        const { holder } = await startedHolder(b);
        await b.clock.advance(1000);
        return holder;
      },
    },
    {
      left: 'attached to the handler an earlier holder started',
      arrange: async (b) => {
        const { holder: first } = await startedHolder(b);
        await first.close();
        const second = b.newHolder();
        await settleMicrotasks();
        return second;
      },
    },
    {
      left: 'while still attaching',
      arrange: async (b) => {
        const { holder: first } = await startedHolder(b);
        await first.close();
        // No settling here, unlike the case above: the close comes before the second holder has
        // finished attaching, and a subscription made late would show up in the counts.
        return b.newHolder();
      },
    },
    {
      left: 'reset to the first track at the end of the list',
      arrange: async (b) => {
        // Relies on index 10 being the last track and 60 seconds being its end.
        const { holder } = await startedHolder(b, { index: 10 });
        await b.clock.advance(1000);
        b.player().advanceTo(60_000);
        await settleMicrotasks();
        return holder;
      },
    },
  ])('when $left', async ({ arrange }) => {
    bed = engineTestBed();
    const globalListeners = openSubscriptionsOf(bed.global.stream);
    const holder = await arrange(bed);
    await holder.close();
    // Gives late work five seconds to subscribe again or set a new timer before the counts are
    // taken.
    await bed.clock.advance(5_000);
    expect({
      timers: bed.clock.pendingTimers,
      global: globalListeners(),
      handler: handlerListened(bed),
      // The handler passes these on; only a screen listens to them.
      player: bed.player().listenedStreams.filter((s) => s === 'duration' || s === 'position'),
    }).toEqual({ timers: 0, global: 0, handler: [], player: [] });
  });

  it('stops following the sleep timer, which runs on with its handler', async () => {
    bed = engineTestBed({ listening: withSleepTimer });
    const { holder } = await startedHolder(bed);
    holder.sleepTimer.start({ kind: 'minutes', minutes: 5 });
    const states: unknown[] = [];
    holder.sleepTimer.stream.subscribe((s) => states.push(s));
    await holder.close();
    await bed.clock.advance(60_000);
    // `start` went through the cubit to the handler's timer, but `close` just drops the
    // subscription and the reference and does not cancel. So no state arrives after closing, while
    // the handler's timer keeps its choice.
    expect([states, holder.sleepTimer.isClosed]).toEqual([[], true]);
    expect(bed.handler().sleepTimer?.state.choice).toEqual({ kind: 'minutes', minutes: 5 });
  });
});

describe('a disposed handler keeps nothing live', () => {
  it.each<{ left: string; arrange: (b: Bed) => Promise<void> }>([
    { left: 'playing', arrange: async () => {} },
    {
      left: 'counting down its sleep timer',
      arrange: async (b) => b.handler().sleepTimer?.start({ kind: 'minutes', minutes: 5 }),
    },
    {
      left: 'waiting for the end of the lesson',
      arrange: async (b) => b.handler().sleepTimer?.start({ kind: 'endOfLesson' }),
    },
  ])('when $left', async ({ arrange }) => {
    // The feature has to be on: the arrange steps call `sleepTimer?.start`, which does nothing on
    // a handler without a timer.
    bed = engineTestBed({ listening: withSleepTimer });
    const { holder } = await startedHolder(bed);
    // With the holder gone first, whatever is still open afterwards belongs to the handler.
    await holder.close();
    await arrange(bed);
    const player = bed.player();
    await bed.handler().customAction('dispose');
    expect({
      timers: bed.clock.pendingTimers,
      player: player.listenedStreams,
      disposed: player.disposed,
    }).toEqual({ timers: 0, player: [], disposed: true });
  });
});
