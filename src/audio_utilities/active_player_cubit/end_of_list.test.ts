import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engineTestBed, flush, startedHolder } from '../testing/engine_test_bed';

let bed: ReturnType<typeof engineTestBed>;
beforeEach(() => {
  vi.useFakeTimers();
  bed = engineTestBed();
});
afterEach(async () => {
  await bed.closeAll();
  vi.useRealTimers();
});

describe('the end of the list', () => {
  it('pauses on the first track at zero with speed 1.0, still active, and plays again on play', async () => {
    const { holder } = await startedHolder(bed, { index: 10 });
    holder.setSpeed(1.5);
    bed.player().advanceTo(59_800);
    await flush();

    const player = bed.player();
    expect([player.playing, player.currentIndex, player.position, player.speed]).toEqual([
      false,
      0,
      0,
      1.0,
    ]);
    const state = holder.state;
    expect([state.playing, state.isPlayerActive, state.currentIndex, state.speed]).toEqual([
      false,
      true,
      0,
      1.0,
    ]);
    expect(state.position).toBe(0);

    holder.startOrResumePlayer('/audio', state.inactiveQueue);
    await flush();
    expect([player.playing, player.currentIndex]).toEqual([true, 0]);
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
    await flush();
    expect([bed.player().playing, bed.player().currentIndex]).toEqual([true, index]);
    expect(holder.state.position).toBe(position);
  });

  it('resets once while positions keep coming during the reset', async () => {
    const { holder } = await startedHolder(bed, { index: 10 });
    const skips = vi.spyOn(bed.handler(), 'skipToQueueItem');
    bed.player().advanceTo(59_850);
    bed.player().advanceTo(59_900);
    bed.player().advanceTo(59_950);
    await flush();
    expect(skips).toHaveBeenCalledTimes(1);
    expect(holder.state.currentIndex).toBe(0);
  });
});
