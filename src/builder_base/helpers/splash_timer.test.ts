/*
 * Pins down how the splash timer counts: a new delay runs from the previous arming, not from now,
 * and an overdue one fires at once. A manual clock makes each firing time exact. The random delay
 * is tested with fixed draws in place of chance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualScheduler } from '../../platform/testing/manual_scheduler';
import { randomSplashDelay, SplashTimer } from './splash_timer';

describe('SplashTimer', () => {
  let clock: ManualScheduler;
  beforeEach(() => {
    clock = new ManualScheduler(1_700_000_000_000);
  });

  // The last column is the new value less the time already waited, and at least 0: 3000 − 2000 =
  // 1000, while 3000 − 5000 gives 0. The third row shows that re-arming can also lengthen the
  // wait, 10000 − 1000 = 9000.
  it.each([
    // [initial delay, ms until the new value, new value, ms from the new value until firing]
    [8000, 2000, 3000, 1000],
    [8000, 5000, 3000, 0],
    [6000, 1000, 10000, 9000],
  ])(
    'armed with %i, re-armed after %i ms with %i: fires %i ms later',
    async (initial, after, value, expected) => {
      const fired = vi.fn();
      const timer = new SplashTimer(clock, fired);
      timer.arm(initial);
      await clock.advance(after);
      timer.arm(value);
      // An overdue timer has no moment before firing to check, so that row goes straight to the
      // last step.
      if (expected > 0) {
        await clock.advance(expected - 1);
        expect(fired).not.toHaveBeenCalled();
      }
      await clock.advance(1);
      expect(fired).toHaveBeenCalledOnce();
    },
  );

  it('each re-arming counts from the previous one', async () => {
    const fired = vi.fn();
    const timer = new SplashTimer(clock, fired);
    timer.arm(10000);
    await clock.advance(1000);
    timer.arm(5000); // fires 4000 after this arming
    await clock.advance(3000);
    timer.arm(2000); // counted from the previous arming: 2000 − 3000 → at once
    // Moves no time, yet runs what is already due.
    await clock.advance(0);
    expect(fired).toHaveBeenCalledOnce();
  });

  it('counts from the first arming also when the clock reads 0 then', async () => {
    const fired = vi.fn();
    // A start time of 0 is a real reading and must not pass for "not armed yet"; otherwise the
    // second arming would wait the full 3000 ms instead of the remaining 1000.
    const zero = new ManualScheduler(0);
    const timer = new SplashTimer(zero, fired);
    timer.arm(8000);
    await zero.advance(2000);
    timer.arm(3000);
    await zero.advance(1000);
    expect(fired).toHaveBeenCalledOnce();
  });

  it('is silent once disposed', async () => {
    const fired = vi.fn();
    const timer = new SplashTimer(clock, fired);
    timer.arm(100);
    timer.dispose();
    await clock.advance(1000);
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('randomSplashDelay', () => {
  it('stays within both bounds, both included', () => {
    expect(randomSplashDelay(6000, 12000, () => 0)).toBe(6000);
    // 0.999999 × 6000 is 5999.994, which rounded down would give 11999, so this draw reaches 12000
    // only if the upper bound counts as a possible result.
    expect(randomSplashDelay(6000, 12000, () => 0.999999)).toBe(12000);
    expect(randomSplashDelay(7000, 7000, Math.random)).toBe(7000);
  });
});
