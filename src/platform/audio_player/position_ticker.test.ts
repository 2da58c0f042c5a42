/*
 * A ticker on a hand-driven clock publishes positions into an array, and the cases compare that
 * array and the number of timers left. Time passes only through `advance`, so each tick falls at a
 * known moment. The setup function gives every case its own clock, ticker and position.
 */
import { describe, expect, it } from 'vitest';
import { ManualScheduler } from '../testing/manual_scheduler';
import { PositionTicker } from './position_ticker';

function ticker() {
  const clock = new ManualScheduler();
  let position = 0;
  // The ticker reads the position through this closure, so `moveTo` changes what the next tick
  // sees without publishing anything.
  const positionTicker = new PositionTicker(clock, 200, () => position);
  const published: number[] = [];
  // The stream hands its current value to a new subscriber, so every recorded list begins with 0.
  positionTicker.stream.subscribe((p) => published.push(p));
  return { clock, positionTicker, published, moveTo: (p: number) => (position = p) };
}

describe('PositionTicker', () => {
  it('publishes a moved position every interval while running, an unmoved one not', async () => {
    const { clock, positionTicker, published, moveTo } = ticker();
    positionTicker.run(true);
    moveTo(150);
    await clock.advance(200);
    await clock.advance(200);
    moveTo(390);
    await clock.advance(200);
    expect(published).toEqual([0, 150, 390]);
  });

  it('publishes a jump at once, and a tick does not repeat it', async () => {
    const { clock, positionTicker, published, moveTo } = ticker();
    positionTicker.run(true);
    moveTo(3000);
    positionTicker.publish(3000);
    positionTicker.publish(3000);
    await clock.advance(200);
    // A direct publish does not compare with the last position, hence 3000 twice; the tick does
    // compare, and adds nothing.
    expect(published).toEqual([0, 3000, 3000]);
  });

  it('keeps a tick already due when told to run again', async () => {
    const { clock, positionTicker, published, moveTo } = ticker();
    positionTicker.run(true);
    await clock.advance(150);
    // The tick is due at 200 ms. Had this call restarted the wait, it would be due at 350 and the
    // 50 ms below would publish nothing.
    positionTicker.run(true);
    moveTo(200);
    await clock.advance(50);
    expect(published).toEqual([0, 200]);
    expect(clock.pendingTimers).toBe(1);
  });

  it('stops when a listener of a tick stops it', async () => {
    const { clock, positionTicker, moveTo } = ticker();
    // The check for a position above 0 skips the value replayed on subscribing, so the stop comes
    // from inside the tick. The tick must then go on with the changed running state, or it would
    // leave a new timer.
    positionTicker.stream.subscribe((p) => p > 0 && positionTicker.run(false));
    positionTicker.run(true);
    moveTo(200);
    await clock.advance(200);
    expect(clock.pendingTimers).toBe(0);
  });

  it.each<[string, (t: ReturnType<typeof ticker>) => Promise<void>]>([
    ['while running', async ({ positionTicker }) => positionTicker.run(true)],
    ['while stopped', async ({ positionTicker }) => positionTicker.run(false)],
    [
      'after a tick',
      async ({ positionTicker, clock }) => {
        positionTicker.run(true);
        await clock.advance(200);
      },
    ],
  ])('leaves no timer and completes its stream once disposed %s', async (_, before) => {
    const setup = ticker();
    const { clock, positionTicker, moveTo, published } = setup;
    let completed = false;
    positionTicker.stream.subscribe({ complete: () => (completed = true) });
    await before(setup);
    positionTicker.dispose();
    // A copy is taken because the cases differ: a tick at position 0 publishes a second 0, as
    // nothing had been published before it.
    const publishedBefore = [...published];
    // Told to run by a late caller: no timer starts again.
    positionTicker.run(true);
    moveTo(500);
    await clock.advance(1000);
    expect([clock.pendingTimers, completed, published]).toEqual([0, true, publishedBefore]);
  });
});
