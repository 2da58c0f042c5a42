/*
 * Checks what happens when the last track, index 10, comes within 200 ms of its end: playback
 * pauses, returns to zero, drops back to speed 1.0 and moves to the first track that can play. The
 * tests push positions into the bed's player by hand, let pending work settle, then read the
 * outcome from the player and the holder's state. They share one bed variable, and a test that
 * needs another setup replaces the bed before it starts a holder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holderTest } from '../../platform/testing/holder_test';
import { settleMicrotasks } from '../../platform/testing/manual_scheduler';
import { engineTestBed, lessonUrl, startedHolder } from '../testing/engine_test_bed';

let bed: ReturnType<typeof engineTestBed>;
beforeEach(() => {
  bed = engineTestBed();
});
afterEach(async () => {
  await bed.closeAll();
});

describe('the end of the list', () => {
  it('pauses on the first track at zero with speed 1.0, still active, and plays again on play', async () => {
    const { holder, queue } = await startedHolder(bed, { index: 10 });
    // Taken before anything moves. The expected states build on this snapshot, mostly one field at
    // a time, so the order of pause, return to zero and speed reset is checked too.
    const playing = holder.state;
    const handlerQueue = bed.handler().queue.value;
    const first = queue[0].copyWith({ artUri: 'file:////tmp/music.png' });
    const faster = playing.copyWith({ speed: 1.5 });
    const atEnd = faster.copyWith({ position: 59_800 });
    const paused = atEnd.copyWith({ playing: false });
    const atZero = paused.copyWith({ position: 0 });
    const slower = atZero.copyWith({ speed: 1.0 });
    await holderTest({
      build: () => holder,
      act: (h) => {
        h.setSpeed(1.5);
        // 59,800 is exactly 200 ms before the end of a 60,000 ms track, so the limit itself
        // counts; the table below shows that 59,799 does not.
        bed.player().advanceTo(59_800);
      },
      expect: [
        faster,
        atEnd,
        paused,
        atZero,
        slower,
        slower.copyWith({
          queue: handlerQueue.map((item, i) => (i === 0 ? first : item)),
          currentMediaItem: first,
          currentInactiveMediaItem: first,
          currentIndex: 0,
          inactivePlayerIndex: 0,
        }),
      ],
      verify: () => {
        const player = bed.player();
        expect([player.playing, player.currentIndex, player.position, player.speed]).toEqual([
          false,
          0,
          0,
          1.0,
        ]);
      },
      close: false,
    });

    holder.startOrResumePlayer('/audio', holder.state.inactiveQueue);
    await settleMicrotasks();
    expect([bed.player().playing, bed.player().currentIndex]).toEqual([true, 0]);
    // A single handler means that play after the end went on with the existing one instead of
    // building a second.
    expect(bed.mediaSession.handlers).toHaveLength(1);
  });

  it.each([
    { name: 'loop one', loop: true, index: 10, duration: 60_000, position: 59_900 },
    { name: 'zero duration', loop: false, index: 10, duration: null, position: 59_900 },
    { name: 'not the last track', loop: false, index: 9, duration: 60_000, position: 59_900 },
    {
      name: 'more than 200 ms before the end',
      loop: false,
      index: 10,
      duration: 60_000,
      position: 59_799,
    },
  ])('does nothing with $name', async ({ loop, index, duration, position }) => {
    bed = engineTestBed({ setUpPlayer: (p) => (p.durationOf = () => duration) });
    const { holder } = await startedHolder(bed, { index });
    if (loop) holder.toggleLoopMode();
    bed.player().advanceTo(position);
    await settleMicrotasks();
    expect([bed.player().playing, bed.player().currentIndex]).toEqual([true, index]);
    expect(holder.state.position).toBe(position);
  });

  it('offline, goes back to the first lesson that can play', async () => {
    // With the first lesson unavailable, index 0 is passed over and the reset lands on index 1.
    bed = engineTestBed({ unavailable: (item) => item.id === lessonUrl(1) });
    const { holder } = await startedHolder(bed, { index: 10 });
    bed.player().advanceTo(59_900);
    await settleMicrotasks();
    expect([bed.player().playing, bed.player().currentIndex]).toEqual([false, 1]);
    expect(holder.state.currentIndex).toBe(1);
  });

  it('resets once while positions keep coming during the reset', async () => {
    const { holder } = await startedHolder(bed, { index: 10 });
    const skips = vi.spyOn(bed.handler(), 'skipToQueueItem');
    // Nothing is awaited between these calls, so the second and third positions arrive while the
    // reset begun by the first is still pending. All three lie within the last 200 ms.
    bed.player().advanceTo(59_850);
    bed.player().advanceTo(59_900);
    bed.player().advanceTo(59_950);
    await settleMicrotasks();
    expect(skips).toHaveBeenCalledTimes(1);
    expect(holder.state.currentIndex).toBe(0);
  });
});
